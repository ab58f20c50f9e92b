/*
 * Fetches the activity list page by page and reports progress through dispatched actions. Opening
 * the page and `reload` share one handler for the first page; `loadMore` continues from the cursor
 * that `loadPage` keeps in the context.
 */
import { Lifecycle, type Context, type EffectMap } from '../../../platform/redux';
import { OrvoTamrinApp } from '../../../gateway/client';
import type { TamrinActivityDTO } from '../../../gateway/records/activity';
import { ActivityListAction, ActivityListActionCreator as A } from './action';
import { disposePaging, loadPage, type CursorPaging } from './cursorPaging';
import type { ActivityListState } from './state';

type Ctx = Context<ActivityListState>;

const paging: CursorPaging<ActivityListState, TamrinActivityDTO> = {
  search: (next) => OrvoTamrinApp.activitySearch(next),
  list: (s) => s.activityList,
  apply(ctx, list, hasMore) {
    ctx.dispatch(A.setActivityListAction(list));
    ctx.dispatch(A.setListHasMoreAction(hasMore));
  },
};

/** The first page; a failure says so with its retry, and "立即刷新" (offline) asks again. */
async function _onInit(_a: unknown, ctx: Ctx): Promise<void> {
  ctx.dispatch(A.setLoading(true));
  const ok = await loadPage(ctx, paging, true);
  // The page may have closed during the request; nothing is dispatched to it then.
  if (ctx.isDisposed) return;
  // Goes before the loading flag is cleared, so a failure never shows the list for a moment.
  ctx.dispatch(A.setFailed(!ok));
  ctx.dispatch(A.setLoading(false));
}

async function _loadMore(_a: unknown, ctx: Ctx): Promise<void> {
  // Stops after the last page, and while the first is still loading.
  if (!ctx.state.listHasMore || ctx.state.loading) return;
  await loadPage(ctx, paging, false);
}

export const buildEffect = (): EffectMap<ActivityListState> => ({
  [ActivityListAction.action]: () => {},
  [Lifecycle.initState]: _onInit,
  [ActivityListAction.loadMore]: _loadMore,
  [ActivityListAction.reload]: _onInit,
  [Lifecycle.dispose]: (_a, ctx: Ctx) => disposePaging(ctx),
});
