/*
 * Defines the messages of the recovery page's phone step: changeMobilePhone carries the input's
 * number and region to the reducer, sendVerifyCode asks the effect for a code, and the effect
 * reports its progress through changeLoading.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { PhonePayload } from '../loginEntrance/action';

export enum PwdFindAction {
  action = 'PwdFindAction.action',
  changeMobilePhone = 'PwdFindAction.changeMobilePhone',
  changeLoading = 'PwdFindAction.changeLoading',
  sendVerifyCode = 'PwdFindAction.sendVerifyCode',
}

export class PwdFindActionCreator {
  private constructor() {}

  static changeMobilePhone(map: PhonePayload): Action {
    return createAction(PwdFindAction.changeMobilePhone, map);
  }
  static changeLoading(loading: boolean): Action {
    return createAction(PwdFindAction.changeLoading, loading);
  }
  static sendVerifyCode(map: PhonePayload & { loginFrom: string | null }): Action {
    return createAction(PwdFindAction.sendVerifyCode, map);
  }
}
