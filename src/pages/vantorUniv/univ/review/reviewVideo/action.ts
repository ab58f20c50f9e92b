/*
 * Names the actions of the replay video page and builds them with typed payloads. Each static
 * creator pairs one enum value with its payload through createAction, so callers need not write
 * out type strings or payload shapes. The creators return a plain Action without a payload type,
 * so a handler has to read the payload in the shape that its creator accepts. Nothing here holds
 * state or does work of its own.
 */
import { createAction, type Action } from '../../../../../platform/redux';
import type { JsonMap } from '../../../../../gateway/util/json';
import type { PlayList, PlayListItem, VTPlayerStatus } from '../../../../../player';

/**
 * The values are the strings that actions carry as their type, so each must stay unique. The
 * prefix keeps a name such as setPdfFull apart from a like-named member of another enum.
 */
export enum ReviewVideoAction {
  setOffNetwork = 'ReviewVideoAction.setOffNetwork',
  setWaterMarkRandomPosition = 'ReviewVideoAction.setWaterMarkRandomPosition',
  setPlayerToolView = 'ReviewVideoAction.setPlayerToolView',
  setStatusHeightShow = 'ReviewVideoAction.setStatusHeightShow',
  onShowPdfContent = 'ReviewVideoAction.onShowPdfContent',
  handlePdfFullButton = 'ReviewVideoAction.handlePdfFullButton',
  setCenterPlayBtn = 'ReviewVideoAction.setCenterPlayBtn',
  changeActivePlayItem = 'ReviewVideoAction.changeActivePlayItem',
  setPlayerLoadingProgress = 'ReviewVideoAction.setPlayerLoadingProgress',
  setPdfFull = 'ReviewVideoAction.setPdfFull',
  setVideoFull = 'ReviewVideoAction.setVideoFull',
  setPdfLocalPath = 'ReviewVideoAction.setPdfLocalPath',
  setPlayerVolume = 'ReviewVideoAction.setPlayerVolume',
  getPdfPath = 'ReviewVideoAction.getPdfPath',
  setExpectPlayProgress = 'ReviewVideoAction.setExpectPlayProgress',
  setCenterLoading = 'ReviewVideoAction.setCenterLoading',
  setPdfFullDelay = 'ReviewVideoAction.setPdfFullDelay',
  getReviewDetail = 'ReviewVideoAction.getReviewDetail',
  setPlayerSeekViewShow = 'ReviewVideoAction.setPlayerSeekViewShow',
  setExpectPlaySpeed = 'ReviewVideoAction.setExpectPlaySpeed',
  setPlayerVolumeRange = 'ReviewVideoAction.setPlayerVolumeRange',
  setFullScreenHit = 'ReviewVideoAction.setFullScreenHit',
  changeTabIndex = 'ReviewVideoAction.changeTabIndex',
  setPlayerSpeedShow = 'ReviewVideoAction.setPlayerSpeedShow',
  setCurrentPlayProgress = 'ReviewVideoAction.setCurrentPlayProgress',
  setPlayerViewShow = 'ReviewVideoAction.setPlayerViewShow',
  setPlayerPoster = 'ReviewVideoAction.setPlayerPoster',
  setCurrentPlayerStatus = 'ReviewVideoAction.setCurrentPlayerStatus',
  setPlayerBrightness = 'ReviewVideoAction.setPlayerBrightness',
}

/**
 * show must always be given. The other fields may be missing or null, which is distinct from
 * false: it says nothing about them rather than switching them off.
 */
export interface ShowPdfContentPayload {
  show: boolean;
  pdfFull?: boolean | null;
  pdfFullDelay?: boolean | null;
  currentPdfItem?: JsonMap | null;
}

/**
 * Every field is optional, so one action can carry just a part, such as isLoading alone, and even
 * an empty object is a valid payload.
 */
export interface ReviewDetailPayload {
  detail?: JsonMap | null;
  videoList?: PlayListItem[] | null;
  pdfList?: JsonMap[] | null;
  isLoading?: boolean | null;
  currentPlayList?: PlayList | null;
}

/**
 * Two independent flags; either can be sent without the other.
 */
export interface FullScreenHitPayload {
  isReviewVideoFullScreenHit?: boolean | null;
  isReviewVideoExitFullScreenHit?: boolean | null;
}

const A = ReviewVideoAction;

export class ReviewVideoActionCreator {
  /**
   * Keeps the class from being instantiated elsewhere; it serves as a namespace for the static
   * creators.
   */
  private constructor() {}
  /**
   * The creators are arrow functions that do not use this, so each can be passed on as a plain
   * callback.
   */
  static setOffNetworkAction = (v: boolean): Action => createAction(A.setOffNetwork, v);
  /**
   * Both coordinates are required, so a position changes as a whole and not one side at a time.
   */
  static setWaterMarkRandomPositionAction = (m: { left: number; top: number }): Action =>
    createAction(A.setWaterMarkRandomPosition, m);
  static setPlayerToolViewAction = (v: boolean): Action => createAction(A.setPlayerToolView, v);
  static setStatusHeightShowAction = (v: boolean): Action => createAction(A.setStatusHeightShow, v);
  static onShowPdfContentAction = (m: ShowPdfContentPayload): Action => createAction(A.onShowPdfContent, m);
  static handlePdfFullButtonAction = (v: boolean): Action => createAction(A.handlePdfFullButton, v);
  static setCenterPlayBtnAction = (v: boolean): Action => createAction(A.setCenterPlayBtn, v);
  /**
   * null is allowed besides a number, so a handler must compare with null: a plain truth test
   * would treat 0 as missing too.
   */
  static changeActivePlayItemAction = (i: number | null): Action => createAction(A.changeActivePlayItem, i);
  static setPlayerLoadingProgressAction = (v: number | null): Action =>
    createAction(A.setPlayerLoadingProgress, v);
  static setPdfFullAction = (v: boolean): Action => createAction(A.setPdfFull, v);
  static setVideoFullAction = (v: boolean): Action => createAction(A.setVideoFull, v);
  static setPdfLocalPathAction = (v: string): Action => createAction(A.setPdfLocalPath, v);
  /**
   * The two fields can be sent apart: { currentVolume: 0 } carries a level and says nothing about
   * whether the view is shown.
   */
  static setPlayerVolumeAction = (m: { volumeViewIsShow?: boolean; currentVolume?: number }): Action =>
    createAction(A.setPlayerVolume, m);
  /**
   * Packs its two arguments into one object, so the handler reads payload.url and payload.path.
   */
  static getPdfPathAction = (url: string, path: string): Action => createAction(A.getPdfPath, { url, path });
  static setExpectPlayProgressAction = (v: number | null): Action => createAction(A.setExpectPlayProgress, v);
  static setCenterLoadingAction = (v: boolean): Action => createAction(A.setCenterLoading, v);
  static setPdfFullDelayAction = (v: boolean): Action => createAction(A.setPdfFullDelay, v);
  /**
   * The payload already holds the detail and the lists, so despite the get in its name this action
   * delivers data.
   */
  static getReviewDetailAction = (m: ReviewDetailPayload): Action => createAction(A.getReviewDetail, m);
  static setPlayerSeekViewShowAction = (v: boolean): Action => createAction(A.setPlayerSeekViewShow, v);
  /**
   * Takes a number only, unlike setExpectPlayProgressAction, which also accepts null.
   */
  static setExpectPlaySpeedAction = (v: number): Action => createAction(A.setExpectPlaySpeed, v);
  /**
   * The type fixes neither the length nor the order of the array, so the compiler does not check
   * them.
   */
  static setPlayerVolumeRangeAction = (v: number[]): Action => createAction(A.setPlayerVolumeRange, v);
  static setFullScreenHitAction = (m: FullScreenHitPayload): Action => createAction(A.setFullScreenHit, m);
  static changeTabIndexAction = (v: number): Action => createAction(A.changeTabIndex, v);
  static setPlayerSpeedShowAction = (v: boolean): Action => createAction(A.setPlayerSpeedShow, v);
  /**
   * Both keys must be present, with null for a value that is not known, so progress and duration
   * are always handed over together.
   */
  static setCurrentPlayProgressAction = (m: { progress: number | null; duration: number | null }): Action =>
    createAction(A.setCurrentPlayProgress, m);
  static setPlayerViewShowAction = (v: boolean): Action => createAction(A.setPlayerViewShow, v);
  static setPlayerPosterAction = (v: boolean): Action => createAction(A.setPlayerPoster, v);
  static setCurrentPlayerStatusAction = (v: VTPlayerStatus | null): Action =>
    createAction(A.setCurrentPlayerStatus, v);
  /**
   * Built like the volume action: visibility and level are both optional and can be sent one
   * without the other.
   */
  static setPlayerBrightnessAction = (m: {
    brightnessViewIsShow?: boolean;
    currentBrightness?: number;
  }): Action => createAction(A.setPlayerBrightness, m);
}
