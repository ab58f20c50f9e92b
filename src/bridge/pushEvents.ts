// The push messages' event channel alone: the start subscribes to it without the reports' code.
import { EventChannel } from '../platform/channel/channels';
import type { ListenOptions, StreamSubscription } from '../platform/async/stream';

const events = new EventChannel('pulv_mivo_plugin/event');

/** Subscribes to the push messages; each call is one more subscription on the shared stream. */
export function pulvListener(onData: (message: unknown) => void, o?: ListenOptions): StreamSubscription {
  return events.receiveBroadcastStream().listen(onData, o);
}
