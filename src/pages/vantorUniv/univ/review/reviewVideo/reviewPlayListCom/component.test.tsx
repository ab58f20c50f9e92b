/*
 * Checks how the play list rates, plays and labels its rows, against the shared player on a fake
 * host. The watched cases feed one item through the page's own list or a list loaded into the
 * player. The tap cases build a state through the connector, record what playItem dispatches and
 * spy on the player. The rest cover the download icon's label and the connector's refusal to write
 * back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { FakeHost } from '../../../../../../platform/channel/fakeHost';
import type { Action } from '../../../../../../platform/redux';
import { PlayList, PlayListItem, VTPlayer } from '../../../../../../player';
import { ReviewVideoAction } from '../action';
import { ReviewVideoState } from '../state';
import { DownloadStatusIcon, ReviewPlayListConnector, playItem, watched } from './component';

/**
 * With this length 1 % is 1000, so a position of 50_000 reads as 50%.
 */
const DURATION = 100_000;
const item = (lastProgress: number | null, reviewProgressStatus?: string) =>
  new PlayListItem({ mediaId: 'v', duration: DURATION, lastProgress, params: { reviewProgressStatus } });
const listOf = (id: number, items: PlayListItem[]) => new PlayList({ playListId: id, list: items });

describe('the play list', () => {
  let player: VTPlayer;
  beforeEach(() => {
    FakeHost.install();
    // The same instance playItem and watched obtain for themselves, so lists loaded and spies set
    // here are what they see.
    player = VTPlayer.getInstance();
  });

  it.each([
    ['no resume position', null, undefined, { percentage: null, finished: false }],
    ['a position of 0', 0, undefined, { percentage: null, finished: false }],
    ['half way', 50_000, undefined, { percentage: '50%', finished: false }],
    ['within 2 s of the end', DURATION - 1500, undefined, { percentage: null, finished: true }],
    ['at 99.99 %', 99_990, undefined, { percentage: null, finished: true }],
    ['reviewed on the server, not played here', 0, '1', { percentage: null, finished: true }],
  ])('marks a video with %s', (_name, progress, status, expected) => {
    const v = item(progress, status);
    expect(watched({ currentPlayList: listOf(302, [v]) }, v, 0)).toEqual(expected);
  });

  // The item's own position would give 10%; list 302 in the player matches the page's id and gives
  // 80%. List 9 does not match, so the page's 10% returns.
  it("reads the player's live list when it holds this replay", () => {
    const own = listOf(302, [item(10_000)]);
    const live = listOf(302, [item(80_000)]);
    player.initSource(live);
    expect(watched({ currentPlayList: own }, own.list![0], 0).percentage).toBe('80%');
    player.initSource(listOf(9, [item(30_000)]));
    expect(watched({ currentPlayList: own }, own.list![0], 0).percentage).toBe('10%');
  });

  it("loads the page's list over another course's, and only switches within its own", () => {
    const state = new ReviewPlayListConnector().computed(
      Object.assign(new ReviewVideoState(), { detail: { courseId: '302' } }),
    );
    state.currentPlayList = listOf(302, [item(null), item(null), item(null)]);
    const sent: Action[] = [];
    const dispatch = (a: Action) => void sent.push(a);
    const init = vi.spyOn(player, 'initSource');
    const switchItem = vi.spyOn(player, 'switchItem');
    // play is stubbed out, while initSource and switchItem are only watched and still run.
    const play = vi.spyOn(player, 'play').mockImplementation(() => undefined);

    player.initSource(listOf(9, []));
    // Drops the set-up call, leaving only what playItem itself loads on record.
    init.mockClear();
    playItem(state, 2, dispatch);
    expect(init).toHaveBeenCalledWith(state.currentPlayList);
    expect(state.currentPlayList.lastItemIndex).toBe(2);
    expect(switchItem).not.toHaveBeenCalled();

    // The first tap has put list 302 into the player, so this one takes the switching branch. The
    // count of 2 below covers play from both taps.
    playItem(state, 1, dispatch);
    expect(switchItem).toHaveBeenCalledWith(1);
    expect(play).toHaveBeenCalledTimes(2);
    expect(sent.map((a) => [a.type, a.payload])).toEqual([
      [ReviewVideoAction.changeActivePlayItem, 2],
      [ReviewVideoAction.changeActivePlayItem, 1],
    ]);
  });

  // The one action expected is the row's marking, which playItem sends before it looks at the
  // player.
  it('with no list in the player a tap only marks the row', () => {
    const state = new ReviewPlayListConnector().computed(new ReviewVideoState());
    vi.spyOn(player, 'getCurrentPlayList').mockReturnValue(null);
    const play = vi.spyOn(player, 'play');
    const sent: Action[] = [];
    playItem(state, 0, (a) => void sent.push(a));
    expect(sent).toHaveLength(1);
    expect(play).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, null],
    [3, '已下载'],
    ['3', '已下载'],
    [0, '下载中'],
    [4, '下载中'],
    ['5', '下载中'],
    [6, null],
    [-1, null],
  ])('download status %s shows %s', (status, label) => {
    const html = renderToStaticMarkup(<DownloadStatusIcon item={{ status }} />);
    // A status without an icon renders to empty markup, which counts as null here; otherwise the
    // label is read out of the markup.
    expect(html ? /aria-label="([^"]+)"/.exec(html)?.[1] : null).toBe(label);
  });

  it('refuses to write its state back into the page', () => {
    expect(() => new ReviewPlayListConnector().set()).toThrow(
      'Unexcepted to set ReviewVideoState from ReviewPlayListState',
    );
  });
});
