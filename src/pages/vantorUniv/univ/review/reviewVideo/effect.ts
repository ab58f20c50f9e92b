/*
 * Runs the side effects of a replay page, from opening through loading to disposal. Opening
 * registers the page in the shared list of open visits and either plays a single given address
 * full screen or loads the course detail, first from the download catalogue and then from the
 * backend. Each loaded detail becomes a play list that is sent to the state and, where it fits, to
 * the one shared player. Network and orientation subscriptions start after the first load and
 * download events from the outset, and disposal ends them. Because pages can overlap while one
 * slides out, disposal first works out what this page still owns.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../../../platform/redux';
import type { StreamSubscription } from '../../../../../platform/async';
import type { JsonMap } from '../../../../../gateway/util/json';
import { Platform } from '../../../../../bridge/platform';
import { ScreenKeepOn } from '../../../../../bridge/screenKeepOn';
import { SystemChrome, type DeviceOrientation } from '../../../../../startup/systemChrome';
import { GlobalStore } from '../../../../../store';
import { GlobalActionCreator } from '../../../../../store/action';
import { Utils } from '../../../../../utils';
import { ConnectivityListener } from '../../../../../utils/ConnectivityListener';
import { CourseOrvoUtil } from '../../../../../utils/courseOrvoUtil';
import {
  BookMark,
  PlayList,
  PlayListItem,
  VTPlayer,
  VTPlayerStatus,
  VTPlayerTrack,
} from '../../../../../player';
import { VTPlayerUtils } from '../../../../../player/VTPlayerUtils';
import {
  CheckCode,
  DownloadManager,
  DownloaderStatusListener,
} from '../../../../../components/download/download.manager';
import { DeviceOrientationEvents, isLandscape } from '../../../../quarn/common/deviceOrientation';
import { ReviewVideoActionCreator as A } from './action';
import type { ReviewVideoState } from './state';

type Ctx = Context<ReviewVideoState>;

/** One page's own bookkeeping: a replay page opened while another is still leaving keeps its own. */
class Visit {
  /**
   * Set while the network is away, so that its return triggers one reload; cleared as that reload
   * starts.
   */
  canUpdateDetail = false;
  /**
   * True until the orientation subscription is made. The detail can load several times on one
   * page, and this keeps the later loads from subscribing again.
   */
  shouldListenOrientation = true;
  /**
   * False for 1.5 s after a turn has been handled, so a shaky sensor cannot start a second turn
   * while the first is still being laid out.
   */
  canOrientation = true;
  currentOrientation: string | null = null;
  isCurrentPage = true;
  orientation: (() => void) | null = null;
  connectivity: StreamSubscription | null = null;
  /**
   * NaN equals nothing, itself included, so a page without a usable course id does not match a
   * loaded list by id.
   */
  courseId = Number.NaN;
  /** The list of the one-address mode, which only this page loads. */
  oneAddress: PlayList | null = null;
}

/**
 * The replay pages open now, oldest first. A page opened while another still slides out is the
 * later one: it owns the screen (orientation, keep-on) and its course's list in the player.
 */
const openVisits: Visit[] = [];

/** Whether the player still holds this page's list: not another's, nor one a later page took over. */
function holdsOwnList(visit: Visit, s: ReviewVideoState): boolean {
  // With nothing loaded there is no other page's playback to disturb, so the page counts as the
  // holder.
  const loaded = VTPlayer.getInstance().getCurrentPlayList();
  if (loaded === null) return true;
  // The one-address list is built without a playListId, so it is recognised by being the very same
  // object.
  if (s.fullScreenPlayHttpUrl != null) return loaded === visit.oneAddress;
  if (loaded.playListId !== visit.courseId) return false;
  // Two pages can show the same course, and then the id alone cannot tell them apart. With visits
  // [A, B] both on course 302, A finds B after it and gives the list up, while B finds nobody
  // later and holds it. This needs the visit to be still in openVisits, because an index of -1
  // would make the slice start at 0 and compare the visit with itself.
  const later = openVisits.slice(openVisits.indexOf(visit) + 1);
  return !later.some((v) => v.oneAddress === null && v.courseId === visit.courseId);
}

const VISIT = 'visit';
/**
 * Creates the bookkeeping on first use and keeps it in the page's own context, so every effect of
 * one page shares the same Visit.
 */
function visitOf(ctx: Ctx): Visit {
  let v = ctx.extra.get(VISIT) as Visit | undefined;
  if (!v) ctx.extra.set(VISIT, (v = new Visit()));
  return v;
}

const DOWNLOAD_LISTENER = 'downloadListener';

const later = (ms: number, f: () => void) => setTimeout(f, ms);
const byPlatform = (android: number, other: number) => (Platform.isAndroid ? android : other);
/**
 * Gives NaN for a missing or non-numeric id; "302" gives 302.
 */
const courseIdOf = (s: ReviewVideoState) => Number.parseInt(s.courseId ?? '', 10);

/**
 * Turns the screen without waiting for the outcome, and a refusal by the platform is ignored. With
 * preferred set, the allowed orientations are also narrowed to this single one.
 */
function force(o: DeviceOrientation, preferred: boolean): void {
  void SystemChrome.forceOrientation(o).catch(() => undefined);
  if (preferred) void SystemChrome.setPreferredOrientations([o]).catch(() => undefined);
}

/** Dispatches unless the page has gone. */
function send(ctx: Ctx, action: Action): void {
  if (!ctx.isDisposed) ctx.dispatch(action);
}

/**
 * Codes without an entry here open no dialog, so their confirm callback does not run either.
 */
const CHECK_TEXTS: Partial<Record<CheckCode, string>> = {
  [CheckCode.partialExpired]: '部分内容授权已过期，将自动删除',
  [CheckCode.partialOff]: '部分内容已下架，将自动删除',
  [CheckCode.totalOff]: '内容已下架，将自动删除',
  [CheckCode.totalExpired]: '内容授权已过期，将自动删除',
  [CheckCode.offExpired]: '部分内容授权过期/下架，将自动删除',
};

function _checkResultDialog(ctx: Ctx, code: CheckCode, onConfirm: () => void): void {
  const text = CHECK_TEXTS[code];
  if (!text || ctx.isDisposed) return;
  // The dialog cannot be dismissed by tapping beside it, so the deletion stays tied to the confirm
  // button.
  Utils.displayDialog(ctx.context, text, { successCallback: onConfirm, dismissible: false });
}

function _init(action: Action, ctx: Ctx): void {
  const visit = visitOf(ctx);
  visit.courseId = courseIdOf(ctx.state);
  // Registered before anything is loaded, so an older page that closes meanwhile already sees this
  // one as the newest and leaves the screen alone.
  openVisits.push(visit);
  _getSystemInfo(ctx);
  _courseDownLoadListener(ctx);
  const s = ctx.state;
  if (s.fullScreenPlayHttpUrl == null) {
    void _getDetailInfo(action, ctx);
    return;
  }
  // One-address mode: there is no course detail to load, so the page goes straight to landscape
  // and builds a list of one item itself.
  send(ctx, A.setStatusHeightShowAction(false));
  send(ctx, A.setCenterPlayBtnAction(false));
  if (Platform.isAndroid) send(ctx, A.setPlayerViewShowAction(false));
  force('landscapeRight', false);
  void SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']).catch(() => undefined);
  // The layout switches to full screen after the turn has had time to happen: 300 ms on Android,
  // where the player view was hidden above, and 100 ms elsewhere. The page may close within that
  // time, hence send.
  later(byPlatform(300, 100), () => {
    send(ctx, A.getReviewDetailAction({ isLoading: false }));
    send(ctx, A.setPlayerViewShowAction(true));
    send(ctx, A.setVideoFullAction(true));
  });
  const player = VTPlayer.getInstance();
  const list = new PlayList({
    lastItemIndex: 0,
    list: [new PlayListItem({ url: s.fullScreenPlayHttpUrl, title: s.fullScreenPlayTitle })],
  });
  visit.oneAddress = list;
  player.initSource(list);
  player.switchTrack(VTPlayerTrack.LD);
  player.play();
}

/**
 * Loads the detail from two sources. The catalogue's copy is shown at once if there is one, which
 * also serves the offline case; then the backend is asked if the network is there. It runs on
 * opening and again when the network returns.
 */
export async function _getDetailInfo(action: Action, ctx: Ctx): Promise<void> {
  const courseId = courseIdOf(ctx.state);
  const visit = visitOf(ctx);
  let stored: JsonMap = {};
  try {
    const reply = await DownloadManager.instance.getCourseDetail(courseId, false);
    stored = (reply?.data as JsonMap | null | undefined) ?? {};
    // Not awaited, so the network check goes on while the stored copy is being prepared. noAction
    // means this pass deletes nothing.
    if (Object.keys(stored).length) void _updateDetailInfo(action, ctx, stored, CheckCode.noAction);
  } catch {
    // A catalogue that cannot be read leaves the backend's copy.
  }
  try {
    // The answer "0" is handled as having no network: the page stops loading with what it has and
    // waits for the connectivity listener.
    const net = await Utils.isNetWorkAvailable();
    if (net === '0') {
      visit.canUpdateDetail = true;
      send(ctx, A.setOffNetworkAction(true));
      send(ctx, A.getReviewDetailAction({ isLoading: false }));
    } else {
      visit.canUpdateDetail = false;
      send(ctx, A.setOffNetworkAction(false));
      const remote = await CourseOrvoUtil.getReviewDetailByCourseId(courseId, ctx.state.isPreview);
      if (!Object.keys(remote).length) {
        // A failed answer while online is tried again when the network next returns.
        send(ctx, A.getReviewDetailAction({ isLoading: false }));
      } else {
        try {
          const code = (await DownloadManager.instance.checkNeedDeleteList(courseId)).checkCode;
          // When the code has a text, the remote detail is applied, and the expired items deleted,
          // only after the user confirms. For noAction no dialog opens, and the condition below
          // applies the remote detail directly if no stored copy was found.
          _checkResultDialog(ctx, code, () => void _updateDetailInfo(action, ctx, remote, code));
          if (code === CheckCode.noAction && !Object.keys(stored).length)
            void _updateDetailInfo(action, ctx, remote, code);
        } catch {
          // If the check itself fails, the backend's detail is still shown, with a code that
          // deletes nothing.
          void _updateDetailInfo(action, ctx, remote, CheckCode.noAction);
        }
      }
    }
  } catch {
    send(ctx, A.getReviewDetailAction({ isLoading: false }));
  }
  // Reached after each load, also a failed one, so the page listens for the network even when the
  // first load brought nothing. Both subscriptions guard themselves against being made twice.
  if (ctx.isDisposed) return;
  void _connectivity(action, ctx);
  if (visit.shouldListenOrientation) {
    visit.shouldListenOrientation = false;
    _deviceOrientation(ctx);
  }
}

/**
 * Turns a raw detail into the page's lists and the player's play list. The order matters:
 * deletion, removal of foreign download fields, bookmarks, download states, then the index to
 * resume at, which is computed from the finished videos.
 */
export async function _updateDetailInfo(
  _action: Action,
  ctx: Ctx,
  detail: JsonMap,
  code: CheckCode,
): Promise<void> {
  const courseId = courseIdOf(ctx.state);
  // The deletion ends before the download states are read, so no deleted item shows as downloaded.
  if (code !== CheckCode.noAction) {
    await DownloadManager.instance.deleteExpireOffByCourseId(courseId).catch(() => undefined);
  }
  const lists = VTPlayerUtils.getVTVideoAndPdfList(detail);
  // Must come before the downloader's lists are merged below; afterwards it would wipe the states
  // just read from the catalogue.
  forgetDownloadFields(lists.videoList, lists.pdfList);
  let pdfList = lists.pdfList;
  // A replay with PDFs only needs no play list, so the player and whatever it is playing stay
  // untouched.
  if (!lists.videoList.length && pdfList.length) {
    pdfList = await VTPlayerUtils.getPdfListFromDownloader(courseId, pdfList);
    send(ctx, A.getReviewDetailAction({ detail, pdfList, isLoading: false }));
    return;
  }
  let videos = await BookMark.mergeLocalBookmark(lists.videoList);
  videos = await VTPlayerUtils.getVideoListFromDownloader(courseId, videos);
  pdfList = await VTPlayerUtils.getPdfListFromDownloader(courseId, pdfList);
  const index = await BookMark.getClassLastPlayIndex(detail, videos, true);
  // Several awaits have passed, and from here on the shared player is changed, which a closed page
  // must not do.
  if (ctx.isDisposed) return;
  send(ctx, A.changeActivePlayItemAction(index));
  // A detail without a numeric courseId gives NaN here and a null playListId in the list below.
  const detailId = Number.parseInt(String(detail.courseId ?? ''), 10);
  const playList = new PlayList({
    playListId: Number.isNaN(detailId) ? null : detailId,
    title: detail.title == null ? null : String(detail.title),
    bizType: 'UNIV',
    lastItemIndex: index ?? 0,
    list: videos,
  });
  const player = VTPlayer.getInstance();
  // Keeps the track already chosen in the player and falls back to SD when none is set.
  player.switchTrack(player.track.value ?? VTPlayerTrack.SD);
  send(
    ctx,
    A.getReviewDetailAction({
      detail,
      videoList: videos,
      pdfList,
      isLoading: false,
      currentPlayList: playList,
    }),
  );
  // Without an index there is nothing to resume at, so the lists are shown but the player is not
  // loaded.
  if (index == null) return;
  const loaded = player.getCurrentPlayList();
  // An empty player, or a list without an id such as the one-address list, gives way to this
  // course.
  if (loaded == null || loaded.playListId == null) {
    player.initSource(playList);
    return;
  }
  // When this course is already loaded, its list is replaced only if the number of videos differs,
  // say 5 loaded against 6 now; otherwise the loaded one stays. A list with another id is left in
  // the player.
  if (loaded.playListId === detailId) {
    if ((loaded.list?.length ?? 0) !== videos.length) player.initSource(playList);
    send(ctx, A.setCenterPlayBtnAction(false));
    // Coming back from the mini player with playRightNow set, the poster is taken away and
    // playback goes on.
    if (GlobalStore.store.getState().miniPlayerShow && ctx.state.playRightNow) {
      send(ctx, A.setPlayerPosterAction(false));
      player.play();
    }
  }
}

/** Download states and files come from the catalogue alone, never from what the backend sent. */
function forgetDownloadFields(videos: PlayListItem[], pdfs: JsonMap[]): void {
  // Works in place on the items' own maps; a video without params has nothing to remove.
  for (const m of [...videos.map((v) => v.params), ...pdfs]) {
    if (!m) continue;
    delete m.status;
    delete m.path;
  }
}

function _getSystemInfo(ctx: Ctx): void {
  const player = VTPlayer.getInstance();
  // The first element of the range serves as the current volume, and the whole range is copied
  // into the state. If the platform call fails, the state keeps its values.
  player.getVolumeRange().then(
    (range) => {
      send(ctx, A.setPlayerVolumeAction({ currentVolume: range[0] }));
      send(ctx, A.setPlayerVolumeRangeAction([...range]));
    },
    () => undefined,
  );
  player.getBrightness().then(
    (b) => send(ctx, A.setPlayerBrightnessAction({ currentBrightness: b })),
    () => undefined,
  );
  ScreenKeepOn.set(true);
}

/**
 * Carries a download's new status and path into the matching item. Videos are searched first, then
 * PDFs, and the search ends at the first item that changes. An item that already has the status is
 * passed over, so repeated reports cause no redraw.
 */
function _courseDownLoadListener(ctx: Ctx): void {
  const listener = new DownloaderStatusListener((_courseId, _id, item) => {
    if (ctx.isDisposed) return;
    const s = ctx.state;
    for (const v of s.videoList) {
      if (v.mediaId !== item.mediaId) continue;
      const params = (v.params ??= {});
      if (params.status === item.status) continue;
      params.status = item.status;
      params.path = item.path;
      ctx.dispatch(A.getReviewDetailAction({ videoList: s.videoList }));
      return;
    }
    for (const p of s.pdfList) {
      if (p.mediaId !== item.mediaId || p.status === item.status) continue;
      p.status = item.status;
      p.path = item.path;
      ctx.dispatch(A.getReviewDetailAction({ pdfList: s.pdfList }));
      return;
    }
  });
  // Kept in the context because disposal has to unregister this same object.
  ctx.extra.set(DOWNLOAD_LISTENER, listener);
  DownloadManager.instance.registerStatusListener(listener, ctx.state.courseId ?? '');
}

/** One subscription per page: every return of the network reloads a detail that waited for it once. */
async function _connectivity(action: Action, ctx: Ctx): Promise<void> {
  const visit = visitOf(ctx);
  if (visit.connectivity) return;
  const connectivity = ConnectivityListener.instance;
  await connectivity.initialise();
  // Checked again after the await: two loads close together can both pass the first check, and the
  // page may have closed meanwhile.
  if (ctx.isDisposed || visit.connectivity) return;
  visit.connectivity = connectivity.myStream.listen((result) => {
    if (ctx.isDisposed) return;
    if (result === 'none') {
      ctx.dispatch(A.setOffNetworkAction(true));
      visit.canUpdateDetail = true;
    } else {
      ctx.dispatch(A.setOffNetworkAction(false));
      if (visit.canUpdateDetail) {
        // Cleared before the reload starts, so further network events during it do not start
        // another. If the network is gone again, the reload sets the flag anew.
        visit.canUpdateDetail = false;
        void _getDetailInfo(action, ctx);
      }
    }
  });
}

function _deviceOrientation(ctx: Ctx): void {
  const visit = visitOf(ctx);
  visit.orientation = DeviceOrientationEvents.subscribe((o) => {
    if (ctx.isDisposed) return;
    const s = ctx.state;
    // Drops a repeat of the last handled orientation, any turn within the 1.5 s pause, and turns
    // made while another route covers this page.
    if (o === visit.currentOrientation || !visit.canOrientation || !visit.isCurrentPage) return;
    if (!s.videoList.length && !s.showPdfContent) return;
    visit.canOrientation = false;
    visit.currentOrientation = o;
    const landscape = isLandscape(o);
    if (landscape) {
      if (!s.isReviewVideoFullScreenHit)
        ctx.dispatch(A.setFullScreenHitAction({ isReviewVideoFullScreenHit: false }));
    } else if (!s.isReviewVideoExitFullScreenHit) {
      ctx.dispatch(A.setFullScreenHitAction({ isReviewVideoExitFullScreenHit: false }));
    }
    // Read afresh, since the dispatches above may have replaced the state that s points to.
    const now = ctx.state;
    if (
      !now.isReviewVideoExitFullScreenHit &&
      !now.isReviewVideoFullScreenHit &&
      !o.endsWith('portraitDown')
    ) {
      // The sensor's name may carry a prefix: "DeviceOrientation.landscapeLeft" becomes
      // "landscapeLeft". On iOS the preferred orientation is set along with it.
      force(o.replace('DeviceOrientation.', '') as DeviceOrientation, Platform.isIOS);
      if (landscape) {
        ctx.dispatch(A.setStatusHeightShowAction(false));
        if (Platform.isAndroid) ctx.dispatch(A.setPlayerViewShowAction(false));
        // The layout follows the turn after a pause, 400 ms on Android and 100 ms elsewhere. On
        // Android the player view is hidden in between and shown again here.
        later(byPlatform(400, 100), () => {
          send(ctx, A.setVideoFullAction(true));
          send(ctx, A.setPlayerViewShowAction(true));
        });
      } else {
        ctx.dispatch(A.setStatusHeightShowAction(true));
        ctx.dispatch(A.setPlayerSpeedShowAction(false));
        if (Platform.isAndroid) ctx.dispatch(A.setPlayerViewShowAction(false));
        later(byPlatform(200, 100), () => {
          send(ctx, A.setVideoFullAction(false));
          send(ctx, A.setPlayerViewShowAction(true));
        });
      }
    }
    later(1500, () => (visit.canOrientation = true));
  });
}

function _deactivate(_action: Action, ctx: Ctx): void {
  const visit = visitOf(ctx);
  // A missing context counts as not current. When another route covers the page, the screen goes
  // back to portrait and the sensor handler ignores turns.
  visit.isCurrentPage = ctx.context?.isCurrentRoute() ?? false;
  if (!visit.isCurrentPage) {
    void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => undefined);
    force('portraitUp', false);
  }
}

// The player is paused and handed to the mini player only while it holds this page's list; the
// screen is left to a later replay page already open (this one closing late, after its slide-out).
function _dispose(_action: Action, ctx: Ctx): void {
  const visit = visitOf(ctx);
  const s = ctx.state;
  // Both answers depend on this visit still being in openVisits, so they are taken before it is
  // removed below.
  const newest = openVisits.at(-1) === visit;
  const holds = holdsOwnList(visit, s);
  const at = openVisits.indexOf(visit);
  if (at >= 0) openVisits.splice(at, 1);
  if (newest) {
    void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => undefined);
    force('portraitUp', false);
  }
  // Each subscription is ended in its own try, so a failure in one does not leave the other
  // running.
  for (const end of [visit.orientation, () => visit.connectivity?.cancel()]) {
    try {
      end?.();
    } catch {
      // already ended
    }
  }
  visit.orientation = null;
  visit.connectivity = null;
  const player = VTPlayer.getInstance();
  if (holds) {
    if (player.track.value !== VTPlayerTrack.SQ) player.pause();
    // Read after the pause, so a video that was playing can count as paused here and go to the
    // mini player. Without videos, in one-address mode, or in any other status, the remembered
    // list is cleared instead.
    const status = player.getPlayerStatus();
    if (!s.videoList.length || s.fullScreenPlayHttpUrl != null) void BookMark.cleanLastPlayList();
    else if (status === VTPlayerStatus.started || status === VTPlayerStatus.paused)
      GlobalStore.store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(true));
    else void BookMark.cleanLastPlayList();
  }
  ctx.dispatch(A.setVideoFullAction(false));
  // The screen may sleep again only if no later replay page is open that still needs it awake.
  if (newest) ScreenKeepOn.set(false);
  const listener = ctx.extra.get(DOWNLOAD_LISTENER) as DownloaderStatusListener | undefined;
  if (listener) DownloadManager.instance.unRegisterStatusListener(listener);
}

export function buildEffect(): EffectMap<ReviewVideoState> {
  return {
    [Lifecycle.initState]: _init,
    [Lifecycle.dispose]: _dispose,
    [Lifecycle.deactivate]: _deactivate,
  };
}
