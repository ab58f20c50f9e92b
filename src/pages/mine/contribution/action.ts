import { createAction, type Action } from '../../../platform/redux';
import type { JsonMap } from '../../../gateway/util/json';

export enum ContributionAction {
  action = 'ContributionAction.action',
  getCoDetail = 'ContributionAction.getCoDetail',
  load = 'ContributionAction.load',
}

export class ContributionActionCreator {
  private constructor() {}

  static onAction(): Action {
    return createAction(ContributionAction.action);
  }
  /** {"coDetail": the reply's data map, "coLoading": false}; without "coDetail" the map stays. */
  static getCoDetailAction(payload: JsonMap): Action {
    return createAction(ContributionAction.getCoDetail, payload);
  }
  /** Loads the record again (the failure's retry). */
  static loadAction(): Action {
    return createAction(ContributionAction.load);
  }
}
