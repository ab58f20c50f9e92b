// The welcome slides, with the way into the app on the last one.
import { Page } from '../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type IntroState } from './state';
import { buildView } from './view';

export class IntroPage extends Page<IntroState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
