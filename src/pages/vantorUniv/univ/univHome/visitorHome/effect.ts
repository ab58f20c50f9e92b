/*
 * Registers handlers that do nothing for the shell's own action and for the deactivate lifecycle
 * event.
 */
import { Lifecycle, type EffectMap } from '../../../../../platform/redux';
import { UniversityAction } from './action';
import type { UniversityState } from './state';

export const buildEffect = (): EffectMap<UniversityState> => ({
  [UniversityAction.action]: () => {},
  [Lifecycle.deactivate]: () => {},
});
