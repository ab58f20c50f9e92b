/*
 * Turns the page's actions into new states. Each reducer is built by `set`, which clones the
 * state, lets a small function change the copy and returns it, so the previous state object keeps
 * its own fields. The entries array is the exception: clones share it.
 */
import type { Action, ReducerMap } from '../../../../../platform/redux';
import { ReviewClsAction, type InitReviewClsPayload, type ReviewClsListPayload } from './action';
import type { ReviewClsState } from './state';

type R<P> = (state: ReviewClsState, action: Action<string, P>) => ReviewClsState;

const set =
  <P>(apply: (s: ReviewClsState, payload: P | undefined) => void): R<P> =>
  (state, action) => {
    const s = state.clone();
    apply(s, action.payload);
    return s;
  };

/**
 * Leaves `page` and the failure flags alone, since the player's marks pass through here as well as
 * the first load.
 */
const _initReviewList = set<InitReviewClsPayload>((s, p) => {
  if (p?.reviewList != null) s.reviewList = p.reviewList;
  if (p?.reviewListLoading != null) s.reviewListLoading = p.reviewListLoading;
  if (p?.hasMore != null) s.hasMore = p.hasMore;
});

/**
 * Starts a tag afresh: missing values fall back to an empty list, page 1 and no further pages, and
 * both list failures are cleared.
 */
const _setReviewClsList = set<ReviewClsListPayload>((s, p) => {
  s.reviewList = p?.reviewList ?? [];
  s.reviewListLoading = p?.reviewListLoading ?? false;
  s.hasMore = p?.hasMore ?? false;
  s.page = p?.page ?? 1;
  s.moreFailed = false;
  s.listFailed = false;
});

const _getMoreReviewClsListReducer = set<ReviewClsListPayload>((s, p) => {
  // Appends to the array that earlier states hold too. Ten entries and a second page of ten give
  // 20 in the same array, so a player mark still working on it loses none of them.
  s.reviewList.push(...(p?.reviewList ?? []));
  s.reviewListLoading = p?.reviewListLoading ?? false;
  s.page = p?.page ?? s.page;
  s.hasMore = p?.hasMore ?? false;
  s.moreFailed = false;
});

export const buildReducer = (): ReducerMap<ReviewClsState> => ({
  [ReviewClsAction.setListViewLoading]: set<boolean>((s, p) => (s.reviewListLoading = p ?? false)),
  [ReviewClsAction.changeTag]: set<string>((s, p) => (s.currentTag = p ?? '')),
  [ReviewClsAction.setTagListLoading]: set<boolean>((s, p) => (s.tagListLoading = p ?? false)),
  [ReviewClsAction.setTagList]: set<string[]>((s, p) => (s.tagList = p ?? [])),
  [ReviewClsAction.initReviewList]: _initReviewList,
  [ReviewClsAction.setReviewClsList]: _setReviewClsList,
  [ReviewClsAction.getMoreReviewClsListReducer]: _getMoreReviewClsListReducer,
  [ReviewClsAction.setMoreFailed]: set<boolean>((s, p) => (s.moreFailed = p ?? false)),
  [ReviewClsAction.setTagListFailed]: set<boolean>((s, p) => (s.tagListFailed = p ?? false)),
  [ReviewClsAction.setListFailed]: set<boolean>((s, p) => (s.listFailed = p ?? false)),
});
