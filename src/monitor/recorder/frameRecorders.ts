/*
 * Records how long frames take and how far the page scrolls while they are drawn, once the user
 * has touched the page. One recorder times each frame between its begin and end events; the other
 * notes scroll offsets at frame ends and attaches them to the timings that the engine reports in
 * batches. Each keeps its own touched flag, set by a pointer going down and cleared by a push.
 */
import { PerformanceDataCenter } from '../data/dataCenter';
import { type FrameTiming, FrameData, FrameTimingData } from '../data/records';
import { addTimingsCallback } from '../driver/frameTimings';
import { BaseRecorder, type EventType } from '../event/eventCenter';
import {
  type BaseEvent,
  isPointerDown,
  RenderEvent,
  RenderEventType,
  RouterEvent,
  RouterEventType,
  UserInputEvent,
} from '../event/events';
import { nowMs, Stopwatch } from '../utils/clock';
import { getScrollOffset } from '../utils/renderObjectUtil';

const FRAME_EVENTS: readonly EventType[] = [RenderEvent, RouterEvent, UserInputEvent];

/** Times every frame once the user has touched the current page, until the next push. */
export class FpsRecorder extends BaseRecorder {
  private readonly stopwatch = new Stopwatch();
  private touched = false;

  get subscribedEventList(): readonly EventType[] {
    return FRAME_EVENTS;
  }

  get awaitsFrames(): boolean {
    return this.touched;
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      // A pop leaves the flag set, so frames of the page returned to are timed without a new
      // touch.
      if (event.eventType === RouterEventType.push) this.touched = false;
    } else if (event instanceof UserInputEvent) {
      if (isPointerDown(event.pointerEvent)) this.touched = true;
    } else if (event instanceof RenderEvent) {
      if (event.eventType === RenderEventType.beginFrame) {
        if (!this.touched) return;
        // One stopwatch serves all frames, so each has to begin from zero.
        this.stopwatch.reset();
        this.stopwatch.start(event.frameTime);
      } else {
        if (!this.touched) return;
        const offset = getScrollOffset(event.renderObject);
        this.stopwatch.stop(event.frameTime);
        new PerformanceDataCenter().push(new FrameData(this.stopwatch.elapsedMicroseconds, offset));
      }
    }
  }
}

/** Collects the engine's frame timings once the page was touched and has been open for a second. */
export class FrameFpsRecorder extends BaseRecorder {
  private touched = false;
  startOffset = 0;
  endOffset = 0;
  private lastPushMs = 0;

  constructor() {
    super();
    addTimingsCallback((timings) => this.timingsCallback(timings));
  }

  get subscribedEventList(): readonly EventType[] {
    return FRAME_EVENTS;
  }

  get awaitsFrames(): boolean {
    return this.touched;
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      if (event.eventType !== RouterEventType.push) return;
      this.touched = false;
      this.lastPushMs = nowMs();
      this.startOffset = 0;
      this.endOffset = 0;
    } else if (event instanceof UserInputEvent) {
      if (isPointerDown(event.pointerEvent)) this.touched = true;
    } else if (event instanceof RenderEvent) {
      // offsets are only handed over for a touched page: read from its first touch on
      if (event.eventType !== RenderEventType.endFrame || !event.renderObject || !this.touched) return;
      const offset = getScrollOffset(event.renderObject);
      // 0 stands for not yet set: frames at offset 0 are passed over until another offset comes.
      // Frames at 30, 90 and 140 give a start of 30 and an end of 140.
      if (this.startOffset === 0) this.startOffset = offset;
      else this.endOffset = offset;
    }
  }

  timingsCallback(timings: readonly FrameTiming[] | null | undefined): void {
    // A batch dropped here leaves the offsets as they are, and they go on collecting for the next
    // one. Exactly 1000 ms after the push is late enough.
    if (!this.touched || nowMs() - this.lastPushMs < 1000 || !timings?.length) return;
    new PerformanceDataCenter().push(new FrameTimingData(timings, this.startOffset, this.endOffset));
    // The next batch is to show only its own scrolling: with frames at 160 and 160 it starts and
    // ends at 160.
    this.startOffset = 0;
    this.endOffset = 0;
  }
}
