// The visitor home: the headline "在栖汀" over the ideas feed, seeded with its built-in first page.
import { Page } from '../../../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type VisitorHomeState } from './state';
import { buildView } from './view';

export class VisitorHomePage extends Page<VisitorHomeState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
