/*
 * Exercises the global store in three steps: its initial state, each reducer case alone, then the
 * work that a change of user sets off in the preferences, the host, the downloads and the avatar.
 * Host calls go to a fake host and downloads to a logging stub, so the tests read their effects
 * from recorded calls. Most tests dispatch to a private store, but the sign-in work puts its
 * avatar into the shared global store whichever store took the action. The shared store is never
 * reset, so tests that use it see what earlier ones left behind.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFileOfAvatar } from '../utils/avatar';
import { SmsSenderManager } from '../utils/smsSenderManager';
import { FakeHost } from '../platform/channel/fakeHost';
import { prefs } from '../platform/prefs';
import { createStore } from '../platform/redux';
import { MobileInfoDTO, UserLoginDTO } from '../gateway/records/user';
import { Completer } from '../platform/async';
import {
  GlobalActionCreator as A,
  GlobalState,
  GlobalStore,
  GlobalStoreHooks,
  buildReducer,
  type SignInDownloads,
} from '.';
import { loadSession } from './cases';
import { StartActions } from './start';

// The avatar code is replaced as a whole, so sign-in fetches no image and each test decides when a
// path arrives.
vi.mock('../utils/avatar', () => ({ createFileOfAvatar: vi.fn() }));
const avatarOf = vi.mocked(createFileOfAvatar);

/**
 * A zero timeout resolves only after the promise callbacks already queued have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Sign-in work is not returned to the caller and chains several awaits, among them a dynamic
 * import, so one turn of the event loop may not be enough; ten turns let it run on.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await flush();
};

// The sign-in work is here before the first change of user, as once the first screen is idle.
beforeAll(loadSession);

let host: FakeHost;
let downloads: SignInDownloads & { log: string[] };
const fresh = () => createStore(new GlobalState(), buildReducer());

/**
 * Leaving out the second argument gives a session id made from the uid; only an explicit null
 * makes a user without one. The avatar URL ends in the uid, so a path can be traced back to its
 * user.
 */
function user(uid: number, sid: string | null = `sid-${uid}`): UserLoginDTO {
  return new UserLoginDTO({ uid, sid, role: 1, name: `学员${uid}`, avatarUrl: `https://img/${uid}.png` });
}

beforeEach(() => {
  localStorage.clear();
  host = FakeHost.install();
  host.on('vantor_plugin', 'login', () => 'ok');
  host.on('vantor_plugin', 'logout', () => null);
  // Answers the request for message counters that follows a successful bridge sign-in.
  host.on('orvo_plugin', 'request', () => ({ data: '{"ret":["SUCCESS::调用成功"],"data":{"result":true}}' }));
  const log: string[] = [];
  downloads = {
    log,
    // Logs the call, then resolves to true, which is what lets sign-in go on to init.
    setDownloadDir: async (uid) => (log.push(`dir ${uid}`), true),
    init: () => void log.push('init'),
    destroy: () => void log.push('destroy'),
  };
  GlobalStoreHooks.downloads = downloads;
  avatarOf.mockImplementation(async (url) => `/data/avatar/${url?.split('/').pop()}`);
});

afterEach(() => {
  host.uninstall();
  GlobalStoreHooks.downloads = null;
});

describe('GlobalStore', () => {
  it('starts with the initial values and is one store', () => {
    expect(GlobalStore.store).toBe(GlobalStore.store);
    // This holds only while no earlier test has dispatched to the shared store, so the test has to
    // stay ahead of those that do.
    expect({ ...GlobalStore.store.getState() }).toEqual({
      userInfo: null,
      miniPlayerShow: false,
      playInfo: null,
      messageInfo: {},
      mobileInfo: null,
      smsSender: null,
      permission: [],
      updateInfo: null,
      hasBanner: 'false',
      avatar: '',
      privacyStatus: -1,
      privacyDialogVisible: false,
    });
  });
});

describe('reducers', () => {
  const sender = SmsSenderManager.getSmsSender('13800000000', 86);
  const mobile = new MobileInfoDTO({ phone: '13800000000' });
  it.each([
    ['setTimeCount', StartActions.onsetTimeCount(sender), 'smsSender', sender],
    ['setTimeCount of the pages', A.onsetTimeCount(sender), 'smsSender', sender],
    ['changeMiniPlayerShow', A.changeMiniPlayerShowAction(true), 'miniPlayerShow', true],
    ['saveMobileInfo', A.saveMobileInfo(mobile), 'mobileInfo', mobile],
    ['setPermission', A.setPermission(['review']), 'permission', ['review']],
    ['setUpdateInfo', A.onsetUpdateInfo({ version: '2.0' }), 'updateInfo', { version: '2.0' }],
    ['setHasBanner', A.setHasBanner('true'), 'hasBanner', 'true'],
    ['setHasBanner null', A.setHasBanner(null), 'hasBanner', 'false'],
    ['setAvatar', A.setAvatar('/a.png'), 'avatar', '/a.png'],
    ['setAvatar null', A.setAvatar(null), 'avatar', ''],
    ['setPrivacyStatus', A.setPrivacyStatus(0), 'privacyStatus', 0],
    ['setPrivacyStatus null', A.setPrivacyStatus(null), 'privacyStatus', -1],
    ['setPrivacyDialogVisible', A.setPrivacyDialogVisible(true), 'privacyDialogVisible', true],
    ['setPrivacyDialogVisible null', A.setPrivacyDialogVisible(null), 'privacyDialogVisible', false],
    ['changePlayInfo', { type: 'GlobalAction.changePlayInfo', payload: { id: 1 } }, 'playInfo', { id: 1 }],
  ] as const)('%s sets one field on a new state', (_n, action, field, value) => {
    // A private store gives each row the initial values, whatever the other rows have set.
    const store = fresh();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    expect(after).not.toBe(before);
    expect(after[field]).toEqual(value);
    // Putting the old value back into the changed field must give the old state again, which
    // proves that no other field moved.
    expect({ ...after, [field]: before[field] }).toEqual({ ...before });
  });

  it('gives a new state also when the payload equals the old value', () => {
    const store = fresh();
    const before = store.getState();
    // The banner flag is 'false' from the beginning, so this payload changes nothing by value, yet
    // the state object is still replaced.
    store.dispatch(A.setHasBanner('false'));
    expect(store.getState()).not.toBe(before);
  });

  // The casts get past the compiler so that the check at run time is what refuses each payload. A
  // plain object with a uid is not enough for a user, and 0.5 is a number but not a whole one.
  it.each([
    ['setUserInfo', A.onsetUserInfo({ uid: 1 } as unknown as UserLoginDTO)],
    ['changeMiniPlayerShow', A.changeMiniPlayerShowAction('yes' as unknown as boolean)],
    ['setMessageInfo', A.onsetMessageInfo(null as unknown as Record<string, unknown>)],
    ['setPrivacyStatus', A.setPrivacyStatus(0.5)],
    ['setPermission', A.setPermission('review' as unknown as string[])],
  ])('%s with a payload of the wrong type fails and keeps the state', (_n, action) => {
    const store = fresh();
    const before = store.getState();
    expect(() => store.dispatch(action)).toThrow(TypeError);
    expect(store.getState()).toBe(before);
    // A refused sign-in must fail before any of its outside work starts, so the host has seen no
    // call.
    expect(host.calls).toEqual([]);
  });

  it('setMessageInfo stores the counters as JSON under "MESSAGE_INFO"', async () => {
    const store = fresh();
    store.dispatch(A.onsetMessageInfo({ count: 3, unreadTotal: 5 }));
    expect(store.getState().messageInfo).toEqual({ count: 3, unreadTotal: 5 });
    expect(await prefs.getString('MESSAGE_INFO')).toBe('{"count":3,"unreadTotal":5}');
  });
});

describe('signing in and out', () => {
  it('a user with a session is stored sealed, handed to the bridge, and gets downloads and an avatar', async () => {
    // The shared store is needed here because the avatar is dispatched to it, and the last
    // assertion reads it back.
    const store = GlobalStore.store;
    const u = user(123);
    store.dispatch(A.onsetUserInfo(u));
    // The user is in the state as soon as dispatch returns; everything after this waits for the
    // background work.
    expect(store.getState().userInfo).toBe(u);
    await settle();

    const stored = await prefs.getString('USERINFO');
    expect(UserLoginDTO.fromMap(JSON.parse(stored!))).toEqual(u);
    // The preferences give the user back in readable form, but the raw storage beneath must not
    // show the session id.
    expect(JSON.stringify(localStorage)).not.toContain('sid-123');
    const [login] = host.callsOf('vantor_plugin', 'login') as Record<string, unknown>[];
    expect(login).toMatchObject({ uid: '123', role: '1', sid: 'sid-123', name: '学员123' });
    // The counters request may come later than the settled turns, so it is polled for up to five
    // seconds.
    await vi.waitFor(
      () =>
        expect(host.callsOf('orvo_plugin', 'request')).toMatchObject([
          { api: 'orvo.vantor.tamrin.message.reloadMessage' },
        ]),
      { timeout: 5000 },
    );
    expect(downloads.log).toEqual(['dir 123', 'init']);
    expect(store.getState().avatar).toBe('/data/avatar/123.png');
  });

  it('a user without a session is stored and gets downloads, but nothing goes to the bridge', async () => {
    const store = fresh();
    // The null session id ends the bridge step early, while storing the user and preparing the
    // downloads run independently of it.
    store.dispatch(A.onsetUserInfo(user(7, null)));
    await settle();
    expect(await prefs.containsKey('USERINFO')).toBe(true);
    expect(host.calls).toEqual([]);
    expect(downloads.log).toEqual(['dir 7', 'init']);
  });

  it('no download folder means no download manager and no avatar', async () => {
    // The hook holds this same object, so replacing the method takes effect at once; the next test
    // gets a new object.
    downloads.setDownloadDir = async () => false;
    const store = GlobalStore.store;
    // An earlier test may have left an avatar in the shared store, so the check is that it stays
    // the same, not that it is empty.
    const avatar = store.getState().avatar;
    store.dispatch(A.onsetUserInfo(user(8)));
    await settle();
    expect(downloads.log).toEqual([]);
    expect(store.getState().avatar).toBe(avatar);
  });

  it.each([
    ['nobody signed in', null],
    ['a user signed in', user(5)],
  ])('signing out with %s removes the keys, empties the counters and signs out everywhere', async (_n, u) => {
    const store = fresh();
    if (u) store.dispatch(A.onsetUserInfo(u));
    store.dispatch(A.onsetMessageInfo({ count: 2 }));
    store.dispatch(A.setPermission(['review']));
    await settle();
    // Drops the entries the sign-in made ('dir 5' and 'init'), so that what follows shows the
    // sign-out alone.
    downloads.log.length = 0;

    store.dispatch(A.onsetUserInfo(null));
    await settle();
    // Sign-out empties the user and the counters but leaves the permissions, which do not belong
    // to this clean-up.
    expect(store.getState()).toMatchObject({ userInfo: null, messageInfo: {}, permission: ['review'] });
    expect(await prefs.containsKey('USERINFO')).toBe(false);
    expect(await prefs.containsKey('MESSAGE_INFO')).toBe(false);
    expect(downloads.log).toEqual(['destroy']);
    expect(host.callsOf('vantor_plugin', 'logout')).toHaveLength(1);
  });

  it('sign-in work that completes after a sign-out or another sign-in does nothing for the user who is gone', async () => {
    // Each folder and avatar request waits on its own completer, found by uid or URL, so the test
    // can finish them in any order it likes.
    const dirs = new Map<string, Completer<boolean>>();
    const avatars = new Map<string, Completer<string>>();
    downloads.setDownloadDir = (uid) => {
      downloads.log.push(`dir ${uid}`);
      dirs.set(uid, new Completer());
      return dirs.get(uid)!.promise;
    };
    avatarOf.mockImplementation((url) => {
      avatars.set(url!, new Completer());
      return avatars.get(url!)!.promise;
    });
    const store = fresh();
    // The spy still passes actions on. The sign-ins go to the private store, so the only
    // dispatches it records are those of finished avatars.
    const setAvatar = vi.spyOn(GlobalStore.store, 'dispatch');

    // Signed out while the folder is being set: the download manager is not started.
    store.dispatch(A.onsetUserInfo(user(1)));
    store.dispatch(A.onsetUserInfo(null));
    // The folder succeeds, but the sign-out has already changed the session number, so the work
    // stops before init.
    dirs.get('1')!.complete(true);
    await settle();
    expect(downloads.log).toEqual(['dir 1', 'destroy']);

    // User 2's avatar arrives after user 3 signed in: it is not put into the store.
    store.dispatch(A.onsetUserInfo(user(2)));
    dirs.get('2')!.complete(true);
    // User 2 has to get as far as the avatar request before being replaced; otherwise there would
    // be no completer to finish below.
    await settle();
    store.dispatch(A.onsetUserInfo(user(3)));
    // User 3's sign-in raised the session number, so this path is dropped although the request
    // itself succeeded.
    avatars.get('https://img/2.png')!.complete('/data/avatar/2.png');
    dirs.get('3')!.complete(true);
    await settle();
    avatars.get('https://img/3.png')!.complete('/data/avatar/3.png');
    await settle();
    expect(downloads.log).toEqual(['dir 1', 'destroy', 'dir 2', 'init', 'dir 3', 'init']);
    // Of the two avatars that arrived, just the one of the user still signed in was dispatched.
    expect(setAvatar.mock.calls.map(([a]) => a.payload)).toEqual(['/data/avatar/3.png']);
  });

  it('a bridge sign-in answered after a sign-out reloads no message counters', async () => {
    const answer = new Completer<string>();
    host.on('vantor_plugin', 'login', () => answer.promise);
    const store = fresh();
    store.dispatch(A.onsetUserInfo(user(4)));
    // Lets the login call reach the host first, so that the sign-out falls between the call and
    // its answer.
    await settle();
    store.dispatch(A.onsetUserInfo(null));
    answer.complete('ok');
    await settle();
    expect(host.callsOf('vantor_plugin', 'login')).toHaveLength(1);
    // The answer was a success, but the session check handed to the bridge is false by then, so
    // the counters are not requested.
    expect(host.callsOf('orvo_plugin', 'request')).toEqual([]);
  });
});
