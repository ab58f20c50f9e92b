// Open courses: the paged list with its last-study row, the timetable, and the detail page.
import type { Page } from '@playwright/test';
import { back, openRoute, route, shown as shownIn, signedIn, topRoute } from './session';
import { expect, test } from './fixtures';

// The home tab below holds open-course cards too: read the list page itself.
const listPage = (page: Page) => page.locator('[data-open-course-list]');
const shown = (page: Page, text: string | RegExp) => shownIn(listPage(page), text);
/**
 * Sought on the whole page, so `:visible` is what narrows it to the list on show. The `evaluate`
 * below needs exactly one match and fails on two.
 */
const list = (page: Page) => page.locator('[data-paged-list]:visible');
/**
 * `evaluateAll` takes whatever videos exist at that moment, without waiting, and gives an empty
 * list for none. `some(...)` is then false, so the polls for a playing video keep trying, while a
 * check that nothing plays also holds with no video on the page.
 */
const playing = (page: Page) =>
  page
    .locator('video')
    .evaluateAll((vs: HTMLVideoElement[]) => vs.map((v) => ({ paused: v.paused, src: v.currentSrc })));

test('the open-course list pages by cursor, continues the last study and opens the timetable', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await openRoute(host, 'openCourseList');
  await expect(shown(page, '选修课')).toBeVisible();
  // The first page: the newest courses, the announced one first with its online date.
  await expect(shown(page, '品牌定位十二讲')).toBeVisible();
  await expect(shown(page, '6月1日 20:00上新')).toBeVisible();
  // The loading text at the list's foot tells that another page is to come; its counterpart, the
  // text for a fully loaded list, is checked after the scroll.
  await expect(shown(page, '正在加载中...')).toBeAttached();
  // The backend's last play, since nothing was played on this device yet.
  await expect(shown(page, '股权设计与合伙人机制').first()).toBeVisible();
  // The title alone may match in more than one place, hence `first()` above. Label and title
  // together in one button's name tie it to the last-study row; `\s*` allows for any gap between
  // the two.
  await expect(
    listPage(page).getByRole('button', { name: /上次学习：\s*股权设计与合伙人机制/ }),
  ).toBeVisible();

  // The browser cuts `scrollTop` down to the largest offset there is, so this lands at the end of
  // the list, whatever its height, and makes it ask for the next page.
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(shown(page, '商业模式设计：从画布到验证')).toBeAttached();
  await expect(shown(page, '- 已加载全部 -')).toBeAttached();
  // Counted after the end text has come, so the number is final: a cursor that repeated or skipped
  // a course would change the six.
  await expect(listPage(page).locator('[data-open-course]:visible')).toHaveCount(6);

  await listPage(page).getByRole('button', { name: '课表', exact: true }).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('openCourseTable') });
  const table = page.getByRole('img', { name: '课表' });
  await expect(table).toBeVisible();
  // The pattern is anchored at the end only: the picture must be asked for at a width of 800,
  // while the server it comes from is left open.
  await expect(table).toHaveAttribute('src', /timetable\.svg\?x-zbs-process=image\/resize,w_800$/);
  // An image element can be visible before or without its picture. `naturalWidth` stays 0 until
  // the picture has loaded, and also when it fails.
  await expect.poll(() => table.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Taller than the screen: the picture scrolls under the back button, which stays.
  const scroller = page.locator('[data-timetable]');
  // On a picture that fits the screen the browser would put this offset back to 0, so the check
  // for more than 0 proves there is something to scroll.
  await scroller.evaluate((el) => (el.scrollTop = 300));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(back(page)).toBeInViewport();
  await back(page).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('openCourseList') });

  await listPage(page)
    .getByRole('button', { name: /上次学习：/ })
    .tap();
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({ name: route('openCourseDetail'), arguments: { id: 202, isAutoPlay: true } });
  // Continuing plays at once.
  await expect
    .poll(async () => (await playing(page)).some((v) => !v.paused && v.src.includes('/demo/video/oc-202-')))
    .toBe(true);
});

test('the list follows the connection: the no-network view while offline, the list again online', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await openRoute(host, 'openCourseList');
  await expect(shown(page, '品牌定位十二讲')).toBeVisible();
  // The connection is cut for the whole browser context with the page left open, so the list has
  // to react to the change itself, without a reload or a new visit.
  await page.context().setOffline(true);
  await expect(shown(page, '暂无网络连接')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即刷新' })).toBeVisible();
  // The timetable button goes away together with the list, and is checked again once the list is
  // back.
  await expect(listPage(page).getByRole('button', { name: '课表', exact: true })).toHaveCount(0);
  await page.context().setOffline(false);
  // Nobody taps 立即刷新 here: the list has to return by itself when the connection does.
  await expect(shown(page, '品牌定位十二讲')).toBeVisible();
  await expect(listPage(page).getByRole('button', { name: '课表', exact: true })).toBeVisible();
});

const detail = (page: Page) => page.locator('[data-open-course-detail]');

test('a course from the list: its info, playing an episode, reading its handout', async ({ page, host }) => {
  await signedIn(page);
  await openRoute(host, 'openCourseList');
  // The button's name starts with the card's 新 mark. The anchored pattern therefore checks the
  // mark as well as finding the course.
  await listPage(page)
    .getByRole('button', { name: /^新 融资路演实战/ })
    .tap();
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({ name: route('openCourseDetail'), arguments: { id: 205 } });
  const d = detail(page);
  await expect(d.getByText('一份好的商业计划书长什么样？模拟路演，导师现场点评。')).toBeVisible();
  await expect(d.getByText('课程简介', { exact: true })).toBeVisible();
  // Not auto-played: the first episode waits paused.
  await expect.poll(async () => (await playing(page)).some((v) => !v.paused)).toBe(false);

  await d.getByText('课程学习', { exact: true }).tap();
  const second = d.locator('[data-episode="oc-205-2"]');
  await expect(second).toContainText('第二讲 十分钟路演结构');
  await expect(second).toContainText('时长 00:06');
  await second.tap();
  // Both conditions are asked of the same video element. The dot after the id closes it, so that a
  // longer number such as `oc-205-21` would not pass for episode 2.
  await expect
    .poll(async () => (await playing(page)).some((v) => !v.paused && v.src.includes('/demo/video/oc-205-2.')))
    .toBe(true);
  // The playing episode carries the moving mark, a picture that loads.
  const mark = second.locator('[data-playing-mark]');
  await expect(mark).toBeVisible();
  await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await expect(d.getByText('课件资料', { exact: true })).toBeVisible();
  await d.locator('[data-pdf-row]').filter({ hasText: '课件：融资路演' }).tap();
  const panel = d.locator('[data-pdf-panel]');
  await expect(panel).toContainText('课件：融资路演');
  await expect(panel.locator('canvas[data-pdf-page]')).toHaveCount(3);
  // Names match by substring unless `exact` is set: 全屏 is also part of 退出全屏, the name the button
  // is looked up by once the handout fills the screen.
  await panel.getByRole('button', { name: '全屏', exact: true }).tap();
  await expect(panel.getByRole('button', { name: '退出全屏' })).toBeVisible();
  await panel.getByRole('button', { name: '退出全屏' }).tap();
  await panel.getByRole('button', { name: '关闭' }).tap();
  await expect(panel).toHaveCount(0);
  await expect(second).toBeVisible();
});

test('an announced course has two tabs and no handouts; a link tab past the last is the last', async ({
  page,
  host,
}) => {
  await signedIn(page);
  // Id and tab are strings here, while the other tests pass numbers: the page has to accept both
  // forms, and to bring a tab number beyond its range back into it.
  await openRoute(host, 'openCourseDetail', { id: '206', tab: '9' });
  const d = detail(page);
  // The link's tab 9 is the last tab of the two.
  await expect(d.getByRole('tab')).toHaveText(['课程简介', '课程预告']);
  await expect(d.getByRole('tab', { name: '课程预告', selected: true })).toBeVisible();
  const trailer = d.locator('[data-episode="oc-206-0"]');
  await expect(trailer).toBeVisible();
  await expect(trailer).toContainText('课程学习内容将于 2025年6月1日 20:00 正式上线');
  await expect(d.getByText('课件资料', { exact: true })).toHaveCount(0);
});

test('a course that cannot be loaded: its message, then the empty page that leaves', async ({
  page,
  host,
}) => {
  await signedIn(page);
  // The list is put under the detail page first, so that leaving the empty page has a known place
  // to return to.
  await openRoute(host, 'openCourseList');
  await openRoute(host, 'openCourseDetail', { id: 999 });
  // The message is sought on the whole page, the empty view after it only inside the detail page.
  await expect(page.getByText('课程不存在或已下线')).toBeVisible();
  await expect(detail(page).getByText('暂无内容')).toBeVisible();
  await detail(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('openCourseList') });
});

test('a message link: the message read, the discussion tab with the linked comment first, a new one counted', async ({
  page,
  host,
}) => {
  await signedIn(page);
  // A message link: its message is marked read once, and the host's message list refreshed.
  await openRoute(host, 'openCourseDetail', { id: 201, tab: 2, topCommentId: '9010', messageId: '502' });
  const d = detail(page);
  // An array given to `toMatchObject` must also agree in length, so the poll passes on exactly one
  // `notify` call, not on one among several.
  await expect
    .poll(() => host.calls('vantor_plugin', 'notify'))
    .toMatchObject([{ args: { key: 'updateList', value: '1' } }]);
  // Two of the member's three messages are left unread.
  await expect
    .poll(() => page.evaluate(() => window.__app!.state().messageInfo))
    .toMatchObject({ unreadTotal: 2 });
  // Two comments and a reply: the count stands behind the title.
  await expect(d.getByRole('tab', { name: '讨论 3', selected: true })).toBeVisible();
  // Only visible comments count, and the first of them must be the one the link names in
  // `topCommentId`.
  const rows = d.locator('[data-comment-list] [data-comment]').filter({ visible: true });
  await expect(rows.first()).toHaveAttribute('data-comment', '9010');
  await expect(d.getByText('写价值主张时试着用客户的原话，而不是你自己的形容词。')).toBeVisible();
  await expect(d.getByText('第三讲的验证方法很实用，我们用落地页测试省了一个月的开发。')).toBeVisible();

  await d.locator('[data-comment-bar]').tap();
  // The input panel lies over the whole page, the player included.
  const layer = page.locator(`[data-route="${route('openCourseDetail')}"]`);
  const field = layer.getByRole('textbox', { name: '评论内容' });
  // Opening the panel has to focus the field by itself. `fill` would focus it anyway and hide a
  // miss, so this is checked before typing.
  await expect(field).toBeFocused();
  await field.fill('画布那一讲我们也照着做了一遍，收获很大');
  await page.screenshot({ path: test.info().outputPath('open-course-comment-input.png') });
  await layer.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(field).toHaveCount(0);
  await expect(d.getByText('画布那一讲我们也照着做了一遍，收获很大')).toBeVisible();
  // The count went from 3 (two comments and a reply) to 4 with the new comment.
  await expect(d.getByRole('tab', { name: '讨论 4' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('open-course-discussion.png') });

  // The tab keeps its list while another is shown.
  await d.getByRole('tab', { name: '课程简介' }).tap();
  await d.getByRole('tab', { name: '讨论 4' }).tap();
  await expect(d.getByText('画布那一讲我们也照着做了一遍，收获很大')).toBeVisible();
});

const fullPlayer = (page: Page) => page.getByTestId('fullscreen-player');
/**
 * A turn is played by swapping the sides of the viewport; the page learns of it only through its
 * new size and orientation.
 */
const turn = (page: Page, landscape: boolean) =>
  page.setViewportSize(landscape ? { width: 667, height: 375 } : { width: 375, height: 667 });

test('turning the phone: sideways plays full screen without system bars, upright returns, also over a full-screen handout', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await openRoute(host, 'openCourseList');
  await openRoute(host, 'openCourseDetail', { id: 205 });
  const d = detail(page);
  await expect(d.getByRole('tab', { name: '课程简介' })).toBeVisible();
  // Opening the pages may have made host calls of its own. The exact call lists below need to
  // start from none.
  await host.clearCalls();

  await turn(page, true);
  await expect(fullPlayer(page)).toBeVisible();
  // The screen is landscape already: the player box is the screen, not turned.
  await expect(fullPlayer(page)).toHaveAttribute('data-turned', 'false');
  // Applause, but no question button: open courses take no questions.
  await expect(fullPlayer(page).getByRole('button', { name: '鼓掌' })).toBeVisible();
  await expect(fullPlayer(page).getByText('有困惑')).toHaveCount(0);
  const box = (await fullPlayer(page).boundingBox())!;
  expect([box.width, box.height]).toEqual([667, 375]);
  // Read once, without polling: the call has to be recorded by the time the player is on show, and
  // it must be the only one.
  expect(await host.calls('system_chrome', 'forceOrientation')).toMatchObject([
    { args: { orientation: 'landscapeLeft' } },
  ]);
  await expect
    .poll(() => host.calls('system_chrome', 'setSystemBarsShown'))
    .toMatchObject([{ args: { shown: false } }]);
  await page.screenshot({ path: test.info().outputPath('open-course-landscape.png') });

  // Turns within 1.5 s of a handled one are dropped; wait that out before turning back.
  await page.waitForTimeout(1600);
  await turn(page, false);
  await expect(fullPlayer(page)).toHaveCount(0);
  await expect(d.getByRole('tab', { name: '课程简介' })).toBeVisible();
  // The calls add up since the last clear: bars hidden on the way in, shown on the way out, and no
  // further call between or after them.
  await expect
    .poll(() => host.calls('system_chrome', 'setSystemBarsShown'))
    .toMatchObject([{ args: { shown: false } }, { args: { shown: true } }]);

  // With the handout over the whole screen, sideways still plays the video full screen, and upright
  // brings the handout back.
  await d.getByRole('tab', { name: '课程学习' }).tap();
  await d.locator('[data-pdf-row]').filter({ hasText: '课件：融资路演' }).tap();
  const panel = d.locator('[data-pdf-panel]');
  await panel.getByRole('button', { name: '全屏', exact: true }).tap();
  await expect(panel.getByRole('button', { name: '退出全屏' })).toBeVisible();
  // Every handled turn opens the 1.5 s window again, so each turn from here on gets its own wait;
  // 1600 ms leaves 100 ms to spare.
  await page.waitForTimeout(1600);
  await turn(page, true);
  await expect(fullPlayer(page)).toBeVisible();
  await page.waitForTimeout(1600);
  await turn(page, false);
  await expect(fullPlayer(page)).toHaveCount(0);
  await expect(panel.getByRole('button', { name: '退出全屏' })).toBeVisible();

  // Back leaves the full-screen handout upright, then the page, which stops the player.
  await host.clearCalls();
  // Back is sent from the host's side and takes one step at a time: the first only ends the
  // handout's full screen, so the route checked below is still the detail page.
  await host.invokePage('hybrid_container', 'back');
  await expect(panel.getByRole('button', { name: '全屏', exact: true })).toBeVisible();
  expect(await host.calls('system_chrome', 'forceOrientation')).toMatchObject([
    { args: { orientation: 'portraitUp' } },
  ]);
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('openCourseDetail') });
  // Cleared again so that the next `portraitUp` can only come from leaving the page, not from the
  // handout's step before it.
  await host.clearCalls();
  await host.invokePage('hybrid_container', 'back');
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('openCourseList') });
  await expect
    .poll(() => host.calls('system_chrome', 'forceOrientation'))
    .toMatchObject([{ args: { orientation: 'portraitUp' } }]);
  await expect.poll(async () => (await playing(page)).some((v) => !v.paused)).toBe(false);
});

test('a tap on the half-screen seek bar seeks, and the tab strip under it keeps its tab', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await openRoute(host, 'openCourseList');
  await openRoute(host, 'openCourseDetail', { id: 205 });
  const d = detail(page);
  await expect(d.getByRole('tab', { name: '课程简介', selected: true })).toBeVisible();
  const video = page.locator('video[data-player]');
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await d.getByTestId('ctrl-bar').getByRole('button', { name: '播放' }).tap();
  // Waits until the video really runs, so that the seek starts from a player at work and not from
  // one still loading.
  await expect.poll(time).toBeGreaterThan(0.2);
  const bar = d.getByTestId('ctrl-bar').getByRole('slider', { name: '进度' });
  // The controls may have gone while the video played, and a tap on the picture brings them back.
  // It is made only when the bar is hidden, since `boundingBox` gives null for an element that is
  // not visible.
  if (!(await bar.isVisible())) await video.tap();
  const box = (await bar.boundingBox())!;
  // The positions the page asked of the host's player, in milliseconds and in order; the last one
  // belongs to the latest tap.
  const seeks = async () =>
    (await host.calls('ovplayer_plugin', 'seekTo')).map((c) => (c.args as { ms: number }).ms);
  // On the line, 7 above the bar's foot, which sits right on the tab strip.
  await page.touchscreen.tap(box.x + box.width * 0.7, box.y + box.height - 7);
  // The bounds suit a clip of about 6 s: a tap at 0.7 of the width asks for 0.7 × 6000 = 4200 ms,
  // with 300 ms allowed on either side.
  await expect.poll(async () => (await seeks()).at(-1)).toBeGreaterThan(3900);
  expect((await seeks()).at(-1)).toBeLessThan(4500);
  // The call alone shows only what was asked for; the video's own clock, in seconds, shows that
  // the picture moved there too.
  await expect.poll(time).toBeGreaterThan(3.9);
  await expect(d.getByRole('tab', { name: '课程简介', selected: true })).toBeVisible();
  // In the bar's last half pixel, the row it shares with the strip on a screen of two pixels a point.
  if (!(await bar.isVisible())) await video.tap();
  await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height - 0.5);
  // At 0.3 of the width the target is about 1800 ms. The seek before it was above 3900, so the
  // last value can fall below 2200 only if this tap made a seek of its own.
  await expect.poll(async () => (await seeks()).at(-1)).toBeLessThan(2200);
  await expect(d.getByRole('tab', { name: '课程简介', selected: true })).toBeVisible();
});
