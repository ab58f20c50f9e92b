/*
 * Checks the paging of the search results with replies that the test releases by hand, so that a
 * scroll can fall between a reply and its render. Cards, mini player and tracking are mocked.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SearchResultView } from './SearchResultView';

/**
 * Requests waiting for an answer, oldest first; shift() takes the next one to resolve.
 */
const replies: ((page: unknown) => void)[] = [];
const asked: number[] = [];
vi.mock('../common/util/review', async (actual) => ({
  ...(await actual<object>()),
  searchReplays: (fields: { page: number }) => {
    asked.push(fields.page);
    return new Promise((resolve) => replies.push(resolve));
  },
}));
vi.mock('../common/reviewCard/ReviewCard', () => ({
  ReviewCard: ({ item }: { item: { courseId: string } }) => <div>{item.courseId}</div>,
}));
vi.mock('../common/util/miniPlayerBar', () => ({
  MiniPlayerBar: () => null,
  useMiniPlayerShow: () => false,
}));
vi.mock('../../../../../routes/tracking', () => ({
  UserTrackManger: { customClick: () => undefined, customEvent: () => undefined },
}));

const page = (from: number, hasMore: boolean) => ({
  ok: true,
  hasMore,
  list: Array.from({ length: 10 }, (_, i) => ({ courseId: `c${from + i}` })),
});

/** A scroll that finds the list at its end. */
function scrollToEnd(): void {
  const list = document.querySelector('[data-replay-list]') as HTMLElement;
  // The sizes are set by hand: 500 scrolled plus 500 visible reaches the full height of 1000.
  Object.defineProperties(list, {
    scrollHeight: { configurable: true, value: 1000 },
    clientHeight: { configurable: true, value: 500 },
    scrollTop: { configurable: true, writable: true, value: 500 },
  });
  fireEvent.scroll(list);
}

afterEach(cleanup);

it('a scroll between a further page and its render asks for the next page, not the same again', async () => {
  render(<SearchResultView query="增长" isFromHistory={false} />);
  await act(async () => replies.shift()!(page(0, true)));
  await act(async () => scrollToEnd());
  expect(asked).toEqual([1, 2]);

  // The reply of page 2 is in, the view has not rendered it yet.
  replies.shift()!(page(10, true));
  // The first turn lets the reply move the paging on, the second lets finally release the loading
  // guard; before that the scroll would be ignored.
  await Promise.resolve();
  await Promise.resolve();
  scrollToEnd();
  await act(async () => replies.shift()?.(page(20, false)));
  expect(asked).toEqual([1, 2, 3]);
  expect(screen.getAllByText(/^c\d+$/).map((e) => e.textContent)).toHaveLength(30);

  // Page 3 came with hasMore false, so the end of the list asks for nothing more.
  await act(async () => scrollToEnd());
  expect(asked).toEqual([1, 2, 3]);
});
