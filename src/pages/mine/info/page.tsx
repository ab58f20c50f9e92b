// The personal information page: the avatar and the six personal-data rows.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type InfoState } from './state';
import { buildView } from './view';

export class InfoPage extends Page<InfoState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
