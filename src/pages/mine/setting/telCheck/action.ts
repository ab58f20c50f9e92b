/*
 * Names the events of the password check page and builds an action for each. The reducer takes the
 * text and the loading flag; nextHandle starts the check in the effect.
 */
import { createAction, type Action } from '../../../../platform/redux';

export enum TelCheckAction {
  action = 'TelCheckAction.action',
  changeOldpassword = 'TelCheckAction.changeOldpassword',
  changeLoading = 'TelCheckAction.changeLoading',
  nextHandle = 'TelCheckAction.nextHandle',
}

export class TelCheckActionCreator {
  private constructor() {}

  static changeOldpassword(text: string): Action {
    return createAction(TelCheckAction.changeOldpassword, text);
  }
  static changeLoading(loading: boolean): Action {
    return createAction(TelCheckAction.changeLoading, loading);
  }
  static nextHandle(): Action {
    return createAction(TelCheckAction.nextHandle);
  }
}
