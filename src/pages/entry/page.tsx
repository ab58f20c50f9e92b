// The member's home: the home section and the university home as two tabs that stay alive.
import { Page } from '../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type entryState } from './state';
import { buildView } from './view';

export class entryPage extends Page<entryState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
