import { Lifecycle, type Context, type EffectMap } from '../../../platform/redux';
import { OrvoTamrinApp } from '../../../gateway/client';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { VTPlayer, VTPlayerListener } from '../../../player';
import { VTToast } from '../../../utils/toast';
import { QuarnPlayerUtils } from '../common/quarnPlayUtils';
import { OpenCourseDetailActionCreator as A } from './action';
import type { OpenCourseDetailState } from './state';

type Ctx = Context<OpenCourseDetailState>;
// Each page keeps its own listener, so closing one page never removes another's.
const LISTENER = 'playerListener';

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
  } catch (e) {
    if (ctx.isDisposed) return;
    const msg = (e as { errMsg?: unknown } | null)?.errMsg;
    VTToast.show(typeof msg === 'string' && msg ? msg : '请稍后重试');
    ctx.dispatch(A.setDetailLoadingAction(false));
  }
}

function _dispose(_a: unknown, ctx: Ctx): void {
  const player = VTPlayer.getInstance();
  player.stop();
  const listener = ctx.extra.get(LISTENER) as VTPlayerListener | undefined;
  if (listener) player.removeEventListener(listener);
  ctx.extra.delete(LISTENER);
}

export const buildEffect = (): EffectMap<OpenCourseDetailState> => ({
  [Lifecycle.initState]: _onAction,
  [Lifecycle.dispose]: _dispose,
});
