// The training camps' introduction: one long image.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type TrainingCampIntroState } from './state';
import { buildView } from './view';

/**
 * Joins the state factory, effects, reducer and view; each new page calls both builders, so no two
 * instances share a map.
 */
export class TrainingCampIntroPage extends Page<TrainingCampIntroState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
