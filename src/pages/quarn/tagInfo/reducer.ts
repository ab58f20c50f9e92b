/*
 * Answers the page's one action with an equal copy, a new object.
 */
import type { ReducerMap } from '../../../platform/redux';
import { TagInfoAction } from './action';
import type { TagInfoState } from './state';

export const buildReducer = (): ReducerMap<TagInfoState> => ({
  [TagInfoAction.action]: (state) => state.clone(),
});
