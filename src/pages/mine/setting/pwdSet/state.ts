/*
 * Holds the two entries of the new password, both empty at the start.
 */
import { GlobalState } from '../../../../store';

export class PwdSetState extends GlobalState {
  firstPassword = '';
  secondPassword = '';
}

export function initState(_args?: unknown): PwdSetState {
  return new PwdSetState();
}
