// My questions: the user's questions on course videos with their replies; voice questions play here.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MyConfusionState } from './state';
import { buildView } from './view';

export class MyConfusionPage extends Page<MyConfusionState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
