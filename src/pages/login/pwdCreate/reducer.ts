/*
 * Applies the new-password page's actions to a clone, leaving the previous state object unchanged;
 * a missing payload counts as an empty password or as loading true.
 */
import type { ReducerMap } from '../../../platform/redux';
import { PwdCreateAction } from './action';
import type { PwdCreateState } from './state';

export const buildReducer = (): ReducerMap<PwdCreateState> => ({
  [PwdCreateAction.action]: (s) => s.clone(),
  [PwdCreateAction.changePassword]: (state, a) => {
    const s = state.clone();
    s.newPassword = (a.payload as string | undefined) ?? '';
    return s;
  },
  [PwdCreateAction.changeLoading]: (state, a) => {
    const s = state.clone();
    s.loading = (a.payload as boolean | undefined) ?? true;
    return s;
  },
});
