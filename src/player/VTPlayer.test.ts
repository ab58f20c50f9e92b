/*
 * Runs the player against a test double of the native side: the tests emit native events and read
 * back which commands were sent, in which order and with which arguments. A new double and its
 * player are set up before each test and taken down after it. The tests go from loading a source,
 * through seeking, tracks and the end of an item, to audio focus, media keys and the background.
 * Much of the player's work is asynchronous, so flush is awaited between an action and the check
 * of its result, and clear drops earlier commands so that a check sees only what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../platform/async';
import { VTPlayer } from './VTPlayer';
import { VTPlayerListener } from './playList';
import { setPlayerServicesLoader } from './servicesReady';
import { setPlayerDownloads } from './downloads';
import { VTPlayerStatus, VTPlayerTrack } from './types';
import { MEDIA_BUTTON_EVENTS, AUDIO_FOCUS_EVENTS, MEDIA_NOTIFICATION_CHANNEL } from './audioFocus';
import {
  flush,
  installNativePlayer,
  list,
  tableProvider,
  uninstallNativePlayer,
  type NativePlayer,
} from './testing';

let n: NativePlayer;
let player: VTPlayer;
const sources = { m0: { url: '/v/0.mp4' }, m1: { url: '/v/1.mp4' }, m2: { url: '/v/2.mp4' } };

/**
 * Call it at the point from which statuses matter: the array holds only what the listener hears
 * after it was added.
 */
function recordStatuses(): (VTPlayerStatus | null)[] {
  const seen: (VTPlayerStatus | null)[] = [];
  player.addEventListener(new VTPlayerListener({ onStatusChange: (_p, s) => seen.push(s) }));
  return seen;
}

beforeEach(() => {
  n = installNativePlayer();
  player = n.player;
});
afterEach(() => uninstallNativePlayer(n));

describe('resets', () => {
  it('load the selected item: stop, source, prepare; prepared starts when wished and seeks to the stored position', async () => {
    VTPlayer.addUrlProvider(tableProvider(sources));
    const l = list(3, { index: 1 });
    l.list![1].lastProgress = 20000;
    await flush();
    expect(player.pid).toBe('p1');
    // The player was already created natively before any load, as its pid shows. Those calls are
    // dropped here so that the command list below can be exact.
    await n.clear();
    const changes: number[] = [];
    player.addEventListener(new VTPlayerListener({ onPlayItemChange: (_p, i) => changes.push(i) }));
    // Only the wish is set, no play is called. The start has to come from the player itself once
    // the native side reports prepared.
    player.expectPlay = true;
    player.initSource(l);
    await flush();
    expect(await n.sent()).toEqual(['setSpeed', 'stop', 'setSource', 'prepare']);
    expect(await n.args('setSource')).toEqual([{ url: '/v/1.mp4' }]);
    expect(changes).toEqual([1]);
    // The stored position is shown right after the load, before the native player is prepared; the
    // seek to 20000 goes out only after onPrepared.
    expect(player.progress.value?.current).toBe(20000);
    expect(player.currentUrl).toBe('/v/1.mp4');
    await n.clear();
    await n.emit({ type: 'onPrepared', duration: 60000 });
    expect(player.status.value).toBe(VTPlayerStatus.prepared);
    expect(await n.sent()).toEqual(['start', 'seekTo', 'setSpeed']);
    expect(await n.args('seekTo')).toEqual([{ ms: 20000 }]);
  });

  it('within the last second of an item show the position but start from the beginning', async () => {
    VTPlayer.addUrlProvider(tableProvider(sources));
    const l = list(1);
    l.list![0].lastProgress = 59500;
    player.initSource(l);
    await flush();
    expect(player.progress.value?.current).toBe(59500);
    // The shown position and the seek to come are separate values: 59500 is displayed, yet no seek
    // is pending, so playback would begin at 0.
    expect(player.pendingSeekMs).toBeNull();
  });

  it('drop a source that arrives for an item no longer selected, so neither it plays nor an error shows', async () => {
    const slow = new Completer<Record<string, unknown> | null>();
    // The source of the first item stays open until the test completes it, while the second item's
    // is there at once. This makes the answers arrive in the reverse order of the requests.
    VTPlayer.addUrlProvider(tableProvider({ m0: () => slow.promise, m1: sources.m1 }));
    const seen = recordStatuses();
    player.initSource(list(2));
    player.switchItem(1);
    await flush();
    // Null means no source. Taken as the answer for the selected item it would put the player in
    // the error state, although the second item has already loaded.
    slow.complete(null);
    await flush();
    expect(await n.args('setSource')).toEqual([{ url: '/v/1.mp4' }]);
    expect(seen).not.toContain(VTPlayerStatus.error);
  });

  it('a list loaded again with the same media while its source is looked up still gets that source', async () => {
    const slow = new Completer<Record<string, unknown> | null>();
    VTPlayer.addUrlProvider(tableProvider({ m0: () => slow.promise }));
    player.initSource(list(2));
    await flush();
    // The saved copy of the same list, as the mini bar reloads it.
    player.initSource(list(2));
    // The answer belongs to the lookup of the first load, but the selected media is still the
    // same, so it must be used. Dropping it merely because a second load came in between would
    // leave the player without a source.
    slow.complete(sources.m0);
    await flush();
    expect(await n.args('setSource')).toEqual([{ url: '/v/0.mp4' }]);
  });

  it('wait for the start-up to install the providers when a source is asked for before it has', async () => {
    const installed = new Completer<void>();
    // The provider appears only when the loader finishes. Until then an empty set of providers
    // must not count as a failed lookup, which is why neither setSource nor an error may show up
    // early.
    setPlayerServicesLoader(async () => {
      await installed.promise;
      VTPlayer.addUrlProvider(tableProvider(sources));
    });
    try {
      const seen = recordStatuses();
      player.initSource(list(1));
      await flush();
      expect(await n.sent()).not.toContain('setSource');
      installed.complete();
      await flush();
      expect(await n.args('setSource')).toEqual([{ url: '/v/0.mp4' }]);
      expect(seen).not.toContain(VTPlayerStatus.error);
    } finally {
      // The loader is set through a module function and not on the player, so it is cleared even
      // when a check fails; otherwise later tests would meet it.
      setPlayerServicesLoader(null);
    }
  });

  it('end in the error state when no provider has a source or one fails; reload tries again', async () => {
    let fail = true;
    // One provider plays both parts: it throws while the flag is set and answers afterwards, so
    // the reload succeeds without a change of providers.
    VTPlayer.addUrlProvider({
      getPlaySource: async () => {
        if (fail) throw new Error('catalogue');
        return sources.m0;
      },
    });
    const buffering: boolean[] = [];
    player.addEventListener(new VTPlayerListener({ onBufferStateChange: (_p, b) => buffering.push(b) }));
    player.initSource(list(1));
    await flush();
    expect(player.status.value).toBe(VTPlayerStatus.error);
    // The failed load also has to end the buffering state, or a listener would go on showing a
    // spinner beside the error.
    expect(buffering).toEqual([true, false]);
    fail = false;
    player.reload();
    await flush();
    // Nothing called play here: reload itself sets the wish to play.
    expect(player.expectPlay).toBe(true);
    expect(await n.args('setSource')).toEqual([{ url: '/v/0.mp4' }]);
  });

  it('a load that failed is tried again when a list of the same media is loaded, and says so when it fails again', async () => {
    // The catalogue holds its answer until after the start; asked sooner, nothing is found.
    let ready = false;
    // Until then the provider answers with an empty object instead of null, and the load ends in
    // the error state just the same.
    VTPlayer.addUrlProvider(tableProvider({ m0: async () => (ready ? sources.m0 : {}) }));
    player.initSource(list(1));
    await flush();
    expect(player.status.value).toBe(VTPlayerStatus.error);
    // The replay page opens on it; its big play button loads the page's own list of the media.
    const seen = recordStatuses();
    player.initSource(list(1));
    player.play();
    await flush();
    // The status was already error before the second try. The stopped in between makes the second
    // error a new change that listeners hear.
    expect(seen).toEqual([VTPlayerStatus.stopped, VTPlayerStatus.error]);
    ready = true;
    player.initSource(list(1));
    await flush();
    expect(await n.args('setSource')).toEqual([{ url: '/v/0.mp4' }]);
  });

  it('skip an item already loaded unless forced', async () => {
    VTPlayer.addUrlProvider(tableProvider(sources));
    const l = list(2);
    player.initSource(l);
    await flush();
    // The same call that retries after an error sends nothing here, because the item's source was
    // loaded with success.
    player.initSource(l);
    await flush();
    expect(await n.args('setSource')).toHaveLength(1);
  });

  it('a loaded item whose download finished since is loaded again from its file at its next play', async () => {
    // Both the download lookup and the first provider read this set, so adding the media id
    // switches the two together.
    const done = new Set<string>();
    setPlayerDownloads({
      getDownloadItemByMediaIdForOffline: async (mediaId) =>
        done.has(mediaId) ? { mediaId, path: `/documents/${mediaId}.mp4`, status: 3 } : null,
      getDownloadListByCourseAndStatus: async () => [],
    });
    try {
      const file = { url: '/documents/m0.mp4', offline: true };
      // The order of the two providers matters. The file provider is asked first and its empty
      // answer passes the question on to the network one; once the download is done it answers
      // itself.
      VTPlayer.addUrlProvider(tableProvider({ m0: async () => (done.has('m0') ? file : {}) }));
      VTPlayer.addUrlProvider(tableProvider(sources));
      const l = list(2);
      player.initSource(l);
      await flush();
      await n.emit({ type: 'onStateChanged', newState: 'paused' });
      // This is the position the later reload has to resume from; it comes back below as the
      // pending seek of 30000.
      l.list![0].lastProgress = 30000;
      // Not downloaded: a play goes on with the network source.
      player.play();
      await flush();
      done.add('m0');
      player.initSource(l);
      await flush();
      player.play();
      await flush();
      // Two sources in total: the network one from the first load, then the file. The play before
      // the download finished added none.
      expect(await n.args('setSource')).toEqual([sources.m0, file]);
      expect(player.pendingSeekMs).toBe(30000);
      expect(player.isCurrentOffline()).toBe(true);
      // From the file, a later play loads nothing more.
      player.play();
      await flush();
      expect(await n.args('setSource')).toHaveLength(2);
    } finally {
      setPlayerDownloads(null);
    }
  });

  it('a track asked for while a file loads goes out once it plays', async () => {
    // The source is marked offline, which matters for the timing: here a track has to wait until
    // playback has started.
    VTPlayer.addUrlProvider(tableProvider({ m0: { url: '/documents/0.mp4', offline: true } }));
    player.initSource(list(1));
    await flush();
    await n.emit({ type: 'onPrepared', duration: 60000 });
    await n.emit({ type: 'onTrackReady' });
    await n.clear();
    player.switchTrack(VTPlayerTrack.SQ);
    // Prepared and track ready are not enough for a file; the request is kept and goes out with
    // the started event.
    expect(await n.args('selectTrack')).toEqual([]);
    await n.emit({ type: 'onStateChanged', newState: 'started' });
    expect(await n.args('selectTrack')).toEqual([{ track: 'SQ' }]);
    // Buffering: it waits for the next position report.
    await n.emit({ type: 'onLoadingBegin' });
    player.switchTrack(VTPlayerTrack.SD);
    // The count is still 1, so the second track is held back during buffering. The position report
    // that follows shows playback is moving again and releases it.
    expect(await n.args('selectTrack')).toHaveLength(1);
    await n.emit({ type: 'onCurrentPosition', ms: 1000, duration: 60000 });
    expect(await n.args('selectTrack')).toEqual([{ track: 'SQ' }, { track: 'SD' }]);
  });

  it('a track asked for before the same media is loaded again from another list still goes out', async () => {
    VTPlayer.addUrlProvider(tableProvider({ m0: { url: '/documents/0.mp4', offline: true } }));
    // The mini bar's saved list, restored as audio and paused.
    player.initSource(list(2));
    player.switchTrack(VTPlayerTrack.SQ);
    await flush();
    await n.emit({ type: 'onPrepared', duration: 60000 });
    await n.emit({ type: 'onTrackReady' });
    await n.clear();
    // The replay page wants video, then loads its own list of the same media and plays it.
    player.switchTrack(VTPlayerTrack.SD);
    player.initSource(list(2));
    player.play();
    await flush();
    // The media is already loaded, so the second list brings no new source. That shortcut must not
    // lose the track that is still waiting.
    expect(await n.args('setSource')).toEqual([]);
    await n.emit({ type: 'onStateChanged', newState: 'started' });
    // Only the later wish is sent; it has replaced the SQ asked for at the start.
    expect(await n.args('selectTrack')).toEqual([{ track: 'SD' }]);
  });

  it('after destroy make the native player again at the next load', async () => {
    VTPlayer.addUrlProvider(tableProvider(sources));
    await flush();
    player.destroy();
    expect(player.pid).toBeNull();
    player.initSource(list(1));
    await flush();
    // The log is filtered to creation and release, whose order shows that the old native player is
    // let go before another is made. The second one gets a pid of its own.
    expect((await n.sent()).filter((m) => m === 'createPlayer' || m === 'release')).toEqual([
      'createPlayer',
      'release',
      'createPlayer',
    ]);
    expect(player.pid).toBe('p2');
  });
});

describe('operations', () => {
  // Each test in this group begins with the first of three items playing and an empty command log.
  // The outer setup has run before, so the player already exists.
  beforeEach(async () => {
    VTPlayer.addUrlProvider(tableProvider(sources));
    player.initSource(list(3));
    await flush();
    await n.emit({ type: 'onPrepared', duration: 60000 });
    await n.emit({ type: 'onStateChanged', newState: 'started' });
    await n.clear();
  });

  it('a seek during a seek in flight sends only the last target, after the first completes', async () => {
    player.seekTo(10000);
    player.seekTo(20000);
    player.seekTo(30000);
    // The native side has not confirmed the first seek, so 20000 and 30000 wait. The later one
    // overwrites the earlier, and 20000 is never sent.
    expect(await n.args('seekTo')).toEqual([{ ms: 10000 }]);
    await n.emit({ type: 'onSeekComplete' });
    expect(await n.args('seekTo')).toEqual([{ ms: 10000 }, { ms: 30000 }]);
  });

  it('within 10 s after a seek a report behind its target keeps the shown position but updates the item', async () => {
    await n.emit({ type: 'onCurrentPosition', ms: 5000, duration: 60000 });
    player.seekTo(30000);
    await n.emit({ type: 'onSeekComplete' });
    await n.emit({ type: 'onCurrentPosition', ms: 29000, duration: 60000 });
    // 29000 lies behind the target of 30000, so the display stays and does not jump back, while
    // the item stores the true position. The report of 31000 has passed the target and is shown.
    expect(player.getPlayProgress()).toBe(30000);
    expect(player.getCurrentPlayItem()!.lastProgress).toBe(29000);
    await n.emit({ type: 'onCurrentPosition', ms: 31000, duration: 60000 });
    expect(player.getPlayProgress()).toBe(31000);
  });

  it('the hold-back after a seek stays with its item: another item shows its own positions at once', async () => {
    player.seekTo(40000);
    await n.emit({ type: 'onSeekComplete' });
    player.switchItem(1);
    await flush();
    await n.emit({ type: 'onPrepared', duration: 60000 });
    // 3000 is far below the old target of 40000. If that target outlived the change of item, this
    // position would be held back.
    await n.emit({ type: 'onCurrentPosition', ms: 3000, duration: 60000 });
    expect(player.getPlayProgress()).toBe(3000);
    expect(player.lastSeekTarget).toBe(0);
  });

  it('a listener told of the end already sees the wish settled, so a restart from it keeps playing', async () => {
    const seen: boolean[] = [];
    player.addEventListener(
      new VTPlayerListener({
        onStatusChange: (p, s) => {
          if (s !== VTPlayerStatus.completion) return;
          seen.push(p.expectPlay);
          // Play is called from inside the callback, while the player is still handling the end of
          // the item. The test looks for whether that handling then overwrites the new wish.
          if (p.playList!.lastItemIndex === 2) p.play();
        },
      }),
    );
    player.play();
    await n.emit({ type: 'onStateChanged', newState: 'completion' });
    // Rolling on: the wish stays and the listener saw the finished item.
    expect(player.playList!.lastItemIndex).toBe(1);
    player.switchItem(2);
    await flush();
    await n.emit({ type: 'onPrepared', duration: 60000 });
    await n.emit({ type: 'onCurrentPosition', ms: 59800, duration: 60000 });
    await n.clear();
    await n.emit({ type: 'onStateChanged', newState: 'completion' });
    // At the end of the first item another follows, so the wish is still true. At the end of the
    // last one it is cleared before the listener is told, which lets the play in the callback set
    // it again for good.
    expect(seen).toEqual([true, false]);
    expect(player.expectPlay).toBe(true);
    expect(await n.sent()).toEqual(['seekTo', 'start']);
  });

  it('a finished item rolls on to the next; the last one clears the wish to play; play restarts it from 0', async () => {
    player.play();
    await n.emit({ type: 'onStateChanged', newState: 'completion' });
    expect(player.playList!.lastItemIndex).toBe(1);
    expect(player.expectPlay).toBe(true);
    player.switchItem(2);
    await flush();
    await n.emit({ type: 'onPrepared', duration: 60000 });
    // The last reported position is just short of the end. A plain start would resume there, so
    // play has to send a seek to 0 first.
    await n.emit({ type: 'onCurrentPosition', ms: 59600, duration: 60000 });
    await n.emit({ type: 'onStateChanged', newState: 'completion' });
    expect(player.playList!.lastItemIndex).toBe(2);
    expect(player.expectPlay).toBe(false);
    await n.clear();
    player.play();
    expect(await n.sent()).toEqual(['seekTo', 'start']);
    expect(await n.args('seekTo')).toEqual([{ ms: 0 }]);
  });

  it('a track asked for while paused goes out at once, and again for the next source', async () => {
    await n.emit({ type: 'onStateChanged', newState: 'paused' });
    player.switchTrack(VTPlayerTrack.SQ);
    // Unlike a file that is still loading, this network source takes the track at once, even while
    // paused.
    expect(await n.args('selectTrack')).toEqual([{ track: 'SQ' }]);
    player.nextItem();
    await flush();
    // The choice outlives the change of item: it is pending again for the new source and goes out
    // when the tracks are ready, without waiting for a started event.
    expect(player.pendingTrack).toBe(VTPlayerTrack.SQ);
    await n.emit({ type: 'onTrackReady' });
    expect(await n.args('selectTrack')).toEqual([{ track: 'SQ' }, { track: 'SQ' }]);
  });

  it('positions under an unmoved status turn it into started once; stop reports stopped but not idle', async () => {
    // The group's setup leaves the status at started, so another item is loaded first; only then
    // can positions alone bring about the change.
    player.initSource(list(3, { index: 1 }));
    await flush();
    await n.emit({ type: 'onPrepared', duration: 60000 });
    const seen = recordStatuses();
    await n.emit({ type: 'onCurrentPosition', ms: 1000, duration: 60000 });
    await n.emit({ type: 'onCurrentPosition', ms: 2000, duration: 60000 });
    await n.emit({ type: 'onCurrentPosition', ms: 3000, duration: 60000 });
    expect(seen).toEqual([VTPlayerStatus.started]);
    player.stop();
    expect(seen).toEqual([VTPlayerStatus.started, VTPlayerStatus.stopped]);
    // The two views differ on purpose in this check: listeners hear stopped, while the status
    // value itself goes on to idle and the list is gone.
    expect(player.status.value).toBe(VTPlayerStatus.idle);
    expect(player.playList).toBeNull();
  });

  it('an unknown native state is no status', async () => {
    // The status lookup knows no such name, and the result is null instead of the previous status.
    await n.emit({ type: 'onStateChanged', newState: 'buffering' });
    expect(player.getPlayerStatus()).toBeNull();
  });
});

describe('without a list', () => {
  it('list operations do nothing and the video list is empty', async () => {
    await n.clear();
    player.seekTo(1000);
    player.switchItem(1);
    player.nextItem();
    player.prevItem();
    player.reload();
    expect(await n.sent()).toEqual([]);
    // With a list, reload sets the wish to play; without one it must leave it alone, or a list
    // loaded later would start by itself.
    expect(player.expectPlay).toBe(false);
    expect(player.getCurrentVideoList()).toEqual([]);
    expect(player.getCurrentPlayItem()).toBeNull();
    expect(player.hasNextPlayItem()).toBe(false);
  });
});

describe('background, audio focus and media keys (Android)', () => {
  beforeEach(async () => {
    VTPlayer.addUrlProvider(tableProvider(sources));
    player.initSource(list(2));
    await flush();
    player.play();
    await n.emit({ type: 'onStateChanged', newState: 'started' });
    await n.clear();
  });
  // Sends one audio focus change as the Android host would and waits until the player has dealt
  // with it.
  const focus = async (s: string) => {
    n.host.emit(AUDIO_FOCUS_EVENTS, s);
    await flush();
  };

  it('a call pauses the video and the end of it resumes with "systemBreak" tracked; a lasting loss pauses for good', async () => {
    await focus('AUDIOFOCUS_LOSS_TRANSIENT');
    expect(await n.sent()).toEqual(['pause']);
    // The pause is sent but the wish stays. That is what tells a passing interruption from a
    // lasting loss: the gain restarts only what is still wished.
    expect(player.expectPlay).toBe(true);
    await focus('AUDIOFOCUS_GAIN');
    expect(await n.sent()).toEqual(['pause', 'start']);
    const events = n.host.callsOf('tq_plugin', 'eventHappen') as { eventName?: unknown }[];
    // The arguments are searched as text, so the check holds wherever in the event the word
    // appears.
    expect(JSON.stringify(events)).toContain('systemBreak');
    await focus('AUDIOFOCUS_LOSS');
    expect(player.expectPlay).toBe(false);
    await n.clear();
    await focus('AUDIOFOCUS_GAIN');
    expect(await n.sent()).toEqual([]);
  });

  it('a gain in the background starts audio only, not video', async () => {
    // Going to the background pauses a video without clearing the wish, so the following gain has
    // to be refused because of the track, not because of the wish.
    player.switchInactive();
    expect(await n.sent()).toEqual(['pause']);
    await n.clear();
    await focus('AUDIOFOCUS_GAIN');
    expect(await n.sent()).toEqual([]);
    player.switchTrack(VTPlayerTrack.SQ);
    await n.clear();
    await focus('AUDIOFOCUS_GAIN');
    // The same gain now sends a start, since SQ is played as audio.
    expect(await n.sent()).toEqual(['start']);
  });

  it('audio in the background shows the notification; its actions play and pause; back in front it hides', async () => {
    player.switchTrack(VTPlayerTrack.SQ);
    await n.clear();
    player.switchInactive();
    // No pause this time: audio plays on in the background, and the notification shows it as
    // playing.
    expect(await n.sent()).toEqual([]);
    expect(n.host.callsOf(MEDIA_NOTIFICATION_CHANNEL, 'show')).toEqual([
      { title: '第1讲', author: '讲师', isPlaying: true },
    ]);
    await n.host.invokePage(MEDIA_NOTIFICATION_CHANNEL, 'pause');
    await flush();
    expect(player.expectPlay).toBe(false);
    // A pause from the notification is the user's own, so audio focus is given back as well and
    // the wish ends.
    expect(n.host.callsOf('audio_focus', 'abandonAudioFocus')).toHaveLength(1);
    player.switchActive();
    await flush();
    expect(n.host.callsOf(MEDIA_NOTIFICATION_CHANNEL, 'hide')).toHaveLength(1);
  });

  it.each([
    ['KEYCODE_HEADSETHOOK', false],
    ['KEYCODE_PAUSE', false],
    ['android.media.AUDIO_BECOMING_NOISY', false],
  ])('%s pauses and clears the wish to play', async (key, wish) => {
    // The noisy signal arrives on the audio focus channel, the two key codes on the media button
    // channel.
    if (key.startsWith('android')) await focus(key);
    else {
      n.host.emit(MEDIA_BUTTON_EVENTS, key);
      await flush();
    }
    expect(player.expectPlay).toBe(wish);
    expect(await n.sent()).toContain('pause');
  });

  it('the headset hook toggles back to play, and next moves to the next item', async () => {
    // The same key pauses in the test above. Here the wish is cleared first, so the hook has to
    // turn it back on.
    player.pause();
    n.host.emit(MEDIA_BUTTON_EVENTS, 'KEYCODE_HEADSETHOOK');
    n.host.emit(MEDIA_BUTTON_EVENTS, 'KEYCODE_MEDIA_NEXT');
    await flush();
    expect(player.expectPlay).toBe(true);
    expect(player.playList!.lastItemIndex).toBe(1);
  });

  it('switchActive with a video and no wish to play stays paused', async () => {
    player.pause();
    player.switchInactive();
    await n.clear();
    // The wish was cleared before the background, so coming back to the front must not start the
    // video.
    player.switchActive();
    expect(await n.sent()).toEqual([]);
  });
});

it('the call log carries no play token', async () => {
  // The spy goes in before the load so that it catches what the player logs while it sends the
  // source.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  VTPlayer.addUrlProvider(tableProvider({ m0: { vid: 'v', playAuth: 'SECRET', region: 'r' } }));
  player.initSource(list(1));
  await flush();
  // The native side needs the token and gets it unchanged; only the logged copy of the call must
  // leave it out.
  expect(await n.args('setSource')).toEqual([{ vid: 'v', playAuth: 'SECRET', region: 'r' }]);
  expect(JSON.stringify(debug.mock.calls)).not.toContain('SECRET');
});

it('with the network broken only items up to the last completed download count as next', async () => {
  await n.network('none');
  const l = list(4);
  l.list![1].params = { path: '/documents/u/1.mp4', status: 3 };
  // This item has a path too, but its status is 1, so its download does not count as completed.
  l.list![3].params = { path: '/documents/u/3.mp4', status: 1 };
  player.playList = l;
  expect(player.hasNextPlayItem()).toBe(true);
  l.lastItemIndex = 1;
  // From item 0, the download at index 1 still lies ahead; from index 1 none does. With the
  // network back, items 2 and 3 count again.
  expect(player.hasNextPlayItem()).toBe(false);
  await n.network('wifi');
  expect(player.hasNextPlayItem()).toBe(true);
});
