/*
 * Names the actions of the personal-data form and builds them with typed payloads. Field changes
 * carry text, the two list updates carry picker entries, and updateInfo carries nothing because
 * the effect reads the fields from the page state when it runs.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { PickerEntry } from '../../../components/bottomPicker/BottomPicker';

/**
 * The prefix in each value keeps it distinct from actions of other pages, such as
 * IntroAction.action.
 */
export enum InfoFillAction {
  action = 'InfoFillAction.action',
  changeName = 'InfoFillAction.changeName',
  changeCompany = 'InfoFillAction.changeCompany',
  changeGender = 'InfoFillAction.changeGender',
  changePosition = 'InfoFillAction.changePosition',
  changeIndustry = 'InfoFillAction.changeIndustry',
  updatePositionArr = 'InfoFillAction.updatePositionArr',
  updateIndustryArr = 'InfoFillAction.updateIndustryArr',
  updateInfo = 'InfoFillAction.updateInfo',
  /** An update runs or has ended; the finish button ignores taps meanwhile. */
  changeLoading = 'InfoFillAction.changeLoading',
}

export class InfoFillActionCreator {
  private constructor() {}

  static changeName(text: string): Action {
    return createAction(InfoFillAction.changeName, text);
  }
  static changeCompany(text: string): Action {
    return createAction(InfoFillAction.changeCompany, text);
  }
  /**
   * The effect compares this text with '男': a match is sent as M, any other text as F.
   */
  static changeGender(text: string): Action {
    return createAction(InfoFillAction.changeGender, text);
  }
  static changePosition(text: string): Action {
    return createAction(InfoFillAction.changePosition, text);
  }
  static changeIndustry(text: string): Action {
    return createAction(InfoFillAction.changeIndustry, text);
  }
  /**
   * Null is allowed by the type, but _onInit dispatches only arrays, an empty one after an
   * unsuccessful reply.
   */
  static updatePositionArr(list: PickerEntry[] | null): Action {
    return createAction(InfoFillAction.updatePositionArr, list);
  }
  static updateIndustryArr(list: PickerEntry[] | null): Action {
    return createAction(InfoFillAction.updateIndustryArr, list);
  }
  static updateInfo(): Action {
    return createAction(InfoFillAction.updateInfo);
  }
  static changeLoading(loading: boolean): Action {
    return createAction(InfoFillAction.changeLoading, loading);
  }
}
