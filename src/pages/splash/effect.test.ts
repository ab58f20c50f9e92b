/*
 * Runs the real start page against a fake host, a routing container and the global store, then
 * checks where start-up ends: the routes left, the store's state and the requests made. Each test
 * first stores a consent or a user and sets `boot`, since start-up reads them once the page is
 * mounted. Store, container and local storage are shared by the tests, so `beforeEach` puts them
 * back to a signed-out start on the splash route.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/channel/fakeHost';
import { container, noRoute, pageRoute, pushNamedAndRemoveUntil } from '../../platform/container';
import { prefs } from '../../platform/prefs';
import { Lifecycle, mountPageForTest } from '../../platform/redux';
import { Platform } from '../../bridge/platform';
import { UserLoginDTO } from '../../gateway/records/user';
import { GlobalActionCreator, GlobalStore } from '../../store';
import { Utils, type DisplayDialogOptions } from '../../utils';
import { resetSplashForTest } from './effect';
import { PrivacyPolicy } from '../policy/privacyPolicy';
import { SplashPage } from './page';
import { SplashActionCreator } from './action';
import { buildReducer } from './reducer';

/**
 * Start-up is a chain of promises and timers with no single end to await, so this yields thirty
 * timer turns. A longer chain would need more turns, or the assertions would run too early.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise<void>((r) => setTimeout(r, 0));
};
const global = () => GlobalStore.store.getState();
/**
 * Missing arguments become null, so a route without any can be compared exactly.
 */
const stack = () => container.routes.map((r) => [r.settings.name, r.settings.arguments ?? null]);
const FROM_SPLASH = { loginFrom: 'vantoruni://Splash' };

let host: FakeHost;
/**
 * A map is the data of a successful reply; a string is the error code of a failed one.
 */
let boot: Record<string, unknown> | string;
let dialogs: { title: string; o: DisplayDialogOptions }[];

const member = { uid: 7, sid: 's-7', role: 1, vipLevel: 1, permission: ['review'] };

/**
 * Without this, start-up stops at the consent dialog and no boot request goes out.
 */
async function consent(): Promise<void> {
  await prefs.setString('PRIVACY_POLICY_VERSION', '1.0');
}

async function storeUser(user: Record<string, unknown>): Promise<void> {
  await prefs.setString('USERINFO', JSON.stringify(user));
}

/** Starts the start page on the splash route; settles its start-up. */
async function start() {
  const mounted = mountPageForTest(new SplashPage(), undefined, { context: container.currentNavContext()! });
  await settle();
  return mounted;
}

/**
 * Other requests pass through the same plugin method, so the calls are filtered by API name.
 */
const bootRequests = () =>
  host
    .callsOf('orvo_plugin', 'request')
    .filter((a) => (a as { api: string }).api === 'orvo.vantor.tamrin.app.boot.info.get');

beforeAll(async () => {
  // Fetched at every start; loaded once here, so that settling counts only start-up's own steps.
  await import('./restore');
  // Every route name gets a page that renders nothing; the tests look at the stack alone.
  container.setRouteGenerator((s) => pageRoute(s, () => null));
  container.start({ pageName: 'vantoruni://Splash' });
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  // The boot request goes out once per run, so each test has to count as a new run.
  resetSplashForTest();
  host = FakeHost.install();
  for (const m of ['initSDKAfterUserAgree', 'login', 'logout']) host.on('vantor_plugin', m, () => null);
  boot = { hasBanner: false, updateInfo: { needUpdate: false }, userInfo: null };
  // Reads `boot` at the time of the call, so a test can replace it at any point before its start.
  host.on('orvo_plugin', 'request', ({ api }: { api: string }) => {
    if (api !== 'orvo.vantor.tamrin.app.boot.info.get')
      return { data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data: { result: true } }) };
    return typeof boot === 'string'
      ? { data: JSON.stringify({ ret: [`${boot}::失败`] }) }
      : { data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data: boot }) };
  });
  dialogs = [];
  // Records the dialog instead of showing it; a test answers by calling the recorded callback.
  vi.spyOn(Utils, 'displayDialog').mockImplementation(
    (_c, title, o = {}) => void dialogs.push({ title: title!, o }),
  );
  // The store outlives a test, so the fields a former one may have set are put back by hand.
  const store = GlobalStore.store;
  store.dispatch(GlobalActionCreator.onsetUserInfo(null));
  store.dispatch(GlobalActionCreator.setPrivacyStatus(-1));
  store.dispatch(GlobalActionCreator.onsetUpdateInfo(null));
  // Removes the routes a former test left, so the stack holds the splash route alone.
  void pushNamedAndRemoveUntil(container.currentNavContext()!.navigator, 'vantoruni://Splash', noRoute);
  await settle();
});
afterEach(() => {
  host.uninstall();
  Platform.override(null);
});

describe('start-up never gets stuck on the start image', () => {
  it('a stored user that cannot be read counts as no user', async () => {
    await consent();
    // The outer preference entry is valid and only the text inside it is not JSON, so it is the
    // user's own parsing that fails.
    localStorage.setItem('prefs.USERINFO', '{"t":"string","v":"not json"}');
    await start();
    expect(global().privacyStatus).toBe(0);
    // No `isNeedToastSidInvalid` here: an unreadable record counts as none, so the reply without a
    // user does not trigger the sign-out notice.
    expect(stack()).toEqual([['vantoruni://LoginEntrance', FROM_SPLASH]]);
  });

  it('a failing bridge call is logged and start-up goes on', async () => {
    await consent();
    await storeUser(member);
    host.on('vantor_plugin', 'initSDKAfterUserAgree', () => {
      throw { code: 'ERR', message: 'native start failed' };
    });
    // The reply repeats the stored `vipLevel` of 1, so the refresh does not jump a second time.
    boot = { userInfo: member };
    await start();
    expect(global()).toMatchObject({ privacyStatus: 0, userInfo: { uid: 7 }, permission: ['review'] });
    expect(stack()).toEqual([['vantoruni://entry', { selectIndex: 0 }]]);
  });

  it('a consent that cannot be read shows the first-consent dialog, with nothing asked of the backend', async () => {
    // The version is stored as an integer where `consent()` stores a string.
    localStorage.setItem('prefs.PRIVACY_POLICY_VERSION', '{"t":"int","v":1}');
    await storeUser({ ...member, role: 2 });
    const page = await start();
    expect(page.ctx.state).toMatchObject({ count: -1, visible: true, localUserInfo: { uid: 7 } });
    expect(global().privacyStatus).toBe(-1);
    expect(stack()).toEqual([['vantoruni://Splash', null]]);
    expect(bootRequests()).toEqual([]);
  });
});

it('the plain splash action changes nothing: the effect takes it before any reducer', async () => {
  const page = await start();
  const before = page.ctx.state;
  page.ctx.dispatch(SplashActionCreator.action());
  // `toBe` compares identity: even an equal copy would show that the reducer had run.
  expect(page.ctx.state).toBe(before);
  // Were it to reach the reducer, it would give an equal copy.
  const copy = buildReducer()[SplashActionCreator.action().type]!(before, SplashActionCreator.action());
  expect([copy === before, copy]).toEqual([false, before]);
  page.dispose();
});

it('a user signed in before the stored one is restored stays signed in, once on the bridge', async () => {
  await storeUser(member);
  const page = mountPageForTest(new SplashPage(), undefined, { context: container.currentNavContext()! });
  // Dispatched right after mounting and before settling, so user 8 is in the store while stored
  // user 7 is still being read.
  GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(new UserLoginDTO({ uid: 8, sid: 's-8' })));
  await settle();
  expect(page.ctx.state).toMatchObject({ count: -1, visible: true, localUserInfo: { uid: 8 } });
  expect(global().userInfo).toMatchObject({ uid: 8 });
  // One login in total: restoring user 7 must not send a second one over user 8.
  expect(host.callsOf('vantor_plugin', 'login')).toHaveLength(1);
});

describe('jumping on with current consent', () => {
  it.each([
    ['a member of role 1', { role: 1, vipLevel: 1 }, ['vantoruni://entry', { selectIndex: 0 }]],
    ['a member of role 2', { role: 2, vipLevel: 1 }, ['vantoruni://entry', { selectIndex: 1 }]],
    ['no member', { role: 1, vipLevel: 0 }, ['vantoruni://UnivHome', null]],
  ])('%s goes home', async (_name, fields, target) => {
    await consent();
    await storeUser({ ...member, ...fields });
    // The reply carries the same member level as the stored user, so the stack shows the first
    // jump and not one made by the refresh.
    boot = { userInfo: { ...member, ...fields } };
    await start();
    expect(stack()).toEqual([target]);
  });

  // The stored path lies in an iOS app container. On iOS the part from `avatarUrl` on is kept and
  // put under `/documents`; on Android the path stays as stored.
  it.each([
    ['android', '/var/mobile/Containers/Data/Application/OLD/Library/avatarUrl/avatar.jpg'],
    ['ios', '/documents/avatarUrl/avatar.jpg'],
  ] as const)('on %s the stored avatar path becomes %s', async (os, expected) => {
    Platform.override(os);
    await consent();
    await storeUser(member);
    await prefs.setString(
      'FILEOFAVATAR',
      '/var/mobile/Containers/Data/Application/OLD/Library/avatarUrl/avatar.jpg',
    );
    await start();
    expect(global().avatar).toBe(expected);
  });
});

describe('the boot refresh', () => {
  it('asks once per run, however often the dependencies change', async () => {
    await consent();
    const page = await start();
    // Neither a further dependency change nor a second start page in the same run may ask again.
    await page.fire(Lifecycle.didChangeDependencies);
    await start();
    await settle();
    expect(bootRequests()).toMatchObject([
      { type: 'GET', v: '1.0', data: { appVersion: expect.any(String) } },
    ]);
  });

  it('a reply without a user signs out a stored user and opens the sign-in page with the notice', async () => {
    await consent();
    await storeUser({ ...member, vipLevel: 0 });
    await start();
    expect(global().userInfo).toBeNull();
    // The stored level 0 first leads to the other home page, which the sign-in page then replaces,
    // so one route remains.
    expect(stack()).toEqual([['vantoruni://LoginEntrance', { ...FROM_SPLASH, isNeedToastSidInvalid: true }]]);
    expect(global().updateInfo).toEqual({ needUpdate: false });
  });

  it('a user in the reply while none was stored is signed in and taken home', async () => {
    await consent();
    // With no stored user the local level is undefined, which differs from 1, so the refresh jumps
    // from the sign-in page to home.
    boot = { userInfo: member };
    await start();
    expect(global().userInfo).toMatchObject({ uid: 7, vipLevel: 1 });
    expect(stack()).toEqual([['vantoruni://entry', { selectIndex: 0 }]]);
  });

  it('another member level than the stored one jumps again from the page on top', async () => {
    await consent();
    // Level 0 is stored and 1 replied: the difference causes the second jump, and it replaces the
    // first page instead of stacking on it.
    await storeUser({ ...member, vipLevel: 0 });
    boot = { userInfo: member };
    await start();
    expect(stack()).toEqual([['vantoruni://entry', { selectIndex: 0 }]]);
  });

  it('a reply with a policy section but no change time removes the stored one', async () => {
    await prefs.setInt('PRIVACY_POLICY_MAJOR_CHANGE', 1);
    await PrivacyPolicy.updateVersion();
    // The section is there but lacks `privacyPolicyMajorChange`, which is read as null and clears
    // the stored time. Without any section the stored time would be left alone.
    boot = { protocol: { privacyPolicyVersion: '3' } };
    await start();
    expect(await prefs.containsKey('PRIVACY_POLICY_MAJOR_CHANGE')).toBe(false);
  });

  // Both replies throw while being applied, the first for an array as user, the second for the
  // string '2024'. The update information is dispatched after that error is caught, so it still
  // arrives.
  it.each([
    ['a user that is no map', { userInfo: ['x'], updateInfo: { forceUpdate: true } }],
    [
      'a change time that is no integer',
      { protocol: { privacyPolicyMajorChange: '2024' }, updateInfo: { forceUpdate: true } },
    ],
  ])('%s ends the refresh quietly, yet the update information is stored', async (_name, reply) => {
    await consent();
    boot = reply;
    await start();
    expect(global().updateInfo).toEqual({ forceUpdate: true });
  });

  it('a reply saying the account was signed in elsewhere signs out only through its dialog', async () => {
    await consent();
    await storeUser(member);
    boot = 'FAIL_BIZ_USER_KICK_OFF';
    await start();
    expect(dialogs).toMatchObject([{ title: '帐号已登出', o: { dismissible: false } }]);
    // The user stays signed in until the dialog is answered; its callback clears the user and
    // opens the sign-in page.
    expect(global().userInfo).toMatchObject({ uid: 7 });
    dialogs[0].o.successCallback!();
    expect(global().userInfo).toBeNull();
    expect(stack()).toEqual([['vantoruni://LoginEntrance', FROM_SPLASH]]);
  });
});
