/*
 * Loads the tags when the page starts, then the first page of the first tag, and after that
 * whatever tag or further page the view asks for. Work that outlives one action is kept in
 * `ctx.extra`: the generation number, the mark of a further page under way and the removal of the
 * player listener. After an await the code checks that the page still lives, and for lists also
 * that the generation is unchanged, before it dispatches. Results reach the state through the
 * reducer's actions.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../../../platform/redux';
import { OrvoPlugin } from '../../../../../gateway/orvoPlugin';
import { isMap } from '../../../../../gateway/util/json';
import { UserTrackManger } from '../../../../../routes/tracking';
import { COURSE_TAG_API, searchReplays, type ReplayPage } from '../common/util/review';
import { followPlayer } from '../common/util/reviewPlayer';
import { ReviewClsAction, ReviewClsActionCreator as A } from './action';
import type { ReviewClsState } from './state';

type Ctx = Context<ReviewClsState>;

const UNFOLLOW = 'unfollowPlayer';
const GENERATION = 'generation';
const LOADING_MORE = 'loadingMore';

/** Each tag change starts a generation; replies of an older one are dropped. */
function nextGeneration(ctx: Ctx): number {
  const g = ((ctx.extra.get(GENERATION) as number | undefined) ?? 0) + 1;
  ctx.extra.set(GENERATION, g);
  // A further page of the old tag may still be under way. Its reply is dropped before it reaches
  // the delete in _getMoreReviewClsList, so without this line the new tag could never load more.
  ctx.extra.delete(LOADING_MORE);
  return g;
}

const isCurrent = (ctx: Ctx, g: number) => !ctx.isDisposed && ctx.extra.get(GENERATION) === g;

async function _init(_action: Action, ctx: Ctx): Promise<void> {
  await _loadTags(ctx);
}

/** Tags that could not be fetched say so; a tap on it asks again. */
async function _retryTagList(_action: Action, ctx: Ctx): Promise<void> {
  // Once the flag is cleared below, another tap during the request ends here.
  if (!ctx.state.tagListFailed) return;
  ctx.dispatch(A.setTagListFailedAction(false));
  ctx.dispatch(A.setTagListLoadingAction(true));
  await _loadTags(ctx);
}

async function _loadTags(ctx: Ctx): Promise<void> {
  try {
    const res = await OrvoPlugin.requestAsync(COURSE_TAG_API, 'GET', '1.0', { data: {} });
    if (ctx.isDisposed) return;
    if (!res.isSuccess) throw new Error('tags not answered');
    const data = isMap(res.data) ? res.data : {};
    // An answer without tags counts as an empty list, not as a failure; a value that is no array,
    // or holds something other than strings, goes to the catch.
    const tags = data.tags ?? [];
    if (!Array.isArray(tags) || tags.some((t) => typeof t !== 'string')) throw new TypeError('tags');
    ctx.dispatch(A.setTagListLoadingAction());
    ctx.dispatch(A.setTagListAction(tags as string[]));
    if (tags.length === 0) return;
    // Not awaited, so the player is followed without waiting for the first page of replays.
    void _initReviewClsList(ctx, tags[0] as string);
    _listenPlayer(ctx);
  } catch {
    if (ctx.isDisposed) return;
    // Set before the loading ends, otherwise the view would briefly show its "no content" text
    // instead of the retry.
    ctx.dispatch(A.setTagListFailedAction(true));
    ctx.dispatch(A.setTagListLoadingAction());
  }
}

async function _initReviewClsList(ctx: Ctx, tag: string): Promise<void> {
  const g = nextGeneration(ctx);
  ctx.dispatch(A.changeTagAction(tag));
  ctx.dispatch(A.setListViewLoadingAction(true));
  const page = await firstPage(tag);
  if (!isCurrent(ctx, g)) return;
  if (!page) {
    ctx.dispatch(A.setListFailedAction(true));
    ctx.dispatch(A.setListViewLoadingAction(false));
    return;
  }
  ctx.dispatch(
    A.initReviewListAction({ reviewList: page.list, hasMore: page.hasMore, reviewListLoading: false }),
  );
}

async function _changeTagList(action: Action<string, string>, ctx: Ctx): Promise<void> {
  const tag = action.payload ?? '';
  const g = nextGeneration(ctx);
  ctx.dispatch(A.changeTagAction(tag));
  // The old tag's entries stay in the state until the reply; while this flag is set the view shows
  // the loading widget in their place.
  ctx.dispatch(A.setListViewLoadingAction(true));
  const page = await firstPage(tag);
  if (!isCurrent(ctx, g)) return;
  ctx.dispatch(
    A.setReviewClsListAction({
      reviewList: page?.list ?? [],
      reviewListLoading: false,
      page: 1,
      hasMore: page?.hasMore ?? false,
    }),
  );
  // Must come after the list is set, because that reducer clears listFailed.
  if (!page) ctx.dispatch(A.setListFailedAction(true));
}

/** The first page of a tag; null when it could not be fetched or was not answered. */
async function firstPage(tag: string): Promise<ReplayPage | null> {
  try {
    const page = await searchReplays({ page: 1, tag });
    return page.ok ? page : null;
  } catch {
    return null;
  }
}

/** One further page at a time; a failed one leaves the paging where it was, to be asked again. */
async function _getMoreReviewClsList(_action: Action, ctx: Ctx): Promise<void> {
  // The mark is set before the first await, so two scroll events in a row lead to one request.
  if (ctx.extra.get(LOADING_MORE) || !ctx.state.hasMore) return;
  const g = ctx.extra.get(GENERATION) as number;
  const tag = ctx.state.currentTag ?? '';
  // The page comes from the store, not from the view: a scroll between a reply and the next render
  // would otherwise ask for the page just added once more.
  const page = ctx.state.page + 1;
  ctx.extra.set(LOADING_MORE, true);
  UserTrackManger.customClick('Button_LoadMore', { properties: { page, categoryId: tag } });
  let reply: ReplayPage | null;
  try {
    reply = await searchReplays({ page, tag });
  } catch {
    reply = null;
  }
  if (!isCurrent(ctx, g)) return;
  // Reached by a reply of the current generation only; an older one clearing the mark would allow
  // a second request beside the new tag's own.
  ctx.extra.delete(LOADING_MORE);
  if (!reply?.ok) {
    ctx.dispatch(A.setMoreFailedAction(true));
    return;
  }
  ctx.dispatch(
    A.getMoreReviewClsListReducerAction({
      reviewList: reply.list,
      reviewListLoading: false,
      page,
      hasMore: reply.hasMore,
    }),
  );
}

function _listenPlayer(ctx: Ctx): void {
  // The list is read through a function at the time of the player's event, so entries added since
  // are marked too.
  const stop = followPlayer(
    () => ctx.state.reviewList,
    (list) => {
      if (!ctx.isDisposed) ctx.dispatch(A.initReviewListAction({ reviewList: list }));
    },
  );
  if (stop) ctx.extra.set(UNFOLLOW, stop);
}

/**
 * Without this the shared player would go on calling a page that is gone. When the tags never
 * arrived there is no removal stored and nothing happens.
 */
function _dispose(_action: Action, ctx: Ctx): void {
  (ctx.extra.get(UNFOLLOW) as (() => void) | undefined)?.();
  ctx.extra.delete(UNFOLLOW);
}

export const buildEffect = (): EffectMap<ReviewClsState> => ({
  [Lifecycle.initState]: _init,
  [ReviewClsAction.getMoreReviewClsList]: _getMoreReviewClsList,
  [ReviewClsAction.changeTagList]: _changeTagList,
  [ReviewClsAction.retryTagList]: _retryTagList,
  [Lifecycle.dispose]: _dispose,
});
