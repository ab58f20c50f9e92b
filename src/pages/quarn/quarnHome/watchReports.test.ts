/*
 * Drives the watch listener with a hand-turned clock and a stub player, and checks which reports
 * it sends. The setup builds one short video with its list, then announces it as the current item
 * and as started. After that a tick moves the clock first and reports a position second, so a test
 * decides both how long was watched and how far the video got.
 */
import { describe, expect, it } from 'vitest';
import { PlayList, PlayListItem, VTPlayerStatus, type VTPlayer } from '../../../player';
import { createWatchReportListener } from './watchReports';

function setup(bizType = 'short_video', duration: number | null = 10_000) {
  // Not 0 at the start: the listener reads a last progress time of 0 as no tick yet.
  let clock = 1_000_000;
  const sent: Record<string, number | string>[] = [];
  const item = new PlayListItem({ videoId: 101, mediaId: 'sv-101', duration });
  const list = new PlayList({ playListId: 101, bizType, list: [item] });
  const player = { getCurrentPlayList: () => list, getCurrentPlayItem: () => item } as unknown as VTPlayer;
  const l = createWatchReportListener(
    (d) => sent.push(d),
    () => clock,
  );
  l.onPlayItemChange(player, 0);
  l.onStatusChange(player, VTPlayerStatus.started);
  const tick = (afterMs: number, position: number, reportedDuration = 10_000) => {
    clock += afterMs;
    l.onProgressChange(player, position, reportedDuration, item);
  };
  return { sent, tick, l, player, advance: (ms: number) => (clock += ms) };
}

describe('watch reports', () => {
  it('a play report once more than 5000 ms were watched, counting only time between ticks', () => {
    const { sent, tick } = setup();
    tick(3000, 0); // the time before the first tick does not count
    // 2500 + 2500 gives exactly 5000, which is not more than 5000; one further millisecond tips it
    // over.
    tick(2500, 2500);
    tick(2500, 5000);
    expect(sent).toEqual([]);
    tick(1, 5001);
    expect(sent).toMatchObject([{ bizType: 1, videoId: 101, mediaId: 'sv-101', state: 0 }]);
    tick(3000, 8000);
    expect(sent).toHaveLength(1);
  });

  it('the time up to a pause counts', () => {
    const { sent, tick, l, player, advance } = setup();
    tick(0, 0);
    tick(4000, 4000);
    // 4000 ms between the ticks and 1500 up to the pause make 5500; without the second part the
    // limit would not be passed.
    advance(1500);
    l.onStatusChange(player, VTPlayerStatus.paused);
    expect(sent.map((s) => s.state)).toEqual([0]);
  });

  it('a completion report past 95 %, once; exactly 95 % is not past', () => {
    const { sent, tick } = setup();
    tick(0, 9500);
    expect(sent).toEqual([]);
    tick(10, 9501);
    tick(10, 9900);
    expect(sent.map((s) => s.state)).toEqual([1]);
  });

  it('no completion report without a positive duration; the item duration stands in for a missing one', () => {
    const none = setup('short_video', null);
    none.tick(0, 5000, 0);
    expect(none.sent).toEqual([]);
    const fromItem = setup('short_video', 10_000);
    fromItem.tick(0, 9600, 0);
    expect(fromItem.sent.map((s) => s.state)).toEqual([1]);
  });

  it('videos of other businesses are never reported', () => {
    const { sent, tick } = setup('OPEN_COURSE');
    tick(0, 0);
    // For a short video, 6000 ms watched and a position at 99 % would bring both reports.
    tick(6000, 9900);
    expect(sent).toEqual([]);
  });
});
