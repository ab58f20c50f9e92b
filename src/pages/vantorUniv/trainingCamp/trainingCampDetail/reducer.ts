/*
 * Answers the page's one action with a clone: a new state object holding the same values.
 */
import type { ReducerMap } from '../../../../platform/redux';
import { TrainingCampDetailAction } from './action';
import type { TrainingCampDetailState } from './state';

export const buildReducer = (): ReducerMap<TrainingCampDetailState> => ({
  [TrainingCampDetailAction.action]: (s) => s.clone(),
});
