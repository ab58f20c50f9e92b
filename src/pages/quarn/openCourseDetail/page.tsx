// One open course: the player, its info, episodes and materials, and its discussion.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type OpenCourseDetailState } from './state';
import { buildView } from './view';

export class OpenCourseDetailPage extends Page<OpenCourseDetailState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
