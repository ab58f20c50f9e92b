/*
 * Computes the panel's next state for the actions listed in the map at the end. Each handler
 * returns a clone, which is shallow: the input controller, the item map and its play items stay
 * shared between the old and the new state. A recording passes through start, status, progress and
 * level updates, then either finishes, which adds a playable item under its path, or is cancelled,
 * which brings the text field back.
 */
import type { Action, ReducerMap } from '../../../../platform/redux';
import { AudioPlayerStatus, type AudioRecorderStatus } from '../../../../components/audio.recorder';
import { ConfusionAction as A, type ListingPayload } from './action';
import { AudioPlayItemState, checkTextCanCommit, ConfusionState, TextController } from './state';

type P<T> = Action<string, T>;
const bars = () => new Uint8Array(ConfusionState.dbBarCount);

/** A listing resets the panel to an empty text question. */
function _onAction(state: ConfusionState, a: P<ListingPayload>) {
  const s = state.clone();
  const p = a.payload;
  s.recorderStatus = null;
  s.recordPath = null;
  s.spectrum = bars();
  s.canFinishRecord = false;
  // A new controller rather than a cleared one, because earlier copies of the state hold the same
  // object.
  s.inputController = new TextController();
  s.playPositionMark = 1;
  s.recordFinished = false;
  s.itemStateMap = p?.itemStateMap ?? new Map();
  s.contentList = p?.contentList ?? null;
  s.loaded = p?.loaded ?? false;
  s.firstInit = p?.firstInit ?? false;
  s.isText = true;
  s.currentRecordPosition = 0;
  s.canCommit = checkTextCanCommit(s.inputController.text);
  return s;
}

function _loading(state: ConfusionState, a: P<boolean | null>) {
  const s = state.clone();
  s.loaded = a.payload ?? false;
  return s;
}

function _inputTextChange(state: ConfusionState, a: P<string>) {
  const s = state.clone();
  const text = a.payload ?? '';
  if (checkTextCanCommit(text)) {
    s.canCommit = true;
    // Compares with the length before this change: going from 499 to 500 characters is no
    // overflow, but a change that leaves 500 at 500 is. Deleting down to 499 clears the mark.
    s.textOverMaxLength = state.textLength === 500 && text.length === 500;
  } else {
    s.canCommit = false;
  }
  s.textLength = text.length;
  return s;
}

function _checkPlayMark(state: ConfusionState) {
  const s = state.clone();
  s.playPositionMark = state.playPositionMark === 1 ? 0 : 1;
  return s;
}

function _onAudioRecord(state: ConfusionState, a: P<{ recordPath: string } | null>) {
  const s = state.clone();
  if (!a.payload) return s;
  s.spectrum = bars();
  s.recordPath = a.payload.recordPath;
  s.recordFinished = false;
  s.isText = false;
  return s;
}

function _recordStatus(state: ConfusionState, a: P<{ status: AudioRecorderStatus } | null>) {
  const s = state.clone();
  if (a.payload) s.recorderStatus = a.payload.status;
  return s;
}

function _recordProgress(state: ConfusionState, a: P<{ progress: number } | null>) {
  const s = state.clone();
  if (!a.payload) return s;
  s.currentRecordPosition = a.payload.progress;
  // A recording can be finished once it is longer than 3000 ms; at exactly 3000 it still cannot.
  if (a.payload.progress > 3000) s.canFinishRecord = true;
  return s;
}

function _recordDB(state: ConfusionState, a: P<{ db: number | null } | null>) {
  const s = state.clone();
  if (a.payload?.db == null) return s;
  const old = state.spectrum ?? bars();
  const next = bars();
  // The newest 159 levels move to indexes 0 to 158, dropping the oldest, and the new level goes in
  // at 159. A fresh array leaves the previous state's bars untouched.
  next.set(old.subarray(old.length - (ConfusionState.dbBarCount - 1)), 0);
  next[ConfusionState.dbBarCount - 1] = Math.trunc(a.payload.db) & 0xff;
  s.spectrum = next;
  return s;
}

function _finishRecord(state: ConfusionState) {
  const s = state.clone();
  s.recordFinished = true;
  s.itemStateMap ??= new Map();
  // The path serves as the item's id, so the view finds the recording by `recordPath`; its
  // duration is the last reported position.
  if (s.recordPath !== null)
    s.itemStateMap.set(
      s.recordPath,
      new AudioPlayItemState({
        uri: s.recordPath,
        duration: s.currentRecordPosition,
        status: AudioPlayerStatus.stopped,
      }),
    );
  // The recording itself is the question now, so the length of the typed text no longer counts.
  s.canCommit = true;
  return s;
}

function _cancelRecord(state: ConfusionState) {
  const s = state.clone();
  s.recorderStatus = null;
  s.recordPath = null;
  s.canFinishRecord = null;
  s.currentRecordPosition = 0;
  s.firstInit = false;
  s.recordFinished = false;
  s.isText = true;
  // A finished recording made the question sendable; the typed text alone decides again.
  s.canCommit = checkTextCanCommit(s.inputController.text);
  return s;
}

function _playStatus(state: ConfusionState, a: P<{ id: string | null; status: AudioPlayerStatus } | null>) {
  const item = a.payload?.id == null ? undefined : state.itemStateMap?.get(a.payload.id);
  if (item && a.payload) {
    item.status = a.payload.status;
    // Back to zero, so the next playback counts down from the full duration.
    if (item.status === AudioPlayerStatus.stopped || item.status === AudioPlayerStatus.completion)
      item.progress = 0;
  }
  return state.clone();
}

function _playProgress(state: ConfusionState, a: P<{ id: string | null; progress: number } | null>) {
  const item = a.payload?.id == null ? undefined : state.itemStateMap?.get(a.payload.id);
  // Capped so the remaining time can't go negative: progress 4300 on a 4215 ms item is stored as
  // 4215. An unknown duration counts as 0.
  if (item && a.payload) item.progress = Math.min(a.payload.progress, item.duration ?? 0);
  return state.clone();
}

export const buildReducer = (): ReducerMap<ConfusionState> => ({
  [A.action]: _onAction,
  [A.loadingStatusAction]: _loading,
  [A.inputTextChangeAction]: _inputTextChange,
  [A.checkPlayMarkAction]: _checkPlayMark,
  [A.onAudioRecordAction]: _onAudioRecord,
  [A.recordStatusAction]: _recordStatus,
  [A.recordProgressAction]: _recordProgress,
  [A.recordDBChangeAction]: _recordDB,
  [A.finishRecordAction]: _finishRecord,
  [A.cancelRecordAction]: _cancelRecord,
  [A.playStatusAction]: _playStatus,
  [A.playProgressAction]: _playProgress,
});
