/*
 * Defines the actions of the open course list and the functions that build them. The init and
 * loadMore actions carry no payload and start work in the effects, while the set actions each
 * carry one new value for the reducer. The reducer stores payloads without checking them, so the
 * parameter types here are what keeps the state well typed.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { CourseAppDTO, CourseContentMediaPlayDTO } from '../../../gateway/records/course';
import type { VTPlayerStateSnapshoot } from '../../../player';

/**
 * The values are keys in the effect and reducer maps, so each must stay unique.
 */
export enum OpenCourseListAction {
  action = 'OpenCourseListAction.action',
  init = 'OpenCourseListAction.init',
  loadMore = 'OpenCourseListAction.loadMore',
  setOpenCourseList = 'OpenCourseListAction.setOpenCourseList',
  setListLoading = 'OpenCourseListAction.setListLoading',
  setListFailed = 'OpenCourseListAction.setListFailed',
  setListHasMore = 'OpenCourseListAction.setListHasMore',
  setListLastPlayList = 'OpenCourseListAction.setListLastPlayList',
  setRemoteLastPlayInfo = 'OpenCourseListAction.setRemoteLastPlayInfo',
  setTablePic = 'OpenCourseListAction.setTablePic',
}

const A = OpenCourseListAction;

export class OpenCourseListActionCreator {
  private constructor() {}
  static initAction = (): Action => createAction(A.init);
  static loadMoreAction = (): Action => createAction(A.loadMore);
  static setOpenCourseListAction = (list: CourseAppDTO[]): Action => createAction(A.setOpenCourseList, list);
  static setListLoadingAction = (loading: boolean): Action => createAction(A.setListLoading, loading);
  static setListFailedAction = (failed: boolean): Action => createAction(A.setListFailed, failed);
  static setListHasMoreAction = (hasMore: boolean): Action => createAction(A.setListHasMore, hasMore);
  /**
   * Does not accept null: when no open course play is stored, the effect sends nothing and the
   * state keeps its earlier value.
   */
  static setListLastPlayListAction = (s: VTPlayerStateSnapshoot): Action =>
    createAction(A.setListLastPlayList, s);
  static setRemoteLastPlayInfoAction = (p: CourseContentMediaPlayDTO | null): Action =>
    createAction(A.setRemoteLastPlayInfo, p);
  static setTablePicAction = (pic: string | null): Action => createAction(A.setTablePic, pic);
}
