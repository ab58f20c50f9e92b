/*
 * Applies the position screen's actions, each to a clone, so the previous state object stays
 * unchanged.
 */
import type { Action, ReducerMap } from '../../../../platform/redux';
import { PositionAction } from './action';
import type { PositionState } from './state';

export const buildReducer = (): ReducerMap<PositionState> => ({
  [PositionAction.action]: (state) => state.clone(),
  [PositionAction.choosePosition]: (state, a: Action<string, string>) => {
    const next = state.clone();
    next.position = a.payload ?? '';
    return next;
  },
  // A missing payload becomes an empty list, never undefined.
  [PositionAction.initPositionList]: (state, a: Action<string, readonly string[]>) => {
    const next = state.clone();
    next.positionList = a.payload ?? [];
    return next;
  },
  // Without a payload loading turns on; an explicit false is kept, as ?? replaces only null and
  // undefined.
  [PositionAction.changeLoading]: (state, a: Action<string, boolean>) => {
    const next = state.clone();
    next.loading = a.payload ?? true;
    return next;
  },
});
