// A first password for a user who signed up by SMS code.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PwdSetState } from './state';
import { buildView } from './view';

export class PwdSetPage extends Page<PwdSetState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
