/*
 * Answers the browser page's one action with an empty handler, without side effects.
 */
import type { EffectMap } from '../../../platform/redux';
import { IntroAction } from './action';
import type { BrowserState } from './state';

export const buildEffect = (): EffectMap<BrowserState> => ({
  [IntroAction.action]: () => {},
});
