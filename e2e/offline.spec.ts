// Studying with no network, as a student does: a replay video and its PDF downloaded, the browser
// closed, started again on the same profile with the network cut. The app comes from the device
// (its service worker), "我的下载" lists what was downloaded, the video plays its file with a picture
// and the PDF draws its first page. A new build waits while the app runs and takes over at the next start.
import type { Page } from '@playwright/test';
import { expect, hostHelper, test } from './fixtures';
import { buildOf, downloadFromReplay, nextBuild, WORKER, withOwnBuild } from './kept';
import { launch, profilePerTest } from './profile';
import { videoPicture } from './picture';
import { appReady, button, downloadsReady, MEMBER, openRoute, route, signIn, topRoute } from './session';

profilePerTest();
test.setTimeout(120_000);

const replayPage = (page: Page) => page.locator('[data-review-video-page]:visible');

/** This build's worker is active: the whole app is in its cache. */
const appOnDevice = (page: Page) =>
  expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 30_000,
    })
    .toBe('activated');

/** A first start on the test's profile, the app kept, signed in and on the replay course's page. */
async function onReplay(baseURL: string, world: string) {
  const first = await launch(baseURL, world, WORKER);
  await first.page.goto('/');
  await appReady(first.page);
  await button(first.page, '同意').tap();
  await signIn(first.page, MEMBER);
  await downloadsReady(first.page);
  await openRoute(hostHelper(first.page), 'ReviewVideo', { courseId: '302' });
  return first;
}

test('a replay and its PDF downloaded, the browser closed and started offline: the app starts, lists them, plays and opens them', async ({
  baseURL,
  backend,
}, info) => {
  const first = await launch(baseURL!, backend.world, WORKER);
  let page = first.page;
  await downloadFromReplay(page, [/（上）/, /课件/]);
  await appOnDevice(page);
  await first.context.close();

  page = (await launch(baseURL!, backend.world, { ...WORKER, offline: true })).page;
  await page.goto('/');
  await appReady(page);
  // The signed-in user's main tab page, with the placeholder where a tab needs the network.
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('entry') });
  await expect(page.getByText('暂无网络连接').first()).toBeVisible();
  await button(page, '梵拓').tap();
  const univ = page.locator('[data-tab="梵拓"] [data-tab="首页"]');
  await expect(univ.getByText('暂无网络连接')).toBeVisible();
  await page.screenshot({ path: info.outputPath('offline-start.png') });
  await univ.getByRole('button', { name: '查看已下载的复习资料' }).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('MyDownload') });
  const card = page
    .locator('[data-route]')
    .last()
    .getByRole('list', { name: '已下载的课程' })
    .getByRole('button');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('1个视频，1个PDF')).toBeVisible();
  await page.screenshot({ path: info.outputPath('offline-downloads.png') });

  await card.tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('ReviewVideo') });
  const list = replayPage(page).locator('[data-review-play-list]');
  const video = list.getByRole('button', { name: /（上）/ });
  await expect(video.getByLabel('已下载')).toBeVisible();
  await video.tap();
  await expect(page.locator('video:visible')).toBeVisible();
  await expect.poll(async () => (await videoPicture(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
  const shown = await videoPicture(page);
  expect(shown.decoded).toBeGreaterThan(0);
  expect(shown.lit).toBeGreaterThan(40);
  await page.screenshot({ path: info.outputPath('offline-video.png') });

  await list.getByRole('tab', { name: '课件资料 (1)' }).tap();
  await list.getByRole('button', { name: /课件/ }).tap();
  const panel = replayPage(page).locator('[data-pdf-panel]');
  await expect(panel.locator('canvas[data-pdf-page="1"]')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: info.outputPath('offline-pdf.png') });
});

test('the last video played, downloaded, plays with its picture at its big play button in an offline start', async ({
  baseURL,
  backend,
}) => {
  const first = await onReplay(baseURL!, backend.world);
  let page = first.page;
  const list = replayPage(page).locator('[data-review-play-list]');
  // The second video played: the start brings its list back for the mini bar.
  await list.getByRole('button', { name: /（下）/ }).tap();
  await expect.poll(async () => (await videoPicture(page)).time).toBeGreaterThan(0.5);
  await list.getByRole('button', { name: '下载', exact: true }).tap();
  const pick = page.locator('[data-route]').last();
  await pick.getByRole('button', { name: /（下）/ }).tap();
  await expect(pick.getByLabel('已缓存')).toHaveCount(1, { timeout: 30_000 });
  await appOnDevice(page);
  await first.context.close();

  page = (await launch(baseURL!, backend.world, { ...WORKER, offline: true })).page;
  await page.goto('/');
  await appReady(page);
  await button(page, '梵拓').tap();
  await page
    .locator('[data-tab="梵拓"] [data-tab="首页"]')
    .getByRole('button', { name: '查看已下载的复习资料' })
    .tap();
  await page
    .locator('[data-route]')
    .last()
    .getByRole('list', { name: '已下载的课程' })
    .getByRole('button')
    .tap();
  await replayPage(page).getByRole('button', { name: '开始播放' }).tap();
  await expect.poll(async () => (await videoPicture(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
  expect((await videoPicture(page)).lit).toBeGreaterThan(40);
});

test('a new build installs while the app runs, leaves the running app on its own build and takes over at the next start', async ({
  backend,
}) => {
  await withOwnBuild(async (server) => {
    const first = await launch(server.url, backend.world, WORKER);
    await first.page.goto('/');
    await appOnDevice(first.page);
    await first.context.close();

    const running = await launch(server.url, backend.world, WORKER);
    const page = running.page;
    await page.goto('/');
    await appReady(page);
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    nextBuild(server.dir);
    await page.evaluate(() => void navigator.serviceWorker.getRegistration().then((r) => r!.update()));
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
    await expect.poll(waiting, { timeout: 30_000 }).toBe('installed');
    // A reload is no new start: the page is still the old build's, served by the old worker.
    await page.reload();
    await appReady(page);
    expect(await buildOf(page)).toBe('first');
    expect(await waiting()).toBe('installed');
    await running.context.close();

    const next = await launch(server.url, backend.world, { ...WORKER, offline: true });
    await next.page.goto('/');
    await appReady(next.page);
    expect(await buildOf(next.page)).toBe('next');
    await next.context.close();
  });
});
