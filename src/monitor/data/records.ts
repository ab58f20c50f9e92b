import { nowMs } from '../utils/clock';

/** Base of every record; `timestamp` is milliseconds since the epoch at creation. */
export abstract class BaseData {
  readonly timestamp: number = nowMs();
}

export class FrameData extends BaseData {
  constructor(
    /** µs from the start of the frame to the end of its drawing. */
    readonly frameDrawTime: number,
    /** Scroll position of the page's scroll view after the frame; −1 when there is none. */
    readonly scrollOffset: number,
  ) {
    super();
  }
}

/** One drawn frame as the rendering engine timed it, on the monotonic clock in µs. */
export interface FrameTiming {
  readonly buildStart: number;
  readonly buildFinish: number;
  readonly rasterStart: number;
  readonly rasterFinish: number;
}

export class FrameTimingData extends BaseData {
  readonly isScroll: boolean;

  constructor(
    readonly frameTimingList: readonly FrameTiming[],
    readonly startOffset: number,
    readonly endOffset: number,
  ) {
    super();
    this.isScroll = startOffset !== endOffset;
  }
}

export class JankData extends BaseData {
  constructor(readonly frameDrawTime: number) {
    super();
  }
}

export class ScrollData extends BaseData {
  constructor(
    readonly frameDrawTime: number,
    readonly scrollDistance: number,
  ) {
    super();
  }
}

export abstract class PageTimeData extends BaseData {
  constructor(readonly pageUniqueId: string) {
    super();
  }
}

export class StartTimeData extends PageTimeData {
  constructor(
    pageUniqueId: string,
    /** µs since the epoch. */
    readonly startTime: number,
    readonly isNative: boolean,
  ) {
    super(pageUniqueId);
  }
}

/** A page-time moment; `time` is µs since the epoch. */
abstract class PageMomentData extends PageTimeData {
  constructor(
    pageUniqueId: string,
    readonly time: number,
  ) {
    super(pageUniqueId);
  }
}

export class FirstPaintTimeData extends PageMomentData {}
export class FirstContentfulPaintData extends PageMomentData {}

export class InteractionTimeData extends PageTimeData {
  constructor(
    pageUniqueId: string,
    readonly time?: number,
  ) {
    super(pageUniqueId);
  }
}
