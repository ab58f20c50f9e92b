// Boxes that must not clip or overlap at the phone viewport: the course strip, the open-course card,
// the seek bar's bubble, the question field's counter, the tab strips and the downloads badge.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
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
  startSignedIn,
  STUDENT,
  topLayer,
} from './session';

type Box = { x: number; y: number; width: number; height: number };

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
    withinHeight(scroller, await box(strip));
    for (const title of ['好公司', '使命', '愿景', '价值观']) {
      const text = await box(strip.locator(`[aria-label="${title}"]`));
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
  await page.route('**/gateway', async (route) => {
    const res = await route.fetch();
    if (!(route.request().postData() ?? '').includes(api)) return route.fulfill({ response: res });
    const json: unknown = await res.json();
    const walk = (o: unknown): void => {
      if (!o || typeof o !== 'object') return;
      const r = o as Record<string, unknown>;
      if (r.id === id && 'highlightComment' in r) r.highlightComment = comment;
      Object.values(r).forEach(walk);
    };
    walk(json);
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
  const card = list.locator('[data-open-course="206"]').filter({ visible: true });
  const comment = await box(card.getByText('预告就很精彩，期待上线'));
  const online = await box(card.getByText('6月1日 20:00上新'));
  const own = await box(card);
  expect(bottom(comment)).toBeLessThanOrEqual(online.y + 0.5);
  withinHeight(online, own);
  const next = await box(list.locator('[data-open-course]').filter({ visible: true }).nth(1));
  expect(next.y).toBeGreaterThanOrEqual(bottom(own) - 0.5);
});

test('seek bar in half screen: the open bubble is whole, on top, and a tap on it seeks to its key frame', async ({
  page,
  host,
}) => {
  await openTestPage(page, 'playerViews', '&c=course');
  const player = page.getByTestId('half-screen-player');
  await player.getByRole('button', { name: '播放', exact: true }).tap();
  const video = page.locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  // Paused, the controls stay.
  const bar = player.getByTestId('ctrl-bar');
  await bar.getByRole('button', { name: '暂停', exact: true }).tap();
  await expect(bar.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  const slider = bar.getByRole('slider', { name: '进度' });
  const track = await box(slider);
  // The first key frame is at 1.5 s of 6 s.
  await page.touchscreen.tap(track.x + track.width / 4, bottom(track) - 7);
  await expect(slider).toHaveAttribute('data-bubble', '0');
  // The bubble stands up to 47 over the bar's bottom: its canvas reaches that high, inside the player.
  const canvas = await box(slider.locator('canvas'));
  expect(canvas.y).toBeLessThanOrEqual(bottom(track) - 47);
  withinHeight(canvas, await box(player));
  // A tap on its upper part, above the bar, seeks to the key frame.
  await page.touchscreen.tap(track.x + track.width / 4, bottom(track) - 40);
  await expect(slider).not.toHaveAttribute('data-bubble');
  // It seeks there and plays on from it.
  await expect
    .poll(async () => (await clicks(host)).find((c) => c.ctrlName === 'Button_Keyframe')?.properties)
    .toMatchObject({ KeyframeId: '1500', KeyframeTitle: '开场白' });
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
  const colours = () =>
    page.evaluate(() => {
      const f = document.querySelector('[aria-label="困惑内容"]')!;
      const c = [...document.querySelectorAll('span')].find((e) => /^\d+\/500$/.test(e.textContent ?? ''))!;
      return {
        counter: getComputedStyle(c).color,
        field: getComputedStyle(f).backgroundColor,
        border: getComputedStyle(f).borderTopColor,
      };
    });
  const before = await colours();
  expect(before.counter).not.toBe(before.field);
  // The counter stands on the dark panel, not on the white field.
  expect((await box(counter)).y).toBeGreaterThanOrEqual(bottom(await box(field)) - 0.5);

  // One line for a short question, two for a longer one.
  await field.tap();
  await page.keyboard.insertText('创业路上的困惑');
  const oneLine = (await box(field)).height;
  await page.keyboard.insertText('创业路上的困惑'.repeat(5));
  const twoLines = (await box(field)).height;
  expect(twoLines).toBeGreaterThan(oneLine * 1.3);
  await page.keyboard.insertText('多'.repeat(500 - 42));
  await expect(counter).toHaveText('500/500');
  expect((await box(field)).height).toBeCloseTo(twoLines, 0);
  expect((await colours()).counter).toBe(before.counter);
  // One more character at the limit is refused and marks the field.
  await page.keyboard.type('满');
  await expect(counter).toHaveText('500/500');
  await expect.poll(async () => (await colours()).counter).toBe('rgb(244, 67, 54)');
  expect((await colours()).border).toBe('rgb(244, 67, 54)');
  expect(await field.inputValue()).toHaveLength(500);
});

test('tab strips: the university home strip is 30 high and the replay list strip 35, labels whole', async ({
  page,
  host,
}) => {
  await startSignedIn(page, STUDENT);
  const tabs = page.locator('[data-tab-strip]').filter({ has: page.getByText('课表', { exact: true }) });
  const univ = await box(tabs);
  expect(univ.height).toBeCloseTo(30, 0);
  for (const title of ['首页', '课表', '复习', '作业'])
    withinHeight(await box(tabs.getByText(title, { exact: true })), univ);

  await signIn(page, MEMBER);
  await openRoute(host, 'ReviewVideo', { courseId: '302' });
  const strip = topLayer(page).locator('[data-tab-strip]');
  const replay = await box(strip);
  expect(replay.height).toBeCloseTo(35, 0);
  for (const label of [/^课程选集/, /^课件资料/]) withinHeight(await box(strip.getByText(label)), replay);
});

test('my downloads: the badge of downloads in progress stays inside the screen', async ({ page, host }) => {
  await page.goto('/');
  await signIn(page);
  await downloadsReady(page);
  const detail = await page.evaluate(() =>
    window.__app!.request('orvo.vantor.course.review.content.detail.get', { courseId: 302 }),
  );
  const contentList = (detail.data as { contentList: unknown[] }).contentList;
  await hostSetting(page, 'downloader.bytesPerSecond', 2_000);
  await openRoute(host, 'PickDLC', { courseId: '302', contentList });
  await topLayer(page).getByRole('button', { name: '全部缓存' }).tap();
  await expect(topLayer(page).getByLabel('3个下载中')).toBeVisible();
  await openRoute(host, 'MyDownload');
  const badge = topLayer(page).getByLabel(/个下载中$/);
  await expect(badge).toBeVisible();
  // The page slides in from the right: the badge ends inside the screen.
  await expect.poll(async () => right(await box(badge))).toBeLessThanOrEqual(375);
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
  const first = await box(menu.getByRole('menuitemradio', { name: '1.0X' }));
  const second = await box(menu.getByRole('menuitemradio', { name: '1.25X' }));
  // Turned a quarter, the column of items runs across the screen: tap midway between two items.
  await page.touchscreen.tap((centreX(first) + centreX(second)) / 2, (first.y + bottom(second)) / 2);
  await expect(menu).toHaveCount(0);
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1);
});

test('timetable: an image that fails leaves only the back button', async ({ page, host }) => {
  await signedIn(page);
  await openRoute(host, 'openCourseTable', { tablePic: '/demo/img/missing-timetable.png' });
  await expect(page.getByRole('button', { name: '返回' }).filter({ visible: true }).last()).toBeVisible();
  await expect(page.locator('[data-timetable] img')).toHaveCount(0);
});

test('poster-only camp: a screen-sized box with the loading ring stands until the poster has come', async ({
  page,
  host,
}) => {
  await signedIn(page);
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/demo/img/**', async (route) => {
    await held;
    await route.continue();
  });
  await openRoute(host, 'TrainingCampDetail', { id: 503, type: 3 });
  // After the page's own loading view, the poster's.
  const poster = page.locator('[data-poster-loading]');
  await expect(poster.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  const loading = await box(poster);
  expect(loading.width).toBeCloseTo(375, 0);
  expect(loading.height).toBeCloseTo(667, 0);
  release();
  await expect(page.getByRole('img', { name: '组织力训练营（秋季班）' })).toBeVisible();
  await expect(poster).toHaveCount(0);
});
