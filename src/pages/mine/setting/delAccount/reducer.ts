/*
 * Stores the loading flag on a clone of the state; an action without a payload counts as true.
 */
import type { ReducerMap } from '../../../../platform/redux';
import { DelAccountAction } from './action';
import type { DelAccountState } from './state';

export const buildReducer = (): ReducerMap<DelAccountState> => ({
  [DelAccountAction.action]: (s) => s.clone(),
  [DelAccountAction.loading]: (state, a) => {
    const s = state.clone();
    s.loading = (a.payload as boolean | undefined) ?? true;
    return s;
  },
});
