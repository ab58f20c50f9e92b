// The downloads not yet finished: pause or resume one or all, and delete a selection.
import { Page } from '../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type DownloadingState } from './state';
import { buildView } from './view';

export class DownloadingPage extends Page<DownloadingState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
