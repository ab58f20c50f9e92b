/*
 * Checks when gathered time points become a time line and what it holds, once through real frames
 * and once with points pushed by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PerformanceDataCenter } from '../data/dataCenter';
import { PageInfoCenter } from '../data/pageInfo';
import { fakeTree, frame, nav, resetMonitor, startMonitor } from '../testing';
import { PageTimeLineUploadData, PageTimePointUploadData } from '../upload_data/records';

afterEach(() => {
  vi.useRealTimers();
  resetMonitor();
});

/**
 * Flattens each time line to plain values, since the points carry whole page objects that would
 * clutter the comparison.
 */
const lines = (of: ReturnType<typeof startMonitor>['of']) =>
  of(PageTimeLineUploadData).map((l) => ({
    page: l.pageInfoData.uniqueId,
    first: l.firstUpload,
    points: Object.fromEntries([...l.timePoints].map(([k, p]) => [k, p.relativeTime])),
  }));

describe('PageTimeUploader', () => {
  // B is covered before it draws a frame, so it has no points and gets no line. C's line is marked
  // as not first because the flag belongs to the uploader, not to the page.
  it('makes one time line per visit when a page is covered or popped', () => {
    vi.useFakeTimers({ now: 5_000_000 });
    const { of } = startMonitor();
    const content = fakeTree({
      w: 375,
      h: 667,
      children: [{ kind: 'paragraph', text: '课程', w: 60, h: 20 }],
    });
    nav.push('a', 'A');
    vi.advanceTimersByTime(40);
    frame(1000, content);
    nav.push('b', 'B');
    nav.push('c', 'C');
    vi.advanceTimersByTime(10);
    frame(1000, content);
    nav.pop();
    expect(lines(of)).toEqual([
      { page: 'A', first: true, points: { fp: 40, fcp: 40 } },
      { page: 'C', first: false, points: { fp: 10, fcp: 10 } },
    ]);
  });

  // The second leave finds the entry already removed and adds nothing. The later tti point opens a
  // new entry for A, which the push of B then closes as a second line without the old fp.
  it('keeps the later point of a type and ends the visit of the last page when the app leaves', () => {
    const { of } = startMonitor();
    nav.push('a', 'A');
    const page = new PageInfoCenter().getCurPageInfo();
    const dc = new PerformanceDataCenter();
    dc.push(new PageTimePointUploadData('fp', 30, true, page));
    dc.push(new PageTimePointUploadData('fp', 45, false, page));
    nav.background();
    nav.background();
    dc.push(new PageTimePointUploadData('tti', 900, false, page));
    nav.push('b', 'B');
    expect(lines(of)).toEqual([
      { page: 'A', first: true, points: { fp: 45 } },
      { page: 'A', first: false, points: { tti: 900 } },
    ]);
  });
});
