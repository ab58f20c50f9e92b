/*
 * Names the entry page's actions and builds them; the type strings are the keys under which the
 * page's reducer finds its handlers.
 */
import { createAction, type Action } from '../../platform/redux';

export enum entryAction {
  action = 'entryAction.action',
  changeTabIndex = 'entryAction.changeTabIndex',
}

export class entryActionCreator {
  private constructor() {}

  static onAction(): Action {
    return createAction(entryAction.action);
  }
  static changeTabIndex(index: number): Action {
    return createAction(entryAction.changeTabIndex, index);
  }
}
