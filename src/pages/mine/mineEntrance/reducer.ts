/*
 * Keeps the mine tab's active flag, working on clones so the previous state stays unchanged.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import { MineEntranceAction } from './action';
import type { MineEntranceState } from './state';

/**
 * A missing payload counts as not active.
 */
function _changeActive(state: MineEntranceState, action: Action<string, boolean>): MineEntranceState {
  const next = state.clone();
  next.isActive = action.payload ?? false;
  return next;
}

export const buildReducer = (): ReducerMap<MineEntranceState> => ({
  [MineEntranceAction.action]: (state) => state.clone(),
  [MineEntranceAction.changeActive]: _changeActive,
});
