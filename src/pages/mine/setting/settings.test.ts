/*
 * Tests the settings pages through a fake host in place of the native side: version comparison,
 * the update check, sign-out and the password change. Tests set the gateway's reply through the
 * shared variable answer, mount a page or call an effect function, let pending work finish and
 * then look at the store, the dialogs or the recorded host calls. The global store outlives each
 * test, so the hooks below reset it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/channel/fakeHost';
import { container, pageRoute } from '../../../platform/container';
import { mountPageForTest } from '../../../platform/redux';
import { UserLoginDTO } from '../../../gateway/records/user';
import { Platform } from '../../../bridge/platform';
import { GlobalActionCreator, GlobalStore, GlobalStoreHooks, type SignInDownloads } from '../../../store';
import { Utils } from '../../../utils';
import { AboutActionCreator } from './about/action';
import { isNewerVersion } from './about/effect';
import { AboutPage } from './about/page';
import { logOutRequest } from './menu/effect';
import { PwdChangeActionCreator } from './pwdChange/action';
import { PwdChangePage } from './pwdChange/page';

/**
 * Each of the 20 rounds waits for a zero timer, which also lets queued promise callbacks run. Work
 * that needs more rounds than that would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
};
/**
 * Builds a gateway reply: the body is a JSON string whose ret list holds one entry, either a bare
 * code or a code and a message joined by '::'.
 */
const reply = (ret: string, data: unknown = null) => ({ data: JSON.stringify({ ret: [ret], data }) });
let host: FakeHost;
let answer: () => unknown;

beforeAll(() => {
  container.setRouteGenerator((s) => pageRoute(s, () => null));
  container.start({ pageName: 'vantoruni://SettingMenu' });
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = FakeHost.install();
  for (const m of ['login', 'logout']) host.on('vantor_plugin', m, () => null);
  answer = () => reply('SUCCESS::调用成功', {});
  // The handler looks up answer at call time, so a test can replace it after this registration.
  host.on('orvo_plugin', 'request', () => answer());
});
afterEach(async () => {
  vi.restoreAllMocks();
  Platform.override(null);
  // The download hook goes first, so the reset of the user below does not reach a test's own
  // download manager.
  GlobalStoreHooks.downloads = null;
  GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(null));
  // Work started by the reset finishes while the fake host is still there to answer it.
  await settle();
  host.uninstall();
});

const ctx = () => ({ context: container.currentNavContext()! });
const apis = () => host.callsOf('orvo_plugin', 'request').map((a) => (a as { api: string }).api);

// Parts compare as numbers, so 1.10 beats 1.9.9 because 10 is more than 9. Missing parts count as
// zero, which makes 1.0 equal to 1.0.0. A version with a suffix such as 1.0.0-beta is not offered
// even over 0.1, and an empty installed version loses to 1.0.0.
it.each([
  ['1.0.1', '1.0.0', true],
  ['1.10', '1.9.9', true],
  ['2', '1.99.99', true],
  ['1.0.0', '1.0.0', false],
  ['1.0', '1.0.0', false],
  ['0.9.9', '1.0.0', false],
  ['1.0.0-beta', '0.1', false],
  ['1.0.0', '', true],
])('%s is newer than %s: %s', (latest, installed, newer) => {
  expect(isNewerVersion(latest, installed)).toBe(newer);
});

describe('the update check', () => {
  // The third column is the version that should be offered, or null where the user should be told
  // that the app is up to date. A newer version behind a plain http link belongs to the null
  // cases.
  it.each<[string, unknown, string | null]>([
    ['no package', '', null],
    ['the installed version', { value: { version: '1.0.0', packageUrl: 'https://x.example/a.apk' } }, null],
    ['a plain http link', { value: { version: '9.0.0', packageUrl: 'http://x.example/a.apk' } }, null],
    [
      'a newer package over https',
      { value: { version: '9.0.0', packageUrl: 'https://x.example/a.apk' } },
      '9.0.0',
    ],
  ])('with %s', async (_what, latest, offered) => {
    host.on('vantor_plugin', 'update', () => latest);
    const one = vi.spyOn(Utils, 'displayDialog').mockImplementation(() => {});
    const two = vi.spyOn(Utils, 'displayDoubleCheckDialog').mockImplementation(() => {});
    const page = mountPageForTest(new AboutPage(), undefined, ctx());
    await settle();
    // The installed version must be in the state before the update action is dispatched, as the
    // check compares against it.
    expect(page.ctx.state.version).toBe('1.0.0');
    page.ctx.dispatch(AboutActionCreator.updateVersion());
    await settle();
    if (offered === null) {
      expect(one.mock.calls.map((c) => c[1])).toEqual(['当前App已更新到最新版本']);
      expect(two).not.toHaveBeenCalled();
    } else {
      expect(two.mock.calls.map((c) => c[1])).toEqual([`检测到梵拓App的最新版本为${offered}，是否安装？`]);
    }
  });

  it('on iOS opens the store page and asks the bridge nothing', async () => {
    // The override lasts until afterEach sets it back to null.
    Platform.override('ios');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const page = mountPageForTest(new AboutPage(), undefined, ctx());
    page.ctx.dispatch(AboutActionCreator.updateVersion());
    await settle();
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/apps\.apple\.com\//),
      '_blank',
      expect.any(String),
    );
    expect(host.callsOf('vantor_plugin', 'update')).toHaveLength(0);
  });
});

describe('sign-out', () => {
  function signedIn() {
    const downloads: SignInDownloads & { log: string[] } = {
      log: [],
      // The comma expression logs the call and then yields true, so the async function reports
      // success.
      setDownloadDir: async (uid) => (downloads.log.push(`dir ${uid}`), true),
      init: () => downloads.log.push('init'),
      destroy: () => downloads.log.push('destroy'),
    };
    GlobalStoreHooks.downloads = downloads;
    GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(new UserLoginDTO({ uid: 9, sid: 's' })));
    return downloads;
  }

  it('a refused sign-out keeps the user with a working download manager', async () => {
    const downloads = signedIn();
    await settle();
    // Entries from the sign-in itself are dropped, so the log below shows only what the refused
    // sign-out caused.
    downloads.log.length = 0;
    answer = () => reply('FAIL_BIZ_BUSY::系统繁忙');
    await logOutRequest(container.currentNavContext());
    expect(GlobalStore.store.getState().userInfo?.uid).toBe(9);
    // The directory is set and the manager started again for user 9, and no 'destroy' follows, so
    // the manager is left running.
    expect(downloads.log).toEqual(['dir 9', 'init']);
  });

  it('an expired session signs out as a success does', async () => {
    signedIn();
    // This code has no message part. It must still clear the user and lead to the home page.
    answer = () => reply('ERR_SID_INVALID');
    await logOutRequest(container.currentNavContext());
    await settle();
    expect(GlobalStore.store.getState().userInfo).toBeNull();
    expect(container.routes.at(-1)?.settings.name).toBe('vantoruni://UnivHome');
  });
});

it('a password change sends one request however often "完成" is tapped while it runs', async () => {
  let release = () => {};
  // The request hangs until release is called. The real release is assigned only when the request
  // arrives, which is why the test settles before calling it; until then it does nothing.
  answer = () => new Promise((r) => (release = () => r(reply('SUCCESS::调用成功', true))));
  const page = mountPageForTest(new PwdChangePage(), undefined, ctx());
  for (const [action, text] of [
    [PwdChangeActionCreator.changeOldpassword, 'Old2024'],
    [PwdChangeActionCreator.changeFisrtpassword, 'New2025'],
    [PwdChangeActionCreator.changeSecondpassword, 'New2025'],
  ] as const)
    page.ctx.dispatch(action(text));
  page.ctx.dispatch(PwdChangeActionCreator.updatePassword());
  // The second tap comes while the first request is unanswered and must not add another one.
  page.ctx.dispatch(PwdChangeActionCreator.updatePassword());
  await settle();
  release();
  await settle();
  expect(apis().filter((a) => a === 'orvo.vantor.user.password.reset')).toHaveLength(1);
});
