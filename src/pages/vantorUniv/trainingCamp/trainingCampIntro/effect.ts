/*
 * Answers the page's one action with an empty handler, so dispatching it causes no side effect.
 */
import type { EffectMap } from '../../../../platform/redux';
import { TrainingCampIntroAction } from './action';
import type { TrainingCampIntroState } from './state';

export const buildEffect = (): EffectMap<TrainingCampIntroState> => ({
  [TrainingCampIntroAction.action]: () => {},
});
