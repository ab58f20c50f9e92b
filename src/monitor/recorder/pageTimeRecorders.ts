import { PerformanceDataCenter } from '../data/dataCenter';
import {
  FirstContentfulPaintData,
  FirstPaintTimeData,
  InteractionTimeData,
  StartTimeData,
} from '../data/records';
import { BaseRecorder, type EventType } from '../event/eventCenter';
import {
  AppStatusEvent,
  AppStatusEventType,
  type BaseEvent,
  isPointerDown,
  PageEvent,
  RenderEvent,
  RenderEventType,
  RouterEvent,
  RouterEventType,
  UserInputEvent,
} from '../event/events';
import { nowMs, nowUs } from '../utils/clock';
import { ContentfulValidator } from '../utils/contentfulValidator';
import { CoverCalculate } from '../utils/coverCalculate';
import { guard } from '../utils/guard';
import { type Later, later } from '../utils/later';

const PAINT_EVENTS: readonly EventType[] = [
  RenderEvent,
  RouterEvent,
  AppStatusEvent,
  UserInputEvent,
  PageEvent,
];

function isEndFrame(e: BaseEvent): e is RenderEvent {
  return e instanceof RenderEvent && e.eventType === RenderEventType.endFrame;
}

function isPush(e: BaseEvent): e is RouterEvent {
  return e instanceof RouterEvent && e.eventType === RouterEventType.push;
}

function push(
  data: StartTimeData | FirstPaintTimeData | FirstContentfulPaintData | InteractionTimeData,
): void {
  new PerformanceDataCenter().push(data);
}

/** The first frame with text or an image after a push. */
export class FirstContentfulPaintTimeRecorder extends BaseRecorder {
  private waiting = true;
  private lastPush?: RouterEvent;
  /** The laid-out page last found without content: a frame that shows it again has none either. */
  private emptyLayout?: number;

  get subscribedEventList(): readonly EventType[] {
    return [RenderEvent, RouterEvent];
  }

  get awaitsFrames(): boolean {
    return this.waiting;
  }

  onReceivedEvent(event: BaseEvent): void {
    if (isPush(event)) {
      this.waiting = true;
      this.lastPush = event;
      this.emptyLayout = undefined;
    } else if (isEndFrame(event) && event.renderObject) {
      this.handleFrame(event);
    }
  }

  private handleFrame(event: RenderEvent): void {
    if (!this.waiting) return;
    const layout = event.renderObject!.layoutVersion;
    if (layout !== undefined && layout === this.emptyLayout) return;
    if (!new ContentfulValidator().isValid(event.renderObject)) {
      this.emptyLayout = layout;
      return;
    }
    this.waiting = false;
    const id = this.lastPush?.pageInfoData?.uniqueId;
    if (id !== undefined) push(new FirstContentfulPaintData(id, nowUs()));
  }
}

/** The end of the first frame drawn after a push. */
export class FirstPaintTimeRecorder extends BaseRecorder {
  private waiting = false;
  private lastRouterEvent?: RouterEvent;

  get subscribedEventList(): readonly EventType[] {
    return PAINT_EVENTS;
  }

  get awaitsFrames(): boolean {
    return this.waiting;
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      this.lastRouterEvent = event;
      if (event.eventType === RouterEventType.push) this.waiting = true;
    } else if (isEndFrame(event)) {
      this.record();
    }
  }

  private record(): void {
    if (!this.waiting) return;
    this.waiting = false;
    const id = this.lastRouterEvent?.pageInfoData?.uniqueId;
    if (id !== undefined) push(new FirstPaintTimeData(id, nowUs()));
  }
}

/** The page's start as the page layer sees it: the push moment. */
export class FendraStartTimeRecorder extends BaseRecorder {
  get subscribedEventList(): readonly EventType[] {
    return [RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (isPush(event)) this.setFendraStartTime(event);
  }

  setFendraStartTime(event: RouterEvent): void {
    const page = event.pageInfoData;
    if (page?.uniqueId === undefined) return;
    push(new StartTimeData(page.uniqueId, nowUs() - page.transition, false));
  }
}

/**
 * When the page became usable: its content covers the screen, or it drew no frame for the quiet
 * period. Touching the screen, popping the page or leaving the app abandons the measurement.
 */
export class InteractionTimeRecorder extends BaseRecorder {
  readonly quietMs = 3000;
  private recording = false;
  private candidate?: number;
  private lastRouterEvent?: RouterEvent;
  private quietTimer: Later | null = null;
  private quietDue = 0;
  /** Counts recordings, so that a measurement that comes late is not taken for a later page. */
  private session = 0;
  private measured: { session: number; layout: number } | null = null;

  get subscribedEventList(): readonly EventType[] {
    return PAINT_EVENTS;
  }

  get awaitsFrames(): boolean {
    return this.recording;
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      this.lastRouterEvent = event;
      if (event.eventType === RouterEventType.push) {
        this.recording = true;
        this.session++;
      } else if (event.eventType === RouterEventType.pop) this.stopRecord({ doUpload: false });
    } else if (event instanceof UserInputEvent) {
      if (isPointerDown(event.pointerEvent)) this.stopRecord({ doUpload: false });
    } else if (event instanceof AppStatusEvent) {
      if (event.eventType === AppStatusEventType.disappear) this.stopRecord({ doUpload: false });
    } else if (isEndFrame(event)) {
      this.record();
      if (event.renderObject) this.calculateCoverage(event);
    }
  }

  private record(): void {
    if (!this.recording) return;
    this.candidate = nowUs();
    // one timer for the quiet period, moved on by each frame: frames come far more often than it ends
    this.quietDue = nowMs() + this.quietMs;
    this.quietTimer ??= this.waitQuiet(this.quietMs);
  }

  private waitQuiet(ms: number): Later {
    return later(ms, () =>
      guard(() => {
        this.quietTimer = null;
        if (!this.recording) return;
        const left = this.quietDue - nowMs();
        if (left > 0) {
          this.quietTimer = this.waitQuiet(left);
          return;
        }
        this.pushPageTimeResult();
        this.resetRecord();
      }),
    );
  }

  /**
   * Measured once the frame has been painted when the tree says so, the answer given for that frame.
   * A frame that shows the laid-out tree already measured in this recording has its answer: it was no.
   */
  private calculateCoverage(event: RenderEvent): void {
    if (!this.recording) return;
    const root = event.renderObject!;
    const session = this.session;
    const layout = root.layoutVersion;
    if (layout !== undefined && this.measured?.session === session && this.measured.layout === layout) return;
    const measure = () => {
      if (!this.recording || session !== this.session) return;
      if (layout !== undefined) this.measured = { session, layout };
      if (new CoverCalculate().covers(root)) this.stopRecord({ isCover: true, frameTime: event.time });
    };
    if (root.afterPaint) root.afterPaint(() => guard(measure));
    else measure();
  }

  /** `frameTime`: the covering frame's moment (µs since the epoch); the result is 16 ms after it. */
  stopRecord(o: { doUpload?: boolean; isCover?: boolean; frameTime?: number } = {}): void {
    if (o.doUpload === false) {
      this.resetRecord();
      return;
    }
    if (!this.recording) return;
    if (o.isCover) {
      const due = (o.frameTime ?? nowUs()) + 16_000;
      later((due - nowUs()) / 1000, () =>
        guard(() => {
          if (!this.recording) return;
          this.candidate = o.frameTime === undefined ? nowUs() : due;
          this.pushPageTimeResult();
          this.resetRecord();
        }),
      );
    } else {
      this.pushPageTimeResult();
      this.resetRecord();
    }
  }

  private resetRecord(): void {
    if (!this.recording) return;
    this.recording = false;
    this.session++;
    this.quietTimer?.cancel();
    this.quietTimer = null;
  }

  private pushPageTimeResult(): void {
    const id = this.lastRouterEvent?.pageInfoData?.uniqueId;
    if (this.candidate !== undefined && id !== undefined) push(new InteractionTimeData(id, this.candidate));
  }
}

/**
 * The page's start as the native side reports it (optional); the question is asked at each push
 * as it happens (see api/performance), the reply recorded when it comes.
 */
export function recordNativeStartTime(uniqueId: string | undefined, reply: unknown): void {
  const text = typeof reply === 'number' ? String(reply) : reply;
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text.trim())) return;
  const ms = Number(text.trim());
  if (ms < 1 || uniqueId === undefined) return;
  push(new StartTimeData(uniqueId, ms * 1000, true));
}

/** Creates the page-time recorders in their order. */
export class PageTimeRecorder {
  constructor() {
    new FirstContentfulPaintTimeRecorder();
    new FirstPaintTimeRecorder();
    new FendraStartTimeRecorder();
    new InteractionTimeRecorder();
  }
}
