/*
 * Registers a handler that does nothing for the page's one action.
 */
import type { EffectMap } from '../../../platform/redux';
import { qrCodeAction } from './action';
import type { qrCodeState } from './state';

export const buildEffect = (): EffectMap<qrCodeState> => ({
  [qrCodeAction.action]: () => {},
});
