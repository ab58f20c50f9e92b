/*
 * Names the introduction page's one action and builds it without a payload, for its effect and
 * reducer maps.
 */
import { createAction, type Action } from '../../../../platform/redux';

export enum TrainingCampIntroAction {
  action = 'TrainingCampIntroAction.action',
}

export class TrainingCampIntroActionCreator {
  private constructor() {}
  static onAction(): Action {
    return createAction(TrainingCampIntroAction.action);
  }
}
