// The server out of reach while the app runs from the device: each page whose data cannot come says
// so, with its retry (and the way to the downloads where the school's pages offer it), and loads
// again by itself once the server answers, on the next call it answers or when the device reconnects.
import type { BrowserContext, Page } from '@playwright/test';
import { startAppServer } from './appServer';
import { expect, hostHelper, test } from './fixtures';
import { homeTab } from './homeWalk';
import { keptWhole, WORKER } from './kept';
import { launch, profilePerTest } from './profile';
import { startRelay, type Relay } from './relay';
import { appReady, back, button, layer, MEMBER, openRoute, route, shot, signIn, topRoute } from './session';

profilePerTest();
test.setTimeout(180_000);


/** The member signed in on a kept app, the browser closed, the server behind `relay` cut. */
async function keptThenCut(relay: Relay, world: string): Promise<void> {
  const first = await launch(relay.url, world, WORKER);
  const page = first.page;
  await page.goto('/');
  await appReady(page);
  await button(page, '同意').tap();
  await signIn(page, MEMBER);
  // Every page this walk opens is on the device, not only the ones a student needs first.
  await keptWhole(page);
  await first.context.close();
  await relay.cut();
}

async function withServer(f: (relay: Relay) => Promise<void>): Promise<void> {
  const server = await startAppServer(['--static', 'dist-test']);
  const relay = await startRelay(server.url);
  try {
    await f(relay);
  } finally {
    await relay.cut();
    await server.stop();
  }
}

const failure = (at: ReturnType<Page['locator']>, text = '加载失败') =>
  Promise.all([
    expect(at.getByText(text, { exact: true })).toBeVisible(),
    expect(button(at, '重新加载')).toBeVisible(),
  ]);

test('the server refused while the device is online: every main page says so, and all load again once it answers', async ({
  backend,
}, info) => {
  await withServer(async (relay) => {
    await keptThenCut(relay, backend.world);
    const { page } = await launch(relay.url, backend.world, WORKER);
    const host = hostHelper(page);
    await page.goto('/');
    await appReady(page);
    await expect.poll(() => topRoute(page)).toMatchObject({ name: route('entry') });

    // The home keeps its entries over the failure.
    const home = homeTab(page);
    await failure(home);
    await expect(button(home, '选修课')).toBeVisible();
    await shot(page, info, 'home-failed');

    await button(page, '梵拓').tap();
    const univ = page.locator('[data-tab="梵拓"] [data-tab="首页"]');
    await failure(univ, '页面出错了，请稍后再试');
    await expect(button(univ, '查看已下载的复习资料')).toBeVisible();
    await shot(page, info, 'univ-failed');
    await page.locator('[data-tab-strip]').getByText('复习', { exact: true }).tap();
    const review = page.locator('[data-tab="复习"]');
    await failure(review, '页面出错了，请稍后再试');
    await expect(button(review, '查看已下载的复习资料')).toBeVisible();
    await expect.poll(async () => (await review.boundingBox())?.x).toBe(0);
    await shot(page, info, 'review-failed');
    await button(page, '在栖汀').tap();

    await openRoute(host, 'RequiredCourse', {
      goodCompanyPage: '/demo/img/classic-good-company.jpg',
      selfImprovementPage: '/demo/img/classic-self.jpg',
    });
    await failure(layer(page, 'RequiredCourse'));
    await shot(page, info, 'required-failed');

    await openRoute(host, 'openCourseList');
    const open = layer(page, 'openCourseList');
    await failure(open);
    await shot(page, info, 'open-courses-failed');

    // One retry that the server answers brings back every page that failed.
    await relay.restore();
    await button(open, '重新加载').tap();
    await expect(open.locator('[data-open-course]').first()).toBeVisible();
    await back(page).tap();
    const required = layer(page, 'RequiredCourse');
    await expect
      .poll(() =>
        required
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await back(page).tap();
    await expect(home.getByText('必修课学习', { exact: true })).toBeVisible();
    await button(page, '梵拓').tap();
    await expect(review.locator('[data-review-card]').first()).toBeVisible();
    await page.locator('[data-tab-strip]').getByText('首页', { exact: true }).tap();
    await expect(univ.getByText('在栖汀', { exact: true })).toBeVisible();
    await expect(univ.getByText('页面出错了，请稍后再试')).toHaveCount(0);
  });
});

async function offlineStart(relay: Relay, world: string): Promise<{ page: Page; context: BrowserContext }> {
  await keptThenCut(relay, world);
  const { page, context } = await launch(relay.url, world, { ...WORKER, offline: true });
  await page.goto('/');
  await appReady(page);
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('entry') });
  return { page, context };
}

test('offline, 我的共建 and 我的困惑 say they could not load rather than showing an empty account, and fill when the network is back', async ({
  backend,
}, info) => {
  await withServer(async (relay) => {
    const { page, context } = await offlineStart(relay, backend.world);
    const host = hostHelper(page);

    await openRoute(host, 'Contribution');
    const mine = layer(page, 'Contribution');
    await failure(mine);
    await expect(mine.getByText('暂无共建')).toHaveCount(0);
    await shot(page, info, 'contribution-failed');

    await openRoute(host, 'MyConfusion');
    const confusion = layer(page, 'MyConfusion');
    await failure(confusion);
    await expect(confusion.getByText('暂无困惑')).toHaveCount(0);
    await shot(page, info, 'confusion-failed');

    // The network back: the device's signal loads both again, with no tap.
    await relay.restore();
    await context.setOffline(false);
    await expect(confusion.getByTestId('confusion-list')).toBeVisible();
    await back(page).tap();
    await expect(mine.getByText('26小时')).toBeVisible();
  });
});

test('after an offline start and the network back, the home feed fills again after a visit to 梵拓', async ({
  backend,
}) => {
  await withServer(async (relay) => {
    const { page, context } = await offlineStart(relay, backend.world);
    const home = homeTab(page);
    await expect(home.getByText('暂无网络连接')).toBeVisible();
    await relay.restore();
    await context.setOffline(false);
    await button(page, '梵拓').tap();
    await button(page, '在栖汀').tap();
    await expect(home.getByText('必修课学习', { exact: true })).toBeVisible();
  });
});

test('a server that takes the connection and never answers: the page fails within the gateway time-out', async ({
  backend,
}) => {
  await withServer(async (relay) => {
    await keptThenCut(relay, backend.world);
    await relay.hold();
    const { page } = await launch(relay.url, backend.world, WORKER);
    await page.goto('/');
    await appReady(page);
    await openRoute(hostHelper(page), 'openCourseList');
    // 20 s for the call, and room for a busy machine.
    await expect(layer(page, 'openCourseList').getByText('加载失败', { exact: true })).toBeVisible({
      timeout: 45_000,
    });
  });
});
