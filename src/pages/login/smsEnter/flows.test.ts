/*
 * Runs the code page against a fake host and checks which requests a typed code causes and what is
 * left in the store and the route stack. Each test sets its replies by api name, opens the page
 * for one operation, dispatches verifyCode and lets the pending promises settle before it looks.
 * The container, the global store and the player are shared between tests, so the hooks reset the
 * stack and the signed-in user around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/channel/fakeHost';
import { container, noRoute, pageRoute, pushNamedAndRemoveUntil } from '../../../platform/container';
import { mountPageForTest } from '../../../platform/redux';
import { RegionCodeDTO, UserLoginDTO, MobileInfoDTO } from '../../../gateway/records/user';
import { BookMark, VTPlayer, VTPlayerStatus } from '../../../player';
import { GlobalActionCreator, GlobalStore } from '../../../store';
import { Utils } from '../../../utils';
import { SmsEnterActionCreator } from './action';
import { SmsEnterPage } from './page';

/**
 * Twenty timer turns let chains of promises through the host, the flow and the navigation finish;
 * one turn would reach only the first steps.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
};
const stack = () => container.routes.map((r) => r.settings.name);
const global = () => GlobalStore.store.getState();
const region = new RegionCodeDTO({ name: '中国大陆', code: 86, index: 0 });
/**
 * A reply is JSON text whose ret entry reads "CODE::message"; SUCCESS marks the good one.
 */
const ok = (data: unknown = true) => ({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data }) });
/**
 * The code before "::" decides how the flow shows the failure: one listed in CODE_ERRORS gets a
 * dialog, others a toast.
 */
const failure = (code: string, msg: string) => ({ data: JSON.stringify({ ret: [`${code}::${msg}`] }) });

let host: FakeHost;
let replies: Record<string, () => unknown>;
let release: (() => void) | null;

beforeAll(() => {
  container.setRouteGenerator((s) => pageRoute(s, () => null));
  container.start({ pageName: 'vantoruni://Splash' });
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = FakeHost.install();
  for (const m of ['login', 'logout']) host.on('vantor_plugin', m, () => null);
  replies = {};
  // Set by a reply that is held back; calling it lets the request finish at the moment the test
  // chooses.
  release = null;
  // An api without a prepared reply succeeds with an empty object, so a test names just the
  // replies it cares about.
  host.on('orvo_plugin', 'request', ({ api }: { api: string }) => (replies[api] ?? (() => ok({})))());
  // Starts every test from a stack holding nothing but the settings page.
  void pushNamedAndRemoveUntil(container.currentNavContext()!.navigator, 'vantoruni://Settings', noRoute);
});
afterEach(async () => {
  vi.restoreAllMocks();
  GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(null));
  // Lets late work finish while the fake host is still there to answer it.
  await settle();
  host.uninstall();
});

function open(source: string) {
  // The route and the mounted page are separate: the route gives the flows a real stack to change,
  // and the page supplies the state and dispatch.
  void container.currentNavContext()!.navigator.pushNamed('vantoruni://SmsEnter');
  const page = mountPageForTest(
    new SmsEnterPage(),
    { source, phone: '13800000001', regionCode: region, loginFrom: 'vantoruni://Splash' },
    { context: container.currentNavContext()! },
  );
  return {
    ...page,
    // Takes the phone apart from the page's own so that a test can leave it empty.
    verify: (smsCaptcha: string, phone = '13800000001') =>
      page.ctx.dispatch(SmsEnterActionCreator.verifyCode({ regionCode: region, phone, smsCaptcha })),
  };
}

// The sign-in hands over to the message counters' own request, which is not this page's.
const requested = () =>
  host
    .callsOf('orvo_plugin', 'request')
    .map((a) => (a as { api: string }).api)
    .filter((api) => !api.includes('.message.'));

describe('verifying an SMS code', () => {
  it.each([
    ['no code', '', '13800000001'],
    ['no phone', '246810', ''],
  ])('with %s sends nothing', async (_what, code, phone) => {
    open('login').verify(code, phone);
    await settle();
    expect(requested()).toEqual([]);
  });

  it('a second complete code while the first is checked is dropped', async () => {
    // The reply waits for release, which keeps the first check pending while the second code comes
    // in.
    replies['orvo.vantor.tamrin.user.login'] = () =>
      new Promise((r) => (release = () => r(failure('FAIL_BIZ_CAPTCHA_INPUT_ERROR', '验证码错误'))));
    const page = open('login');
    page.verify('111111');
    page.verify('111111');
    await settle();
    release!();
    await settle();
    expect(requested()).toEqual(['orvo.vantor.tamrin.user.login']);
    // The failed reply must also clear the flag, or the page would refuse the corrected code.
    expect(page.ctx.state.sendLoading).toBe(false);
  });

  it('the account deletion stays busy until the account is closed, then leaves nobody signed in at the university home', async () => {
    GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(new UserLoginDTO({ uid: 5, sid: 's' })));
    GlobalStore.store.dispatch(
      GlobalActionCreator.saveMobileInfo(new MobileInfoDTO({ regionCode: region, phone: '13800000001' })),
    );
    GlobalStore.store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(true));
    // A player that fails on release must not keep the rest of the clean-up from running.
    const player = VTPlayer.getInstance();
    // A started player, like the mini player shown above, is enough to make the clean-up call
    // destroy.
    vi.spyOn(player, 'getPlayerStatus').mockReturnValue(VTPlayerStatus.started);
    const destroy = vi.spyOn(player, 'destroy').mockImplementation(() => {
      throw new Error('player gone');
    });
    const playLists = vi.spyOn(BookMark, 'clearLocalPlayInfo').mockImplementation(() => {});
    // Verification succeeds by default, so holding back the closing reply stops the flow exactly
    // between its two requests.
    replies['orvo.vantor.tamrin.user.account.close'] = () => new Promise((r) => (release = () => r(ok())));
    const page = open('close_account');
    page.verify('246810');
    await settle();
    expect(requested()).toEqual([
      'orvo.vantor.user.sms.captcha.verify',
      'orvo.vantor.tamrin.user.account.close',
    ]);
    // Verification has succeeded by now, yet the page must still be busy because the closing
    // request is running; the repeated code on the next line is dropped for that reason.
    expect(page.ctx.state.sendLoading).toBe(true);
    page.verify('246810');
    release!();
    await settle();

    expect(requested()).toHaveLength(2);
    expect(global().userInfo).toBeNull();
    expect(global().miniPlayerShow).toBe(false);
    // The number is wiped but its region is kept.
    expect(global().mobileInfo?.toMap()).toEqual({ phone: '', regionCode: region.toMap() });
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(playLists).toHaveBeenCalledTimes(1);
    // The home page replaces the whole stack, so there is no way back to a page of the closed
    // account.
    expect(stack()).toEqual(['vantoruni://UnivHome']);
  });

  it('a wrong code at the account deletion closes nothing', async () => {
    replies['orvo.vantor.user.sms.captcha.verify'] = () =>
      failure('FAIL_BIZ_CAPTCHA_INVALID', '验证码已过期');
    // The spy still calls the real dialog, which is why a route for it shows up in the stack
    // below.
    const dialog = vi.spyOn(Utils, 'displayDialog');
    open('close_account').verify('000000');
    await settle();
    expect(requested()).toEqual(['orvo.vantor.user.sms.captcha.verify']);
    // The dialog "验证码无效！" stands over the page, not the backend's message.
    expect(dialog.mock.calls.map((c) => c[1])).toEqual(['验证码无效！']);
    // The nameless last entry is the dialog's own route; both pages beneath it are untouched.
    expect(stack()).toEqual(['vantoruni://Settings', 'vantoruni://SmsEnter', null]);
  });
});
