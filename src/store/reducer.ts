import { reportUncaught } from '../platform/async';
import { prefs } from '../platform/prefs';
import { combineReducerMap, type Action, type Reducer, type ReducerMap } from '../platform/redux';
import { isMap, jsonEncode, type JsonMap } from '../gateway/util/json';
import { isRecordOf } from '../gateway/records/loaded';
import type { UserLoginDTO } from '../gateway/records/user';
import { bridgeLogin, bridgeLogout } from '../bridge/vantorSession';
import { MESSAGE_INFO, USERINFO } from '../utils/storageKeys';
import { GlobalAction, GlobalActionCreator } from './action';
import { GlobalStoreHooks } from './hooks';
import { GlobalState } from './state';
import type { SmsSender } from '../utils/smsSenderManager';
import { GlobalStore } from './store';

/** The payload as `expected`, else a type error that fails the dispatch and keeps the state. */
function payload<T>(action: Action, test: (v: unknown) => boolean, expected: string): T {
  const v = action.payload ?? null;
  if (!test(v)) throw new TypeError(`${action.type}: payload is not ${expected}`);
  return v as T;
}

const orNull =
  (test: (v: unknown) => boolean) =>
  (v: unknown): boolean =>
    v === null || test(v);
const isBool = (v: unknown) => typeof v === 'boolean';
const isText = (v: unknown) => typeof v === 'string';
const isInteger = (v: unknown) => Number.isSafeInteger(v);
const isSender = (v: unknown) => typeof (v as SmsSender | null)?.getKey === 'function';

/** One field of a copy changed. */
function set<K extends keyof GlobalState>(state: GlobalState, key: K, value: GlobalState[K]): GlobalState {
  const next = state.clone();
  next[key] = value;
  return next;
}

// Changes at every sign-out and at every sign-in of another user: work started for a user who is
// gone since then finds another value and does nothing.
let session = 0;

const started = (p: Promise<unknown>): void => void p.catch(reportUncaught);

function _signOut(): void {
  session++;
  started(prefs.remove(USERINFO));
  started(prefs.remove(MESSAGE_INFO));
  GlobalStoreHooks.downloads?.destroy();
  started(bridgeLogout());
}

function _loginIn(user: UserLoginDTO, mySession: number): Promise<unknown> {
  if (!user.sid) return Promise.resolve();
  return bridgeLogin(user.toMap(), { isCurrent: () => session === mySession });
}

async function _prepareUser(user: UserLoginDTO, mySession: number): Promise<void> {
  const downloads = GlobalStoreHooks.downloads;
  if (!downloads || user.uid === null) return;
  const current = () => session === mySession;
  if (!(await downloads.setDownloadDir(String(user.uid))) || !current()) return;
  downloads.init();
  const { createFileOfAvatar } = await import('../utils/avatar');
  const path = await createFileOfAvatar(user.avatarUrl);
  if (current()) GlobalStore.store.dispatch(GlobalActionCreator.setAvatar(path));
}

function _signIn(user: UserLoginDTO, previous: UserLoginDTO | null): void {
  if (previous === null || previous.uid !== user.uid) session++;
  started(prefs.setString(USERINFO, jsonEncode(user.toMap())));
  started(_loginIn(user, session));
  started(_prepareUser(user, session));
}

function _onsetUserInfo(state: GlobalState, action: Action): GlobalState {
  const user = payload<UserLoginDTO | null>(
    action,
    orNull((v) => isRecordOf(v, 'UserLoginDTO')),
    'a user',
  );
  const next = set(state, 'userInfo', user);
  if (user === null) {
    _signOut();
    next.messageInfo = {};
  } else {
    _signIn(user, state.userInfo);
  }
  return next;
}

function __setMessageInfo(state: GlobalState, action: Action): GlobalState {
  const info = payload<JsonMap>(action, isMap, 'a map');
  started(prefs.setString(MESSAGE_INFO, jsonEncode(info)));
  return set(state, 'messageInfo', info);
}

export function buildReducer(): Reducer<GlobalState> {
  const map: ReducerMap<GlobalState> = {
    [GlobalAction.setUserInfo]: _onsetUserInfo,
    [GlobalAction.setTimeCount]: (s, a) => set(s, 'smsSender', payload(a, isSender, 'an SMS sender')),
    [GlobalAction.changeMiniPlayerShow]: (s, a) => set(s, 'miniPlayerShow', payload(a, isBool, 'a flag')),
    [GlobalAction.changePlayInfo]: (s, a) => set(s, 'playInfo', payload(a, orNull(isMap), 'a map')),
    [GlobalAction.setMessageInfo]: __setMessageInfo,
    [GlobalAction.saveMobileInfo]: (s, a) =>
      set(
        s,
        'mobileInfo',
        payload(
          a,
          orNull((v) => isRecordOf(v, 'MobileInfoDTO')),
          'a mobile record',
        ),
      ),
    [GlobalAction.setPermission]: (s, a) => set(s, 'permission', payload(a, Array.isArray, 'a list')),
    [GlobalAction.setUpdateInfo]: (s, a) => set(s, 'updateInfo', payload(a, orNull(isMap), 'a map')),
    [GlobalAction.setHasBanner]: (s, a) =>
      set(s, 'hasBanner', payload<string | null>(a, orNull(isText), 'a text') ?? 'false'),
    [GlobalAction.setAvatar]: (s, a) =>
      set(s, 'avatar', payload<string | null>(a, orNull(isText), 'a text') ?? ''),
    [GlobalAction.setPrivacyStatus]: (s, a) =>
      set(s, 'privacyStatus', payload<number | null>(a, orNull(isInteger), 'an integer') ?? -1),
    [GlobalAction.setPrivacyDialogVisible]: (s, a) =>
      set(s, 'privacyDialogVisible', payload<boolean | null>(a, orNull(isBool), 'a flag') ?? false),
  };
  return combineReducerMap(map);
}
