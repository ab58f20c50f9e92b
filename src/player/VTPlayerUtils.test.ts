/*
 * Checks how a course detail is turned into play lists, document lists and row texts, and how a
 * course is launched as audio in the mini player. A native player is installed before a test and
 * removed after it, while the mini-player flag, the signed-in user and the download source sit in
 * shared state that has to be put back. The launch tests follow one call from the course detail
 * through the player to the store flag and the tracking call, and the order of its last steps is
 * itself under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../bridge/platform';
import { VTToast } from '../utils/toast';
import { GlobalActionCreator, GlobalStore } from '../store';
import { NO_AUDIO_TOAST, OFFLINE_MINI_PLAYER_TOAST, VTPlayerUtils } from './VTPlayerUtils';
import { setPlayerDownloads } from './downloads';
import { VTPlayerStatus, VTPlayerTrack } from './types';
import { VTPlayer } from './VTPlayer';
import { PlayList, PlayListItem } from './playList';
import { BookMark } from './bookMark';
import { UserLoginDTO } from '../gateway/records/user';
import {
  flush,
  installNativePlayer,
  tableProvider,
  uninstallNativePlayer,
  type NativePlayer,
} from './testing';

let n: NativePlayer;
beforeEach(() => {
  localStorage.clear();
  n = installNativePlayer();
});
// A raised bar flag or a fake download source would otherwise carry over into the next test.
afterEach(() => {
  GlobalStore.store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(false));
  setPlayerDownloads(null);
  uninstallNativePlayer(n);
});

/**
 * A function and not a constant, because the helpers write "contentId" and "contentType" into the
 * maps they are given; a shared object would carry those marks from one call to the next.
 */
const detail = () => ({
  courseId: '31',
  title: '复盘课',
  contentList: [
    { id: 1, contentType: '2', courseId: 31, doc: [{ mediaId: 'd1', title: '讲义' }] },
    {
      id: 2,
      contentType: '1',
      courseId: 31,
      video: [
        { mediaId: 'a', title: '上', mediaDuration: '60000', vid: '12' },
        { mediaId: 'b', title: '下', duration: 30, progress: '1500.7' },
      ],
    },
    { id: 3, contentType: '3', note: [{ title: '笔记' }] },
  ],
});

describe('lists from a course detail', () => {
  it('split videos and documents in content order, with content ids', () => {
    const { videoList, pdfList } = VTPlayerUtils.getVTVideoAndPdfList(detail());
    // Item 'a' brings "mediaDuration" in milliseconds and keeps 60000. Item 'b' has only
    // "duration" in seconds, so 30 becomes 30000, and its position '1500.7' is cut to 1500.
    expect(videoList.map((i) => [i.mediaId, i.videoId, i.duration, i.lastProgress])).toEqual([
      ['a', 12, 60000, null],
      ['b', null, 30000, 1500],
    ]);
    expect(videoList[0].params).toMatchObject({ contentId: 2, contentType: '1', courseId: 31 });
    expect(pdfList.map((m) => [m.title, m.contentId, m.contentType])).toEqual([
      ['讲义', 1, '2'],
      ['笔记', 3, '3'],
    ]);
    expect(VTPlayerUtils.getVideoListFromMapByDetail(detail()).map((m) => m.contentId)).toEqual([2, 2]);
    // Contents without a video give an empty list, whereas no contents at all give null, so
    // callers can tell the two apart.
    expect(VTPlayerUtils.getPlayVideoList([detail().contentList[0]])).toEqual([]);
    expect(VTPlayerUtils.getPlayVideoList([])).toBeNull();
  });

  it('mark only the downloads of the listed media', async () => {
    // 'z' belongs to no listed item: it must neither add a row nor disturb the others, and 'a'
    // stays unmarked.
    setPlayerDownloads({
      getDownloadItemByMediaIdForOffline: async () => null,
      getDownloadListByCourseAndStatus: async () => [
        { mediaId: 'b', path: '/documents/u/b.mp4', status: 3 },
        { mediaId: 'z', path: '/documents/u/z.mp4', status: 3 },
      ],
    });
    const items = await VTPlayerUtils.getVideoListFromDownloader(
      31,
      VTPlayerUtils.getPlayVideoList(detail().contentList)!,
    );
    expect(items.map((i) => [i.params.path, i.params.status])).toEqual([
      [undefined, undefined],
      ['/documents/u/b.mp4', 3],
    ]);
  });
});

describe('rows', () => {
  // With 58500 of 60000 the plain share would be 97.5, but less than two seconds remain, so it
  // counts as finished. A length of 0 gives Infinity or NaN in the division, and both are shown as
  // finished too.
  it.each([
    [0, 60000, '1%'],
    [30000, 60000, '50%'],
    [58500, 60000, '100%'],
    [null, 60000, ''],
    [10, 0, '100%'],
    [0, 0, '100%'],
  ])('%s of %s ms watched shows "%s"', (progress, duration, shown) => {
    expect(VTPlayerUtils.getPlayListItemPercentageProgress(progress, duration)).toBe(shown);
  });

  // The paused row is alike on both platforms; stopped is where they part, since Android hides the
  // bar for named states while iOS shows it for named states.
  it.each([
    [VTPlayerStatus.paused, true, true],
    [VTPlayerStatus.stopped, true, false],
    [VTPlayerStatus.prepared, false, false],
  ])('the progress bar under %s: Android %s, iOS %s', (status, android, ios) => {
    Platform.override('android');
    expect(VTPlayerUtils.getShowProgressBarStatus(status)).toBe(android);
    Platform.override('ios');
    expect(VTPlayerUtils.getShowProgressBarStatus(status)).toBe(ios);
    // The status alone would show the bar on iOS only for some states, but a course id that is not
    // the loaded list's id decides first.
    expect(VTPlayerUtils.getShowProgressBarStatus(status, 999)).toBe(false);
  });
});

describe('the mini-player launch', () => {
  it('loads the course as audio at the resume index, shows the bar and tracks the card', async () => {
    VTPlayer.addUrlProvider(tableProvider({ a: { url: '/a.m4a' }, b: { url: '/b.m4a' } }));
    await VTPlayerUtils.openMiniPlayerHandle(detail(), 'Button_PlayAudio', 0);
    await flush();
    const player = n.player;
    expect(player.playList).toMatchObject({ playListId: 31, bizType: 'UNIV', title: '复盘课' });
    expect(player.track.value).toBe(VTPlayerTrack.SQ);
    expect(player.expectPlay).toBe(true);
    expect(GlobalStore.store.getState().miniPlayerShow).toBe(true);
    // The launch was given index 0, and tracking counts from one.
    const click = n.host.callsOf('tq_plugin', 'click').at(-1) as Record<string, unknown>;
    expect(JSON.stringify(click)).toContain('"index":"1"');
  });

  it('stores the list the bar reads back before it asks for the bar, also for an item never played', async () => {
    // The snapshot is stored under the user's id, so without a signed-in user there would be
    // nothing to read back.
    GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(new UserLoginDTO({ uid: 42 })));
    VTPlayer.addUrlProvider(tableProvider({ a: { url: '/a.m4a' } }));
    // What the bar reads as it comes into view with the flag.
    const seen: { read?: ReturnType<typeof BookMark.getMiniBarList> } = {};
    const unsubscribe = GlobalStore.store.subscribe(() => {
      // Only the first read made with the flag up is kept. A later notification must not replace
      // it, or a snapshot written after the flag could still pass.
      if (GlobalStore.store.getState().miniPlayerShow) seen.read ??= BookMark.getMiniBarList();
    });
    try {
      await VTPlayerUtils.openMiniPlayerHandle(detail(), 'Button_PlayAudio', 0);
      // If the flag never went up, no read was made and the optional chain gives undefined, which
      // fails the match.
      expect((await seen.read)?.playList).toMatchObject({ playListId: 31, bizType: 'UNIV' });
    } finally {
      unsubscribe();
      GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(null));
    }
  });

  it('offline stops the running bar and shows the toast; a course without videos plays nothing', async () => {
    const toast = vi.spyOn(VTToast, 'show').mockImplementation(() => {});
    // The player needs a loaded list here, so that its absence afterwards proves that the launch
    // stopped it.
    n.player.initSource(new PlayList({ list: [new PlayListItem({ mediaId: 'x' })] }));
    GlobalStore.store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(true));
    await n.network('none');
    await VTPlayerUtils.openMiniPlayerHandle(detail(), 'Button_AudioCard', null);
    expect(toast).toHaveBeenLastCalledWith(OFFLINE_MINI_PLAYER_TOAST);
    expect(n.player.playList).toBeNull();

    await n.network('wifi');
    // The offline launch returns without touching the flag, so it is lowered by hand; otherwise
    // the last expectation would see the value set at the start of this test.
    GlobalStore.store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(false));
    await VTPlayerUtils.openMiniPlayerHandle({ courseId: '1', contentList: [] }, 'Button_AudioCard', null);
    expect(toast).toHaveBeenLastCalledWith(NO_AUDIO_TOAST);
    expect(GlobalStore.store.getState().miniPlayerShow).toBe(false);
  });
});
