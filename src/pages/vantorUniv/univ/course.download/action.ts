/*
 * Names the course download page's actions and wraps their payloads. The two download requests are
 * answered by the effects, which in turn send the other three to report changed figures or entries
 * to remove.
 */
import { createAction, type Action } from '../../../../platform/redux';
import type { JsonMap } from '../../../../gateway/util/json';

export enum CourseDownloadAction {
  downloadCourseContent = 'CourseDownloadAction.downloadCourseContent',
  downloadAll = 'CourseDownloadAction.downloadAll',
  statusChange = 'CourseDownloadAction.statusChange',
  updateDownloadState = 'CourseDownloadAction.updateDownloadState',
  itemRemove = 'CourseDownloadAction.itemRemove',
}

export class CourseDownloadActionCreator {
  private constructor() {}
  static downloadCourseContentAction(item: JsonMap): Action {
    return createAction(CourseDownloadAction.downloadCourseContent, item);
  }
  static downloadAll(): Action {
    return createAction(CourseDownloadAction.downloadAll);
  }
  /**
   * The map holds courseId, id, mediaId and status of the changed item, plus the new used space
   * and unfinished count.
   */
  static onDownloadStatusChange(map: JsonMap): Action {
    return createAction(CourseDownloadAction.statusChange, map);
  }
  static updateDownloadStateAction(map: JsonMap): Action {
    return createAction(CourseDownloadAction.updateDownloadState, map);
  }
  /**
   * Takes the media ids of entries whose authorisation has ended.
   */
  static onItemRemove(mediaIds: string[]): Action {
    return createAction(CourseDownloadAction.itemRemove, mediaIds);
  }
}
