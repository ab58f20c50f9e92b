/*
 * Defines the industry screen's actions: the effects answer updateIndustry, and the reducer stores
 * the choice, the list and the loading flag.
 */
import { createAction, type Action } from '../../../../platform/redux';

/**
 * The prefix keeps these strings distinct from the actions of the sibling screens.
 */
export enum IndustryAction {
  action = 'IndustryAction.action',
  updateIndustry = 'IndustryAction.updateIndustry',
  chooseIndustry = 'IndustryAction.chooseIndustry',
  initIndustryList = 'IndustryAction.initIndustryList',
  changeLoading = 'IndustryAction.changeLoading',
}

export class IndustryActionCreator {
  /**
   * Only static methods are used, so no instance is ever needed.
   */
  private constructor() {}

  static updateIndustry(): Action {
    return createAction(IndustryAction.updateIndustry);
  }
  static chooseIndustry(text: string): Action {
    return createAction(IndustryAction.chooseIndustry, text);
  }
  static initIndustryList(list: readonly string[]): Action {
    return createAction(IndustryAction.initIndustryList, list);
  }
  static changeLoading(flag: boolean): Action {
    return createAction(IndustryAction.changeLoading, flag);
  }
}
