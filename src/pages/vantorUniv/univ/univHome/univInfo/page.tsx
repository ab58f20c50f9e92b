// A static page about the school: its films and its cards.
import { Page } from '../../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type UnivInfoState } from './state';
import { buildView } from './view';

export class UnivInfoPage extends Page<UnivInfoState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
