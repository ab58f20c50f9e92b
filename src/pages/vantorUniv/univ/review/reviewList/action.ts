/*
 * Actions of the plain replay list, given as names and as creators that wrap a payload.
 * getMoreReviewList and retryReviewList are requests the effect answers by fetching; it dispatches
 * the others to report what came of it.
 */
import { createAction, type Action } from '../../../../../platform/redux';
import type { ReplayEntry } from '../common/util/review';

export enum ReviewAction {
  initReviewList = 'ReviewAction.initReviewList',
  getMoreReviewList = 'ReviewAction.getMoreReviewList',
  getMoreReviewListReducer = 'ReviewAction.getMoreReviewListReducer',
  setIsError = 'ReviewAction.setIsError',
  setMoreFailed = 'ReviewAction.setMoreFailed',
  setLoadFailed = 'ReviewAction.setLoadFailed',
  retryReviewList = 'ReviewAction.retryReviewList',
}

export interface InitReviewListPayload {
  reviewList?: ReplayEntry[] | null;
  reviewListLoading?: boolean | null;
  hasMore?: boolean | null;
}

export interface MoreReviewListPayload {
  reviewList?: ReplayEntry[];
  reviewListLoading: boolean;
  currentPage: number;
  hasMore: boolean;
}

export class ReviewActionCreator {
  private constructor() {}
  /**
   * Callers send just the fields they mean to change: a retry gives the loading flag alone, a
   * player mark the list alone.
   */
  static initReviewListAction(map: InitReviewListPayload): Action {
    return createAction(ReviewAction.initReviewList, map);
  }
  static getMoreReviewListAction(map: { currentPage: number }): Action {
    return createAction(ReviewAction.getMoreReviewList, map);
  }
  static getMoreReviewListReducer(map: MoreReviewListPayload): Action {
    return createAction(ReviewAction.getMoreReviewListReducer, map);
  }
  /**
   * For a first page that was answered but refused; setLoadFailed is for one whose request threw.
   * A retry clears both.
   */
  static setIsError(isError: boolean): Action {
    return createAction(ReviewAction.setIsError, isError);
  }
  static setMoreFailed(failed: boolean): Action {
    return createAction(ReviewAction.setMoreFailed, failed);
  }
  static setLoadFailed(failed: boolean): Action {
    return createAction(ReviewAction.setLoadFailed, failed);
  }
  /**
   * The effect ignores it unless one of those two flags is set.
   */
  static retryReviewList(): Action {
    return createAction(ReviewAction.retryReviewList);
  }
}
