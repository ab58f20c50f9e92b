/*
 * Stores each field's text in a clone of the state, through one shared handler factory.
 */
import type { Action, ReducerMap } from '../../../../platform/redux';
import { PwdChangeAction } from './action';
import type { PwdChangeState } from './state';

/**
 * The key is fixed when the map is built, so setText('oldPassword') can write that field alone. A
 * missing payload clears it.
 */
const setText =
  (key: 'oldPassword' | 'firstPassword' | 'secondPassword') =>
  (state: PwdChangeState, a: Action): PwdChangeState => {
    const s = state.clone();
    s[key] = (a.payload as string | undefined) ?? '';
    return s;
  };

export const buildReducer = (): ReducerMap<PwdChangeState> => ({
  [PwdChangeAction.action]: (s) => s.clone(),
  [PwdChangeAction.changeOldpassword]: setText('oldPassword'),
  [PwdChangeAction.changeFisrtpassword]: setText('firstPassword'),
  [PwdChangeAction.changeSecondpassword]: setText('secondPassword'),
});
