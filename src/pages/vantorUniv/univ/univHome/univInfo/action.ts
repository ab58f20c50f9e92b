/*
 * Defines the info page's single action and a factory that builds it without a payload.
 */
import { createAction, type Action } from '../../../../../platform/redux';

export enum UnivInfoAction {
  action = 'UnivInfoAction.action',
}

export class UnivInfoActionCreator {
  private constructor() {}
  static onAction(): Action {
    return createAction(UnivInfoAction.action);
  }
}
