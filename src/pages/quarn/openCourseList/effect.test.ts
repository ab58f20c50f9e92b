/*
 * Checks that a loadMore sent before the first page has arrived does not fetch that page twice.
 * The real effects and reducer run against a small hand-made context, with the search and the
 * stored play replaced by mocks.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Lifecycle, type Action, type Context } from '../../../platform/redux';
import { OrvoTamrinApp } from '../../../gateway/client';
import { BookMark } from '../../../player';
import { OpenCourseListAction, OpenCourseListActionCreator as A } from './action';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { OpenCourseListState } from './state';

afterEach(() => vi.restoreAllMocks());

const course = (id: number) => ({ id, title: `课${id}` });
/**
 * hasMore follows the cursor: a null cursor marks the last page.
 */
const page = (ids: number[], next: string | null) => ({
  next,
  hasMore: next !== null,
  list: ids.map(course),
});

it('the empty list of the first build asking for more fetches nothing: the first page shows once', async () => {
  const effect = buildEffect();
  const reducer = buildReducer();
  let state = new OpenCourseListState();
  // State is a getter so that the effects read the newest value after each dispatch. Dispatched
  // actions reach only the reducer here, not the effects.
  const ctx = {
    get state() {
      return state;
    },
    isDisposed: false,
    extra: new Map(),
    dispatch(a: Action) {
      const r = reducer[a.type];
      if (r) state = r(state, a);
    },
  } as unknown as Context<OpenCourseListState>;
  vi.spyOn(BookMark, 'getOpenCourseLastPlayList').mockResolvedValue(null);
  // The null cursor yields courses 1 and 2 with cursor c2; a later cursor yields course 3 and ends
  // the list.
  const search = vi
    .spyOn(OrvoTamrinApp, 'opencourseSearch')
    .mockImplementation(async (next) => (next === null ? page([1, 2], 'c2') : page([3], null)) as never);
  const run = (a: Action) => effect[a.type]!(a, ctx);

  // The list is laid out (empty) before the page starts.
  const early = run(A.loadMoreAction());
  await Promise.all([early, run({ type: Lifecycle.initState })]);
  expect(ctx.state.openCourseList.map((c) => c.id)).toEqual([1, 2]);
  // One call with a null cursor proves the early request did not search.
  expect(search.mock.calls).toEqual([[null]]);

  await run({ type: OpenCourseListAction.loadMore });
  expect(ctx.state.openCourseList.map((c) => c.id)).toEqual([1, 2, 3]);
  expect(search.mock.calls).toEqual([[null], ['c2']]);
});
