/*
 * Maps each action type of the code page to a state change. The handlers that set a field write to
 * a clone and return it, so the state passed in is left alone.
 */
import type { ReducerMap } from '../../../platform/redux';
import { SmsEnterAction } from './action';
import type { SmsEnterState } from './state';

export const buildReducer = (): ReducerMap<SmsEnterState> => ({
  [SmsEnterAction.action]: (s) => s.clone(),
  [SmsEnterAction.changeInput]: (state, a) => {
    const s = state.clone();
    s.inputStr = (a.payload as string | undefined) ?? '';
    return s;
  },
  [SmsEnterAction.changeLoading]: (state, a) => {
    const s = state.clone();
    // A missing payload counts as true, so lowering the flag takes an explicit false.
    s.sendLoading = (a.payload as boolean | undefined) ?? true;
    return s;
  },
  [SmsEnterAction.modifyBtnText]: (state, a) => {
    const s = state.clone();
    const p = (a.payload ?? {}) as { buttonText?: string | null; isActive?: boolean | null };
    s.buttonText = p.buttonText ?? '';
    s.isActive = p.isActive ?? true;
    return s;
  },
});
