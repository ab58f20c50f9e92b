/*
 * Runs the offline and the token source providers inside a real player over a scripted native
 * host, and checks which source reaches the native "setSource" call. Each test fills the shared
 * download table and sets whether the token request fails, then starts a list and flushes enough
 * rounds for the chain of promises to end. The recorded token requests show whether the backend
 * was asked at all. The later tests hold answers back by hand to check what happens when a
 * catalogue or an answer comes late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VTToast } from '../utils/toast';
import { VTPlayer } from './VTPlayer';
import { PlayListItem, VTPlayerListener } from './playList';
import { VTPlayerStatus } from './types';
import { AUTH_FAILED_TOAST, AuthSourceProvider, OfflineSourceProvider } from './sources';
import { Completer } from '../platform/async';
import { resetPlayerDownloadsForTest, setPlayerDownloads, type PlayerDownloadItem } from './downloads';
import { PlayerDownloadsFrom } from './downloadsFrom';
import { flush, installNativePlayer, list, uninstallNativePlayer, type NativePlayer } from './testing';

const TOKEN_API = 'orvo.vantor.tamrin.auth.playtoken.get';
let n: NativePlayer;
let downloads: Record<string, PlayerDownloadItem>;
let tokenAsks: unknown[];
let tokenFails: boolean;

beforeEach(() => {
  n = installNativePlayer();
  downloads = {};
  tokenAsks = [];
  tokenFails = false;
  // The lookups read the downloads variable at call time, so a test can add entries after this
  // set-up and before it starts the list.
  setPlayerDownloads({
    getDownloadItemByMediaIdForOffline: async (id) => downloads[id] ?? null,
    getDownloadListByCourseAndStatus: async () => Object.values(downloads),
  });
  // Requests to other APIs succeed with empty data and are not recorded, so tokenAsks holds the
  // token requests alone.
  n.host.on('orvo_plugin', 'request', (args: { api: string; data: Record<string, unknown> }) => {
    if (args.api !== TOKEN_API) return { data: JSON.stringify({ ret: ['SUCCESS::ok'], data: {} }) };
    tokenAsks.push(args.data);
    if (tokenFails) return { data: JSON.stringify({ ret: ['FAIL_BIZ::不行'], data: null }) };
    // The video id is built from the media id asked for, so m0 gives v-m0 and a test can tell
    // which item the token was for.
    const data = { videoId: `v-${String(args.data.mediaId)}`, playAuth: 'tok', regionId: 'r1' };
    return { data: JSON.stringify({ ret: ['SUCCESS::ok'], data }) };
  });
  // The offline provider goes in first, so that a completed download is found before any token is
  // asked for.
  VTPlayer.addUrlProvider(new OfflineSourceProvider());
  VTPlayer.addUrlProvider(new AuthSourceProvider());
});
afterEach(() => {
  setPlayerDownloads(null);
  uninstallNativePlayer(n);
});

describe('play sources', () => {
  it('a completed download plays from its file, online too, and shows as offline', async () => {
    // Status 3 is what counts as completed here; the next test uses status 1 for a download whose
    // file must not be used.
    downloads.m0 = { mediaId: 'm0', path: '/documents/u1/m0.mp4', status: 3 };
    n.player.initSource(list(1));
    await flush(6);
    expect(await n.args('setSource')).toEqual([
      { url: '/documents/u1/m0.mp4', title: '第1讲', offline: true },
    ]);
    expect(n.player.isCurrentOffline()).toBe(true);
    expect(tokenAsks).toEqual([]);
  });

  it('a download not completed is not used: the token is asked with the business type of the item', async () => {
    downloads.m0 = { mediaId: 'm0', path: '/documents/u1/m0.mp4', status: 1 };
    const l = list(1);
    // "short" maps to business type 3 in the provider's table, which is the bizType expected in
    // the request below.
    l.list![0].params.businessId = 'short';
    n.player.initSource(l);
    await flush(6);
    expect(tokenAsks).toEqual([{ mediaId: 'm0', bizType: 3 }]);
    expect(await n.args('setSource')).toEqual([{ vid: 'v-m0', playAuth: 'tok', region: 'r1' }]);
    expect(n.player.isCurrentOffline()).toBe(false);
  });

  it('an item with a direct URL asks for no token', async () => {
    // The provider is called directly, without the player; a non-empty URL returns before the
    // network check and the token request.
    const item = new PlayListItem({ mediaId: 'm9', url: '/demo/a.mp4' });
    expect(await new AuthSourceProvider().getPlaySource(item)).toEqual({ url: '/demo/a.mp4' });
    expect(tokenAsks).toEqual([]);
  });

  // A missing businessId and one the table does not hold, such as UNIV, both fall back to 1.
  it.each([
    [undefined, 1],
    ['quarn', 2],
    ['quarnOpenCourseVideo', 2],
    ['quarnOpenCoursePre', 2],
    ['short', 3],
    ['UNIV', 1],
  ])('businessId %s asks for business type %i', async (businessId, bizType) => {
    const item = new PlayListItem({ mediaId: 'm1', params: businessId ? { businessId } : {} });
    await new AuthSourceProvider().getPlaySource(item);
    expect(tokenAsks).toEqual([{ mediaId: 'm1', bizType }]);
  });

  it('a failing token shows the toast once and leaves the error state until reload', async () => {
    const toast = vi.spyOn(VTToast, 'show').mockImplementation(() => {});
    tokenFails = true;
    n.player.initSource(list(1));
    await flush(6);
    expect(toast).toHaveBeenCalledExactlyOnceWith(AUTH_FAILED_TOAST);
    expect(n.player.status.value).toBe(VTPlayerStatus.error);
    // The answer is mended before the reload, so the source sent afterwards can only come from a
    // second token request for the same item.
    tokenFails = false;
    n.player.reload();
    await flush(6);
    expect(await n.args('setSource')).toEqual([{ vid: 'v-m0', playAuth: 'tok', region: 'r1' }]);
  });

  it('offline the player walks on to the next downloaded item; at the end of the list it stays in error', async () => {
    await n.network('none');
    downloads.m2 = { mediaId: 'm2', path: '/documents/u1/m2.mp4', status: 3 };
    const seen: (VTPlayerStatus | null)[] = [];
    n.player.addEventListener(new VTPlayerListener({ onStatusChange: (_p, s) => seen.push(s) }));
    // m0 and m1 have no file, so the offline provider calls nextItem() for each and the index goes
    // 0, 1, 2, where m2 plays. Each step waits on several promises, hence the longer flush.
    n.player.initSource(list(3));
    await flush(12);
    expect(n.player.playList!.lastItemIndex).toBe(2);
    expect(await n.args('setSource')).toEqual([
      { url: '/documents/u1/m2.mp4', title: '第3讲', offline: true },
    ]);
    expect(seen).not.toContain(VTPlayerStatus.error);
    expect(tokenAsks).toEqual([]);

    // Neither m0 nor m1 is downloaded: the player moves from 0 to 1 and has nothing after it, so
    // the error shows at the last index.
    n.player.initSource(list(2));
    await flush(12);
    expect(n.player.playList!.lastItemIndex).toBe(1);
    expect(n.player.status.value).toBe(VTPlayerStatus.error);
  });

  it('offline, a list restored as the app starts, before the download manager is made, plays its downloaded file', async () => {
    await n.network('none');
    downloads.m1 = { mediaId: 'm1', path: '/documents/u1/m1.mp4', status: 3 };
    const catalogue = { getDownloadItemByMediaIdForOffline: async (id: string) => downloads[id] ?? null };
    // Removes the catalogue that beforeEach plugged in, so the lookup has to go through
    // PlayerDownloadsFrom.
    resetPlayerDownloadsForTest();
    // The start-up's code comes after the first screen; fetching it plugs the manager's catalogue
    // in, but the manager the start-up makes is not there yet.
    const firstScreen = new Completer<void>();
    PlayerDownloadsFrom.current = async () => {
      await firstScreen.promise;
      setPlayerDownloads({ ...catalogue, getDownloadListByCourseAndStatus: async () => [] });
      return null;
    };
    try {
      // The mini bar's list, its last item being the downloaded one.
      n.player.initSource(list(2, { index: 1 }));
      await flush(6);
      // Nothing may be sent while the catalogue is awaited. The selected item is the last one, so
      // treating the wait as "not downloaded" would end in the error state.
      expect(await n.args('setSource')).toEqual([]);
      firstScreen.complete();
      await flush(12);
      expect(await n.args('setSource')).toEqual([
        { url: '/documents/u1/m1.mp4', title: '第2讲', offline: true },
      ]);
      expect(n.player.status.value).not.toBe(VTPlayerStatus.error);
    } finally {
      // The loader is a static field and would otherwise stay in place for the tests that follow.
      PlayerDownloadsFrom.current = null;
    }
  });

  it('offline, an answer for a list replaced meanwhile does not move the new list on', async () => {
    await n.network('none');
    downloads.m2 = { mediaId: 'm2', path: '/documents/u1/m2.mp4', status: 3 };
    const held = new Completer<PlayerDownloadItem | null>();
    // The lookup of m0 stays open until the test completes it; other ids answer at once.
    setPlayerDownloads({
      getDownloadItemByMediaIdForOffline: (id) =>
        id === 'm0' ? held.promise : Promise.resolve(downloads[id] ?? null),
      getDownloadListByCourseAndStatus: async () => [],
    });
    n.player.initSource(list(2));
    await flush(6);
    // Another course's list, its downloaded video selected.
    const other = list(4, { index: 2 });
    // list() gives id 7 to every list, so a different id is set to make this one another list.
    other.playListId = 8;
    n.player.initSource(other);
    // The late null sends the provider for m0 on to its offline branch, but the player now holds
    // m2, so the media ids differ and nextItem() is not called. Otherwise the index would go from
    // 2 to 3.
    held.complete(null);
    await flush(12);
    expect(n.player.playList).toBe(other);
    expect(other.lastItemIndex).toBe(2);
    expect(await n.args('setSource')).toEqual([
      { url: '/documents/u1/m2.mp4', title: '第3讲', offline: true },
    ]);
  });
});
