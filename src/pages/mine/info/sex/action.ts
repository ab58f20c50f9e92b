/*
 * Defines the gender screen's actions; chooseSex carries the shown text, 男 or 女, and not the
 * letter that is saved.
 */
import { createAction, type Action } from '../../../../platform/redux';

export enum SexAction {
  action = 'SexAction.action',
  updateSex = 'SexAction.updateSex',
  chooseSex = 'SexAction.chooseSex',
  changeLoading = 'SexAction.changeLoading',
}

export class SexActionCreator {
  /**
   * Only static methods are used, so no instance is needed.
   */
  private constructor() {}

  static updateSex(): Action {
    return createAction(SexAction.updateSex);
  }
  static chooseSex(text: string): Action {
    return createAction(SexAction.chooseSex, text);
  }
  static changeLoading(flag: boolean): Action {
    return createAction(SexAction.changeLoading, flag);
  }
}
