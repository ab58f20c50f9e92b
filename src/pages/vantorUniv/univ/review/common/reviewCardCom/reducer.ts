/*
 * Answers the card's action with a cloned state that shares the same entry object.
 */
import type { ReducerMap } from '../../../../../../platform/redux';
import { ReviewCardComAction } from './action';
import type { ReviewCardComState } from './state';

export const buildReducer = (): ReducerMap<ReviewCardComState> => ({
  [ReviewCardComAction.action]: (state) => state.clone(),
});
