// The student rules: the current edition's document, and the student's answer while one is due.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type UserRuleState } from './state';
import { buildView } from './view';

export class UserRulePage extends Page<UserRuleState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
