// The downloads layer against the browser host and the demo backend: files fetched into OPFS with
// progress, a pause and a resume by range request, the catalogue across a reload, and low space.
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const VIDEO = { id: 'rv-1_SD_10001', vid: '/demo/video/course-2.webm', size: 69939 };
const PDF = { id: 'PDF#rv-d1_10001', url: '/demo/pdf/team.pdf', size: 161884 };

interface Progress {
  type: string;
  id: string;
  current?: string;
  max?: string;
  code?: string;
}

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(() => window.__app!.signIn('13800000001', 'Vantor2024'));
  await page.waitForFunction(async () => (await (await window.__app!.downloads()).downloadDir()) !== null);
}

const events = (page: Page, id: string) =>
  page.evaluate(
    async (i) => ((await window.__app!.downloads()).events() as Progress[]).filter((e) => e.id === i),
    id,
  );

const setting = (page: Page, key: string, value: unknown) =>
  page.evaluate(([k, v]) => (window.__host!.settings[k as string] = v), [key, value] as const);

async function start(page: Page, type: 'video' | 'pdf', id: string, source: string): Promise<void> {
  await page.evaluate(
    async ([t, i, s]) =>
      (await window.__app!.downloads()).start(t as 'video' | 'pdf', i, s, '演示', t === 'pdf' ? s : null),
    [type, id, source] as const,
  );
}

async function finished(page: Page, id: string): Promise<Progress> {
  await expect.poll(async () => (await events(page, id)).some((e) => e.current === e.max)).toBe(true);
  return (await events(page, id)).find((e) => e.current === e.max)!;
}

test('a video and a PDF download with progress; a paused video resumes by range after a reload', async ({
  page,
}) => {
  await signedIn(page);
  await setting(page, 'downloader.bytesPerSecond', 20_000);
  await start(page, 'video', VIDEO.id, VIDEO.vid);
  await expect
    .poll(async () => (await events(page, VIDEO.id)).filter((e) => Number(e.current) > 0).length)
    .toBeGreaterThan(1);
  await page.evaluate(async (id) => (await window.__app!.downloads()).pause(id), VIDEO.id);
  const progress = await events(page, VIDEO.id);
  // Progress comes only once the size is known, never as 0/0, and always below the total.
  for (const e of progress) {
    expect(e.type).toBe('onDownloadingProgress');
    expect(e.max).toBe(String(VIDEO.size));
    expect(Number(e.current)).toBeLessThan(VIDEO.size);
  }

  await setting(page, 'downloader.bytesPerSecond', null);
  await start(page, 'pdf', PDF.id, PDF.url);
  expect(await finished(page, PDF.id)).toMatchObject({ current: String(PDF.size), max: String(PDF.size) });
  const pdfPath = await page.evaluate(async (id) => (await window.__app!.downloads()).localPath(id), PDF.id);
  expect(pdfPath).toBe('PDF%23rv-d1_10001/team.pdf');

  await page.evaluate(async () => {
    const d = await window.__app!.downloads();
    await d.save({
      id: 'rv-1_SD_10001',
      mediaId: 'rv-1',
      userId: 10001,
      courseId: 1,
      type: 0,
      status: 2,
      progress: 40,
    });
    await d.save({
      id: 'PDF#rv-d1_10001',
      mediaId: 'rv-d1',
      userId: 10001,
      courseId: 1,
      type: 1,
      status: 3,
      path: 'PDF%23rv-d1_10001/team.pdf',
    });
  });

  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  await page.waitForFunction(async () => (await (await window.__app!.downloads()).downloadDir()) !== null);
  const items = await page.evaluate(async () => (await window.__app!.downloads()).items());
  expect(items.map((i) => [i.id, i.status])).toEqual([
    ['rv-1_SD_10001', 2],
    ['PDF#rv-d1_10001', 3],
  ]);
  const dir = await page.evaluate(async () => (await window.__app!.downloads()).downloadDir());
  expect(
    await page.evaluate(async (p) => (await window.__app!.downloads()).fileSize(p), `${dir}/${pdfPath}`),
  ).toBe(PDF.size);

  const ranges: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(VIDEO.vid)) ranges.push(r.headers()['range'] ?? '');
  });
  await start(page, 'video', VIDEO.id, VIDEO.vid);
  await finished(page, VIDEO.id);
  expect(ranges).toHaveLength(1);
  expect(ranges[0]).toMatch(/^bytes=[1-9]\d*-$/);
  const videoPath = await page.evaluate(
    async (id) => (await window.__app!.downloads()).localPath(id),
    VIDEO.id,
  );
  expect(
    await page.evaluate(async (p) => (await window.__app!.downloads()).fileSize(p), `${dir}/${videoPath}`),
  ).toBe(VIDEO.size);
});

test('with the simulated free space low the downloader refuses to start', async ({ page }) => {
  await signedIn(page);
  await setting(page, 'nexilo.freeSpace', 1000);
  await start(page, 'video', VIDEO.id, VIDEO.vid);
  await expect
    .poll(async () => (await events(page, VIDEO.id)).map((e) => [e.type, e.code]))
    .toEqual([['onError', 'NO_SPACE']]);
  const dir = await page.evaluate(async () => (await window.__app!.downloads()).downloadDir());
  expect(
    await page.evaluate(
      async (p) => (await window.__app!.downloads()).fileSize(p),
      `${dir}/rv-1_SD_10001/course-2.webm`,
    ),
  ).toBe(-1);
});
