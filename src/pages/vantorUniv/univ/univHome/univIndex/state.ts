/*
 * Holds what the university tab draws from: the user and permissions taken from the global store,
 * the connection, and the mini player's flags.
 */
import type { ConnectivityResult } from '../../../../../bridge/systemState';
import type { JsonMap } from '../../../../../gateway/util/json';
import type { UserLoginDTO } from '../../../../../gateway/records/user';
import { GlobalStore, type GlobalBaseState } from '../../../../../store';
import type { SmsSender } from '../../../../../utils/smsSenderManager';

export class UniversityState implements GlobalBaseState {
  userInfo: UserLoginDTO | null = null;
  smsSender: SmsSender | null = null;
  miniPlayerShow = false;
  playInfo: JsonMap | null = null;
  permission: readonly string[] = [];
  /** Unset until the platform has answered: shown as online. */
  connectivityResult: ConnectivityResult | null = null;
  setMiniPlayer = false;

  clone(): UniversityState {
    // The copy is shallow: nested values such as permission are shared with the source, so
    // reducers must replace them and not change them in place.
    return Object.assign(new UniversityState(), this);
  }
}

export function initState(): UniversityState {
  const s = new UniversityState();
  // Read once, when the page's state is made.
  const global = GlobalStore.store.getState();
  s.userInfo = global.userInfo;
  s.permission = global.permission;
  return s;
}
