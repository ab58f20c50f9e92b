/*
 * Defines the action types of the course detail state and the functions that build those actions.
 * Each creator ties one type to a typed payload and hands both to createAction, so callers need
 * not pair them by hand. Nothing is stored or dispatched here. A new action needs both an enum
 * entry and a creator.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { CourseAppDTO, CourseContentDTO } from '../../../gateway/records/course';
import type { PlayList } from '../../../player';
import type { PlayerViewMorph } from '../common/morphPlayer/MorphPlayer';

export enum OpenCourseDetailAction {
  /**
   * The values repeat the enum's name as a prefix, which keeps them apart from equally named
   * actions under another prefix.
   */
  setCourseDetail = 'OpenCourseDetailAction.setCourseDetail',
  setCurrentPdfList = 'OpenCourseDetailAction.setCurrentPdfList',
  setCurrentPlayList = 'OpenCourseDetailAction.setCurrentPlayList',
  setCurrentCommentCount = 'OpenCourseDetailAction.setCurrentCommentCount',
  setDetailLoading = 'OpenCourseDetailAction.setDetailLoading',
  setCurrentPlayerViewMorph = 'OpenCourseDetailAction.setCurrentPlayerViewMorph',
  setShowPdfContent = 'OpenCourseDetailAction.setShowPdfContent',
  setShowPdfFullScreen = 'OpenCourseDetailAction.setShowPdfFullScreen',
  setCurrentPdfItem = 'OpenCourseDetailAction.setCurrentPdfItem',
  onReportPdfProgress = 'OpenCourseDetailAction.onReportPdfProgress',
}

const A = OpenCourseDetailAction;

export class OpenCourseDetailActionCreator {
  /**
   * The class only groups static functions, so creating an instance is blocked at compile time.
   */
  private constructor() {}
  static setCourseDetailAction = (c: CourseAppDTO): Action => createAction(A.setCourseDetail, c);
  static setCurrentPdfListAction = (l: CourseContentDTO[]): Action => createAction(A.setCurrentPdfList, l);
  static setCurrentPlayListAction = (l: PlayList): Action => createAction(A.setCurrentPlayList, l);
  /**
   * A null count becomes 0, so the payload is a number in either case.
   */
  static setCurrentCommentCountAction = (n: number | null): Action =>
    createAction(A.setCurrentCommentCount, n ?? 0);
  /**
   * Null is treated as not loading.
   */
  static setDetailLoadingAction = (b: boolean | null): Action => createAction(A.setDetailLoading, b ?? false);
  static setCurrentPlayerViewMorphAction = (m: PlayerViewMorph): Action =>
    createAction(A.setCurrentPlayerViewMorph, m);
  static setShowPdfContentAction = (b: boolean): Action => createAction(A.setShowPdfContent, b);
  static setShowPdfFullScreenAction = (b: boolean): Action => createAction(A.setShowPdfFullScreen, b);
  static setCurrentPdfItemAction = (c: CourseContentDTO): Action => createAction(A.setCurrentPdfItem, c);
  /**
   * Both fields are typed unknown and passed on unchecked, so whoever reads the payload has to
   * narrow them first.
   */
  static onReportPdfProgressAction = (p: { progress: unknown; reviewProgressStatus: unknown }): Action =>
    createAction(A.onReportPdfProgress, p);
}
