/*
 * Defines the position screen's actions: the effects answer updatePosition, and the reducer stores
 * the choice, the list and the loading flag.
 */
import { createAction, type Action } from '../../../../platform/redux';

/**
 * The prefix keeps these strings distinct from the actions of the sibling screens.
 */
export enum PositionAction {
  action = 'PositionAction.action',
  updatePosition = 'PositionAction.updatePosition',
  choosePosition = 'PositionAction.choosePosition',
  initPositionList = 'PositionAction.initPositionList',
  changeLoading = 'PositionAction.changeLoading',
}

export class PositionActionCreator {
  /**
   * Only static methods are used, so no instance is ever needed.
   */
  private constructor() {}

  static updatePosition(): Action {
    return createAction(PositionAction.updatePosition);
  }
  static choosePosition(text: string): Action {
    return createAction(PositionAction.choosePosition, text);
  }
  static initPositionList(list: readonly string[]): Action {
    return createAction(PositionAction.initPositionList, list);
  }
  static changeLoading(flag: boolean): Action {
    return createAction(PositionAction.changeLoading, flag);
  }
}
