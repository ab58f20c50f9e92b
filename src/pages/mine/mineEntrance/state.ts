import { GlobalState } from '../../../store';

/** Mirrors the global store: the page redraws after every change of the user, counters or permissions. */
export class MineEntranceState extends GlobalState {
  override permission: readonly string[] = [];
  /** Set by `changeActive`; nothing reads it. */
  isActive = false;
}

export function initState(_args?: unknown): MineEntranceState {
  return new MineEntranceState();
}
