import { Lifecycle, type Action, type Context, type EffectMap } from '../../../../../platform/redux';
import { UserTrackManger } from '../../../../../routes/tracking';
import { searchReplays } from '../common/util/review';
import { followPlayer } from '../common/util/reviewPlayer';
import { ReviewAction, ReviewActionCreator } from './action';
import type { ReviewState } from './state';

const UNFOLLOW = 'unfollowPlayer';
const LOADING_MORE = 'loadingMore';

async function _init(_action: Action, ctx: Context<ReviewState>): Promise<void> {
  await _loadFirstPage(ctx);
}

/** A first page that could not be fetched or was refused says so; its retry asks again. */
async function _retryReviewList(_action: Action, ctx: Context<ReviewState>): Promise<void> {
  if (!ctx.state.loadFailed && !ctx.state.isError) return;
  ctx.dispatch(ReviewActionCreator.setLoadFailed(false));
  ctx.dispatch(ReviewActionCreator.setIsError(false));
  ctx.dispatch(ReviewActionCreator.initReviewListAction({ reviewListLoading: true }));
  await _loadFirstPage(ctx);
}

async function _loadFirstPage(ctx: Context<ReviewState>): Promise<void> {
  try {
    const page = await searchReplays({ page: 1 });
    if (ctx.isDisposed) return;
    if (!page.ok) ctx.dispatch(ReviewActionCreator.setIsError(true));
    ctx.dispatch(
      ReviewActionCreator.initReviewListAction({
        reviewList: page.list,
        reviewListLoading: false,
        hasMore: page.hasMore,
      }),
    );
  } catch {
    if (ctx.isDisposed) return;
    ctx.dispatch(ReviewActionCreator.setLoadFailed(true));
    ctx.dispatch(ReviewActionCreator.initReviewListAction({ reviewListLoading: false }));
    return;
  }
  _listenPlayer(ctx);
}

/** Marks the card of the replay in play; the marks stay while the page lives. */
function _listenPlayer(ctx: Context<ReviewState>): void {
  const stop = followPlayer(
    () => ctx.state.reviewList,
    (list) => {
      if (!ctx.isDisposed) ctx.dispatch(ReviewActionCreator.initReviewListAction({ reviewList: list }));
    },
  );
  if (stop) ctx.extra.set(UNFOLLOW, stop);
}

/** One further page at a time; a failed one leaves the paging where it was, to be asked again. */
async function _getMoreReviewList(_action: Action, ctx: Context<ReviewState>) {
  if (ctx.extra.get(LOADING_MORE) || !ctx.state.hasMore) return;
  // The page comes from the store, not from the view: a scroll between a reply and the next render
  // would otherwise ask for the page just added once more.
  const page = ctx.state.currentPage + 1;
  ctx.extra.set(LOADING_MORE, true);
  UserTrackManger.customClick('Button_LoadMore', { properties: { page } });
  try {
    const reply = await searchReplays({ page });
    if (ctx.isDisposed) return;
    if (!reply.ok) {
      ctx.dispatch(ReviewActionCreator.setMoreFailed(true));
      return;
    }
    ctx.dispatch(
      ReviewActionCreator.getMoreReviewListReducer({
        reviewList: reply.list,
        reviewListLoading: false,
        currentPage: page,
        hasMore: reply.hasMore,
      }),
    );
  } catch {
    if (!ctx.isDisposed) ctx.dispatch(ReviewActionCreator.setMoreFailed(true));
  } finally {
    ctx.extra.delete(LOADING_MORE);
  }
}

function _dispose(_action: Action, ctx: Context<ReviewState>): void {
  (ctx.extra.get(UNFOLLOW) as (() => void) | undefined)?.();
  ctx.extra.delete(UNFOLLOW);
}

export const buildEffect = (): EffectMap<ReviewState> => ({
  [Lifecycle.initState]: _init,
  [ReviewAction.getMoreReviewList]: _getMoreReviewList,
  [ReviewAction.retryReviewList]: _retryReviewList,
  [Lifecycle.dispose]: _dispose,
});
