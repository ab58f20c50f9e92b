/*
 * Applies load results to a clone of the state, so the previous state object is left untouched.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import { isMap, type JsonMap } from '../../../gateway/util/json';
import { ContributionAction } from './action';
import type { ContributionState } from './state';

function _getCoDetail(
  state: ContributionState,
  action: Action<string, JsonMap | undefined>,
): ContributionState {
  const next = state.clone();
  const payload = action.payload ?? {};
  if (payload.coDetail != null) next.coDetail = isMap(payload.coDetail) ? payload.coDetail : {};
  // Both flags are rewritten on every action: one left out of the payload becomes false, so
  // starting a retry also clears coFailed.
  next.coLoading = payload.coLoading === true;
  next.coFailed = payload.coFailed === true;
  return next;
}

export const buildReducer = (): ReducerMap<ContributionState> => ({
  [ContributionAction.action]: (state) => state.clone(),
  [ContributionAction.getCoDetail]: _getCoDetail,
});
