// The classic collection: the detail page loads the strip and the active course, plays a lesson,
// switches courses, refreshes study progress and congratulates on a finished course.
import type { Page } from '@playwright/test';
import type { TestInfo } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';
import { openRoute, route, signedIn, topRoute } from './session';

const open = (host: HostHelper, params: Record<string, unknown> = {}) =>
  openRoute(host, 'classicCourseDetail', params);
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const strip = (page: Page) => page.locator('[data-course-strip]');
const circle = (page: Page, title: string) => strip(page).locator(`[aria-label^="${title} "]`);
const row = (page: Page, title: string) => page.locator(`[data-play-row="${title}"]`);
const mask = (page: Page) => page.locator('[data-lock-mask]').filter({ visible: true });
const LOCKED = '完成“好公司”下所有课程内容的学习，解锁其它课程';
const videoState = (page: Page) =>
  page
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, src: v.currentSrc }));

test('the collection: strip, first course, playing a lesson, switching courses, the lock, offline', async ({
  page,
  host,
  context,
}) => {
  await signedIn(page);
  await open(host);
  await expect(shown(page, '创业者必修：经典十课')).toBeVisible();
  // "好公司" is shown first: its first lesson is half watched, so the course is at 25 %.
  await expect(circle(page, '好公司')).toHaveAttribute('aria-label', '好公司 25%');
  await expect(circle(page, '使命')).toHaveAttribute('aria-label', '使命 locked');
  await expect(circle(page, '价值观')).toHaveAttribute('aria-label', '价值观 offline');
  await expect(strip(page).getByText('未上线')).toBeVisible();
  await expect(row(page, '第一讲 什么是好公司')).toContainText('已播 50%');
  await expect(row(page, '讲义：好公司自测表')).toContainText('3页');

  await row(page, '第一讲 什么是好公司').tap();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(3.2);
  expect((await videoState(page)).paused).toBe(false);
  await expect(row(page, '第一讲 什么是好公司')).toHaveAttribute('aria-current', 'true');

  // Another course: its tab grows, and its list is locked until "好公司" is finished.
  await strip(page).getByRole('tab', { name: '使命' }).tap();
  await expect(row(page, '第一讲 使命从哪里来')).toBeAttached();
  await expect(shown(page, LOCKED)).toBeVisible();
  // A tap on a locked lesson reaches nothing: once the host has settled, the same lesson plays.
  const playing = (await videoState(page)).src;
  const locked = (await row(page, '第一讲 使命从哪里来').boundingBox())!;
  await page.touchscreen.tap(locked.x + locked.width / 2, locked.y + locked.height / 2);
  await host.waitIdle();
  expect(await row(page, '第一讲 使命从哪里来').getAttribute('aria-current')).not.toBe('true');
  expect((await videoState(page)).src).toBe(playing);
  await strip(page).getByRole('tab', { name: '好公司' }).tap();
  await expect(mask(page)).toHaveCount(0);

  // Offline the page is only the placeholder; back online it is as it was.
  await context.setOffline(true);
  await expect(shown(page, '暂无网络连接')).toBeVisible();
  await expect(strip(page)).toHaveCount(0);
  await context.setOffline(false);
  await expect(row(page, '第一讲 什么是好公司')).toBeVisible();
});

test('finishing "好公司" refreshes its progress, congratulates and opens "使命"', async ({ page, host }) => {
  await signedIn(page);
  await open(host);
  // The first lesson resumes at its middle; the list goes on to the second, and at its end the
  // course is finished: the strip refreshes and the dialog shows.
  await row(page, '第一讲 什么是好公司').tap();
  await expect(row(page, '第二讲 好公司的长期主义')).toHaveAttribute('aria-current', 'true', {
    timeout: 15_000,
  });
  const dialog = page.getByRole('dialog', { name: '课程完成' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toContainText('已完成 "好公司" 课的学习');
  await dialog.getByRole('button', { name: '解锁其它课程' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(circle(page, '使命')).toHaveAttribute('aria-label', '使命 0%');
  await expect(row(page, '第一讲 使命从哪里来')).toBeVisible();
  await expect(page.locator('[data-lock-mask]')).toHaveCount(0);
  await expect(strip(page).getByRole('tab', { name: '使命' })).toHaveAttribute('aria-selected', 'true');
});

test('the introductions: over the detail page, as routes, and the way back from a detail opened by one', async ({
  page,
  host,
}) => {
  await signedIn(page);
  await open(host);
  await shown(page, '课程介绍').tap();
  await expect(page.locator('[data-intro-picture] img')).toHaveAttribute(
    'src',
    /x-zbs-process=image\/resize,w_800/,
  );
  await expect(shown(page, '创业者必修：经典十课')).toHaveCount(0);
  await expect(shown(page, '开始学习')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().tap();
  await expect(page.locator('[data-intro-picture]')).toHaveCount(0);
  await expect(shown(page, '创业者必修：经典十课')).toBeVisible();

  await openRoute(host, 'classicCourseInfo', { imageUrl: '/demo/img/cover-1.jpg' });
  await shown(page, '开始学习').tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('classicCourseDetail') });
  // the new page's title; the first detail page's, two pages down, shows until the slide has ended
  await expect(shown(page, '创业者必修：经典十课').last()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('entry') });

  await openRoute(host, 'classicTempIntro');
  await expect(shown(page, '暂无可报名场次')).toBeVisible();
  await openRoute(host, 'ClassicCourseSelfInfo', { imageUrl: '/demo/img/cover-2.jpg' });
  await expect(shown(page, '课程暂未上线')).toBeVisible();
  await expect(page.locator('[data-intro-picture] img').last()).toHaveAttribute('src', /w_200/);
});

const keyFrame = (page: Page, title: string) => page.locator(`[data-key-frame="${title}"]`);
const shot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}.png`) });

test('the play list: progress and key frames, a tap plays, a key frame seeks, locked and coming courses refuse', async ({
  page,
  host,
}, info) => {
  // A long walk with four screenshots: on a loaded machine it outlasts the default budget.
  test.slow();
  await signedIn(page);
  await open(host);
  const first = row(page, '第一讲 什么是好公司');
  await expect(first).toContainText('时长 00:06');
  await expect(first).toContainText('已播 50%');
  await expect(shown(page, '授课老师')).toBeVisible();
  await expect(shown(page, '周敏')).toBeVisible();
  await expect(shown(page, '继续学习')).toBeVisible();
  await expect(shown(page, '/ 已学习 25 %')).toBeVisible();

  // Two episodes: the key frames start folded and unfold from the arrow.
  await expect(keyFrame(page, '案例：一家面馆')).toHaveCount(0);
  await first.getByRole('button', { name: '展开' }).tap();
  await expect(keyFrame(page, '好公司的三个标准')).toBeVisible();
  await shot(page, info, 'play-list');

  await keyFrame(page, '案例：一家面馆').tap();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(4);
  await expect(first).toHaveAttribute('aria-current', 'true');
  await expect(keyFrame(page, '案例：一家面馆').locator('[data-key-frame-lit]')).toBeVisible();
  await expect(first.locator('[data-playing-mark]')).toBeVisible();
  await expect(shown(page, '暂停播放')).toBeVisible();
  await shot(page, info, 'playing');
  await shown(page, '暂停播放').tap();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await expect(shown(page, '继续学习')).toBeVisible();

  // A locked course is seen under its mask; a tap where its episode lies plays nothing.
  const before = await videoState(page);
  await strip(page).getByRole('tab', { name: '使命' }).tap();
  await expect(shown(page, LOCKED)).toBeVisible();
  const locked = row(page, '第一讲 使命从哪里来');
  await expect(locked).toBeVisible();
  // Once the course page has slid in.
  await expect.poll(async () => (await locked.boundingBox())!.x).toBeCloseTo(0, 0);
  await shot(page, info, 'locked');
  const box = (await locked.boundingBox())!;
  await page.touchscreen.tap(box.x + 60, box.y + box.height / 2);
  await host.waitIdle();
  expect(await videoState(page)).toEqual(before);
  await expect(locked).not.toHaveAttribute('aria-current', 'true');

  await strip(page).getByRole('tab', { name: '价值观' }).tap();
  await expect(shown(page, '课程暂未上线，敬请期待')).toBeVisible();
  await strip(page).getByRole('tab', { name: '好公司' }).tap();

  // Another episode of the loaded list, then a study video.
  await row(page, '第二讲 好公司的长期主义').tap();
  await expect(row(page, '第二讲 好公司的长期主义')).toHaveAttribute('aria-current', 'true');
  await expect(first).not.toHaveAttribute('aria-current', 'true');
  // The floating player lies over the right of the list's end.
  await row(page, '课后拓展：创始人访谈').tap({ position: { x: 30, y: 20 } });
  await expect(row(page, '课后拓展：创始人访谈')).toHaveAttribute('aria-current', 'true');
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);

  // The progress line explains the two rules.
  await page.locator('[data-study-progress]').filter({ visible: true }).tap();
  const rules = page.getByRole('dialog');
  await expect(rules).toContainText('满足以下两项，学习进度即可达到100%');
  await expect(rules).toContainText('每个选集的最高播放进度≥99%：');
  await shot(page, info, 'rules');
  await rules.getByRole('button', { name: '知道了' }).tap();
  await expect(rules).toHaveCount(0);
});

test('a downloaded lesson plays from the device with the network cut', async ({ page, host, context }) => {
  await signedIn(page);
  await page.waitForFunction(async () => (await (await window.__app!.downloads()).downloadDir()) !== null);
  // The lesson catalogued as completed for this user, and its file fetched by the downloader. The
  // app catalogues a download before its folder is made (a folder no row names is a stray and goes),
  // and names the file once it is there.
  const ID = 'cc-101-2_SD_10001';
  const catalogue = () =>
    page.evaluate(async (id) => {
      const d = await window.__app!.downloads();
      await d.save({
        id,
        contentId: 10102,
        userId: 10001,
        mediaId: 'cc-101-2',
        videoId: 'cc-101-2',
        courseId: 101,
        type: 0,
        title: '第二讲 好公司的长期主义',
        path: await d.localPath(id),
        sort: 1,
        duration: 6000,
        status: 3,
        progress: 100,
      });
    }, ID);
  await catalogue();
  // The host's downloader learns the user's folder a moment after the app knows it: start once it does.
  await expect
    .poll(() =>
      page.evaluate(async (id) => {
        try {
          await (await window.__app!.downloads()).start('video', id, 'cc-101-2', '第二讲', null);
          return true;
        } catch {
          return false;
        }
      }, ID),
    )
    .toBe(true);
  await expect
    .poll(async () =>
      page.evaluate(async (id) => {
        const last = (
          (await window.__app!.downloads()).events() as { id: string; current?: string; max?: string }[]
        )
          .filter((e) => e.id === id)
          .at(-1);
        return last !== undefined && last.current === last.max;
      }, ID),
    )
    .toBe(true);
  await catalogue();

  await open(host);
  await row(page, '第一讲 什么是好公司').tap();
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  await page.getByRole('button', { name: '全屏', exact: true }).filter({ visible: true }).tap();
  await expect(page.getByRole('button', { name: '退出全屏' })).toBeVisible();
  await expect
    .poll(async () => (await host.calls('system_chrome', 'setSystemBarsShown')).map((c) => c.args))
    .toEqual([{ shown: false }]);

  // In full screen the page stays; the next lesson comes from its downloaded file.
  await context.setOffline(true);
  await page.getByRole('button', { name: '下一个' }).filter({ visible: true }).tap();
  await expect.poll(async () => (await videoState(page)).src).toMatch(/^blob:/);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
  expect((await videoState(page)).paused).toBe(false);

  // Out of full screen while offline, the page is the placeholder.
  await page.getByRole('button', { name: '退出全屏' }).tap();
  await expect(shown(page, '暂无网络连接')).toBeVisible();
  await expect
    .poll(async () => (await host.calls('system_chrome', 'setSystemBarsShown')).map((c) => c.args))
    .toEqual([{ shown: false }, { shown: true }]);
  await context.setOffline(false);
});
