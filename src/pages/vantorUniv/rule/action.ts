/*
 * Names the rule page's actions and pairs each creator with its payload; the page's effect handles
 * the answer and dispatches the network status and the rule record itself.
 */
import { createAction, type Action } from '../../../platform/redux';

export enum UserRuleAction {
  action = 'UserRuleAction.action',
  feedbackUserRule = 'UserRuleAction.feedbackUserRule',
  setUserRuleState = 'UserRuleAction.setUserRuleState',
  setNetwork = 'UserRuleAction.setNetwork',
}

export class UserRuleActionCreator {
  private constructor() {}

  /** 2 agree, 3 decline. */
  static feedback(state: number): Action {
    return createAction(UserRuleAction.feedbackUserRule, state);
  }
  /**
   * Carries the reply's raw map, not the record built from it.
   */
  static setUserRuleState(rule: Record<string, unknown>): Action {
    return createAction(UserRuleAction.setUserRuleState, rule);
  }
  static setNetwork(status: string | null): Action {
    return createAction(UserRuleAction.setNetwork, status);
  }
}
