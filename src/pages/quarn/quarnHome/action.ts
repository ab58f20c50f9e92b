/*
 * Builds the actions that the home tab's effect dispatches and its reducer answers. An action
 * carries a flag, the page data or no payload, and its type string is the key under which the
 * effect and reducer maps find a handler.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { HomePageDTO } from '../../../gateway/records/feed';

export enum quarnHomeAction {
  action = 'quarnHome.action',
  fetchHomeInfo = 'quarnHome.fetchHomeInfo',
  setLoading = 'quarnHome.setLoading',
  setQuarnHome = 'quarnHome.setQuarnHome',
  setFailed = 'quarnHome.setFailed',
}

export class QuarnHomeActionCreator {
  private constructor() {}

  static fetchHomeInfo(): Action {
    return createAction(quarnHomeAction.fetchHomeInfo);
  }
  static setLoading(flag: boolean): Action {
    return createAction(quarnHomeAction.setLoading, flag);
  }
  /**
   * Null is accepted too: the reducer then stores no data but still clears the failure flag.
   */
  static setQuarnHomeAction(data: HomePageDTO | null): Action {
    return createAction(quarnHomeAction.setQuarnHome, data);
  }
  /** The last load failed. */
  static setFailed(): Action {
    return createAction(quarnHomeAction.setFailed);
  }
}
