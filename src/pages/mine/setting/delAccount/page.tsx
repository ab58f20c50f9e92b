// Account deletion: a warning, a confirmation, then a code to the account's number.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type DelAccountState } from './state';
import { buildView } from './view';

export class DelAccountPage extends Page<DelAccountState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
