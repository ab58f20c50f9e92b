// Phone change, step one: the current password.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type TelCheckState } from './state';
import { buildView } from './view';

export class TelCheckPage extends Page<TelCheckState> {
  constructor() {
    // The effect and reducer maps are built once for each page object, while initState and
    // buildView are handed over uncalled.
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
