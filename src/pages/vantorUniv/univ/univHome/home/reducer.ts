/*
 * Turns each home action into a changed copy of the state, so the state passed in is left as it
 * was.
 */
import type { Action, ReducerMap } from '../../../../../platform/redux';
import type { JsonMap } from '../../../../../gateway/util/json';
import { HomeAction } from './action';
import type { HomeState } from './state';

/**
 * Wraps a mutation: the clone is made first, and apply touches the clone alone.
 */
const set =
  <P>(apply: (s: HomeState, payload: P | undefined) => void) =>
  (state: HomeState, action: Action<string, P>): HomeState => {
    const s = state.clone();
    apply(s, action.payload);
    return s;
  };

export const buildReducer = (): ReducerMap<HomeState> => ({
  [HomeAction.action]: (s) => s.clone(),
  [HomeAction.setHomePageInfo]: set<JsonMap | null>((s, p) => {
    s.homePageInfo = p ?? {};
    // New data also ends an earlier failure after a retry.
    s.isError = false;
  }),
  [HomeAction.setLoading]: set<boolean>((s, p) => (s.isLoading = p ?? false)),
  [HomeAction.setIsError]: set<boolean>((s, p) => (s.isError = p ?? false)),
});
