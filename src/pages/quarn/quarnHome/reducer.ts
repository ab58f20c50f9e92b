/*
 * Turns the home tab's actions into new states: a handler clones the state, sets its fields on the
 * clone and returns that. Loading, data and failure are separate fields, so a failed reload sets
 * only its flag and the earlier data stays on show.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import type { HomePageDTO } from '../../../gateway/records/feed';
import { quarnHomeAction } from './action';
import type { QuarnHomeState } from './state';

function _setLoading(state: QuarnHomeState, action: Action<string, boolean>): QuarnHomeState {
  const s = state.clone();
  s.isLoading = action.payload === true;
  return s;
}

function _setQuarnHome(state: QuarnHomeState, action: Action<string, HomePageDTO | null>): QuarnHomeState {
  const s = state.clone();
  // An undefined payload is stored as null, so `data` has a single empty value.
  s.data = action.payload ?? null;
  s.failed = false;
  return s;
}

function _setFailed(state: QuarnHomeState): QuarnHomeState {
  const s = state.clone();
  s.failed = true;
  return s;
}

export const buildReducer = (): ReducerMap<QuarnHomeState> => ({
  [quarnHomeAction.action]: (state) => state.clone(),
  [quarnHomeAction.setLoading]: _setLoading,
  [quarnHomeAction.setQuarnHome]: _setQuarnHome,
  [quarnHomeAction.setFailed]: _setFailed,
});
