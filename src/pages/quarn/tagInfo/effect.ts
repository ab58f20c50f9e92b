/*
 * Maps the page's one action to a handler that does nothing.
 */
import type { EffectMap } from '../../../platform/redux';
import { TagInfoAction } from './action';
import type { TagInfoState } from './state';

export const buildEffect = (): EffectMap<TagInfoState> => ({
  [TagInfoAction.action]: () => {},
});
