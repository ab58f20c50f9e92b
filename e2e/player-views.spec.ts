// The player views on the real player and the browser host's media element, at the phone viewport,
// by touch: course player (half screen, full screen, float), short videos and the mini player bar.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { clickNames, openTestPage, shot } from './session';
import { Finger, doubleTap, type Point } from './touch';

/**
 * `demo` goes into the `c` parameter and `query` is glued on as it stands, so a caller's extra
 * parameters must start with "&", as in "&login=1". Waiting for the route keeps later steps from
 * running against a page that is still starting.
 */
async function open(page: Page, demo: string, query = '') {
  await openTestPage(page, 'playerViews', `&c=${demo}${query}`);
  await expect(page.locator('[data-route="PlayerViewsLab"]')).toBeVisible();
}

/**
 * Gives viewport coordinates for raw touch input. An element that is not visible has no bounding
 * box, so this throws instead of touching a meaningless point.
 */
async function centre(l: Locator): Promise<Point> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

const video = (page: Page) => page.locator('video');
/**
 * The fields are read in one evaluate call, so they describe the same moment. The locator is
 * strict: a second video element on the page makes the read fail.
 */
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    muted: v.muted,
    time: v.currentTime,
    rate: v.playbackRate,
  }));
const log = (page: Page) => page.getByLabel('记录');

/** Starts the course player with its large play button and waits for the video to run. */
async function startCourse(page: Page) {
  const player = page.getByTestId('half-screen-player');
  // The exact match matters: without it the name would also match "音频播放", which contains "播放".
  await player.getByRole('button', { name: '播放', exact: true }).tap();
  // A clock past 0.3 s proves that the media really runs, which the tap alone does not.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
  return player;
}

// Runs after every test here, so a test whose own steps pass still fails if the page raised an
// error on the way.
test.afterEach(async ({ pageErrors }) => expect(pageErrors).toEqual([]));

test('half screen: controls show on start, hide 4 s after, toggle by tap and stay while paused', async ({
  page,
}, info) => {
  await open(page, 'course', '&login=1');
  const player = page.getByTestId('half-screen-player');
  // Nothing loaded: the poster and the large play button, no control bar.
  await expect(player.getByTestId('poster')).toBeVisible();
  // A count of zero means the bar is not in the page at all, which is stricter than being hidden.
  await expect(player.getByTestId('ctrl-bar')).toHaveCount(0);
  await startCourse(page);
  const bar = player.getByTestId('ctrl-bar');
  await expect(bar).toBeVisible();
  await expect(player.getByTestId('poster')).toHaveCount(0);
  await expect(page.locator('[data-watermark]')).toHaveText('张明远100');
  await shot(page, info, 'half-screen');
  // 6 s covers the 4 s hide delay with 2 s to spare on a slow machine.
  await expect(bar).toBeHidden({ timeout: 6000 });

  const area = player.getByTestId('gesture-area');
  await area.tap({ position: { x: 100, y: 60 } });
  await expect(bar).toBeVisible();
  // The pause separates the taps, so they count as two single taps: the first shows the bar and
  // the second hides it.
  await page.waitForTimeout(400);
  await area.tap({ position: { x: 100, y: 60 } });
  await expect(bar).toBeHidden();

  await area.tap({ position: { x: 100, y: 60 } });
  await bar.getByRole('button', { name: '暂停', exact: true }).tap();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  // 4.6 s is longer than the 4 s hide delay, so a hide timer still running while paused would have
  // removed the bar by now.
  await page.waitForTimeout(4600);
  await expect(bar).toBeVisible();
  // Strict locators fail on more than one match; `first()` lets the check pass however many play
  // buttons the paused player shows.
  await expect(player.getByRole('button', { name: '播放', exact: true }).first()).toBeVisible();
});

test('half screen: dragging the seek bar moves the time text, then seeks', async ({ page }) => {
  await open(page, 'course');
  const player = await startCourse(page);
  const bar = player.getByTestId('ctrl-bar');
  await bar.getByRole('button', { name: '暂停', exact: true }).tap();
  // The video must stand still before the drag, or its own playback would blur the check that the
  // drag alone has not moved it.
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  const slider = bar.getByRole('slider', { name: '进度' });
  const b = (await slider.boundingBox())!;
  // The finger lands 4 px from the slider's left end, near time zero, and 7 px above the bottom of
  // its box.
  const f = await Finger.down(page, { x: b.x + 4, y: b.y + b.height - 7 });
  // Three quarters of the 6 s video is 4.5 s: the text shows 00:04 during the drag, and the video
  // ends up beyond 4 s after the release.
  await f.move({ x: b.width * 0.75, y: 0 }, { ms: 400, steps: 12 });
  await f.flush();
  // While the finger is down the text follows it; the video has not moved yet.
  await expect(bar.getByText('00:04')).toBeVisible();
  // The video was paused soon after 0.3 s, so a time under 2 shows that the drag has only changed
  // the text so far.
  expect((await videoState(page)).time).toBeLessThan(2);
  await f.up(100);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(4);
});

test('full screen turns the player, the speed menu sets the speed, the back arrow returns', async ({
  page,
  host,
}, info) => {
  await open(page, 'course');
  const player = await startCourse(page);
  await player.getByTestId('ctrl-bar').getByRole('button', { name: '全屏', exact: true }).tap();
  const full = page.getByTestId('fullscreen-player');
  await expect(full).toBeVisible();
  // A browser cannot lock its orientation: the player turns itself a quarter.
  await expect(full).toHaveAttribute('data-turned', 'true');
  // The bounding box is measured after the turn, so a player lying on its side still has to cover
  // the upright 375 × 667 screen. Precision 0 allows a difference of under half a pixel.
  const box = (await full.boundingBox())!;
  expect(box.width).toBeCloseTo(375, 0);
  expect(box.height).toBeCloseTo(667, 0);
  // The orientation request still goes to the host, once, although the page does the turning
  // itself.
  expect(await host.calls('system_chrome', 'forceOrientation')).toHaveLength(1);

  await full.getByRole('button', { name: '倍速', exact: true }).tap();
  const menu = full.getByRole('menu', { name: '倍速' });
  // Given an array, `toHaveText` checks the number of entries and their order as well as the
  // texts.
  await expect(menu.getByRole('menuitemradio')).toHaveText([
    '0.5X',
    '0.75X',
    '1.0X',
    '1.25X',
    '1.5X',
    '2.0X',
  ]);
  await expect(menu.getByRole('menuitemradio', { name: '1.0X' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, info, 'full-screen-speed-menu');
  await menu.getByRole('menuitemradio', { name: '1.5X' }).tap();
  await expect(menu).toHaveCount(0);
  // The speed button is named "倍速" at normal speed and takes the chosen value as its name
  // afterwards, so the old name no longer finds it.
  await expect(full.getByRole('button', { name: '1.5X', exact: true })).toBeVisible();
  await expect.poll(async () => (await videoState(page)).rate).toBe(1.5);
  await shot(page, info, 'full-screen');

  await full.getByRole('button', { name: '退出全屏', exact: true }).tap();
  await expect(page.getByTestId('half-screen-player')).toBeVisible();
  await expect(full).toHaveCount(0);
  // `arrayContaining` asks only that both names occur; other tracked clicks and their order are
  // left open.
  expect(await clickNames(host)).toEqual(expect.arrayContaining(['Button_Speed', 'Button_VideoMiniPlayer']));
});

test('full screen: the system back leaves it and keeps the page; a seek-bar drag across the turned screen seeks', async ({
  page,
  host,
}) => {
  await open(page, 'course');
  const player = await startCourse(page);
  await player.getByTestId('ctrl-bar').getByRole('button', { name: '全屏', exact: true }).tap();
  const full = page.getByTestId('fullscreen-player');
  await expect(full).toBeVisible();
  await full.getByRole('button', { name: '暂停', exact: true }).first().tap();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);

  // The bar runs down the portrait screen: a finger moving down drags it forward.
  const slider = full.getByRole('slider', { name: '进度' });
  // On the turned screen the slider's length lies along y, so the box height takes the place of
  // the width used in the half-screen drag.
  const b = (await slider.boundingBox())!;
  const f = await Finger.down(page, { x: b.x + b.width - 7, y: b.y + 8 });
  // 70 % of the 6 s video is about 4.2 s, which leaves room above the 3.5 s checked after the
  // release.
  await f.move({ x: 0, y: b.height * 0.7 }, { ms: 400, steps: 12 });
  await f.up(100);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(3.5);

  // The back call arrives from the host, as a system back would, and not from a button in the
  // player.
  await host.invokePage('hybrid_container', 'back');
  await expect(page.getByTestId('half-screen-player')).toBeVisible();
  // The course text is still there, so the back was used up by leaving full screen and did not
  // also close the page.
  await expect(page.getByText('创业基础')).toBeVisible();
});

test('audio only: the picture goes, the banner says so, and a tap on it brings the video back', async ({
  page,
  host,
}) => {
  await open(page, 'course');
  const player = await startCourse(page);
  // Drops the calls recorded during the start, so the exact lists at the end hold only what the
  // two switches caused.
  await host.clearCalls();
  await player.getByRole('button', { name: '音频播放', exact: true }).tap();
  // The video element is taken out of the page in audio mode, not just hidden, and is put back by
  // the switch to video.
  await expect(player.locator('video')).toHaveCount(0);
  const banner = player.getByRole('button', { name: '音频播放，点击切回视频' });
  await expect(banner).toBeVisible();
  await expect(player.getByTestId('poster')).toBeVisible();
  await banner.tap();
  await expect(banner).toHaveCount(0);
  await expect(player.locator('video')).toHaveCount(1);
  expect(await clickNames(host)).toEqual(['Button_Audio', 'Button_Video']);
  const tracks = (await host.calls('ovplayer_plugin', 'selectTrack')).map(
    (c) => (c.args as { track: string }).track,
  );
  // One track selection per switch, in order: SQ when going to audio, SD when coming back to
  // video.
  expect(tracks).toEqual(['SQ', 'SD']);
});

test('a video that cannot play shows the error view; its refresh tries again', async ({ page, host }) => {
  await open(page, 'course', '&broken=1');
  const player = page.getByTestId('half-screen-player');
  await player.getByRole('button', { name: '播放', exact: true }).tap();
  const error = player.getByRole('alert');
  await expect(error).toContainText('播放失败，请刷新重试');
  // Without this the source set by the failed first attempt would be counted too, and the refresh
  // could not be told from it.
  await host.clearCalls();
  await error.getByRole('button', { name: '刷新' }).tap();
  await expect.poll(async () => (await host.calls('ovplayer_plugin', 'setSource')).length).toBe(1);
});

test('applause presses in full screen go out as one batched report', async ({ page, host }) => {
  // `morph=fullscreen` opens the player in full screen straight away, so this test does not pass
  // through the half-screen player.
  await open(page, 'course', '&login=1&morph=fullscreen');
  const full = page.getByTestId('fullscreen-player');
  await full.getByRole('button', { name: '播放', exact: true }).tap();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
  await full.getByRole('button', { name: '暂停', exact: true }).first().tap();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await expect(full.getByRole('button', { name: '有困惑', exact: true })).toBeVisible();
  // The watermark starts on the turned screen, whichever spot it takes: its top lies across the
  // short side, its left edge along the long one.
  const mark = (await full.locator('[data-watermark]').boundingBox())!;
  expect(mark.x).toBeGreaterThanOrEqual(0);
  expect(mark.x + mark.width).toBeLessThanOrEqual(375 + 1);
  // Only the top edge has to lie within the 667 px height; the mark's lower end may reach further,
  // so it is not checked.
  expect(mark.y).toBeLessThan(667);
  await host.clearCalls();
  const applaud = full.getByRole('button', { name: '鼓掌', exact: true });
  for (let i = 0; i < 3; i++) await applaud.tap();
  // Many kinds of backend request go through the same host method, so they are told apart by the
  // `api` in their arguments.
  const reports = async () =>
    (await host.calls('orvo_plugin', 'request'))
      .map((c) => c.args as { api: string; data: Record<string, unknown> })
      .filter((a) => a.api === 'orvo.vantor.tamrin.media.clap.report');
  // Nothing may go out within 3 s of the last tap; the report must then follow within another 5 s.
  // A report sent per press would already show up in the first check.
  await page.waitForTimeout(3000);
  expect(await reports()).toHaveLength(0);
  await expect.poll(reports, { timeout: 5000 }).toHaveLength(1);
  const [report] = await reports();
  expect(report.data).toMatchObject({ mediaId: 'cc-101-1', courseId: 101 });
  // The detail is a string holding a bracketed list with one whole number per press, so three taps
  // give three numbers.
  expect(String(report.data.clapDetail)).toMatch(/^\[\d+,\d+,\d+\]$/);
  expect(await clickNames(host)).toEqual(['Button_Clap', 'Button_Clap', 'Button_Clap']);

  await full.getByRole('button', { name: '有困惑', exact: true }).tap();
  await expect(log(page)).toContainText('困惑');
});

test('gestures: left half dims the screen, right half sets the volume, a sideways drag seeks', async ({
  page,
  host,
}) => {
  await open(page, 'course');
  const player = await startCourse(page);
  const area = player.getByTestId('gesture-area');
  // The box is measured once and serves all three gestures, since none of them moves the player.
  const b = (await area.boundingBox())!;

  let f = await Finger.down(page, { x: b.x + 60, y: b.y + 40 });
  await f.move({ x: 0, y: 40 }, { ms: 300, steps: 10 });
  // The hint is checked with the finger still down, because it disappears when the finger lifts.
  await f.flush();
  await expect(page.getByRole('status', { name: '亮度' })).toBeVisible();
  await f.up();
  await expect(page.getByRole('status', { name: '亮度' })).toHaveCount(0);
  // The host dims with an overlay whose inline opacity grows as the screen gets darker; a drag of
  // 40 px down has to push it past 0.3.
  const dim = Number(await page.locator('[data-host-dimmer]').evaluate((d: HTMLElement) => d.style.opacity));
  expect(dim).toBeGreaterThan(0.3);

  f = await Finger.down(page, { x: b.x + b.width - 60, y: b.y + 100 });
  await f.move({ x: 0, y: -30 }, { ms: 300, steps: 10 });
  await f.flush();
  await expect(page.getByRole('status', { name: '音量' })).toBeVisible();
  await f.up();
  const volumes = (await host.calls('device_settings', 'setVolume')).map(
    (c) => (c.args as { value: number }).value,
  );
  expect(volumes.length).toBeGreaterThan(0);
  // A drag may send several values on the way, so only the last one, where the finger stopped, is
  // fixed.
  expect(volumes[volumes.length - 1]).toBe(15);

  // Pausing first means that a time more than 1 s beyond `before` can come only from the seek, not
  // from playback.
  await player.getByTestId('ctrl-bar').getByRole('button', { name: '暂停', exact: true }).tap();
  const before = (await videoState(page)).time;
  f = await Finger.down(page, { x: b.x + 40, y: b.y + 80 });
  await f.move({ x: 300, y: 0 }, { ms: 300, steps: 10 });
  await f.flush();
  // Only the total length is checked, because the position in front of it depends on where
  // playback stopped.
  await expect(page.getByRole('status', { name: '进度提示' })).toContainText('/  00:06');
  await f.up();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(before + 1);
  expect(await clickNames(host)).toContain('Button_VideoSeek');
});

test('the float window drags, snaps back inside the screen and starts over when the PDF panel opens', async ({
  page,
}, info) => {
  await open(page, 'course');
  await page.getByRole('button', { name: '小窗', exact: true }).tap();
  const float = page.getByTestId('float-player');
  await expect(float).toBeVisible();
  const start = (await float.boundingBox())!;
  // The window starts flush with the right edge of the 375 px screen.
  expect(start.x + start.width).toBeCloseTo(375, 0);
  await shot(page, info, 'float');

  const f = await Finger.down(page, { x: start.x + 100, y: start.y + 100 });
  // 700 px up is more than the 667 px screen height, so the drag is certain to leave the screen at
  // the top.
  await f.move({ x: -300, y: -700 }, { ms: 400, steps: 16 });
  await f.up(100);
  // Dragged past the left and top edges: back inside on both axes.
  const moved = (await float.boundingBox())!;
  expect(moved.x).toBeGreaterThanOrEqual(-0.5);
  expect(moved.y).toBeGreaterThanOrEqual(-0.5);
  // Ending more than 100 px higher rules out that the window merely jumped back to where it
  // started.
  expect(moved.y).toBeLessThan(start.y - 100);

  await page.getByRole('button', { name: '打开PDF', exact: true }).tap();
  // Opening the panel returns the window to its first height. The poll allows it time to get
  // there.
  await expect.poll(async () => (await float.boundingBox())!.y).toBeCloseTo(start.y, 0);
  await float.getByRole('button', { name: '全屏', exact: true }).tap();
  await expect(page.getByText('PDF打开情况下，播放器不可全屏')).toBeVisible();

  await float.getByRole('button', { name: '关闭', exact: true }).tap();
  await expect(float).toHaveCount(0);
  await expect(log(page)).toContainText('模式:close');
});

test('short video: autoplays muted, a tap shows its controls, a double tap pops hearts', async ({
  page,
  host,
}, info) => {
  await open(page, 'short');
  // No play button has been tapped, so a running clock can come only from autoplay.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
  const state = await videoState(page);
  expect(state).toMatchObject({ muted: true, paused: false });
  // Playing keeps the screen on.
  await expect
    .poll(async () =>
      (await host.calls('screen_keep_on', 'keepOn')).map((c) => (c.args as { on: boolean }).on),
    )
    .toEqual([true]);
  const player = page.getByTestId('short-player-big');
  await expect(player.getByTestId('short-progress')).toBeVisible();

  const at = await centre(player);
  await doubleTap(page, at);
  await expect(player.locator('[data-heart]')).toHaveCount(1);
  await expect(log(page)).toContainText('点赞');
  await shot(page, info, 'short-hearts');
  // The wait gives a late single-tap reaction time to appear; the log must still not say that the
  // controls were shown after the double tap.
  await page.waitForTimeout(700);
  await expect(log(page)).not.toContainText('控件:显示');

  await player.tap({ position: { x: 60, y: 60 } });
  await expect(player.getByTestId('short-controls')).toBeVisible();
  await expect(log(page)).toContainText('控件:显示');
  await player.getByRole('button', { name: '暂停', exact: true }).tap();
  await expect(log(page)).toContainText('手动暂停');
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
});

test('short video, small form: the card takes the taps; no controls, the progress line stays', async ({
  page,
}) => {
  await open(page, 'short', '&morph=small');
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
  const player = page.getByTestId('short-player-small');
  await doubleTap(page, await centre(player));
  await page.waitForTimeout(500);
  await expect(player.locator('[data-heart]')).toHaveCount(0);
  await expect(player.getByTestId('short-controls')).toHaveCount(0);
  await expect(player.getByTestId('short-progress')).toBeVisible();
  // Each of the two touches is logged as a tap on the card, and nothing else is: in this form they
  // are not joined into a like.
  await expect(log(page)).toHaveText('卡片\n卡片');
});

test('mini bar: shows the playing audio track, pauses in place and closes', async ({ page, host }, info) => {
  await open(page, 'mini', '&login=1');
  const bar = page.getByTestId('mini-player');
  await expect(bar).toContainText('[音频] 第三次课回放');
  await expect(bar).toContainText('商业模式画布');
  // The audio plays with no video on screen: the ring follows it.
  const ring = bar.getByRole('progressbar');
  // A missing attribute becomes -1, which cannot be taken for a real 0 %, and the polls simply go
  // on waiting.
  const percent = async () => Number((await ring.getAttribute('aria-valuenow')) ?? -1);
  await expect.poll(percent).toBeGreaterThan(10);
  await expect(bar.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await shot(page, info, 'mini-bar');

  await bar.getByRole('button', { name: '暂停', exact: true }).tap();
  await expect(bar.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  const held = await percent();
  await page.waitForTimeout(600);
  // The ring must not move at all in 600 ms; the value held here is then the mark that playback
  // has to pass after resuming.
  expect(await percent()).toBe(held);
  await bar.getByRole('button', { name: '播放', exact: true }).tap();
  await expect.poll(percent).toBeGreaterThan(held);

  await host.clearCalls();
  await bar.getByRole('button', { name: '关闭', exact: true }).tap();
  await expect(bar).toHaveCount(0);
  expect((await host.calls('ovplayer_plugin')).map((c) => c.method)).toContain('stop');
  expect(await clickNames(host)).toEqual(['Button_miniClosed']);
  const holes = (await host.calls('vantor_plugin', 'set')).map((c) => (c.args as { value: string }).value);
  // Closing reports an empty rectangle, with origin and size zero, exactly once.
  expect(holes).toEqual(['{{0,0},{0,0}}']);
});

test('mini bar: tells the host where it lies', async ({ page, host }) => {
  await open(page, 'mini', '&login=1');
  await expect(page.getByTestId('mini-player')).toBeVisible();
  // The value has the form {{x,y},{width,height}}. With 15 px margins on the 375 px screen the
  // width is 375 − 2 × 15 = 345. The y part is left open, and a second report would fail the
  // check.
  await expect
    .poll(async () =>
      (await host.calls('vantor_plugin', 'set')).map((c) => (c.args as { value: string }).value),
    )
    .toEqual([expect.stringMatching(/^\{\{15\.0,\d+(\.\d+)?\},\{345\.0,55\.0\}\}$/)]);
  // The names recorded so far are taken before the tap, so the comparison shows that pausing adds
  // exactly one click and nothing else.
  const clicked = await clickNames(host);
  await page.getByTestId('mini-player').getByRole('button', { name: '暂停', exact: true }).tap();
  expect([...clicked, 'Button_AudioPause']).toEqual(await clickNames(host));
});
