// Native side of the push plug-in: messages come from the demo backend's event stream (GET /events/push)
// or from tests (window.__host.emit); reports sent up are kept in the call log.
import { jsonDecode } from '../../gateway/util/json';
import { registerHostChannel, type EventSink } from '../registry';

const PUSH_STREAM = '/events/push';

let open: { sink: EventSink; source: EventSource } | null = null;

function connect(sink: EventSink): EventSource {
  const source = new EventSource(PUSH_STREAM);
  source.onmessage = (e: MessageEvent<string>) => {
    let message: unknown;
    try {
      // Ids beyond 2^53 stay exact, so a push for such a user still finds them.
      message = jsonDecode(e.data);
    } catch {
      console.warn('browser host: dropped a push message that is no JSON');
      return;
    }
    sink.success(message);
  };
  // EventSource reconnects by itself; a lost connection is no event for the page.
  return source;
}

/** Opens the stream again, so that it carries the session cookie set since (sign-in, sign-out). */
export function reopenPushStream(): void {
  if (!open) return;
  open.source.close();
  open.source = connect(open.sink);
}

registerHostChannel('pulv_mivo_plugin', { methods: { send: () => null } });

/** Opens the stream for the page's listener of "pulv_mivo_plugin/event" (see ./index); returns the closer. */
export function listenPush(sink: EventSink): () => void {
  const entry = { sink, source: connect(sink) };
  open = entry;
  return () => {
    entry.source.close();
    if (open === entry) open = null;
  };
}
