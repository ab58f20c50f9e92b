/*
 * Holds the three password texts, which start empty; route arguments are ignored.
 */
import { GlobalState } from '../../../../store';

export class PwdChangeState extends GlobalState {
  oldPassword = '';
  firstPassword = '';
  secondPassword = '';
}

export function initState(_args?: unknown): PwdChangeState {
  return new PwdChangeState();
}
