// Every activity the school offers, page by page, as activity cards.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ActivityListState } from './state';
import { buildView } from './view';

export class ActivityListPage extends Page<ActivityListState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
