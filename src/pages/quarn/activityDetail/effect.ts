/*
 * Supplies the detail page's effect map; its single action causes no side effect.
 */
import type { EffectMap } from '../../../platform/redux';
import { ActivityDetailAction } from './action';
import type { ActivityDetailState } from './state';

export const buildEffect = (): EffectMap<ActivityDetailState> => ({
  [ActivityDetailAction.action]: () => {},
});
