// One activity with its sign-up bar.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ActivityDetailState } from './state';
import { buildView } from './view';

/**
 * `initState` turns the page arguments into the state that `buildView` draws; effect and reducer
 * maps are built anew for each page instance.
 */
export class ActivityDetailPage extends Page<ActivityDetailState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
