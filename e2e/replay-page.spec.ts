// The replay page: opened from the replay list, played, turned to full screen and back, reloaded
// when the network returns, handed to the mini player when closed.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type HostHelper } from './fixtures';

const MEMBER = { phone: '13800000001', password: 'Vantor2024' };
const route = (name: string) => `vantoruni://${name}`;
const DETAIL = 'orvo.vantor.course.review.content.detail.get';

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

async function open(host: HostHelper, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await host.waitIdle();
  await host.clearCalls();
  await host.invokePage('hybrid_container', 'openPage', { name: route(name), params });
}

const detailCalls = async (host: HostHelper) =>
  (await host.calls('orvo_plugin', 'request')).filter((c) => (c.args as { api: string }).api === DETAIL);

const replayPage = (page: Page) => page.locator('[data-review-video-page]:visible');
const videoTime = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
const shot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });

test('a replay from the categories plays, turns to full screen and back, and goes on in the mini player when closed', async ({
  page,
  host,
}, info) => {
  await signedIn(page);
  await open(host, 'ReviewCls');
  await page.getByText('组织', { exact: true }).filter({ visible: true }).tap();
  const card = page.locator('[data-review-card]:visible').first();
  await expect(card).toContainText('从十人到百人：组织的第一次升级');
  await card.tap();
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({ name: route('ReviewVideo'), arguments: { courseId: '302' } });

  const list = replayPage(page).locator('[data-review-play-list]');
  await expect(list.getByText('从十人到百人：组织的第一次升级', { exact: true })).toBeVisible();
  const second = list.getByRole('button', { name: '从十人到百人：组织的第一次升级（下）' });
  await expect(second).toBeVisible();
  await expect(list.getByRole('tab', { name: '课程选集 (2)' })).toHaveAttribute('aria-selected', 'true');
  await list.getByRole('tab', { name: '课件资料 (1)' }).tap();
  await expect(list.getByText('从十人到百人：组织的第一次升级 课件', { exact: true })).toBeVisible();
  await expect(second).toBeHidden();
  await list.getByRole('tab', { name: '课程选集 (2)' }).tap();
  await second.tap();
  await expect.poll(async () => (await videoTime(page)).time).toBeGreaterThan(0.3);
  await expect(second).toHaveAttribute('data-active', 'true');
  await shot(page, info, 'playing');

  await replayPage(page).getByRole('button', { name: '全屏' }).first().tap();
  await expect(page.getByTestId('fullscreen-player')).toBeVisible();
  await shot(page, info, 'fullscreen');
  await page.getByRole('button', { name: '退出全屏' }).tap();
  await expect(page.getByTestId('fullscreen-player')).toHaveCount(0);
  await expect(second).toBeVisible();
  expect((await videoTime(page)).paused).toBe(false);

  await replayPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('ReviewCls') });
  await expect(page.getByTestId('mini-player').filter({ visible: true })).toBeVisible();
});

test('a replay opened without network says so and loads once the network is back', async ({
  page,
  host,
  context,
}) => {
  await signedIn(page);
  // Once opened online, the page's code is at hand offline too.
  await open(host, 'ReviewVideo', { courseId: '303' });
  await expect(replayPage(page).locator('[data-review-play-list]')).toBeVisible();
  await replayPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('entry') });
  await expect(page.locator('[data-review-video-page]')).toHaveCount(0);

  await host.waitIdle();
  await context.setOffline(true);
  await open(host, 'ReviewVideo', { courseId: '303', poster: '/demo/img/cover-3.jpg' });
  await expect(replayPage(page).getByText('加载失败', { exact: true })).toBeVisible();
  expect(await detailCalls(host)).toHaveLength(0);

  await context.setOffline(false);
  const list = replayPage(page).locator('[data-review-play-list]');
  await expect(list.getByText('第二曲线：成熟业务如何再增长', { exact: true })).toBeVisible();
  expect((await detailCalls(host)).length).toBeGreaterThan(0);

  await list.getByRole('button', { name: '下载', exact: true }).tap();
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({ name: route('PickDLC'), arguments: { courseId: '303' } });
});
