// The co-construction record: hours credited, donations and the timeline of recorded events.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ContributionState } from './state';
import { buildView } from './view';

export class ContributionPage extends Page<ContributionState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
