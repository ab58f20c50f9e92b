// Boxes that must not clip or overlap at the phone viewport: the course strip, the open-course card,
// the seek bar's bubble, the question field's counter, the tab strips and the downloads badge.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  button,
  clicks,
  downloadsReady,
  hostSetting,
  layer,
  MEMBER,
  onMainTabs,
  openRoute,
  openTestPage,
  signedIn,
  signIn,
  SMS_CODE,
  startAgreed,
  startSignedIn,
  STUDENT,
  topLayer,
  typeInto,
} from './session';
import { Finger } from './touch';

/**
 * Edges in CSS pixels measured from the top left of the viewport, as Playwright's boundingBox
 * reports them, so boxes of elements in different layers can be compared directly.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits for the element to be visible, then measures it a single time. The result is a snapshot:
 * while a page slides in or a size animates, call this inside expect.poll or a toPass block so
 * that it is measured again.
 */
async function box(l: Locator): Promise<Box> {
  await expect(l).toBeVisible();
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}
const bottom = (b: Box) => b.y + b.height;
const right = (b: Box) => b.x + b.width;
const centreX = (b: Box) => b.x + b.width / 2;

/** `inner` lies within `outer` from top to bottom (half a pixel of rounding allowed). */
function withinHeight(inner: Box, outer: Box) {
  // With an outer box from 100 to 130, an inner one may start at 99.5 and end at 130.5. Left and
  // right are not looked at, which suits strips that scroll sideways.
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(bottom(inner)).toBeLessThanOrEqual(bottom(outer) + 0.5);
}

test('course strip: every upright title lies whole inside the strip, its circle right over it', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await openRoute(host, 'classicCourseDetail');
  const strip = page.locator('[data-course-strip]');
  // Measured once the page has slid in and the selected tab has grown to its size.
  await expect(async () => {
    // The box that clips the tabs.
    const scroller = await box(strip.locator('[data-tab-strip]'));
    // The clipping box is itself held to the strip; otherwise titles could fit the scroller while
    // the scroller stuck out of the strip.
    withinHeight(scroller, await box(strip));
    // The boxes are read one after another, so an attempt made during an animation can mix
    // positions. toPass then runs the whole block again until one attempt meets all the
    // conditions.
    for (const title of ['好公司', '使命', '愿景', '价值观']) {
      const text = await box(strip.locator(`[aria-label="${title}"]`));
      // The trailing space in the prefix matters: the title's text carries the bare title as its
      // label, the circle a label that goes on after it. Without the space the prefix would match
      // both, and strict mode would refuse the locator.
      const circle = await box(strip.locator(`[aria-label^="${title} "]`));
      withinHeight(text, scroller);
      withinHeight(circle, scroller);
      expect(bottom(circle)).toBeLessThanOrEqual(text.y);
      expect(Math.abs(centreX(circle) - centreX(text))).toBeLessThan(1);
    }
  }).toPass();
});

/** Gives the course `id` in every reply of `api` the hot comment `comment`. */
async function withHotComment(page: Page, api: string, id: number, comment: Record<string, unknown>) {
  // Each gateway request still goes to the backend, and its real reply is the base for the change.
  // Register this before opening the page whose request is meant, since replies already received
  // are not altered.
  await page.route('**/gateway', async (route) => {
    const res = await route.fetch();
    // All APIs share one address, so the call is told apart by looking for the API's name in the
    // request body. Other replies are passed on as they came.
    if (!(route.request().postData() ?? '').includes(api)) return route.fulfill({ response: res });
    const json: unknown = await res.json();
    // Walks the parsed reply to any depth and changes it in place. Arrays are covered too, because
    // Object.values yields their items, and parsed JSON has no cycles, so the walk ends.
    const walk = (o: unknown): void => {
      if (!o || typeof o !== 'object') return;
      const r = o as Record<string, unknown>;
      // The key must already be present, though its value may be null. This leaves alone other
      // objects that merely share the number, such as a lecturer or a comment with the same id.
      if (r.id === id && 'highlightComment' in r) r.highlightComment = comment;
      Object.values(r).forEach(walk);
    };
    walk(json);
    // Status and headers come from the fetched response, while `json` replaces its body.
    return route.fulfill({ response: res, json });
  });
}

test('open-course card: a preview course with a hot comment shows both rows inside its card', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await withHotComment(page, 'orvo.vantor.tamrin.opencourse.search', 206, {
    id: 9,
    commentId: 9,
    userId: 10002,
    avatar: '',
    content: '预告就很精彩，期待上线',
    likeInfo: [{ avatar: '' }, { avatar: '' }],
  });
  await openRoute(host, 'openCourseList');
  // The list's own card: the home tab's card of the same course shows while the list slides in.
  const list = layer(page, 'openCourseList');
  // Within the layer, the visible filter drops hidden copies of the card, so the locator stays on
  // a single element.
  const card = list.locator('[data-open-course="206"]').filter({ visible: true });
  const comment = await box(card.getByText('预告就很精彩，期待上线'));
  const online = await box(card.getByText('6月1日 20:00上新'));
  const own = await box(card);
  expect(bottom(comment)).toBeLessThanOrEqual(online.y + 0.5);
  withinHeight(online, own);
  // Takes the second visible card as the one that follows, so course 206 has to come first in the
  // list. If its contents grew past its height, the next card would start above its bottom edge.
  const next = await box(list.locator('[data-open-course]').filter({ visible: true }).nth(1));
  expect(next.y).toBeGreaterThanOrEqual(bottom(own) - 0.5);
  // The quote marks about the comment are drawn, at its top corners.
  for (const code of [58981, 58980]) {
    const mark = card.locator(`svg[data-icon="${code}"]`);
    // An svg element has a box even with nothing drawn in it, so the shapes inside are counted
    // before its place is checked.
    expect(await mark.locator('*').count()).toBeGreaterThan(0);
    // The mark's top must be above the middle of the comment: for a comment from 200 to 220, above
    // 210.
    expect((await box(mark)).y).toBeLessThan(comment.y + comment.height / 2);
  }
  // The lecturer's name and title stand two spaces apart, as written.
  expect(await card.getByText(/^赵子涵\s+创始人$/).innerText()).toBe('赵子涵  创始人');
});

test('seek bar in half screen: the open bubble is whole, on top, and a tap on it seeks to its key frame', async ({
  page,
  host,
}) => {
  await openTestPage(page, 'playerViews', '&c=course');
  const player = page.getByTestId('half-screen-player');
  await player.getByRole('button', { name: '播放', exact: true }).tap();
  const video = page.locator('video');
  // Waits for playback to have really begun; the play button alone does not show that the video
  // has loaded and moves.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  // Paused, the controls stay.
  const bar = player.getByTestId('ctrl-bar');
  await bar.getByRole('button', { name: '暂停', exact: true }).tap();
  // The play button coming back in the bar shows that the pause took effect, so the measurements
  // below are made on controls that stay.
  await expect(bar.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  const slider = bar.getByRole('slider', { name: '进度' });
  const track = await box(slider);
  // The first key frame is at 1.5 s of 6 s.
  await page.touchscreen.tap(track.x + track.width / 4, bottom(track) - 7);
  // The attribute is there while a bubble is open and goes away when it closes, which the check
  // after the second tap relies on.
  await expect(slider).toHaveAttribute('data-bubble', '0');
  // The bubble stands up to 47 over the bar's bottom: its canvas reaches that high, inside the player.
  const canvas = await box(slider.locator('canvas'));
  // With the track's bottom at 300, the canvas has to start at 253 or higher. The later tap, 40
  // above the bottom, therefore falls on the canvas.
  expect(canvas.y).toBeLessThanOrEqual(bottom(track) - 47);
  withinHeight(canvas, await box(player));
  // A tap on its upper part, above the bar, seeks to the key frame.
  await page.touchscreen.tap(track.x + track.width / 4, bottom(track) - 40);
  await expect(slider).not.toHaveAttribute('data-bubble');
  // It seeks there and plays on from it.
  await expect
    .poll(async () => (await clicks(host)).find((c) => c.ctrlName === 'Button_Keyframe')?.properties)
    .toMatchObject({ KeyframeId: '1500', KeyframeTitle: '开场白' });
  // The key frame is at 1.5 s, and 0.05 s is allowed for where the seek lands. There is no upper
  // bound because the video is playing again and the time keeps rising.
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(1.45);
});

test('question field: the counter shows on the panel, turns red at the limit, and the field grows to two lines', async ({
  page,
  host,
}) => {
  await startSignedIn(page);
  await onMainTabs(page);
  await openRoute(host, 'confusion', {
    courseId: '201',
    mediaId: 'oc-201-2',
    title: '第二讲 商业模式画布九要素',
    currentProgress: 65_000,
  });
  const field = page.getByLabel('困惑内容');
  const counter = page.getByText(/^\d+\/500$/);
  await expect(counter).toHaveText('0/500');
  // Reads the three colours in one call in the page, so they belong to the same moment. The
  // counter is found as the span whose whole text has the form of a count out of 500.
  const colours = () =>
    page.evaluate(() => {
      const f = document.querySelector('[aria-label="困惑内容"]')!;
      const c = [...document.querySelectorAll('span')].find((e) => /^\d+\/500$/.test(e.textContent ?? ''))!;
      return {
        counter: getComputedStyle(c).color,
        field: getComputedStyle(f).backgroundColor,
        border: getComputedStyle(f.closest('[data-field-frame]') ?? f).borderTopColor,
      };
    });
  const before = await colours();
  // A counter of the same colour as the field's background would be unreadable if it lay on the
  // field; the position check that follows shows that it lies below.
  expect(before.counter).not.toBe(before.field);
  // The counter stands on the dark panel, not on the white field.
  expect((await box(counter)).y).toBeGreaterThanOrEqual(bottom(await box(field)) - 0.5);

  // One line for a short question, two for a longer one.
  await field.tap();
  await page.keyboard.insertText('创业路上的困惑');
  // Kept as the height of one line, to be compared with the height after more text. The field is
  // measured afresh each time because it grows with its content.
  const oneLine = (await box(field)).height;
  await page.keyboard.insertText('创业路上的困惑'.repeat(5));
  const twoLines = (await box(field)).height;
  // The factor is 1.3 and not 2 because padding does not double: a 20 px line with 10 px of
  // padding goes from 30 to 50, a factor of about 1.67.
  expect(twoLines).toBeGreaterThan(oneLine * 1.3);
  // The phrase has 7 characters and was entered once and then five times more, which makes 42.
  // Another 458 bring the field to exactly 500.
  await page.keyboard.insertText('多'.repeat(500 - 42));
  await expect(counter).toHaveText('500/500');
  // Two lines are the most the field grows to: with 500 characters its height is still that of the
  // two-line question, and the rest scrolls.
  expect((await box(field)).height).toBeCloseTo(twoLines, 0);
  // Scrolled to the caret, and after a swipe that stops between two lines, it shows two whole lines.
  const lines = () =>
    field.evaluate((el: HTMLTextAreaElement) => {
      // Needs a line height that computes to pixels; the keyword "normal" would parse to NaN and
      // fail the checks below.
      const line = parseFloat(getComputedStyle(el).lineHeight);
      // `shown` is the number of lines that fit the visible height. `offset` is the fraction of a
      // line scrolled past: 45 px at a line height of 18 gives 2.5 and so 0.5, a line cut in half.
      return { shown: el.clientHeight / line, offset: (el.scrollTop / line) % 1 };
    });
  // Distance to the nearest whole line, so that a scroll stopping just short counts like one just
  // past: 0.98 gives 0.02, and 0.03 stays 0.03.
  const whole = (n: number) => Math.min(n, 1 - n);
  expect((await lines()).shown).toBeCloseTo(2, 1);
  expect(whole((await lines()).offset)).toBeLessThan(0.05);
  const f = await box(field);
  const scrolled = () => field.evaluate((el) => el.scrollTop);
  const end = await scrolled();
  // The touch starts 4 px below the field's top edge, which leaves the finger room to be dragged
  // downwards.
  const finger = await Finger.down(page, { x: f.x + f.width / 2, y: f.y + 4 });
  // Dragging down moves the text back towards its start, so scrollTop falls from `end`.
  await finger.move({ x: 0, y: 45 });
  await finger.up(200);
  // Polled, since the field may still be moving after the finger has lifted.
  await expect.poll(async () => whole((await lines()).offset)).toBeLessThan(0.05);
  // Together with the next check this shows that the swipe moved the text but did not reach the
  // top. At 0 the offset would be whole in any case and would prove nothing about stopping between
  // lines.
  expect(await scrolled()).toBeLessThan(end);
  expect(await scrolled()).toBeGreaterThan(0);
  // A full field is not yet an error: at 500 characters the counter still has its first colour,
  // and the red comes with the refused character.
  expect((await colours()).counter).toBe(before.counter);
  // One more character at the limit is refused and marks the field.
  await page.keyboard.type('满');
  await expect(counter).toHaveText('500/500');
  await expect.poll(async () => (await colours()).counter).toBe('rgb(244, 67, 54)');
  expect((await colours()).border).toBe('rgb(244, 67, 54)');
  // The text itself is checked as well as the counter, which could stand at 500 while the field
  // held more.
  expect(await field.inputValue()).toHaveLength(500);
});

test('tab strips: the university home strip is 30 high and the replay list strip 35, labels whole', async ({
  page,
  host,
}) => {
  await startSignedIn(page, STUDENT);
  // The page may hold several tab strips, so the right one is picked by a title it contains.
  const tabs = page.locator('[data-tab-strip]').filter({ has: page.getByText('课表', { exact: true }) });
  const univ = await box(tabs);
  // Precision 0 allows a difference of less than half a pixel, so 29.6 passes and 29.4 does not.
  expect(univ.height).toBeCloseTo(30, 0);
  for (const title of ['首页', '课表', '复习', '作业'])
    withinHeight(await box(tabs.getByText(title, { exact: true })), univ);

  // Changes the account within the same test: the first strip was measured as the student, and the
  // replay list is opened as the member.
  await signIn(page, MEMBER);
  await openRoute(host, 'ReviewVideo', { courseId: '302' });
  const strip = topLayer(page).locator('[data-tab-strip]');
  const replay = await box(strip);
  expect(replay.height).toBeCloseTo(35, 0);
  // The patterns are anchored only at the start, so a label may carry further text after these
  // words.
  for (const label of [/^课程选集/, /^课件资料/]) withinHeight(await box(strip.getByText(label)), replay);
});

test('my downloads: the badge of downloads in progress stays inside the screen', async ({ page, host }) => {
  await page.goto('/');
  await signIn(page);
  await downloadsReady(page);
  // Asks the app's own request function for the course's content, because the download page takes
  // the list as a route parameter.
  const detail = await page.evaluate(() =>
    window.__app!.request('orvo.vantor.course.review.content.detail.get', { courseId: 302 }),
  );
  const contentList = (detail.data as { contentList: unknown[] }).contentList;
  // Set before the downloads start. At 2,000 bytes per second they are meant to be still running
  // when the badge is measured; at full speed they could end first and take the badge with them.
  await hostSetting(page, 'downloader.bytesPerSecond', 2_000);
  await openRoute(host, 'PickDLC', { courseId: '302', contentList });
  await topLayer(page).getByRole('button', { name: '全部缓存' }).tap();
  await expect(topLayer(page).getByLabel('3个下载中')).toBeVisible();
  await openRoute(host, 'MyDownload');
  const badge = topLayer(page).getByLabel(/个下载中$/);
  await expect(badge).toBeVisible();
  // The page slides in from the right: the badge ends inside the screen.
  await expect.poll(async () => right(await box(badge))).toBeLessThanOrEqual(375);
  // Checks the upper edge too: a badge set over the corner of its icon could be pushed above the
  // screen.
  expect((await box(badge)).y).toBeGreaterThanOrEqual(0);
});

test('full screen speed menu: a tap on the dark panel between the items closes it', async ({ page }) => {
  await openTestPage(page, 'playerViews', '&c=course');
  const player = page.getByTestId('half-screen-player');
  await player.getByRole('button', { name: '播放', exact: true }).tap();
  await player.getByTestId('ctrl-bar').getByRole('button', { name: '全屏', exact: true }).tap();
  const full = page.getByTestId('fullscreen-player');
  await full.getByRole('button', { name: '倍速', exact: true }).tap();
  const menu = full.getByRole('menu', { name: '倍速' });
  // The boxes are in screen coordinates, after the quarter turn. If the centres of the two items
  // are at x 120 and 200, the tap below lands at 160, on neither of them.
  const first = await box(menu.getByRole('menuitemradio', { name: '1.0X' }));
  const second = await box(menu.getByRole('menuitemradio', { name: '1.25X' }));
  // Turned a quarter, the column of items runs across the screen: tap midway between two items.
  await page.touchscreen.tap((centreX(first) + centreX(second)) / 2, (first.y + bottom(second)) / 2);
  await expect(menu).toHaveCount(0);
  // The rate is still 1, so the tap closed the menu without choosing the neighbouring 1.25X.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1);
});

test('timetable: an image that fails leaves only the back button', async ({ page, host }) => {
  await signedIn(page);
  // Names a picture that is not there, so that loading it fails.
  await openRoute(host, 'openCourseTable', { tablePic: '/demo/img/missing-timetable.png' });
  // The page below may have a back button as well; the last visible one in document order is taken
  // for the page on top.
  await expect(page.getByRole('button', { name: '返回' }).filter({ visible: true }).last()).toBeVisible();
  // The failed image has to be out of the document, not merely invisible, so that no
  // broken-picture sign is left.
  await expect(page.locator('[data-timetable] img')).toHaveCount(0);
});

test('poster-only camp: a screen-sized box with the loading ring stands until the poster has come', async ({
  page,
  host,
}) => {
  await signedIn(page);
  // Starts as an empty function to satisfy the type; the promise's executor runs at once and puts
  // the real resolver here before the next statement.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Holds back all demo pictures until `release` is called, so the loading state lasts as long as
  // the test needs. It has to be in place before the page opens and asks for its poster.
  await page.route('**/demo/img/**', async (route) => {
    await held;
    await route.continue();
  });
  await openRoute(host, 'TrainingCampDetail', { id: 503, type: 3 });
  // After the page's own loading view, the poster's.
  const poster = page.locator('[data-poster-loading]');
  await expect(poster.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  const loading = await box(poster);
  // 375 by 667 is the phone viewport, so the box takes up the whole screen and the content does
  // not start small and then jump.
  expect(loading.width).toBeCloseTo(375, 0);
  expect(loading.height).toBeCloseTo(667, 0);
  // Called only after the loading box has been measured, since from here on the poster may replace
  // it at any moment.
  release();
  await expect(page.getByRole('img', { name: '组织力训练营（秋季班）' })).toBeVisible();
  await expect(poster).toHaveCount(0);
});

/** Serves the intro pictures as drawings of the given size. */
async function introPictures(page: Page) {
  await page.route(/\/demo\/img\/intro-\d+x\d+/, (route) => {
    // The size is taken from the file name: intro-640x3200 gives a width of 640 and a height of
    // 3200. The match cannot be null, as the route's own pattern asks for the same digits.
    const [, w, h] = /intro-(\d+)x(\d+)/.exec(route.request().url())!;
    return route.fulfill({
      contentType: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#3b7d7a"/></svg>`,
    });
  });
}

test('course introductions: a picture as wide as the screen at its own proportions, a long one scrolls', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await introPictures(page);
  await openRoute(host, 'classicTempIntro', { imageUrl: '/demo/img/intro-640x360.svg' });
  const wide = topLayer(page).locator('[data-intro-picture] img');
  // Scaled to the screen's width, 640 by 360 becomes 375 by about 210.9. It is polled because the
  // height is known only after the picture has loaded.
  await expect.poll(async () => (await box(wide)).height).toBeCloseTo((375 * 360) / 640, 0);
  expect((await box(wide)).width).toBeCloseTo(375, 0);

  await openRoute(host, 'ClassicCourseSelfInfo', { imageUrl: '/demo/img/intro-640x3200.svg' });
  const list = topLayer(page).locator('[data-intro-picture]');
  const long = list.locator('img');
  // 3200 × 375 / 640 = 1875, far more than the screen's height, so this picture has to scroll.
  await expect.poll(async () => (await box(long)).height).toBeCloseTo(1875, 0);
  const shown = await box(list);
  // The finger starts 40 px above the list's lower edge, which leaves room within the list for a
  // drag of 300 px upwards.
  const finger = await Finger.down(page, { x: 187, y: shown.y + shown.height - 40 });
  await finger.move({ x: 0, y: -300 });
  await finger.up(200);
  // Asks for clearly less than the 300 px dragged, so the exact distance of the scroll does not
  // matter.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  // The bar below stays in place under the list.
  expect(bottom(await box(list))).toBeCloseTo(bottom(shown), 0);
  await expect(topLayer(page).getByText('课程暂未上线')).toBeInViewport();
});

test('sign-in by password: the phone number starts in line with the password text below it', async ({
  page,
}) => {
  await startAgreed(page);
  const login = layer(page, 'LoginEntrance');
  await login.getByRole('button', { name: '密码登录', exact: true }).tap();
  await expect(login.getByRole('heading', { name: '密码登录' })).toBeVisible();
  // Where the text begins, not where its box does: two inputs with different left edges can still
  // line up through their padding. A box at 40 with 12 of padding gives 52.
  const textStart = (l: Locator) =>
    l.evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft));
  const phone = login.getByRole('textbox', { name: '手机号码' });
  const divider = await box(login.getByRole('button', { name: /^地区/ }));
  const start = await textStart(phone);
  expect(start).toBeCloseTo(await textStart(login.getByLabel('密码', { exact: true })), 0);
  // Close after the region and its divider.
  expect(start - right(divider)).toBeLessThan(20);
});

test("sign-up and the mine tab line up: code boxes with the fields, typed with picked values, a bare value with the rows' margin", async ({
  page,
  host,
}) => {
  // Left edge of the visible text in an input, a wrapper around one, or plain text. What is typed
  // into an input is not a text node, so a range cannot measure it; its box plus padding is used
  // there, and the range serves for plain text.
  const textLeft = (l: Locator) =>
    l.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el.querySelector('input') ?? el);
      const input = el.querySelector('input') ?? (el instanceof HTMLInputElement ? el : null);
      return input
        ? input.getBoundingClientRect().left + parseFloat(getComputedStyle(input).paddingLeft)
        : r.getBoundingClientRect().left;
    });
  await startAgreed(page);
  const login = layer(page, 'LoginEntrance');
  await typeInto(login.getByLabel('手机号码'), '13912345678');
  await login.getByRole('checkbox', { name: '同意协议' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  const sms = layer(page, 'SmsEnter');
  await expect(sms.getByText('已发送至 +86 13912345678')).toBeVisible();
  // The page has slid in once the title starts at the page margin.
  await expect.poll(async () => (await box(sms.getByRole('heading', { name: '请输入验证码' }))).x).toBe(40);
  const cells = sms.locator('[data-cell]');
  expect((await box(cells.first())).x).toBeCloseTo(40, 0);
  // The margin is 40 on both sides: 375 − 40 = 335. With the first box at 40, the row of cells
  // spans the full width between the margins.
  expect(right(await box(cells.last()))).toBeCloseTo(335, 0);

  // The sign-up form is expected right after the code is typed; no button is tapped in between.
  await typeInto(sms.getByLabel('验证码'), SMS_CODE);
  const form = layer(page, 'InfoFill');
  await typeInto(form.getByLabel('姓名'), '王小明');
  await form.getByRole('button', { name: '性别' }).tap();
  await page.getByRole('option', { name: '女' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  // The picked value is plain text and not an input, so its box starts where its text does and can
  // be compared with the typed name.
  const picked = form.getByText('女', { exact: true });
  await expect(picked).toBeVisible();
  expect(await textLeft(form.getByLabel('姓名'))).toBeCloseTo((await box(picked)).x, 0);

  await signIn(page, MEMBER);
  await openRoute(host, 'MineEntrance');
  const mine = layer(page, 'MineEntrance');
  // The limit below is 375 − 20 = 355, plus half a pixel of rounding.
  const vip = mine.getByRole('button', { name: '会员有效期' }).getByText(/^至 /);
  // A value without the forward arrow ends at the dividers' inset of 20.
  await expect.poll(async () => right(await box(vip))).toBeLessThanOrEqual(355.5);
});

test("text fields and the tag page title are in the app's light face", async ({ page, host }) => {
  await signedIn(page);
  // Reads computed styles, so it sees the font that applies after inheritance and the browser's
  // defaults. Form controls do not inherit the page's font by themselves, which is why the fields
  // are checked.
  const face = (l: Locator) =>
    l.evaluate((el) => {
      const cs = getComputedStyle(el);
      return { family: cs.fontFamily, size: cs.fontSize, weight: cs.fontWeight };
    });
  await openRoute(host, 'openCourseDetail', { id: 201, tab: 2 });
  const d = layer(page, 'openCourseDetail');
  await d.locator('[data-comment-bar]').tap();
  // The counter beside the field serves as the reference for the family. The next check rules out
  // a monospace one, as otherwise all the comparisons could agree on the wrong face.
  const light = (await face(d.locator('[data-counter]'))).family;
  expect(light).not.toMatch(/mono/);
  expect(await face(d.getByRole('textbox', { name: '评论内容' }))).toEqual({
    family: light,
    size: '14px',
    weight: '400',
  });

  await openRoute(host, 'confusion', {
    courseId: '201',
    mediaId: 'oc-201-2',
    title: '第二讲 商业模式画布九要素',
    currentProgress: 65_000,
  });
  expect(await face(page.getByLabel('困惑内容'))).toEqual({ family: light, size: '12px', weight: '400' });

  await openRoute(host, 'tagInfo', { id: 3, title: '增长' });
  const title = layer(page, 'tagInfo').getByRole('heading', { name: '#增长#' });
  expect(await face(title)).toEqual({ family: light, size: '18px', weight: '400' });
});

/**
 * Each of the 6 base characters carries 4 × 12 = 48 combining marks, which makes 6 × 49 = 294 code
 * units for only six visible characters.
 */
const MARKED = ('创' + '\u0301\u0308\u0323\u0330'.repeat(12)).repeat(6);

/** The `content` of every reply of the APIs `apis` reads MARKED: characters carrying dozens of combining marks. */
async function markedTexts(page: Page, apis: string[]) {
  await page.route('**/gateway', async (route) => {
    const res = await route.fetch();
    const body = route.request().postData() ?? '';
    if (!apis.some((api) => body.includes(api))) return route.fulfill({ response: res });
    const json: unknown = await res.json();
    const walk = (o: unknown): void => {
      if (!o || typeof o !== 'object') return;
      const r = o as Record<string, unknown>;
      // Replaces each string under this key at any depth, so replies nested under a comment are
      // changed along with it.
      if (typeof r.content === 'string') r.content = MARKED;
      Object.values(r).forEach(walk);
    };
    walk(json);
    return route.fulfill({ response: res, json });
  });
}

/** Where the first text within `at` that reads MARKED shows: its box, cut by every box that clips it. */
async function markedBox(at: Locator): Promise<Box> {
  await expect(at).toBeVisible();
  // The function runs in the page, where this module's constants do not exist, so MARKED is handed
  // over as an argument.
  return at.evaluate((root, marked) => {
    // Looks for an element with a text node of its own that equals the text exactly. Comparing the
    // whole textContent would already match an ancestor, whose box says nothing about the text.
    const el = [root, ...root.querySelectorAll('*')].find((e) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent === marked),
    )!;
    const r = el.getBoundingClientRect();
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    // Starts at the element itself, which may do the clipping. Each box that does not let its
    // content overflow narrows the result: text from 20 to 500 in a hidden box from 20 to 300 ends
    // at 300.
    for (let a: Element | null = el; a; a = a.parentElement) {
      if (getComputedStyle(a).overflowX === 'visible') continue;
      const c = a.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, c.left),
        Math.max(top, c.top),
        Math.min(right, c.right),
        Math.min(bottom, c.bottom),
      ];
    }
    return { x: left, y: top, width: right - left, height: bottom - top };
  }, MARKED);
}

test('texts of many combining marks stay in their boxes: comments, questions and my questions', async ({
  page,
  host,
}) => {
  await signedIn(page);
  // Both replies are changed before any of the pages is opened; the second API's name also has to
  // cover the questions shown on the two later pages.
  await markedTexts(page, ['orvo.vantor.tamrin.comment.search', 'orvo.vantor.tamrin.media.confusion.list']);

  await openRoute(host, 'openCourseDetail', { id: 201, tab: 2 });
  const comment = layer(page, 'openCourseDetail').locator('[data-comment]').first();
  const like = await box(comment.locator('[data-comment-like]').first());
  // The visible text must end before the like button starts, with no tolerance, so the marks
  // cannot spread over it.
  expect(right(await markedBox(comment))).toBeLessThanOrEqual(like.x);

  await openRoute(host, 'confusion', {
    courseId: '101',
    mediaId: 'cc-101-1',
    title: '第一讲 什么是好公司',
    currentProgress: 65_000,
  });
  const asked = page.getByTestId('confusion-panel').getByRole('article').first();
  expect(right(await markedBox(asked))).toBeLessThanOrEqual(right(await box(asked)) + 0.5);

  await openRoute(host, 'MyConfusion');
  const mine = layer(page, 'MyConfusion').getByRole('article').first();
  expect(right(await markedBox(mine))).toBeLessThanOrEqual(right(await box(mine)) + 0.5);
});

test.describe('on a desktop screen', () => {
  // Applies to this group only; the other tests keep the phone viewport.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false });

  test('full screen fills the window upright, and its controls take taps', async ({ page }) => {
    await openTestPage(page, 'playerViews', '&c=course');
    const player = page.getByTestId('half-screen-player');
    await player.getByRole('button', { name: '播放', exact: true }).tap();
    await player.getByTestId('ctrl-bar').getByRole('button', { name: '全屏', exact: true }).tap();
    const full = page.getByTestId('fullscreen-player');
    // On a phone the player is turned a quarter for full screen; in a window wider than it is high
    // it stays upright, and the exact box below is that of the window.
    await expect(full).toHaveAttribute('data-turned', 'false');
    expect(await box(full)).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
    await full.getByRole('button', { name: '倍速', exact: true }).tap();
    // Choosing an item by tap shows that touches land where the upright controls are drawn; the
    // playback rate then confirms the choice.
    await full.getByRole('menu', { name: '倍速' }).getByRole('menuitemradio', { name: '1.5X' }).tap();
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate))
      .toBe(1.5);
  });
});

test.describe('content from the backend', () => {
  // Offers no place for an ordinary line break, so it stays within a box only where the styles
  // allow breaking inside a word.
  const UNBROKEN = 'x'.repeat(10_000);
  // In the first link the text names one address and the href another; in the second they agree,
  // apart from the scheme left out of the text.
  const LINKS =
    '<p>官网：<a href="https://elsewhere.example/">https://www.vantor.com/</a></p>' +
    '<p>报名：<a href="https://www.vantor.com/camps">www.vantor.com/camps</a></p>';

  /** The article titles and the camp introductions of the backend's replies, as `edit` makes them. */
  async function rewritten(page: Page) {
    await page.route('**/gateway', async (route) => {
      const res = await route.fetch();
      // A request without a body yields null here and is then treated as an unknown API, so its
      // reply passes unchanged.
      const api = (route.request().postDataJSON() as { api?: string } | null)?.api ?? '';
      if (!api.endsWith('content.list') && !api.endsWith('training.course.detail'))
        return route.fulfill({ response: res });
      const json = (await res.json()) as { data?: Record<string, unknown> };
      if (api.endsWith('content.list')) {
        // The articles may be under either key. An empty list is left as it is.
        const [first] = (json.data?.list ?? json.data?.items ?? []) as Record<string, unknown>[];
        if (first) first.title = UNBROKEN;
      } else {
        // Relies on the camp having at least two introductions: the first gets the unbroken text,
        // the second the links.
        const [first, second] = (json.data?.briefList ?? []) as Record<string, unknown>[];
        first.content = `<p>${UNBROKEN}</p>`;
        second.content = LINKS;
      }
      return route.fulfill({ response: res, json });
    });
  }
  /** Where the text's lines end on the right, and the right edge of the screen's content. */
  const textEnds = (root: Locator) =>
    root.evaluate((el, text) => {
      const holder = [...el.querySelectorAll('*')].find((e) =>
        [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent === text),
      )!;
      // The range covers the laid-out text, so its right edge shows an overflow even where the
      // element's own box is narrow enough.
      const range = document.createRange();
      range.selectNodeContents(holder);
      return { lines: range.getBoundingClientRect().right, screen: innerWidth };
    }, UNBROKEN);

  test('an unbroken text of 10 000 characters wraps in the card of 在栖汀 and in the camp introduction', async ({
    page,
    host,
  }) => {
    // Comes before signing in, since the home tabs may load their articles as soon as the member
    // is in.
    await rewritten(page);
    await startSignedIn(page, MEMBER);
    await button(page, '梵拓').tap();
    const card = page.locator('[data-tab="梵拓"] article').first();
    await expect(card).toContainText(UNBROKEN.slice(0, 20));
    await card.scrollIntoViewIfNeeded();
    const inCard = await textEnds(card);
    // Asks for 8 px between the text and the card's right edge, so text that merely touches the
    // edge fails as well.
    expect(inCard.lines).toBeLessThanOrEqual(right(await box(card)) - 8);
    await page.screenshot({ path: test.info().outputPath('article-unbroken.png') });

    await openRoute(host, 'TrainingCampDetail', { id: 501, type: 2 });
    const camp = layer(page, 'TrainingCampDetail');
    const intro = camp.locator('.vt-camp-html').first();
    await expect(intro).toContainText(UNBROKEN.slice(0, 20));
    // Once the page has slid in.
    await expect(async () => {
      const inIntro = await textEnds(camp);
      expect(inIntro.lines).toBeLessThanOrEqual(inIntro.screen - 8);
    }).toPass();
    await intro.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('camp-unbroken.png') });
  });

  test('a link of the camp introduction that reads as an address opens that address, or is no link', async ({
    page,
    host,
  }) => {
    await rewritten(page);
    await signedIn(page);
    await openRoute(host, 'TrainingCampDetail', { id: 501, type: 2 });
    const camp = layer(page, 'TrainingCampDetail');
    // The first link's words must still be readable in the paragraph, though the next check finds
    // no link by that name.
    const shownAsText = camp.getByText('官网：https://www.vantor.com/', { exact: true });
    await shownAsText.scrollIntoViewIfNeeded();
    await expect(camp.getByRole('link', { name: 'https://www.vantor.com/' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('camp-links.png') });
    // Clears the calls recorded so far, so that the list compared at the end holds what the two
    // taps cause.
    await host.clearCalls();
    // The plain text is tapped before the real link. Had it opened something, the final list would
    // have a second entry, and the exact comparison with one address would fail.
    await shownAsText.tap();
    await camp.getByRole('link', { name: 'www.vantor.com/camps' }).tap();
    await expect
      .poll(async () =>
        (await host.calls('vantor_plugin', 'openH5')).map((c) => (c.args as { url: string }).url),
      )
      .toEqual(['https://www.vantor.com/camps']);
  });
});
