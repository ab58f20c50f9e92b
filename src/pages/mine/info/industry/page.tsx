// The industry edit screen: chosen from the backend's list, saved to the user record.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type IndustryState } from './state';
import { buildView } from './view';

export class IndustryPage extends Page<IndustryState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
