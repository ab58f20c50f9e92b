/*
 * Defines the name screen's actions: changeName and changeLoading alter the state through the
 * reducer, while updateName carries no payload because its effect reads the name from the state.
 */
import { createAction, type Action } from '../../../../platform/redux';

export enum NameAction {
  action = 'NameAction.action',
  updateName = 'NameAction.updateName',
  changeName = 'NameAction.changeName',
  changeLoading = 'NameAction.changeLoading',
}

export class NameActionCreator {
  private constructor() {}

  static updateName(): Action {
    return createAction(NameAction.updateName);
  }
  static changeName(text: string): Action {
    return createAction(NameAction.changeName, text);
  }
  static changeLoading(flag: boolean): Action {
    return createAction(NameAction.changeLoading, flag);
  }
}
