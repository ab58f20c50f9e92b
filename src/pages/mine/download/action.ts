/*
 * Defines the messages of the downloads page and the creators that fix their payloads. Page-wide
 * actions and the selection of a single course have separate enums, whose prefixes keep the type
 * strings apart.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { JsonMap } from '../../../gateway/util/json';
import type { DownloadCourseListDTO } from '../../../components/download/download.manager';

export enum DownloadAction {
  initDownloadList = 'DownloadAction.initDownloadList',
  changeDeleteStatus = 'DownloadAction.changeDeleteStatus',
  allSelect = 'DownloadAction.allSelect',
  updateAllSelectStatus = 'DownloadAction.updateAllSelectStatus',
  statusChange = 'DownloadAction.statusChange',
  /** The bar's confirmed batch delete. */
  deleteSelected = 'DownloadAction.deleteSelected',
}

/**
 * Kept apart from DownloadAction because it concerns one course, named by the id in its payload.
 */
export enum CourseAction {
  selectAction = 'CourseAction.selectAction',
}

export class DownloadActionCreator {
  private constructor() {}
  static initDownloadListAction(list: DownloadCourseListDTO): Action {
    return createAction(DownloadAction.initDownloadList, list);
  }
  static changeDeleteStatus(value: boolean): Action {
    return createAction(DownloadAction.changeDeleteStatus, value);
  }
  /**
   * A call without a status sends null, which a handler can tell apart from an explicit true or
   * false.
   */
  static allSelect(o: { status?: boolean } = {}): Action {
    return createAction(DownloadAction.allSelect, o.status ?? null);
  }
  static updateAllSelectStatus(_value = false): Action {
    return createAction(DownloadAction.updateAllSelectStatus, false);
  }
  static statusChangeAction(map: JsonMap): Action {
    return createAction(DownloadAction.statusChange, map);
  }
  /**
   * Carries no ids: the effect reads the selected courses from the state when it handles the
   * action.
   */
  static deleteSelected(): Action {
    return createAction(DownloadAction.deleteSelected);
  }
}

export class DownloadCourseComponentActionCreator {
  private constructor() {}
  static selectAction(courseId: number): Action {
    return createAction(CourseAction.selectAction, courseId);
  }
}
