/*
 * Answers the page's single action with a fresh, equally empty state.
 */
import type { ReducerMap } from '../../platform/redux';
import { IntroAction } from './action';
import { IntroState } from './state';

export const buildReducer = (): ReducerMap<IntroState> => ({
  [IntroAction.action]: () => new IntroState(),
});
