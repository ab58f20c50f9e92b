/*
 * Runs the detail page, mounted with its effects, against a faked device channel and a mocked
 * gateway, so that completion reports, the choice of play list and the page's hold on the shared
 * player can be observed. beforeEach installs the fake host before a page touches the player and
 * resets what the mock answers with; tests then sign a user in, adjust the progress and open
 * pages. afterEach disposes the pages still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/channel/fakeHost';
import { mountPageForTest, type MountedPage } from '../../../platform/redux';
import { prefs } from '../../../platform/prefs';
import { OrvoPlugin, OrvoResponseModel } from '../../../gateway/orvoPlugin';
import type { JsonMap } from '../../../gateway/util/json';
import { UserLoginDTO } from '../../../gateway/records/user';
import { VTPlayer } from '../../../player';
import { GlobalStore } from '../../../store';
import { ClassicCourseDetailActionCreator as A } from './action';
import { ClassicCourseDetailPage } from './page';
import type { ClassicCourseDetailState } from './state';

const PROGRESS = 'orvo.vantor.tamrin.course.study.progress';
const DETAIL = 'orvo.vantor.tamrin.course.classic.detail';
const REPORT = 'orvo.vantor.tamrin.course.completion.report';

/**
 * Ids follow from both numbers: lesson(301, 2) has id 30102 and media id m-301-2, so a media id
 * tells which course holds it.
 */
const lesson = (courseId: number, n: number) => ({
  id: courseId * 100 + n,
  courseId,
  mediaId: `m-${courseId}-${n}`,
  title: `${courseId} 第${n}讲`,
  mediaDuration: '6000',
  category: 1,
});
// Ids come as text from the progress call and as numbers from the detail call.
const progressList = (company: number) => [
  { id: '301', title: '好公司', studyProgress: company, alertCompletion: 0 },
  { id: '302', title: '使命', studyProgress: 0, alertCompletion: 0 },
];
const detail = {
  collectionName: '经典',
  course: [
    { id: 301, title: '好公司', videoContent: [lesson(301, 1), lesson(301, 2)], lastPlayProgress: null },
    { id: 302, title: '使命', videoContent: [lesson(302, 1)], lastPlayProgress: null },
  ],
};

/**
 * Study progress of course 301, read by the mock at each call: 100 opens the completion dialog,
 * while 40 keeps reports empty.
 */
let company = 100;
let reports: JsonMap[] = [];
let host: FakeHost;
const pages: MountedPage<ClassicCourseDetailState>[] = [];
const open = (args: JsonMap) => {
  const p = mountPageForTest(new ClassicCourseDetailPage(), args);
  pages.push(p);
  return p;
};
const signIn = (uid: number) => {
  // A clone is changed, so the real store keeps its own user; a second call replaces what getState
  // returns for code that reads it later.
  const state = GlobalStore.store.getState().clone();
  state.userInfo = new UserLoginDTO({ uid, name: '学员' });
  vi.spyOn(GlobalStore.store, 'getState').mockReturnValue(state);
};
const player = () => VTPlayer.getInstance();

beforeEach(async () => {
  host = FakeHost.install();
  host.on('connectivity', 'check', () => 'wifi');
  let pid = 0;
  host.on('ovplayer_plugin', 'createPlayer', () => ++pid);
  await prefs.clear();
  company = 100;
  reports = [];
  vi.spyOn(OrvoPlugin, 'requestAsync').mockImplementation(async (api, _m, _v, o) => {
    const ok = (data: unknown) => new OrvoResponseModel(data, null, null, 'SUCCESS::ok');
    if (api === PROGRESS) return ok(progressList(company));
    if (api === DETAIL) return ok(detail);
    if (api === REPORT) reports.push((o?.data ?? {}) as JsonMap);
    return ok({ result: true });
  });
});
afterEach(() => {
  // Pages go first, while the mocks and the fake host that their dispose may call are still in
  // place.
  for (const p of pages.splice(0)) p.dispose();
  vi.restoreAllMocks();
  host.uninstall();
});

describe('the classic detail page', () => {
  it('shows the completion for a course whose id came as text, reporting for whoever is signed in then', async () => {
    signIn(10001);
    const page = open({ activeCoId: 301 });
    await vi.waitFor(() => expect(reports).toEqual([{ courseId: 301, userId: 10001 }]));
    expect(page.ctx.state).toMatchObject({ isCompleteDialogShow: true, playTitle: '好公司' });

    // Another account on the same page: the next check reports for that one.
    signIn(10002);
    // The check fetches the progress again, still 100 with alertCompletion 0, so a second report
    // follows.
    page.ctx.dispatch(A.checkCompleteDialog());
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    expect(reports[1]).toEqual({ courseId: 301, userId: 10002 });
  });

  it("a route media the course does not hold resumes that course's own list, never another's", async () => {
    company = 40;
    signIn(10001);
    // m-301-2 belongs to course 301 while the page opens 302, so the media search finds nothing
    // there and the bookmark path picks 302's own list.
    const page = open({ activeCoId: 302, mediaId: 'm-301-2' });
    await vi.waitFor(() => expect(page.ctx.state.currentVideoPlayList).not.toBeNull());
    expect(page.ctx.state.currentVideoPlayList!.playListId).toBe(302);
    expect(player().getCurrentPlayItem()?.mediaId).toBe('m-302-1');
    expect(reports).toEqual([]);
  });

  it('each page ends its own player listener: closing one leaves the other following the player', async () => {
    company = 40;
    signIn(10001);
    const before = player().listeners.length;
    const first = open({ activeCoId: 301 });
    const second = open({ activeCoId: 301 });
    await vi.waitFor(() => expect(second.ctx.state.currentVideoPlayList).not.toBeNull());
    expect(player().listeners.length).toBe(before + 2);
    first.dispose();
    // Already disposed here, so it leaves the list before afterEach would dispose it a second
    // time.
    pages.shift();
    expect(player().listeners.length).toBe(before + 1);
    second.dispose();
    pages.shift();
    expect(player().listeners.length).toBe(before);
  });
});
