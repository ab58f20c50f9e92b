// The replay page's video area by touch: its seek bar, the swipes over the video (seek, volume,
// brightness), taps and double taps, the speed panel and full screen.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';
import { openRoute, shot, signedIn } from './session';
import { Finger, doubleTap } from './touch';

async function signedInSettled(page: Page, host: HostHelper): Promise<void> {
  await signedIn(page);
  await host.waitIdle();
}

const openPage = (host: HostHelper, params: Record<string, unknown>) =>
  openRoute(host, 'ReviewVideo', params);

async function openReplay(
  page: Page,
  host: HostHelper,
  courseId: string,
  beforeOpen?: () => Promise<unknown>,
): Promise<Locator> {
  await signedInSettled(page, host);
  await beforeOpen?.();
  await openPage(host, { courseId });
  const area = page.locator('[data-review-video]:visible');
  await expect(area).toBeVisible();
  return area;
}

const video = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, rate: v.playbackRate }));
const clicks = async (host: HostHelper) =>
  (await host.calls('tq_plugin', 'click')).map(
    (c) => c.args as { ctrlName: string; properties?: Record<string, unknown> },
  );
const settings = async (host: HostHelper, method: string) =>
  (await host.calls('device_settings', method)).map((c) => (c.args as { value: number }).value);

/** Starts the replay with the centre button and pauses it at once, so positions stay put. */
async function startPaused(page: Page, area: Locator): Promise<void> {
  await area.getByRole('button', { name: '开始播放' }).tap();
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(0.3);
  await area.getByTestId('ctrl-bar').getByRole('button', { name: '暂停' }).tap();
  await expect.poll(async () => (await video(page)).paused).toBe(true);
}

test.afterEach(async ({ pageErrors }) => expect(pageErrors).toEqual([]));

test('the seek bar follows the finger, seeks when it lifts, and a tap seeks at once', async ({
  page,
  host,
}, info) => {
  const area = await openReplay(page, host, '302');
  // Before anything plays: the centre button, the back button and the audio switch.
  await expect(area.getByRole('button', { name: '开始播放' })).toBeVisible();
  await expect(area.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(area.getByRole('button', { name: '音频播放' })).toBeVisible();
  await startPaused(page, area);
  const bar = area.getByTestId('ctrl-bar');
  await expect(bar.getByText('00:06', { exact: true })).toBeVisible();
  await shot(page, info, 'paused');

  const slider = bar.getByRole('slider', { name: '进度' });
  const b = (await slider.boundingBox())!;
  const from = (await video(page)).time;
  const f = await Finger.down(page, { x: b.x + 2, y: b.y + b.height / 2 });
  await f.move({ x: b.width * 0.7, y: 0 }, { ms: 500, steps: 10 });
  await f.flush();
  // The finger holds the thumb: the label shows its place, the video has not moved, and the
  // player's own reports while it waits do not pull the label back.
  await expect(bar.getByText('00:04', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(bar.getByText('00:04', { exact: true })).toBeVisible();
  expect((await video(page)).time).toBeCloseTo(from, 1);
  await f.up(100);
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(3.5);

  await slider.tap({ position: { x: b.width * 0.25, y: b.height / 2 } });
  await expect.poll(async () => (await video(page)).time).toBeLessThan(2.5);
  const seeks = (await clicks(host)).filter((c) => c.ctrlName === 'Button_VideoSeek');
  expect(seeks).toHaveLength(2);
  expect(seeks[1].properties).toMatchObject({ courseId: '302', mediaId: 'rv-302-1' });
});

/** Records the seek bar's value on every frame until `stopBar` returns them. */
const recordBar = (area: Locator) =>
  area.evaluate((el) => {
    const seen: number[] = [];
    let on = true;
    const loop = () => {
      const v = el.querySelector('[role="slider"]')?.getAttribute('aria-valuenow');
      if (v != null) seen.push(Number(v));
      if (on) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    (window as unknown as { stopBar: () => number[] }).stopBar = () => {
      on = false;
      return seen;
    };
  });
const stopBar = (page: Page) =>
  page.evaluate(() => (window as unknown as { stopBar: () => number[] }).stopBar());

test('a finger dragging the seek bar of a playing replay never shows an older place, also at the lift', async ({
  page,
  host,
}) => {
  const area = await openReplay(page, host, '302');
  await area.getByRole('button', { name: '开始播放' }).tap();
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(0.3);
  const slider = area.getByTestId('ctrl-bar').getByRole('slider', { name: '进度' });
  const b = (await slider.boundingBox())!;
  // The video plays on behind the finger, and each of its reports clears the chosen place once.
  await recordBar(area);
  const f = await Finger.down(page, { x: b.x + b.width * 0.1, y: b.y + b.height / 2 });
  await f.move({ x: b.width * 0.6, y: 0 }, { ms: 400, steps: 10 });
  await f.up(200);
  await page.waitForTimeout(600);
  const seen = await stopBar(page);
  // The finger moves right and the video goes on from where it let go: the bar only moves forward.
  const back = seen.filter((v, i) => v < Math.max(...seen.slice(0, i + 1)) - 100);
  expect(seen.length).toBeGreaterThan(10);
  expect(back).toEqual([]);
});

test('swipes over the video: left half brightness, right half volume, sideways seeks; taps toggle the bar', async ({
  page,
  host,
}, info) => {
  const area = await openReplay(page, host, '302');
  await startPaused(page, area);
  const gestures = area.getByTestId('gesture-area');
  const g = (await gestures.boundingBox())!;

  let f = await Finger.down(page, { x: g.x + 60, y: g.y + 120 });
  await f.move({ x: 0, y: -30 }, { ms: 300, steps: 6 });
  await f.move({ x: 0, y: 50 }, { ms: 300, steps: 6 });
  await f.flush();
  await expect(area.getByRole('status', { name: '亮度' })).toBeVisible();
  await shot(page, info, 'brightness');
  await f.up();
  await expect(area.getByRole('status', { name: '亮度' })).toHaveCount(0);
  // Up 30 from full brightness stays at 1; down 50 takes the whole range.
  expect((await settings(host, 'setBrightness')).at(-1)).toBeCloseTo(0, 5);

  f = await Finger.down(page, { x: g.x + g.width - 60, y: g.y + 90 });
  await f.move({ x: 0, y: 30 }, { ms: 300, steps: 6 });
  await f.flush();
  await expect(area.getByRole('status', { name: '音量' })).toBeVisible();
  await f.up();
  await expect(area.getByRole('status', { name: '音量' })).toHaveCount(0);
  // The host's volume runs to 15; 30 units down take 10 steps.
  expect((await settings(host, 'setVolume')).at(-1)).toBeCloseTo(5, 5);

  // A tap hides the tool bar and the next one brings it back; a double tap plays and pauses. Before
  // the seek: the demo video is six seconds long, and from there a busy machine could play it to its
  // end, and on to the next video, between the two double taps.
  const bar = area.getByTestId('ctrl-bar');
  await gestures.tap({ position: { x: 100, y: 60 } });
  await expect(bar).toHaveCount(0);
  await page.waitForTimeout(400);
  await gestures.tap({ position: { x: 100, y: 60 } });
  await expect(bar).toBeVisible();
  await doubleTap(page, { x: g.x + 100, y: g.y + 60 });
  await expect.poll(async () => (await video(page)).paused).toBe(false);
  // A double tap pauses a video the player reports playing, as the bar's pause control shows; until
  // then (a busy machine reports late) it asks to play once more.
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  await doubleTap(page, { x: g.x + 100, y: g.y + 60 });
  await expect.poll(async () => (await video(page)).paused).toBe(true);
  await expect(bar.getByRole('button', { name: '播放' })).toBeVisible();
  const pauses = (await clicks(host)).filter((c) => c.ctrlName === 'Button_VideoPause');
  // The bar's pause before the swipes, then the double tap's.
  expect(pauses).toHaveLength(2);
  await expect(bar).toBeVisible();

  const before = (await video(page)).time;
  f = await Finger.down(page, { x: g.x + 40, y: g.y + 60 });
  await f.move({ x: 60, y: 0 }, { ms: 300, steps: 6 });
  await f.flush();
  await expect(area.getByRole('status', { name: '进度提示' })).toContainText('  /  00:06');
  await shot(page, info, 'seek-swipe');
  await f.up();
  await expect(area.getByRole('status', { name: '进度提示' })).toHaveCount(0);
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(before + 1);

  // Each step is judged by its own half: from the volume side across to the brightness side.
  await host.clearCalls();
  f = await Finger.down(page, { x: g.x + g.width - 40, y: g.y + 60 });
  await f.move({ x: 0, y: -20 }, { ms: 150, steps: 3 });
  await f.move({ x: -250, y: -20 }, { ms: 300, steps: 6 });
  await f.up();
  expect((await settings(host, 'setVolume')).length).toBeGreaterThan(0);
  expect((await settings(host, 'setBrightness')).length).toBeGreaterThan(0);
});

test('full screen: the landscape bar, the speed panel, the next item, and back to half screen', async ({
  page,
  host,
}, info) => {
  const area = await openReplay(page, host, '302');
  await area.getByRole('button', { name: '开始播放' }).tap();
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(0.3);
  await area.getByRole('button', { name: '全屏' }).tap();
  const full = page.getByTestId('fullscreen-player');
  await expect(full).toBeVisible();
  // A browser cannot lock its orientation: the video area turns itself a quarter.
  await expect(full).toHaveAttribute('data-turned', 'true');
  await expect(full.getByText('从十人到百人：组织的第一次升级（上）')).toBeVisible();
  await expect(full.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(full.getByRole('button', { name: '倍速' })).toBeVisible();
  await shot(page, info, 'fullscreen');

  await full.getByRole('button', { name: '倍速' }).tap();
  const menu = full.getByRole('menu', { name: '倍速' });
  await expect(menu.getByRole('menuitemradio')).toHaveText([
    '0.5X',
    '0.75X',
    '1.0X',
    '1.25X',
    '1.5X',
    '2.0X',
  ]);
  await expect(menu.getByRole('menuitemradio', { name: '1.0X' })).toHaveAttribute('aria-checked', 'true');
  await menu.getByRole('menuitemradio', { name: '1.5X' }).tap();
  // The panel stays for another choice; the tool bar is away meanwhile.
  await expect(menu.getByRole('menuitemradio', { name: '1.5X' })).toHaveAttribute('aria-checked', 'true');
  await expect(full.getByTestId('ctrl-bar')).toHaveCount(0);
  expect((await video(page)).rate).toBe(1.5);
  await shot(page, info, 'speed-panel');
  await full.getByTestId('speed-catcher').tap({ position: { x: 40, y: 40 } });
  await expect(menu).toHaveCount(0);
  await expect(full.getByRole('button', { name: '1.5X' })).toBeVisible();

  await full.getByRole('button', { name: '下一个' }).tap();
  await expect(full.getByText('从十人到百人：组织的第一次升级（下）')).toBeVisible();
  await expect(full.getByRole('button', { name: '下一个' })).toHaveAttribute('aria-disabled', 'true');

  await full.getByRole('button', { name: '退出全屏' }).tap();
  await expect(full).toHaveCount(0);
  await expect(area.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(area.getByTestId('ctrl-bar').getByRole('slider', { name: '进度' })).toBeVisible();
  const names = (await clicks(host)).map((c) => c.ctrlName);
  expect(names).toEqual(expect.arrayContaining(['Button_VideoFullScreen', 'Button_Speed']));
});

test('a replay that fails to load says so; a refresh checks the network and plays again', async ({
  page,
  host,
  context,
}, info) => {
  const area = await openReplay(page, host, '302', () => page.route('**/demo/video/**', (r) => r.abort()));
  // The source fails while it is made ready, before any tap; the overlay covers the play button.
  const alert = area.getByRole('alert');
  await expect(alert).toContainText('播放失败，请刷新重试');
  await expect(area.getByRole('button', { name: '返回' })).toBeVisible();
  await shot(page, info, 'error');

  // Without network a refresh only says so.
  await context.setOffline(true);
  await alert.getByRole('button', { name: '刷新' }).tap();
  await expect(alert).toContainText('网络连接已断开，请在连接网络后重试');

  await context.setOffline(false);
  await page.unroute('**/demo/video/**');
  await alert.getByRole('button', { name: '刷新' }).tap();
  await expect(alert).toHaveCount(0);
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(0.3);
});

test('audio only: the blurred poster and the badge, and back to the video from the badge', async ({
  page,
  host,
}, info) => {
  const area = await openReplay(page, host, '302');
  await area.getByRole('button', { name: '音频播放' }).tap();
  const badge = area.getByRole('button', { name: '音频播放，点击切回视频' });
  await expect(badge).toBeVisible();
  await expect(area.getByRole('button', { name: '切回视频', exact: true })).toBeVisible();
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(0.3);
  await expect(area.locator('[data-watermark]')).toHaveCount(0);
  // The course's poster, an address on the backend's own origin, stands under the blur.
  const poster = area.getByTestId('poster').locator('img');
  await expect(poster).toHaveAttribute(
    'src',
    /\/demo\/img\/course-302\.jpg\?x-zbs-process=image\/resize,p_100$/,
  );
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, info, 'audio');
  await badge.tap();
  await expect(badge).toHaveCount(0);
  await expect(area.getByRole('button', { name: '音频播放' })).toBeVisible();
  await expect(area.locator('[data-watermark]')).toHaveText('张明远100');
  const names = (await clicks(host)).map((c) => c.ctrlName);
  expect(names).toEqual(expect.arrayContaining(['Button_Audio', 'Button_Video']));
});

test('one address: full screen at once, no next item or audio switch, and leaving full screen closes the page', async ({
  page,
  host,
}) => {
  await signedInSettled(page, host);
  await openPage(host, {
    httpUrl: new URL('/demo/video/course-2.webm', page.url()).href,
    title: '走进梵拓的课堂',
  });
  const full = page.getByTestId('fullscreen-player');
  await expect(full).toBeVisible();
  await expect(full.getByText('走进梵拓的课堂')).toBeVisible();
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(0.3);
  await expect(full.getByRole('button', { name: '倍速' })).toBeVisible();
  await expect(full.getByRole('button', { name: '下一个' })).toHaveCount(0);
  await expect(full.getByRole('button', { name: '音频播放' })).toHaveCount(0);
  await expect(full.locator('[data-watermark]')).toHaveCount(0);
  await full.getByRole('button', { name: '退出全屏' }).tap();
  await expect.poll(() => page.evaluate(() => window.__app!.routes().at(-1)?.name)).toBe('vantoruni://entry');
});
