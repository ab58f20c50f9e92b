// Pages load on demand: the route shows its page background, bar and spinner while the page's module
// comes, then the page; a module that cannot be fetched shows the failure placeholder under the bar,
// whose retry loads it.
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  MEMBER,
  back,
  button,
  onMainTabs,
  openRoute,
  route,
  routeNames,
  routes,
  signIn,
  signedIn,
  startAgreed,
  startSignedIn,
} from './session';

const POLICY_LINK = '《梵拓隐私权政策》';
const loading = (page: Page) => page.locator('[data-page-loading="PrivacyPolicyPage"]');
/** The policy page's own bar: the placeholder's bar carries the title too once the page table is in. */
const policyTitle = (page: Page) =>
  page.locator('header:not([data-page-loading] > *)').getByText('隐私权政策', { exact: true });

/** Holds back the scripts `scripts` matches (every one by default) until the returned release is called. */
async function holdScripts(page: Page, scripts = /\/assets\/.*\.js$/): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(scripts, (route) => (holding ? void held.push(route) : route.continue()));
  return async () => {
    holding = false;
    await Promise.all(held.map((r) => r.continue()));
  };
}

/** What the consent dialog says when a press cannot be answered for want of the network. */
const OFFLINE = '网络连接失败，请检查网络后重试';

/** The consent dialog of a first start, with the scripts `chunks` matches failing as offline. */
async function consentWithout(page: Page, chunks: RegExp): Promise<Locator> {
  await page.route(chunks, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent).toBeVisible();
  return consent;
}

const MOVES = /\/assets\/moves-[\w-]+\.js$/;
/** Waits until a script `chunk` matches has been fetched. */
const fetched = (page: Page, chunk: RegExp) =>
  expect
    .poll(() =>
      page.evaluate(
        (re) => performance.getEntriesByType('resource').some((e) => new RegExp(re).test(e.name)),
        chunk.source,
      ),
    )
    .toBe(true);
/** The container's moves (push, pop, …) are fetched once the first screen is idle. */
const movesFetched = (page: Page) => fetched(page, MOVES);

test('a page whose module is not loaded shows its background, then its content', async ({ page }) => {
  await page.goto('/');
  const link = page.getByRole('link', { name: POLICY_LINK });
  await expect(link).toBeVisible();
  await movesFetched(page);
  const release = await holdScripts(page);
  await link.tap();
  await expect(loading(page)).toBeVisible();
  await expect(loading(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(policyTitle(page)).toHaveCount(0);
  await release();
  await expect(policyTitle(page)).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
});

test('a page opened before the table of page modules has come waits for it in its background', async ({
  page,
}) => {
  const release = await holdScripts(page, /\/assets\/pages-[\w-]+\.js$/);
  await page.goto('/');
  await page.getByRole('link', { name: POLICY_LINK }).tap();
  await expect(loading(page)).toBeVisible();
  await expect(policyTitle(page)).toHaveCount(0);
  await release();
  await expect(policyTitle(page)).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
});

test('a module that cannot be fetched shows the placeholder, is recorded, and its retry loads it', async ({
  page,
}) => {
  await page.goto('/');
  const link = page.getByRole('link', { name: POLICY_LINK });
  await expect(link).toBeVisible();
  // the monitor's processing (and its test handle) and the container's moves load after the first
  // screen: let them come first
  await page.waitForFunction(() => window.__monitor !== undefined);
  await movesFetched(page);
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort('internetdisconnected'));
  await link.tap();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await expect(policyTitle(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.__monitor!.records('ExceptionUploadData').length))
    .toBeGreaterThan(0);

  await page.unroute(/\/assets\/.*\.js$/);
  await page.getByRole('button', { name: '重新加载' }).tap();
  await expect(policyTitle(page)).toBeVisible();
  await expect(page.getByText('页面加载失败')).toHaveCount(0);
});

test('a page first opened offline loads by itself once the network is back, and offline shows its own notice', async ({
  page,
  context,
  host,
}) => {
  await page.goto('/');
  const link = page.getByRole('link', { name: POLICY_LINK });
  await expect(link).toBeVisible();
  await movesFetched(page);
  // What the idle start loads (the connectivity listener and the host's side of it) is in before
  // the network goes.
  await fetched(page, /\/assets\/ConnectivityListener-[\w-]+\.js$/);
  await host.waitIdle();
  await context.setOffline(true);
  await link.tap();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await expect(policyTitle(page)).toHaveCount(0);

  await context.setOffline(false);
  await expect(policyTitle(page)).toBeVisible();
  await expect(page.getByText('页面加载失败')).toHaveCount(0);
  await expect(page.locator('iframe[src$="/app/privacy/privacyPolicy.html"]')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('暂无网络连接')).toBeVisible();
});

test('the policy link tapped before the container moves have come opens the policy once they are here', async ({
  page,
}) => {
  const release = await holdScripts(page, MOVES);
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await page.getByRole('link', { name: POLICY_LINK }).tap();
  await expect(consent).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await expect(policyTitle(page)).toHaveCount(0);
  await release();
  await expect(policyTitle(page)).toBeVisible();
  await page.getByRole('button', { name: '返回 隐私权政策' }).tap();
  await expect(consent).toBeVisible();
  expect(await routeNames(page)).toEqual([route('Splash')]);
});

test('the start fetches nothing the consent dialog does not show; the later subsystems follow it', async ({
  page,
}) => {
  // The page's own clock of the moment the live dialog's link entered the page (the app's, not the
  // first frame index.html paints before any script): what the test sees later may already include
  // what the idle page fetched after it.
  await page.addInitScript((link) => {
    const seen = new MutationObserver(() => {
      if (!document.getElementById('root')?.textContent?.includes(link)) return;
      (window as unknown as { dialogAt: number }).dialogAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  }, POLICY_LINK);
  await page.goto('/');
  await expect(page.getByRole('link', { name: POLICY_LINK })).toBeVisible();
  const scripts = () =>
    page.evaluate(() => {
      const at = (window as unknown as { dialogAt: number }).dialogAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
        .map((e) => ({ file: new URL(e.name).pathname.split('/').pop()!, before: e.startTime < at }));
    });
  // (The test build's own handles fetch the client and the start-up's test module at start.)
  const later = /^(later|player|bookMark|download\.manager|AudioRecorder|registrations|ovplayer|sound)-/;
  expect((await scripts()).filter((s) => s.before && later.test(s.file))).toEqual([]);
  for (const chunk of [/^later-/, /^bookMark-/, /^download\.manager-/, /^AudioRecorder-/, /^registrations-/])
    await expect.poll(async () => (await scripts()).some((s) => chunk.test(s.file))).toBe(true);
});

test('refusing while the questions cannot be fetched keeps the consent dialog; once they can, they show', async ({
  page,
}) => {
  const chunks = /\/assets\/dialogs-[\w-]+\.js$/;
  const consent = await consentWithout(page, chunks);
  // This tap's own fetch of the questions fails (not one still on its way when the route opens again).
  const failed = page.waitForEvent('requestfailed', (r) => chunks.test(r.url()));
  await page.getByRole('button', { name: '不同意', exact: true }).tap();
  await failed;
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(consent).toBeVisible();
  await expect(page.getByText('您需要同意本隐私政策才能继续使用梵拓')).toHaveCount(0);

  await page.unroute(chunks);
  await page.getByRole('button', { name: '不同意', exact: true }).tap();
  await expect(page.getByText('您需要同意本隐私政策才能继续使用梵拓')).toBeVisible();
  await expect(consent).toHaveCount(0);
});

test('agreeing while its code cannot be fetched keeps the consent dialog and is recorded; the next tap agrees', async ({
  page,
}) => {
  const answers = /\/assets\/answers-[\w-]+\.js$/;
  const consent = await consentWithout(page, answers);
  await page.waitForFunction(() => window.__monitor !== undefined);
  const failures = () =>
    page.evaluate(
      () =>
        window
          .__monitor!.records('ExceptionUploadData')
          .filter((r) => String(r.errorInfo).includes('answers-')).length,
    );
  // The fetch at the idle page fails first.
  await expect.poll(failures).toBeGreaterThan(0);
  const before = await failures();
  await button(page, '同意').tap();
  await expect.poll(failures).toBeGreaterThan(before);
  // It says why nothing happened.
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(consent).toBeVisible();

  await page.unroute(answers);
  await button(page, '同意').tap();
  await expect(consent).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual([route('LoginEntrance')]);
});

test('agreeing while the preferences cannot be fetched keeps the consent dialog; the next tap once they can records it', async ({
  page,
}) => {
  const prefs = /\/assets\/prefs-[\w-]+\.js$/;
  const consent = await consentWithout(page, prefs);
  await button(page, '同意').tap();
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  // Not left without the record: the dialog stays for another tap.
  await expect(consent).toBeVisible();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('prefs.PRIVACY_POLICY_VERSION'))).toBeNull();
  await page.unroute(prefs);
  await button(page, '同意').tap();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('prefs.PRIVACY_POLICY_VERSION')))
    .not.toBeNull();
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
});

test('a second tap on "不同意" while the questions are on their way opens one question', async ({ page }) => {
  await page.route(/\/assets\/dialogs-[\w-]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 2000));
    await route.continue();
  });
  await page.goto('/');
  const refuse = page.getByRole('button', { name: '不同意', exact: true });
  await expect(refuse).toBeVisible();
  await refuse.tap();
  await refuse.tap();
  await expect(page.getByText('您需要同意本隐私政策才能继续使用梵拓')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '您需要同意本隐私政策才能继续使用梵拓' })).toHaveCount(1);
});

test('the consent dialog does not wait for the stored user; agreeing before it has come opens its home', async ({
  page,
}) => {
  await startSignedIn(page, MEMBER);
  await onMainTabs(page);
  // Asked again: the consent's record gone, the signed-in user kept.
  await page.evaluate(() => localStorage.removeItem('prefs.PRIVACY_POLICY_VERSION'));
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/restore-[\w-]+\.js$/, async (r) => {
    await held;
    await r.continue();
  });
  await page.reload();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  await button(page, '同意').tap();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
  expect(await routeNames(page)).toEqual([route('Splash')]);
  release();
  await onMainTabs(page);
  expect(await routes(page)).toEqual([{ name: route('entry'), arguments: { selectIndex: 0 } }]);
});

test('a page whose module cannot be fetched keeps its back arrow, which leads back', async ({ page }) => {
  await page.goto('/');
  const link = page.getByRole('link', { name: POLICY_LINK });
  await expect(link).toBeVisible();
  await movesFetched(page);
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort('internetdisconnected'));
  await link.tap();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await back(page).tap();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual([route('Splash')]);
});

/** The page's own network at 400 kbit/s with 400 ms latency, and no cache: every fetch pays for it. */
async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
}

interface Frame {
  route: string;
  /** The page shows its content: the text the test waits for. */
  ready: boolean;
  /** A page still on its way (its module or its first data) shows a spinner. */
  spinner: boolean;
  /** A placeholder of a page's module is on screen with neither a spinner nor its failure. */
  blank: boolean;
  back: boolean;
}

/** From the next document on, what the route on top shows in each frame its page is on screen. */
async function recordFrames(page: Page, readyText: string): Promise<() => Promise<Frame[]>> {
  await page.addInitScript((readyText) => {
    const frames: Frame[] = [];
    (window as unknown as { frames_: Frame[] }).frames_ = frames;
    // On screen, if only in part (a page sliding in); rendered at all, for what slides in with it.
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth;
    };
    const rendered = (el: Element) => el.getClientRects().length > 0;
    const sample = () => {
      const top = [...document.querySelectorAll<HTMLElement>('[data-route]:not([inert])')].at(-1);
      // A page whose module is on its way holds its slide in off screen for one transition at most.
      if (top?.firstElementChild && onScreen(top.firstElementChild)) {
        const has = (selector: string) => [...top.querySelectorAll(selector)].some(rendered);
        frames.push({
          route: top.dataset.route!,
          ready: top.textContent?.includes(readyText) ?? false,
          spinner: has('[role=progressbar]'),
          // The mini player's layer is an overlay: it has nothing to show while its module comes.
          blank: [...top.querySelectorAll('[data-page-loading]:not([data-page-loading=MiniPlayerPage])')]
            .filter(onScreen)
            .some(
              (el) => !el.querySelector('[role=progressbar]') && !el.textContent?.includes('页面加载失败'),
            ),
          back: has('button[aria-label^="返回"]'),
        });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, readyText);
  return () => page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
}

test.describe('on a slow network', () => {
  test.slow();

  test('a signed-in start shows a spinner until the home tab is there, never a white page', async ({
    page,
  }) => {
    await startAgreed(page);
    await signIn(page, MEMBER);
    const frames = await recordFrames(page, '必修课学习');
    await slowNetwork(page);
    await page.reload();
    await expect(page.getByText('必修课学习')).toBeVisible({ timeout: 60_000 });
    const seen = await frames();
    const coming = seen.filter((f) => f.route === route('entry') && !f.ready);
    expect(coming.length).toBeGreaterThan(0);
    expect(coming.filter((f) => !f.spinner)).toEqual([]);
    expect(seen.filter((f) => f.blank)).toEqual([]);
  });

  test('a replay opened from the list shows its back arrow and spinner from its first frame until it is there', async ({
    page,
    host,
  }) => {
    const frames = await recordFrames(page, '课程选集');
    await signedIn(page);
    await openRoute(host, 'ReviewCls');
    await page.getByText('组织', { exact: true }).filter({ visible: true }).tap();
    const card = page.locator('[data-review-card]:visible').first();
    await expect(card).toContainText('从十人到百人：组织的第一次升级');
    await host.waitIdle();
    await slowNetwork(page);
    await card.tap();
    await expect(
      page.locator('[data-review-play-list]').getByText('从十人到百人：组织的第一次升级', { exact: true }),
    ).toBeVisible({ timeout: 60_000 });
    const coming = (await frames()).filter((f) => f.route === route('ReviewVideo') && !f.ready);
    expect(coming.length).toBeGreaterThan(0);
    expect(coming.filter((f) => !f.back || !f.spinner || f.blank)).toEqual([]);
  });
});
