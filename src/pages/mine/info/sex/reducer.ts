/*
 * Applies the gender choice and the loading flag, each to a clone of the state.
 */
import type { Action, ReducerMap } from '../../../../platform/redux';
import { SexAction } from './action';
import type { SexState } from './state';

export const buildReducer = (): ReducerMap<SexState> => ({
  [SexAction.action]: (state) => state.clone(),
  [SexAction.chooseSex]: (state, a: Action<string, string>) => {
    const next = state.clone();
    next.sex = a.payload ?? '';
    return next;
  },
  // A missing payload means loading; an explicit false still turns it off.
  [SexAction.changeLoading]: (state, a: Action<string, boolean>) => {
    const next = state.clone();
    next.loading = a.payload ?? true;
    return next;
  },
});
