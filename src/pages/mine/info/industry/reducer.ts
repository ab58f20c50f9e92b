/*
 * Applies the industry screen's actions, each to a clone, so the previous state object stays
 * unchanged.
 */
import type { Action, ReducerMap } from '../../../../platform/redux';
import { IndustryAction } from './action';
import type { IndustryState } from './state';

export const buildReducer = (): ReducerMap<IndustryState> => ({
  [IndustryAction.action]: (state) => state.clone(),
  [IndustryAction.chooseIndustry]: (state, a: Action<string, string>) => {
    const next = state.clone();
    next.industry = a.payload ?? '';
    return next;
  },
  // A missing payload becomes an empty list, never undefined.
  [IndustryAction.initIndustryList]: (state, a: Action<string, readonly string[]>) => {
    const next = state.clone();
    next.industryList = a.payload ?? [];
    return next;
  },
  // Without a payload loading turns on; an explicit false is kept, as ?? replaces only null and
  // undefined.
  [IndustryAction.changeLoading]: (state, a: Action<string, boolean>) => {
    const next = state.clone();
    next.loading = a.payload ?? true;
    return next;
  },
});
