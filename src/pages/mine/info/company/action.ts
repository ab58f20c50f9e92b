/*
 * Actions that carry the company screen's typed text, save request and loading flag to its effect
 * and reducer; updateCompany has no payload, since the effect reads the text from the state.
 */
import { createAction, type Action } from '../../../../platform/redux';

export enum CompanyAction {
  action = 'CompanyAction.action',
  updateCompany = 'CompanyAction.updateCompany',
  changeCompanyName = 'CompanyAction.changeCompanyName',
  changeLoading = 'CompanyAction.changeLoading',
}

export class CompanyActionCreator {
  private constructor() {}

  static updateCompany(): Action {
    return createAction(CompanyAction.updateCompany);
  }
  static changeCompanyName(text: string): Action {
    return createAction(CompanyAction.changeCompanyName, text);
  }
  static changeLoading(flag: boolean): Action {
    return createAction(CompanyAction.changeLoading, flag);
  }
}
