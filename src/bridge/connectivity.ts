// The host's connectivity service: the current connection and its changes ("wifi", "mobile", "none").
import { mapStream } from '../platform/async/streamOps';
import { EventChannel, MethodChannel } from '../platform/channel/channels';
import type { ConnectivityResult, ConnectivityService } from './systemState';

export const CONNECTIVITY_CHANNEL = 'connectivity';
export const CONNECTIVITY_EVENTS = 'connectivity/status';

const channel = new MethodChannel(CONNECTIVITY_CHANNEL);
const events = new EventChannel(CONNECTIVITY_EVENTS);

/** A host answer as a result; anything unknown counts as connected over wifi, as no loss was reported. */
export function parseConnectivityResult(v: unknown): ConnectivityResult {
  return v === 'none' || v === 'mobile' ? v : 'wifi';
}

export const hostConnectivity: ConnectivityService = {
  checkConnectivity: async () => parseConnectivityResult(await channel.invokeMethod('check')),
  onConnectivityChanged: mapStream(events.receiveBroadcastStream(), parseConnectivityResult),
};
