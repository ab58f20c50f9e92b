// App-wide device state of the player plug-in: the network connection and the media volume.
import type { Stream } from '../platform/async/stream';
import { ValueNotifier } from '../platform/async/notifier';
import { reportUncaught } from '../platform/async/errors';
import { Range, toNotifier } from '../gateway/util/systemValues';
import { hostConnectivity } from './connectivity';
import { DeviceSettings } from './device';

export { browserConnectivity } from './browserConnectivity';

export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
  readonly onConnectivityChanged: Stream<ConnectivityResult>;
}

export interface VolumeService {
  /** The current media volume. */
  getVolume(): Promise<number>;
  /** The largest media volume. */
  getMaxVolume(): Promise<number>;
}

/** The host's media volume. */
const deviceVolume: VolumeService = {
  getVolume: () => DeviceSettings.getVolume(),
  getMaxVolume: () => DeviceSettings.getMaxVolume(),
};

// The host's answer, as the rest of the app sees it (a web view's own online state may differ).
let connectivity: ConnectivityService = hostConnectivity;
let volumeService: VolumeService = deviceVolume;
let network: ValueNotifier<ConnectivityResult | null> | null = null;
let volume: ValueNotifier<Range<number> | null> | null = null;

/** Sets the device services the values are made from; takes effect for values not made yet. */
export function configureSystemState(o: {
  connectivity?: ConnectivityService;
  volume?: VolumeService;
}): void {
  if (o.connectivity) connectivity = o.connectivity;
  if (o.volume) volumeService = o.volume;
}

async function _initVolume(target: ValueNotifier<Range<number> | null>): Promise<void> {
  const current = await volumeService.getVolume();
  const max = await volumeService.getMaxVolume();
  target.value = new Range(0, max, current);
}

function _linkVolume(): ValueNotifier<Range<number> | null> {
  const n = new ValueNotifier<Range<number> | null>(null);
  // Nobody waits for it: a failed query leaves the value null and reaches the uncaught-error path.
  _initVolume(n).catch(reportUncaught);
  return n;
}

export const SystemState = {
  /** The connection: the first query's answer, then every reported change; null until then. */
  get network(): ValueNotifier<ConnectivityResult | null> {
    return (network ??= toNotifier(connectivity.onConnectivityChanged, connectivity.checkConnectivity()));
  },

  /** The media volume from 0 to the maximum, read once at first use; null until both queries answer. */
  get volume(): ValueNotifier<Range<number> | null> {
    return (volume ??= _linkVolume());
  },

  /** True only when the connection is known to be lost. */
  networkBroken(): boolean {
    return SystemState.network.value === 'none';
  },
};

/** Forgets the made values (tests). */
export function resetSystemStateForTest(): void {
  network = null;
  volume = null;
  connectivity = hostConnectivity;
  volumeService = deviceVolume;
}
