// The mine tab: the user's head and the menu of the profile area.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MineEntranceState } from './state';
import { buildView } from './view';

export class MineEntrancePage extends Page<MineEntranceState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
