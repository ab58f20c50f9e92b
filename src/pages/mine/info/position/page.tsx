// The position edit screen: chosen from the backend's list, saved to the user record.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PositionState } from './state';
import { buildView } from './view';

export class PositionPage extends Page<PositionState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
