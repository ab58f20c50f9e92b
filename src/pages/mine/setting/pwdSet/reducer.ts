/*
 * Stores the two password texts, each time in a clone of the state.
 */
import type { Action, ReducerMap } from '../../../../platform/redux';
import { PwdSetAction } from './action';
import type { PwdSetState } from './state';

/**
 * Returns a handler bound to one field, so both text actions share the same code; a missing
 * payload stores an empty text.
 */
const setText =
  (key: 'firstPassword' | 'secondPassword') =>
  (state: PwdSetState, a: Action): PwdSetState => {
    const s = state.clone();
    s[key] = (a.payload as string | undefined) ?? '';
    return s;
  };

export const buildReducer = (): ReducerMap<PwdSetState> => ({
  [PwdSetAction.action]: (s) => s.clone(),
  [PwdSetAction.changeFisrtpassword]: setText('firstPassword'),
  [PwdSetAction.changeSecondpassword]: setText('secondPassword'),
});
