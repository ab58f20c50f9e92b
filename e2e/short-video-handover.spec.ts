// The one player handed between the home feed, the tag page and the short-video detail page, walked
// with a finger: whatever page is on top plays its video, and a page closing never stops it.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { layer, startSignedIn, topRoute } from './session';
import { Finger } from './touch';

const homeFeed = (page: Page) => page.locator('[data-route="vantoruni://entry"] [data-short-video-feed]');
const tagPage = (page: Page) => layer(page, 'tagInfo');
const detail = (page: Page) => layer(page, 'ShortVideoDetail');
const video = (page: Page) =>
  page
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted, time: v.currentTime }));

/** Drags the scroll view `el` with a finger until `target` sits `gap` px below its top (or as near as it goes). */
async function dragIntoPlace(page: Page, el: Locator, target: Locator, gap: number): Promise<void> {
  for (let i = 0; i < 8; i++) {
    const box = (await el.boundingBox())!;
    const t = (await target.boundingBox())!;
    const dy = t.y - box.y - gap;
    if (Math.abs(dy) < 12) return;
    const step = Math.max(-350, Math.min(350, dy));
    const x = box.x + box.width / 2;
    const y = step > 0 ? box.y + box.height - 40 : box.y + 40;
    const f = await Finger.down(page, { x, y });
    await f.move({ x: 0, y: -step }, { ms: 400, steps: 16 });
    // A finger that rests before it lifts throws nothing: the list stops where it was let go.
    await f.up(150);
  }
}

/** Plays for a while: not paused, and the time goes on by more than `by` seconds. */
async function keepsPlaying(page: Page, by = 0.6): Promise<void> {
  const t0 = (await video(page)).time;
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(t0 + by);
  expect((await video(page)).paused).toBe(false);
}

/** Signed in, the home feed's first card (101) scrolled into view by a finger and playing. */
async function homeCardPlaying(page: Page): Promise<Locator> {
  await startSignedIn(page);
  const card = homeFeed(page).locator('[data-short-video="101"]');
  await expect(card).toBeAttached();
  await dragIntoPlace(page, homeFeed(page), card, 8);
  await expect(card).toHaveAttribute('data-playing', '');
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(0.2);
  return card;
}

/** The top route has finished coming in. */
async function settled(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await topRoute(page))?.name).toBe(`vantoruni://${name}`);
  await expect(layer(page, name)).not.toHaveAttribute('inert');
  await expect
    .poll(() => layer(page, name).evaluate((el) => el.firstElementChild!.getAnimations().length))
    .toBe(0);
}

test('the tag chip of the playing card opens the tag page, whose first card plays; back home the card plays on', async ({
  page,
}) => {
  const card = await homeCardPlaying(page);
  await card.locator('[data-topic]', { hasText: '股权' }).tap();
  await settled(page, 'tagInfo');
  const first = tagPage(page).locator('[data-short-video]').first();
  await expect(first).toHaveAttribute('data-short-video', '101');
  await expect(first).toHaveAttribute('data-playing', '');
  // Past the home feed's hide report, which came once the tag page covered it.
  await keepsPlaying(page);
  await expect(first.locator('video')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('tag-page-playing.png') });

  await tagPage(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe('vantoruni://entry');
  await expect(tagPage(page)).toHaveCount(0);
  await expect(card).toHaveAttribute('data-playing', '');
  await keepsPlaying(page);
});

test('back from the tag page the detail video plays on with sound, from where it was', async ({
  page,
  host,
}) => {
  const card = await homeCardPlaying(page);
  await card.getByText('三分钟讲清：创始团队怎么分股权').tap();
  await settled(page, 'ShortVideoDetail');
  await keepsPlaying(page, 0.3);
  expect((await video(page)).muted).toBe(false);

  // Far enough in that a restart from 0 cannot pass for the place it was left.
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(1.5);
  const left = (await video(page)).time;
  await detail(page).locator('[data-topic]', { hasText: '股权' }).tap();
  await settled(page, 'tagInfo');
  // The tag page's first card is the same video, played from its own list.
  await expect(tagPage(page).locator('[data-short-video="101"]')).toHaveAttribute('data-playing', '');
  await keepsPlaying(page, 1.2);
  await host.clearCalls();

  await tagPage(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe('vantoruni://ShortVideoDetail');
  // Its own video again, at the place the tag tap left it: the player's last position report,
  // which may trail the video a little, and the tap pauses a moment later.
  const seeks = async () =>
    (await host.calls('ovplayer_plugin', 'seekTo')).map((c) => (c.args as { ms: number }).ms);
  await expect.poll(seeks).toHaveLength(1);
  const [at] = await seeks();
  expect(Math.abs(at - left * 1000)).toBeLessThan(1000);
  // The tag page has slid out and gone: its feed paused nothing on the way.
  await expect(tagPage(page)).toHaveCount(0);
  await expect(detail(page).locator('video')).toHaveCount(1);
  await keepsPlaying(page);
  expect((await video(page)).muted).toBe(false);
  await page.screenshot({ path: test.info().outputPath('detail-after-tag-page.png') });
});

test('scrolled past the video box the detail video pauses, and plays again only back within the box', async ({
  page,
}) => {
  const card = await homeCardPlaying(page);
  await card.getByText('三分钟讲清：创始团队怎么分股权').tap();
  await settled(page, 'ShortVideoDetail');
  await keepsPlaying(page, 0.3);

  const list = detail(page).locator('[data-comment-list]');
  const box = detail(page).locator('[data-hero-tag="vantor-shortVideo-tag-null-101"]');
  const boxHeight = (await box.boundingBox())!.height;
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  const l = (await list.boundingBox())!;
  const x = l.x + l.width / 2;

  // Up the list, past the box: paused.
  let f = await Finger.down(page, { x, y: l.y + l.height - 30 });
  await f.move({ x: 0, y: -(boxHeight + 120) }, { ms: 500, steps: 20 });
  await f.up(150);
  await expect.poll(async () => (await video(page)).paused).toBe(true);
  const past = await scrollTop();
  expect(past).toBeGreaterThan(boxHeight + 40);

  // A little back, still past the box: the finger moved the other way, the video stays paused.
  f = await Finger.down(page, { x, y: l.y + 200 });
  await f.move({ x: 0, y: 40 }, { ms: 300, steps: 12 });
  await f.up(150);
  await expect.poll(scrollTop).toBeLessThan(past - 15);
  expect(await scrollTop()).toBeGreaterThan(boxHeight);
  await page.waitForTimeout(300);
  expect((await video(page)).paused).toBe(true);

  // Back within the box's height: it plays again, with sound.
  f = await Finger.down(page, { x, y: l.y + 150 });
  await f.move({ x: 0, y: 300 }, { ms: 400, steps: 16 });
  await f.up(150);
  await expect.poll(scrollTop).toBeLessThanOrEqual(boxHeight);
  await keepsPlaying(page, 0.3);
  expect((await video(page)).muted).toBe(false);
});

test('a card opened before the feed has chosen it plays on the way back, never the card scrolled out of sight', async ({
  page,
}) => {
  const first = await homeCardPlaying(page);
  const second = homeFeed(page).locator('[data-short-video="102"]');
  // Scrolled to the next card and opened at once, within the feed's pause before it chooses.
  await homeFeed(page).evaluate(async (el) => {
    const card = el.querySelector<HTMLElement>('[data-short-video="102"]')!;
    const ended = new Promise((r) => el.addEventListener('scrollend', r, { once: true }));
    el.scrollTop += card.getBoundingClientRect().top - el.getBoundingClientRect().top - 8;
    await ended;
    await new Promise((r) => setTimeout(r, 0));
    card.click();
  });
  await settled(page, 'ShortVideoDetail');
  await detail(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe('vantoruni://entry');
  await expect(second).toHaveAttribute('data-playing', '');
  await expect(first).not.toHaveAttribute('data-playing', '');
  await expect(second.locator('video')).toBeInViewport();
  await keepsPlaying(page);
});
