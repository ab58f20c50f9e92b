// The replay page: the video area over the replay's videos and PDF materials.
import { Page } from '../../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ReviewVideoState } from './state';
import { buildView, slots } from './view';

export class ReviewVideoPage extends Page<ReviewVideoState> {
  constructor() {
    super({
      initState,
      effect: buildEffect(),
      reducer: buildReducer(),
      view: buildView,
      dependencies: { slots },
    });
  }
}
