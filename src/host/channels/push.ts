// Native side of the push plug-in: messages come from the demo backend's event stream (GET /events/push)
// or from tests (window.__host.emit); reports sent up are kept in the call log.
import { jsonDecode } from '../../gateway/util/json';
import { registerHostChannel, type EventSink } from '../registry';

const PUSH_STREAM = '/events/push';
const RETRY_FIRST_MS = 3000;
const RETRY_LONGEST_MS = 60_000;

interface PushStream {
  sink: EventSink;
  source: EventSource | null;
  retryMs: number;
  /** Stops waiting for the next attempt, while one is awaited. */
  stopWaiting: (() => void) | null;
  closed: boolean;
}

let open: PushStream | null = null;

function connect(stream: PushStream): void {
  const source = new EventSource(PUSH_STREAM);
  stream.source = source;
  source.onopen = () => {
    stream.retryMs = RETRY_FIRST_MS;
  };
  source.onmessage = (e: MessageEvent<string>) => {
    let message: unknown;
    try {
      // Ids beyond 2^53 stay exact, so a push for such a user still finds them.
      message = jsonDecode(e.data);
    } catch {
      console.warn('browser host: dropped a push message that is no JSON');
      return;
    }
    stream.sink.success(message);
  };
  // Left to itself the browser tries again every few seconds, and logs each failure. Offline the
  // stream waits for the network instead; online (the backend away) it tries again later and later.
  // A lost connection is no event for the page.
  source.onerror = () => {
    if (source.readyState === EventSource.OPEN || stream.source !== source) return;
    source.close();
    stream.source = null;
    waitToRetry(stream);
  };
}

function waitToRetry(stream: PushStream): void {
  const again = () => {
    stop();
    if (!stream.closed) connect(stream);
  };
  const timer = navigator.onLine ? setTimeout(again, stream.retryMs) : null;
  stream.retryMs = Math.min(stream.retryMs * 2, RETRY_LONGEST_MS);
  window.addEventListener('online', again);
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    window.removeEventListener('online', again);
    stream.stopWaiting = null;
  };
  stream.stopWaiting = stop;
}

function close(stream: PushStream): void {
  stream.stopWaiting?.();
  stream.source?.close();
  stream.source = null;
}

/** Opens the stream again, so that it carries the session cookie set since (sign-in, sign-out). */
export function reopenPushStream(): void {
  if (!open) return;
  close(open);
  open.retryMs = RETRY_FIRST_MS;
  connect(open);
}

registerHostChannel('pulv_mivo_plugin', { methods: { send: () => null } });

/** Opens the stream for the page's listener of "pulv_mivo_plugin/event" (see ./index); returns the closer. */
export function listenPush(sink: EventSink): () => void {
  const stream: PushStream = { sink, source: null, retryMs: RETRY_FIRST_MS, stopWaiting: null, closed: false };
  connect(stream);
  open = stream;
  return () => {
    stream.closed = true;
    close(stream);
    if (open === stream) open = null;
  };
}
