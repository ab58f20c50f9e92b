/*
 * Names the events of the page that sets a first password and builds an action for each. The two
 * text actions go to the reducer; setPassword has no payload, as the effect reads the state.
 */
import { createAction, type Action } from '../../../../platform/redux';

export enum PwdSetAction {
  action = 'PwdSetAction.action',
  changeFisrtpassword = 'PwdSetAction.changeFisrtpassword',
  changeSecondpassword = 'PwdSetAction.changeSecondpassword',
  setPassword = 'PwdSetAction.setPassword',
}

export class PwdSetActionCreator {
  private constructor() {}

  static changeFisrtpassword(text: string): Action {
    return createAction(PwdSetAction.changeFisrtpassword, text);
  }
  static changeSecondpassword(text: string): Action {
    return createAction(PwdSetAction.changeSecondpassword, text);
  }
  static setPassword(): Action {
    return createAction(PwdSetAction.setPassword);
  }
}
