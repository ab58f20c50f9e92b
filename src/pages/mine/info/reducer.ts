/*
 * Answers the plain action with a fresh clone of the state.
 */
import type { ReducerMap } from '../../../platform/redux';
import { InfoAction } from './action';
import type { InfoState } from './state';

export const buildReducer = (): ReducerMap<InfoState> => ({
  [InfoAction.action]: (state) => state.clone(),
});
