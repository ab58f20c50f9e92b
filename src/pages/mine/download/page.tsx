// The courses of which the user has finished downloads, with the storage they take and batch delete.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type DownloadState } from './state';
import { buildView } from './view';

export class DownloadPage extends Page<DownloadState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
