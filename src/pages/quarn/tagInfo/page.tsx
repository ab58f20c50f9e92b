// The short videos of one tag, under a bar that names the tag.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type TagInfoState } from './state';
import { buildView } from './view';

export class TagInfoPage extends Page<TagInfoState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
