/*
 * Stores the busy flag and the typed number for the recovery page, working on a clone each time.
 */
import type { ReducerMap } from '../../../platform/redux';
import type { PhonePayload } from '../loginEntrance/action';
import { defaultRegion } from '../common/region';
import { PwdFindAction } from './action';
import type { PwdFindState } from './state';

export const buildReducer = (): ReducerMap<PwdFindState> => ({
  [PwdFindAction.action]: (s) => s.clone(),
  [PwdFindAction.changeLoading]: (state, a) => {
    const s = state.clone();
    s.loading = (a.payload as boolean | undefined) ?? true;
    return s;
  },
  [PwdFindAction.changeMobilePhone]: (state, a) => {
    const s = state.clone();
    const p = (a.payload ?? {}) as Partial<PhonePayload>;
    s.phone = p.phone ?? '';
    // An input change without a region falls back to the default one, so after the first edit
    // regionCode is no longer null.
    s.regionCode = p.regionCode ?? defaultRegion();
    return s;
  },
});
