// The in-app browser: one web address under the app's own page bar.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type BrowserState } from './state';
import { buildView } from './view';

export class BrowserPage extends Page<BrowserState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
