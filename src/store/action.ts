/*
 * Makes the global store's actions and, as it loads, merges laterCases into the reducer's shared
 * case table. The creators only wrap their argument as the payload; the matching case checks it at
 * dispatch, so a wrong value throws there and the state stays as it was. Several creators accept
 * null, which the case either keeps or turns into the field's default.
 */
import { createAction, type Action } from '../platform/redux';
import type { JsonMap } from '../gateway/util/json';
import type { MobileInfoDTO, UserLoginDTO } from '../gateway/records/user';
import type { SmsSender } from '../utils/smsSenderManager';

import { GlobalAction } from './actionType';
import { laterCases } from './cases';
import { addCases, StartAction } from './reducer';

// Whoever can make these actions has their cases in the store's reducer.
addCases(laterCases);

export { GlobalAction };

export class GlobalActionCreator {
  private constructor() {}

  /** Signs in (a record) or out (null). */
  static onsetUserInfo(user: UserLoginDTO | null): Action {
    return createAction(GlobalAction.setUserInfo, user);
  }
  /** The SMS sender that is counting down for the page on screen. */
  static onsetTimeCount(sender: SmsSender): Action {
    return createAction(StartAction.setTimeCount, sender);
  }
  static changeMiniPlayerShowAction(show: boolean): Action {
    return createAction(GlobalAction.changeMiniPlayerShow, show);
  }
  /**
   * The case also queues the storing of these counters, in order with sign-ins and sign-outs.
   */
  static onsetMessageInfo(info: JsonMap): Action {
    return createAction(GlobalAction.setMessageInfo, info);
  }
  static saveMobileInfo(info: MobileInfoDTO): Action {
    return createAction(GlobalAction.saveMobileInfo, info);
  }
  static setPermission(permission: readonly string[]): Action {
    return createAction(GlobalAction.setPermission, permission);
  }
  static onsetUpdateInfo(info: JsonMap | null): Action {
    return createAction(GlobalAction.setUpdateInfo, info);
  }
  /**
   * Null is stored as the text 'false', since the field holds text and not a boolean.
   */
  static setHasBanner(hasBanner: string | null): Action {
    return createAction(GlobalAction.setHasBanner, hasBanner);
  }
  /**
   * Null becomes the empty string in the state.
   */
  static setAvatar(path: string | null): Action {
    return createAction(GlobalAction.setAvatar, path);
  }
  /**
   * Null is stored as -1; any other payload must be a safe integer.
   */
  static setPrivacyStatus(status: number | null): Action {
    return createAction(GlobalAction.setPrivacyStatus, status);
  }
  static setPrivacyDialogVisible(visible: boolean | null): Action {
    return createAction(GlobalAction.setPrivacyDialogVisible, visible);
  }
}
