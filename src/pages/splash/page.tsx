import { Page } from '../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type SplashState } from './state';
import { buildView } from './view';

/** The first route: the start image, the consent dialogs and the start-up flow. */
export class SplashPage extends Page<SplashState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
