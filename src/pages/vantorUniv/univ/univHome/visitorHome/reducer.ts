/*
 * Answers the shell's one action with a copy of the state holding the same values.
 */
import type { ReducerMap } from '../../../../../platform/redux';
import { UniversityAction } from './action';
import type { UniversityState } from './state';

export const buildReducer = (): ReducerMap<UniversityState> => ({
  [UniversityAction.action]: (s) => s.clone(),
});
