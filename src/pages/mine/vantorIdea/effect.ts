/*
 * Maps the page's single action to an effect that does nothing.
 */
import type { EffectMap } from '../../../platform/redux';
import { VantorIdeaAction } from './action';
import type { VantorIdeaState } from './state';

export const buildEffect = (): EffectMap<VantorIdeaState> => ({
  [VantorIdeaAction.action]: () => {},
});
