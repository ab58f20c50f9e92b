// A new user's first sign-in: name, company, gender, position and industry.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type InfoFillState } from './state';
import { buildView } from './view';

export class InfoFillPage extends Page<InfoFillState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
