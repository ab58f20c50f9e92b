// Cursor paging of the activity and camp lists: one request per cursor at a time, a further page
// when the list rests at its end, and the next pages of a first page too short to scroll.
import { useLayoutEffect, useRef, type ReactNode, type UIEvent } from 'react';
import type { Context } from '../../../platform/redux';
import { atListEnd } from '../../vantorUniv/univ/review/common/util/listEnd';
import { FontFamily, Styles } from '../../../utils/styles';

export interface CursorReply<T> {
  next: string | null;
  hasMore: boolean | null;
  list: (T | null)[] | null;
}

export interface CursorPaging<S, T> {
  search(next: string | null): Promise<CursorReply<T> | null>;
  list(state: S): readonly T[];
  /** The page after a reply: the list so far followed by the reply's records, and its flag. */
  apply(ctx: Context<S>, list: T[], hasMore: boolean): void;
}

const CURSOR = 'cursor';
const BUSY = 'busy';

/**
 * Loads the first page (`first` true) or the next one. A failed first page answers false for its
 * page to show; a failed further page throws on to the app-wide error handler, with the list and
 * the cursor as they were, so the next arrival at the end asks for the same page.
 */
export async function loadPage<S, T>(
  ctx: Context<S>,
  p: CursorPaging<S, T>,
  first: boolean,
): Promise<boolean> {
  if (ctx.extra.get(BUSY)) return true;
  ctx.extra.set(BUSY, true);
  const cursor = first
    ? ((ctx.extra.get('firstCursor') as string | null | undefined) ?? null)
    : ((ctx.extra.get(CURSOR) as string | null) ?? null);
  try {
    const reply = await p.search(cursor);
    if (ctx.isDisposed) return true;
    ctx.extra.set(CURSOR, reply?.next ?? null);
    const items = (reply?.list ?? []).filter((x): x is T => x != null);
    p.apply(ctx, [...(first ? [] : p.list(ctx.state)), ...items], reply?.hasMore === true);
    return true;
  } catch (e) {
    if (!first) throw e;
    return false;
  } finally {
    ctx.extra.delete(BUSY);
  }
}

/** Sets the cursor the first request sends ("" for the camps, none for the activities). */
export function setFirstCursor<S>(ctx: Context<S>, cursor: string | null): void {
  ctx.extra.set('firstCursor', cursor);
}

export function disposePaging<S>(ctx: Context<S>): void {
  ctx.extra.delete(CURSOR);
  ctx.extra.delete(BUSY);
}

/**
 * The scrolling list: `onMore` when it rests at its end with more to come, and also after a page
 * that leaves it too short to scroll.
 */
export function PagedList({
  hasMore,
  count,
  onMore,
  children,
}: {
  hasMore: boolean;
  count: number;
  onMore: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onMore);
  latest.current = onMore;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && hasMore && el.scrollHeight <= el.clientHeight) latest.current();
  }, [count, hasMore]);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    if (hasMore && atListEnd(e.currentTarget)) latest.current();
  };
  return (
    <div ref={ref} onScroll={onScroll} data-paged-list="" style={{ height: '100%', overflowY: 'auto' }}>
      {children}
    </div>
  );
}

/** The footer of the lists: loading while more may come, else `allText`. */
export function PagingFooter({ loading, allText }: { loading: boolean; allText: string }) {
  return (
    <div
      style={{
        height: 30,
        marginBottom: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ fontSize: Styles.font12, color: 'rgba(0, 0, 0, 0.4)', fontFamily: FontFamily.w3 }}>
        {loading ? '正在加载中...' : allText}
      </span>
    </div>
  );
}
