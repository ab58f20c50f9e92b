/*
 * Drives a bookmark listener through native player events and checks what it reports to the server
 * and what it stores locally. Time is a variable behind Date.now, so watched time and media
 * position can be moved apart, and progress requests are collected and can be held open. Later
 * tests read the stored positions, the resume index and the mini-bar list back through the same
 * preferences, and the last group checks the snapshot and item formats on their own. Stored
 * entries depend on the signed-in user, who is set before a test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../platform/async';
import { prefs } from '../platform/prefs';
import { UserLoginDTO } from '../gateway/records/user';
import { GlobalActionCreator, GlobalStore } from '../store';
import { BookMark, PROGRESS_REPORT_API } from './bookMark';
import { VTPlayer } from './VTPlayer';
import { PlayList, PlayListItem } from './playList';
import { VTPlayerTrack } from './types';
import { VTPlayerStateSnapshoot } from './snapshot';
import {
  flush,
  installNativePlayer,
  list,
  tableProvider,
  uninstallNativePlayer,
  type NativePlayer,
} from './testing';

let n: NativePlayer;
/**
 * The current time in milliseconds as the code under test sees it; it moves only when a test adds
 * to it.
 */
let clock: number;
let reports: Record<string, unknown>[];
/**
 * When set, a progress request is recorded but not answered until this completes, which keeps a
 * report in flight.
 */
let hold: Completer<void> | null;

const ok = { data: JSON.stringify({ ret: ['SUCCESS::ok'], data: {} }) };

beforeEach(async () => {
  localStorage.clear();
  n = installNativePlayer();
  clock = 1_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  reports = [];
  hold = null;
  n.host.on('vantor_plugin', 'login', () => 'ok');
  n.host.on('vantor_plugin', 'logout', () => null);
  n.host.on('orvo_plugin', 'request', async (args: { api: string; data: Record<string, unknown> }) => {
    if (args.api === PROGRESS_REPORT_API) {
      // Recorded before the wait, so a test sees a report as soon as it is sent, even while its
      // answer is held back.
      reports.push(args.data);
      await hold?.promise;
    }
    return ok;
  });
  GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(new UserLoginDTO({ uid: 42 })));
  VTPlayer.addUrlProvider(tableProvider({ m0: { url: '/0.mp4' }, m1: { url: '/1.mp4' } }));
  // The listener turns the events emitted below into reports and stored positions; without it the
  // tests would see neither.
  n.player.addEventListener(new BookMark());
});
afterEach(async () => {
  GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(null));
  // Lets work started by the test and by the sign-out settle while the native side can still
  // answer.
  await flush();
  uninstallNativePlayer(n);
});

/**
 * Loads a list and brings it to the started state. The flush between loading and "onPrepared" lets
 * pending promises settle, so the event meets a player that has finished its own steps.
 */
async function start(l: PlayList): Promise<void> {
  n.player.initSource(l);
  await flush();
  await n.emit({ type: 'onPrepared', duration: 60000 });
  await n.emit({ type: 'onStateChanged', newState: 'started' });
}

/**
 * Moves the clock by "after" and then reports a position. The two are independent: a position can
 * jump without any time being watched.
 */
async function at(ms: number, after = 0): Promise<void> {
  clock += after;
  await n.emit({ type: 'onCurrentPosition', ms, duration: 60000 });
}

describe('progress reports', () => {
  it('go at the first position with watched time and then every 10 s of position, with "studyTime"', async () => {
    await start(list(2));
    await at(0);
    await at(5000, 5000);
    // Neither 0 nor 5000 is ten seconds on from the start, so the watched time is still being
    // collected.
    expect(reports).toEqual([]);
    await at(10500, 5500);
    expect(reports).toEqual([
      {
        courseId: '7',
        contentId: 200,
        mediaId: 'm0',
        progress: 10500,
        title: '第1讲',
        courseType: null,
        contentType: null,
        reviewProgressStatus: 0,
        studyTime: 10500,
        category: '',
        bizType: null,
      },
    ]);
    // 11500 ms pass on the clock since the last report, yet 10000 are expected: the study time is
    // not the bare clock difference.
    await at(21000, 11500);
    expect(reports[1]).toMatchObject({ progress: 21000, studyTime: 10000 });
  });

  it('paused time is not counted; a seek reports at once', async () => {
    await start(list(1));
    await at(0);
    await n.emit({ type: 'onStateChanged', newState: 'paused' });
    // A minute passes while paused. If it were counted, the report below would show 61000 and not
    // 1000.
    clock += 60000;
    await n.emit({ type: 'onStateChanged', newState: 'started' });
    // The position moves here but the clock does not, so this step adds no study time.
    await at(1000);
    await at(2000, 1000);
    n.player.seekTo(3000);
    // The position has moved far less than ten seconds, so it is the finished seek that triggers
    // this report.
    await n.emit({ type: 'onSeekComplete' });
    expect(reports.map((r) => r.studyTime)).toEqual([1000]);
  });

  it('time watched while a report is in flight goes into the next one', async () => {
    await start(list(1));
    await at(0);
    hold = new Completer<void>();
    // Sends the first report with 11000 and leaves it waiting for its answer.
    await at(11000, 11000);
    // These 5000 ms arrive during the wait. They must survive the first report's completion and
    // join the 6000 that follow, giving the second 11000.
    await at(16000, 5000);
    hold.complete();
    await flush();
    await at(22000, 6000);
    expect(reports.map((r) => r.studyTime)).toEqual([11000, 11000]);
  });

  it('the end of an item reports status 1 with its duration and stores position "0"', async () => {
    await start(list(1));
    await at(58000);
    await at(59800, 1800);
    await n.emit({ type: 'onStateChanged', newState: 'completion' });
    // The progress is the full length and not the last position seen, 59800; the study time is the
    // 1800 ms between the two positions.
    expect(reports.at(-1)).toMatchObject({ reviewProgressStatus: 1, progress: 60000, studyTime: 1800 });
    // Stored as "0" and not removed, so that the finished item starts over and an older server
    // position cannot win.
    expect(await BookMark.getLocalMediaProgress('7', 'm0', null)).toBe('0');
  });

  it('an open course reports business type 4; a short video stores and reports nothing', async () => {
    await start(list(1, { bizType: 'OPEN_COURSE' }));
    await at(0);
    await at(1000, 1000);
    // Completing a seek brings out a report without having to play for ten seconds.
    await n.emit({ type: 'onSeekComplete' });
    expect(reports.map((r) => r.bizType)).toEqual([4]);
    // Emptied in place, because the request handler goes on pushing into the same array.
    reports.length = 0;
    await start(list(2, { bizType: 'short_video', index: 1 }));
    await at(0);
    // Thirty seconds would be more than enough for a report with another business type.
    await at(30000, 30000);
    expect(reports).toEqual([]);
    expect(await BookMark.getLocalMediaProgress('7', 'm1', null)).toBeNull();
  });
});

describe('stored positions and lists', () => {
  it('positions are kept per user, course and media; a stored one wins over the server, also "0"', async () => {
    await start(list(1));
    await at(12345);
    await flush();
    // The key is made of user, course and media id, joined by underscores.
    expect(await prefs.getString('42_7_m0')).toBe('12345');
    // A stored 0 is the delicate case: a test for truthiness would drop it and fall back to the
    // server's 50000.
    await BookMark._setLocalMediaProgress('7', 'm1', 0);
    const items = [
      new PlayListItem({ mediaId: 'm0', lastProgress: 50000, params: { courseId: '7' } }),
      new PlayListItem({ mediaId: 'm1', lastProgress: 50000, params: { courseId: '7' } }),
      new PlayListItem({ mediaId: 'm2', params: { courseId: '7' } }),
    ];
    await BookMark.mergeLocalBookmark(items);
    expect(items.map((i) => i.lastProgress)).toEqual([12345, 0, null]);
    // Nothing is stored for 'm3', so the given fallback is returned, as text like a stored value.
    expect(await BookMark.getLocalMediaProgress('7', 'm3', 5000)).toBe('5000');
  });

  it("the index to resume: the stored item, else the server's, else 0; offline the downloaded one", async () => {
    // A function, so that the params emptied for the offline cases do not affect a later list.
    // Media 'b' appears twice, and only its second entry is marked as downloaded.
    const items = () => [
      new PlayListItem({ mediaId: 'a', params: { status: 3 } }),
      new PlayListItem({ mediaId: 'b' }),
      new PlayListItem({ mediaId: 'b', params: { status: 3 } }),
    ];
    const server = { courseId: 9, hasVideoPlayProgress: true, lastPlayProgress: { mediaId: 'b' } };
    expect(await BookMark.getClassLastPlayIndex({ courseId: 9 }, items(), false)).toBe(0);
    // The server names 'b', which stands at 1 and 2; the entry with the download mark, 2, is
    // expected.
    expect(await BookMark.getClassLastPlayIndex(server, items(), false)).toBe(2);
    // A stored item that cannot be read is as good as none: the server's last play holds.
    for (const unreadable of ['{"mediaId": "a"', '[1, 2]', 'null']) {
      // The key of the last played item is user and course, without a media id.
      await prefs.setString('42_9', unreadable);
      expect(await BookMark.getClassLastPlayIndex(server, items(), false)).toBe(2);
    }
    // Now the stored item is readable, and 'a' at index 0 beats the server's 'b'.
    await prefs.setString('42_9', JSON.stringify(new PlayListItem({ mediaId: 'a' }).toJson()));
    expect(await BookMark.getClassLastPlayIndex(server, items(), false)).toBe(0);
    await n.network('none');
    const l = items();
    // The stored item 'a' loses its download mark, so offline the choice moves on to index 2, the
    // one entry still marked.
    l[0].params = {};
    expect(await BookMark.getClassLastPlayIndex(server, l, true)).toBe(2);
    l[2].params = {};
    // With no downloaded item left there is nothing to play offline, and null tells that apart
    // from index 0.
    expect(await BookMark.getClassLastPlayIndex(server, l, true)).toBeNull();
    expect(await BookMark.getClassLastPlayIndex(server, [], true)).toBeNull();
  });

  it('the mini-bar list is written only for "UNIV" lists and reads back with its track; unreadable counts as absent', async () => {
    await start(list(2, { bizType: 'quarn_video' }));
    await at(1000);
    await flush();
    // Playing under another business type leaves no mini-bar list, although its position is
    // stored, as the last expectation of this test shows.
    expect(await BookMark.getMiniBarList()).toBeNull();
    await start(list(2, { bizType: 'UNIV', index: 1 }));
    n.player.switchTrack(VTPlayerTrack.SQ);
    await at(2000);
    await flush();
    const snap = await BookMark.getMiniBarList();
    expect(snap?.track).toBe(VTPlayerTrack.SQ);
    expect(snap?.playList?.lastItemIndex).toBe(1);
    expect(snap?.playList?.list?.map((i) => i.mediaId)).toEqual(['m0', 'm1']);
    expect(await prefs.getString('42_7_playListName')).toBe('video');

    // Valid JSON whose "list" is a number: it must read as absent and not throw.
    await prefs.setString('42_miniBarList', '{"list": 3}');
    expect(await BookMark.getMiniBarList()).toBeNull();
    BookMark.clearLocalPlayInfo();
    // The clearing is not awaited, so its removals need a turn to finish before they are checked.
    await flush();
    expect(await prefs.getString('42_miniBarList')).toBeNull();
    expect(await prefs.getString('42_lastPlayList')).toBeNull();
    // Clearing removes the lists but keeps the positions. The 1000 dates from the first list; the
    // second one played 'm1'.
    expect(await prefs.getString('42_7_m0')).toBe('1000');
  });

  it('without a signed-in user nothing is written or read', async () => {
    GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(null));
    await start(list(1, { bizType: 'UNIV' }));
    await at(3000);
    await flush();
    // A prefix of 'null' would show a key built from a missing user id, and '_m0' would show a
    // position stored under some other key.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('null') || k.includes('_m0'))).toEqual([]);
    expect(await BookMark.getMiniBarList()).toBeNull();
  });
});

describe('snapshots', () => {
  it('write and read a list with its items, key frames, seven params and track', () => {
    const l = list(2, { bizType: 'quarn_study', index: 1 });
    l.list![0].lastProgress = 3000;
    // An empty list of key frames has to come back as empty and not as null, which stands for none
    // given.
    l.list![0].shortcut = [];
    // Mixes kept and dropped keys: "id" comes back as "contentId", while "businessId" and "path"
    // are not carried over.
    l.list![1].params = { id: 5, contentType: '1', courseId: 7, businessId: 'quarn', path: '/x', sort: 2 };
    const text = JSON.stringify(new VTPlayerStateSnapshoot(l, VTPlayerTrack.SQ).toJson());
    // The items are encoded as a string inside the outer JSON, so a reader has to parse twice.
    expect(typeof JSON.parse(text).list).toBe('string');
    const back = VTPlayerStateSnapshoot.fromJsonStr(text)!;
    expect(back.track).toBe(VTPlayerTrack.SQ);
    expect([
      back.playList!.playListId,
      back.playList!.bizType,
      back.playList!.title,
      back.playList!.lastItemIndex,
    ]).toEqual([7, 'quarn_study', '课程', 1]);
    const [a, b] = back.playList!.list!;
    expect([a.videoId, a.mediaId, a.title, a.author, a.duration, a.lastProgress, a.shortcut]).toEqual([
      100,
      'm0',
      '第1讲',
      '讲师',
      60000,
      3000,
      [],
    ]);
    // toEqual treats an undefined property like a missing one, so this fixes the values but not
    // whether the unset keys exist.
    expect(b.params).toEqual({
      contentId: 5,
      contentType: '1',
      reviewProgressStatus: undefined,
      courseId: 7,
      courseType: undefined,
      sort: 2,
      extension: undefined,
    });
    expect(
      VTPlayerStateSnapshoot.fromJsonStr(JSON.stringify(new VTPlayerStateSnapshoot(l, null).toJson()))!.track,
    ).toBeNull();
    expect(VTPlayerStateSnapshoot.fromJsonStr(null)).toBeNull();
  });

  it('items from a course reply', () => {
    const item = PlayListItem.fromOrvoResp(
      { vid: 'null', mediaId: 'x', duration: 12.7, progress: '' },
      { id: 1 },
    );
    // The text 'null' is read as no video id. The length is cut to whole seconds before it is
    // scaled, so 12.7 gives 12000 and not 12700.
    expect([item.videoId, item.duration, item.lastProgress]).toEqual([null, 12000, null]);
    expect(item.params.streamInfos).toEqual([]);
    expect(PlayListItem.fromMap({ mediaId: 'x' }).shortcut).toBeNull();
    // A list that was never set is encoded as the text 'null', since the field is a JSON string in
    // its own right.
    expect(new PlayList().toJson().list).toBe('null');
  });
});
