/*
 * Turns the visitor home's actions into new states, changing a clone so that the previous state
 * stays as it was.
 */
import type { Action, ReducerMap } from '../../../../../../platform/redux';
import type { JsonMap } from '../../../../../../gateway/util/json';
import { VisitorHomeAction } from './action';
import type { VisitorHomeState } from './state';

function _onsetHomePageInfo(
  state: VisitorHomeState,
  action: Action<string, JsonMap | null>,
): VisitorHomeState {
  const s = state.clone();
  // A null payload is stored as an empty map, so the field is not null after this action.
  s.homePageInfo = action.payload ?? {};
  return s;
}

export const buildReducer = (): ReducerMap<VisitorHomeState> => ({
  [VisitorHomeAction.action]: (s) => s.clone(),
  [VisitorHomeAction.setHomePageInfo]: _onsetHomePageInfo,
});
