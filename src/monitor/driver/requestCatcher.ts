import type { GatewayTiming } from '../../gateway/hooks';
import { markFetchWrapper } from '../../platform/http/nativeFetch';
import { guard, undoAtMonitorReset } from '../utils/guard';

type Fetch = typeof globalThis.fetch;

/** One request the page layer made, as it was answered. */
export interface RequestTiming extends GatewayTiming {
  readonly headers?: Readonly<Record<string, string>>;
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
  constructor(
    readonly previous: Fetch,
    private readonly sink: (r: RequestTiming) => void,
  ) {}

  readonly fetch: Fetch = async (input, init) => {
    const started = performance.now();
    const response = await this.previous(input, init);
    const spent = performance.now() - started;
    guard(() =>
      this.sink({
        ...requestOf(input, init),
        status: response.status,
        message: response.statusText,
        spent,
        headers: headersOf(response.headers),
      }),
    );
    return response;
  };
}

/** Installs the HTTP override. The gateway's calls are not the page layer's HTTP requests: the host makes them. */
export function catchRequests(onRequest: (r: RequestTiming) => void): void {
  const previous = globalThis.fetch;
  if (typeof previous !== 'function') return;
  const overrides = new MyHttpOverrides(previous.bind(globalThis), onRequest);
  markFetchWrapper(overrides.fetch, previous);
  globalThis.fetch = overrides.fetch;
  undoAtMonitorReset(() => {
    if (globalThis.fetch === overrides.fetch) globalThis.fetch = previous;
  });
}
