/*
 * Drives the downloading page's reducers directly, with no page, effects or rendering, and checks
 * how status and progress broadcasts change or remove rows, how single marks and the select-all
 * flag interact, and which text a status reads. The reducer tests build their rows with one helper
 * and feed each returned state into the next action.
 */
import { describe, expect, test } from 'vitest';
import type { Action } from '../../platform/redux';
import { MediaDownloadItem } from '../../common/database/model/records';
import { DownloadingActionCreator as A, DownloadingComponentActionCreator as R } from './action';
import { buildReducer } from './reducer';
import { DownloadingComponentState, DownloadingState, removeStateOf } from './state';
import { getStatusText } from './view';

const reducers = buildReducer();
const run = (s: DownloadingState, a: Action) => reducers[a.type](s, a);

/**
 * Ids take the form a_SD_1 and each item has size 100, which is what the expected selectedIds and
 * selectedSizes rely on.
 */
function page(...rows: [string, number, number][]): DownloadingState {
  const s = new DownloadingState();
  s.downloadingList = rows.map(([mediaId, status, progress]) => {
    const item = new MediaDownloadItem({ id: `${mediaId}_SD_1`, mediaId, status, progress, size: 100 });
    return new DownloadingComponentState(item, 1);
  });
  return s;
}
const shown = (s: DownloadingState) =>
  s.downloadingList.map((r) => [r.item.mediaId, r.item.status, r.item.progress]);

describe('broadcasts', () => {
  test.each([3, 6])('status %d removes every row of that media', (status) => {
    const s = run(page(['a', 1, 10], ['b', 0, 0]), A.onListenStatusChange({ mediaId: 'a', status }));
    expect(shown(s)).toEqual([['b', 0, 0]]);
  });

  test('another status is set on the row in place', () => {
    const before = page(['a', 1, 10]);
    const s = run(before, A.onListenStatusChange({ mediaId: 'a', status: 4 }));
    expect(shown(s)).toEqual([['a', 4, 10]]);
    // Identity matters here: the item is changed, not replaced, so the earlier state now reads
    // status 4 as well.
    expect(s.downloadingList[0].item).toBe(before.downloadingList[0].item);
  });

  test('progress never goes back and a paused row takes none', () => {
    const item = (progress: number, status = 1) => new MediaDownloadItem({ mediaId: 'a', progress, status });
    let s = page(['a', 1, 40], ['p', 2, 10]);
    // Equal progress is refused together with its status 4, and 30 is below 40, so the row still
    // reads status 1 and progress 40.
    s = run(s, A.onListenProgressChange({ mediaId: 'a', item: item(40, 4) }));
    s = run(s, A.onListenProgressChange({ mediaId: 'a', item: item(30) }));
    expect(shown(s)[0]).toEqual(['a', 1, 40]);
    s = run(s, A.onListenProgressChange({ mediaId: 'a', item: item(55) }));
    // Progress 50 is above 10, so only the row's stored status 2 keeps the broadcast out.
    s = run(
      s,
      A.onListenProgressChange({
        mediaId: 'p',
        item: new MediaDownloadItem({ mediaId: 'p', progress: 50, status: 1 }),
      }),
    );
    expect(shown(s)).toEqual([
      ['a', 1, 55],
      ['p', 2, 10],
    ]);
  });
});

describe('selection', () => {
  test('marking one by one, select all over the bar, and unmarking one clears the flag first', () => {
    let s = page(['a', 2, 0], ['b', 2, 0]);
    s = run(s, A.changeDeleteStatus());
    s = run(s, R.selectAction('a_SD_1'));
    s = run(s, R.selectAction('b_SD_1'));
    expect([removeStateOf(s).selectedCount, s.isAllSelect]).toEqual([2, false]);
    // Both rows are marked but the flag is still false, so the toggle resolves to true and marks
    // them again instead of clearing them.
    s = run(s, A.allSelect());
    expect([removeStateOf(s).selectedCount, s.isAllSelect]).toEqual([2, true]);
    // If the flag stayed on, row a would be shown as marked again right after being unmarked.
    s = run(s, A.updateAllSelectStatus());
    s = run(s, R.selectAction('a_SD_1'));
    expect(removeStateOf(s)).toMatchObject({
      selectedCount: 1,
      selectedIds: ['b_SD_1'],
      selectedSizes: [100],
    });
    // The flag is off by now, so the first call marks both rows and the second clears them.
    s = run(s, A.allSelect());
    s = run(s, A.allSelect());
    expect(removeStateOf(s).selectedCount).toBe(0);
  });
});

test.each([
  [0, 0, '等待中'],
  [1, 45, '45.0%'],
  [2, 3, '已暂停'],
  [3, 100, '已完成'],
  [4, 0, '出错请重试'],
  [5, 0, '未知错误'],
])('status %d reads %s', (status, progress, text) => {
  expect(getStatusText(status, progress)).toBe(text);
});
