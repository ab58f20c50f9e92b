// The six-digit SMS code of a sign-in, password recovery, phone change or account deletion.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type SmsEnterState } from './state';
import { buildView } from './view';

export class SmsEnterPage extends Page<SmsEnterState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
