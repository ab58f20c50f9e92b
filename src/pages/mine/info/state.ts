import { GlobalState } from '../../../store';

/** Mirrors the global store; everything the page shows comes from the signed-in user's record. */
export class InfoState extends GlobalState {}

export function initState(_args?: unknown): InfoState {
  return new InfoState();
}
