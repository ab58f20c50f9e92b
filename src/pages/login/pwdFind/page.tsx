// Password recovery, step one: a code to the phone number.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PwdFindState } from './state';
import { buildView } from './view';

export class PwdFindPage extends Page<PwdFindState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
