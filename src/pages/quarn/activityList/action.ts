/*
 * Names the list page's actions and builds them for dispatch. `loadMore` and `reload` carry no
 * payload and start requests in the effects; the setters carry one value, which the reducer writes
 * into the state.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { TamrinActivityDTO } from '../../../gateway/records/activity';

export enum ActivityListAction {
  /**
   * Effect and reducer maps use these strings as keys, so two members must not share one.
   */
  action = 'ActivityListAction.action',
  setLoading = 'ActivityListAction.setLoading',
  setListHasMoreAction = 'ActivityListAction.setListHasMoreAction',
  setActivityListAction = 'ActivityListAction.setActivityListAction',
  setFailed = 'ActivityListAction.setFailed',
  loadMore = 'ActivityListAction.loadMore',
  reload = 'ActivityListAction.reload',
}

export class ActivityListActionCreator {
  /**
   * Keeps the class from being instantiated; its factories are static.
   */
  private constructor() {}
  static setLoading(loading: boolean): Action {
    return createAction(ActivityListAction.setLoading, loading);
  }
  static setListHasMoreAction(hasMore: boolean): Action {
    return createAction(ActivityListAction.setListHasMoreAction, hasMore);
  }
  static setActivityListAction(list: TamrinActivityDTO[]): Action {
    return createAction(ActivityListAction.setActivityListAction, list);
  }
  static setFailed(failed: boolean): Action {
    return createAction(ActivityListAction.setFailed, failed);
  }
  static loadMore(): Action {
    return createAction(ActivityListAction.loadMore);
  }
  static reload(): Action {
    return createAction(ActivityListAction.reload);
  }
}
