// The community page: the user's viewpoints and favourites in the membership community.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type VantorIdeaState } from './state';
import { buildView } from './view';

export class VantorIdeaPage extends Page<VantorIdeaState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
