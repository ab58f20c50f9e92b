// The short-video detail page opened from the home feed: the video plays on, the comments page in,
// comments and replies are liked and written, and the feed is as it was on the way back.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { layer, openRoute, signedIn, startSignedIn, topRoute } from './session';
import { doubleTap } from './touch';

const feed = (page: Page) => page.locator('[data-short-video-feed]:visible');
const card = (page: Page, id: number) => page.locator(`[data-short-video="${id}"]`);
const detail = (page: Page) => layer(page, 'ShortVideoDetail');
/**
 * `evaluate` needs exactly one match, so this also fails when the page holds two video elements.
 */
const videoState = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));

/** Signed in, with the feed's first card (101) at the top of the feed and playing. */
async function firstCardPlaying(page: Page): Promise<void> {
  await startSignedIn(page);
  await expect(card(page, 101)).toBeAttached();
  await feed(page).evaluate((el) => {
    const c = el.querySelector('[data-short-video]')!;
    // Moves the list by the card's distance from the feed's top, less 8 px. With the card at 508
    // and the feed at 100, scrollTop grows by 400 and the card rests 8 px below the edge.
    el.scrollTop += c.getBoundingClientRect().top - el.getBoundingClientRect().top - 8;
  });
  await expect(card(page, 101)).toHaveAttribute('data-playing', '');
  // `data-playing` only marks the card the feed has chosen; a moving time shows that the video
  // really runs.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
}

async function openFromFeed(page: Page): Promise<{ scrollTop: number }> {
  await firstCardPlaying(page);
  // Read before the tap, so a caller can compare the feed's offset after coming back.
  const scrollTop = await feed(page).evaluate((el) => el.scrollTop);
  await card(page, 101).getByText('三分钟讲清：创始团队怎么分股权').tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe('vantoruni://ShortVideoDetail');
  return { scrollTop };
}

test('opened from the feed the video plays on; the comments page in; back on the feed it is as it was', async ({
  page,
  host,
}) => {
  const { scrollTop } = await openFromFeed(page);
  const d = detail(page);
  await expect(d.getByText('讨论', { exact: true })).toBeVisible();
  // The same list plays on: no new source, and the video never stops.
  await host.clearCalls();
  const t0 = (await videoState(page)).time;
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(t0 + 0.3);
  // Asked only after the playback above, so a source set during that stretch is counted too.
  expect((await host.calls('ovplayer_plugin', 'setSource')).length).toBe(0);
  await expect(d.locator('[data-comment]').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail.png') });

  const list = d.locator('[data-comment-list]');
  // The child combinators match top-level comments only. Replies sit deeper, inside their thread,
  // and would otherwise upset the counts of 5 and 8.
  const tops = d.locator('[data-comment-list] > div > [data-comment]');
  await expect(tops).toHaveCount(5);
  // Reaching the end of the list is what loads the next page: 5 comments become 8, and the end
  // marker follows.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(tops).toHaveCount(8);
  await expect(d.getByText('- 已加载全部 -')).toBeVisible();

  // A thread of three replies came with two: the third unfolds, then folds away again.
  const thread = d.locator('[data-comment="9001"]');
  await thread.getByText('展开剩余1条回复').tap();
  await expect(thread.locator('[data-comment="9004"]')).toBeVisible();
  await expect(thread.getByText('收起')).toBeVisible();
  await thread.getByText('收起').tap();
  await expect(thread.locator('[data-comment="9004"]')).toHaveCount(0);
  // Folding does not return to the two replies shown at first: the label now offers all three,
  // where it offered one before.
  await expect(thread.getByText('展开3条回复')).toBeVisible();

  await d.getByRole('button', { name: '返回' }).tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe('vantoruni://entry');
  await expect(card(page, 101)).toHaveAttribute('data-playing', '');
  expect(await feed(page).evaluate((el) => el.scrollTop)).toBe(scrollTop);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
});

test('likes, comments and replies on the detail page; the card follows on the way back', async ({ page }) => {
  await openFromFeed(page);
  const d = detail(page);
  await expect(d.locator('[data-comment="9005"]')).toBeVisible();

  // A thread's element also contains the like buttons of its replies, so `first()` is needed to
  // get the comment's own, which comes first in the document.
  const like = (id: number) => d.locator(`[data-comment="${id}"] >> [data-comment-like]`).first();
  await like(9005).tap();
  await expect(like(9005)).toHaveAttribute('data-comment-like', 'on');
  await expect(like(9005)).toHaveText('10');
  await page.waitForTimeout(1000);
  // The member liked this reply before: the tap takes the like back.
  await expect(like(9002)).toHaveAttribute('data-comment-like', 'on');
  await expect(like(9002)).toHaveText('26');
  await like(9002).tap();
  await expect(like(9002)).toHaveAttribute('data-comment-like', 'off');
  await expect(like(9002)).toHaveText('25');

  // The video's own like, shown at once.
  await d.getByRole('button', { name: '点赞' }).tap();
  await expect(d.locator('[data-side="点赞"]')).toHaveText('28');

  await d.getByRole('button', { name: '评论' }).tap();
  const bar = d.locator('[data-comment-bar]');
  await expect(bar).toBeVisible();
  const count = d.locator('[data-comment-count]');
  // Cuts the suffix off, so '12条讨论' gives 12; the checks after publishing build on this number.
  const before = Number((await count.innerText()).replace('条讨论', ''));
  await bar.tap();
  const field = d.getByRole('textbox', { name: '评论内容' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '留下你的思考和问题（不少于10个字）...');
  await field.fill('  九个字还不够发布呀  ');
  // The counter takes the raw text: 2 spaces, 9 characters and 2 spaces make 13. The minimum of 10
  // goes by the trimmed 9, so publishing is refused and the field stays open.
  await expect(d.locator('[data-counter]')).toHaveText('13/500');
  await d.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(field).toBeVisible();
  await field.fill('x'.repeat(600));
  await expect(field).toHaveValue('x'.repeat(500));
  await expect(d.locator('[data-counter]')).toHaveText('500/500');
  // An emoji is one character of the 500, as the counter counts it.
  await field.fill('😀'.repeat(600));
  // 500 of these emoji are 1000 UTF-16 units, so a limit counted by `length` would keep only 250
  // of them.
  await expect(field).toHaveValue('😀'.repeat(500));
  await expect(d.locator('[data-counter]')).toHaveText('500/500');
  await field.fill('十个字已经可以发布了吧');
  // Two quick presses must save one comment: the text is found once and the count rises by 1, not
  // 2.
  await d.getByRole('button', { name: '发布', exact: true }).dblclick();
  await expect(field).toHaveCount(0);
  await expect(d.getByText('十个字已经可以发布了吧')).toHaveCount(1);
  await expect(count).toHaveText(`${before + 1}条讨论`);

  await d.locator('[data-comment="9005"]').getByText('请问期权池').tap();
  await expect(field).toHaveAttribute('placeholder', /^回复给.+:$/);
  // A single character is enough here: the minimum of 10 that held back the comment above does not
  // apply to a reply.
  await field.fill('好');
  await d.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(d.locator('[data-comment="9005"]').getByText('好', { exact: true })).toBeVisible();
  // A reply counts in the total as a top-level comment does, hence `before + 2`.
  await expect(count).toHaveText(`${before + 2}条讨论`);
  await page.screenshot({ path: test.info().outputPath('detail-comments.png') });

  await d.getByRole('button', { name: '返回' }).tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe('vantoruni://entry');
  // The like and both new comments were made on the detail page; the card must show the same 28
  // and `before + 2`.
  await expect(card(page, 101).locator('[data-like]')).toHaveAttribute('data-like', 'on');
  await expect(card(page, 101).locator('[data-like]')).toHaveText('28');
  await expect(card(page, 101).locator('[data-comment]')).toHaveText(String(before + 2));
});

test('the like button shows the same heart that a double tap pops over the video', async ({ page }) => {
  await openFromFeed(page);
  const d = detail(page);
  const like = d.getByRole('button', { name: '点赞' });
  await expect(like).toBeVisible();
  const player = d.getByTestId('short-player-big');
  const b = (await player.boundingBox())!;
  await doubleTap(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
  const heart = d.locator('[data-heart]').first();
  await expect(heart).toBeAttached();
  // Reads the outline of each path. `evaluateAll` does not wait for elements, so the heart has to
  // be attached before this is called.
  const shape = async (at: typeof heart) =>
    at.locator('svg path').evaluateAll((paths) => paths.map((p) => p.getAttribute('d')));
  const drawn = await shape(heart);
  // Without this, two empty lists would compare equal and the test would pass with no heart drawn.
  expect(drawn).toHaveLength(1);
  expect(await shape(like)).toEqual(drawn);
});

test('a link without a readable video id shows "暂无内容"', async ({ page, host }) => {
  await signedIn(page);
  await openRoute(host, 'ShortVideoDetail', { playId: 'x' });
  await expect(detail(page).getByText('暂无内容')).toBeVisible();
});

test('a first page of comments that does not fill its tab pages on without a scroll', async ({
  page,
  host,
  backend,
}) => {
  // One comment a page: the course's discussion has two, so the first page leaves the tab half empty.
  await backend.scenario('commentPageSize', 1);
  // On the main tabs first: a page opened while the start is under way is replaced by them.
  await signedIn(page);
  await openRoute(host, 'openCourseDetail', { id: 201, tab: 2 });
  const d = layer(page, 'openCourseDetail');
  const rows = d.locator('[data-comment-list] > div > [data-comment]');
  // At one comment a page, two rows mean two loads, and nothing here scrolls or taps in between.
  await expect(rows).toHaveCount(2);
  await expect(d.getByText('- 已加载全部 -')).toBeVisible();
});

/**
 * One animation frame as seen in the page. `at` is in milliseconds, `box` is null while no flying
 * box exists, and `paused` is also true when there is no video at all.
 */
type Frame = {
  at: number;
  box: { x: number; y: number; width: number; height: number } | null;
  carries: boolean;
  paused: boolean;
};
declare global {
  interface Window {
    __flight?: { frames: Frame[]; stop: boolean };
  }
}

/**
 * Records every frame until the returned function is called: in the page, the flying box, whether
 * it holds the video and whether the video plays; on screen, the pictures of the frames. That
 * function saves the picture from halfway through the flight as `name`.
 */
async function recordFlight(page: Page, name: string) {
  await page.evaluate(() => {
    // The loop keeps its own `rec`, so a later recording, which replaces `window.__flight`, gets
    // no frames from an earlier one.
    const rec = (window.__flight = { frames: [] as Frame[], stop: false });
    const step = () => {
      const f = document.querySelector('[data-hero-flight]');
      const v = document.querySelector('video');
      const r = f?.getBoundingClientRect();
      rec.frames.push({
        at: Date.now(),
        box: r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null,
        carries: !!(f && v && f.contains(v)),
        paused: v ? v.paused : true,
      });
      // `stop` is read after the push, so one more frame may be added once it is set; the list
      // already handed back to the test is a copy and does not change.
      if (!rec.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // CDP sessions exist in Chromium only, so this helper ties its test to that browser.
  const cdp = await page.context().newCDPSession(page);
  const shots: { at: number; data: string }[] = [];
  cdp.on('Page.screencastFrame', (f) => {
    shots.push({ at: f.metadata.timestamp ?? 0, data: f.data });
    // The browser holds back further pictures until earlier ones are acknowledged. An
    // acknowledgement may fail when the session is closing, and that must not surface as an
    // unhandled rejection.
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return async (): Promise<Frame[]> => {
    await cdp.send('Page.stopScreencast');
    const frames = await page.evaluate(() => {
      window.__flight!.stop = true;
      return window.__flight!.frames;
    });
    const flying = frames.filter((f) => f.box);
    // The frames are stamped in milliseconds, the pictures in seconds, so one division by 2000
    // both averages and converts: 10000 and 10400 give 10.2. With no flight the result is 0.
    const midway = ((flying[0]?.at ?? 0) + (flying.at(-1)?.at ?? 0)) / 2000;
    // Picks the picture nearest to that moment, the earlier one on a tie. With no pictures it
    // stays undefined and no file is written.
    const mid = shots.reduce<(typeof shots)[number] | undefined>(
      (best, s) => (!best || Math.abs(s.at - midway) < Math.abs(best.at - midway) ? s : best),
      undefined,
    );
    if (mid) fs.writeFileSync(test.info().outputPath(name), Buffer.from(mid.data, 'base64'));
    return frames;
  };
}

/**
 * Strictly inside the range by more than 1 px at either end, whichever bound is larger: for 100
 * and 40, v must lie above 41 and below 99. Bounds 2 px apart or less let nothing through.
 */
const between = (v: number, a: number, b: number) => v > Math.min(a, b) + 1 && v < Math.max(a, b) - 1;

test('the video box flies from the card into the page and back, the video playing all the way', async ({
  page,
}) => {
  await firstCardPlaying(page);
  // The card and the detail page mark their video box with the same tag, so each lookup is scoped
  // to one of them.
  const hero = '[data-hero-tag="vantor-shortVideo-tag-null-101"]';
  const from = (await card(page, 101).locator(hero).boundingBox())!;

  // Recording starts before the tap, otherwise the first frames of the flight could be missed.
  let done = await recordFlight(page, 'flight-in-midway.png');
  await card(page, 101).getByText('三分钟讲清：创始团队怎么分股权').tap();
  // The flight has to be seen first: the check for zero boxes below would also pass before it had
  // begun.
  await page.locator('[data-hero-flight]').waitFor();
  await expect(page.locator('[data-hero-flight]')).toHaveCount(0);
  let frames = await done();
  await page.screenshot({ path: test.info().outputPath('flight-in-landed.png') });
  // Measured after the landing, when the page's box has come to rest; `from` was taken before the
  // take-off for the same reason.
  const to = (await detail(page).locator(hero).boundingBox())!;
  // The box rises and grows from the card's place to the page's: some frames lie strictly between.
  const flown = frames.filter((f) => f.box);
  expect(
    flown.some((f) => between(f.box!.y, from.y, to.y) && between(f.box!.width, from.width, to.width)),
  ).toBe(true);
  // `every` is true for an empty list; the `some` check above already proves that at least one
  // frame was caught in flight.
  expect(flown.every((f) => f.carries && !f.paused)).toBe(true);
  // A missing video is recorded as paused, so this also shows that the video is still there after
  // the landing.
  expect(frames.at(-1)!.paused).toBe(false);
  await expect(detail(page).locator(hero).locator('video')).toHaveCount(1);

  done = await recordFlight(page, 'flight-back-midway.png');
  await detail(page).getByRole('button', { name: '返回' }).tap();
  await page.locator('[data-hero-flight]').waitFor();
  await expect(page.locator('[data-hero-flight]')).toHaveCount(0);
  frames = await done();
  const back = frames.filter((f) => f.box);
  expect(
    back.some((f) => between(f.box!.y, from.y, to.y) && between(f.box!.width, from.width, to.width)),
  ).toBe(true);
  expect(back.every((f) => f.carries && !f.paused)).toBe(true);
  // Landed in the card, which plays on.
  await expect(card(page, 101).locator(hero).locator('video')).toHaveCount(1);
  // Precision 0 accepts a difference below half a pixel.
  expect((await card(page, 101).locator(hero).boundingBox())!.y).toBeCloseTo(from.y, 0);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  await page.screenshot({ path: test.info().outputPath('flight-back-landed.png') });
});

test('one system back right after publishing a comment leaves the detail page, and the card counts the comment once it is saved', async ({ page, host }) => {
  await openFromFeed(page);
  const d = detail(page);
  await d.getByRole('button', { name: '评论' }).tap();
  const count = d.locator('[data-comment-count]');
  // Waits until the count has its text; read too early, it could turn into a wrong number.
  await expect(count).toHaveText(/条讨论$/);
  const before = Number((await count.innerText()).replace('条讨论', ''));
  await d.locator('[data-comment-bar]').tap();
  const field = d.getByRole('textbox', { name: '评论内容' });
  await expect(field).toBeFocused();
  await field.fill('十个字已经可以发布了吧');
  // The save is answered only after the back, as on a slow network.
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  // Two promises work in opposite directions: `saving` tells the test that the save request has
  // left the page, and `held` keeps that request waiting until the test calls `answer`.
  const saving = new Promise<void>((saved) =>
    page.route('**/gateway', async (r) => {
      // Other gateway calls pass straight through, so only the save is slow and the rest of the
      // app keeps working.
      if (!r.request().postData()?.includes('orvo.vantor.tamrin.comment.save')) return r.fallback();
      saved();
      await held;
      await r.fallback();
    }),
  );
  await d.getByRole('button', { name: '发布', exact: true }).tap();
  // Going back before the request is out would test a different case, a comment that was perhaps
  // not yet sent.
  await saving;
  // Sent once only: this single back must leave the page, although the comment field was in use a
  // moment ago.
  await host.invokePage('hybrid_container', 'back');
  await expect.poll(async () => (await topRoute(page))?.name).toBe('vantoruni://entry');
  // The save lands once the detail page has gone.
  await expect(detail(page)).toHaveCount(0);
  // Released only now that the detail page is gone, so the new count has to reach the card without
  // that page.
  answer();
  // The comment was saved all the same, the card counts it, and the feed's video plays on.
  await expect(card(page, 101).locator('[data-comment]')).toHaveText(String(before + 1));
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
});
