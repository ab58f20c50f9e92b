/*
 * Supplies the home page's actions: the enum holds their type strings, and the static creators
 * pair a type with its payload, so callers need not build actions by hand.
 */
import { createAction, type Action } from '../../../../../platform/redux';
import type { JsonMap } from '../../../../../gateway/util/json';

export enum HomeAction {
  action = 'HomeAction.action',
  setLoading = 'HomeAction.setLoading',
  setIsError = 'HomeAction.setIsError',
  setHomePageInfo = 'HomeAction.setHomePageInfo',
  load = 'HomeAction.load',
}

export class HomeActionCreator {
  private constructor() {}
  static setLoading(loading: boolean): Action {
    return createAction(HomeAction.setLoading, loading);
  }
  /**
   * Takes no argument because the payload is fixed to true; this creator can raise the error flag
   * but not clear it.
   */
  static setIsError(): Action {
    return createAction(HomeAction.setIsError, true);
  }
  static setHomePageInfo(info: JsonMap | null): Action {
    return createAction(HomeAction.setHomePageInfo, info);
  }
  /** Loads the home data again (the failure's retry). */
  static load(): Action {
    return createAction(HomeAction.load);
  }
}
