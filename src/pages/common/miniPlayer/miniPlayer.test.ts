/*
 * Checks the texts the bar shows for different lists and tracks, and how the reducer stores
 * progress and the wish to play. The title functions look the player up on each call, so replacing
 * getInstance is enough to feed them a fake with a one-item list. The reducer tests need no player
 * and call the handlers directly.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ValueNotifier } from '../../../platform/async';
import { PlayList, PlayListItem, VTPlayer, VTPlayerTrack } from '../../../player';
import { MiniPlayerActionCreator } from './action';
import { buildReducer } from './reducer';
import { MiniPlayerState } from './state';
import { buildMiniBarTitle, getMiniBarContentTitle } from './view';

function playerWith(bizType: string | null, track: VTPlayerTrack | null) {
  const list = new PlayList({
    playListId: 5,
    title: '第三次课回放',
    bizType,
    list: [new PlayListItem({ title: '商业模式画布' })],
  });
  // Holds just the members the title functions read, hence the cast through unknown.
  const fake = {
    track: new ValueNotifier(track),
    getCurrentPlayList: () => list,
    getCurrentPlayItem: () => list.list![0],
  };
  vi.spyOn(VTPlayer, 'getInstance').mockReturnValue(fake as unknown as VTPlayer);
}

// Puts the real getInstance back, so that one row's fake player does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('mini bar titles', () => {
  test.each([
    ['UNIV', VTPlayerTrack.SQ, '[音频] 第三次课回放', '商业模式画布'],
    [null, VTPlayerTrack.SD, '[视频] 第三次课回放', '商业模式画布'],
    ['', null, '[视频] 第三次课回放', '商业模式画布'],
    // A list of another business shows two empty lines.
    ['OPEN_COURSE', VTPlayerTrack.SQ, '', ''],
  ])('a list of %s with track %s', (bizType, track, title, content) => {
    playerWith(bizType, track);
    expect(buildMiniBarTitle()).toBe(title);
    expect(getMiniBarContentTitle()).toBe(content);
  });
});

describe('mini bar reducer', () => {
  const reduce = buildReducer();
  test('progress without a usable value spins; a missing wish to play is false', () => {
    const s = new MiniPlayerState();
    // The handler is looked up by the type its creator produces, which ties the creator and the
    // reducer map to the same key.
    const a = reduce[MiniPlayerActionCreator.setCurrentPlayProgressAction(0.5).type];
    expect(
      a(s, MiniPlayerActionCreator.setCurrentPlayProgressAction(0.5)).currentPlayProgressPercentage,
    ).toBe(0.5);
    expect(
      a(s, MiniPlayerActionCreator.setCurrentPlayProgressAction(NaN)).currentPlayProgressPercentage,
    ).toBeNull();
    const e = reduce[MiniPlayerActionCreator.setExpectPlayAction(true).type];
    expect(e(s, MiniPlayerActionCreator.setExpectPlayAction(true)).expectPlay).toBe(true);
    // Written by hand because the creator's parameter accepts only a boolean, while the handler
    // also has to cope with null.
    expect(e(s, { type: 'MiniPlayerAction.setExpectPlay', payload: null }).expectPlay).toBe(false);
    // Copies keep the bar's key.
    expect(e(s, MiniPlayerActionCreator.setExpectPlayAction(true)).barKey).toBe(s.barKey);
  });
});
