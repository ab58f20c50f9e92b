// A new password in place of the old one.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PwdChangeState } from './state';
import { buildView } from './view';

export class PwdChangePage extends Page<PwdChangeState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
