// The settings menu: account security, data and permissions, the about page and sign-out.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type SettingState } from './state';
import { buildView } from './view';

export class SettingPage extends Page<SettingState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
