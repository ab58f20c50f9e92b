// The student home: banner, co-construction and classmate-review sections over the ideas feed.
import { Page } from '../../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type HomeState } from './state';
import { buildView } from './view';

export class HomePage extends Page<HomeState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
