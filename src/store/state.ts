// The state every page shares: the signed-in user, the running SMS countdown, the mini player and
// the small records of start-up.
import type { JsonMap } from '../gateway/util/json';
import type { MobileInfoDTO, UserLoginDTO } from '../gateway/records/user';
import type { SmsSender } from '../utils/smsSenderManager';

/** The five global fields a page state mirrors. */
export interface GlobalBaseState {
  userInfo: UserLoginDTO | null;
  smsSender: SmsSender | null;
  miniPlayerShow: boolean;
  playInfo: JsonMap | null;
  permission: readonly string[];
}

export class GlobalState implements GlobalBaseState {
  userInfo: UserLoginDTO | null = null;
  miniPlayerShow = false;
  playInfo: JsonMap | null = null;
  messageInfo: JsonMap = {};
  mobileInfo: MobileInfoDTO | null = null;
  smsSender: SmsSender | null = null;
  permission: readonly string[] = [];
  updateInfo: JsonMap | null = null;
  /** The boot call's banner flag as text: "true" or "false". */
  hasBanner = 'false';
  /** Path of the local avatar file. */
  avatar = '';
  /** -1 no current consent, 0 current, 1 a major change since the consent. */
  privacyStatus = -1;
  privacyDialogVisible = false;

  /** A copy of the same class holding the same objects; subclasses copy their own fields. */
  clone(): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
  }
}
