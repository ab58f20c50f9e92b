// The entry to the required courses: two pictures, the first leading to the sign-up introduction.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type RequiredCourseState } from './state';
import { buildView } from './view';

export class RequiredCoursePage extends Page<RequiredCourseState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
