/*
 * Checks the replay page's reducer, the connector that derives the video area's state, and the
 * effect that turns player events into page actions, without rendering anything. Reducer cases
 * feed actions in one after another and compare the resulting state. The controller cases build a
 * context by hand: dispatched actions are collected in an array instead of reaching a reducer, so
 * the state changes only where a test assigns it. The init handler leaves its player listener in
 * the context's extra map, and the tests fire that listener directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../../platform/channel/fakeHost';
import { Lifecycle, createAction, type Action, type Context } from '../../../../../platform/redux';
import {
  PlayList,
  VTPlayer,
  VTPlayerStatus,
  VTPlayerTrack,
  type VTPlayerListener,
} from '../../../../../player';
import { ReviewVideoAction, ReviewVideoActionCreator as A } from './action';
import { buildReducer } from './reducer';
import { initState, ReviewVideoState } from './state';
import { ReviewVideoViewConnector, type ReviewVideoViewState } from './reviewVideoViewCom/state';
import { buildEffect, resetVideoViewLibrary } from './reviewVideoViewCom/effect';

const reducer = buildReducer();
/**
 * Looks the handler up by action type, so a type without a handler fails as a TypeError instead of
 * returning the state unchanged.
 */
const reduce = (s: ReviewVideoState, a: Action) => reducer[a.type]!(s, a);

describe('replay page state', () => {
  it.each([
    [
      { courseId: '302', isPreview: true },
      { courseId: '302', isPreview: true, playRightNow: false },
    ],
    [
      { courseId: 7, isPreview: 'true', playRightNow: true },
      { courseId: '7', isPreview: true, playRightNow: true },
    ],
    [
      { httpUrl: 'https://v/1.mp4', title: 'T', isPreview: 'yes' },
      { fullScreenPlayHttpUrl: 'https://v/1.mp4', fullScreenPlayTitle: 'T', isPreview: false },
    ],
    [undefined, { courseId: null, isLoading: true, activePlayIndex: 0 }],
    [{ httpUrl: 'file:///documents/7/task/v.mp4', title: 'T' }, { fullScreenPlayHttpUrl: null }],
    [{ httpUrl: 'javascript:alert(1)' }, { fullScreenPlayHttpUrl: null }],
  ])('initState(%j)', (args, expected) => {
    // toMatchObject compares only the listed fields. The rows pin the coercions: the number 7
    // becomes '7', the text 'true' counts as true but 'yes' does not, and file: or javascript:
    // addresses end as null.
    expect(initState(args as Record<string, unknown> | undefined)).toMatchObject(expected);
  });

  it('merges partial detail updates and keeps what is not sent', () => {
    const list = [{ mediaId: 'a' }] as never;
    let s = reduce(
      new ReviewVideoState(),
      A.getReviewDetailAction({ detail: { title: 'x' }, videoList: list }),
    );
    s = reduce(s, A.getReviewDetailAction({ isLoading: false }));
    expect(s).toMatchObject({ detail: { title: 'x' }, videoList: list, isLoading: false });
    s = reduce(s, A.setCurrentPlayProgressAction({ progress: 10, duration: 99 }));
    s = reduce(s, A.setExpectPlayProgressAction(50));
    // A null duration counts as not sent, so 99 stays while progress moves from 10 to 20. The same
    // report clears the expected position of 50 set one step earlier.
    s = reduce(s, A.setCurrentPlayProgressAction({ progress: 20, duration: null }));
    expect(s).toMatchObject({ progress: 20, duration: 99, expectPlayProgress: null });
    s = reduce(s, A.setWaterMarkRandomPositionAction({ left: 12, top: 7 }));
    expect([s.waterMarkPositionLeft, s.waterMarkPositionTop]).toEqual([12, 7]);
    s = reduce(s, A.onShowPdfContentAction({ show: true }));
    expect(s).toMatchObject({ showPdfContent: true, pdfFull: false, currentPdfItem: {} });
    // A null payload has to end as false, not as null.
    s = reduce(s, createAction(ReviewVideoAction.setVideoFull, null));
    expect(s.videoFull).toBe(false);
  });

  it('the video area rebuilds only for its own fields and refuses to write back', () => {
    const c = new ReviewVideoViewConnector();
    const s = new ReviewVideoState();
    s.playerVolumeRange = [3, 15];
    const first = c.get(s);
    const tabs = reduce(s, A.changeTabIndexAction(1));
    tabs.playerVolumeRange = [4, 15];
    // toBe compares identity: neither the tab index nor a new volume range may cause a rebuild, so
    // the connector must hand back the very same object.
    expect(c.get(tabs)).toBe(first);
    expect(c.get(reduce(tabs, A.setCenterLoadingAction(true)))).not.toBe(first);
    expect(() => c.set()).toThrow('Unexcepted to set ReviewVideoState from ReviewVideoViewState');
  });
});

describe('the video area controller', () => {
  let state: ReviewVideoViewState;
  let sent: Action[];
  let listener: VTPlayerListener;
  let ctx: Context<ReviewVideoViewState>;
  let player: VTPlayer;

  beforeEach(() => {
    FakeHost.install();
    player = VTPlayer.getInstance();
    resetVideoViewLibrary();
    state = new ReviewVideoViewConnector().computed(new ReviewVideoState());
    sent = [];
    const extra = new Map<string, unknown>();
    ctx = {
      // The getter reads the variable at each access, so fields a test assigns are what the effect
      // sees at the next event.
      get state() {
        return state;
      },
      dispatch: (a) => void sent.push(a),
      context: null,
      ticker: null,
      extra,
      isDisposed: false,
    };
    // The init handler must run before extra is read, because it is what puts the listener there.
    buildEffect()[Lifecycle.initState]!(createAction(Lifecycle.initState), ctx);
    listener = extra.get('playerListener') as VTPlayerListener;
  });
  afterEach(() => buildEffect()[Lifecycle.dispose]!(createAction(Lifecycle.dispose), ctx));

  const marks = () => sent.filter((a) => a.type === ReviewVideoAction.setWaterMarkRandomPosition).length;
  const at = (ms: number) => listener.onProgressChange(player, ms, 100_000, null);

  it('moves the watermark after a stop, then only beyond 5 s from the last move', () => {
    listener.onStatusChange(player, VTPlayerStatus.stopped);
    // After the stop, 1000 moves the mark. 3000 and 6000 do not, 6000 being exactly 5000 away;
    // 6001 does. 60000 moves it again, and so does the jump back to 50000, since distance counts
    // in both directions.
    const counts = [1000, 3000, 6000, 6001, 60000, 50000].map((ms) => (at(ms), marks()));
    expect(counts).toEqual([1, 1, 1, 2, 3, 4]);
  });

  it('gives the one-address mode no watermark, but its progress', () => {
    state.httpUrl = 'https://v/1.mp4';
    at(1000);
    expect(marks()).toBe(0);
    expect(sent.map((a) => a.type)).toContain(ReviewVideoAction.setCurrentPlayProgress);
  });

  it("drops another course's audio once the detail is loaded", () => {
    // The player holds list 9 on the audio track while the page shows course 302, so the report is
    // dropped. With no courseId in the detail, the same report goes through.
    player.initSource(new PlayList({ playListId: 9, list: [] }));
    player.track.value = VTPlayerTrack.SQ;
    state.detail = { courseId: '302' };
    at(1000);
    expect(sent).toEqual([]);
    state.detail = {};
    at(1000);
    expect(sent.length).toBeGreaterThan(0);
  });

  it('a start hides poster and centre button; a prepare clears the dragged position only', () => {
    listener.onStatusChange(player, VTPlayerStatus.started);
    listener.onStatusChange(player, VTPlayerStatus.prepared);
    // The whole ordered list is compared, so an extra, missing or reordered action fails.
    expect(sent.map((a) => [a.type.split('.')[1], a.payload])).toEqual([
      ['setCurrentPlayerStatus', VTPlayerStatus.started],
      ['setPlayerPoster', false],
      ['setCenterPlayBtn', false],
      ['setCurrentPlayerStatus', VTPlayerStatus.prepared],
      ['setCurrentPlayProgress', { progress: null, duration: null }],
    ]);
  });
});
