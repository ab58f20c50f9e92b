/*
 * Loads the app in a browser page and checks what its shell does around the pages: error records,
 * host calls, the bridge route map, the stored user and the move to the sign-in page. Except for
 * the platform test, which loads its own URL, the tests begin with `start` and then act through
 * `window.__app` or by emitting a host event. Results are read from the app's state, localStorage,
 * `window.__monitor` and the calls `host` recorded. Those effects land asynchronously, so
 * `waitIdle` or a poll has to come before a plain assertion on them.
 */
import { expect, test } from './fixtures';
import { layer } from './session';
import type { Page } from '@playwright/test';
import { RouteTable } from '../src/routes/routeTable';

// The route table itself is pinned by its unit test; here it is what the bridge must hold.
const ROUTES = [...new RouteTable().routeMap.keys()];

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(layer(page, 'Splash')).toBeVisible();
  // A visible splash does not prove that the two globals are set, and the tests use them with `!`,
  // so a missing one would throw inside the page.
  await page.waitForFunction(() => window.__app !== undefined && window.__monitor !== undefined);
}

const exceptions = (page: Page) =>
  page.evaluate(() =>
    window.__monitor!.records('ExceptionUploadData').map((r) => ({ info: r.errorInfo, type: r.errorType })),
  );

// The preferences store keeps its keys under a prefix of its own.
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`prefs.${k}`), key);

test('every uncaught error becomes one "FENDRA_ERROR" exception and the app goes on', async ({
  page,
  host,
  pageErrors,
}) => {
  await start(page);
  await page.evaluate(() => {
    // Thrown directly, the error would reject `page.evaluate` and fail the test; from a timer it
    // is uncaught in the page.
    setTimeout(() => {
      throw new Error('timer failed');
    });
    void Promise.reject(new Error('nobody waited'));
  });
  // A push message the push callback cannot read fails inside the app's own listener.
  await host.emit('pulv_mivo_plugin/event', 'not a map');

  const expected = [
    { info: 'Error: timer failed', type: 'FENDRA_ERROR' },
    { info: 'Error: nobody waited', type: 'FENDRA_ERROR' },
    { info: 'TypeError: push event is not a map', type: 'FENDRA_ERROR' },
  ];
  // The three errors arrive in no fixed order. With the length held at 3, `arrayContaining` over
  // three different entries leaves no room for a duplicate or a stranger.
  await expect.poll(() => exceptions(page)).toHaveLength(3);
  expect(await exceptions(page)).toEqual(expect.arrayContaining(expected));
  // Still seen as the page's errors, and nothing is shown.
  expect(pageErrors.map((e) => e.message).sort()).toEqual(
    ['nobody waited', 'push event is not a map', 'timer failed'].sort(),
  );
  await expect(layer(page, 'Splash')).toBeVisible();
  await expect(page.locator('[data-overlay-host]')).toHaveCount(0);
});

// The number is how many `pageOnStart` calls are expected. The 0 for ios means something only
// after `waitIdle`, when a late call would have been recorded.
for (const [platform, handshakes] of [
  ['android', 1],
  ['ios', 0],
] as const) {
  test(`on ${platform} the start locks portrait, styles the status bar and asks for the first page ${handshakes} time(s)`, async ({
    page,
    host,
  }) => {
    await page.goto(`/?platform=${platform}`);
    await expect(layer(page, 'Splash')).toBeVisible();
    await host.waitIdle();
    // Comparing the whole list fixes the order of the three calls and rules out a fourth on this
    // channel.
    expect((await host.calls('system_chrome')).map((c) => [c.method, c.args])).toEqual([
      ['setPreferredOrientations', { orientations: ['portraitUp'] }],
      ['forceOrientation', { orientation: 'portraitUp' }],
      ['setSystemUIOverlayStyle', { statusBarColor: '#00000000', statusBarBrightness: 'light' }],
    ]);
    expect(await host.calls('hybrid_container', 'pageOnStart')).toHaveLength(handshakes);
  });
}

test('the router puts the 56 routes into the bridge route map in table order', async ({ page }) => {
  await start(page);
  const routes = await page.evaluate(() => window.__app!.bridgeRoutes());
  expect(routes.map(([name]) => name)).toEqual(ROUTES);
  // Both sides of the comparison above come from one table and would shrink together, so the count
  // is fixed on its own.
  expect(ROUTES).toHaveLength(56);
  expect(routes).toContainEqual(['vantoruni://MyDownload', 'DownloadPage']);
  expect(routes).toContainEqual(['vantoruni://entry', 'entryPage']);
});

test('a user is stored sealed, signed in on the bridge with a counter reload; sign-out removes the keys', async ({
  page,
  host,
  pageErrors,
}) => {
  await start(page);
  // Drops the calls made during the start, so the login count and the order below cover this
  // sign-in alone.
  await host.clearCalls();
  await page.evaluate(() => window.__app!.signIn('13800000001', 'Vantor2024'));
  await host.waitIdle();

  // Sealing takes a moment of its own.
  await expect.poll(() => stored(page, 'USERINFO')).not.toBeNull();
  const user = await stored(page, 'USERINFO');
  expect(user).toMatch(/^\{"e":/);
  expect(user).not.toContain('13800000001');
  expect((await page.evaluate(() => window.__app!.state())).userInfo).toMatchObject({ uid: 10001 });
  const logins = await host.calls('vantor_plugin', 'login');
  expect(logins).toHaveLength(1);
  // The uid is the number 10001 in the app's state but the string '10001' on the bridge.
  expect(logins[0].args).toMatchObject({ uid: '10001', phone: '13800000001' });
  // Calls on `orvo_plugin` are told apart by their `api` argument, the others by channel and
  // method, which gives one list of names in call order.
  const apis = async () =>
    (await host.calls()).map((c) =>
      c.channel === 'orvo_plugin' ? (c.args as { api: string }).api : `${c.channel}.${c.method}`,
    );
  const reload = 'orvo.vantor.tamrin.message.reloadMessage';
  // The reload waits for the client's chunk, which may still be on its way behind the prefetched pages.
  await expect.poll(async () => (await apis()).includes(reload)).toBe(true);
  const order = await apis();
  // `indexOf` gives -1 for a missing login, which any reload would beat; the check for exactly one
  // login above excludes that.
  expect(order.indexOf(reload)).toBeGreaterThan(order.indexOf('vantor_plugin.login'));

  // Gives sign-out a second key to remove; without it the later null check would pass on a key
  // that was never written.
  await page.evaluate(() => window.__app!.setMessageInfo({ count: 2, unreadTotal: 3 }));
  await expect.poll(() => stored(page, 'MESSAGE_INFO')).not.toBeNull();

  await page.evaluate(() => window.__app!.signOut());
  await host.waitIdle();
  await expect.poll(() => stored(page, 'USERINFO')).toBeNull();
  expect(await stored(page, 'MESSAGE_INFO')).toBeNull();
  expect(await page.evaluate(() => window.__app!.state())).toMatchObject({ userInfo: null, messageInfo: {} });
  expect(await host.calls('vantor_plugin', 'logout')).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('a session-expired reply replaces the page with the sign-in page and its arguments, once', async ({
  page,
  host,
  pageErrors,
}) => {
  await start(page);
  // Nobody is signed in at the backend: a call that needs a session gets the expired-session reply.
  const reply = await page.evaluate(() => window.__app!.request('orvo.vantor.tamrin.user.info.get'));
  expect(reply.errCode).toBe('ERR_SID_INVALID');

  await expect(layer(page, 'LoginEntrance')).toBeVisible();
  await expect(layer(page, 'Splash')).toHaveCount(0);
  expect(await page.evaluate(() => window.__app!.routes())).toEqual([
    {
      name: 'vantoruni://LoginEntrance',
      arguments: {
        loginFrom: 'vantoruni://Splash',
        isNeedToastSidInvalid: true,
        toastErrorMsg: '登录信息失效，请重新登录',
      },
    },
  ]);
  await host.waitIdle();
  expect(await host.calls('vantor_plugin', 'logout')).toHaveLength(1);

  // On the sign-in page a second expiry changes nothing.
  await page.evaluate(() => window.__app!.request('orvo.vantor.tamrin.user.info.get'));
  // Gives a second logout time to show up before the calls are counted.
  await host.waitIdle();
  expect(await page.evaluate(() => window.__app!.routes())).toHaveLength(1);
  expect(await host.calls('vantor_plugin', 'logout')).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
