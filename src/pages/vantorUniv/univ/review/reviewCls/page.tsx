// The replays of the university course by category tag, ten at a time, with the mini player.
import { Page } from '../../../../../platform/redux';
import { ReviewClsAdapter } from './adapter';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ReviewClsState } from './state';
import { buildView } from './view';

export class ReviewClsPage extends Page<ReviewClsState> {
  constructor() {
    super({
      initState,
      effect: buildEffect(),
      reducer: buildReducer(),
      view: buildView,
      dependencies: { adapter: ReviewClsAdapter() },
    });
  }
}
