// The university tab: the school bar over the tabs a student's permissions give, or over the
// visitor home; the mini player over the tabs.
import { Page } from '../../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type UniversityState } from './state';
import { buildView } from './view';

export class UniversityPage extends Page<UniversityState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
