// The company edit screen: one field of the personal data, saved to the user record.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type CompanyState } from './state';
import { buildView } from './view';

export class CompanyPage extends Page<CompanyState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
