import { describe, expect, it } from 'vitest';
import { PlayListItem } from '../../../player';
import { VTPlayerUtils } from '../../../player/VTPlayerUtils';
import { onlineTimeText, studyState } from './rows';

const item = (duration: number | null, lastProgress: number | null, status: number | null) =>
  new PlayListItem({ duration, lastProgress, params: { reviewProgressStatus: status } });
const state = (i: PlayListItem, preview = false) =>
  studyState(i, VTPlayerUtils.getPlayListItemPercentageProgress(i.lastProgress, i.duration), preview);

describe('the study state of an episode row', () => {
  it.each([
    ['0.5% watched', item(100_000, 500, 0), '已学 1%'],
    ['1500 ms before the end', item(100_000, 98_500, 0), '已学完'],
    ['finished on the server, position 0', item(100_000, 0, 1), '已学完'],
    ['finished on the server, no position', item(100_000, null, 1), null],
    ['not started, no position', item(100_000, null, 0), '未学习'],
    ['not started, no duration', item(null, null, 0), '未学习'],
    ['no duration but a position', item(null, 3000, 0), null],
  ])('%s', (_name, i, expected) => {
    expect(state(i)).toBe(expected);
  });

  it('a preview course shows none', () => {
    expect(state(item(100_000, 500, 0), true)).toBeNull();
  });
});

it('writes the online time in Beijing time', () => {
  expect(onlineTimeText(Date.UTC(2021, 2, 5, 1, 7))).toBe('2021年3月5日 09:07');
});
