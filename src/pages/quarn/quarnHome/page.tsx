// The home section's tab: banner, entry buttons, required course, open courses, activities, and the
// autoplaying short-video feed below them, all in one scroll.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type QuarnHomeState } from './state';
import { buildView } from './view';

export class QuarnHomePage extends Page<QuarnHomeState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
