/*
 * Registers handlers that do nothing for the home's plain action and for the initState lifecycle
 * event.
 */
import { Lifecycle, type EffectMap } from '../../../../../../platform/redux';
import { VisitorHomeAction } from './action';
import type { VisitorHomeState } from './state';

export const buildEffect = (): EffectMap<VisitorHomeState> => ({
  [VisitorHomeAction.action]: () => {},
  [Lifecycle.initState]: () => {},
});
