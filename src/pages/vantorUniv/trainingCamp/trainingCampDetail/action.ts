/*
 * Defines a single action type and its creator, which adds no payload; the private constructor
 * keeps the class static.
 */
import { createAction, type Action } from '../../../../platform/redux';

export enum TrainingCampDetailAction {
  action = 'TrainingCampDetailAction.action',
}

export class TrainingCampDetailActionCreator {
  private constructor() {}
  static onAction(): Action {
    return createAction(TrainingCampDetailAction.action);
  }
}
