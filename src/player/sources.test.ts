import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VTToast } from '../utils/toast';
import { VTPlayer } from './VTPlayer';
import { PlayListItem, VTPlayerListener } from './playList';
import { VTPlayerStatus } from './types';
import { AUTH_FAILED_TOAST, AuthSourceProvider, OfflineSourceProvider } from './sources';
import { setPlayerDownloads, type PlayerDownloadItem } from './downloads';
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
  setPlayerDownloads({
    getDownloadItemByMediaIdForOffline: async (id) => downloads[id] ?? null,
    getDownloadListByCourseAndStatus: async () => Object.values(downloads),
  });
  n.host.on('orvo_plugin', 'request', (args: { api: string; data: Record<string, unknown> }) => {
    if (args.api !== TOKEN_API) return { data: JSON.stringify({ ret: ['SUCCESS::ok'], data: {} }) };
    tokenAsks.push(args.data);
    if (tokenFails) return { data: JSON.stringify({ ret: ['FAIL_BIZ::不行'], data: null }) };
    const data = { videoId: `v-${String(args.data.mediaId)}`, playAuth: 'tok', regionId: 'r1' };
    return { data: JSON.stringify({ ret: ['SUCCESS::ok'], data }) };
  });
  VTPlayer.addUrlProvider(new OfflineSourceProvider());
  VTPlayer.addUrlProvider(new AuthSourceProvider());
});
afterEach(() => {
  setPlayerDownloads(null);
  uninstallNativePlayer(n);
});

describe('play sources', () => {
  it('a completed download plays from its file, online too, and shows as offline', async () => {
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
    l.list![0].params.businessId = 'short';
    n.player.initSource(l);
    await flush(6);
    expect(tokenAsks).toEqual([{ mediaId: 'm0', bizType: 3 }]);
    expect(await n.args('setSource')).toEqual([{ vid: 'v-m0', playAuth: 'tok', region: 'r1' }]);
    expect(n.player.isCurrentOffline()).toBe(false);
  });

  it('an item with a direct URL asks for no token', async () => {
    const item = new PlayListItem({ mediaId: 'm9', url: '/demo/a.mp4' });
    expect(await new AuthSourceProvider().getPlaySource(item)).toEqual({ url: '/demo/a.mp4' });
    expect(tokenAsks).toEqual([]);
  });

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
    n.player.initSource(list(3));
    await flush(12);
    expect(n.player.playList!.lastItemIndex).toBe(2);
    expect(await n.args('setSource')).toEqual([
      { url: '/documents/u1/m2.mp4', title: '第3讲', offline: true },
    ]);
    expect(seen).not.toContain(VTPlayerStatus.error);
    expect(tokenAsks).toEqual([]);

    n.player.initSource(list(2));
    await flush(12);
    expect(n.player.playList!.lastItemIndex).toBe(1);
    expect(n.player.status.value).toBe(VTPlayerStatus.error);
  });
});
