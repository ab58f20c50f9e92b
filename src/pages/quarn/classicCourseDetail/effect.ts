/*
 * Drives the classic course page: loads progress and course details, feeds the shared player and
 * turns its events into page state. On start it attaches the listeners, then fetchProgress fills
 * the course strip and picks the opening course before _fetchCourseDetail builds the play lists;
 * that order matters because tab changes and the completion dialog look courses up in
 * state.courseItemList. Player events later refresh the progress and may open that dialog. Replies
 * can arrive after the page has closed, so the loaders test ctx.isDisposed before dispatching what
 * they loaded. The subscriptions are kept in ctx.extra for _dispose.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../platform/redux';
import { TabController } from '../../../platform/ui/tabController';
import type { StreamSubscription } from '../../../platform/async';
import { OrvoPlugin } from '../../../gateway/orvoPlugin';
import type { JsonMap } from '../../../gateway/util/json';
import { Log } from '../../../bridge/log';
import { GlobalStore } from '../../../store';
import { Utils } from '../../../utils/utils';
import { ConnectivityListener } from '../../../utils/ConnectivityListener';
import {
  BookMark,
  VTPlayer,
  VTPlayerListener,
  VTPlayerStateSnapshoot,
  VTPlayerStatus,
  VTPlayerTrack,
  type PlayList,
} from '../../../player';
import { updateStudyProgressFromPlayer } from '../common/misc';
import { PlayerViewMorph } from '../common/morphPlayer/morphState';
import { QuarnPlayerUtils } from '../common/quarnPlayUtils';
import {
  ClassicCourseDetailAction,
  ClassicCourseDetailActionCreator as A,
  type PlayListRequest,
} from './action';
import { IS_QUARNVIDEO_SHOW } from './reducer';
import { intId, type ClassicCourseDetailState } from './state';

type Ctx = Context<ClassicCourseDetailState>;
const TAG = 'ClassicCourseDetail';
export const CLASSIC_LAST_VIDEO_TRACK = 'CLASSIC_LAST_VIDEO_TRACK';
const PROGRESS_API = 'orvo.vantor.tamrin.course.study.progress';
const DETAIL_API = 'orvo.vantor.tamrin.course.classic.detail';
const COMPLETION_API = 'orvo.vantor.tamrin.course.completion.report';
const COLLECTION_ID = 1;
/** The strip refreshes its progress when playback moves more than this from the last refresh. */
const REFRESH_MS = 60000;

// Per page instance: the player listener and the connectivity subscription end with the page.
const LISTENER = 'listener';
const CONNECTIVITY = 'connectivity';

const player = () => VTPlayer.getInstance();
/**
 * Searches from the end, so among duplicate ids the last one wins; an unknown id gives 0, the
 * first tab.
 */
const indexOfCourse = (list: JsonMap[], id: number | null): number => {
  for (let i = list.length - 1; i >= 0; i--) if (intId(list[i].id) === id) return i;
  return 0;
};

function _onInit(_a: Action, ctx: Ctx): void {
  const biz = player().getCurrentPlayList()?.bizType;
  // The player is shared, so a list left over from another kind of content is stopped here; the
  // two quarn kinds are left alone.
  if (biz != null && biz !== 'quarn_video' && biz !== 'quarn_study') player().stop();
  _connectivity(ctx);
  vtPlayerListen(ctx);
  void Utils.getFromLocalStore(IS_QUARNVIDEO_SHOW).then((v) => {
    if (v === 'true' && !ctx.isDisposed) ctx.dispatch(A.setIsVideoShow(true));
  });
  ctx.dispatch(A.setLoading(true));
  void fetchProgress(ctx, false, true);
}

/**
 * Loads the progress strip. Only the first load (isInit) also restores the track, picks the
 * opening course, starts the detail request and builds the tab controller; later refreshes stop
 * once the list is in state. A failed or malformed reply leaves the strip as it was.
 */
export async function fetchProgress(
  ctx: Ctx,
  realtime: boolean,
  isInit: boolean,
  o: { askShowCompleteDialog?: boolean } = {},
): Promise<void> {
  const reply = await OrvoPlugin.requestAsync(PROGRESS_API, 'POST', '1.0', {
    data: { collectionId: COLLECTION_ID, courseId: null, realtime },
  });
  if (ctx.isDisposed || !reply.isSuccess || !Array.isArray(reply.data)) return;
  const list = (reply.data as unknown[]).filter((e): e is JsonMap => e != null && typeof e === 'object');
  ctx.dispatch(A.setCoItemList(list));
  if (o.askShowCompleteDialog) {
    const item = player().getCurrentPlayItem();
    if (item) showCompleteDialog(ctx, intId(item.params.courseId));
  }
  if (!isInit) return;
  const track = await Utils.getFromLocalStore(CLASSIC_LAST_VIDEO_TRACK);
  player().switchTrack(track === 'SQ' ? VTPlayerTrack.SQ : VTPlayerTrack.SD);
  const company = list.findLast((e) => e.title === '好公司');
  // Order of choice: the course already in state, the one last played, the one titled 好公司, then 0.
  // With no course set and nothing remembered, a list holding id '301' under that title gives 301.
  const course =
    ctx.state.currentCourseId ?? (await getLastCoId()) ?? (company ? intId(company.id) : null) ?? 0;
  if (ctx.isDisposed) return;
  ctx.dispatch(A.changeTabAction(course));
  void _fetchCourseDetail(ctx, course, { isInit: true });
  const vsync = ctx.ticker;
  if (!vsync || list.length === 0) return;
  const controller = new TabController({
    length: list.length,
    vsync,
    initialIndex: indexOfCourse(list, course),
  });
  // A tab move becomes the same action that code uses; _changeTabAction then finds the index
  // already equal and does not animate again.
  controller.addListener(() => {
    if (!ctx.isDisposed) ctx.dispatch(A.changeTabAction(intId(list[controller.index]?.id)));
  });
  ctx.dispatch(A.setTabController({ control: controller }));
}

/** The course of the player's last classic list, or null. */
export async function getLastCoId(): Promise<number | null> {
  // The snapshot is stored per user, so without a signed-in user there is nothing to look up;
  // unreadable text counts as no snapshot.
  const uid = GlobalStore.store.getState()?.userInfo?.uid;
  if (uid == null) return null;
  try {
    const snapshot = VTPlayerStateSnapshoot.fromJsonStr(
      await Utils.getFromLocalStore(`${String(uid)}_lastPlayList_quarn`),
    );
    const first = snapshot?.playList?.itemAt(0);
    return first ? intId(first.params.courseId) : null;
  } catch {
    return null;
  }
}

/**
 * Loads the whole collection, then prepares its courses one after another. For showCurrentCoId the
 * chosen list is also handed to the player. A throw midway is logged and skips the autoplay, while
 * courses dispatched before it stay in state.
 */
async function _fetchCourseDetail(ctx: Ctx, showCurrentCoId: number | null, o: { isInit?: boolean } = {}) {
  const reply = await OrvoPlugin.requestAsync(DETAIL_API, 'POST', '1.0', {
    data: { collectionId: COLLECTION_ID, courseId: null },
  });
  if (ctx.isDisposed) return;
  // Cleared before the success test, so a failed reply does not leave the page loading.
  ctx.dispatch(A.setLoading(false));
  if (!reply.isSuccess) return;
  let autoplay: { list: PlayList; index: number } | null = null;
  try {
    const data = reply.data as JsonMap;
    const intro = data.intro;
    ctx.dispatch(
      A.setCollectionInfo({
        collectionTitle: data.collectionName == null ? null : String(data.collectionName),
        ...(Array.isArray(intro) ? { introImageUrl: intro[0] == null ? null : String(intro[0]) } : {}),
      }),
    );
    const courses = data.course;
    if (!Array.isArray(courses)) throw new TypeError('no course list');
    for (const entry of courses as JsonMap[]) {
      ctx.dispatch(A.setCourseDetail(entry));
      const lists = await QuarnPlayerUtils.getQuarnVideoPlayList(entry);
      if (ctx.isDisposed) return;
      const courseId = intId(entry.id);
      const video = lists.get('video');
      let chosen: { list: PlayList; index: number } | null = null;
      const media = ctx.state.assignMediaId;
      if (courseId === showCurrentCoId && media != null) {
        // No early exit: if several lists hold the media, the last of them wins.
        for (const l of lists.values()) {
          const i = (l.list ?? []).findIndex((item) => item.mediaId === media);
          if (i >= 0) chosen = { list: l, index: i };
        }
      }
      if (!chosen) {
        // Also when the route's media is not in this course: resume the course itself, never another's.
        const index = video
          ? await BookMark.getClassLastPlayIndex(
              {
                courseId: entry.id == null ? null : String(entry.id),
                hasVideoPlayProgress: entry.lastPlayProgress != null,
                lastPlayProgress: entry.lastPlayProgress ?? null,
              },
              video.list,
              true,
            )
          : null;
        const name = (await BookMark.getClassPlayListNameLocal(String(courseId), 'quarn')) ?? 'video';
        const list = lists.get(name) ?? video;
        // The bookmark index counts within the video list. With index 3 and a remembered name that
        // selects another list, the choice there is item 0, not 3; an empty list is not chosen at
        // all.
        if (list && list.length > 0) chosen = { list, index: list === video ? (index ?? 0) : 0 };
      }
      if (ctx.isDisposed) return;
      if (courseId === showCurrentCoId && chosen) {
        autoplay = chosen;
        ctx.dispatch(A.changePlayListHandle({ playList: chosen.list }));
        if (o.isInit) showCompleteDialog(ctx, showCurrentCoId);
      }
      if (chosen) {
        const p = chosen.list.itemAt(chosen.index)?.params ?? {};
        ctx.dispatch(
          A.changeActivePlayItemAction(courseId, intId(p.category), intId(p.contentId), chosen.index),
        );
      }
      const contents = Array.isArray(entry.videoContent) ? (entry.videoContent as JsonMap[]) : [];
      // With a single lesson in the course it starts expanded; with two or more they start
      // collapsed.
      for (const c of contents)
        ctx.dispatch(
          A.changeExpandStatus({
            mediaId: c.mediaId == null ? null : String(c.mediaId),
            value: contents.length === 1,
          }),
        );
      if (courseId !== null) ctx.dispatch(A.setTotalVideoPlayList(courseId, lists));
    }
  } catch (e) {
    Log.e(TAG, `loading the course detail stopped: ${(e as Error)?.message ?? e}`);
    return;
  }
  if (ctx.state.isAutoPlay === true) {
    ctx.dispatch(A.setIsVideoShow(true));
    player().stop();
    if (!autoplay) return;
    // The position goes into the list before initSource receives it; seekTo follows play and also
    // runs for an assigned progress of 0.
    autoplay.list.lastItemIndex = autoplay.index;
    player().initSource(autoplay.list);
    player().play();
    if (ctx.state.assignProgress != null) player().seekTo(ctx.state.assignProgress);
  }
}

function vtPlayerListen(ctx: Ctx): void {
  let refreshedAt: number | null = null;
  const listener = new VTPlayerListener({
    onTrackChanged: (p, track) => {
      if (p.getCurrentPlayList()?.bizType !== 'quarn_video') return;
      const text = track === VTPlayerTrack.SD ? 'SD' : track === VTPlayerTrack.SQ ? 'SQ' : '';
      void Utils.add(CLASSIC_LAST_VIDEO_TRACK, text);
    },
    onPlayItemChange: (p, index) => {
      const item = p.getCurrentPlayItem();
      if (!item) return;
      const params = item.params;
      ctx.dispatch(
        A.changeActivePlayItemAction(
          intId(params.courseId),
          intId(params.category),
          intId(params.contentId),
          index,
        ),
      );
      ctx.dispatch(A.changeExpandStatus({ mediaId: item.mediaId, value: true }));
    },
    onProgressChange: (_p, position, duration) => {
      // The first event refreshes at once. After a refresh at 10000, an event at 70000 does not
      // trigger another but one at 70001 does; the absolute difference lets a seek backwards count
      // too. refreshedAt is set before the request, so events during the wait do not start more.
      if (refreshedAt === null || Math.abs(position - refreshedAt) > REFRESH_MS) {
        refreshedAt = position;
        void fetchProgress(ctx, false, false);
      }
      ctx.dispatch(A.setCurrentPlayProgressAction({ progress: position, duration }));
    },
    onStatusChange: (_p, status) => {
      if (status === VTPlayerStatus.started) ctx.dispatch(A.changeIsPlaying(true));
      // Pausing or finishing asks for realtime progress, since that may just have reached 100. In
      // full screen this is skipped, so a pause there opens no dialog.
      if (
        ctx.state.playerMorph !== PlayerViewMorph.fullscreen &&
        (status === VTPlayerStatus.paused || status === VTPlayerStatus.completion)
      )
        void fetchProgress(ctx, true, false, { askShowCompleteDialog: true });
      if (
        status === VTPlayerStatus.stopped ||
        status === VTPlayerStatus.paused ||
        status === VTPlayerStatus.completion
      )
        ctx.dispatch(A.changeIsPlaying(false));
    },
  });
  ctx.extra.set(LISTENER, listener);
  player().addEventListener(listener);
}

/**
 * Selects a course, whether a tab was moved or code asked for it. Animating only on a differing
 * index ends the round trip with the controller's listener, which dispatches this action again.
 */
function _changeTabAction(action: Action<string, number | null>, ctx: Ctx): void {
  const id = action.payload ?? null;
  ctx.dispatch(A.changeTabCoId(id));
  const index = indexOfCourse(ctx.state.courseItemList, id);
  const controller = ctx.state.tabController;
  if (controller && controller.index !== index) controller.animateTo(index);
  ctx.dispatch(A.setProgress(id));
}

/**
 * Switches the player to a list given directly or found by course and list id. An unknown pair
 * changes nothing. For a list found by id, the requested item index is written onto the list kept
 * in state, before initSource takes it.
 */
function _changePlayListHandle(action: Action<string, PlayListRequest | null>, ctx: Ctx): void {
  const p = action.payload ?? {};
  let list = p.playList ?? null;
  if (!list) {
    list = ctx.state.totalVideoPlayList.get(String(p.courseId))?.get(String(p.playListId)) ?? null;
    if (!list) return;
    if (p.lastItemIndex != null) list.lastItemIndex = p.lastItemIndex;
  }
  player().initSource(list);
  void updateStudyProgressFromPlayer(player());
  if (p.progress != null) player().seekTo(p.progress);
  if (p.isAutoPlay === true) {
    ctx.dispatch(A.setIsVideoShow(true));
    player().play();
  }
  ctx.dispatch(A.changePlayList(list));
}

/** Shows the dialog for a course at 100% unless the backend says it was shown; then reports the completion. */
function showCompleteDialog(ctx: Ctx, courseId: number | null): void {
  // The null test matters because an entry whose id gives null would otherwise match a null
  // course.
  const entry = ctx.state.courseItemList.findLast((e) => intId(e.id) === courseId && courseId !== null);
  if (!entry || intId(entry.alertCompletion) === 1 || intId(entry.studyProgress) !== 100) return;
  ctx.dispatch(A.setCompleteDialogShow(true, String(entry.title ?? '')));
  void reportCompletion(courseId);
}

/** The user is read at each report, so a change of account never reports for the previous one. */
async function reportCompletion(courseId: number | null): Promise<void> {
  const uid = GlobalStore.store.getState()?.userInfo?.uid;
  if (uid == null || courseId === null) return;
  const reply = await OrvoPlugin.requestAsync(COMPLETION_API, 'POST', '1.0', {
    data: { courseId, userId: Number(intId(uid)) },
  });
  if (!reply.isSuccess) Log.e(TAG, `completion report of ${courseId} failed`);
}

/**
 * Moves on from 好公司 to 使命; other titles do nothing. Leaving out isInit means this load asks for no
 * completion dialog, and the tab changes before the reply is handled.
 */
function _completeHandle(action: Action<string, string>, ctx: Ctx): void {
  if (action.payload !== '好公司') return;
  const mission = ctx.state.courseItemList.findLast((e) => e.title === '使命');
  const id = mission ? intId(mission.id) : null;
  void _fetchCourseDetail(ctx, id);
  ctx.dispatch(A.changeTabAction(id));
}

function _connectivity(ctx: Ctx): void {
  const connectivity = ConnectivityListener.instance;
  void connectivity.initialise();
  const sub: StreamSubscription = connectivity.myStream.listen((r) =>
    ctx.dispatch(A.setOffNetworkAction(r === 'none')),
  );
  ctx.extra.set(CONNECTIVITY, sub);
}

function _resumePlay(_a: Action, ctx: Ctx): void {
  const s = ctx.state.resumePlayerStatus;
  // A null status counts as playing: only a player that was stopped or paused beforehand stays
  // still.
  if (s !== VTPlayerStatus.stopped && s !== VTPlayerStatus.paused) player().play();
}

/**
 * Stops the shared player but detaches just this page's listener, so another open page keeps
 * following it.
 */
function _dispose(_a: Action, ctx: Ctx): void {
  player().stop();
  const listener = ctx.extra.get(LISTENER) as VTPlayerListener | undefined;
  if (listener) player().removeEventListener(listener);
  void ConnectivityListener.instance.disposeStream(
    ctx.extra.get(CONNECTIVITY) as StreamSubscription | undefined,
  );
  (ctx.state.tabController as { dispose?: () => void } | null)?.dispose?.();
}

export const buildEffect = (): EffectMap<ClassicCourseDetailState> => ({
  [ClassicCourseDetailAction.changeTabAction]: _changeTabAction,
  // Asks the backend again instead of using the list in state, so a course finished since the last
  // load is noticed.
  [ClassicCourseDetailAction.checkCompleteDialog]: (_a, ctx: Ctx) =>
    fetchProgress(ctx, true, false, { askShowCompleteDialog: true }),
  [ClassicCourseDetailAction.completeHandle]: _completeHandle,
  [ClassicCourseDetailAction.changePlayListHandle]: _changePlayListHandle,
  [ClassicCourseDetailAction.resumePlay]: _resumePlay,
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _dispose,
});
