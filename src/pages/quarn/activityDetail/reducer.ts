/*
 * Answers the detail page's single action with a clone: a new object, same values.
 */
import type { ReducerMap } from '../../../platform/redux';
import { ActivityDetailAction } from './action';
import type { ActivityDetailState } from './state';

export const buildReducer = (): ReducerMap<ActivityDetailState> => ({
  [ActivityDetailAction.action]: (s) => s.clone(),
});
