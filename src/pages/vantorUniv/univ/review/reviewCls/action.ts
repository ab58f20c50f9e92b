/*
 * Actions of the category replay page, given as names and as creators that wrap a payload. Three
 * of them are requests answered by the effect: changeTagList, getMoreReviewClsList and
 * retryTagList. The effect fetches and reports back with the others, which the reducer turns into
 * a new state. A view therefore dispatches the requests and leaves the setters to the effect.
 */
import { createAction, type Action } from '../../../../../platform/redux';
import type { ReplayEntry } from '../common/util/review';

export enum ReviewClsAction {
  setListViewLoading = 'ReviewClsAction.setListViewLoading',
  changeTag = 'ReviewClsAction.changeTag',
  changeTagList = 'ReviewClsAction.changeTagList',
  setTagListLoading = 'ReviewClsAction.setTagListLoading',
  setTagList = 'ReviewClsAction.setTagList',
  getMoreReviewClsListReducer = 'ReviewClsAction.getMoreReviewClsListReducer',
  getMoreReviewClsList = 'ReviewClsAction.getMoreReviewClsList',
  setReviewClsList = 'ReviewClsAction.setReviewClsList',
  initReviewList = 'ReviewClsAction.initReviewList',
  setMoreFailed = 'ReviewClsAction.setMoreFailed',
  setTagListFailed = 'ReviewClsAction.setTagListFailed',
  setListFailed = 'ReviewClsAction.setListFailed',
  retryTagList = 'ReviewClsAction.retryTagList',
}

/**
 * Carries the outcome of a fetched page. setReviewClsList replaces the entries with it, while
 * getMoreReviewClsListReducer appends them.
 */
export interface ReviewClsListPayload {
  reviewList?: ReplayEntry[];
  reviewListLoading: boolean;
  page: number;
  hasMore: boolean;
}

/**
 * A partial change: a field that is null or absent leaves the state's value as it is, so the
 * player's marks can send the list alone.
 */
export interface InitReviewClsPayload {
  reviewList?: ReplayEntry[] | null;
  reviewListLoading?: boolean | null;
  hasMore?: boolean | null;
}

export class ReviewClsActionCreator {
  private constructor() {}
  static setListViewLoadingAction(loading: boolean): Action {
    return createAction(ReviewClsAction.setListViewLoading, loading);
  }
  /**
   * Stores the selected tag and fetches nothing; changeTagListAction is the one that also loads.
   */
  static changeTagAction(tag: string): Action {
    return createAction(ReviewClsAction.changeTag, tag);
  }
  static changeTagListAction(tag: string): Action {
    return createAction(ReviewClsAction.changeTagList, tag);
  }
  /**
   * Called without an argument it ends the loading.
   */
  static setTagListLoadingAction(loading = false): Action {
    return createAction(ReviewClsAction.setTagListLoading, loading);
  }
  static setTagListAction(list: string[]): Action {
    return createAction(ReviewClsAction.setTagList, list);
  }
  static getMoreReviewClsListReducerAction(map: ReviewClsListPayload): Action {
    return createAction(ReviewClsAction.getMoreReviewClsListReducer, map);
  }
  /**
   * The effect asks for the store's page plus one, so a stale number here does no harm: with 2
   * given and 2 in the store, page 3 is asked for.
   */
  static getMoreReviewClsListAction(map: { page: number }): Action {
    return createAction(ReviewClsAction.getMoreReviewClsList, map);
  }
  static setReviewClsListAction(map: ReviewClsListPayload): Action {
    return createAction(ReviewClsAction.setReviewClsList, map);
  }
  static initReviewListAction(map: InitReviewClsPayload): Action {
    return createAction(ReviewClsAction.initReviewList, map);
  }
  static setMoreFailedAction(failed: boolean): Action {
    return createAction(ReviewClsAction.setMoreFailed, failed);
  }
  static setTagListFailedAction(failed: boolean): Action {
    return createAction(ReviewClsAction.setTagListFailed, failed);
  }
  static setListFailedAction(failed: boolean): Action {
    return createAction(ReviewClsAction.setListFailed, failed);
  }
  static retryTagListAction(): Action {
    return createAction(ReviewClsAction.retryTagList);
  }
}
