import { PerformanceDataCenter, DataController, type BaseUploader } from '../data/dataCenter';
import { PageInfoCenter } from '../data/pageInfo';
import { PerformanceEventCenter } from '../event/eventCenter';
import type { BaseEvent } from '../event/events';
import { FendraPerformanceProcessor } from '../processor/processors';
import { FendraPerformanceRecorder } from '../recorder/recorders';
import { RequestUploadData } from '../upload_data/records';
import { PageTimeUploader } from '../uploader/pageTimeUploader';
import { statusText } from '../recorder/requestRecorder';
import { dropped, onMonitorReset } from '../utils/guard';
import { installMonitorTestHandle } from '../testHandle';
import { PerformanceIocPlugin } from './iocPlugin';

export const DEFAULT_DROP_THRESHOLD_US = 16666;

export class PerformanceConfig {
  constructor(readonly uploaders: readonly BaseUploader[] = []) {}
}

/** One request the page layer made outside `fetch` (the gateway's calls). */
export interface RequestTiming {
  /** The address, or the API name of a gateway call. */
  readonly uri: string;
  readonly method: string;
  /** 0: the call got no answer. */
  readonly status: number;
  /** The reason phrase, may be empty. */
  readonly message: string;
  /** Milliseconds from the call to its reply. */
  readonly spent: number;
  readonly headers?: Readonly<Record<string, string>>;
}

let instance: Performance | undefined;
onMonitorReset(() => (instance = undefined));

/**
 * The monitor's entry. Everything reaches it as an event; a failure inside the monitor ends
 * here and never reaches the page, the navigation or the frame that caused the event.
 */
export class Performance {
  config?: PerformanceConfig;
  refreshRate?: number;
  /** The frame budget in µs: a frame that takes longer has dropped at least one frame. */
  dropThresholdTime = DEFAULT_DROP_THRESHOLD_US;

  private constructor() {}

  static getInstance(): Performance {
    return (instance ??= new Performance());
  }

  static get instance(): Performance {
    return Performance.getInstance();
  }

  /** Starts the monitor once; later calls change nothing. */
  init(o: { config: PerformanceConfig }): void {
    if (this.config) return;
    this.config = o.config;
    void this.initParams().catch(dropped);
    new PageInfoCenter();
    new PageTimeUploader();
    new PerformanceEventCenter();
    new PerformanceDataCenter();
    new FendraPerformanceRecorder().initRecorders();
    new DataController();
    new FendraPerformanceProcessor();
    installMonitorTestHandle();
  }

  /** Dispatches one event synchronously to the page stack and every subscribed recorder. */
  pushEvent(event: BaseEvent): void {
    try {
      new PerformanceEventCenter().dispatchEvent(event);
    } catch (e) {
      dropped(e);
    }
  }

  /** Records one request that did not go through `fetch`, such as a gateway call; one without answer is not recorded. */
  onRequest(r: RequestTiming): void {
    if (!this.config || !r.status) return;
    try {
      new PerformanceDataCenter().push(
        new RequestUploadData(
          r.uri,
          r.method,
          r.status,
          statusText(r.status, r.message),
          Math.trunc(r.spent),
          r.headers ?? {},
        ),
      );
    } catch (e) {
      dropped(e);
    }
  }

  async initParams(): Promise<void> {
    const rate = await PerformanceIocPlugin.getRefreshRate();
    this.refreshRate = typeof rate === 'number' ? rate : undefined;
    // a rate that gives no usable budget (absent, 0, negative, not a number) keeps the previous one
    if (typeof rate !== 'number' || !(rate > 0) || !Number.isFinite(rate)) {
      throw new Error(`unusable refresh rate ${String(rate)}`);
    }
    this.dropThresholdTime = Math.trunc((1000 / rate) * 1000);
  }
}
