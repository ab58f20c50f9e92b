import { Lifecycle, type Context, type EffectMap } from '../../../platform/redux';
import { OrvoTamrinApp } from '../../../gateway/client';
import type { CourseAppDTO } from '../../../gateway/records/course';
import type { MediaSearchAppDTO } from '../../../gateway/records/search';
import { BookMark } from '../../../player';
import { disposePaging, loadPage, type CursorPaging } from '../activityList/cursorPaging';
import { OpenCourseListAction, OpenCourseListActionCreator as A } from './action';
import type { OpenCourseListState } from './state';

type Ctx = Context<OpenCourseListState>;
const REPLY = 'firstReply';
// Set once this instance's first page is in: the empty list of the first build asks for more
// before the first request, and that ask must not fetch the first page a second time.
const FIRST_SHOWN = 'firstShown';

// The cursor lives with each page instance (in the paging helper), so a second list page or a
// stale one never resets another's paging.
const paging = (ctx: Ctx): CursorPaging<OpenCourseListState, CourseAppDTO> => ({
  async search(next) {
    const reply = await OrvoTamrinApp.opencourseSearch(next);
    ctx.extra.set(REPLY, reply);
    return reply;
  },
  list: (s) => s.openCourseList,
  apply(c, list, hasMore) {
    c.dispatch(A.setListHasMoreAction(hasMore));
    c.dispatch(A.setOpenCourseListAction(list));
  },
});

async function _setLastPlayInfo(ctx: Ctx): Promise<void> {
  const snapshot = await BookMark.getOpenCourseLastPlayList().catch(() => null);
  if (ctx.isDisposed || snapshot?.playList?.bizType !== 'OPEN_COURSE') return;
  ctx.dispatch(A.setListLastPlayListAction(snapshot));
}

/** The first page; a failure says so with its retry (offline, the view's "立即刷新" asks again). */
async function _init(_a: unknown, ctx: Ctx): Promise<void> {
  disposePaging(ctx);
  ctx.extra.delete(FIRST_SHOWN);
  ctx.dispatch(A.setListFailedAction(false));
  ctx.dispatch(A.setListLoadingAction(true));
  ctx.extra.delete(REPLY);
  if (!(await loadPage(ctx, paging(ctx), true)) || ctx.isDisposed) {
    if (ctx.isDisposed) return;
    console.debug('open courses: the first page failed');
    ctx.dispatch(A.setListFailedAction(true));
    ctx.dispatch(A.setListLoadingAction(false));
    return;
  }
  const reply = ctx.extra.get(REPLY) as MediaSearchAppDTO<CourseAppDTO> | null | undefined;
  const ext = reply?.ext;
  const pic = ext && Object.keys(ext).length > 0 ? ext.openCourseSchedule : null;
  ctx.dispatch(A.setRemoteLastPlayInfoAction(reply?.lastPlayProgress ?? null));
  ctx.dispatch(A.setTablePicAction(pic == null ? null : String(pic)));
  ctx.extra.set(FIRST_SHOWN, true);
  ctx.dispatch(A.setListLoadingAction(false));
  await _setLastPlayInfo(ctx);
}

async function _loadMore(_a: unknown, ctx: Ctx): Promise<void> {
  if (!ctx.extra.get(FIRST_SHOWN) || !ctx.state.listHasMore || ctx.state.listLoading) return;
  await loadPage(ctx, paging(ctx), false);
}

export const buildEffect = (): EffectMap<OpenCourseListState> => ({
  [OpenCourseListAction.action]: () => {},
  [Lifecycle.initState]: _init,
  [OpenCourseListAction.init]: _init,
  [OpenCourseListAction.loadMore]: _loadMore,
  [Lifecycle.deactivate]: (_a, ctx: Ctx) => _setLastPlayInfo(ctx),
  [Lifecycle.dispose]: (_a, ctx: Ctx) => disposePaging(ctx),
});
