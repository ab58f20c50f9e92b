// Picking the videos and handouts of one replay course to keep offline.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type CourseDownloadState } from './state';
import { buildView } from './view';

export class CourseDownloadPage extends Page<CourseDownloadState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
