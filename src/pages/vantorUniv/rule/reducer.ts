import type { ReducerMap } from '../../../platform/redux';
import { UserRuleAction } from './action';
import type { UserRuleState } from './state';

export const buildReducer = (): ReducerMap<UserRuleState> => ({
  [UserRuleAction.action]: (s) => s.clone(),
  // The view reads the rule from the global store: a copy is enough to redraw it.
  [UserRuleAction.setUserRuleState]: (s) => s.clone(),
  [UserRuleAction.setNetwork]: (state, a) => {
    const s = state.clone();
    s.networkStatus = (a.payload as string | null | undefined) ?? null;
    return s;
  },
});
