/*
 * Stores the player's reports in the bar's state. Each handler clones the state first and changes
 * only the copy, so the state passed in keeps its values.
 */
import type { Action, ReducerMap } from '../../../platform/redux';
import { MiniPlayerAction } from './action';
import type { MiniPlayerState } from './state';

export const buildReducer = (): ReducerMap<MiniPlayerState> => ({
  [MiniPlayerAction.action]: (s) => s.clone(),
  [MiniPlayerAction.setCurrentPlayProgress]: (s, a: Action<string, number | null>) => {
    const n = s.clone();
    // A report without a usable duration is no value: the ring spins.
    n.currentPlayProgressPercentage = a.payload != null && Number.isFinite(a.payload) ? a.payload : null;
    return n;
  },
  [MiniPlayerAction.setExpectPlay]: (s, a: Action<string, boolean | null>) => {
    const n = s.clone();
    // Only null and undefined fall back to false.
    n.expectPlay = a.payload ?? false;
    return n;
  },
});
