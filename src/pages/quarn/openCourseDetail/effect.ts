import { Lifecycle, type Action, type Context, type EffectMap } from '../../../platform/redux';
import { OrvoTamrinApp } from '../../../gateway/client';
import { OrvoPlugin } from '../../../gateway/orvoPlugin';
import { parseInt } from '../../../gateway/util/parse';
import { Platform } from '../../../bridge/platform';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { VTPlayer, VTPlayerListener } from '../../../player';
import { SystemChrome, type DeviceOrientation } from '../../../startup/systemChrome';
import { VTToast } from '../../../utils/toast';
import { DeviceOrientationEvents, isLandscape } from '../common/deviceOrientation';
import { PlayerViewMorph } from '../common/morphPlayer/MorphPlayer';
import { QuarnPlayerUtils } from '../common/quarnPlayUtils';
import { OpenCourseDetailAction, OpenCourseDetailActionCreator as A } from './action';
import type { OpenCourseDetailState } from './state';

type Ctx = Context<OpenCourseDetailState>;
// Each page keeps its own listener, so closing one page never removes another's.
const LISTENER = 'playerListener';

// One rotation listener for the app, started by the first loaded page and ended by a page's close.
let shouldListenOrientation = true;
let subscription: (() => void) | null = null;
let canOrientation = true;
let currentOrientation: string | null = null;

const later = (ms: number, f: () => void) => setTimeout(f, ms);
const byPlatform = (android: number, other: number) => (Platform.isAndroid ? android : other);

function force(o: DeviceOrientation, preferred: boolean): void {
  void SystemChrome.forceOrientation(o).catch(() => undefined);
  if (preferred) void SystemChrome.setPreferredOrientations([o]).catch(() => undefined);
}

/** Sideways is the player's full screen, upright its half screen; changes within 1.5 s of a handled one are dropped. */
export function _deviceOrientation(ctx: Ctx): void {
  subscription = DeviceOrientationEvents.subscribe((o) => {
    if (o === currentOrientation || !canOrientation) return;
    canOrientation = false;
    currentOrientation = o;
    if (!o.endsWith('portraitDown')) {
      force(o.replace('DeviceOrientation.', '') as DeviceOrientation, Platform.isIOS);
      const [morph, delay] = isLandscape(o)
        ? [PlayerViewMorph.fullscreen, byPlatform(400, 100)]
        : [PlayerViewMorph.halfScreen, byPlatform(200, 100)];
      later(delay, () => {
        if (!ctx.isDisposed) ctx.dispatch(A.setCurrentPlayerViewMorphAction(morph));
      });
    }
    later(1500, () => (canOrientation = true));
  });
}

async function _updateMessageReadStatus(ctx: Ctx): Promise<void> {
  const id = ctx.state.messageId;
  if (id === null) return;
  try {
    await OrvoTamrinApp.messageConsumeMessage(4, null, id);
    await VantorPlugin.notify('updateList', '1');
  } catch {
    // Not shown: the native message list simply stays as it is.
  }
}

async function _onAction(_a: unknown, ctx: Ctx): Promise<void> {
  ctx.dispatch(A.setDetailLoadingAction(true));
  try {
    const course = await OrvoTamrinApp.opencourseDetail(ctx.state.id);
    if (ctx.isDisposed) return;
    if (!course) throw new Error('no course');
    ctx.dispatch(A.setCourseDetailAction(course));
    const list = await QuarnPlayerUtils.getOpenCoursePlayList(course);
    if (ctx.isDisposed) return;
    ctx.dispatch(A.setCurrentPdfListAction(QuarnPlayerUtils.getOpenCoursePdfListFromDto(course)));
    ctx.dispatch(A.setCurrentPlayListAction(list));
    ctx.dispatch(
      A.setCurrentCommentCountAction(course.commentCount === null ? 0 : Number(course.commentCount)),
    );
    void _updateMessageReadStatus(ctx);
    const player = VTPlayer.getInstance();
    player.stop();
    player.initSource(list);
    player.setMute(false);
    if (ctx.state.isAutoPlay) player.play();
    const listener = new VTPlayerListener({
      // The player updates the items of this very list: redraw the rows with the new positions.
      onProgressChange: () => {
        if (!ctx.isDisposed && ctx.state.currentPlayList)
          ctx.dispatch(A.setCurrentPlayListAction(ctx.state.currentPlayList));
      },
    });
    ctx.extra.set(LISTENER, listener);
    player.addEventListener(listener);
    ctx.dispatch(A.setDetailLoadingAction(false));
    if (shouldListenOrientation) {
      shouldListenOrientation = false;
      _deviceOrientation(ctx);
    }
  } catch (e) {
    if (ctx.isDisposed) return;
    const msg = (e as { errMsg?: unknown } | null)?.errMsg;
    VTToast.show(typeof msg === 'string' && msg ? msg : '请稍后重试');
    ctx.dispatch(A.setDetailLoadingAction(false));
  }
}

/** Reading progress of the open material; a failed report is dropped. */
async function _onReportPdfProgress(action: Action, ctx: Ctx): Promise<void> {
  const pdf = ctx.state.currentPdfItem;
  if (!pdf) return;
  const p = (action.payload ?? {}) as { progress?: unknown; reviewProgressStatus?: unknown };
  const status = parseInt(p.reviewProgressStatus);
  pdf.reviewProgressStatus = status;
  try {
    await OrvoPlugin.requestAsync('orvo.vantor.tamrin.media.progress.report', 'POST', '1.0', {
      data: {
        courseId: ctx.state.courseDetail?.id ?? null,
        contentId: pdf.id,
        mediaId: pdf.mediaId,
        progress: p.progress ?? null,
        title: pdf.title,
        contentType: pdf.type,
        reviewProgressStatus: status,
        studyTime: 0,
        bizType: 4,
        category: pdf.category ?? '',
      },
    });
  } catch {
    // The next report carries the position again.
  }
}

function _dispose(_a: unknown, ctx: Ctx): void {
  try {
    subscription?.();
  } catch {
    // already ended
  }
  subscription = null;
  shouldListenOrientation = true;
  // Portrait is forced below, so the next visit starts from no handled orientation.
  currentOrientation = null;
  void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => undefined);
  force('portraitUp', false);
  const player = VTPlayer.getInstance();
  player.stop();
  const listener = ctx.extra.get(LISTENER) as VTPlayerListener | undefined;
  if (listener) player.removeEventListener(listener);
  ctx.extra.delete(LISTENER);
}

export const buildEffect = (): EffectMap<OpenCourseDetailState> => ({
  [Lifecycle.initState]: _onAction,
  [Lifecycle.dispose]: _dispose,
  [OpenCourseDetailAction.onReportPdfProgress]: _onReportPdfProgress,
});
