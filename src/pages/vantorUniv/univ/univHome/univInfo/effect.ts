/*
 * Maps the info page's one action to a handler that does nothing.
 */
import type { EffectMap } from '../../../../../platform/redux';
import { UnivInfoAction } from './action';
import type { UnivInfoState } from './state';

export const buildEffect = (): EffectMap<UnivInfoState> => ({
  [UnivInfoAction.action]: () => {},
});
