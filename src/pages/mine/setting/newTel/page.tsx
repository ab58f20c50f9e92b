// Phone change, step two: the new number, which gets the code.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type NewTelState } from './state';
import { buildView } from './view';

export class NewTelPage extends Page<NewTelState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
