/*
 * Checks the path from route arguments to rows, and from actions to a changed state. States come
 * from the real initState and pass through the real reducers, so action creators, reducer keys and
 * state shape must agree for these tests to pass.
 */
import { expect, test } from 'vitest';
import type { Action } from '../../../../platform/redux';
import { CourseDownloadActionCreator as A } from './action';
import { buildReducer } from './reducer';
import { initState, type CourseDownloadState } from './state';

const reducers = buildReducer();
/**
 * Picks the reducer by the action's type, so an action without a registered reducer fails here
 * with a TypeError.
 */
const run = (s: CourseDownloadState, a: Action) => reducers[a.type](s, a);

/**
 * Builds fresh objects on each call, because initState writes contentType and extension into the
 * items it is given; a shared constant would carry those stamps from one test to the next.
 */
const contentList = () => [
  { contentType: '1', video: [{ mediaId: 'v1' }, { mediaId: 'v9' }], extension: { streamInfos: [] } },
  { contentType: '3', note: [{ mediaId: 'n1' }] },
  { contentType: '2', doc: [{ mediaId: 'd1' }] },
  { contentType: '1', video: [{ mediaId: 'v2' }] },
];

// Of four entries, two give video rows and one a document row: "v9" is second in its entry and is
// left out, and type "3" matches no branch.
test('the first video or document of each entry becomes a row, stamped with its kind', () => {
  const s = initState({ courseId: '7', contentList: contentList() });
  expect(s.videoList.map((i) => [i.mediaId, i.contentType, 'extension' in i])).toEqual([
    ['v1', '1', true],
    ['v2', '1', true],
  ]);
  expect(s.docList.map((i) => [i.mediaId, i.contentType])).toEqual([['d1', '2']]);
  expect(initState({ courseId: '7' }).videoList).toEqual([]);
});

test('status changes mark this course only; a removal takes the mark away', () => {
  let s = initState({ courseId: '7', contentList: contentList() });
  const change = (courseId: string, mediaId: string, status: number) =>
    A.onDownloadStatusChange({ courseId, mediaId, status, downloadSize: 1, downloadingCount: 2 });
  s = run(s, change('7', 'v1', 0));
  s = run(s, change('7', 'v2', 3));
  // Course "8" is not the state's course, so "d1" gets no mark.
  s = run(s, change('8', 'd1', 1));
  expect(s.downloadStatusMap).toEqual({ v1: 1, v2: 3 });
  s = run(s, change('7', 'v1', 6));
  expect(s.downloadStatusMap).toEqual({ v2: 3 });
  expect([s.downloadSize, s.downloadingCount]).toEqual([1, 2]);
  // An empty payload must return the same object, hence toBe and not toEqual.
  expect(run(s, A.onDownloadStatusChange({}))).toBe(s);
});

test('removing expired items takes them off the rows', () => {
  const s = run(initState({ courseId: '7', contentList: contentList() }), A.onItemRemove(['v1', 'd1']));
  expect([s.videoList.map((i) => i.mediaId), s.docList.length]).toEqual([['v2'], 0]);
});
