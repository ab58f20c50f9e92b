/*
 * Gives the tag page its single action and a creator that attaches no payload.
 */
import { createAction, type Action } from '../../../platform/redux';

export enum TagInfoAction {
  action = 'tagInfo.action',
}

export class TagInfoActionCreator {
  private constructor() {}

  static onAction(): Action {
    return createAction(TagInfoAction.action);
  }
}
