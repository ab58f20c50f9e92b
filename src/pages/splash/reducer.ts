/*
 * Copies the payload of a splash action into one field of a cloned state, so the state object
 * passed in keeps its values.
 */
import type { Action, ReducerMap } from '../../platform/redux';
import { SplashAction } from './action';
import type { SplashState } from './state';

function set<K extends keyof SplashState>(key: K) {
  return (state: SplashState, action: Action): SplashState => {
    const next = state.clone();
    // The cast is unchecked, so the action creator must supply the field's type.
    next[key] = action.payload as SplashState[K];
    return next;
  };
}

export function buildReducer(): ReducerMap<SplashState> {
  return {
    [SplashAction.action]: (state) => state.clone(),
    [SplashAction.changeCount]: set('count'),
    [SplashAction.changeVisible]: set('visible'),
    [SplashAction.changeLocalUserInfo]: set('localUserInfo'),
  };
}
