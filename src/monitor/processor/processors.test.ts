/*
 * Tests the processors by pushing records into a started monitor and reading back, by type, the
 * records that come out. The frame tests run on a fake clock and push draw times with an optional
 * scroll offset; the page-time test pushes starts and paints directly. The monitor is reset after
 * each test, so that none sees the records of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Performance } from '../api/performance';
import { PerformanceDataCenter } from '../data/dataCenter';
import { FirstContentfulPaintData, FrameData, JankData, ScrollData, StartTimeData } from '../data/records';
import { resetMonitor, startMonitor } from '../testing';
import {
  FpsUploadData,
  JankUploadData,
  PageTimePointUploadData,
  PageTimeStampPointUploadData,
} from '../upload_data/records';
import { calFps } from './frameProcessors';

afterEach(() => {
  vi.useRealTimers();
  resetMonitor();
});

describe('calFps', () => {
  // The rate is 60 times the number of frames over the budgets they take, a budget once begun
  // counting whole. Against 16666 µs the first row takes 1, 2 and 3, so 3 * 60 / 6 = 30; no frames
  // give no rate.
  it.each([
    { times: [16000, 17000, 40000], budget: 16666, fps: 30 },
    { times: Array(60).fill(16000), budget: 16666, fps: 60 },
    { times: Array(30).fill(40000), budget: 16666, fps: 20 },
    { times: [9000, 17000], budget: 8333, fps: (2 * 60) / 5 },
    { times: [], budget: 16666, fps: undefined },
  ])('$times.length frames against $budget µs give $fps', ({ times, budget, fps }) => {
    Performance.getInstance().dropThresholdTime = budget;
    expect(calFps(times)).toBe(fps);
  });
});

describe('frame processors', () => {
  let frames: (us: number, offset?: number) => void;
  let of: ReturnType<typeof startMonitor>['of'];
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    ({ of } = startMonitor());
    const dc = new PerformanceDataCenter();
    frames = (us, offset = -1) => dc.push(new FrameData(us, offset));
  });

  it('samples the frame rate once a new frame comes after a second', () => {
    frames(16000, 0);
    vi.advanceTimersByTime(600);
    frames(40000, 0);
    vi.advanceTimersByTime(600);
    expect(of(FpsUploadData)).toEqual([]);
    // The clock stands at 1200 ms here. Time alone gives no sample: it takes this frame to bring
    // it out.
    frames(17000, 30);
    expect(of(FpsUploadData)).toMatchObject([{ avgFps: 30, isScroll: true }]);
  });

  it('closes a jank period only at a frame within the budget after 100 ms of frames', () => {
    // The clock stands still in this test, so the 100 ms can only come from the draw times.
    frames(150000);
    frames(10000);
    expect(of(JankData).map((j) => j.frameDrawTime)).toEqual([150000]);
    expect(of(JankUploadData)).toEqual([]);
    frames(20000);
    frames(12000);
    expect(of(JankUploadData)).toHaveLength(1);
    // The frame that closes the period, 12000, is not part of its rate.
    expect(of(JankUploadData)[0].fps).toBe(calFps([150000, 10000, 20000]));
    frames(10000);
    expect(of(JankUploadData)).toHaveLength(1);
  });

  it('counts a page without scroll view as one pixel of scroll at its first frame', () => {
    frames(16000);
    frames(16000);
    frames(16000, 40);
    // The distance is counted from 0 to -1 at first, then from -1 to 40, which makes 41; the
    // second frame stays at -1 and adds no record.
    expect(of(ScrollData).map((s) => s.scrollDistance)).toEqual([1, 41]);
  });
});

describe('page-time processors', () => {
  it('relates a paint to the earlier start of its own page; other pages give only a time stamp', () => {
    const { of } = startMonitor();
    const dc = new PerformanceDataCenter();
    dc.push(new StartTimeData('p1', 5_000_000, false));
    dc.push(new StartTimeData('p1', 4_000_000, true));
    dc.push(new FirstContentfulPaintData('p1', 5_250_999));
    // No start is held for p2, and its paint leaves the starts of p1 in place for the next line.
    dc.push(new FirstContentfulPaintData('p2', 6_000_000));
    dc.push(new FirstContentfulPaintData('p1', 5_300_000));
    expect(of(PageTimeStampPointUploadData).map((p) => p.timeStamp)).toEqual([5250, 6000, 5300]);
    expect(of(PageTimePointUploadData).map((p) => [p.type, p.relativeTime, p.firstUpload])).toEqual([
      ['fcp', 1250, true],
      ['fcp', 1300, false],
    ]);
  });
});
