// The player engine through the browser host: a course play list on an HTML5 media element.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { button, openTestPage } from './session';

const open = (page: Page) => openTestPage(page, 'player');
const tap = (page: Page, name: string) => button(page, name).tap();
const text = (page: Page, t: string | RegExp) => expect(page.getByText(t)).toBeVisible();
/** The position shown, in seconds. */
async function shown(page: Page): Promise<number> {
  // If the text does not match, the result is NaN, which fails numeric comparisons, so a poll
  // keeps waiting instead of accepting a made-up position.
  const t = await page.getByText(/^进度：/).textContent();
  return Number(/进度：([\d.]+)/.exec(t ?? '')?.[1] ?? NaN);
}
const media = (page: Page) => page.locator('video[data-player]');

/**
 * The header names the demo world whose reports are wanted; callers pass the world of their own
 * test.
 */
async function reports(request: APIRequestContext, world: string) {
  const res = await request.post('/__test/progressReports', { headers: { 'x-demo-world': world } });
  return ((await res.json()) as { reports: Record<string, unknown>[] }).reports;
}

test('a lesson plays from its play list: it seeks, speeds up, pauses and resumes', async ({ page, host }) => {
  await open(page);
  await text(page, '正在播放：第一讲 画布');
  await text(page, '状态：已就绪');
  const token = (await host.calls('orvo_plugin', 'request')).find(
    (c) => (c.args as { api: string }).api === 'orvo.vantor.tamrin.auth.playtoken.get',
  );
  // `toEqual` also guards against extra fields: the token request carries just these two.
  expect((token!.args as { data: unknown }).data).toEqual({ mediaId: 'oc-201-1', bizType: 1 });
  const source = (await host.calls('ovplayer_plugin', 'setSource'))[0].args as Record<string, unknown>;
  // The recorded call shows asterisks in place of the play token.
  expect(source.playAuth).toBe('***');

  await tap(page, '播放');
  await text(page, '状态：播放中');
  await expect.poll(() => shown(page)).toBeGreaterThan(0.5);
  await expect(media(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('playing.png') });

  await tap(page, '跳到 4 秒');
  await expect.poll(() => shown(page)).toBeGreaterThanOrEqual(4);
  // The shown position could run ahead of the media, so the element's own clock is checked as
  // well.
  expect(await media(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(4);

  await tap(page, '2.0 倍速');
  await text(page, /倍速：2\.0/);
  expect(await media(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);

  await tap(page, '暂停');
  await text(page, '状态：已暂停');
  const at = await shown(page);
  await page.waitForTimeout(400);
  // The position must be exactly the same after 400 ms, and it becomes the mark that the resumed
  // playback has to pass.
  expect(await shown(page)).toBe(at);
  await tap(page, '播放');
  await text(page, '状态：播放中');
  await expect.poll(() => shown(page)).toBeGreaterThan(at);
});

test('the position survives a reload, and progress reports with "studyTime" reach the backend', async ({
  page,
  backend,
  request,
}) => {
  await open(page);
  await text(page, '状态：已就绪');
  await tap(page, '播放');
  await expect.poll(() => shown(page)).toBeGreaterThan(1);
  await tap(page, '跳到 4 秒');
  await expect
    .poll(async () => (await reports(request, backend.world)).length, { message: 'a report after the seek' })
    .toBeGreaterThan(0);
  const first = (await reports(request, backend.world))[0];
  expect(first).toMatchObject({
    mediaId: 'oc-201-1',
    courseId: '201',
    contentId: 20101,
    reviewProgressStatus: 0,
  });
  // The studied time depends on how long the run really took, so it is held between bounds and not
  // to one value.
  expect(first.studyTime).toBeGreaterThan(500);
  expect(first.studyTime).toBeLessThanOrEqual(11000);

  await tap(page, '暂停');
  await text(page, '状态：已暂停');
  const at = await shown(page);
  expect(at).toBeGreaterThanOrEqual(4);
  await page.reload();
  await text(page, '状态：已就绪');
  // The position may come back up to half a second early, so with `at` at 4.2 anything from 3.7 on
  // is accepted.
  await expect.poll(() => shown(page)).toBeGreaterThanOrEqual(at - 0.5);
  await tap(page, '播放');
  await text(page, '状态：播放中');
  expect(await media(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(at - 0.5);

  // Played to its end: the report says so, and the next lesson follows.
  await text(page, '正在播放：第二讲 验证');
  // The completed report is found by its status 1, because earlier reports of the same lesson
  // carry 0.
  const done = (await reports(request, backend.world)).find((r) => r.reviewProgressStatus === 1);
  expect(done).toMatchObject({ mediaId: 'oc-201-1', progress: 6000 });
});

/** The page goes to the background (true) or comes back (false). */
const background = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // The own property hides the browser's read-only value. It has to be configurable, or the
    // second call, which brings the page back, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    // Replacing the property raises no event by itself, so the change is announced by hand, after
    // the new value is in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

test('in the background a video pauses and goes on in front; the audio-only track hides the picture and plays on', async ({
  page,
}) => {
  await open(page);
  await text(page, '状态：已就绪');
  await tap(page, '播放');
  await text(page, '状态：播放中');
  await background(page, true);
  await text(page, '状态：已暂停');
  await background(page, false);
  await text(page, '状态：播放中');

  await tap(page, '仅音频');
  await text(page, '音轨：仅音频');
  await expect(media(page)).toBeHidden();
  await background(page, true);
  // Read after the page has gone to the background, so the further half second must have been
  // played there.
  const at = await shown(page);
  await expect.poll(() => shown(page)).toBeGreaterThan(at + 0.5);
  await text(page, '状态：播放中');
});
