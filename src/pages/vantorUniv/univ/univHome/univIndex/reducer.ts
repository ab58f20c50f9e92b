/*
 * Applies connection results and the mini player flag to a copy of the university tab's state. Tab
 * changes have no entry here.
 */
import type { Action, ReducerMap } from '../../../../../platform/redux';
import type { ConnectivityResult } from '../../../../../bridge/systemState';
import { UniversityAction } from './action';
import type { UniversityState } from './state';

function _setNetwork(state: UniversityState, action: Action<string, ConnectivityResult>): UniversityState {
  const s = state.clone();
  // A missing payload becomes null, which the view treats as online, just like the time before the
  // first answer.
  s.connectivityResult = action.payload ?? null;
  return s;
}

function _setMiniPlayer(state: UniversityState, action: Action<string, boolean>): UniversityState {
  const s = state.clone();
  s.setMiniPlayer = action.payload ?? false;
  return s;
}

export const buildReducer = (): ReducerMap<UniversityState> => ({
  [UniversityAction.action]: (s) => s.clone(),
  [UniversityAction.setNetwork]: _setNetwork,
  [UniversityAction.setMiniPlayer]: _setMiniPlayer,
});
