// The home tab: its sections from the demo backend, the autoplaying short-video feed, likes, the tag
// page and the required-course page, and the activity cards' sign-up labels.
import type { Page } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';
import { BACK_KINDS, homeTab, pushAndPopOverHome } from './homeWalk';
import { layer, openRoute, route, routeNames, signedIn, startSignedIn, STUDENT, topRoute } from './session';

/** The demo feed: two pages of four. */
const SHORT_VIDEOS = 8;

/**
 * Locators look the elements up again at each use, so the result of these helpers stays valid
 * across scrolls and reloads. The `:visible` part leaves out feeds and cards that are in the DOM
 * but not shown.
 */
const feed = (page: Page) => page.locator('[data-short-video-feed]:visible');
const cards = (page: Page) => page.locator('[data-short-video]:visible');
const playingCards = (page: Page) => page.locator('[data-short-video][data-playing]:visible');
/**
 * Not narrowed to visible elements. `evaluate` is strict, so `videoState` throws when the whole
 * page holds more than one video element.
 */
const video = (page: Page) => page.locator('video');
/**
 * Copies plain values out of the page at one moment. Playback changes on its own, so a test that
 * waits for a state has to poll this.
 */
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted, time: v.currentTime }));

/** Scrolls the visible feed so that card `i` starts 8 px below the feed's top. */
async function scrollCardToTop(page: Page, i: number): Promise<void> {
  await feed(page).evaluate((el, index) => {
    // `index` counts from 0 in DOM order. There is no wait for the card: an index past the loaded
    // cards gives undefined, and the next line throws.
    const card = el.querySelectorAll('[data-short-video]')[index];
    // The scroll moves by the card's distance from the feed's top, less 8. With the card at 620
    // and the feed at 100 it adds 512, which leaves the card at 108. A card above the feed's top
    // gives a negative step and scrolls back.
    el.scrollTop += card.getBoundingClientRect().top - el.getBoundingClientRect().top - 8;
  }, i);
}

test('the home tab shows its sections from the demo backend', async ({ page }) => {
  await startSignedIn(page);
  const home = homeTab(page);
  await expect(home.getByText('必修课学习')).toBeVisible();
  // Names match by substring unless `exact` is set, so '必修课' could also match a longer name that
  // contains it.
  for (const t of ['必修课', '选修课', '活动', '参与共建'])
    await expect(home.getByRole('button', { name: t, exact: true })).toBeVisible();
  await expect(home.getByText('选修课上新')).toBeAttached();
  await expect(home.locator('[data-open-course]')).toHaveCount(3);
  await expect(home.getByText('近期活动')).toBeAttached();
  await expect(home.locator('[data-activity-card]')).toHaveCount(5);
  await expect(home.getByText('失败学习')).toBeAttached();
  await expect(cards(page)).toHaveCount(4);
  // Nothing plays while the cards are below the sections.
  await page.waitForTimeout(400);
  // A count of 0 passes at once if nothing plays yet, so the pause before it gives a wrongly
  // started card time to show up.
  await expect(playingCards(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-top.png') });
});

test('the feed plays the card in view, muted, moves on as the user scrolls, and pages to the end', async ({
  page,
}) => {
  await startSignedIn(page);
  // The first page must be there before scrolling, because `scrollCardToTop` does not wait for its
  // card.
  await expect(cards(page)).toHaveCount(4);
  await scrollCardToTop(page, 0);
  await expect(playingCards(page)).toHaveAttribute('data-short-video', '101');
  // The `data-playing` mark alone does not prove playback; a current time that gets past 0.3 s
  // does.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
  expect(await videoState(page)).toMatchObject({ muted: true, paused: false });
  await page.screenshot({ path: test.info().outputPath('feed-playing.png') });

  await scrollCardToTop(page, 1);
  await expect(playingCards(page)).toHaveAttribute('data-short-video', '102');
  // Card 101 must have lost its mark by now, not just 102 gained one.
  await expect(playingCards(page)).toHaveCount(1);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);

  // The mute button of the playing card turns the sound on for the feed.
  await playingCards(page).getByRole('button', { name: '打开声音' }).tap();
  // The button's name tells what a tap will do: '打开声音' while muted, '静音' once the sound is on.
  await expect.poll(async () => (await videoState(page)).muted).toBe(false);
  await expect(playingCards(page).getByRole('button', { name: '静音' })).toBeVisible();

  // Pages of four: every end of the list asks for the next page until none is left.
  await feed(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(cards(page)).toHaveCount(SHORT_VIDEOS);
  // Wait for all 8 cards before this jump: `scrollHeight` is read at the moment of the jump, so an
  // earlier one would only reach the end of the first four.
  await feed(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(feed(page).getByText('- 已加载全部 -')).toBeVisible();
  // Still 8 at the end mark, so the last request added no card twice.
  await expect(cards(page)).toHaveCount(SHORT_VIDEOS);
  await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible();
  await page.getByRole('button', { name: '回到顶部' }).tap();
  await expect.poll(() => feed(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('the banner does not slide while the feed has scrolled it out of view', async ({ page }) => {
  await startSignedIn(page);
  const dots = homeTab(page).locator('[data-banner-dots] > span');
  await expect(dots.first()).toHaveAttribute('data-active', 'true');
  await scrollCardToTop(page, 1);
  await expect(homeTab(page).locator('[aria-roledescription="carousel"]')).not.toBeInViewport();
  // Longer than the 5 s between two slides.
  await page.waitForTimeout(5500);
  await feed(page).evaluate((el) => (el.scrollTop = 0));
  // A running carousel would have made a step within the 5.5 s and moved the mark to another dot.
  await expect(dots.first()).toHaveAttribute('data-active', 'true');
});

test("a card's like toggles and survives a reload", async ({ page }) => {
  await startSignedIn(page);
  const card = cards(page).first();
  const like = card.locator('[data-like]');
  await expect(like).toHaveAttribute('data-like', 'off');
  // The count is read while the like is off, so it excludes this user's own like. With 12 here,
  // the test expects 13 after the tap, 13 after the reload and 12 after the second tap. The text
  // must be plain digits, or `Number` gives NaN.
  const before = Number(await like.innerText());
  await like.tap();
  await expect(like).toHaveAttribute('data-like', 'on');
  await expect(like).toHaveText(String(before + 1));
  await page.reload();
  await expect(cards(page).first().locator('[data-like]')).toHaveAttribute('data-like', 'on');
  await expect(cards(page).first().locator('[data-like]')).toHaveText(String(before + 1));
  await page.waitForTimeout(1000);
  await cards(page).first().locator('[data-like]').tap();
  await expect(cards(page).first().locator('[data-like]')).toHaveText(String(before));
});

test('a tag opens the tag page, whose first card plays by itself; back on the home tab', async ({ page }) => {
  await startSignedIn(page);
  const card = cards(page).first();
  const tag = card.locator('[data-topic]').first();
  // Read before the tap, while the home card is in front. The tag page's heading puts a # on both
  // sides, so 股权 becomes #股权#.
  const name = (await tag.innerText()).trim();
  await tag.tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe('vantoruni://tagInfo');
  // Later lookups go through this layer, so cards of the home feed are not counted with those of
  // the tag page.
  const tagPage = layer(page, 'tagInfo');
  await expect(tagPage.getByRole('heading', { name: `#${name}#` })).toBeVisible();
  await expect(tagPage.locator('[data-short-video]').first()).toBeVisible();
  await expect(tagPage.locator('[data-short-video][data-playing]')).toHaveCount(1);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  await tagPage.getByRole('button', { name: '返回' }).tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe('vantoruni://entry');
});

test('a first page that does not fill the tag page brings the next one by itself', async ({
  page,
  host,
  backend,
}) => {
  // On a taller phone one card leaves room below it.
  await page.setViewportSize({ width: 375, height: 812 });
  // Set before the app starts, so that no feed request goes out with the usual page size. One card
  // per page makes the two tagged videos need two pages.
  await backend.scenario('shortVideoPageSize', 1);
  // On the main tabs first: a page opened while the start is under way is replaced by them.
  await signedIn(page);
  await openRoute(host, 'tagInfo', { id: 3, title: '股权' });
  const tagPage = layer(page, 'tagInfo');
  // Two videos carry the tag: the second page comes without a scroll, and then nothing more is asked.
  await expect(tagPage.locator('[data-short-video]')).toHaveCount(2);
  await expect(tagPage.getByText('- 已加载全部 -')).toBeAttached();
});

test('the required-course page shows its two pictures under its bar', async ({ page, host }) => {
  await startSignedIn(page);
  await homeTab(page).getByRole('button', { name: '必修课', exact: true }).tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe('vantoruni://RequiredCourse');
  const required = layer(page, 'RequiredCourse');
  await expect(required.getByRole('heading', { name: '必修课' })).toBeVisible();
  const pictures = required.locator('img');
  await expect(pictures).toHaveCount(2);
  // An `img` that failed to load still counts as an element, but its natural width is 0. The count
  // of 2 comes first because `every` is true for an empty list.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('required-course.png') });
  await required.getByRole('button', { name: '自我提升' }).tap();
  await expect(page.getByText('敬请期待')).toBeVisible();
  await required.getByRole('button', { name: '返回' }).tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe('vantoruni://entry');
  void host;
});

// The kind is part of the title, which keeps the titles distinct; Playwright refuses two tests
// with the same title in one file.
for (const backKind of BACK_KINDS) {
  test(`after pages pushed over it and popped with ${backKind}, the home tab shows again`, async ({
    page,
  }) => {
    await startSignedIn(page);
    await pushAndPopOverHome(page, backKind);
    // The tab the bar marks is the one the tab view shows, and it is not hidden.
    await expect(page.getByRole('button', { name: '在栖汀', pressed: true })).toBeVisible();
    // This compares the computed style, so a hidden state inherited from further up would fail it
    // too.
    await expect(homeTab(page).locator('..')).toHaveCSS('visibility', 'visible');
  });
}

async function labels(page: Page): Promise<Record<string, string>> {
  const cardsOf = homeTab(page).locator('[data-activity-card]');
  // `evaluateAll` takes whatever is there without waiting, so the five cards have to be present
  // first.
  await expect(cardsOf).toHaveCount(5);
  // Gives a map from card id to label, such as '401' to '可报名'. A card without a label element gets
  // an empty string, which shows up as a mismatch in the caller's comparison.
  return cardsOf.evaluateAll((els) =>
    Object.fromEntries(
      els.map((e) => [
        e.getAttribute('data-activity-card'),
        e.querySelector('[data-apply-label]')?.textContent ?? '',
      ]),
    ),
  );
}

test('activity cards show the sign-up phase of each demo activity', async ({ page }) => {
  await startSignedIn(page);
  expect(await labels(page)).toEqual({
    '401': '可报名',
    '402': '可报名',
    '403': '报名未开始',
    '404': '报名成功',
    '405': '报名成功',
  });
  // `evaluate` waits for the promise the request returns, so the reload cannot cut the sign-up
  // short. Activity 401 then goes from '可报名' to '报名审核中'.
  await page.evaluate(() => window.__app!.request('orvo.vantor.tamrin.activity.apply', { id: 401 }));
  await page.reload();
  expect((await labels(page))['401']).toBe('报名审核中');
});

test('a student sees the rejected and the closed phase', async ({ page, host }) => {
  await startSignedIn(page, STUDENT);
  // A student's start ends on the university home: a page opened before would be replaced by it.
  await expect.poll(() => routeNames(page)).toContain(route('UnivHome'));
  await openRoute(host, 'QuarnHome');
  const home = layer(page, 'QuarnHome');
  await expect(home.locator('[data-activity-card]')).toHaveCount(5);
  // The phase depends on who is signed in: 404 and 405 both read '报名成功' in the test above, but
  // '报名落选' and '报名结束' for the student.
  await expect(home.locator('[data-activity-card="404"] [data-apply-label]')).toHaveText('报名落选');
  await expect(home.locator('[data-activity-card="405"] [data-apply-label]')).toHaveText('报名结束');
});

export type { HostHelper };
