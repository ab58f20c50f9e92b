// The visitor's university tab: the school bar over the visitor home, and the consent dialog over
// both while the global store asks for it.
import { Page } from '../../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type UniversityState } from './state';
import { buildView } from './view';

export class VisitorUniversityPage extends Page<UniversityState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
