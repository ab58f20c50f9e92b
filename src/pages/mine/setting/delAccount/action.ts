/*
 * Builds the account deletion page's actions: a flag that marks the request as running, and the
 * order to send the verification code.
 */
import { createAction, type Action } from '../../../../platform/redux';

export enum DelAccountAction {
  action = 'DelAccountAction.action',
  loading = 'DelAccountAction.loading',
  sendVerifyCode = 'DelAccountAction.sendVerifyCode',
}

export class DelAccountCreator {
  private constructor() {}

  static changeLoading(loading: boolean): Action {
    return createAction(DelAccountAction.loading, loading);
  }
  static sendVerifyCode(): Action {
    return createAction(DelAccountAction.sendVerifyCode);
  }
}
