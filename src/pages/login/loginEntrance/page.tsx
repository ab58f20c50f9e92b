// The sign-in page: by SMS code (default) or by password, after ticking the agreement line.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type LoginEntranceState } from './state';
import { buildView } from './view';

export class LoginEntrancePage extends Page<LoginEntranceState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
