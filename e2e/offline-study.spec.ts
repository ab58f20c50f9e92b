// Studying from downloads: a downloaded replay plays its file with its picture, also after the audio
// mode; a download that finished while the replay was loaded from the network is played from its
// file at the next play; a PDF whose viewer cannot come says so and retries; and an avatar that
// cannot load shows the default picture.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';
import { expectPicture, playsAWhile } from './picture';
import {
  appReady,
  back,
  downloadedCourses,
  downloadsReady,
  onMainTabs,
  openRoute,
  shot,
  signIn,
  signedIn,
} from './session';

const COURSE = 302;

const statuses = (page: Page) =>
  page.evaluate(async () => (await (await window.__app!.downloads()).items()).map((i) => i.status));

/** Both videos of the replay course downloaded. */
async function downloadVideos(page: Page): Promise<void> {
  await downloadsReady(page);
  await page.evaluate(async (id) => (await window.__app!.downloads()).addCourseContents(id, '1'), COURSE);
  await expect.poll(() => statuses(page), { timeout: 20_000 }).toEqual([3, 3]);
}

const replay = (page: Page) => page.locator('[data-review-video]:visible');

async function openFromMyDownloads(page: Page, host: HostHelper): Promise<void> {
  await openRoute(host, 'MyDownload');
  await downloadedCourses(page).first().tap();
  await expect(replay(page)).toBeVisible();
}

/** The source the player set last. */
const lastSource = async (host: HostHelper) =>
  (await host.calls('ovplayer_plugin', 'setSource')).at(-1)?.args as Record<string, unknown> | undefined;

test.afterEach(async ({ pageErrors }) => expect(pageErrors).toEqual([]));

test('a downloaded replay heard as audio hides its picture, and heard to its end shows it again back in video', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await downloadVideos(page);
  await openFromMyDownloads(page, host);
  const area = replay(page);
  await area.getByRole('button', { name: '音频播放' }).tap();
  await expect(area.getByRole('button', { name: '音频播放，点击切回视频' })).toBeVisible();
  await playsAWhile(page);
  expect(await lastSource(host)).toMatchObject({ offline: true });
  // The host plays the audio-only track: no picture behind the poster.
  await expect(page.locator('video').first()).toBeHidden();
  // Heard to the end of the list: the second video follows, still as audio, and the list ends.
  await expect
    .poll(async () => (await lastSource(host))?.url, { timeout: 20_000 })
    .toMatch(/\/rv-302-2_SD_10001\//);
  await expect(page.locator('video').first()).toBeHidden();
  await expect
    .poll(
      () =>
        page
          .locator('video')
          .first()
          .evaluate((v: HTMLVideoElement) => v.ended),
      { timeout: 20_000 },
    )
    .toBe(true);
  await area.getByRole('button', { name: '切回视频', exact: true }).tap();
  await expect(area.getByRole('button', { name: '音频播放', exact: true })).toBeVisible();
  await expectPicture(page);
});

test('a downloaded replay heard as audio, opened from 我的下载 in a new start, plays as video', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await downloadVideos(page);
  await openFromMyDownloads(page, host);
  const area = replay(page);
  await area.getByRole('button', { name: '音频播放' }).tap();
  await playsAWhile(page);
  await area.getByTestId('ctrl-bar').getByRole('button', { name: '暂停' }).tap();
  // A new start brings the audio back paused in the mini player, and 我的下载 shows no bar.
  await page.reload();
  await appReady(page);
  await onMainTabs(page);
  await downloadsReady(page);
  await openFromMyDownloads(page, host);
  await expect(area.getByRole('button', { name: '音频播放', exact: true })).toBeVisible();
  await expect(area.getByText('音频播放，点击切回视频')).toHaveCount(0);
  await area.getByRole('button', { name: '开始播放' }).tap();
  await expectPicture(page);
  expect(await lastSource(host)).toMatchObject({ offline: true });
});

for (const signOutFirst of [false, true]) {
  test(`a replay downloaded while it played from the network plays from its file at the next play${
    signOutFirst ? ', after signing out and in' : ''
  }`, async ({ page, host }) => {
    await signedIn(page);
    await downloadsReady(page);
    await openRoute(host, 'ReviewVideo', { courseId: String(COURSE) });
    const area = replay(page);
    await area.getByRole('button', { name: '开始播放' }).tap();
    await playsAWhile(page);
    expect(await lastSource(host)).toMatchObject({ vid: expect.any(String) });
    await area.getByTestId('ctrl-bar').getByRole('button', { name: '暂停' }).tap();
    await downloadVideos(page);
    if (signOutFirst) {
      await page.evaluate(() => window.__app!.signOut());
      await expect.poll(() => page.evaluate(() => window.__app!.state().userInfo)).toBeNull();
      await signIn(page);
      await downloadsReady(page);
    }
    await host.clearCalls();
    await openFromMyDownloads(page, host);
    await area.getByTestId('ctrl-bar').getByRole('button', { name: '播放', exact: true }).tap();
    await expect
      .poll(async () => (await lastSource(host))?.url)
      .toMatch(/^\/documents\/10001\/rv-302-1_SD_10001\//);
    await expectPicture(page);
  });
}

test.describe('with no copy of the viewer on the device', () => {
  // No service worker: the PDF viewer's code is only where the network is.
  test.use({ serviceWorkers: 'block' });

  test('a downloaded PDF opened offline says it failed, and opens once the network is back', async ({
    page,
    host,
    context,
  }, info) => {
    await signedIn(page);
    await downloadsReady(page);
    await page.evaluate(async (id) => (await window.__app!.downloads()).addCourseContents(id, '2'), COURSE);
    await expect.poll(() => statuses(page), { timeout: 20_000 }).toEqual([3]);
    await openFromMyDownloads(page, host);
    const list = page.locator('[data-review-play-list]:visible');
    await list.getByRole('tab', { name: '课件资料 (1)' }).tap();
    await context.setOffline(true);
    await list.getByRole('button', { name: /课件/ }).tap();
    const panel = page.locator('[data-pdf-panel]:visible');
    const failure = panel.getByRole('alert');
    await expect(failure).toContainText('加载失败');
    await shot(page, info, 'pdf-failed');
    await context.setOffline(false);
    await failure.getByRole('button', { name: '重新加载' }).tap();
    await expect(panel.locator('canvas[data-pdf-page="1"]')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});

test('an avatar that cannot load shows the default picture: the home bar, the mine tab, also offline', async ({
  page,
  host,
  context,
}) => {
  // The avatar's address does not answer, as with no network.
  await page.route(/\/demo\/img\/avatar-/, (r) => r.abort('internetdisconnected'));
  await signedIn(page);
  const loaded = (img: Locator) =>
    expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  const bar = page.getByRole('button', { name: '我的' }).filter({ visible: true }).first().locator('img');
  await expect(bar).toHaveAttribute('src', /^data:image\/svg/);
  await loaded(bar);
  const mine = page.locator('[data-route="vantoruni://MineEntrance"]');
  const avatar = mine.getByRole('button', { name: '头像' }).locator('img');
  const showsDefault = async () => {
    await expect(mine.getByTestId('head-name')).toHaveText('张明远');
    await expect(avatar).toHaveAttribute('alt', '默认头像');
    await loaded(avatar);
  };
  await openRoute(host, 'MineEntrance');
  await showsDefault();
  await back(page).tap();
  await expect(mine).toHaveCount(0);
  await context.setOffline(true);
  await openRoute(host, 'MineEntrance');
  await showsDefault();
});
