/*
 * Names the events of the password change page and builds an action for each. Three carry the text
 * of one field to the reducer; updatePassword carries nothing, because the effect reads the texts
 * from the state.
 */
import { createAction, type Action } from '../../../../platform/redux';

/**
 * The prefix in the values keeps them apart from like-named actions of other pages.
 */
export enum PwdChangeAction {
  action = 'PwdChangeAction.action',
  changeOldpassword = 'PwdChangeAction.changeOldpassword',
  changeFisrtpassword = 'PwdChangeAction.changeFisrtpassword',
  changeSecondpassword = 'PwdChangeAction.changeSecondpassword',
  updatePassword = 'PwdChangeAction.updatePassword',
}

export class PwdChangeActionCreator {
  private constructor() {}

  static changeOldpassword(text: string): Action {
    return createAction(PwdChangeAction.changeOldpassword, text);
  }
  static changeFisrtpassword(text: string): Action {
    return createAction(PwdChangeAction.changeFisrtpassword, text);
  }
  static changeSecondpassword(text: string): Action {
    return createAction(PwdChangeAction.changeSecondpassword, text);
  }
  static updatePassword(): Action {
    return createAction(PwdChangeAction.updatePassword);
  }
}
