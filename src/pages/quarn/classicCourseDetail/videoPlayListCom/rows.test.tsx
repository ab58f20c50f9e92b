/*
 * Checks the play list rows at two levels: the pure helpers that pick the lit key frame, word the
 * progress labels and choose a PDF's opening page, and a rendered episode row with its taps. The
 * rendered cases share one builder that sets up a course, its play list and a dispatch that
 * records actions. Expectations are then made on the page, on the recorded actions and on the
 * player, which is one instance shared by the cases and therefore stopped after each. A last table
 * covers the rule that locks courses.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '../../../../platform/redux';
import { PlayList, PlayListItem, VTPlayer } from '../../../../player';
import { UserTrackManger } from '../../../../routes/tracking';
import { ClassicCourseDetailAction as T } from '../action';
import { PdfItem } from '../pdfItem';
import { ClassicCourseDetailState, CourseResource } from '../state';
import { VideoPlayListComState } from './component';
import { isLocked } from './view';
import {
  buildPlayListVideoItem,
  getActiveFrameMoment,
  getPdfProgressText,
  getProgressText,
  pdfOpenPage,
  type RowScope,
} from './rows';

/**
 * Turns a list of moments into key frames with the briefs k0, k1 and so on, since the lookup under
 * test reads just the moments.
 */
const frames = (...moments: number[]) => moments.map((moment, i) => ({ moment, brief: `k${i}` }));

describe('the active key frame', () => {
  // The moments give the spans 0 to 59,999, 60,000 to 119,999 and 120,000 up to one day. The table
  // probes both sides of a border, and the last two rows probe the end of the final span.
  const three = frames(0, 60_000, 120_000);
  it.each([
    [59_999, 0],
    [60_000, 1],
    [120_000, 2],
    [86_399_999, 2],
    [86_400_000, null],
  ])('at %i ms: %s', (position, index) => {
    expect(getActiveFrameMoment(three, position)).toBe(index);
  });
  it('none before the first moment', () => {
    expect(getActiveFrameMoment(frames(5000, 9000), 4000)).toBeNull();
  });
});

describe('progress labels', () => {
  it.each([
    [1, '10%', '已播完'],
    [0, '', ''],
    [0, '100%', '已播完'],
    [0, '1%', '已播 1%'],
  ])('video status %s, %s', (status, percent, label) => {
    expect(getProgressText(status, percent)).toBe(label);
  });

  // The page count is passed as a string and the progress as a 0-based page.
  const pdf = (pages: string, progress: number | null, status = 0) =>
    new PdfItem('讲义', 'p1', 'https://x/p.pdf', pages, progress, [], { reviewProgressStatus: status });
  // Progress 4 is the fifth page, so 5 of 10 gives 50%; progress 1 of 3 pages gives 66.7, rounded
  // to 67%. An empty or zero page count gives no label, and status 1 wins over the share read.
  it.each([
    ['10', 4, 0, '已看50%'],
    ['10', 9, 0, '已看完'],
    ['3', 1, 0, '已看67%'],
    ['10', null, 0, ''],
    ['', 4, 0, ''],
    ['0', 4, 0, ''],
    ['10', 2, 1, '已看完'],
  ])('pdf of %s pages at %s (status %s)', (pages, progress, status, label) => {
    expect(getPdfProgressText(pdf(pages, progress, status))).toBe(label);
  });

  // Stored page 9 is the tenth and last of 10, so reopening starts at 0; page 3 is kept, and null
  // stays null.
  it.each([
    ['stored last page', pdf('10', null), 9, 0],
    ['marked finished', pdf('10', null, 1), 3, 0],
    ['in the middle', pdf('10', null), 3, 3],
    ['nothing stored', pdf('10', null), null, null],
  ])('a PDF opens at the first page again once read through: %s', (_n, item, stored, page) => {
    expect(pdfOpenPage(item, stored)).toBe(page);
  });
});

describe('an episode row', () => {
  beforeEach(() => vi.spyOn(UserTrackManger, 'customClick').mockImplementation(() => {}));
  afterEach(() => {
    cleanup();
    VTPlayer.getInstance().stop();
  });

  // The duration is a string of milliseconds: 3,805,000 is 3,805 seconds, which is 1 hour, 3
  // minutes and 25 seconds.
  const episode = {
    id: 11,
    courseId: 7,
    mediaId: 'm1',
    title: '第一讲',
    mediaDuration: '3805000',
    category: 1,
    keyFrameList: [
      { moment: 0, brief: '开场' },
      { moment: 60_000, brief: '正题' },
    ],
  };

  // Leaving lastProgress out gives the half-way position 1,902,500; passing null keeps null, which
  // stands for an episode without a recorded position. The test against undefined is what
  // separates the two.
  function scope(o: { offline?: boolean; lastProgress?: number | null } = {}) {
    const detail = new ClassicCourseDetailState();
    detail.currentCourseId = 7;
    // Two episodes are needed because the fold arrow is not drawn for a course with just one.
    const resource = new CourseResource({
      id: 7,
      videoContent: [episode, { ...episode, id: 12, mediaId: 'm2' }],
    });
    // Category 1 together with item 0 makes the first episode the active one.
    resource.currentCategory = 1;
    resource.currentActiveItem = 0;
    detail.courseInfo = new Map([[7, resource]]);
    const item = new PlayListItem({
      mediaId: 'm1',
      duration: 3_805_000,
      lastProgress: o.lastProgress === undefined ? 1_902_500 : o.lastProgress,
      params: { courseId: '7', reviewProgressStatus: 0 },
    });
    const list = new PlayList({
      playListId: 7,
      bizType: 'quarn_video',
      list: [item, new PlayListItem({ mediaId: 'm2' })],
    });
    detail.totalVideoPlayList = new Map([['7', new Map([['video', list]])]]);
    const actions: Action[] = [];
    // Actions are collected and not reduced, so the state stays as built after a tap. With playId
    // null, the key frames take their position from the stored progress, not from the player.
    const s: RowScope = {
      state: new VideoPlayListComState(7, o.offline ?? false, detail),
      dispatch: (a) => void actions.push(a),
      playId: null,
    };
    return { s, actions, list };
  }
  const types = (actions: Action[]) => actions.map((a) => a.type);

  it('shows hours of a long episode, its progress and its key frames', () => {
    const { s } = scope();
    render(<>{buildPlayListVideoItem(s, episode, 0, false, 7)}</>);
    expect(screen.getByText('时长 01:03:25')).toBeTruthy();
    expect(screen.getByText('已播 50%')).toBeTruthy();
    expect(screen.getByText('正题').closest('[data-key-frame]')).toBeTruthy();
    // Half way through an hour-long episode, the second key frame holds the position.
    expect(screen.getByText('正题').getAttribute('data-key-frame-lit')).toBe('true');
    expect(document.querySelector('[data-play-row]')?.getAttribute('aria-current')).toBe('true');
  });

  it('an active episode without a recorded position is not marked active', () => {
    const { s } = scope({ lastProgress: null });
    render(<>{buildPlayListVideoItem(s, episode, 0, false, 7)}</>);
    expect(document.querySelector('[data-play-row]')?.hasAttribute('aria-current')).toBe(false);
    expect(document.querySelector('[data-row-progress]')).toBeNull();
  });

  it('a tap loads the course list unless the player holds it, where it switches within', () => {
    const { s, actions, list } = scope();
    render(<>{buildPlayListVideoItem(s, episode, 0, false, 7)}</>);
    fireEvent.click(screen.getByText('第一讲'));
    expect(types(actions)).toEqual([T.changeActivePlayItem, T.changeExpandStatus, T.changePlayListHandle]);
    expect(actions[2].payload).toMatchObject({
      courseId: 7,
      playListId: 'video',
      lastItemIndex: 0,
      isAutoPlay: true,
    });

    // Emptying the array and loading the list into the player sets up the second path: list id 7
    // and type quarn_video match the active course, so the tap on the key frame switches within
    // the list and does not ask for a load.
    actions.length = 0;
    VTPlayer.getInstance().initSource(list);
    const switched = vi.spyOn(VTPlayer.getInstance(), 'switchItem');
    const seek = vi.spyOn(VTPlayer.getInstance(), 'seekTo').mockImplementation(() => {});
    fireEvent.click(screen.getByText('正题'));
    expect(types(actions)).toEqual([T.setIsVideoShow]);
    expect(switched).toHaveBeenCalledWith(0);
    expect(seek).toHaveBeenCalledWith(60_000);
  });

  it('offline the row ignores taps; its fold arrow and key frames still react', () => {
    const { s, actions } = scope({ offline: true });
    render(<>{buildPlayListVideoItem(s, episode, 0, false, 7)}</>);
    fireEvent.click(screen.getByText('第一讲'));
    expect(actions).toEqual([]);
    // The arrow reads 收起 because an episode without an entry in expandedMap counts as expanded, so
    // the first tap sends false.
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(actions.map((a) => [a.type, a.payload])).toEqual([
      [T.changeExpandStatus, { mediaId: 'm1', value: false }],
    ]);
    // The first key frame starts at 0, and that 0 must arrive as a real position in the payload,
    // not be dropped as if nothing were given.
    fireEvent.click(screen.getByText('开场'));
    expect(actions.at(-1)).toMatchObject({
      type: T.changePlayListHandle,
      payload: { progress: 0, lastItemIndex: 0 },
    });
  });
});

// The first three rows show that the company course itself stays open at 99, another course is
// locked at 99 and opens at 100. The last shows that a course is locked while the company course
// id is still null.
it.each([
  [1, 99, 1, false],
  [1, 99, 2, true],
  [1, 100, 2, false],
  [null, 0, 1, true],
])('with "好公司" %s at %i, course %i locked: %s', (companyCoId, finish, courseId, locked) => {
  const s = Object.assign(new ClassicCourseDetailState(), { companyCoId, isCompanyFinish: finish });
  expect(isLocked(s, courseId)).toBe(locked);
});
