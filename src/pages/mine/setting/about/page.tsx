// The app's version, the update check and the legal documents.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type AboutState } from './state';
import { buildView } from './view';

export class AboutPage extends Page<AboutState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
