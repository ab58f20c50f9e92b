/*
 * Checks which source feeds the last-study row: nothing, the backend's record, or the play stored
 * on the device, which wins when both exist.
 */
import { describe, expect, it } from 'vitest';
import { CourseContentMediaPlayDTO } from '../../../gateway/records/course';
import { PlayList, VTPlayerStateSnapshoot } from '../../../player';
import { OpenCourseListState, lastStudy } from './state';

const snapshot = new VTPlayerStateSnapshoot(
  new PlayList({ playListId: 201, title: '本机课程', bizType: 'OPEN_COURSE' }),
  null,
);
/**
 * The course title and media title differ on purpose, so the test can tell the shown title from
 * the tracked one. The ids 201 and 202 likewise reveal the source.
 */
const remote = CourseContentMediaPlayDTO.fromMap({ courseId: 202, courseTitle: '远端课程', title: '第一讲' });

describe('the last-study row', () => {
  it.each([
    ['neither', null, null, null],
    [
      'only the backend record: its course title shows, its media title is tracked',
      null,
      remote,
      { courseId: 202, title: '远端课程', trackedTitle: '第一讲' },
    ],
    [
      'the stored play wins',
      snapshot,
      remote,
      { courseId: 201, title: '本机课程', trackedTitle: '本机课程' },
    ],
  ])('%s', (_name, local, backend, expected) => {
    const s = new OpenCourseListState();
    s.lastPlayList = local;
    s.remoteLastPlayInfo = backend;
    expect(lastStudy(s)).toEqual(expected);
  });
});
