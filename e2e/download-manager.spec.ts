// The download manager end to end: two videos of a replay course one at a time, a reload in the
// middle, the file played with the network off, a deletion, and withdrawn content removed.
import { appReady, downloadsReady, hostSetting, signIn } from './session';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const FIRST = 'rv-302-1_SD_10001';
const SECOND = 'rv-302-2_SD_10001';

async function signedIn(page: Page): Promise<void> {
  await appReady(page);
  if (!(await page.evaluate(() => window.__app!.state().userInfo))) await signIn(page);
  await downloadsReady(page);
}

const items = (page: Page) =>
  page.evaluate(async () =>
    (await (await window.__app!.downloads()).items()).map((i) => [i.id, i.status] as [string, number]),
  );

const speed = (page: Page, bytesPerSecond: number | null) =>
  hostSetting(page, 'downloader.bytesPerSecond', bytesPerSecond);

test('two videos download one at a time, survive a reload, play offline, and leave when deleted or withdrawn', async ({
  page,
  context,
  backend,
  host,
}) => {
  await page.goto('/');
  await signedIn(page);
  await speed(page, 30_000);
  await page.evaluate(async () => (await window.__app!.downloads()).addCourseContents(302, '1'));
  await expect
    .poll(() => items(page))
    .toEqual([
      [FIRST, 1],
      [SECOND, 0],
    ]);
  await expect
    .poll(() => items(page), { timeout: 15_000 })
    .toEqual([
      [FIRST, 3],
      [SECOND, 1],
    ]);

  // A reload while the second runs: the catalogue keeps both, the second paused and resumable.
  // Once a part of it is in, the rest comes slowly, so that the reload falls in the middle.
  const progress = () =>
    page.evaluate(
      async (id) => (await (await window.__app!.downloads()).items()).find((i) => i.id === id)?.progress ?? 0,
      SECOND,
    );
  await expect.poll(progress).toBeGreaterThan(15);
  await speed(page, 2_000);
  await page.waitForTimeout(800);
  await page.reload();
  await signedIn(page);
  await expect
    .poll(() => items(page))
    .toEqual([
      [FIRST, 3],
      [SECOND, 2],
    ]);
  const ranges: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/demo/video/')) ranges.push(r.headers()['range'] ?? '');
  });
  await speed(page, null);
  expect(
    await page.evaluate(
      async (id) =>
        (await (await window.__app!.downloads()).manager()).pauseOrResumeDownloadItem(null, [id], 1),
      SECOND,
    ),
  ).toBe(true);
  await expect
    .poll(() => items(page))
    .toEqual([
      [FIRST, 3],
      [SECOND, 3],
    ]);
  expect(ranges[0]).toMatch(/^bytes=[1-9]\d*-$/);

  // The offline play source's answer: the completed item with the file's absolute path.
  // A phone has the app's code on board; here it is fetched, so the player's is loaded before the
  // network goes (nothing on this page has needed it yet).
  await page.evaluate(async () => (await window.__app!.downloads()).playerIsOffline());
  await context.setOffline(true);
  const offline = await page.evaluate(async () => {
    const m = await (await window.__app!.downloads()).manager();
    const item = await m.getDownloadItemByMediaIdForOffline('rv-302-1');
    return { status: item?.status, path: item?.path ?? '' };
  });
  expect(offline.status).toBe(3);
  expect(offline.path).toMatch(/^\/documents\/10001\/.+\/rv-302-1\.webm$/);
  expect(await page.evaluate(async (p) => (await window.__app!.downloads()).playFile(p), offline.path)).toBe(
    true,
  );
  // The player takes the downloaded file from its offline source.
  await page.evaluate(async () => (await window.__app!.downloads()).playWithPlayer('rv-302-1', '回看'));
  await expect
    .poll(async () => (await host.calls('ovplayer_plugin', 'setSource')).map((c) => c.args))
    .toContainEqual(expect.objectContaining({ url: offline.path, title: '回看', offline: true }));
  expect(await page.evaluate(async () => (await window.__app!.downloads()).playerIsOffline())).toBe(true);
  await context.setOffline(false);

  await page.evaluate(
    async (id) => (await (await window.__app!.downloads()).manager()).deleteAllDownloadItemByIds([id]),
    FIRST,
  );
  await expect.poll(() => items(page)).toEqual([[SECOND, 3]]);
  expect(await page.evaluate(async (p) => (await window.__app!.downloads()).fileSize(p), offline.path)).toBe(
    -1,
  );

  await backend.scenario('reviewWithdrawn', ['rv-302-2']);
  await page.evaluate(async () =>
    (await (await window.__app!.downloads()).manager()).deleteExpireOffByCourseId(302),
  );
  await expect.poll(() => items(page)).toEqual([]);
  expect(
    await page.evaluate(async () =>
      (await (await window.__app!.downloads()).manager()).getCourseDetail(302, false),
    ),
  ).toBeNull();
});
