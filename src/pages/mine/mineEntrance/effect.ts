/*
 * Registers an effect that does nothing for the plain action; changeActive has none here.
 */
import type { EffectMap } from '../../../platform/redux';
import { MineEntranceAction } from './action';
import type { MineEntranceState } from './state';

export const buildEffect = (): EffectMap<MineEntranceState> => ({
  [MineEntranceAction.action]: () => {},
});
