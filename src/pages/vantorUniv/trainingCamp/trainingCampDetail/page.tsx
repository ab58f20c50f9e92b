// One training camp with its sign-up bar.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type TrainingCampDetailState } from './state';
import { buildView } from './view';

/**
 * Joins the state factory, effects, reducer and view; the effect and reducer maps are built anew
 * for each page instance.
 */
export class TrainingCampDetailPage extends Page<TrainingCampDetailState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
