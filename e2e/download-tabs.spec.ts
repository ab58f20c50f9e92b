// The app in several tabs of one browser: every tab lists the same downloads, a download made in any
// of them is kept whichever tab closes first, and nothing on the device goes uncounted. Also the
// site's storage cleared while the app runs, and a file that no row names.
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { expect, hostHelper, test } from './fixtures';
import {
  appReady,
  downloadedCourses,
  downloadsReady,
  hostSetting,
  onMainTabs,
  openRoute,
  shot,
  signedIn,
} from './session';

const PDF = 'PDF#rp-302-1_10001';
const VIDEOS = ['rv-302-1_SD_10001', 'rv-302-2_SD_10001'];

type Handle = Record<string, (...args: unknown[]) => unknown>;
const downloads = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    async ([f, a]) => {
      const d = (await window.__app!.downloads()) as unknown as Handle;
      return (await d[f as string](...(a as unknown[]))) as T;
    },
    [fn, args] as const,
  );

interface Row {
  id: string;
  status: number;
  progress: number;
  path: string | null;
  size: number;
}
const rows = (page: Page) => downloads<Row[]>(page, 'items');
const statuses = async (page: Page) => Object.fromEntries((await rows(page)).map((r) => [r.id, r.status]));

/** Another tab of the same browser with the app started in it, signed in as the first one is. */
async function newTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await appReady(page);
  await onMainTabs(page);
  await downloadsReady(page);
  return page;
}

/** "我的下载" on `page`: its course card's counts and the space it says the downloads take. */
async function myDownloads(
  page: Page,
  picture?: [TestInfo, string],
): Promise<{ counts: string[]; used: string }> {
  await openRoute(hostHelper(page), 'MyDownload');
  const mine = page.locator('[data-route]').last();
  await expect(downloadedCourses(page).or(mine.getByText('暂无内容'))).toBeVisible();
  const counts = await downloadedCourses(page)
    .getByText(/个(视频|PDF)/)
    .allTextContents();
  const used = counts.length ? ((await mine.getByText(/^已占用/).textContent()) ?? '') : '';
  if (picture) await shot(page, ...picture);
  await mine.getByRole('button', { name: '返回' }).first().tap();
  return { counts, used: used.replace(/\/.*$/, '') };
}

/** Every file in the user's folder belongs to a row, and every finished row's file is there. */
async function nothingUncounted(page: Page): Promise<void> {
  const dir = await downloads<string>(page, 'downloadDir');
  const all = await rows(page);
  const folders = ((await downloads<[string, number][]>(page, 'listDir', dir)) ?? []).map(([n]) => n);
  const tasks = folders.filter((n) => n !== 'posters' && n !== 'avatarUrl').map(decodeURIComponent);
  expect(tasks.sort()).toEqual(all.map((r) => r.id).sort());
  for (const r of all.filter((x) => x.status === 3))
    expect(await downloads<number>(page, 'fileSize', `${dir}/${r.path}`)).toBeGreaterThan(0);
}

const mb = (bytes: number) => `已占用${(Math.round((bytes / 1024 / 1024) * 10) / 10).toFixed(1)} MB`;

test('downloads made in two tabs are listed in every tab and kept whichever tab closes first', async ({
  page,
  context,
}, info) => {
  // Nothing the database says at a start reads as a fault, in the first tab or in the next ones.
  const notes: string[] = [];
  context.on('console', (m) => {
    if (m.type() !== 'log' && m.type() !== 'debug' && /sqlite|opfs/i.test(m.text())) notes.push(m.text());
  });
  await signedIn(page);
  await downloadsReady(page);
  await downloads(page, 'addCourseContents', 302, '2');
  await expect.poll(() => statuses(page), { timeout: 15_000 }).toEqual({ [PDF]: 3 });

  // A second tab while the first runs: it lists what the first downloaded, not an empty list.
  const second = await newTab(context);
  expect((await myDownloads(second, [info, 'second-tab'])).counts).toEqual(['1个PDF']);

  // The second downloads the replay's videos; the first tab closes in the middle of it.
  await hostSetting(second, 'downloader.bytesPerSecond', 20_000);
  await downloads(second, 'addCourseContents', 302, '1');
  await expect
    .poll(async () => (await rows(second)).find((r) => r.id === VIDEOS[0])?.progress ?? 0)
    .toBeGreaterThan(0);
  await page.close();
  await hostSetting(second, 'downloader.bytesPerSecond', null);
  await expect
    .poll(() => statuses(second), { timeout: 20_000 })
    .toEqual({ [PDF]: 3, [VIDEOS[0]]: 3, [VIDEOS[1]]: 3 });
  const size = (await rows(second)).reduce((n, r) => n + r.size, 0);
  expect(await myDownloads(second)).toEqual({ counts: ['2个视频，1个PDF'], used: mb(size) });

  // A third tab opened beside the second, which then closes: the third has it all.
  const third = await newTab(context);
  await second.close();
  expect(await myDownloads(third, [info, 'third-tab'])).toEqual({
    counts: ['2个视频，1个PDF'],
    used: mb(size),
  });
  await nothingUncounted(third);
  expect(notes).toEqual([]);
});

test('a download made in a later tab stays listed in the first once the later tab closes, and after a reload', async ({
  page,
  context,
}) => {
  await signedIn(page);
  const second = await newTab(context);
  await downloads(second, 'addCourseContents', 302, '2');
  await expect.poll(() => statuses(second), { timeout: 15_000 }).toEqual({ [PDF]: 3 });
  await second.close();
  expect((await myDownloads(page)).counts).toEqual(['1个PDF']);
  await page.reload();
  await appReady(page);
  await downloadsReady(page);
  expect((await myDownloads(page)).counts).toEqual(['1个PDF']);
  await nothingUncounted(page);
});

test('after the site data is cleared while the app runs, 我的下载 in every tab no longer lists what was removed', async ({
  page,
  context,
}) => {
  await signedIn(page);
  await downloadsReady(page);
  await downloads(page, 'addCourseContents', 302, '2');
  await expect.poll(() => statuses(page), { timeout: 15_000 }).toEqual({ [PDF]: 3 });
  const second = await newTab(context);
  expect((await myDownloads(second)).counts).toEqual(['1个PDF']);

  // What the browser's "clear site data" does to the storage of the running pages.
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  for (const tab of [second, page]) {
    await openRoute(hostHelper(tab), 'MyDownload');
    await expect(tab.locator('[data-route]').last().getByText('暂无内容')).toBeVisible();
    await expect(downloadedCourses(tab)).toHaveCount(0);
  }
});

test('files that no row names go at the next start, and the downloads the catalogue knows stay', async ({
  page,
}) => {
  await signedIn(page);
  await downloadsReady(page);
  await downloads(page, 'addCourseContents', 302, '2');
  await expect.poll(() => statuses(page), { timeout: 15_000 }).toEqual({ [PDF]: 3 });
  const dir = await downloads<string>(page, 'downloadDir');
  const kept = `${dir}/PDF%23rp-302-1_10001/rp-302-1.pdf`;

  // Left on the device with no app running: a download and a poster the catalogue never heard of,
  // as a tab without it once made them.
  await page.goto('/health');
  await page.evaluate(async (folder) => {
    let d = await navigator.storage.getDirectory();
    for (const s of folder.split('/').filter(Boolean)) d = await d.getDirectoryHandle(s, { create: true });
    for (const path of ['PDF%23rp-302-9_10001/rp-302-9.pdf', 'posters/909/poster.png']) {
      const [sub, name] = path.split(/\/(?=[^/]+$)/);
      let at = d;
      for (const s of sub.split('/')) at = await at.getDirectoryHandle(s, { create: true });
      const w = await (await at.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(50_000));
      await w.close();
    }
  }, dir);
  await page.goto('/');
  await appReady(page);
  await downloadsReady(page);
  await downloads(page, 'manager');
  await expect
    .poll(() => downloads<number>(page, 'fileSize', `${dir}/PDF%23rp-302-9_10001/rp-302-9.pdf`))
    .toBe(-1);
  await expect.poll(() => downloads<number>(page, 'fileSize', `${dir}/posters/909/poster.png`)).toBe(-1);
  expect(await downloads<number>(page, 'fileSize', kept)).toBeGreaterThan(0);
  await nothingUncounted(page);
});
