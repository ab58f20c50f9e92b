/*
 * Holds the typed password and the flag that marks a running check.
 */
import { GlobalState } from '../../../../store';

export class TelCheckState extends GlobalState {
  oldPassword = '';
  loading = false;
}

export function initState(_args?: unknown): TelCheckState {
  return new TelCheckState();
}
