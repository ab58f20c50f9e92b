/*
 * Names the messages of the course page and builds them. Each creator puts its arguments in the
 * payload of one action type through createAction and does nothing else, so state changes and side
 * effects belong to whoever handles the type. Parameters are checked where a creator is called,
 * but the declared result is a plain Action that doesn't name its payload's shape. A handler
 * therefore has to state that shape itself, and the two must be changed together.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { JsonMap } from '../../../gateway/util/json';
import type { TabController } from '../../../platform/ui/tabController';
import type { PlayList, VTPlayerStatus } from '../../../player';
import type { PlayerViewMorph } from '../common/morphPlayer/morphState';
import type { PdfItem } from './pdfItem';

/**
 * The string is the action's identity, so two members must not share one. The page prefix keeps
 * equal member names apart: the question panel also has a member called action, but its text is
 * 'ConfusionAction.action'.
 */
export enum ClassicCourseDetailAction {
  action = 'classicCourseDetail.action',
  setTabController = 'classicCourseDetail.setTabController',
  setOffNetwork = 'classicCourseDetail.setOffNetwork',
  setTabOpacity = 'classicCourseDetail.setTabOpacity',
  setCoItemList = 'classicCourseDetail.setCoItemList',
  setProgress = 'classicCourseDetail.setProgress',
  setIsShowNarrow = 'classicCourseDetail.setIsShowNarrow',
  setAutoPlay = 'classicCourseDetail.setAutoPlay',
  setCourseDetail = 'classicCourseDetail.setCourseDetail',
  setIsVideoShow = 'classicCourseDetail.setIsVideoShow',
  setPlayType = 'classicCourseDetail.setPlayType',
  changeTabCoId = 'classicCourseDetail.changeTabCoId',
  setLoading = 'classicCourseDetail.setLoading',
  changeExpandStatus = 'classicCourseDetail.changeExpandStatus',
  changeTabAction = 'classicCourseDetail.changeTabAction',
  setCompleteDialogShow = 'classicCourseDetail.setCompleteDialogShow',
  setClassicCourseInfoShow = 'classicCourseDetail.setClassicCourseInfoShow',
  changePlayList = 'classicCourseDetail.changePlayList',
  changeIsPlaying = 'classicCourseDetail.changeIsPlaying',
  setTotalVideoPlayList = 'classicCourseDetail.setTotalVideoPlayList',
  setCurrentPlayProgress = 'classicCourseDetail.setCurrentPlayProgress',
  playerMorph = 'classicCourseDetail.playerMorph',
  changeActivePlayItem = 'classicCourseDetail.changeActivePlayItem',
  changeConfusion = 'classicCourseDetail.changeConfusion',
  setPdfContentShow = 'classicCourseDetail.setPdfContentShow',
  setCurrentPdfItem = 'classicCourseDetail.setCurrentPdfItem',
  setStudyContent = 'classicCourseDetail.setStudyContent',
  setCollectionInfo = 'classicCourseDetail.setCollectionInfo',
  checkCompleteDialog = 'classicCourseDetail.checkCompleteDialog',
  completeHandle = 'classicCourseDetail.completeHandle',
  changePlayListHandle = 'classicCourseDetail.changePlayListHandle',
  resumePlay = 'classicCourseDetail.resumePlay',
}

const A = ClassicCourseDetailAction;

/**
 * Every field may be absent or null, so {} is a valid request and a handler has to cope with
 * undefined as well as null. courseId may be a number or text; 201 === '201' is false, so bring
 * both sides to one kind before comparing.
 */
export interface PlayListRequest {
  playList?: PlayList | null;
  courseId?: number | string | null;
  playListId?: string | null;
  lastItemIndex?: number | null;
  progress?: number | null;
  isAutoPlay?: boolean | null;
}

/**
 * Unlike PlayListRequest, the four keys must be present; null stands for a value that is not
 * there.
 */
export interface ActivePlayItem {
  coId: number | null;
  category: number | null;
  contentId: number | null;
  index: number | null;
}

export const ClassicCourseDetailActionCreator = {
  onAction: (): Action => createAction(A.action),
  // The controller travels inside an object, so clearing it sends { control: null } and not a null
  // payload.
  setTabController: (m: { control: TabController | null }): Action => createAction(A.setTabController, m),
  setOffNetworkAction: (v: boolean): Action => createAction(A.setOffNetwork, v),
  setTabOpacity: (v: number): Action => createAction(A.setTabOpacity, v),
  setCoItemList: (list: JsonMap[] | null): Action => createAction(A.setCoItemList, list),
  // The payload is a course id, not a position; playing positions travel with
  // setCurrentPlayProgressAction.
  setProgress: (courseId: number | null): Action => createAction(A.setProgress, courseId),
  setIsShowNarrow: (v: boolean): Action => createAction(A.setIsShowNarrow, v),
  setAutoPlay: (v: boolean): Action => createAction(A.setAutoPlay, v),
  setCourseDetail: (entry: JsonMap | null): Action => createAction(A.setCourseDetail, entry),
  setIsVideoShow: (v: boolean): Action => createAction(A.setIsVideoShow, v),
  setPlayType: (v: string): Action => createAction(A.setPlayType, v),
  changeTabCoId: (id: number | null): Action => createAction(A.changeTabCoId, id),
  setLoading: (v: boolean): Action => createAction(A.setLoading, v),
  changeExpandStatus: (m: { mediaId: string | null; value: boolean }): Action =>
    createAction(A.changeExpandStatus, m),
  changeTabAction: (courseId: number | null): Action => createAction(A.changeTabAction, courseId),
  // The two arguments become one object: (true, 'Intro') is sent as { isShow: true, playTitle:
  // 'Intro' }. The title is required even when hiding the dialog.
  setCompleteDialogShow: (isShow: boolean, playTitle: string): Action =>
    createAction(A.setCompleteDialogShow, { isShow, playTitle }),
  setClassicCourseInfoShowAction: (v: boolean): Action => createAction(A.setClassicCourseInfoShow, v),
  changePlayList: (list: PlayList | null): Action => createAction(A.changePlayList, list),
  changeIsPlaying: (v: boolean): Action => createAction(A.changeIsPlaying, v),
  // No copy of the map is made here. A Map also doesn't survive JSON.stringify, which writes it as
  // {}, so this payload can't be logged or stored as JSON text without converting it first.
  setTotalVideoPlayList: (coId: number, playListMap: Map<string, PlayList>): Action =>
    createAction(A.setTotalVideoPlayList, { coId, playListMap }),
  // Either value may be sent alone. A position of 0 is a real value, so tell it from an absent one
  // with a check for undefined, not by truthiness.
  setCurrentPlayProgressAction: (m: { progress?: number; duration?: number }): Action =>
    createAction(A.setCurrentPlayProgress, m),
  setPlayerMorph: (m: PlayerViewMorph): Action => createAction(A.playerMorph, m),
  // The four parameters share one type, so swapped arguments still compile; keep the order. (7, 2,
  // 31, 0) becomes { coId: 7, category: 2, contentId: 31, index: 0 }. The satisfies check makes
  // the compiler reject the literal if a key is missing or not part of ActivePlayItem.
  changeActivePlayItemAction: (
    coId: number | null,
    category: number | null,
    contentId: number | null,
    index: number | null,
  ): Action =>
    createAction(A.changeActivePlayItem, { coId, category, contentId, index } satisfies ActivePlayItem),
  changeConfusion: (status: VTPlayerStatus | null): Action => createAction(A.changeConfusion, status),
  setPdfContentShowAction: (v: boolean): Action => createAction(A.setPdfContentShow, v),
  setCurrentPdfItemAction: (item: PdfItem): Action => createAction(A.setCurrentPdfItem, item),
  // Takes the same PdfItem as setCurrentPdfItemAction; the two differ in action type alone, so the
  // compiler won't notice one used for the other.
  setStudyContentAction: (item: PdfItem): Action => createAction(A.setStudyContent, item),
  setCollectionInfo: (m: { collectionTitle: string | null; introImageUrl?: string | null } | null): Action =>
    createAction(A.setCollectionInfo, m),
  checkCompleteDialog: (): Action => createAction(A.checkCompleteDialog),
  completeHandle: (title: string): Action => createAction(A.completeHandle, title),
  // Carries a request with optional parts, while changePlayList carries a finished list or null.
  changePlayListHandle: (m: PlayListRequest): Action => createAction(A.changePlayListHandle, m),
  resumePlayer: (): Action => createAction(A.resumePlay),
};
