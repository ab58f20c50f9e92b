/*
 * Answers the info page's one action with a fresh clone of the state.
 */
import type { ReducerMap } from '../../../../../platform/redux';
import { UnivInfoAction } from './action';
import type { UnivInfoState } from './state';

export const buildReducer = (): ReducerMap<UnivInfoState> => ({
  [UnivInfoAction.action]: (state) => state.clone(),
});
