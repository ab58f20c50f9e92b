/*
 * Names the detail page's actions and builds them with typed payloads. Most only store a value
 * through the reducer; likeAction, checkShowBtn and scrollToComment have no reducer entry and are
 * carried out by the effects, which dispatch storing actions in turn when the state has to change.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { ShortVideoAppDTO } from '../../../gateway/records/shortVideo';
import type { Int } from '../../../gateway/util/parse';
import type { PlayList } from '../../../player';

export enum ShortVideoDetailAction {
  action = 'shortVideoDetail.action',
  setShortVideoData = 'shortVideoDetail.setShortVideoData',
  setCurPlayList = 'shortVideoDetail.setCurPlayList',
  setLoading = 'shortVideoDetail.setLoading',
  setHasLike = 'shortVideoDetail.setHasLike',
  setLikeCount = 'shortVideoDetail.setLikeCount',
  changePlayCtr = 'shortVideoDetail.changePlayCtr',
  changeIsShowDefault = 'shortVideoDetail.changeIsShowDefault',
  setCommentCount = 'shortVideoDetail.setCommentCount',
  changeShowBtn = 'shortVideoDetail.changeShowBtn',
  changeHandPause = 'shortVideoDetail.changeHandPause',
  likeAction = 'shortVideoDetail.likeAction',
  checkShowBtn = 'shortVideoDetail.checkShowBtn',
  scrollToComment = 'shortVideoDetail.scrollToComment',
}

/**
 * A short name for the enum, used by the creators below.
 */
const A = ShortVideoDetailAction;

export class ShortVideoDetailActionCreator {
  private constructor() {}

  static setShortVideoData = (v: ShortVideoAppDTO): Action => createAction(A.setShortVideoData, v);
  static setCurPlayList = (v: PlayList): Action => createAction(A.setCurPlayList, v);
  static setLoading = (v: boolean): Action => createAction(A.setLoading, v);
  /**
   * Stores the like and sends nothing; likeAction is the one that also asks the server.
   */
  static setHasLike = (v: boolean | null): Action => createAction(A.setHasLike, v);
  static setLikeCount = (v: Int | null): Action => createAction(A.setLikeCount, v);
  static changePlayCtr = (v: boolean): Action => createAction(A.changePlayCtr, v);
  static changeIsShowDefault = (v: boolean): Action => createAction(A.changeIsShowDefault, v);
  static setCommentCount = (v: Int | null): Action => createAction(A.setCommentCount, v);
  /**
   * Null may be passed, but the reducer stores it as false.
   */
  static changeShowBtn = (v: boolean | null): Action => createAction(A.changeShowBtn, v);
  static changeHandPause = (v: boolean | null): Action => createAction(A.changeHandPause, v);
  /**
   * The payload is the wanted state, true for a like and false for an unlike, not a toggle.
   */
  static likeAction = (v: boolean): Action => createAction(A.likeAction, v);
  static checkShowBtn = (): Action => createAction(A.checkShowBtn);
  /**
   * The offset is the height of the video box; the effect adds the height of the info block under
   * it.
   */
  static scrollToCommentAction = (offset: number): Action => createAction(A.scrollToComment, offset);
}
