/*
 * Applies the page's actions to a clone of the state, so a state object that is already held
 * elsewhere keeps its values.
 */
import type { ReducerMap } from '../../../../platform/redux';
import type { PhonePayload } from '../../../login/loginEntrance/action';
import { defaultRegion } from '../../../login/common/region';
import { NewTelAction } from './action';
import type { NewTelState } from './state';

export const buildReducer = (): ReducerMap<NewTelState> => ({
  [NewTelAction.action]: (s) => s.clone(),
  [NewTelAction.changeMobilePhone]: (state, a) => {
    const s = state.clone();
    const p = (a.payload ?? {}) as Partial<PhonePayload>;
    s.phone = p.phone ?? '';
    s.regionCode = p.regionCode ?? defaultRegion();
    return s;
  },
  [NewTelAction.changeLoading]: (state, a) => {
    const s = state.clone();
    // Only a missing payload falls back to true; an explicit false passes through ?? and ends the
    // loading state.
    s.loading = (a.payload as boolean | undefined) ?? true;
    return s;
  },
});
