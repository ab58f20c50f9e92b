/*
 * Defines the page's single action and its creator, whose private constructor keeps typed code
 * from making instances.
 */
import { createAction, type Action } from '../../../platform/redux';

export enum ActivityDetailAction {
  action = 'ActivityDetailAction.action',
}

export class ActivityDetailActionCreator {
  private constructor() {}
  static onAction(): Action {
    return createAction(ActivityDetailAction.action);
  }
}
