// One short video with its data, linked activities, likes and its discussion.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ShortVideoDetailState } from './state';
import { buildView } from './view';

export class ShortVideoDetailPage extends Page<ShortVideoDetailState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
