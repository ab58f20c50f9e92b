/*
 * Stores the password text and the loading flag, each in a clone of the state.
 */
import type { ReducerMap } from '../../../../platform/redux';
import { TelCheckAction } from './action';
import type { TelCheckState } from './state';

export const buildReducer = (): ReducerMap<TelCheckState> => ({
  [TelCheckAction.action]: (s) => s.clone(),
  [TelCheckAction.changeOldpassword]: (state, a) => {
    const s = state.clone();
    s.oldPassword = (a.payload as string | undefined) ?? '';
    return s;
  },
  [TelCheckAction.changeLoading]: (state, a) => {
    const s = state.clone();
    // A false payload is kept; only a missing one counts as true.
    s.loading = (a.payload as boolean | undefined) ?? true;
    return s;
  },
});
