/*
 * Answers the page's single action with a fresh clone of the state.
 */
import type { ReducerMap } from '../../../platform/redux';
import { VantorIdeaAction } from './action';
import type { VantorIdeaState } from './state';

export const buildReducer = (): ReducerMap<VantorIdeaState> => ({
  [VantorIdeaAction.action]: (state) => state.clone(),
});
