/*
 * Turns raw frame records into frame rates, jank periods and scroll distances. Each processor
 * receives records through its process method, keeps just enough state between calls to compare or
 * group them, and pushes its result back into the data center as a new record. Nothing here runs
 * on a timer: a sample or period closes only when a further record arrives. The rates share one
 * formula, which reads the frame budget at the moment of calculation.
 */
import { Performance } from '../api/performance';
import { BaseProcessor, type DataType, PerformanceDataCenter } from '../data/dataCenter';
import { type BaseData, FrameData, FrameTimingData, JankData, ScrollData } from '../data/records';
import { FpsUploadData, FrameFpsUploadData, JankUploadData } from '../upload_data/records';
import { nowMs } from '../utils/clock';

const SAMPLE_MS = 1000;
const JANK_FRAME_US = 33333;
const JANK_PERIOD_US = 100000;

/** Frames per second over frame times (µs), counting the frames each one dropped against the frame budget. */
export function calFps(frameTimes: readonly number[]): number | undefined {
  const budget = Performance.getInstance().dropThresholdTime;
  let dropped = 0;
  // A frame exactly on budget drops nothing. With a budget of 16667, one frame of 50000 counts 2
  // dropped, giving 1 * 60 / (1 + 2) = 20.
  for (const t of frameTimes) if (t > budget) dropped += Math.trunc(t / budget);
  const n = frameTimes.length;
  // Undefined for no frames, which avoids 0 / 0. The scale is fixed at 60, so the result never
  // exceeds 60 whatever the budget.
  return n + dropped === 0 ? undefined : (n * 60) / (n + dropped);
}

/** Frame rate of the touched frames, once per second of frames. */
export class FpsProcessor extends BaseProcessor {
  private sample: FrameData[] = [];
  private lastSampleMs?: number;

  get subscribedDataList(): readonly DataType[] {
    return [FrameData];
  }

  process(data: BaseData): void {
    if (data instanceof FrameData) this.fpsProcess(data);
  }

  fpsProcess(frame: FrameData): void {
    this.sample.push(frame);
    const now = nowMs();
    // The first frame only starts the clock; it stays in the sample and is counted with the next
    // ones.
    if (this.lastSampleMs === undefined) {
      this.lastSampleMs = now;
      return;
    }
    // Checked only when a frame comes, so after a pause a sample can span far more than a second.
    if (now - this.lastSampleMs > SAMPLE_MS) {
      this.lastSampleMs = now;
      this.collectSample();
    }
  }

  private collectSample(): void {
    const frames = this.sample;
    this.sample = [];
    let scrolled = false;
    // Compares neighbours and stops at the first difference; a sample of one frame counts as not
    // scrolled.
    for (let i = 1; i < frames.length && !scrolled; i++)
      scrolled = frames[i].scrollOffset !== frames[i - 1].scrollOffset;
    new PerformanceDataCenter().push(new FpsUploadData(calFps(frames.map((f) => f.frameDrawTime)), scrolled));
  }
}

/** Frame rate of the engine's timings, once per second of timings. */
export class FrameFpsProcessor extends BaseProcessor {
  private sample: FrameTimingData[] = [];
  /**
   * Starting from 0 there is no first-record case: if the clock reads above 1000, the first record
   * closes a sample by itself.
   */
  private lastSampleMs = 0;

  get subscribedDataList(): readonly DataType[] {
    return [FrameTimingData];
  }

  process(data: BaseData): void {
    if (!(data instanceof FrameTimingData)) return;
    this.sample.push(data);
    const now = nowMs();
    if (now - this.lastSampleMs > SAMPLE_MS) {
      this.lastSampleMs = now;
      this.collectSample();
    }
  }

  private collectSample(): void {
    const records = this.sample;
    this.sample = [];
    const costs: number[] = [];
    // A frame costs the longer of its build and raster phases, not their sum: 4000 and 5000 give
    // 5000.
    for (const r of records)
      for (const t of r.frameTimingList)
        costs.push(Math.max(t.buildFinish - t.buildStart, t.rasterFinish - t.rasterStart));
    new PerformanceDataCenter().push(
      new FrameFpsUploadData(
        calFps(costs),
        records.some((r) => r.isScroll),
      ),
    );
  }
}

/**
 * A jank period starts with a frame longer than 33333 µs and ends at the first frame within the
 * budget once the period holds more than 100000 µs.
 */
export class JankProcessor extends BaseProcessor {
  private janking = false;
  private period: FrameData[] = [];
  private periodTime = 0;

  get subscribedDataList(): readonly DataType[] {
    return [FrameData];
  }

  process(data: BaseData): void {
    if (data instanceof FrameData) this.jankProcess(data);
  }

  jankProcess(frame: FrameData): void {
    const center = new PerformanceDataCenter();
    if (frame.frameDrawTime > JANK_FRAME_US) {
      this.janking = true;
      center.push(new JankData(frame.frameDrawTime));
    }
    // Tested before the frame is added, so the closing frame is not part of the period. Frames of
    // 50000 and 60000 make 110000, and a following 9000 under budget closes it. A single frame of
    // 120000 is not enough: the next short frame joins it, and the one after closes.
    if (
      this.periodTime > JANK_PERIOD_US &&
      frame.frameDrawTime < Performance.getInstance().dropThresholdTime &&
      this.period.length >= 2
    ) {
      // The period is set aside and the state cleared before the push; with janking off, the
      // closing frame is not added below either.
      const period = this.period;
      this.periodTime = 0;
      this.janking = false;
      this.period = [];
      // Draw times of 0 or less are left out of the rate, but their frames can still supply the
      // first or last scroll offset.
      center.push(
        new JankUploadData(
          calFps(period.map((f) => f.frameDrawTime).filter((t) => t > 0)),
          period[0].scrollOffset,
          period[period.length - 1].scrollOffset,
        ),
      );
    }
    // Short frames are added too while a period is open, so 40000 followed by seven frames of 9000
    // reaches 103000.
    if (this.janking) {
      this.periodTime += frame.frameDrawTime;
      this.period.push(frame);
    }
  }
}

/** One record per frame that moved the scroll position. */
export class ScrollProcessor extends BaseProcessor {
  /**
   * Starts at 0, so a first frame at offset 0 gives no record and one at 120 gives a distance of
   * 120.
   */
  lastScrollOffset = 0;

  get subscribedDataList(): readonly DataType[] {
    return [FrameData];
  }

  process(data: BaseData): void {
    if (data instanceof FrameData) this.scrollProcess(data);
  }

  scrollProcess(frame: FrameData): void {
    if (frame.scrollOffset !== this.lastScrollOffset) {
      // The distance is absolute: going from 120 to 80 records 40, without the direction.
      new PerformanceDataCenter().push(
        new ScrollData(frame.frameDrawTime, Math.abs(frame.scrollOffset - this.lastScrollOffset)),
      );
    }
    this.lastScrollOffset = frame.scrollOffset;
  }
}
