/*
 * Defines the mine tab's two actions: a plain one without payload, and changeActive, whose boolean
 * the reducer stores as isActive.
 */
import { createAction, type Action } from '../../../platform/redux';

export enum MineEntranceAction {
  action = 'MineEntranceAction.action',
  changeActive = 'MineEntranceAction.changeActive',
}

export class MineEntranceActionCreator {
  private constructor() {}

  static onAction(): Action {
    return createAction(MineEntranceAction.action);
  }
  static changeActive(active: boolean): Action {
    return createAction(MineEntranceAction.changeActive, active);
  }
}
