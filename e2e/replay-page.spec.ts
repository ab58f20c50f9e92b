// The replay page: opened from the replay list, played, turned to full screen and back, reloaded
// when the network returns, handed to the mini player when closed.
import type { Page } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';
import { downloadedCourses, openRoute, route, shot, signedIn, topRoute } from './session';

/**
 * The `api` name by which detailCalls picks the replay page's own detail requests out of the
 * plugin's traffic. The tests count them to tell a page that asked the backend from one that did
 * not.
 */
const DETAIL = 'orvo.vantor.course.review.content.detail.get';

/**
 * Opens with `dropCalls`, because the tests below count requests from the moment of opening.
 * Without it, a count of zero offline could be spoilt by requests of an earlier online visit.
 */
const open = (host: HostHelper, name: string, params: Record<string, unknown> = {}) =>
  openRoute(host, name, params, { dropCalls: true });

/**
 * One plugin method, `request`, carries the calls of different APIs, so the recorded ones are
 * narrowed by the `api` in their arguments.
 */
const detailCalls = async (host: HostHelper) =>
  (await host.calls('orvo_plugin', 'request')).filter((c) => (c.args as { api: string }).api === DETAIL);

/**
 * A locator is looked up anew at each use, so one built from this still works after its page
 * closes and another opens. Where a test must know that the old page has left the DOM, it counts
 * the bare selector instead, since `:visible` would pass over a page that is there but hidden.
 */
const replayPage = (page: Page) => page.locator('[data-review-video-page]:visible');
/**
 * A single reading of the first video element in the document, wherever it sits. Playback starts
 * some time after a tap, so callers poll this until the time has moved.
 */
const videoTime = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));

test('a replay from the categories plays, turns to full screen and back, and goes on in the mini player when closed', async ({
  page,
  host,
}, info) => {
  await signedIn(page);
  await open(host, 'ReviewCls');
  await page.getByText('组织', { exact: true }).filter({ visible: true }).tap();
  const card = page.locator('[data-review-card]:visible').first();
  await expect(card).toContainText('从十人到百人：组织的第一次升级');
  await card.tap();
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({ name: route('ReviewVideo'), arguments: { courseId: '302' } });

  const list = replayPage(page).locator('[data-review-play-list]');
  // `exact` matters: this title is also the beginning of both lesson names, which add （上） and （下）,
  // and a loose match would find several elements and fail.
  await expect(list.getByText('从十人到百人：组织的第一次升级', { exact: true })).toBeVisible();
  const second = list.getByRole('button', { name: '从十人到百人：组织的第一次升级（下）' });
  await expect(second).toBeVisible();
  // The number in a tab's label is its count of entries: two lessons here, one PDF in the tab
  // beside it.
  await expect(list.getByRole('tab', { name: '课程选集 (2)' })).toHaveAttribute('aria-selected', 'true');
  await list.getByRole('tab', { name: '课件资料 (1)' }).tap();
  await expect(list.getByText('从十人到百人：组织的第一次升级 课件', { exact: true })).toBeVisible();
  await expect(second).toBeHidden();
  await list.getByRole('tab', { name: '课程选集 (2)' }).tap();
  await second.tap();
  await expect.poll(async () => (await videoTime(page)).time).toBeGreaterThan(0.3);
  await expect(second).toHaveAttribute('data-active', 'true');
  await shot(page, info, 'playing');

  await replayPage(page).getByRole('button', { name: '全屏' }).first().tap();
  await expect(page.getByTestId('fullscreen-player')).toBeVisible();
  await shot(page, info, 'fullscreen');
  await page.getByRole('button', { name: '退出全屏' }).tap();
  await expect(page.getByTestId('fullscreen-player')).toHaveCount(0);
  await expect(second).toBeVisible();
  // Read once, without polling: the trip to full screen and back must not have paused the video.
  // The lesson is six seconds long and a video that reaches its end reports itself paused, so slow
  // steps added since the tap would break this.
  expect((await videoTime(page)).paused).toBe(false);

  await replayPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('ReviewCls') });
  await expect(page.getByTestId('mini-player').filter({ visible: true })).toBeVisible();
});

test('a replay opened without network says so and loads once the network is back', async ({
  page,
  host,
  context,
}) => {
  await signedIn(page);
  // Once opened online, the page's code is at hand offline too.
  await open(host, 'ReviewVideo', { courseId: '303' });
  await expect(replayPage(page).locator('[data-review-play-list]')).toBeVisible();
  await replayPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('entry') });
  // Waits until the first visit's page has left the DOM, so the failure text looked for below can
  // only come from the page opened offline.
  await expect(page.locator('[data-review-video-page]')).toHaveCount(0);

  await host.waitIdle();
  await context.setOffline(true);
  await open(host, 'ReviewVideo', { courseId: '303', poster: '/demo/img/cover-3.jpg' });
  await expect(replayPage(page).getByText('加载失败', { exact: true })).toBeVisible();
  // The page shows its failure without having sent the detail request. The same counter, not
  // cleared in between, must be above zero further down, which places the request after the
  // network's return.
  expect(await detailCalls(host)).toHaveLength(0);

  // Nothing is tapped from here until the list shows: the return of the network alone has to make
  // the page load.
  await context.setOffline(false);
  const list = replayPage(page).locator('[data-review-play-list]');
  await expect(list.getByText('第二曲线：成熟业务如何再增长', { exact: true }).first()).toBeVisible();
  expect((await detailCalls(host)).length).toBeGreaterThan(0);

  await list.getByRole('button', { name: '下载', exact: true }).tap();
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({ name: route('PickDLC'), arguments: { courseId: '303' } });
});

test('the play list switches videos, marks the watched one, and opens a PDF in place of the list', async ({
  page,
  host,
}, info) => {
  await signedIn(page);
  await open(host, 'ReviewVideo', { courseId: '302' });
  const list = replayPage(page).locator('[data-review-play-list]');
  await expect(list.getByText('以下复习内容授权查看至 2099-01-01', { exact: true })).toBeVisible();
  const first = list.getByRole('button', { name: /（上）/ });
  const second = list.getByRole('button', { name: /（下）/ });
  // Nothing has been tapped yet, so the page itself chose the first lesson.
  await expect(first).toHaveAttribute('data-active', 'true');
  await expect(first).toContainText('00:06');

  await second.tap();
  await expect(second).toHaveAttribute('data-active', 'true');
  await expect(first).toHaveAttribute('data-active', 'false');
  await expect(second.getByAltText('播放中')).toBeVisible();
  // The pattern spans the whole text, such as "37%", so a title or a length that merely contains
  // digits does not match.
  await expect(second.getByText(/^\d+%$/)).toBeVisible();
  await shot(page, info, 'second-playing');
  // Within two seconds of its end a video counts as watched.
  await expect(second.getByText('已播完', { exact: true })).toBeVisible({ timeout: 10_000 });
  // The percentage gives way to the watched mark; the two do not stand side by side.
  await expect(second.getByText(/^\d+%$/)).toHaveCount(0);

  // Going back to the first lesson shows that the watched mark belongs to the video and stays when
  // another one becomes active.
  await first.tap();
  await expect(first).toHaveAttribute('data-active', 'true');
  await expect(first.getByAltText('播放中')).toBeVisible();
  await expect(second.getByText('已播完', { exact: true })).toBeVisible();
  await shot(page, info, 'watched-mark');

  await list.getByRole('tab', { name: '课件资料 (1)' }).tap();
  // The tab's label contains 课件 too, but its role is `tab`, so asking for a button finds the PDF
  // entry alone.
  const pdf = list.getByRole('button', { name: /课件/ });
  await expect(pdf).toContainText('2页');
  await pdf.tap();
  const panel = replayPage(page).locator('[data-pdf-panel]');
  await expect(panel.getByText('从十人到百人：组织的第一次升级 课件', { exact: true })).toBeVisible();
  await expect(panel.locator('canvas[data-pdf-page="1"]')).toBeVisible({ timeout: 15_000 });
  // The list is taken out of the DOM, not just covered. The chosen tab must outlive that: after
  // closing the panel, the list comes back on the PDF tab and not on the lessons.
  await expect(list).toHaveCount(0);
  await panel.getByRole('button', { name: '关闭' }).tap();
  await expect(list.getByRole('tab', { name: '课件资料 (1)' })).toHaveAttribute('aria-selected', 'true');
  await expect(pdf).toBeVisible();
});

test('the line under the title names the guest of a guest session and the lecturer of a lecture', async ({
  page,
  host,
}) => {
  await signedIn(page);
  for (const [courseId, title, teacher] of [
    ['304', '品牌从零到一的三个关键动作', '林晓（嘉宾）'],
    ['302', '从十人到百人：组织的第一次升级', '王芳'],
  ]) {
    await open(host, 'ReviewVideo', { courseId });
    const heading = replayPage(page).locator('[data-review-play-list]').getByText(title, { exact: true });
    // Takes the nearest `div` after the title, so the name must stay directly under the heading in
    // the markup. A guest's name carries the suffix （嘉宾）, a lecturer's stands alone.
    await expect(heading.locator('xpath=following-sibling::div[1]')).toHaveText(teacher);
    await replayPage(page).getByRole('button', { name: '返回' }).first().tap();
    // The next round looks for its heading in the visible replay page, so this one must be gone
    // first or two pages could match.
    await expect(page.locator('[data-review-video-page]')).toHaveCount(0);
  }
});

test('a replay with PDFs only has one tab and opens its PDF at full size', async ({ page, host }) => {
  await signedIn(page);
  await open(host, 'ReviewVideo', { courseId: '305' });
  const list = replayPage(page).locator('[data-review-play-list]');
  await expect(list.getByRole('tab')).toHaveCount(1);
  await expect(list.getByRole('tab', { name: '课件资料 (1)' })).toHaveAttribute('aria-selected', 'true');
  await list.getByRole('button', { name: /课件/ }).tap();
  const panel = replayPage(page).locator('[data-pdf-panel]');
  await expect(panel.locator('canvas[data-pdf-page="1"]')).toBeVisible({ timeout: 15_000 });
  // At full size there is nothing to leave full screen for.
  await expect(panel.getByRole('button', { name: /全屏/ })).toHaveCount(0);
});

test('a downloaded replay reopens from my downloads with the network off and plays its file', async ({
  page,
  host,
  context,
}) => {
  await signedIn(page);
  await open(host, 'ReviewVideo', { courseId: '302' });
  const list = replayPage(page).locator('[data-review-play-list]');
  await list.getByRole('button', { name: '下载', exact: true }).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('PickDLC') });
  // The replay page lies under this one and has lesson buttons of the same names, so the search is
  // kept to the last route in the DOM, the one on top.
  const pick = page.locator('[data-route]').last();
  await pick.getByRole('button', { name: /（上）/ }).tap();
  // Only the first lesson is fetched. The second stays without a file on purpose: it is the greyed
  // entry once the network is off.
  await expect(pick.getByLabel('已缓存')).toHaveCount(1, { timeout: 15_000 });
  await page.goBack();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('ReviewVideo') });
  // The page follows the download without reloading.
  await expect(list.getByRole('button', { name: /（上）/ }).getByLabel('已下载')).toBeVisible();
  await replayPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect(page.locator('[data-review-video-page]')).toHaveCount(0);

  await open(host, 'MyDownload');
  const card = downloadedCourses(page);
  await expect(card).toHaveCount(1);
  // My downloads names the teacher the replay page names.
  await expect(card).toContainText('王芳');
  await host.waitIdle();
  await context.setOffline(true);
  // Cleared after the network is cut and before the tap, so the zero detail requests expected
  // below cover just the offline opening.
  await host.clearCalls();
  await card.tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('ReviewVideo') });
  const first = list.getByRole('button', { name: /（上）/ });
  const second = list.getByRole('button', { name: /（下）/ });
  await expect(first.getByLabel('已下载')).toBeVisible();
  // Playwright reads `aria-disabled` as not enabled and would wait for it to change before
  // tapping, which is why the tap on this entry further down is forced.
  await expect(second).toHaveAttribute('aria-disabled', 'true');
  await expect(list.getByRole('button', { name: '下载', exact: true })).toHaveCount(0);
  expect(await detailCalls(host)).toHaveLength(0);

  // The greyed video ignores a tap; the downloaded one plays from its file.
  await second.tap({ force: true });
  await expect(second).toHaveAttribute('data-active', 'false');
  await first.tap();
  // With the network still off, a moving time can only come from the downloaded file.
  await expect.poll(async () => (await videoTime(page)).time).toBeGreaterThan(0.3);
  await expect(first).toHaveAttribute('data-active', 'true');
});

test('turning the phone sideways shows the video on the whole screen, upright again the list', async ({
  page,
  host,
}, info) => {
  await signedIn(page);
  await open(host, 'ReviewVideo', { courseId: '302' });
  const list = replayPage(page).locator('[data-review-play-list]');
  await expect(list).toBeVisible();
  const video = page.locator('video').first();

  await page.setViewportSize({ width: 667, height: 375 });
  await expect(list).toBeHidden();
  // Polled because the layout follows the resize a little later; the box must end up exactly the
  // size of the new viewport, with no margin or offset.
  await expect.poll(() => video.boundingBox()).toEqual({ x: 0, y: 0, width: 667, height: 375 });
  await shot(page, info, 'sideways');

  // Turns within 1.5 s of the last one followed are dropped, as a phone passing through them. The
  // page counts from the turn and shows the full-screen video up to 400 ms later, and a busy machine
  // runs its timer late: wait well past the window.
  await page.waitForTimeout(2500);
  await page.setViewportSize({ width: 375, height: 667 });
  await expect(list.getByRole('button', { name: /（上）/ })).toBeVisible();
  expect((await video.boundingBox())?.width).toBe(375);
});

test('opened after its audio from the card has ended, the page shows the length and the thumb of that end', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await open(host, 'ReviewCls');
  await page.getByText('组织', { exact: true }).filter({ visible: true }).tap();
  const card = page.locator('[data-review-card]:visible').first();
  await expect(card).toContainText('从十人到百人：组织的第一次升级');
  await card.getByRole('button', { name: '音频播放' }).tap();
  // Both 6-second lessons play as audio to the end.
  const mini = page.getByTestId('mini-player').filter({ visible: true });
  // The second lesson's name shows that the first one ended and the player moved on by itself, so
  // the wait has to outlast a whole six-second lesson.
  await expect(mini).toContainText('（下）', { timeout: 15_000 });
  await expect(mini.locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '100', {
    timeout: 15_000,
  });
  // A play button, not a pause one: playback has stopped at the end of the last lesson before the
  // page is opened.
  await expect(mini.getByRole('button', { name: '播放' })).toBeVisible();

  await card.tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('ReviewVideo') });
  const area = page.locator('[data-review-video]:visible');
  const bar = area.getByRole('slider', { name: '进度' });
  // The page's slider counts in milliseconds, 6000 for six seconds, while the mini player's bar
  // above runs to 100.
  await expect(bar).toHaveAttribute('aria-valuemax', '6000');
  await expect(bar).toHaveAttribute('aria-valuenow', '6000');
  // Two matches: the place reached and the full length, both 00:06.
  await expect(area.getByText('00:06', { exact: true })).toHaveCount(2);
  // What 6000 would read as if milliseconds were taken for seconds: 6000 s is 100 minutes, or
  // 01:40:00.
  await expect(area.getByText('01:40:00')).toHaveCount(0);
});
