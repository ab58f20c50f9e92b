/*
 * Defines the messages of the new-password page: the view sends changePassword on edits and
 * updateHandle on submit, the effect answers updateHandle and reports its progress with
 * changeLoading, and the reducer stores the text and the flag.
 */
import { createAction, type Action } from '../../../platform/redux';

export enum PwdCreateAction {
  action = 'PwdCreateAction.action',
  changePassword = 'PwdCreateAction.changePassword',
  changeLoading = 'PwdCreateAction.changeLoading',
  updateHandle = 'PwdCreateAction.updateHandle',
}

export class PwdCreateActionCreator {
  private constructor() {}

  static changePassword(text: string): Action {
    return createAction(PwdCreateAction.changePassword, text);
  }
  static changeLoading(loading: boolean): Action {
    return createAction(PwdCreateAction.changeLoading, loading);
  }
  static updateHandle(password: string): Action {
    return createAction(PwdCreateAction.updateHandle, password);
  }
}
