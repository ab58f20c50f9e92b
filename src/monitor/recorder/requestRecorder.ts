import { GatewayHooks, type GatewayTiming } from '../../gateway/hooks';
import { Performance } from '../api/performance';
import { PerformanceDataCenter } from '../data/dataCenter';
import { BaseRecorder, type EventType } from '../event/eventCenter';
import type { BaseEvent } from '../event/events';
import { RequestUploadData } from '../upload_data/records';
import { guard, undoAtMonitorReset } from '../utils/guard';

type Fetch = typeof globalThis.fetch;

/** "status 200: OK"; without a reason phrase, "status 404". */
export function statusText(status: number, reason?: string | null): string {
  return reason ? `status ${status}: ${reason}` : `status ${status}`;
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, key) => (out[key] = value));
  return out;
}

function requestOf(input: RequestInfo | URL, init?: RequestInit): { uri: string; method: string } {
  const req = typeof Request !== 'undefined' && input instanceof Request ? input : null;
  const uri = req ? req.url : input instanceof URL ? input.href : String(input);
  return { uri, method: (init?.method ?? req?.method ?? 'GET').toUpperCase() };
}

/**
 * The page's process-wide HTTP entry, wrapped: every request made through `fetch` after the
 * monitor started is timed until its status line and headers arrive. The function in force
 * before keeps doing the work.
 */
export class MyHttpOverrides {
  constructor(readonly previous: Fetch) {}

  readonly fetch: Fetch = async (input, init) => {
    const started = performance.now();
    const response = await this.previous(input, init);
    guard(() => this._checkResponse(requestOf(input, init), response, performance.now() - started));
    return response;
  };

  private _checkResponse(req: { uri: string; method: string }, response: Response, spentMs: number): void {
    new PerformanceDataCenter().push(
      new RequestUploadData(
        req.uri,
        req.method,
        response.status,
        statusText(response.status, response.statusText),
        Math.trunc(spentMs),
        headersOf(response.headers),
      ),
    );
  }
}

/** Installs the HTTP override and hears the gateway's calls when created; subscribes to nothing. */
export class RequestRecorder extends BaseRecorder {
  constructor() {
    super();
    // gateway calls run on the host, not through fetch: the gateway tells of each finished one
    const before = GatewayHooks.requestObserver;
    const observer = (t: GatewayTiming) => {
      Performance.getInstance().onRequest(t);
      before?.(t);
    };
    GatewayHooks.requestObserver = observer;
    undoAtMonitorReset(() => {
      if (GatewayHooks.requestObserver === observer) GatewayHooks.requestObserver = before;
    });
    const previous = globalThis.fetch;
    if (typeof previous !== 'function') return;
    const overrides = new MyHttpOverrides(previous.bind(globalThis));
    globalThis.fetch = overrides.fetch;
    undoAtMonitorReset(() => {
      if (globalThis.fetch === overrides.fetch) globalThis.fetch = previous;
    });
  }

  get subscribedEventList(): readonly EventType[] {
    return [];
  }

  onReceivedEvent(_event: BaseEvent): void {}
}
