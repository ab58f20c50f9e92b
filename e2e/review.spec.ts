// Browsing the replays of the university course: the list, the categories, the search with its
// history per user, opening a replay from each, and the school's info page.
import type { Page } from '@playwright/test';
import {
  gatewayCalls,
  clicks,
  MEMBER,
  openRoute,
  route,
  shown as shownIn,
  signedIn,
  topLayer,
  topRoute,
} from './session';
import { expect, test, type HostHelper } from './fixtures';
import { beijingDay } from './demoDates';
import { replays } from '../server/fixtures/review';

/**
 * Compared for equality with each recorded call's `api` in gatewayCalls, so gateway calls under
 * another name, such as the one that brings the tags, stay out of the counts and lists below.
 */
const SEARCH = 'orvo.vantor.course.review.search';

/** The main tab page keeps a replay list in its university tab: wait until it has asked. */
async function settled(_page: Page, host: HostHelper): Promise<void> {
  // A search has to be on record before the wait for idle. Otherwise the main tab's own search
  // could still come later and take a reply meant for the page under test, or turn up in its list
  // of calls.
  await expect.poll(async () => (await searches(host)).length).toBeGreaterThan(0);
  await host.waitIdle();
}

/** Opens the route; the calls recorded so far (of the pages below it) are dropped first. */
const open = (host: HostHelper, name: string, params: Record<string, unknown> = {}) =>
  openRoute(host, name, params, { dropCalls: true });

/** The request fields of the replay searches so far. */
const searches = (host: HostHelper) => gatewayCalls(host, SEARCH);

/**
 * Only visible cards count, which the exact counts below rely on. The locator is evaluated afresh
 * at each use, so it follows a list that grows or a page that opens on top.
 */
const cards = (page: Page) => page.locator('[data-review-card]:visible');
/** A text of the page on top: the main tab page's home feed below has its own "正在加载中...". */
const shown = (page: Page, text: string) => shownIn(topLayer(page), text);

/**
 * The browser clamps scrollTop to the furthest position, so the full height always reaches the
 * end. The height is read once: wait for the new cards before calling again, or the scroll goes to
 * the old end. Exactly one replay list may be visible, since evaluate fails on several matches.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('[data-replay-list]:visible').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test.describe('the replay list', () => {
  test('pages through the replays ten at a time and opens one', async ({ page, host }) => {
    await signedIn(page, MEMBER);
    await settled(page, host);
    await open(host, 'Review');
    await expect(cards(page)).toHaveCount(10);
    await expect(shown(page, '请搜索课程名、授课人')).toBeVisible();
    await expect(shown(page, '正在加载中...')).toBeAttached();
    const first = cards(page).first();
    await expect(first).toContainText('战略定位：找到你的第一块根据地');
    // The year and month are worked out from the fixture, so new demo dates need no change here.
    // It does need replays[0] to be the replay that the list shows first.
    const { y, m } = beijingDay(replays[0].startTime);
    await expect(first).toContainText(`${y}年${m}月`);

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    // The third page brings the last 4 of 24 replays: 10 + 10 + 4.
    await expect(cards(page)).toHaveCount(24);
    await expect(shown(page, '- 已加载全部 -')).toBeAttached();
    // The whole list is compared, so a repeated or skipped page fails the test, and so would the
    // main tab's own page 1 if `open` had not dropped it.
    expect(await searches(host)).toEqual([
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
      { page: 3, pageSize: 10 },
    ]);
    // Page 1 loads with the opening and is not tracked as loading more. The page number is tracked
    // as text, while the request carries it as a number.
    expect(
      (await clicks(host)).filter((c) => c.ctrlName === 'Button_LoadMore').map((c) => c.properties),
    ).toEqual([{ page: '2' }, { page: '3' }]);

    // nth counts from 0, so this is the third card, course 303.
    await cards(page).nth(2).tap();
    await expect
      .poll(() => topRoute(page))
      .toEqual({
        name: route('ReviewVideo'),
        arguments: { courseId: '303', poster: '/demo/img/course-303.jpg' },
      });
  });

  test('a failed further page says so and is asked again; a failed first page shows the error', async ({
    page,
    host,
  }) => {
    await signedIn(page, MEMBER);
    await settled(page, host);
    await open(host, 'Review');
    await expect(cards(page)).toHaveCount(10);
    // Set only after the first ten cards are there, so that the failure falls on page 2 and not on
    // the opening.
    await host.setNextReply('orvo_plugin', 'request', {
      error: { code: 'NETWORK', message: 'offline', details: null },
    });
    await scrollToEnd(page);
    await expect(shown(page, '加载失败，点击重试')).toBeVisible();
    // A failed page must not pass for the end of the list.
    await expect(shown(page, '- 已加载全部 -')).toHaveCount(0);
    await shown(page, '加载失败，点击重试').tap();
    await expect(cards(page)).toHaveCount(20);
    // The failed page is asked for again, not the one after it.
    expect((await searches(host)).map((d) => d.page)).toEqual([1, 2, 2]);

    // This time the gateway does answer, but with a failure in `ret`. That leads to the error text
    // checked below instead of the retry row that a network error brings.
    await host.setNextReply('orvo_plugin', 'request', {
      result: { data: JSON.stringify({ ret: ['FAIL_BIZ::出错'], data: {} }) },
    });
    // A second list opens above the first, which still holds its 20 cards. `shown` looks in the
    // top layer only, so the text has to come from the new page.
    await open(host, 'Review');
    await expect(shown(page, '页面出错了，请稍后再试')).toBeVisible();
  });
});

/**
 * The host call itself fails here, with no gateway reply at all.
 */
const OFFLINE = { error: { code: 'NETWORK', message: 'offline', details: null } };
/**
 * A successful gateway reply around `data`. The host hands the body over as JSON text, hence the
 * stringify inside the result.
 */
const answered = (data: unknown) => ({
  result: { data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data }) },
});

test('a replay list whose first page fails says so, not "暂无内容", and a tap asks again', async ({
  page,
  host,
}) => {
  await signedIn(page, MEMBER);
  await settled(page, host);
  // The reply is used up by the next request, so the main tab must have finished its own search
  // first; `settled` above sees to that.
  await host.setNextReply('orvo_plugin', 'request', OFFLINE);
  await open(host, 'Review');
  await expect(shown(page, '加载失败，点击重试')).toBeVisible();
  await expect(shown(page, '暂无内容')).toHaveCount(0);
  await shown(page, '加载失败，点击重试').tap();
  await expect(cards(page)).toHaveCount(10);
  // The failed search is recorded too. Two entries for page 1 show that the retry began at the
  // first page again.
  expect((await searches(host)).map((d) => d.page)).toEqual([1, 1]);
});

test('categories: failed tags, a failed first page and a failed tab tap each say so and retry on a tap', async ({
  page,
  host,
}) => {
  await signedIn(page, MEMBER);
  await settled(page, host);
  // The page asks for its tags before any replays, so this failure hits the tags.
  await host.setNextReply('orvo_plugin', 'request', OFFLINE);
  await open(host, 'ReviewCls');
  await expect(shown(page, '加载失败，点击重试')).toBeVisible();
  await expect(shown(page, '暂无内容')).toHaveCount(0);
  // One tap has to bring both the tags and the ten cards of the first tag.
  await shown(page, '加载失败，点击重试').tap();
  await expect(shown(page, '组织')).toBeVisible();
  await expect(cards(page)).toHaveCount(10);

  // A failed tab tap is no "- 已加载全部 -" over no cards.
  await host.setNextReply('orvo_plugin', 'request', OFFLINE);
  await shown(page, '组织').tap();
  await expect(shown(page, '加载失败，点击重试')).toBeVisible();
  await expect(shown(page, '- 已加载全部 -')).toHaveCount(0);
  await shown(page, '加载失败，点击重试').tap();
  await expect(cards(page)).toHaveCount(6);

  // Tags answered, their first page not: no endless "正在加载中...".
  await host.setNextReply('orvo_plugin', 'request', answered({ tags: ['战略', '组织'] }));
  // The replies are used in the order they were set: the tags get the first, the search for the
  // first tag's replays gets this one.
  await host.setNextReply('orvo_plugin', 'request', OFFLINE);
  await open(host, 'ReviewCls');
  await expect(shown(page, '加载失败，点击重试')).toBeVisible();
  await expect(shown(page, '正在加载中...')).toHaveCount(0);
  await shown(page, '加载失败，点击重试').tap();
  await expect(cards(page)).toHaveCount(10);
  // `open` dropped the calls of the earlier categories page, so what remains is the failed search
  // and its retry, both for the first tag. The request for the tags goes to another api and is not
  // listed.
  expect((await searches(host)).map((d) => `${d.tag}:${d.page}`)).toEqual(['战略:1', '战略:1']);
});

test('the audio button plays the replay in the mini player and its card gets the resume strip', async ({
  page,
  host,
}) => {
  await signedIn(page, MEMBER);
  await settled(page, host);
  await open(host, 'Review');
  const first = cards(page).first();
  await first.getByRole('button', { name: '音频播放' }).tap();
  await expect(first).toContainText('续播 | 战略定位：找到你的第一块根据地');
  // toMatchObject lets the tracked tap carry further properties; only these three are fixed here.
  expect((await clicks(host)).find((c) => c.ctrlName === 'Button_CourseAudio')?.properties).toMatchObject({
    courseId: '301',
    bizType: 'UNIV',
    mediaId: 'rv-301-1',
  });
  // The other replays keep their cards as they were.
  await expect(cards(page).nth(1)).not.toContainText('续播');
});

test('categories: a tab per tag, the replays of the tapped tag, paging within it, and a replay opens', async ({
  page,
  host,
}) => {
  await signedIn(page, MEMBER);
  await settled(page, host);
  await open(host, 'Review');
  await page.getByRole('button', { name: '分类' }).tap();
  // The page is opened by a tap and gets no arguments, unlike the replay page further down.
  await expect.poll(() => topRoute(page)).toEqual({ name: route('ReviewCls'), arguments: undefined });
  for (const tag of ['战略', '组织', '营销', '资本']) await expect(shown(page, tag)).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page);
  // The first tag holds 11 replays, so its second page adds a single card and ends the list.
  await expect(cards(page)).toHaveCount(11);
  await expect(shown(page, '- 已加载全部 -')).toBeVisible();

  await shown(page, '组织').tap();
  await expect(cards(page)).toHaveCount(6);
  await expect(cards(page).first()).toContainText('从十人到百人：组织的第一次升级');
  const fields = await searches(host);
  // The first search is the plain list's own, without a tag. It is still on record because the
  // categories page was opened by a tap and not through `open`, which would have dropped it.
  expect(fields.slice(1)).toEqual([
    { page: 1, pageSize: 10, tag: '战略' },
    { page: 2, pageSize: 10, tag: '战略' },
    { page: 1, pageSize: 10, tag: '组织' },
  ]);
  // The first tag is selected on opening without a tap, so only the second one is tracked.
  expect(
    (await clicks(host)).filter((c) => c.ctrlName === 'Button_CategoryCard').map((c) => c.properties),
  ).toEqual([{ tag: '组织' }]);
  await cards(page).first().tap();
  await expect
    .poll(() => topRoute(page))
    .toEqual({
      name: route('ReviewVideo'),
      arguments: { courseId: '302', poster: '/demo/img/course-302.jpg' },
    });
});

test('search: results by keyword, a history kept per user, searched again from the history', async ({
  page,
  host,
}) => {
  await signedIn(page, MEMBER);
  await open(host, 'Review');
  // A function, because the search is opened twice: once for each user.
  const openSearch = () => page.getByRole('button', { name: '请搜索课程名、授课人' }).tap();
  const field = page.getByRole('searchbox');
  const history = page.getByRole('list', { name: '搜索历史' });
  await openSearch();
  await field.fill('战略');
  await field.press('Enter');
  await expect(cards(page)).toHaveCount(5);
  await field.tap();
  await field.fill('不存在的课');
  await field.press('Enter');
  await expect(page.getByText('暂无搜索结果')).toBeVisible();
  await field.tap();
  // The newest search comes first, and one without results is kept as well.
  await expect(history.getByRole('listitem')).toHaveText(['不存在的课', '战略']);
  // Looked up inside the history list, as the same word may stand elsewhere on the page.
  await history.getByText('战略').tap();
  await expect(cards(page)).toHaveCount(5);
  // The prefix also matches the name tracked for a search from the history, so one filter yields
  // all three searches in order: two typed, one from the history.
  const names = (await clicks(host)).map((c) => c.ctrlName);
  expect(names.filter((n) => n.startsWith('Button_Search'))).toEqual([
    'Button_Search',
    'Button_Search',
    'Button_SearchFromHistroy',
  ]);
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(field).toHaveCount(0);

  // Another user on the same device has a history of their own.
  await page.evaluate(() => window.__app!.signOut());
  // The user changes without a reload, so the replay list stays open and `openSearch` finds its
  // button again.
  await page.evaluate(() => window.__app!.signIn('13800000002', 'Vantor2024'));
  await openSearch();
  await expect(field).toBeFocused();
  // The field has the focus and still no history heading shows, as this user has not searched yet.
  await expect(page.getByText('搜索历史')).toHaveCount(0);
  await field.fill('组织');
  await field.press('Enter');
  // One replay matches the keyword, while six carry the tag of the same name: the search does not
  // simply list the tag.
  await expect(cards(page)).toHaveCount(1);
  await field.tap();
  await expect(history.getByRole('listitem')).toHaveText(['组织']);
  await history.getByText('组织').tap();
  await cards(page).first().tap();
  await expect
    .poll(() => topRoute(page))
    .toEqual({
      name: route('ReviewVideo'),
      arguments: { courseId: '302', poster: '/demo/img/course-302.jpg' },
    });
});

test('the school info page: cards, films that open in the replay page', async ({ page, host }) => {
  await signedIn(page, MEMBER);
  await open(host, 'UnivInfo');
  await expect(page.getByRole('heading', { name: '学习理念' })).toBeVisible();
  await expect(page.getByText('申请条件：')).toBeAttached();
  await page.getByRole('button', { name: '走进梵拓的课堂' }).tap();
  // The film's address is absolute and its port may differ from run to run, so the pattern leaves
  // the port open and fixes the rest.
  await expect
    .poll(() => topRoute(page))
    .toEqual({
      name: route('ReviewVideo'),
      arguments: {
        httpUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo\/video\/course-2\.webm$/),
        title: '走进梵拓的课堂',
      },
    });
  expect((await clicks(host)).find((c) => c.ctrlName === 'Page_vtUnivInfo_Button_play')?.properties).toEqual({
    index: '1',
  });
});
