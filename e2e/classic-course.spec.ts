// The classic collection: the detail page loads the strip and the active course, plays a lesson,
// switches courses, refreshes study progress and congratulates on a finished course.
import type { Page } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';

const MEMBER = { phone: '13800000001', password: 'Vantor2024' };
const route = (name: string) => `vantoruni://${name}`;
const ready = (page: Page) => page.waitForFunction(() => window.__app !== undefined);
const topRoute = async (page: Page) => {
  await ready(page);
  return (await page.evaluate(() => window.__app!.routes())).at(-1);
};

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await ready(page);
  await page.evaluate(({ phone, password }) => window.__app!.signIn(phone, password), MEMBER);
  await page.reload();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('entry') });
}

const open = (host: HostHelper, params: Record<string, unknown> = {}) =>
  host.invokePage('hybrid_container', 'openPage', { name: route('classicCourseDetail'), params });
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
  await expect(row(page, '讲义：好公司自测表')).toContainText('12页');

  await row(page, '第一讲 什么是好公司').tap();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(3.2);
  expect((await videoState(page)).paused).toBe(false);
  await expect(row(page, '第一讲 什么是好公司')).toHaveAttribute('aria-current', 'true');

  // Another course: its tab grows, and its list is locked until "好公司" is finished.
  await strip(page).getByRole('tab', { name: '使命' }).tap();
  await expect(row(page, '第一讲 使命从哪里来')).toBeAttached();
  await expect(shown(page, LOCKED)).toBeVisible();
  await mask(page).tap();
  await expect(row(page, '第一讲 使命从哪里来')).not.toHaveAttribute('aria-current', 'true');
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

  await host.invokePage('hybrid_container', 'openPage', {
    name: route('classicCourseInfo'),
    params: { imageUrl: '/demo/img/cover-1.jpg' },
  });
  await shown(page, '开始学习').tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('classicCourseDetail') });
  await expect(shown(page, '创业者必修：经典十课')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('entry') });

  await host.invokePage('hybrid_container', 'openPage', { name: route('classicTempIntro'), params: {} });
  await expect(shown(page, '暂无可报名场次')).toBeVisible();
  await host.invokePage('hybrid_container', 'openPage', {
    name: route('ClassicCourseSelfInfo'),
    params: { imageUrl: '/demo/img/cover-2.jpg' },
  });
  await expect(shown(page, '课程暂未上线')).toBeVisible();
  await expect(page.locator('[data-intro-picture] img').last()).toHaveAttribute('src', /w_200/);
});
