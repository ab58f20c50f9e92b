/*
 * Answers the page's one action with a new state object holding the same values.
 */
import type { ReducerMap } from '../../../platform/redux';
import { RequiredCourseAction } from './action';
import type { RequiredCourseState } from './state';

export const buildReducer = (): ReducerMap<RequiredCourseState> => ({
  [RequiredCourseAction.action]: (state) => state.clone(),
});
