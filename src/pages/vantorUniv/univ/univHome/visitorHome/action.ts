/*
 * Defines the visitor shell's single action and a factory that builds it without a payload.
 */
import { createAction, type Action } from '../../../../../platform/redux';

export enum UniversityAction {
  action = 'visitorHome.UniversityAction.action',
}

export class UniversityActionCreator {
  private constructor() {}
  static onAction(): Action {
    return createAction(UniversityAction.action);
  }
}
