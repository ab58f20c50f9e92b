import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';
import { prefs } from '../platform/prefs';
import { UserLoginDTO } from '../gateway/records/user';
import { GlobalActionCreator as A, GlobalStore, GlobalStoreHooks } from '.';

let host: FakeHost;
beforeEach(() => {
  localStorage.clear();
  host = FakeHost.install();
  host.on('vantor_plugin', 'login', () => 'ok');
  host.on('vantor_plugin', 'logout', () => null);
  // Gateway requests made by the sign-in work get an empty success reply.
  host.on('orvo_plugin', 'request', () => ({ data: '{"ret":["SUCCESS::调用成功"],"data":{}}' }));
});
afterEach(() => {
  host.uninstall();
  GlobalStoreHooks.downloads = null;
});

it('changes of user and counters made before the sign-in work has come are all carried out, in dispatch order', async () => {
  const log: string[] = [];
  GlobalStoreHooks.downloads = {
    // Answers false, meaning the folder was not set, so init is never called and 'init' stays out
    // of the log.
    setDownloadDir: async (uid) => (log.push(`dir ${uid}`), false),
    init: () => void log.push('init'),
    destroy: () => void log.push('destroy'),
  };
  const store = GlobalStore.store;
  const u = (uid: number) => new UserLoginDTO({ uid, sid: `sid-${uid}`, role: 1 });
  store.dispatch(A.onsetUserInfo(u(1)));
  store.dispatch(A.onsetMessageInfo({ count: 1 }));
  store.dispatch(A.onsetUserInfo(null));
  store.dispatch(A.onsetUserInfo(u(2)));
  store.dispatch(A.onsetMessageInfo({ count: 2 }));
  // The state changes at once; the work waits for its module.
  expect(store.getState().userInfo?.uid).toBe(2);
  // Nothing has been awaited since the first dispatch, so no queued work can have reached the host
  // yet.
  expect(host.calls).toEqual([]);

  await vi.waitFor(() => expect(host.callsOf('vantor_plugin', 'login')).toHaveLength(2));
  expect(host.calls.filter((c) => c.channel === 'vantor_plugin').map((c) => c.method)).toEqual([
    'login',
    'logout',
    'login',
  ]);
  expect(log).toEqual(['dir 1', 'destroy', 'dir 2']);
  // The last sign-in wins: user 2 was stored after the sign-out of user 1.
  const stored = await prefs.getString('USERINFO');
  expect(JSON.parse(stored!)).toMatchObject({ uid: 2 });
  // The sign-out removed the first user's counters, not the second's.
  expect(await prefs.getString('MESSAGE_INFO')).toBe('{"count":2}');
});
