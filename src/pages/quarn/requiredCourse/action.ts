/*
 * Names the page's single action and builds it, without a payload, for effect and reducer.
 */
import { createAction, type Action } from '../../../platform/redux';

export enum RequiredCourseAction {
  action = 'requiredCourse.action',
}

export class RequiredCourseActionCreator {
  private constructor() {}

  static onAction(): Action {
    return createAction(RequiredCourseAction.action);
  }
}
