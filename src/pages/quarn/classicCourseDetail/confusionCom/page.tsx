// The question panel: the user's private questions on a course, asked by text or voice at a moment of the video.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ConfusionState } from './state';
import { buildView } from './view';

export class ConfusionPage extends Page<ConfusionState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
