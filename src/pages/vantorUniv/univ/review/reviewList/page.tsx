// The replays of the student's university course, ten at a time, with search and categories.
import { Page } from '../../../../../platform/redux';
import { ReviewListAdapter } from './adapter';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ReviewState } from './state';
import { buildView } from './view';

export class ReviewPage extends Page<ReviewState> {
  constructor() {
    super({
      initState,
      effect: buildEffect(),
      reducer: buildReducer(),
      view: buildView,
      dependencies: { adapter: ReviewListAdapter() },
    });
  }
}
