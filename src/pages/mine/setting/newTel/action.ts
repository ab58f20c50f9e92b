/*
 * Names the events of the new-number page and builds an action for each. The view and the effect
 * dispatch them; the reducer handles the edits and the loading flag, while the effect handles the
 * request for a code.
 */
import { createAction, type Action } from '../../../../platform/redux';
import type { PhonePayload } from '../../../login/loginEntrance/action';

export enum NewTelAction {
  action = 'NewTelAction.action',
  changeMobilePhone = 'NewTelAction.changeMobilePhone',
  changeLoading = 'NewTelAction.changeLoading',
  sendVerifyCode = 'NewTelAction.sendVerifyCode',
}

export class NewTelActionCreator {
  private constructor() {}

  static changeMobilePhone(map: PhonePayload): Action {
    return createAction(NewTelAction.changeMobilePhone, map);
  }
  static changeLoading(loading: boolean): Action {
    return createAction(NewTelAction.changeLoading, loading);
  }
  static sendVerifyCode(): Action {
    return createAction(NewTelAction.sendVerifyCode);
  }
}
