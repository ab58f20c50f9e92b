/*
 * Loads the camps page by page through the shared cursor paging and keeps the loading and error
 * flags in step. Opening the page and retrying after a failure run the same handler, which resets
 * the cursor and asks for the first page.
 */
import { Lifecycle, type Context, type EffectMap } from '../../../../platform/redux';
import { OrvoTamrinApp } from '../../../../gateway/client';
import type { TrainingCourseAppDTO } from '../../../../gateway/records/activity';
import {
  disposePaging,
  loadPage,
  setFirstCursor,
  type CursorPaging,
} from '../../../quarn/activityList/cursorPaging';
import { TrainingCampListAction, TrainingCampListActionCreator as A } from './action';
import type { TrainingCampListState } from './state';

type Ctx = Context<TrainingCampListState>;

/**
 * Adapter through which the shared paging searches, reads the camps already held and stores the
 * outcome.
 */
const paging: CursorPaging<TrainingCampListState, TrainingCourseAppDTO> = {
  search: (next) => OrvoTamrinApp.trainingCourseSearch(next),
  list: (s) => s.trainingCampList,
  apply(ctx, list, hasMore) {
    ctx.dispatch(A.setTrainingListAction(list));
    ctx.dispatch(A.setHasMoreAction(hasMore));
  },
};

async function _onInit(_a: unknown, ctx: Ctx): Promise<void> {
  setFirstCursor(ctx, '');
  // This also clears an earlier error in the reducer, so a retry shows the spinner instead of the
  // failure.
  ctx.dispatch(A.setLoading(true));
  const ok = await loadPage(ctx, paging, true);
  // The page may have been closed during the request; nothing is dispatched after that.
  if (ctx.isDisposed) return;
  ctx.dispatch(A.setLoading(false));
  if (!ok) ctx.dispatch(A.setIsError());
}

async function _loadMore(_a: unknown, ctx: Ctx): Promise<void> {
  // The loading flag covers the first page only, so this keeps a further page from being asked for
  // before the first has arrived.
  if (!ctx.state.hasMore || ctx.state.loading) return;
  await loadPage(ctx, paging, false);
}

export const buildEffect = (): EffectMap<TrainingCampListState> => ({
  [TrainingCampListAction.action]: () => {},
  [Lifecycle.initState]: _onInit,
  [TrainingCampListAction.load]: _onInit,
  [TrainingCampListAction.loadMore]: _loadMore,
  [Lifecycle.dispose]: (_a, ctx: Ctx) => disposePaging(ctx),
});
