/*
 * Feeds push messages to PulvListener.processData and checks what comes out in three places: the
 * store's state, the recorded dialogs and the container's route stack. The store and container are
 * the real ones, while a fake host answers for the native side and the backend, and dialogs are
 * recorded instead of shown. Tests set backendUser to choose the backend's answer, and press a
 * dialog's button through confirm. Store, container and the listener's static flag outlive a test,
 * so the setup before each one puts them back to a signed-out user on a single page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';
import { container, noRoute, pageRoute, pushNamedAndRemoveUntil } from '../platform/container';
import { UserLoginDTO } from '../gateway/records/user';
import { GlobalActionCreator, GlobalStore } from '../store';
import { Utils, type DisplayDialogOptions } from '../utils';
import { PulvListener } from './pulvListener';

/**
 * Twenty timer turns, with the promise callbacks between them, let a chain of backend read,
 * dispatch and route change run out. The number is fixed: a chain that needs more turns would be
 * checked too early.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
};
const state = () => GlobalStore.store.getState();
const stack = () => container.routes.map((r) => [r.settings.name, r.settings.arguments ?? null]);
const process = (m: Record<string, unknown>) => PulvListener.processData(null, m);

let host: FakeHost;
let dialogs: { title: string; o: DisplayDialogOptions }[];
/** What the backend answers to the user-record read: a record, or a failure code. */
let backendUser: Record<string, unknown> | string;

/**
 * The defaults match the user id 1024 and session 'sid-a' used in the messages below. The
 * dispatched object itself is returned, so a test can check by identity that the store still holds
 * it.
 */
function signIn(fields: Record<string, unknown> = {}): UserLoginDTO {
  const user = new UserLoginDTO({ uid: 1024, sid: 'sid-a', role: 1, vipLevel: 0, ...fields });
  GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(user));
  return user;
}

// The container is shared by the whole module and started once; later setups only replace its
// stack. Routes build empty pages, since just their names and arguments are checked.
beforeAll(() => {
  container.setRouteGenerator((s) => pageRoute(s, () => null));
  container.start({ pageName: 'vantoruni://Splash' });
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = FakeHost.install();
  host.on('vantor_plugin', 'login', () => 'ok');
  host.on('vantor_plugin', 'logout', () => null);
  backendUser = { uid: 1024, vipLevel: 1, permission: ['appbar_course_review'] };
  // backendUser is read when the request arrives, so a test may change it after this setup. A
  // string becomes the code before '::' in ret, which makes the read fail; a record becomes the
  // data of a success.
  host.on('orvo_plugin', 'request', ({ api }: { api: string }) => {
    if (api !== 'orvo.vantor.tamrin.user.info.get')
      return { data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data: { result: true } }) };
    return typeof backendUser === 'string'
      ? { data: JSON.stringify({ ret: [`${backendUser}::查询失败`] }) }
      : { data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data: backendUser }) };
  });
  dialogs = [];
  // Nothing is rendered, so a dialog stays unanswered until confirm runs its callback. Missing
  // options become an empty object, which keeps o readable.
  vi.spyOn(Utils, 'displayDialog').mockImplementation(
    (_ctx, title, o = {}) => void dialogs.push({ title: title!, o }),
  );
  // The flag is static: a test that ends with its permission dialog unconfirmed would otherwise
  // hand a raised flag to the next.
  PulvListener.isPulvDialogShow = false;
  GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(null));
  GlobalStore.store.dispatch(GlobalActionCreator.setPermission([]));
  // Replaces whatever stack the previous test left, so the listener finds a mounted page to show
  // dialogs on.
  void pushNamedAndRemoveUntil(container.currentNavContext()!.navigator, 'vantoruni://About', noRoute);
  await settle();
});
afterEach(() => host.uninstall());

const confirm = async (n = 0) => {
  dialogs[n].o.successCallback?.();
  await settle();
};

describe('who a message is for', () => {
  it.each([
    ['another user', { uid: 1024 }, 7],
    ['nobody signed in', null, 1024],
  ])('a message for %s changes nothing, whatever its type', async (_name, user, userId) => {
    if (user) signIn(user);
    const before = state();
    // These four messages are well formed for their types, so the user check alone has to stop
    // them: '1024' differs from '7', and a signed-out store has no id to compare.
    for (const m of [
      { type: 1, userId, timeStamp: 5, data: { count: 1, unreadTotal: 1, unreadConfusion: 0 } },
      { type: 2, userId, data: ['x'] },
      { type: 3, userId, data: { errorCode: 'FAIL_BIZ_USER_KICK_OFF', sid: 'sid-a' } },
      { type: 4, userId, data: { grantType: '1' } },
    ])
      await process(m);
    await settle();
    expect(state()).toBe(before);
    expect(dialogs).toEqual([]);
  });

  it('the user id is compared as text, also beyond the safe integer range', async () => {
    // 2n ** 60n is 1152921504606846976, above the largest safe integer. String keeps all digits of
    // a bigint, so the two ids match exactly. The unread counters left out of the message are
    // stored as null.
    signIn({ uid: 2n ** 60n });
    await process({ type: 1, userId: 2n ** 60n, timeStamp: 1, data: { count: 2 } });
    expect(state().messageInfo).toMatchObject({ count: 2 });
  });

  it('a message of an unknown type does nothing', async () => {
    signIn();
    const before = state();
    await process({ type: 5, userId: 1024, data: {} });
    expect(state()).toBe(before);
  });
});

describe('type 1: message counters', () => {
  it('applies a message as new as the last one, ignores an older one, and starts from no counters', async () => {
    signIn();
    const counters = (timeStamp: number, count: number, unreadTotal: number, unreadConfusion: number) =>
      process({ type: 1, userId: 1024, timeStamp, data: { count, unreadTotal, unreadConfusion } });
    await counters(100, 3, 4, 1);
    expect(state().messageInfo).toEqual({ timestamp: 100, count: 3, unreadTotal: 4, unreadConfusion: 1 });
    // Only a last stamp greater than the new one rejects a message: 100 > 100 is false, so this
    // one applies, while 100 > 99 drops the one after it.
    await counters(100, 5, 6, 2);
    expect(state().messageInfo).toEqual({ timestamp: 100, count: 5, unreadTotal: 6, unreadConfusion: 2 });
    await counters(99, 9, 9, 9);
    expect(state().messageInfo).toEqual({ timestamp: 100, count: 5, unreadTotal: 6, unreadConfusion: 2 });
  });

  // The three fail at different points: the text type before the user check, the text count while
  // the counters are read, and the missing stamp after that. All come before the dispatch, so the
  // stored object stays the same one.
  it.each([
    ['a counter that is no integer', { type: 1, userId: 1024, timeStamp: 1, data: { count: '3' } }],
    ['no time stamp', { type: 1, userId: 1024, data: { count: 3 } }],
    ['a type that is no integer', { type: '1', userId: 1024, timeStamp: 1, data: { count: 3 } }],
  ])('%s fails with a type error and applies nothing', async (_name, m) => {
    signIn();
    const before = state().messageInfo;
    await expect(process(m)).rejects.toThrow(TypeError);
    expect(state().messageInfo).toBe(before);
  });
});

describe('type 2: permission change', () => {
  // Unlike the counters, a malformed list is logged and ignored rather than thrown. The check
  // comes before the flag is raised; otherwise a dialog that never opened would block later ones.
  it.each([
    ['no list', { a: 1 }],
    ['a list of other things', [1, 2]],
    ['nothing', undefined],
  ])('"data" with %s shows no dialog and leaves no flag', async (_name, data) => {
    signIn();
    await process({ type: 2, userId: 1024, data });
    expect(dialogs).toEqual([]);
    expect(PulvListener.isPulvDialogShow).toBe(false);
  });

  it('one dialog at a time; confirming takes the permissions from the backend and restarts at the university home', async () => {
    signIn();
    await process({ type: 2, userId: 1024, data: ['from_the_push'] });
    // Dropped, not queued: the flag raised by the first message is still up.
    await process({ type: 2, userId: 1024, data: ['second'] });
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      title: '权限变更，请重新获取',
      o: { msg: '点击“确定”后，将自动刷新App', dismissible: false },
    });
    await confirm();
    // The list comes from backendUser; 'from_the_push' is only checked for its shape and never
    // stored.
    expect(state().permission).toEqual(['appbar_course_review']);
    expect(stack()).toEqual([['vantoruni://UnivHome', null]]);
    expect(PulvListener.isPulvDialogShow).toBe(false);
    // An empty list is still a valid list of texts, and the flag came down after the confirmed
    // refresh, so a second dialog opens.
    await process({ type: 2, userId: 1024, data: [] });
    expect(dialogs).toHaveLength(2);
  });

  it('a dialog that went with its page, the stack cleared by another message, no longer holds the next one back', async () => {
    signIn();
    await process({ type: 2, userId: 1024, data: ['first'] });
    const page = container.currentNavContext()!;
    void pushNamedAndRemoveUntil(page.navigator, 'vantoruni://entry', noRoute);
    // The listener looks at whether the dialog's page is mounted only when the next permission
    // message arrives, so the page must be gone before that message is sent.
    await vi.waitFor(() => expect(page.mounted).toBe(false));
    await process({ type: 2, userId: 1024, data: ['second'] });
    expect(dialogs).toHaveLength(2);
    expect(PulvListener.isPulvDialogShow).toBe(true);
  });

  // The refresh catches the failed read and goes on to the restart; the flag is lowered in a
  // finally step, so neither outcome leaves it up.
  it('a failed backend read keeps the permissions, still restarts, and takes the flag down', async () => {
    signIn();
    GlobalStore.store.dispatch(GlobalActionCreator.setPermission(['old']));
    backendUser = 'FAIL_BIZ_ERROR';
    await process({ type: 2, userId: 1024, data: ['new'] });
    await confirm();
    expect(state().permission).toEqual(['old']);
    expect(stack()).toEqual([['vantoruni://UnivHome', null]]);
    expect(PulvListener.isPulvDialogShow).toBe(false);
  });
});

describe('type 3: signed in elsewhere', () => {
  const kick = (data: Record<string, unknown>) => process({ type: 3, userId: 1024, data });

  // All three conditions must hold for a sign-out: the exact code, a session id in the message,
  // and equality with the stored one. A missing sid is refused on its own, even if nothing were
  // stored either.
  it.each([
    ['another code', { errorCode: 'FAIL_BIZ_OTHER', sid: 'sid-a' }],
    ['another session', { errorCode: 'FAIL_BIZ_USER_KICK_OFF', sid: 'sid-b' }],
    ['no session', { errorCode: 'FAIL_BIZ_USER_KICK_OFF' }],
  ])('%s does nothing', async (_name, data) => {
    const user = signIn();
    // The message is compared with the session id from Utils.getUserSid, not with the store's
    // user, so work started by the sign-in gets time to finish first.
    await settle();
    await kick(data);
    expect(state().userInfo).toBe(user);
    expect(dialogs).toEqual([]);
  });

  it('this session: signed out at once; the only way on is the sign-in page, with nothing to go back to', async () => {
    signIn();
    await settle();
    await kick({ errorCode: 'FAIL_BIZ_USER_KICK_OFF', sid: 'sid-a' });
    // Checked before confirm: the sign-out must not wait for the button.
    expect(state().userInfo).toBeNull();
    expect(dialogs).toMatchObject([
      {
        title: '帐号已登出',
        o: { msg: '你的梵拓帐号在其它设备上登录，且当前同时登录的设备已超过2个', dismissible: false },
      },
    ]);
    await confirm();
    expect(stack()).toEqual([['vantoruni://LoginEntrance', { loginFrom: 'vantoruni://UnivHome' }]]);
  });
});

describe('type 4: membership change', () => {
  const grant = (grantType: unknown) => process({ type: 4, userId: 1024, data: { grantType } });

  it.each([
    ['1', 1, '恭喜成为在栖汀会员', 'vantoruni://entry'],
    ['0', 0, '在栖汀会员已过期', 'vantoruni://UnivHome'],
  ])(
    '"%s" confirmed by the backend: the stored user gets level %s, then the dialog restarts the app',
    async (g, level, title, route) => {
      // Starts from the opposite level, so the change is visible: grant '1' goes from 0 to 1,
      // grant '0' from 1 to 0.
      signIn({ vipLevel: 1 - level, name: '学员' });
      await settle();
      backendUser = { uid: 1024, vipLevel: level };
      await grant(g);
      // The backend's answer has no sid or name. Both survive because the listener copies the
      // existing record and replaces only vipLevel.
      expect(state().userInfo).toMatchObject({ uid: 1024, sid: 'sid-a', name: '学员', vipLevel: level });
      expect(dialogs).toMatchObject([{ title, o: { msg: '点击“确定”后，将自动刷新App' } }]);
      await confirm();
      expect(stack()).toEqual([[route, null]]);
    },
  );

  // Grant '2' maps to no level and stops before the backend is asked; '1' against a backend level
  // of 0 is a mismatch; a failed read is caught and ends the handling.
  it.each([
    ['an unknown grant', '2', { uid: 1024, vipLevel: 1 }],
    ['a grant the backend does not confirm', '1', { uid: 1024, vipLevel: 0 }],
    ['a failed backend read', '1', 'FAIL_BIZ_ERROR'],
  ])('%s changes nothing', async (_name, g, answer) => {
    const user = signIn();
    await settle();
    backendUser = answer;
    await grant(g);
    expect(state().userInfo).toBe(user);
    expect(dialogs).toEqual([]);
  });

  it('without a stored record the signed-in user is updated, never signed out', async () => {
    signIn();
    await settle();
    // With the stored record gone, the listener falls back to the user in the store as the base
    // for the new record.
    localStorage.clear();
    await grant('1');
    expect(state().userInfo).toMatchObject({ uid: 1024, vipLevel: 1 });
  });

  // The sign-in is needed to get past the user check; the number 1 is then rejected instead of
  // being taken for '1'.
  it('a grant that is no text fails with a type error', async () => {
    signIn();
    await expect(grant(1)).rejects.toThrow(TypeError);
  });
});
