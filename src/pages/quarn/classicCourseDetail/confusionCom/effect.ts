import { Lifecycle, type Action, type Context, type EffectMap } from '../../../../platform/redux';
import { Log } from '../../../../bridge/log';
import {
  AudioPlayerStatus,
  AudioRecorder,
  PlayerListener,
  RecorderListener,
} from '../../../../components/audio.recorder';
import { ZbsUpload } from '../../../../common/zbs/ZbsUpload';
import { SystemChrome } from '../../../../startup/systemChrome';
import { GlobalStore } from '../../../../store';
import { VTToast } from '../../../../utils/toast';
import { ConfusionAction as A, ConfusionActionCreator as C } from './action';
import { ConfusionOrvo, voiceAddress, type ConfusionDTO } from './confusionOrvo';
import { AudioPlayItemState, checkTextCanCommit, getDurationFromPath, type ConfusionState } from './state';

type Ctx = Context<ConfusionState>;
const SAVE_FAILED = '保存困惑失败，请重试';
const MAX_RECORD_MS = 300_000;
const LISTENERS = 'listeners';
const fail = (what: string) => (e: unknown) =>
  Log.e('ConfusionPage', `${what} failed: ${(e as Error)?.message ?? e}`);

/** Dispatches only while the panel lives: a late reply or report never reaches a disposed store. */
const live = (ctx: Ctx) => (a: Action) => {
  if (!ctx.isDisposed) ctx.dispatch(a);
};

/** Null when the list could not come, refused or failed: no list is no empty list. */
export function listConfusionDTO(courseId: number | null): Promise<ConfusionDTO[] | null> {
  return ConfusionOrvo.listConfusionOrNull(courseId, 1, 100);
}

export async function dispatchInit(
  courseId: number | null,
  ctx: Ctx,
  o: { firstInit?: boolean } = {},
): Promise<void> {
  const list = await listConfusionDTO(courseId);
  // A list that could not come leaves the one shown; with none shown, the panel says it failed.
  if (list === null && ctx.state.contentList?.length) return live(ctx)(C.loadingStatusAction(true));
  const payload: Parameters<typeof C.onAction>[0] = {
    contentList: list,
    loaded: true,
    firstInit: o.firstInit ?? null,
  };
  if (list?.length) {
    const items = new Map<string, AudioPlayItemState>();
    for (const q of list) {
      const item = new AudioPlayItemState();
      if (q.type === 1) {
        item.duration = getDurationFromPath(q.content);
        item.uri = q.content;
      }
      items.set(String(q.id), item);
    }
    payload.itemStateMap = items;
  }
  live(ctx)(C.onAction(payload));
}

function _init(_a: unknown, ctx: Ctx): void {
  // The panel covers the landscape player; closing it leaves the orientation to the page below.
  void SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']).catch(
    fail('locking landscape'),
  );
  const dispatch = live(ctx);
  const recorder = AudioRecorder.instance;
  const player = new PlayerListener({
    onPlayerStatusChange: (id, status) => dispatch(C.onPlayStatusAction({ id, status })),
    onPlayingProgress: (id, progress) => dispatch(C.onPlayingProgressAction({ id, progress })),
  });
  const rec = new RecorderListener({
    onRecorderStatusChange: (id, status) => dispatch(C.onRecordStatusAction({ id, status })),
    onDBChange: (id, db) => dispatch(C.onRecordDBChangeAction({ id, db })),
    onRecordingProgress: (id, progress) => {
      const payload = { id, progress };
      // Five minutes at most: the recording finishes by itself and waits to be sent.
      if (progress > MAX_RECORD_MS && !ctx.state.recordFinished) {
        void recorder.stopRecorder().catch(fail('stopping the recorder'));
        dispatch(C.onRecordProgressAction(payload));
        dispatch(C.finishRecordAction());
      }
      dispatch(C.onRecordProgressAction(payload));
    },
  });
  // Held by this instance, removed at its dispose, so two panels never take each other's listeners.
  ctx.extra.set(LISTENERS, { player, rec });
  recorder.registerPlayerListener(player);
  recorder.registerRecorderListener(rec);
  void dispatchInit(ctx.state.courseId, ctx, { firstInit: true }).catch(fail('listing'));
}

async function _audioRecordAction(_a: unknown, ctx: Ctx): Promise<void> {
  const path = await AudioRecorder.instance.startRecorder().catch((e: unknown) => {
    fail('starting the recorder')(e);
    return null;
  });
  if (!path) {
    VTToast.show('录音失败，请重试');
    return;
  }
  live(ctx)(C.onAudioRecordAction({ recordPath: path }));
}

function voiceKey(uid: string, recordPath: string, duration: number): string {
  const name = recordPath.slice(recordPath.lastIndexOf('/') + 1).split('.')[0];
  return `tamrin/confusion/${uid}/${name}-${duration}.m4a`;
}

async function _saveConfusionAction(
  a: Action<string, { content: string; type: number }>,
  ctx: Ctx,
): Promise<void> {
  const text = a.payload?.content ?? '';
  const copy = ctx.state.clone();
  const voice = !!copy.recordPath;
  // Never send an empty or too short text question, whatever the button showed.
  if (!voice && !checkTextCanCommit(text)) return;
  const dispatch = live(ctx);
  dispatch(C.loadingStatusAction(false));
  const failed = () => {
    VTToast.show(SAVE_FAILED);
    // The list comes back; the typed text and the recording stay for another try.
    dispatch(C.loadingStatusAction(true));
  };
  if (voice) {
    const path = copy.recordPath!;
    const duration =
      (await AudioRecorder.instance.getDuration(path).catch(() => null)) ?? copy.currentRecordPosition ?? 0;
    const uid = GlobalStore.store.getState().userInfo?.uid;
    if (uid == null) return failed();
    const key = voiceKey(String(uid), path, Math.round(duration));
    if (!(await ZbsUpload.uploadToSecZbs(key, path, false))) return failed();
    copy.content = `/${key}`;
  } else {
    copy.content = text;
  }
  if (!(await ConfusionOrvo.saveConfusion(copy, voice ? 1 : 0))) return failed();
  // Cleared only once saved, so a failed save keeps what was typed.
  ctx.state.inputController.text = '';
  dispatch(C.onInputTextChange(''));
  void dispatchInit(ctx.state.courseId, ctx).catch(fail('listing'));
}

async function _delConfusionAction(a: Action<string, number>, ctx: Ctx): Promise<void> {
  if (a.payload == null) return;
  await ConfusionOrvo.deleteConfusion(a.payload);
  if (!ctx.isDisposed) void dispatchInit(ctx.state.courseId, ctx).catch(fail('listing'));
}

function _audioPlayAction(a: Action<string, { url: string | null; id: string } | null>, ctx: Ctx): void {
  const p = a.payload;
  if (!p) return;
  const recorder = AudioRecorder.instance;
  const item = ctx.state.itemStateMap?.get(p.id);
  const done = (promise: Promise<unknown>) => void promise.catch(fail('the voice player'));
  // The recording just made is a local file; listed questions come from the server.
  const address = p.id === ctx.state.recordPath ? Promise.resolve(p.url) : voiceAddress(p.url);
  if (!item) done(address.then((url) => recorder.startPlayer(p.id, url, null)));
  else if (item.status === AudioPlayerStatus.paused) done(recorder.resumePlayer());
  else if (item.status === AudioPlayerStatus.playing) done(recorder.pausePlayer());
  else done(address.then((url) => recorder.startPlayer(p.id, url, item.progress)));
}

function _dispose(_a: unknown, ctx: Ctx): void {
  ctx.state.inputController.text = '';
  const recorder = AudioRecorder.instance;
  void recorder.stopRecorder().catch(fail('stopping the recorder'));
  void recorder.stopPlayer().catch(fail('stopping the player'));
  const held = ctx.extra.get(LISTENERS) as { player: PlayerListener; rec: RecorderListener } | undefined;
  if (held) {
    recorder.removePlayerListener(held.player);
    recorder.removeRecorderListener(held.rec);
  }
}

export const buildEffect = (): EffectMap<ConfusionState> => ({
  [Lifecycle.initState]: _init,
  [Lifecycle.dispose]: _dispose,
  [A.audioRecordAction]: _audioRecordAction,
  [A.saveConfusionAction]: _saveConfusionAction,
  [A.delConfusionAction]: _delConfusionAction,
  [A.audioPlayAction]: _audioPlayAction,
  [A.reloadAction]: async (_a, ctx: Ctx) => {
    live(ctx)(C.loadingStatusAction(false));
    await dispatchInit(ctx.state.courseId, ctx);
  },
});
