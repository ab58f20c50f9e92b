/*
 * Handles the page's one action by doing nothing; only the reducer answers it.
 */
import type { EffectMap } from '../../../platform/redux';
import { RequiredCourseAction } from './action';
import type { RequiredCourseState } from './state';

export const buildEffect = (): EffectMap<RequiredCourseState> => ({
  [RequiredCourseAction.action]: () => {},
});
