/*
 * Maps the page's single action to an effect that does nothing.
 */
import type { EffectMap } from '../../platform/redux';
import { PrivacyPolicyAction } from './action';
import type { PrivacyPolicyState } from './state';

export const buildEffect = (): EffectMap<PrivacyPolicyState> => ({
  [PrivacyPolicyAction.action]: () => {},
});
