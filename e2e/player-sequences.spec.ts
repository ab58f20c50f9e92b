// The one player handed on as a person walks: a replay started as audio after the bar was closed,
// a short video that loops on the detail page, and an open-course episode picked after the resume.
import type { Page } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';
import { back, layer, openRoute, route, signedIn, startSignedIn, topLayer, topRoute } from './session';

const media = (page: Page) =>
  page
    .locator('video[data-player]')
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, src: v.currentSrc }));

test('a replay started as audio after the bar was closed keeps its bar, which pauses it', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await host.waitIdle();
  await openRoute(host, 'Review');
  await page.getByRole('button', { name: '分类' }).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('ReviewCls') });
  const cls = layer(page, 'ReviewCls');
  const cards = cls.locator('[data-review-card]:visible');
  const bar = cls.getByTestId('mini-player');

  await cards.first().getByRole('button', { name: '音频播放' }).tap();
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: '关闭' }).tap();
  await expect(bar).toHaveCount(0);

  // A replay never played: the bar comes back, follows the audio, and its control pauses it.
  const title = (await cards.nth(1).getAttribute('aria-label')) ?? '';
  await cards.nth(1).getByRole('button', { name: '音频播放' }).tap();
  await expect(bar).toContainText(`[音频] ${title}`);
  await expect(bar.locator('[role="progressbar"][aria-valuenow]')).toBeAttached();
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: '暂停' }).tap();
  await expect(bar.getByRole('button', { name: '播放' })).toBeVisible();
  const methods = async () => (await host.calls('ovplayer_plugin')).map((c) => c.method);
  await expect.poll(async () => (await methods()).at(-1)).toBe('pause');
});

test('after a short video loops its button still says pause, and one tap pauses it', async ({ page }) => {
  await startSignedIn(page);
  const feed = page.locator('[data-short-video-feed]:visible');
  const card = page.locator('[data-short-video="101"]');
  await expect(card).toBeAttached();
  await feed.evaluate((el) => {
    const c = el.querySelector('[data-short-video]')!;
    el.scrollTop += c.getBoundingClientRect().top - el.getBoundingClientRect().top - 8;
  });
  await expect(card).toHaveAttribute('data-playing', '');
  await card.getByText('三分钟讲清：创始团队怎么分股权').tap();
  await expect.poll(async () => (await topRoute(page))?.name).toBe(route('ShortVideoDetail'));
  const detail = layer(page, 'ShortVideoDetail');

  // Watch it to its end and round again.
  await expect.poll(async () => (await media(page)).time, { timeout: 15_000 }).toBeGreaterThan(4);
  await expect
    .poll(async () => {
      const m = await media(page);
      return !m.paused && m.time < 3;
    })
    .toBe(true);

  const player = detail.getByTestId('short-player-big');
  const box = (await player.boundingBox())!;
  // Away from the middle, where the play button sits once the controls show.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 5);
  const pause = player.getByRole('button', { name: '暂停' });
  await expect(pause).toBeVisible();
  await pause.tap();
  await expect.poll(async () => (await media(page)).paused).toBe(true);
  await expect(player.getByRole('button', { name: '播放' })).toBeVisible();
});

/** The open course whose backend record resumes its second episode part way in. */
async function openCourseResumingEpisode2(page: Page, host: HostHelper) {
  await signedIn(page);
  await openRoute(host, 'openCourseList');
  const list = page.locator('[data-open-course-list]');
  await expect(list.getByRole('button', { name: /上次学习：/ })).toBeVisible();
  // Opened from its card further down the list.
  await openRoute(host, 'openCourseDetail', { id: 201 });
  const d = page.locator('[data-open-course-detail]');
  await d.getByText('课程学习', { exact: true }).tap();
  return { list, d };
}

test('an episode picked after the resume keeps its own place: its row and the last study follow it', async ({
  page,
  host,
}) => {
  const { list, d } = await openCourseResumingEpisode2(page, host);
  // The resume went to episode 2's place.
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(2);
  const third = d.locator('[data-episode="oc-201-3"]');
  await expect(third).toContainText('未学习');

  await third.tap();
  await expect
    .poll(async () => {
      const m = await media(page);
      return !m.paused && m.src.includes('oc-201-3') && m.time > 0.8;
    })
    .toBe(true);
  // Left well inside its first seconds, before the old seek target was reached.
  await back(page).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('openCourseList') });

  await list.getByRole('button', { name: /上次学习：/ }).tap();
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({ name: route('openCourseDetail'), arguments: { id: 201, isAutoPlay: true } });
  const again = topLayer(page).locator('[data-open-course-detail]');
  await again.getByText('课程学习', { exact: true }).tap();
  const third2 = again.locator('[data-episode="oc-201-3"]');
  await expect(third2.locator('[data-playing-mark]')).toBeVisible();
  await expect(third2).toContainText('已学');
  await expect(again.locator('[data-episode="oc-201-2"] [data-playing-mark]')).toHaveCount(0);
});
