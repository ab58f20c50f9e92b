/*
 * Names the messages of the question list page and builds them with their payloads. The strings
 * are the keys under which the effect and reducer maps register their handlers, and each message
 * has its handler in just one of the two. Effects do the requests and the playing, then dispatch
 * further messages from here whose reducers change the state.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { AudioPlayerStatus } from '../../../components/audio.recorder';
import type { ConfusionDTO } from '../../quarn/classicCourseDetail/confusionCom/confusionOrvo';
import type { MyConfusionState } from './state';

/**
 * Two members must not share a string, since the handler maps are keyed by it.
 */
export enum MyConfusionAction {
  listenUnreadMessage = 'MyConfusionAction.listenUnreadMessage',
  consumeMessage = 'MyConfusionAction.consumeMessage',
  removeConfusion = 'MyConfusionAction.removeConfusion',
  afterRemoveRefreshList = 'MyConfusionAction.afterRemoveRefreshList',
  getMoreConfusionList = 'MyConfusionAction.getMoreConfusionList',
  setCurrentPage = 'MyConfusionAction.setCurrentPage',
  setMoreConfusionListReducer = 'MyConfusionAction.setMoreConfusionListReducer',
  playStatusAction = 'MyConfusionAction.playStatusAction',
  playProgressAction = 'MyConfusionAction.playProgressAction',
  audioPlayAction = 'MyConfusionAction.audioPlayAction',
  setConfusionLoad = 'MyConfusionAction.setConfusionLoad',
  onChangeInitState = 'MyConfusionAction.onChangeInitState',
  setLoadFailed = 'MyConfusionAction.setLoadFailed',
  reload = 'MyConfusionAction.reload',
}

const A = MyConfusionAction;

/**
 * The plain Action return type does not carry the exact payload type, and handlers declare it
 * themselves, so a changed payload has to be changed in its handler too.
 */
export const MyConfusionActionCreator = {
  listenUnreadMessageAction: (): Action => createAction(A.listenUnreadMessage),
  consumeMessageAction: (id: number): Action => createAction(A.consumeMessage, id),
  removeConfusionAction: (id: number): Action => createAction(A.removeConfusion, id),
  afterRemoveRefreshListAction: (id: number): Action => createAction(A.afterRemoveRefreshList, id),
  getMoreConfusionListAction: (page: number): Action => createAction(A.getMoreConfusionList, page),
  setCurrentPageAction: (page: number): Action => createAction(A.setCurrentPage, page),
  setMoreConfusionListReducerAction: (list: readonly ConfusionDTO[]): Action =>
    createAction(A.setMoreConfusionListReducer, list),
  // Player messages name a note by the question id as text, the key of itemStateMap; a null id
  // changes nothing.
  onPlayStatusAction: (p: { id: string | null; status: AudioPlayerStatus }): Action =>
    createAction(A.playStatusAction, p),
  onPlayingProgressAction: (p: { id: string | null; progress: number }): Action =>
    createAction(A.playProgressAction, p),
  audioPlayAction: (p: { url: string | null; id: string }): Action => createAction(A.audioPlayAction, p),
  setConfusionLoadAction: (flag: boolean): Action => createAction(A.setConfusionLoad, flag),
  // Takes a whole state, yet the reducer adopts only its list, item states and player listener.
  onChangeInitStateAction: (s: MyConfusionState): Action => createAction(A.onChangeInitState, s),
  /** The first page did not come. */
  setLoadFailedAction: (): Action => createAction(A.setLoadFailed),
  /** The first page again (the failure's retry). */
  reloadAction: (): Action => createAction(A.reload),
};
