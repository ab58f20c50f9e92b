/*
 * Answers the page's one action with an unchanged copy of the state.
 */
import type { ReducerMap } from '../../../platform/redux';
import { IntroAction } from './action';
import type { BrowserState } from './state';

export const buildReducer = (): ReducerMap<BrowserState> => ({
  [IntroAction.action]: (state) => state.clone(),
});
