/*
 * Does the page's work outside the state: requests, the voice player and read reports. Starting
 * registers a player listener and loads page 1; later pages append to it. Player reports come back
 * through the listener as dispatched actions, so playing a note never sets its status here. The
 * listener held in the state decides what a deactivate means and is what gets unregistered. Code
 * that resumes after an await checks isDisposed before it dispatches.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../platform/redux';
import { OrvoPlugin } from '../../../gateway/orvoPlugin';
import { Log } from '../../../bridge/log';
import { AudioPlayerStatus, AudioRecorder, PlayerListener } from '../../../components/audio.recorder';
import { ConfusionOrvo, voiceAddress } from '../../quarn/classicCourseDetail/confusionCom/confusionOrvo';
import { MyConfusionAction as A, MyConfusionActionCreator as C } from './action';
import { itemStatesFor, MyConfusionState } from './state';

type Ctx = Context<MyConfusionState>;
/**
 * Kept in ctx.extra and not in the state, so setting it needs no dispatch.
 */
const LOADING_MORE = 'loadingMore';
const fail = (what: string) => (e: unknown) =>
  Log.e('MyConfusion', `${what} failed: ${(e as Error)?.message ?? e}`);

let _playerListener: PlayerListener | null = null;

/**
 * _deactivate and _dispose unregister the listener found in the state, so a caller has to carry
 * the returned one there.
 */
function listen(ctx: Ctx): PlayerListener {
  const l = new PlayerListener({
    onPlayerStatusChange: (id, status) => ctx.dispatch(C.onPlayStatusAction({ id, status })),
    onPlayingProgress: (id, progress) => ctx.dispatch(C.onPlayingProgressAction({ id, progress })),
  });
  AudioRecorder.instance.registerPlayerListener(l);
  return l;
}

/**
 * Builds the payload for onChangeInitState. Item states are made anew from the list, so notes
 * start again at progress 0.
 */
function carrying(ctx: Ctx, list: MyConfusionState['confusionList'], listener: PlayerListener | null) {
  const s = ctx.state.clone();
  s.confusionList = list;
  s.itemStateMap = itemStatesFor(list);
  s.playerListener = listener;
  return s;
}

async function _init(_a: unknown, ctx: Ctx): Promise<void> {
  _playerListener = listen(ctx);
  await _firstPage(ctx, _playerListener);
}

/** A first page that did not come says so; the list shown before, if any, stays. */
async function _firstPage(ctx: Ctx, listener: PlayerListener | null): Promise<void> {
  ctx.dispatch(C.setConfusionLoadAction(true));
  // Null means the request failed; an empty array is a valid answer from a user without questions
  // and takes the normal path.
  const list = await ConfusionOrvo.listConfusionOrNull(null, null, ctx.state.pageSize);
  if (ctx.isDisposed) return;
  if (list === null) {
    ctx.dispatch(C.setLoadFailedAction());
    return;
  }
  // Sent separately because onChangeInitState does not take over the page number. The list is
  // replaced by page 1 alone, so paging has to restart from there.
  ctx.dispatch(C.setCurrentPageAction(1));
  ctx.dispatch(C.onChangeInitStateAction(carrying(ctx, list, listener)));
  listenUnreadSoon(ctx);
}

/** Replies already in view count as seen once the fresh list is laid out. */
function listenUnreadSoon(ctx: Ctx): void {
  setTimeout(() => {
    if (!ctx.isDisposed) ctx.dispatch(C.listenUnreadMessageAction());
  }, 200);
}

/** One further page at a time, so that pages arrive and append in order. */
async function _getMoreConfusionList(a: Action<string, number>, ctx: Ctx): Promise<void> {
  // No await stands between this check and the set below, so a second dispatch in the same turn
  // already finds the flag.
  if (ctx.extra.get(LOADING_MORE)) return;
  ctx.extra.set(LOADING_MORE, true);
  try {
    const n = a.payload ?? 1;
    ctx.dispatch(C.setCurrentPageAction(n));
    const list = (await ConfusionOrvo.listConfusion(null, n, ctx.state.pageSize)) ?? [];
    if (!ctx.isDisposed) ctx.dispatch(C.setMoreConfusionListReducerAction(list));
  } finally {
    // Runs on a thrown error too; otherwise no further page could ever be asked for.
    ctx.extra.set(LOADING_MORE, false);
  }
}

/** Reports each unread reply once, when its box has come within 10 pixels of the screen's bottom. */
function _listenUnreadMessage(_a: unknown, ctx: Ctx): void {
  const height = window.innerHeight;
  for (const q of ctx.state.confusionList) {
    // A question without a reply, already read, or already reported is passed over.
    if (!q.answers?.length || q.unRead !== 1 || q.readReported || q.id === null) continue;
    const box = q.itemKey.rect();
    // With a height of 800, a top of 809 is reported and 810 is not. Boxes scrolled off above the
    // screen count as well.
    if (!box || box.top - height >= 10) continue;
    // Marked on the question itself before the dispatch, so the next scan skips it even while the
    // report is under way.
    q.readReported = true;
    ctx.dispatch(C.consumeMessageAction(q.id));
  }
}

function _consumeMessage(a: Action<string, number>): void {
  OrvoPlugin.requestAsync('orvo.vantor.tamrin.message.consumeMessage', 'POST', '1.0', {
    data: { bizType: 2, bizId: a.payload ?? null },
  }).catch(fail('reporting a read reply'));
}

async function _removeConfusion(a: Action<string, number>, ctx: Ctx): Promise<void> {
  const id = a.payload;
  // The loose comparison catches null and undefined but lets an id of 0 through.
  if (id == null) return;
  try {
    const reply = await OrvoPlugin.requestAsync('orvo.vantor.tamrin.media.confusion.delete', 'POST', '1.0', {
      data: { id },
    });
    // The row goes only after the server confirms; a refused or failed delete leaves the list as
    // it was.
    if (reply.isSuccess && !ctx.isDisposed) ctx.dispatch(C.afterRemoveRefreshListAction(id));
  } catch (e) {
    fail('deleting a question')(e);
  }
}

function _audioPlayAction(a: Action<string, { url: string | null; id: string }>, ctx: Ctx): void {
  const p = a.payload;
  if (!p) return;
  const recorder = AudioRecorder.instance;
  // Paused resumes and playing pauses; anything else, including a finished note or one with no
  // status yet, starts from the beginning once its address is resolved.
  const status = ctx.state.itemStateMap?.get(p.id)?.status ?? null;
  const done = (promise: Promise<unknown>) => void promise.catch(fail('the voice player'));
  if (status === AudioPlayerStatus.paused) done(recorder.resumePlayer());
  else if (status === AudioPlayerStatus.playing) done(recorder.pausePlayer());
  else done(voiceAddress(p.url).then((url) => recorder.startPlayer(p.id, url)));
}

/** Covered: the note stops and the page lets the player go; shown again: fresh states, listening again. */
function _deactivate(_a: unknown, ctx: Ctx): void {
  const recorder = AudioRecorder.instance;
  const held = ctx.state.playerListener;
  // Deactivate fires both on covering and on return. A held listener means the page was in view,
  // none means it is coming back.
  if (held) {
    void recorder.stopPlayer().catch(fail('stopping the note'));
    recorder.removePlayerListener(held);
    const s = ctx.state.clone();
    s.playerListener = null;
    ctx.dispatch(C.onChangeInitStateAction(s));
    return;
  }
  _playerListener = listen(ctx);
  // Dispatched before the reload, so the old list is usable with reset notes while page 1 is
  // fetched.
  ctx.dispatch(C.onChangeInitStateAction(carrying(ctx, ctx.state.confusionList, _playerListener)));
  void _reloadFirstPage(ctx).catch(fail('loading the questions again'));
}

/**
 * Shown again: page 1 once more, so a question asked meanwhile (on a course the jump opened) is
 * listed. What is shown stays until the fresh page is in, and stays when the request fails.
 */
async function _reloadFirstPage(ctx: Ctx): Promise<void> {
  const list = await ConfusionOrvo.listConfusionOrNull(null, null, ctx.state.pageSize);
  // Unlike the first load, this sets neither the loading nor the failed flag, so nothing on screen
  // changes on failure.
  if (ctx.isDisposed || list === null) return;
  ctx.dispatch(C.setCurrentPageAction(1));
  // The listener is read after the await: if the page was covered meanwhile it is null, and an
  // earlier copy would put a removed listener back.
  ctx.dispatch(C.onChangeInitStateAction(carrying(ctx, list, ctx.state.playerListener)));
  listenUnreadSoon(ctx);
}

function _dispose(_a: unknown, ctx: Ctx): void {
  const recorder = AudioRecorder.instance;
  void recorder.stopPlayer().catch(fail('stopping the note'));
  // The listener would otherwise keep this page's store alive.
  if (ctx.state.playerListener) recorder.removePlayerListener(ctx.state.playerListener);
}

export const buildEffect = (): EffectMap<MyConfusionState> => ({
  [Lifecycle.initState]: _init,
  [Lifecycle.deactivate]: _deactivate,
  [Lifecycle.dispose]: _dispose,
  [A.listenUnreadMessage]: _listenUnreadMessage,
  [A.consumeMessage]: _consumeMessage,
  [A.removeConfusion]: _removeConfusion,
  [A.getMoreConfusionList]: _getMoreConfusionList,
  [A.audioPlayAction]: _audioPlayAction,
  [A.reload]: (_a, ctx: Ctx) => _firstPage(ctx, ctx.state.playerListener),
});
