/*
 * Applies name edits and the loading flag, each to a clone of the state.
 */
import type { Action, ReducerMap } from '../../../../platform/redux';
import { NameAction } from './action';
import type { NameState } from './state';

export const buildReducer = (): ReducerMap<NameState> => ({
  [NameAction.action]: (state) => state.clone(),
  [NameAction.changeName]: (state, a: Action<string, string>) => {
    const next = state.clone();
    next.name = a.payload ?? '';
    return next;
  },
  // A missing payload means loading; an explicit false still turns it off.
  [NameAction.changeLoading]: (state, a: Action<string, boolean>) => {
    const next = state.clone();
    next.loading = a.payload ?? true;
    return next;
  },
});
