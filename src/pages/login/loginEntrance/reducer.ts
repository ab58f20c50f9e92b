/*
 * Computes the next state of the sign-in page: a handler clones the state, changes the clone and
 * returns it. Absent payloads have fallbacks: empty for texts, false for the agreement and shake
 * flags, but true for loading. Changing the method also reports the new tab to tracking.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import { RegionCodeDTO } from '../../../gateway/records/user';
import { UserTrackManger } from '../../../routes/tracking';
import { LoginEntranceAction, type PhonePayload } from './action';
import type { LoginEntranceState } from './state';

function _changeLoginMethod(state: LoginEntranceState, action: Action): LoginEntranceState {
  const s = state.clone();
  // The payload is the method being left. Any value but 'sms', even an absent one, leads to 'sms'.
  const next = action.payload === 'sms' ? 'pwd' : 'sms';
  UserTrackManger.executeLoginEntrancePageTabChange(next);
  s.loginWays = next;
  return s;
}

function _changeMobilePhone(state: LoginEntranceState, action: Action): LoginEntranceState {
  const s = state.clone();
  const p = (action.payload ?? {}) as Partial<PhonePayload>;
  s.phone = p.phone ?? '';
  // An absent region keeps the current one, whereas an absent phone becomes ''. With 852 in the
  // state, a payload of just { phone: '123' } changes the number and leaves 852.
  if (p.regionCode) {
    s.regionCode = new RegionCodeDTO({
      name: p.regionCode.name,
      code: p.regionCode.code,
      index: p.regionCode.index,
    });
  }
  return s;
}

export const buildReducer = (): ReducerMap<LoginEntranceState> => ({
  [LoginEntranceAction.action]: (s) => s.clone(),
  [LoginEntranceAction.changeLoginMethod]: _changeLoginMethod,
  [LoginEntranceAction.changeMobilePhone]: _changeMobilePhone,
  [LoginEntranceAction.changePassword]: (state, a) => {
    const s = state.clone();
    s.password = (a.payload as string | undefined) ?? '';
    return s;
  },
  [LoginEntranceAction.changeTreaty]: (state, a) => {
    const s = state.clone();
    s.isAgree = a.payload === true;
    return s;
  },
  [LoginEntranceAction.changeShake]: (state, a) => {
    const s = state.clone();
    s.isShake = a.payload === true;
    return s;
  },
  [LoginEntranceAction.changeLoading]: (state, a) => {
    const s = state.clone();
    s.loading = (a.payload as boolean | undefined) ?? true;
    return s;
  },
});
