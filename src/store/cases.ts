// The cases of the actions GlobalActionCreator makes (its module adds them to the global store's
// reducer), and the sign-in work they hand over, in a module of its own.
import { onDemand } from '../platform/async/onDemand';
import type { Action, Reducer } from '../platform/redux';
import { isMap, type JsonMap } from '../gateway/util/jsonMap';
import { isRecordOf } from '../gateway/records/loaded';
import type { UserLoginDTO } from '../gateway/records/user';
import { whenFirstScreenIdle } from '../platform/ui/firstScreen';
import { GlobalAction } from './actionType';
import { orNull, payload, set } from './reducer';
import type { GlobalState } from './state';

const isBool = (v: unknown) => typeof v === 'boolean';
const isText = (v: unknown) => typeof v === 'string';

// The sign-in and sign-out work and the storing of the counters come in their own module, fetched
// once the first screen is idle or at the first change; changes made before it has come run once it
// has, in dispatch order.
const session = onDemand(() => import('./session'));
const withSession = session.with;

/** Fetches the sign-in work now; settles either way. */
export const loadSession = (): Promise<void> => session.fetch();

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

export const laterCases: Record<string, Reducer<GlobalState>> = {
  [GlobalAction.setUserInfo]: _onsetUserInfo,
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
  [GlobalAction.setPrivacyDialogVisible]: (s, a) =>
    set(s, 'privacyDialogVisible', payload<boolean | null>(a, orNull(isBool), 'a flag') ?? false),
};
