// The gender edit screen: 男 or 女, saved as "M" or "F".
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type SexState } from './state';
import { buildView } from './view';

export class SexPage extends Page<SexState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
