/*
 * Answers the page's single action with a fresh clone of the state.
 */
import type { ReducerMap } from '../../platform/redux';
import { PrivacyPolicyAction } from './action';
import type { PrivacyPolicyState } from './state';

export const buildReducer = (): ReducerMap<PrivacyPolicyState> => ({
  [PrivacyPolicyAction.action]: (state) => state.clone(),
});
