/*
 * Answers the page's one action with an empty handler, so dispatching it causes no side effect.
 */
import type { EffectMap } from '../../../../platform/redux';
import { TrainingCampDetailAction } from './action';
import type { TrainingCampDetailState } from './state';

export const buildEffect = (): EffectMap<TrainingCampDetailState> => ({
  [TrainingCampDetailAction.action]: () => {},
});
