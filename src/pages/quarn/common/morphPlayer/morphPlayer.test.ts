import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ValueNotifier } from '../../../../platform/async';
import { FakeHost } from '../../../../platform/channel/fakeHost';
import { Range } from '../../../../gateway/util/types';
import { OrvoTamrinApp } from '../../../../gateway/client';
import { MediaClapVO } from '../../../../gateway/records/media';
import { DataItem } from '../../../../gateway/cite';
import { PlayList, PlayListItem, VTPlayerStatus, VTPlayerTrack, type VTPlayer } from '../../../../player';
import { MorphState, PlayerViewMorph } from './morphState';
import { clapRuns, onApplaudPressed } from './happyButtons';

/** The few parts of the player the morph state reads. */
function fakePlayer(o: { status?: VTPlayerStatus; track?: VTPlayerTrack | null } = {}) {
  const list = new PlayList({
    playListId: 7,
    title: '课',
    list: [new PlayListItem({ mediaId: 'm1', title: '一' })],
  });
  // The getters read `p` at call time, so a test can change `status`, `item` or `progress.value`
  // midway and the code under test sees the new value at its next call.
  const p = {
    status: o.status ?? VTPlayerStatus.started,
    track: new ValueNotifier<VTPlayerTrack | null>(o.track ?? null),
    progress: new ValueNotifier<Range<number> | null>(new Range(0, 100_000, 61_200)),
    item: list.list![0],
    list,
    getPlayerStatus: () => p.status,
    getCurrentPlayItem: () => p.item,
    getCurrentPlayList: () => p.list,
    getPlayProgress: () => p.progress.value?.current ?? null,
  };
  return p;
}

/**
 * The cast through `unknown` is needed because the fake has only some of the player's members. The
 * props carry the same `PlayList` object as the player.
 */
function morph(player: ReturnType<typeof fakePlayer>, mode = PlayerViewMorph.halfScreen) {
  const rebuild = vi.fn();
  const st = new MorphState(
    player as unknown as VTPlayer,
    { playerViewMorph: mode, playList: player.list, onMorph: vi.fn() },
    rebuild,
  );
  return { st, rebuild };
}

let host: FakeHost;
beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  host.on('tq_plugin', 'click', () => null);
});
afterEach(() => {
  vi.useRealTimers();
  host.uninstall();
});

describe('control visibility', () => {
  test('a tap toggles; shown controls hide 4 s after the last call', () => {
    const { st } = morph(fakePlayer());
    st.showPlayCtrl(true);
    vi.advanceTimersByTime(3000);
    // The first call alone would hide the controls at 4000 ms. This one, made at 3000 ms, cancels
    // that timer and moves the end to 7000 ms, so 3999 ms later they are still shown and 1 ms more
    // hides them.
    st.showPlayCtrl(true); // restarts the count
    vi.advanceTimersByTime(3999);
    expect(st.ctrlShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(st.ctrlShown).toBe(false);
    st.showPlayCtrl();
    expect(st.ctrlShown).toBe(true);
    st.showPlayCtrl();
    expect(st.ctrlShown).toBe(false);
  });

  test('paused, or with the speed menu open, the controls stay whatever is asked', () => {
    const player = fakePlayer({ status: VTPlayerStatus.paused });
    const { st } = morph(player);
    st.showPlayCtrl(false);
    expect(st.ctrlShown).toBe(true);
    // Two periods pass here. Each time the timer asks to hide, the paused status keeps the
    // controls shown and starts another 4 s, so a fresh period begins at 8000 ms.
    vi.advanceTimersByTime(8000);
    expect(st.ctrlShown).toBe(true);
    // Playing again: the running 4 s period ends and hides them.
    player.status = VTPlayerStatus.started;
    vi.advanceTimersByTime(4000);
    expect(st.ctrlShown).toBe(false);

    // The player is started at this point, so the open speed menu alone must turn the request to
    // hide into shown controls.
    st.speedMenuShown = true;
    st.showPlayCtrl(false);
    expect(st.ctrlShown).toBe(true);
  });

  test('audio in the float window keeps the controls, with no timer', () => {
    const { st } = morph(fakePlayer({ track: VTPlayerTrack.SQ }), PlayerViewMorph.float);
    // The controls start out shown, so they are hidden by hand first; otherwise the check below
    // would hold even if the call did nothing.
    st.ctrlShown = false;
    st.showPlayCtrl(false);
    expect(st.ctrlShown).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a full-screen request of a view gone away reaches nobody', () => {
    const { st } = morph(fakePlayer());
    // `mounted` starts as false, which alone would silence the delayed callback. Setting it true
    // makes `dispose` the reason that `onMorph` is not called. The 1000 ms below outlast both
    // platform delays, 400 and 100 ms.
    st.mounted = true;
    st.enterFullScreen();
    st.dispose();
    vi.advanceTimersByTime(1000);
    expect(st.props.onMorph).not.toHaveBeenCalled();
  });
});

describe('applause', () => {
  const clap = () => MediaClapVO.fromMap({ mediaId: 'm1', zoneNum: 10, mediaClap: {}, myClap: {} })!;
  const entryOf = (value: MediaClapVO | null) => {
    const e = new DataItem<MediaClapVO>(null, ['k'], 1);
    e.value = value;
    return e;
  };

  test('runs group consecutive presses of one media and zone', () => {
    const p = (position: number, zone: number, mediaId = 'a') => ({ position, zone, mediaId });
    // Press 4 returns to zone 0 but opens a new run because zone 1 came between. Press 5 has the
    // same zone and still splits off, as its media differs.
    expect(clapRuns([p(1, 0), p(2, 0), p(3, 1), p(4, 0), p(5, 0, 'b')])).toEqual([
      { mediaId: 'a', zone: 0, positions: [1, 2] },
      { mediaId: 'a', zone: 1, positions: [3] },
      { mediaId: 'a', zone: 0, positions: [4] },
      { mediaId: 'b', zone: 0, positions: [5] },
    ]);
  });

  test('three presses in 5 s give one report: the later presses first, then the opening one', async () => {
    const report = vi.spyOn(OrvoTamrinApp, 'mediaClapReport').mockResolvedValue(true);
    const player = fakePlayer();
    const { st } = morph(player);
    const stats = clap();
    const entry = entryOf(stats);
    // Presses fall at 0, 1000 and 2000 ms, and the clock stands at 3000 ms after the loop. The
    // 2000 ms added further down reach 5000 ms, so the window is counted from the first press and
    // later ones don't extend it.
    for (const at of [61_200, 61_900, 62_400]) {
      player.progress.value = new Range(0, 100_000, at);
      onApplaudPressed(st, entry);
      vi.advanceTimersByTime(1000);
    }
    // Counted at once, reported once the window closes.
    expect(stats.myClap?.get(6)).toBe(3);
    expect(report).not.toHaveBeenCalled();
    // An item switch inside the window does not move the presses made before it.
    player.item = new PlayListItem({ mediaId: 'm2' });
    await vi.advanceTimersByTimeAsync(2000);
    // The positions travel as one JSON-like text, followed by the zone and the list's
    // `playListId`, 7. The media stays m1 because it was captured at the press.
    expect(report.mock.calls).toEqual([['m1', '[61900,62400,61200]', 6, 7]]);
  });

  test.each([
    ['no statistics yet', null, 10_000, 100_000],
    ['no position', clap(), null, 100_000],
    ['no duration', clap(), 10_000, null],
  ])('a press with %s does nothing', async (_, stats, position, duration) => {
    const report = vi.spyOn(OrvoTamrinApp, 'mediaClapReport').mockResolvedValue(true);
    const player = fakePlayer();
    player.progress.value = duration == null ? null : new Range(0, duration, position ?? 0);
    // A `Range` always has a current value here, 0 in this case, so a missing position can only be
    // staged by replacing the getter.
    if (position == null) player.getPlayProgress = () => null;
    const { st, rebuild } = morph(player);
    onApplaudPressed(st, entryOf(stats));
    await vi.advanceTimersByTimeAsync(6000);
    expect(report).not.toHaveBeenCalled();
    expect(rebuild).not.toHaveBeenCalled();
  });

  test('a press at the very end counts in the last zone', async () => {
    const report = vi.spyOn(OrvoTamrinApp, 'mediaClapReport').mockResolvedValue(true);
    const player = fakePlayer();
    // Position equal to duration would give 100000 / 10000 = zone 10, one past the last of the
    // zones 0 to 9; the expected report has 9.
    player.progress.value = new Range(0, 100_000, 100_000);
    const { st } = morph(player);
    onApplaudPressed(st, entryOf(clap()));
    await vi.advanceTimersByTimeAsync(5000);
    expect(report.mock.calls).toEqual([['m1', '[100000]', 9, 7]]);
  });
});
