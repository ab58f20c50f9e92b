// The privacy policy: the school's web page under the app's page bar.
import { Page } from '../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PrivacyPolicyState } from './state';
import { buildView } from './view';

export class PrivacyPolicyPage extends Page<PrivacyPolicyState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
