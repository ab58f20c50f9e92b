/*
 * Registers handlers that do nothing for the card's action, its start and its disposal.
 */
import { Lifecycle, type EffectMap } from '../../../../../../platform/redux';
import { ReviewCardComAction } from './action';
import type { ReviewCardComState } from './state';

export const buildEffect = (): EffectMap<ReviewCardComState> => ({
  [ReviewCardComAction.action]: () => {},
  [Lifecycle.initState]: () => {},
  [Lifecycle.dispose]: () => {},
});
