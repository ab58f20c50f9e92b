// The performance monitor in the running app, read through its test handle (window.__monitor).
import { expect, test } from './fixtures';
import { openRoute } from './session';
import type { Page } from '@playwright/test';

const records = (page: Page, type: string) => page.evaluate((t) => window.__monitor!.records(t), type);

/** Changes the shown page in every frame for `ms`, as an animation would. */
const animate = (page: Page, ms: number) =>
  page.evaluate(
    (ms) =>
      new Promise<void>((done) => {
        const root = document.getElementById('root')!;
        const t0 = performance.now();
        const step = () => {
          root.dataset.tick = String(performance.now());
          if (performance.now() - t0 < ms) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      }),
    ms,
  );

test('pages get their time lines, touched frames their rates, uncaught errors one exception record', async ({
  page,
  host,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__monitor !== undefined);

  // the first page paints; the refresh rate came from the host
  await expect.poll(async () => (await records(page, 'FirstPaintTimeData')).length).toBeGreaterThan(0);
  // the container and its root route are both reported: the paint goes to the newer record
  const [firstPaint] = await records(page, 'FirstPaintTimeData');
  await expect.poll(() => page.evaluate(() => window.__monitor!.refreshRate ?? 0)).toBeGreaterThan(0);
  const { refreshRate, dropThresholdTime } = await page.evaluate(() => ({ ...window.__monitor! }));
  expect(dropThresholdTime).toBe(Math.trunc((1000 / refreshRate!) * 1000));

  // touched frames of the first page give frame records and, after a second, frame rates from
  // the frames and from the engine's timings (a tap on the top band, where nothing reacts to it)
  await page.touchscreen.tap(187, 20);
  await animate(page, 1300);
  const frames = await records(page, 'FrameData');
  expect(frames.length).toBeGreaterThan(20);
  expect(frames.every((f) => (f.frameDrawTime as number) >= 0)).toBe(true);
  const fps = await records(page, 'FpsUploadData');
  expect(fps.length).toBeGreaterThan(0);
  expect(fps[0].avgFps as number).toBeGreaterThan(0);
  await expect.poll(async () => (await records(page, 'FrameFpsUploadData')).length).toBeGreaterThan(0);
  const [engineFps] = await records(page, 'FrameFpsUploadData');
  expect(engineFps.avgFps as number).toBeGreaterThan(0);

  // a second page ends the first one's visit in one time line
  await openRoute(host, 'SettingMenu');
  await expect
    .poll(async () => (await page.evaluate(() => window.__monitor!.pages())).length)
    .toBeGreaterThan(1);
  await expect.poll(async () => (await records(page, 'PageTimeLineUploadData')).length).toBeGreaterThan(0);
  const [line] = await records(page, 'PageTimeLineUploadData');
  expect(line.pageInfoData).toMatchObject({ uniqueId: firstPaint.pageUniqueId });
  const points = line.timePoints as Record<string, { relativeTime: number }>;
  expect(points.fp.relativeTime).toBeGreaterThanOrEqual(0);
  await expect
    .poll(async () => (await records(page, 'FirstPaintTimeData')).map((d) => d.pageUniqueId))
    .toContain((await page.evaluate(() => window.__monitor!.pages())).at(-1)!.uniqueId);

  // an uncaught error
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('monitor-e2e: uncaught');
    });
  });
  await expect
    .poll(async () =>
      (await records(page, 'ExceptionUploadData')).filter((e) => String(e.errorInfo).includes('monitor-e2e')),
    )
    .toHaveLength(1);
  const [error] = (await records(page, 'ExceptionUploadData')).filter((e) =>
    String(e.errorInfo).includes('monitor-e2e'),
  );
  expect(error.errorType).toBe('FENDRA_ERROR');
});

test('each opened page gets its first contentful paint and interaction time; pictures are timed, gateway calls not', async ({
  page,
  host,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__monitor !== undefined);
  const times = async (name: string, params: Record<string, unknown> = {}) => {
    await openRoute(host, name, params);
    await expect.poll(() => page.evaluate(() => window.__monitor!.pages().at(-1)?.pageName)).toContain(name);
    const id = await page.evaluate(() => window.__monitor!.pages().at(-1)!.uniqueId);
    const of = async (type: string) =>
      (await records(page, type)).filter((r) => r.pageUniqueId === id).map((r) => r.time as number);
    // no touch on the way: the interaction time comes from a covering frame or the quiet after the last one
    await expect.poll(() => of('InteractionTimeData'), { timeout: 15_000 }).toHaveLength(1);
    const [start] = (await records(page, 'StartTimeData'))
      .filter((r) => r.pageUniqueId === id && !r.isNative)
      .map((r) => r.startTime as number);
    const [fcp] = await of('FirstContentfulPaintData');
    const [tti] = await of('InteractionTimeData');
    return { fcp: fcp - start, tti: tti - start };
  };
  for (const [name, params] of [
    ['SettingMenu', {}],
    ['classicCourseInfo', { imageUrl: '/demo/img/cover-1.jpg' }],
  ] as const) {
    const { fcp, tti } = await times(name, params);
    // µs after the page's start: content within seconds, usable once it covers the screen or is quiet
    expect(fcp).toBeGreaterThan(0);
    expect(fcp).toBeLessThan(10_000_000);
    expect(tti).toBeGreaterThan(0);
    expect(tti).toBeLessThan(15_000_000);
  }
  // the pages' pictures are timed; the gateway's calls, which the host makes, are not
  const uris = (await records(page, 'RequestUploadData')).map((r) => String(r.uri));
  expect(uris.some((u) => /\.(jpe?g|png|webp|svg)$/.test(new URL(u, page.url()).pathname))).toBe(true);
  expect(uris.filter((u) => u.includes('/gateway') || u.startsWith('orvo.'))).toEqual([]);
});
