/*
 * Answers the entry page's actions with a copy of the state, never changing the one passed in; a
 * tab change without an index selects tab 0.
 */
import type { Action, ReducerMap } from '../../platform/redux';
import { entryAction } from './action';
import type { entryState } from './state';

function _changeTabIndex(state: entryState, action: Action<string, number>): entryState {
  const next = state.clone();
  next.selectIndex = action.payload ?? 0;
  return next;
}

export const buildReducer = (): ReducerMap<entryState> => ({
  [entryAction.action]: (state) => state.clone(),
  [entryAction.changeTabIndex]: _changeTabIndex,
});
