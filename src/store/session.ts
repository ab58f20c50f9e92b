// What signing in and out does beyond the store's state: the stored user, the host's session, the
// user's downloads and avatar, the stored counters. The reducer hands each change over in dispatch order.
import { reportUncaught } from '../platform/async';
import { prefs } from '../platform/prefs';
import { jsonEncode, type JsonMap } from '../gateway/util/json';
import type { UserLoginDTO } from '../gateway/records/user';
import { bridgeLogin, bridgeLogout } from '../bridge/vantorSession';
import { MESSAGE_INFO, USERINFO } from '../utils/storageKeys';
import { GlobalActionCreator } from './action';
import { GlobalStoreHooks } from './hooks';
import { GlobalStore } from './store';

// Changes at every sign-out and at every sign-in of another user: work started for a user who is
// gone since then finds another value and does nothing.
let session = 0;

const started = (p: Promise<unknown>): void => void p.catch(reportUncaught);

export function _signOut(): void {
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

export function _signIn(user: UserLoginDTO, previous: UserLoginDTO | null): void {
  if (previous === null || previous.uid !== user.uid) session++;
  started(prefs.setString(USERINFO, jsonEncode(user.toMap())));
  started(_loginIn(user, session));
  started(_prepareUser(user, session));
}

export function _storeMessageInfo(info: JsonMap): void {
  started(prefs.setString(MESSAGE_INFO, jsonEncode(info)));
}
