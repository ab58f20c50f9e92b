/*
 * Applies each setter's payload to the list page's state. Handlers made by `set` share one
 * pattern: clone, assign one field, return the clone.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import type { TamrinActivityDTO } from '../../../gateway/records/activity';
import { ActivityListAction } from './action';
import type { ActivityListState } from './state';

const set =
  <P>(apply: (s: ActivityListState, p: P) => void) =>
  (state: ActivityListState, action: Action<string, P>) => {
    // The assignment touches the clone alone, so the previous state object keeps its values. The
    // payload's type is taken on trust from the action creator.
    const s = state.clone();
    apply(s, action.payload as P);
    return s;
  };

export const buildReducer = (): ReducerMap<ActivityListState> => ({
  [ActivityListAction.action]: (s) => s.clone(),
  [ActivityListAction.setLoading]: set<boolean>((s, p) => (s.loading = p)),
  [ActivityListAction.setListHasMoreAction]: set<boolean>((s, p) => (s.listHasMore = p)),
  [ActivityListAction.setActivityListAction]: set<TamrinActivityDTO[]>((s, p) => (s.activityList = p)),
  [ActivityListAction.setFailed]: set<boolean>((s, p) => (s.failed = p)),
});
