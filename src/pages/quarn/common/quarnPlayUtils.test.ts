/*
 * Checks how raw course maps and a course DTO become play lists, using the real bookmark code on a
 * fake host. The host answers the connectivity check with wifi unless a test replaces that answer,
 * which decides whether there is an item to resume at. Expected values cover the lists' keys and
 * order, the parsed fields and the different results for missing or empty data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../platform/channel/fakeHost';
import { CourseAppDTO } from '../../../gateway/records/course';
import { QuarnPlayerUtils } from './quarnPlayUtils';

/**
 * Numbers such as the duration and progress are given as text, so the tests also cover their
 * parsing. `o` is spread last and overrides any default.
 */
const video = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  mediaId: `m${id}`,
  title: `t${id}`,
  mediaDuration: '6000',
  progress: '1200',
  keyFrameList: [{ moment: '1000', brief: 'k' }],
  reviewProgressStatus: 0,
  category: 1,
  type: 1,
  ...o,
});

describe('classic course play lists', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = FakeHost.install();
    host.on('connectivity', 'check', () => 'wifi');
  });
  afterEach(() => host.uninstall());

  it('makes "video" and one "study<id>" list per study video, in order; PDFs give none', async () => {
    const lists = await QuarnPlayerUtils.getQuarnVideoPlayList({
      id: 123,
      title: '好公司',
      poster: 'p.png',
      lecturer: [{ name: 'A' }, { name: 'B' }, { name: 'C' }],
      videoContent: [video(1), video(2, { keyFrameList: [], progress: '' })],
      studyContent: [video(7, { keyFrameList: [], author: [{ name: 'D' }] }), video(8, { type: 2 })],
      lastPlayProgress: {},
    });
    // Study item 8 has type 2 and is skipped; item 7 has type 1 and gets a list of its own.
    expect([...lists.keys()]).toEqual(['video', 'study7']);
    const v = lists.get('video')!;
    expect(v).toMatchObject({ playListId: 123, bizType: 'quarn_video', lastItemIndex: 0 });
    expect(v.list![0]).toMatchObject({
      videoId: 1,
      author: 'A、B、C',
      duration: 6000,
      lastProgress: 1200,
      poster: 'p.png',
    });
    expect(v.list![0].shortcut).toEqual([expect.objectContaining({ value: 1000, title: 'k' })]);
    expect(v.list![0].params).toEqual({
      reviewProgressStatus: 0,
      category: 1,
      courseId: '123',
      contentId: 1,
      businessId: 'quarn',
      contentType: 1,
    });
    // For a course video, an empty frame list becomes null and an empty progress text becomes
    // null, not 0.
    expect(v.list![1]).toMatchObject({ shortcut: null, lastProgress: null });
    const s = lists.get('study7')!;
    expect(s).toMatchObject({ playListId: 7, bizType: 'quarn_study', lastItemIndex: 0 });
    // A study item keeps its empty frame array as an empty list, unlike the course videos above.
    expect(s.list![0]).toMatchObject({ author: 'D', shortcut: [] });
  });

  it('offline, a course with nothing downloaded has no item to resume at', async () => {
    // Replaces the wifi answer from `beforeEach` for this test only, as the host is installed anew
    // each time.
    host.on('connectivity', 'check', () => 'none');
    const course = { id: 5, videoContent: [video(1), video(2)], lastPlayProgress: {} };
    expect((await QuarnPlayerUtils.getQuarnVideoPlayList(course)).get('video')!.lastItemIndex).toBeNull();
    const dto = CourseAppDTO.fromMap({ id: 5, title: 't', videoContent: [video(1), video(2)] })!;
    expect((await QuarnPlayerUtils.getOpenCoursePlayList(dto)).lastItemIndex).toBeNull();
  });

  it('a course without study content has only "video"; no lecturers give an empty author', async () => {
    const lists = await QuarnPlayerUtils.getQuarnVideoPlayList({ id: 5, videoContent: [video(1)] });
    expect([...lists.keys()]).toEqual(['video']);
    // Joining no names gives an empty string, so the author is not null even when `lecturer` is
    // missing.
    expect(lists.get('video')!.list![0].author).toBe('');
  });
});
