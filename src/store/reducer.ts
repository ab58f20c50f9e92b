import { reportUncaught, runEach } from '../platform/async/errors';
import { combineReducerMap, type Action, type Reducer, type ReducerMap } from '../platform/redux';
import { isMap, type JsonMap } from '../gateway/util/jsonMap';
import { isRecordOf } from '../gateway/records/loaded';
import type { UserLoginDTO } from '../gateway/records/user';
import { whenFirstScreenIdle } from '../platform/ui/firstScreen';
import { GlobalAction } from './action';
import { GlobalState } from './state';
import type { SmsSender } from '../utils/smsSenderManager';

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

// The sign-in and sign-out work and the storing of the counters come in their own module, fetched
// once the first screen is idle or at the first change; changes made before it has come run once it
// has, in dispatch order.
type Session = typeof import('./session');
let session: Session | null = null;
let waiting: ((s: Session) => void)[] = [];
let loading: Promise<void> | null = null;
let retries = 0;
const RETRY_MS = 5000;
const RETRIES = 3;

/** Fetches the sign-in work; a failed fetch tries again later, keeping what waits for it. */
export function loadSession(): Promise<void> {
  return (loading ??= import('./session').then(
    (m) => {
      session = m;
      const runs = waiting;
      waiting = [];
      // One failing change does not keep the later ones from running.
      runEach(runs, (run) => run(m));
    },
    (e: unknown) => {
      loading = null;
      reportUncaught(e);
      if (retries++ < RETRIES) setTimeout(() => void loadSession(), RETRY_MS);
    },
  ));
}

function withSession(run: (s: Session) => void): void {
  if (session) return run(session);
  waiting.push(run);
  void loadSession();
}

whenFirstScreenIdle(() => void loadSession());

function _onsetUserInfo(state: GlobalState, action: Action): GlobalState {
  const user = payload<UserLoginDTO | null>(
    action,
    orNull((v) => isRecordOf(v, 'UserLoginDTO')),
    'a user',
  );
  const next = set(state, 'userInfo', user);
  const previous = state.userInfo;
  if (user === null) next.messageInfo = {};
  withSession((s) => (user === null ? s._signOut() : s._signIn(user, previous)));
  return next;
}

function __setMessageInfo(state: GlobalState, action: Action): GlobalState {
  const info = payload<JsonMap>(action, isMap, 'a map');
  // Stored in order with the sign-outs, which remove the counters.
  withSession((s) => s._storeMessageInfo(info));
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
