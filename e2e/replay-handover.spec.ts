// A replay page closed while the next one opens: the page that closes late leaves the player and
// the screen's keep-on to the one now open.
import type { Page } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';
import { openRoute, route, signedIn, topRoute } from './session';
import { Finger } from './touch';

const replayPages = (page: Page) => page.locator('[data-review-video-page]');
const video = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
const keepOns = async (host: HostHelper) =>
  (await host.calls('screen_keep_on', 'keepOn')).map((c) => (c.args as { on: boolean }).on);

test('the same replay opened again while the last one slides out plays on with the screen kept on', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await openRoute(host, 'ReviewCls', {}, { dropCalls: true });
  await page.getByText('组织', { exact: true }).filter({ visible: true }).tap();
  const card = page.locator('[data-review-card]:visible').first();
  await expect(card).toContainText('从十人到百人：组织的第一次升级');
  const b = (await card.boundingBox())!;
  const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await card.tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('ReviewVideo') });
  const first = replayPages(page).filter({ visible: true });
  await first.getByRole('button', { name: '从十人到百人：组织的第一次升级（下）' }).tap();
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(0.3);

  // How many replay pages were ever there at once, frame by frame.
  await page.evaluate(() => {
    const w = window as unknown as { __most: number };
    w.__most = 0;
    const step = () => {
      w.__most = Math.max(w.__most, document.querySelectorAll('[data-review-video-page]').length);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const keepOnsBefore = (await keepOns(host)).length;
  await first.getByRole('button', { name: '返回' }).first().tap();
  // At once, while the closing page still slides out over the list: a finger where the card lies.
  const f = await Finger.down(page, at);
  await f.up();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('ReviewVideo') });
  // The first page has gone: its late clean-up ran, with the second already open.
  await expect(replayPages(page)).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { __most: number }).__most)).toBe(2);

  const t0 = (await video(page)).time;
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(t0 + 0.6);
  expect((await video(page)).paused).toBe(false);
  // The second page switched the screen's keep-on on, and nothing switched it off since.
  expect((await keepOns(host)).slice(keepOnsBefore)).toEqual([true]);
});
