/*
 * Gives the replay list item its single action type and a creator without payload.
 */
import { createAction, type Action } from '../../../../../../platform/redux';

export enum ReviewCardComAction {
  action = 'ReviewCardComAction.action',
}

export class ReviewCardComActionCreator {
  private constructor() {}
  static onAction(): Action {
    return createAction(ReviewCardComAction.action);
  }
}
