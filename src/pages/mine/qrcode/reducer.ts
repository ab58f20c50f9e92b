/*
 * Answers the page's one action with a fresh clone of its state.
 */
import type { ReducerMap } from '../../../platform/redux';
import { qrCodeAction } from './action';
import type { qrCodeState } from './state';

export const buildReducer = (): ReducerMap<qrCodeState> => ({
  [qrCodeAction.action]: (state) => state.clone(),
});
