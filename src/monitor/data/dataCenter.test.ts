/*
 * Exercises the shared record store through its public calls: the size limit, the hand-over to
 * processors, the search by moment and the emptying at a navigation. Each `new
 * PerformanceDataCenter()` yields the one shared instance, so the reset after each test has to
 * drop it, or stored records and registered processors would carry over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav, resetMonitor, startMonitor } from '../testing';
import { FrameFpsUploadData } from '../upload_data/records';
import { BaseProcessor, PerformanceDataCenter } from './dataCenter';
import { type BaseData, FrameData, JankData, ScrollData } from './records';

afterEach(() => {
  vi.useRealTimers();
  resetMonitor();
});

describe('PerformanceDataCenter', () => {
  it('keeps the newest 1000 records of a type', () => {
    const dc = new PerformanceDataCenter();
    for (let i = 0; i < 1001; i++) dc.push(new JankData(i));
    const list = dc.pull(JankData);
    expect(list).toHaveLength(1000);
    // Values 0 to 1000 went in; the 1001st push cut record 0 off the front.
    expect(list[0].frameDrawTime).toBe(1);
  });

  it('hands a frame record to its processors in registration order; others are only stored', () => {
    const seen: string[] = [];
    class P extends BaseProcessor {
      constructor(readonly name: string) {
        super();
      }
      get subscribedDataList() {
        return [FrameData];
      }
      process(d: BaseData): void {
        seen.push(`${this.name}:${d.constructor.name}`);
      }
    }
    new P('a');
    new P('b');
    const dc = new PerformanceDataCenter();
    dc.push(new FrameData(1, 0));
    dc.push(new JankData(1));
    expect(seen).toEqual(['a:FrameData', 'b:FrameData']);
    expect(dc.pull(JankData)).toHaveLength(1);
  });

  it('finds the records created at or after a moment', () => {
    vi.useFakeTimers({ now: 10_000 });
    const dc = new PerformanceDataCenter();
    dc.push(new ScrollData(1, 1));
    vi.setSystemTime(10_005);
    dc.push(new ScrollData(2, 1));
    dc.push(new ScrollData(3, 1));
    // 10 005 999 µs counts as the whole millisecond 10005, so the two records stamped 10005 are
    // still found; 10 006 000 µs is one millisecond past them.
    expect(dc.pull(ScrollData, { time: 10_005_999 }).map((d) => d.frameDrawTime)).toEqual([2, 3]);
    expect(dc.pull(ScrollData, { time: 0 })).toHaveLength(3);
    expect(dc.pull(ScrollData, { time: 10_006_000 })).toEqual([]);
  });

  it('is emptied at every navigation once started; results nobody takes are stored only', () => {
    const { of } = startMonitor();
    const dc = new PerformanceDataCenter();
    dc.push(new FrameFpsUploadData(60, false));
    expect(dc.pull(FrameFpsUploadData)).toHaveLength(1);
    nav.push('a');
    expect(dc.pull(FrameFpsUploadData)).toEqual([]);
    // The log behind `of` outlives the emptied store.
    expect(of(FrameFpsUploadData)).toHaveLength(1);
  });
});
