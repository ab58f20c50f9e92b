import { MissingPluginException } from '../../platform/channel/errors';
import { whenFirstScreenIdle } from '../../platform/ui/firstScreen';
import { catchErrors } from '../driver/errorCatcher';
import { catchRequests, type RequestTiming } from '../driver/requestCatcher';
import type { BaseUploader } from '../data/dataCenter';
import { type BaseEvent, RenderEvent, RouterEvent, RouterEventType } from '../event/events';
import { type Moment, moment } from '../utils/clock';
import { dropped, monitorSwitchedOff, onMonitorReset } from '../utils/guard';
import { snapshotTree } from '../utils/renderSnapshot';
import { PerformanceIocPlugin } from './iocPlugin';

export type { RequestTiming };

export const DEFAULT_DROP_THRESHOLD_US = 16666;

export class PerformanceConfig {
  constructor(readonly uploaders: readonly BaseUploader[] = []) {}
}

/** What the processing side (loaded after the first screen) does with what was caught. */
export interface MonitorCore {
  /** Creates the recorders, processors and uploader. */
  start(): void;
  dispatch(event: BaseEvent): void;
  /** Whether a recorder would do anything with a frame now. */
  framesAwaited(): boolean;
  request(r: RequestTiming): void;
  exception(info: string, stack: string, type: string): void;
  nativeStartTime(push: RouterEvent, reply: unknown): void;
  /** Handles entries caught before it was loaded, in order, each at its own moment. */
  replay(entries: readonly Caught[]): void;
}

/** One thing caught before the processing side was there, with the moment and frame budget it was caught at. */
export interface Caught {
  readonly at: Moment;
  readonly budget: number;
  readonly run: (core: MonitorCore) => void;
}

// Bounds what is kept while the processing side is on its way.
const MAX_CAUGHT = 3000;
const LOAD_TRIES = 4;
const RETRY_MS = 5000;

let core: MonitorCore | null = null;
let caught: Caught[] = [];
/** The processing side could not be loaded: nothing more is kept. */
let gaveUp = false;
onMonitorReset(() => (caught = []));

/** Whether what is caught now is kept for the processing side to come. */
function keeping(): boolean {
  return !core && !gaveUp && caught.length < MAX_CAUGHT;
}

/** The processing side is there: what was caught is handled now, what comes later at once. */
export function attachMonitorCore(c: MonitorCore): void {
  if (core) return;
  core = c;
  const list = caught;
  caught = [];
  c.replay(list);
}

/** Tests: the processing side not loaded (yet). */
export function detachMonitorCore(): void {
  core = null;
  gaveUp = false;
}

function loadCore(tries: number): void {
  if (core) return;
  import('../processing').then(
    (m) => attachMonitorCore(m.monitorCore),
    (e) => {
      dropped(e);
      if (tries > 1) setTimeout(() => loadCore(tries - 1), RETRY_MS);
      else {
        gaveUp = true;
        caught = [];
      }
    },
  );
}

let instance: Performance | undefined;
onMonitorReset(() => (instance = undefined));

/**
 * The monitor's entry. Everything reaches it as an event; a failure inside the monitor ends
 * here and never reaches the page, the navigation or the frame that caused the event. Until the
 * processing side has loaded, events are kept with what they read of the page at their moment.
 */
export class Performance {
  config?: PerformanceConfig;
  refreshRate?: number;
  /** The frame budget in µs: a frame that takes longer has dropped at least one frame. */
  dropThresholdTime = DEFAULT_DROP_THRESHOLD_US;
  private keepErrorHook?: () => void;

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
    if (monitorSwitchedOff()) {
      gaveUp = true;
      return;
    }
    this.config = o.config;
    void this.initParams().catch(dropped);
    this.post((c) => c.start());
    this.keepErrorHook = catchErrors((info, stack, type) => this.post((c) => c.exception(info, stack, type)));
    catchRequests((r) => this.post((c) => c.request(r)));
    if (!core) whenFirstScreenIdle(() => loadCore(LOAD_TRIES));
  }

  /** Runs `run` on the processing side now, or keeps it for when that side has loaded. */
  post(run: (core: MonitorCore) => void): void {
    if (core) {
      try {
        run(core);
      } catch (e) {
        dropped(e);
      }
    } else if (keeping()) {
      caught.push({ at: moment(), budget: this.dropThresholdTime, run });
    }
  }

  /** Whether a frame now would reach a recorder that does something with it (or is kept for one to come). */
  framesAwaited(): boolean {
    try {
      return core ? core.framesAwaited() : keeping();
    } catch (e) {
      dropped(e);
      return false;
    }
  }

  /** Dispatches one event to the page stack and every subscribed recorder, synchronously once loaded. */
  pushEvent(event: BaseEvent): void {
    try {
      if (keeping() && event instanceof RenderEvent && event.renderObject)
        // the recorders read the drawn page: keep what they would read now
        (event as { renderObject: RenderEvent['renderObject'] }).renderObject = snapshotTree(
          event.renderObject,
        );
      const routed = event instanceof RouterEvent && this.config ? event : null;
      if (routed) this.keepErrorHook?.();
      this.post((c) => c.dispatch(event));
      if (routed?.eventType === RouterEventType.push) this.askNativeStartTime(routed);
    } catch (e) {
      dropped(e);
    }
  }

  private askNativeStartTime(push: RouterEvent): void {
    PerformanceIocPlugin.getStartTime().then(
      (reply) => this.post((c) => c.nativeStartTime(push, reply)),
      (e) => {
        if (!(e instanceof MissingPluginException)) dropped(e);
      },
    );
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
