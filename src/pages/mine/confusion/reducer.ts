/*
 * Computes the page's next state from loaded questions, player reports and loading flags. Each
 * handler clones the state and changes the clone, or returns the same object when a report
 * concerns no known note. Item states, keyed by question id as text, are the exception: they are
 * changed in place and shared between successive states.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import { AudioPlayerStatus } from '../../../components/audio.recorder';
import type { ConfusionDTO } from '../../quarn/classicCourseDetail/confusionCom/confusionOrvo';
import { MyConfusionAction as A } from './action';
import { itemStatesFor, type MyConfusionState } from './state';

function _setMoreConfusionListReducer(state: MyConfusionState, a: Action<string, readonly ConfusionDTO[]>) {
  const page = a.payload ?? [];
  const next = state.clone();
  next.isLoading = false;
  // An empty page ends paging and leaves the list and item states untouched.
  if (page.length === 0) {
    next.hasMore = false;
    return next;
  }
  next.confusionList = [...state.confusionList, ...page];
  // With a page size of 10, a page of 2 ends the list, while a full one leaves open whether more
  // follow.
  next.hasMore = page.length >= state.pageSize;
  next.itemStateMap = itemStatesFor(next.confusionList);
  return next;
}

function _playStatusAction(
  state: MyConfusionState,
  a: Action<string, { id: string | null; status: AudioPlayerStatus }>,
) {
  const item = a.payload?.id == null ? undefined : state.itemStateMap?.get(a.payload.id);
  if (!item || !a.payload) return state;
  item.status = a.payload.status;
  if (item.status === AudioPlayerStatus.stopped || item.status === AudioPlayerStatus.completion)
    item.progress = 0;
  // The item was changed in place, so the clone is what makes this a new state.
  return state.clone();
}

function _playProgressAction(
  state: MyConfusionState,
  a: Action<string, { id: string | null; progress: number }>,
) {
  const item = a.payload?.id == null ? undefined : state.itemStateMap?.get(a.payload.id);
  if (!item || !a.payload) return state;
  // A report of 5000 on a note of 3000 gives 3000; an unknown length holds progress at 0.
  item.progress = Math.min(a.payload.progress, item.duration ?? 0);
  return state.clone();
}

function _onChangeInitState(state: MyConfusionState, a: Action<string, MyConfusionState>) {
  const carried = a.payload;
  // Starts from the current state, not the carried one, which is why fields such as the page
  // number survive.
  const next = state.clone();
  next.isLoading = false;
  next.loadFailed = false;
  if (carried) {
    next.itemStateMap = carried.itemStateMap;
    next.confusionList = carried.confusionList;
    next.playerListener = carried.playerListener;
  }
  // Ten questions leave more to ask for, nine do not.
  next.hasMore = next.confusionList.length >= next.pageSize;
  return next;
}

function _afterRemoveRefreshList(state: MyConfusionState, a: Action<string, number>) {
  const next = state.clone();
  next.confusionList = state.confusionList.filter((q) => q.id !== a.payload);
  if (state.itemStateMap) {
    // Copied first so that the previous state's map keeps its entry.
    next.itemStateMap = new Map(state.itemStateMap);
    next.itemStateMap.delete(String(a.payload));
  }
  return next;
}

export const buildReducer = (): ReducerMap<MyConfusionState> => ({
  [A.afterRemoveRefreshList]: _afterRemoveRefreshList,
  [A.setCurrentPage]: (state, a: Action<string, number>) => {
    const next = state.clone();
    next.page = a.payload ?? 1;
    return next;
  },
  [A.setMoreConfusionListReducer]: _setMoreConfusionListReducer,
  [A.playStatusAction]: _playStatusAction,
  [A.playProgressAction]: _playProgressAction,
  [A.setConfusionLoad]: (state, a: Action<string, boolean>) => {
    const next = state.clone();
    next.isLoading = a.payload ?? false;
    return next;
  },
  [A.onChangeInitState]: _onChangeInitState,
  // The list is left alone, so questions loaded earlier remain available beside the failure.
  [A.setLoadFailed]: (state) => {
    const next = state.clone();
    next.isLoading = false;
    next.loadFailed = true;
    return next;
  },
});
