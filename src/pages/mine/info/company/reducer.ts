/*
 * Keeps the typed company name and the loading flag, each change made on a clone of the state.
 */
import type { Action, ReducerMap } from '../../../../platform/redux';
import { CompanyAction } from './action';
import type { CompanyState } from './state';

export const buildReducer = (): ReducerMap<CompanyState> => ({
  [CompanyAction.action]: (state) => state.clone(),
  [CompanyAction.changeCompanyName]: (state, a: Action<string, string>) => {
    const next = state.clone();
    next.companyName = a.payload ?? '';
    return next;
  },
  [CompanyAction.changeLoading]: (state, a: Action<string, boolean>) => {
    const next = state.clone();
    // A missing payload counts as loading, which holds back further saves.
    next.loading = a.payload ?? true;
    return next;
  },
});
