// The three download pages at the phone viewport with real downloads from the demo backend: pick
// the contents of a replay course, follow and pause them on the in-progress page, see the finished
// course on my downloads and delete it.
import { downloadsReady, signIn, openRoute, route, topRoute } from './session';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const COURSE = 302;

/** The member signed in on the running app, without a restart, and the download layer ready. */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await downloadsReady(page);
}

/**
 * Holds every file the download layer fetches until the test releases them: while held, a started
 * item stays in progress (at 0.0%), however slow the machine.
 */
async function holdFiles(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => /^\/(review|demo)\//.test(url.pathname),
    async (r) => {
      // The file bodies only: a size asked for ahead (HEAD) is answered.
      if (r.request().resourceType() === 'fetch' && r.request().method() === 'GET') await released;
      // A paused item has given up its request meanwhile.
      await r.continue().catch(() => undefined);
    },
  );
  return release;
}

const top = (page: Page) => page.locator('[data-route]').last();

/** A screenshot once the page has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(name) });
}

test('pick, follow, pause and resume downloads, then find and delete the finished course', async ({
  page,
  host,
}) => {
  await signedIn(page);
  const detail = await page.evaluate(
    (id) => window.__app!.request('orvo.vantor.course.review.content.detail.get', { courseId: id }),
    COURSE,
  );
  const contentList = (detail.data as { contentList: unknown[] }).contentList;
  const releaseFiles = await holdFiles(page);
  await openRoute(host, 'PickDLC', { courseId: String(COURSE), contentList });

  const pick = top(page);
  await expect(pick.getByText('选择缓存的内容')).toBeVisible();
  await expect(pick.getByText('课程选集 (2)')).toBeVisible();
  await expect(pick.getByText('课件资料 (1)')).toBeVisible();
  await expect(pick.getByText(/^已占用0 MB\/ 可用空间\d/)).toBeVisible();
  const rows = pick.getByRole('button', { name: /（上）|（下）|课件/ });
  await expect(rows).toHaveCount(3);
  await rows.first().tap();
  await expect(pick.getByLabel('缓存中')).toHaveCount(1);
  await pick.getByRole('button', { name: '全部缓存' }).tap();
  await expect(pick.getByLabel('缓存中')).toHaveCount(3);
  await expect(pick.getByLabel('3个下载中')).toBeVisible();
  await rows.first().tap();
  await expect(page.getByText('该内容已添加至缓存列表')).toBeVisible();
  await shot(page, 'course-download.png');

  await pick.getByRole('button', { name: /正在缓存/ }).tap();
  const going = top(page);
  await expect(going.getByText('正在缓存', { exact: true })).toBeVisible();
  const list = going.getByRole('list', { name: '正在缓存的内容' }).getByRole('button');
  await expect(list).toHaveCount(3);
  const first = list.first();
  await expect(first.getByText(/^\d+\.\d%$/)).toBeVisible();
  await expect(going.getByRole('button', { name: '全部暂停' })).toBeVisible();
  await shot(page, 'downloading.png');
  await first.tap();
  await expect(first.getByText('已暂停')).toBeVisible();
  // The next one starts while the first stays paused.
  await expect(list.nth(1).getByText(/^\d+\.\d%$/)).toBeVisible();
  await expect(first.getByText('已暂停')).toBeVisible();
  await first.tap();
  await expect(first.getByText(/等待中|%$/)).toBeVisible();
  releaseFiles();
  await expect(going.getByText('暂无内容')).toBeVisible({ timeout: 20_000 });

  // The page's own back arrow, not the browser's: a broken arrow must fail here.
  await going.getByRole('button', { name: '返回 正在缓存' }).tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe(route('PickDLC'));
  await expect(pick.getByLabel('已缓存')).toHaveCount(3);
  await expect(pick.getByText(/^已占用0\.2 MB\/ 可用空间/)).toBeVisible();

  await openRoute(host, 'MyDownload');
  const mine = top(page);
  await expect(mine.getByText('我的下载')).toBeVisible();
  const card = mine.getByRole('list', { name: '已下载的课程' }).getByRole('button');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('2个视频，1个PDF')).toBeVisible();
  await expect(card.getByText('0.2 MB')).toBeVisible();
  await expect(mine.getByText(/^已占用0\.2 MB\/ 可用空间/)).toBeVisible();
  await shot(page, 'my-downloads.png');

  await mine.getByRole('button', { name: '批量删除' }).tap();
  await expect(mine.getByText('已选0节课，共0MB')).toBeVisible();
  await card.tap();
  await expect(mine.getByText('已选1节课，共0.2 MB')).toBeVisible();
  await shot(page, 'my-downloads-batch.png');
  await mine.getByRole('button', { name: '删除' }).tap();
  await page.getByText('确定删除已下载内容?').waitFor();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(mine.getByText('暂无内容')).toBeVisible();
  await expect
    .poll(() => page.evaluate(async () => (await (await window.__app!.downloads()).items()).length))
    .toBe(0);
});

test('an expired content is refused with a dialog and leaves the course download page', async ({
  page,
  host,
  backend,
}) => {
  await signedIn(page);
  const detail = await page.evaluate(
    (id) => window.__app!.request('orvo.vantor.course.review.content.detail.get', { courseId: id }),
    COURSE,
  );
  await backend.scenario('reviewExpired', ['rv-302-2']);
  await openRoute(host, 'PickDLC', {
    courseId: String(COURSE),
    contentList: (detail.data as { contentList: unknown[] }).contentList,
  });
  const pick = top(page);
  await pick.getByRole('button', { name: /（下）/ }).tap();
  await expect(page.getByText('部分内容授权已过期')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(pick.getByRole('button', { name: /（下）/ })).toHaveCount(0);
  await expect(pick.getByText('课程选集 (1)')).toBeVisible();
  expect(await page.evaluate(async () => (await (await window.__app!.downloads()).items()).length)).toBe(0);
});
