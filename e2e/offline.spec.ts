// Studying with no network, as a student does: a replay video and its PDF downloaded, the browser
// closed, started again on the same profile with the network cut. The app comes from the device
// (its service worker), "我的下载" lists what was downloaded, the video plays its file with a picture
// and the PDF draws its first page.
import type { Page } from '@playwright/test';
import { expect, hostHelper, test } from './fixtures';
import { launch, profilePerTest } from './profile';
import { appReady, button, downloadsReady, MEMBER, openRoute, route, signIn, topRoute } from './session';

profilePerTest();
test.setTimeout(120_000);

const WORKER = { serviceWorkers: 'allow' } as const;
const replayPage = (page: Page) => page.locator('[data-review-video-page]:visible');

/** This build's worker is active: the whole app is in its cache. */
const appOnDevice = (page: Page) =>
  expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 30_000,
    })
    .toBe('activated');

/** The shown video has a picture: frames decoded and not all black. */
function picture(page: Page) {
  return page.locator('video:visible').evaluate(async (v: HTMLVideoElement) => {
    await new Promise<void>((done) => v.requestVideoFrameCallback(() => done()));
    const c = document.createElement('canvas');
    c.width = 32;
    c.height = 18;
    const g = c.getContext('2d')!;
    g.drawImage(v, 0, 0, c.width, c.height);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    let lit = 0;
    for (let i = 0; i < px.length; i += 4) lit = Math.max(lit, px[i], px[i + 1], px[i + 2]);
    return { decoded: v.getVideoPlaybackQuality().totalVideoFrames, lit, time: v.currentTime };
  });
}

test('a replay and its PDF downloaded, the browser closed and started offline: the app starts, lists them, plays and opens them', async ({
  baseURL,
  backend,
}, info) => {
  const first = await launch(baseURL!, backend.world, WORKER);
  let page = first.page;
  await page.goto('/');
  await appReady(page);
  await button(page, '同意').tap();
  await signIn(page, MEMBER);
  await downloadsReady(page);
  await openRoute(hostHelper(page), 'ReviewVideo', { courseId: '302' });
  await replayPage(page)
    .locator('[data-review-play-list]')
    .getByRole('button', { name: '下载', exact: true })
    .tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('PickDLC') });
  const pick = page.locator('[data-route]').last();
  await pick.getByRole('button', { name: /（上）/ }).tap();
  await pick.getByRole('button', { name: /课件/ }).tap();
  await expect(pick.getByLabel('已缓存')).toHaveCount(2, { timeout: 30_000 });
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
  await expect.poll(async () => (await picture(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
  const shown = await picture(page);
  expect(shown.decoded).toBeGreaterThan(0);
  expect(shown.lit).toBeGreaterThan(40);
  await page.screenshot({ path: info.outputPath('offline-video.png') });

  await list.getByRole('tab', { name: '课件资料 (1)' }).tap();
  await list.getByRole('button', { name: /课件/ }).tap();
  const panel = replayPage(page).locator('[data-pdf-panel]');
  await expect(panel.locator('canvas[data-pdf-page="1"]')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: info.outputPath('offline-pdf.png') });
});
