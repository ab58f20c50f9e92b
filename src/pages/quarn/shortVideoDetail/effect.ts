/*
 * Does the detail page's work outside the state: opening, likes, scrolling and closing. On opening
 * it makes the video loop, fetches the record, gives the player this page's list if it holds
 * another, and spreads the record over the state. While the page is open, the view's actions start
 * the like and scroll effects. On closing it takes its listener off the player, reports the linked
 * activities and sends the last like and counts to the feed. The player is one shared instance, so
 * the code compares play lists before loading or stopping anything.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../platform/redux';
import { ShortVideoEventsFromDetailToList, TamrinEventBus } from '../../../bridge/eventBus';
import { PulvMivoPlugin } from '../../../bridge/push';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { OrvoTamrinApp } from '../../../gateway';
import type { OrvoResponseModel } from '../../../gateway/orvoPlugin';
import type { ShortVideoAppDTO } from '../../../gateway/records/shortVideo';
import type { Int } from '../../../gateway/util/parse';
import { VTPlayer, VTPlayerListener, VTPlayerStatus, VTPlayerTrack } from '../../../player';
import { UserTrackManger } from '../../../routes/tracking';
import { VTToast } from '../../../utils/toast';
import { applyLike } from '../common/like';
import { buildPlayList } from '../quarnHome/shortVideo/ShortVideoBean';
import { ShortVideoDetailAction as A, ShortVideoDetailActionCreator as C } from './action';
import type { ShortVideoDetailState } from './state';

type Ctx = Context<ShortVideoDetailState>;
const LISTENER = 'loopListener';
/**
 * The button shows once more than this many pixels of the window lie below the top of the comment
 * title row.
 */
const GAP_PX = 65;

/** The play list of a record: the feed's, so the two pages agree on the list id. */
export const transToPlayList = buildPlayList;

async function _onInit(_a: Action, ctx: Ctx): Promise<void> {
  const player = VTPlayer.getInstance();
  // Done before any source is loaded here, so this page does not start a list on the SQ track.
  if (player.track.value === VTPlayerTrack.SQ) player.switchTrack(VTPlayerTrack.SD);
  const listener = new VTPlayerListener({
    onStatusChange: (p, status) => {
      if (status === VTPlayerStatus.completion) p.play();
    },
  });
  // Kept for the closing effect, which must remove the very same object; otherwise the looping
  // would outlive the page.
  ctx.extra.set(LISTENER, listener);
  player.addEventListener(listener);
  const playId = ctx.state.playId;
  // Without an id there is nothing to fetch, and initState has already chosen the empty body.
  if (playId === null) return;
  let record: ShortVideoAppDTO | null;
  try {
    record = await OrvoTamrinApp.shortvideoDetailGet(playId);
  } catch (e) {
    if (ctx.isDisposed) return;
    VTToast.show((e as OrvoResponseModel | null)?.errMsg || '请稍后重试');
    ctx.dispatch(C.setLoading(false));
    ctx.dispatch(C.changeIsShowDefault(true));
    return;
  }
  // A reply after the page has closed must not start a video nobody sees.
  if (ctx.isDisposed || !record) return;
  const own = ctx.state.playList;
  // The list is stored in the state before it is loaded, because later checks ask whether the
  // player's list is the same object as the state's.
  if (!own) {
    const list = transToPlayList(record);
    ctx.dispatch(C.setCurPlayList(list));
    player.initSource(list);
  } else if (player.getCurrentPlayList() !== own) {
    // The card's own list plays on into this page; the same video from another page's list is that page's.
    player.initSource(own);
  }
  _updateMessageReadStatus(ctx);
  player.setMute(false);
  player.play();
  ctx.dispatch(C.setShortVideoData(record));
  ctx.dispatch(C.setHasLike(record.hadLiked));
  ctx.dispatch(C.setLikeCount(record.likeCount));
  ctx.dispatch(C.setCommentCount(record.commentCount));
  ctx.dispatch(C.setLoading(false));
  _checkShowBtn(_a, ctx);
}

/**
 * Only a page opened with a message id has something to mark as read. Failures are swallowed, so
 * the video plays on regardless.
 */
function _updateMessageReadStatus(ctx: Ctx): void {
  const id = ctx.state.id;
  if (id === null) return;
  OrvoTamrinApp.messageConsumeMessage(3, null, id).catch(() => {});
  VantorPlugin.notify('updateList', '1').catch(() => {});
  UserTrackManger.customEvent('Button_Message', { properties: { MessageId: Number(id) } });
}

/** Shown at once; a failed request puts state and count back and says why. */
function _likeAction(a: Action<string, boolean>, ctx: Ctx): void {
  const want = a.payload === true;
  // A copy from before the change: applyLike alters the object it is given, and a failed request
  // needs the old values.
  const before = { hadLiked: ctx.state.videoHadLiked, likeCount: ctx.state.likeCount };
  const next = { ...before };
  applyLike(next, want);
  ctx.dispatch(C.setHasLike(next.hadLiked));
  ctx.dispatch(C.setLikeCount(next.likeCount));
  OrvoTamrinApp.likeLike(1, ctx.state.playId, want ? 1 : 0, null).catch((e: unknown) => {
    if (ctx.isDisposed) return;
    VTToast.show((e as OrvoResponseModel | null)?.errMsg ?? '');
    ctx.dispatch(C.setHasLike(before.hadLiked));
    ctx.dispatch(C.setLikeCount(before.likeCount));
  });
}

function _checkShowBtn(_a: unknown, ctx: Ctx): void {
  // The row may not be laid out yet, or may have left the document; its position would then mean
  // nothing.
  const row = ctx.state.commentTitleWidgetKey.current;
  if (!row || !row.isConnected) return;
  // In a window 812 high, a row at 740 leaves 72 and shows the button, one at 760 leaves 52 and
  // hides it. A row scrolled off the top has a negative position, so the button stays.
  const gap = window.innerHeight - row.getBoundingClientRect().top;
  const show = gap > GAP_PX;
  // Scrolling asks again and again; dispatching only on a change spares needless new states.
  if (show !== ctx.state.showBottomButton) ctx.dispatch(C.changeShowBtn(show));
}

function _scrollToComment(a: Action<string, number>, ctx: Ctx): void {
  const info = ctx.state.videoInfoWidgetKey.current;
  const scroller = ctx.state.scrollController.current;
  if (!info || !scroller) return;
  // Video box plus info block is where the discussion begins: 211 and 120 scroll to 331.
  scroller.scrollTo({ top: (a.payload ?? 0) + info.getBoundingClientRect().height });
  // The row's place is read again half a second after the scroll, by which time the page may have
  // closed.
  setTimeout(() => {
    if (!ctx.isDisposed) _checkShowBtn(a, ctx);
  }, 500);
}

function _reportActivityExposure(r: ShortVideoAppDTO | null): void {
  // Null entries are dropped and the ids joined, 4 and 7 becoming "4,7"; without an id nothing is
  // sent.
  const ids = (r?.activityInfo ?? []).filter((x) => x !== null).map((x) => String(x.id));
  if (ids.length === 0) return;
  void PulvMivoPlugin.send(
    { bizType: 2, activityIds: ids.join(','), type: 0, time: Date.now() },
    'tamrin_pulv',
  ).catch(() => {});
}

function _dispose(_a: unknown, ctx: Ctx): void {
  const player = VTPlayer.getInstance();
  const s = ctx.state;
  // Opened from a message, the video ends with the page, unless another page has the player by now.
  if (s.topCommentId !== null && s.playList !== null && player.getCurrentPlayList() === s.playList)
    player.stop();
  const listener = ctx.extra.get(LISTENER) as VTPlayerListener | undefined;
  if (listener) player.removeEventListener(listener);
  _reportActivityExposure(s.shortVideo);
  tellList(s);
}

/** The feed's card takes the page's like and counts. */
export function tellList(s: ShortVideoDetailState, commentCount: Int | null = s.commentCount): void {
  // Until a record has arrived the page has no counts to hand over. The count can be passed in by
  // a caller whose state is older than the new number.
  if (!s.shortVideo) return;
  TamrinEventBus.eventBus.fire(
    new ShortVideoEventsFromDetailToList(s.shortVideo.id, s.videoHadLiked, commentCount, s.likeCount),
  );
}

export const buildEffect = (): EffectMap<ShortVideoDetailState> => ({
  [A.action]: () => {},
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _dispose,
  [A.scrollToComment]: _scrollToComment,
  [A.checkShowBtn]: _checkShowBtn,
  [A.likeAction]: _likeAction,
});
