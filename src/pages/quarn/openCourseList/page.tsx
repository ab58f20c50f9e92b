// Every open course of the school, page by page, under the last-study row and the timetable entry.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type OpenCourseListState } from './state';
import { buildView } from './view';

export class OpenCourseListPage extends Page<OpenCourseListState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
