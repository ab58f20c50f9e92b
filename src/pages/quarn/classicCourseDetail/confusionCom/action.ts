/*
 * Carries the question panel's traffic between view, effects and reducer. Some actions ask for
 * work: startRecordAction makes the effect start the recorder, and the file path comes back in
 * onAudioRecordAction. Listeners then report status, level and progress until the recording is
 * finished or cancelled. A successful save or a delete lists the questions again, which ends in
 * onAction or, if that listing fails while questions are shown, in loadingStatusAction.
 */
import { createAction, type Action } from '../../../../platform/redux';
import type { AudioPlayerStatus, AudioRecorderStatus } from '../../../../components/audio.recorder';
import type { ConfusionDTO } from './confusionOrvo';
import type { AudioPlayItemState } from './state';

export enum ConfusionAction {
  action = 'ConfusionAction.action',
  loadingStatusAction = 'ConfusionAction.loadingStatusAction',
  inputTextChangeAction = 'ConfusionAction.inputTextChangeAction',
  checkPlayMarkAction = 'ConfusionAction.checkPlayMarkAction',
  audioRecordAction = 'ConfusionAction.audioRecordAction',
  onAudioRecordAction = 'ConfusionAction.onAudioRecordAction',
  recordStatusAction = 'ConfusionAction.recordStatusAction',
  recordProgressAction = 'ConfusionAction.recordProgressAction',
  recordDBChangeAction = 'ConfusionAction.recordDBChangeAction',
  finishRecordAction = 'ConfusionAction.finishRecordAction',
  cancelRecordAction = 'ConfusionAction.cancelRecordAction',
  saveConfusionAction = 'ConfusionAction.saveConfusionAction',
  delConfusionAction = 'ConfusionAction.delConfusionAction',
  audioPlayAction = 'ConfusionAction.audioPlayAction',
  playStatusAction = 'ConfusionAction.playStatusAction',
  playProgressAction = 'ConfusionAction.playProgressAction',
  reloadAction = 'ConfusionAction.reloadAction',
}

/**
 * A null contentList means the list could not come, [] that there are no questions; loaded is true
 * in both cases, because the waiting is over. itemStateMap is left out unless there are questions,
 * and is keyed by the id as text: '7' for id 7.
 */
export interface ListingPayload {
  contentList: ConfusionDTO[] | null;
  itemStateMap?: Map<string, AudioPlayItemState>;
  loaded: boolean;
  firstInit: boolean | null;
}

const A = ConfusionAction;

export const ConfusionActionCreator = {
  onAction: (p: ListingPayload): Action => createAction(A.action, p),
  loadingStatusAction: (loaded: boolean): Action => createAction(A.loadingStatusAction, loaded),
  /** The list again, after it could not come. */
  reloadAction: (): Action => createAction(A.reloadAction),
  onInputTextChange: (text: string): Action => createAction(A.inputTextChangeAction, text),
  checkPlayMarkAction: (): Action => createAction(A.checkPlayMarkAction),
  startRecordAction: (): Action => createAction(A.audioRecordAction),
  // The path also becomes the recording's item id: its playback state is kept under it until the
  // question is saved.
  onAudioRecordAction: (p: { recordPath: string }): Action => createAction(A.onAudioRecordAction, p),
  onRecordStatusAction: (p: { id: string | null; status: AudioRecorderStatus }): Action =>
    createAction(A.recordStatusAction, p),
  onRecordProgressAction: (p: { id: string | null; progress: number }): Action =>
    createAction(A.recordProgressAction, p),
  onRecordDBChangeAction: (p: { id: string | null; db: number | null }): Action =>
    createAction(A.recordDBChangeAction, p),
  finishRecordAction: (): Action => createAction(A.finishRecordAction),
  cancelRecordAction: (): Action => createAction(A.cancelRecordAction),
  saveConfusionAction: (p: { content: string; type: number }): Action =>
    createAction(A.saveConfusionAction, p),
  delConfusionAction: (id: number): Action => createAction(A.delConfusionAction, id),
  // One action for play, pause and resume: the effect chooses by the item's current status. An id
  // equal to the state's recordPath plays the local file; otherwise the address may need the
  // server prefix.
  audioPlayAction: (p: { url: string | null; id: string }): Action => createAction(A.audioPlayAction, p),
  onPlayStatusAction: (p: { id: string | null; status: AudioPlayerStatus }): Action =>
    createAction(A.playStatusAction, p),
  onPlayingProgressAction: (p: { id: string | null; progress: number }): Action =>
    createAction(A.playProgressAction, p),
};
