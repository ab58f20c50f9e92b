// The training camps the school offers, page by page, as camp cards.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type TrainingCampListState } from './state';
import { buildView } from './view';

export class TrainingCampListPage extends Page<TrainingCampListState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
