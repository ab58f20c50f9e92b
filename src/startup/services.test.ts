/*
 * Runs registerServices and the handlers of ./later against a fake host, the real global store and
 * the real route container. The first test covers the wiring: expiries and pushes that come before
 * the chunk queue up and run in arrival order, while calls made after it run synchronously. The
 * second calls handleSidInValid directly and takes both of its branches, on another page and on
 * the sign-in page. Store, container and hooks are module-wide, so each step starts from what the
 * one before left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';
import { container } from '../platform/container';
import { OrvoPlugin } from '../gateway/orvoPlugin';
import { UserLoginDTO } from '../gateway/records/user';
import { GlobalActionCreator, GlobalStore } from '../store';
import { generateRoute } from '../routes';
import { SmsSenderManager } from '../utils/smsSenderManager';
import { LoginEntranceState } from '../pages/login/loginEntrance/state';
import { StartupHooks, registerServices } from '.';
import { currentUserId, handleSidInValid } from './later';

/**
 * One timer turn lets promise callbacks that are already queued run; module loads may take longer,
 * so those are waited for with vi.waitFor.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
let host: FakeHost;

beforeEach(() => {
  host = FakeHost.install();
  host.on('vantor_plugin', 'logout', () => null);
  host.on('vantor_plugin', 'login', () => 'ok');
});
afterEach(() => host.uninstall());

const names = () => container.routes.map((r) => r.settings.name);

describe('start-up services', () => {
  it('install the session handler, the SMS countdown report, and a push subscription; what comes before their chunk waits for it, in order', async () => {
    await import('../listener'); // sets its hook, replaced here
    const pushes: unknown[] = [];
    // The listener module's body runs once and has run by now, so the chunk, which imports it too,
    // does not put its own hook back.
    StartupHooks.processPush = (m) => void pushes.push(m);
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const user = new UserLoginDTO({ uid: 123 });
    GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(user));
    registerServices();
    await flush();
    expect(host.isListening('pulv_mivo_plugin/event')).toBe(true);

    OrvoPlugin.handleSidInValid!('登录信息失效，请重新登录');
    // onPushEvent throws a TypeError for this one; it is reported, and the two maps queued behind
    // it still get through.
    host.emit('pulv_mivo_plugin/event', 'not a map');
    host.emit('pulv_mivo_plugin/event', { type: 1, uid: 5 });
    host.emit('pulv_mivo_plugin/event', { type: 2 });
    // Still signed in: the expiry waits for the chunk, and nothing has been awaited since the
    // call.
    expect(GlobalStore.store.getState().userInfo).toBe(user);
    await vi.waitFor(() => expect(pushes).toEqual([{ type: 1, uid: 5 }, { type: 2 }]));
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError));
    // The expiry was queued ahead of the pushes, so once they have arrived the sign-out is done.
    expect(GlobalStore.store.getState().userInfo).toBeNull();

    const sender = SmsSenderManager.getSmsSender('13800000001', 86);
    SmsSenderManager.report(sender);
    expect(GlobalStore.store.getState().smsSender).toBe(sender);

    expect(currentUserId()).toBeNull();
    GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(user));
    expect(currentUserId()).toBe('123');
    // Once the chunk is in, the session is gone before the reply reaches its caller.
    OrvoPlugin.handleSidInValid!('登录信息失效，请重新登录');
    expect(currentUserId()).toBeNull();
    // Each expiry stops the player too, whose module loads on this first use.
    await vi.waitFor(() => expect(host.callsOf('ovplayer_plugin', 'stop')).toHaveLength(2), {
      timeout: 10_000,
    });
  }, 15_000);

  it('a session expiry signs out and replaces the page by the sign-in page; on the sign-in page it only stops the player', async () => {
    // Leaves out createPlayer, so the list holds just what each expiry asks of the player:
    // setMute, then stop.
    const player = () =>
      host.calls
        .filter((c) => c.channel === 'ovplayer_plugin' && c.method !== 'createPlayer')
        .map((c) => c.method);
    container.setRouteGenerator(generateRoute);
    container.start({ pageName: 'vantoruni://Splash' });
    void container.currentNavContext()!.navigator.pushNamed('vantoruni://UnivHome');
    GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(new UserLoginDTO({ uid: 1, sid: 's' })));
    expect(names()).toEqual(['vantoruni://Splash', 'vantoruni://UnivHome']);

    handleSidInValid('登录信息失效，请重新登录');
    expect(GlobalStore.store.getState().userInfo).toBeNull();
    // Only the top route is replaced: UnivHome goes, Splash stays beneath.
    expect(names()).toEqual(['vantoruni://Splash', 'vantoruni://LoginEntrance']);
    expect(container.routes.at(-1)!.settings.arguments).toEqual({
      loginFrom: 'vantoruni://Splash',
      isNeedToastSidInvalid: true,
      toastErrorMsg: '登录信息失效，请重新登录',
    });
    // The sign-out's host call comes with the store's sign-in work, fetched at the first change of user.
    await vi.waitFor(() => expect(host.callsOf('vantor_plugin', 'logout')).toHaveLength(1));

    // The sign-in page sets its flag when it starts (no page is drawn here).
    LoginEntranceState.isLoginPageShow = true;
    const user = new UserLoginDTO({ uid: 2 });
    // Signed in again so that a second sign-out would show, in the state or as another logout
    // call.
    GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(user));
    handleSidInValid('again');
    await flush();
    // The player's module loads on this first use: on a busy machine that takes more than a second.
    await vi.waitFor(() => expect(player()).toEqual(['setMute', 'stop', 'setMute', 'stop']), {
      timeout: 10_000,
    });
    expect(host.callsOf('ovplayer_plugin', 'setMute')).toEqual([
      { pid: null, isMute: 'false' },
      { pid: null, isMute: 'false' },
    ]);
    expect(names()).toEqual(['vantoruni://Splash', 'vantoruni://LoginEntrance']);
    expect(GlobalStore.store.getState().userInfo).toBe(user);
    expect(host.callsOf('vantor_plugin', 'logout')).toHaveLength(1);
    // The flag outlives the test; left on, a later expiry would stop the player but not sign out.
    LoginEntranceState.isLoginPageShow = false;
  });
});
