/*
 * Checks the download page's reducers and its counts text without mounting the page. The reducer
 * tests start from a fresh DownloadState, pass it through one action after the other with run, and
 * look at the state that comes out.
 */
import { expect, test } from 'vitest';
import type { Action } from '../../../platform/redux';
import { MediaDownloadItem } from '../../../common/database/model/records';
import { DownloadCourseInfoDTO, DownloadCourseListDTO } from '../../../components/download/download.manager';
import { DownloadActionCreator as A, DownloadCourseComponentActionCreator as C } from './action';
import { buildReducer } from './reducer';
import { DownloadState, operateStateOf } from './state';
import { countsText } from './view';

const reducers = buildReducer();
const run = (s: DownloadState, a: Action) => reducers[a.type](s, a);

/**
 * Each pair is a course id and its video count; the size is 100 per video, so [2, 1] gives course
 * 2 a size of 100.
 */
function list(...courses: [number, number][]): DownloadCourseListDTO {
  const l = new DownloadCourseListDTO();
  l.courseList = courses.map(([courseId, videoCount]) =>
    Object.assign(new DownloadCourseInfoDTO(), { courseId, videoCount, size: 100 * videoCount }),
  );
  l.downloadingCount = 1;
  return l;
}

test('a mark survives a reload for a course still listed', () => {
  let s = run(new DownloadState(), A.initDownloadListAction(list([1, 1], [2, 1])));
  s = run(s, A.changeDeleteStatus(true));
  s = run(s, C.selectAction(2));
  // Course 1 drops out, 2 stays marked and 3 arrives without a mark.
  s = run(s, A.initDownloadListAction(list([2, 1], [3, 1])));
  expect(s.courseList!.map((c) => [c.courseId, c.isSelected])).toEqual([
    [2, true],
    [3, false],
  ]);
  expect(operateStateOf(s)).toMatchObject({
    totalCount: 2,
    selectedCount: 1,
    selectedCourseIds: [2],
    selectedSizes: [100],
  });
});

test('a completed item is counted by the reload only, never twice', () => {
  let s = run(new DownloadState(), A.initDownloadListAction(list([1, 1])));
  const done = new MediaDownloadItem({ courseId: 1, status: 3, type: 0, size: 50 });
  s = run(
    s,
    A.statusChangeAction({ courseId: '1', downloadId: 'x', item: done, remainSize: 7, downloadingCount: 0 }),
  );
  // downloadingCount falls from the list's 1 to the 0 sent, while videoCount stays 1 because the
  // handler leaves the cards alone.
  expect([s.courseList![0].item.videoCount, s.downloadingCount, s.remainSize]).toEqual([1, 0, 7]);
});

test.each([
  [2, 0, '2个视频'],
  [1, 3, '1个视频，3个PDF'],
  [0, 1, '1个PDF'],
  [0, 0, ''],
])('%d videos and %d PDFs read "%s"', (v, p, text) => {
  expect(countsText(v, p)).toBe(text);
});
