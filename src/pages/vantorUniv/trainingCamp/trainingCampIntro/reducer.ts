/*
 * Answers the page's one action with a clone: a new state object holding the same image address.
 */
import type { ReducerMap } from '../../../../platform/redux';
import { TrainingCampIntroAction } from './action';
import type { TrainingCampIntroState } from './state';

export const buildReducer = (): ReducerMap<TrainingCampIntroState> => ({
  [TrainingCampIntroAction.action]: (s) => s.clone(),
});
