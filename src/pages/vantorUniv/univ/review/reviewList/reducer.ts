/*
 * Turns the replay list's actions into new states: each handler clones the current state, changes
 * the clone and returns it, and buildReducer ties the handlers to their action names. The first
 * page replaces the list, further pages are added to it, and flag setters record failures.
 */
import type { Action, ReducerMap } from '../../../../../platform/redux';
import { ReviewAction, type InitReviewListPayload, type MoreReviewListPayload } from './action';
import type { ReviewState } from './state';

function _initReviewList(state: ReviewState, action: Action<string, InitReviewListPayload>): ReviewState {
  const p = action.payload ?? {};
  const s = state.clone();
  // Absent fields keep their old value, and false counts as present: a payload of only
  // reviewListLoading false ends the loading and leaves list and hasMore alone.
  if (p.reviewList != null) s.reviewList = p.reviewList;
  if (p.reviewListLoading != null) s.reviewListLoading = p.reviewListLoading;
  if (p.hasMore != null) s.hasMore = p.hasMore;
  return s;
}

function _getMoreReviewListReducer(
  state: ReviewState,
  action: Action<string, MoreReviewListPayload>,
): ReviewState {
  const p = action.payload!;
  const s = state.clone();
  // A page without a list adds nothing, yet currentPage still moves on below.
  s.reviewList.push(...(p.reviewList ?? []));
  s.reviewListLoading = p.reviewListLoading;
  s.hasMore = p.hasMore;
  s.currentPage = p.currentPage;
  s.moreFailed = false;
  return s;
}

function _setIsError(state: ReviewState, action: Action<string, boolean>): ReviewState {
  const s = state.clone();
  s.isError = action.payload ?? false;
  return s;
}

function _setMoreFailed(state: ReviewState, action: Action<string, boolean>): ReviewState {
  const s = state.clone();
  s.moreFailed = action.payload ?? false;
  return s;
}

function _setLoadFailed(state: ReviewState, action: Action<string, boolean>): ReviewState {
  const s = state.clone();
  s.loadFailed = action.payload ?? false;
  return s;
}

export const buildReducer = (): ReducerMap<ReviewState> => ({
  [ReviewAction.initReviewList]: _initReviewList,
  [ReviewAction.getMoreReviewListReducer]: _getMoreReviewListReducer,
  [ReviewAction.setIsError]: _setIsError,
  [ReviewAction.setMoreFailed]: _setMoreFailed,
  [ReviewAction.setLoadFailed]: _setLoadFailed,
});
