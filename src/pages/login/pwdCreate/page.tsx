// Password recovery, last step: the new password, which also signs the user in.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PwdCreateState } from './state';
import { buildView } from './view';

export class PwdCreatePage extends Page<PwdCreateState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
