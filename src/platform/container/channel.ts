// The page side of the container's host channel.
import { MethodChannel } from '../channel/channels';
import { isMap } from '../../gateway/util/jsonMap';
import { container as defaultContainer, type HybridContainer } from './model';

export const CONTAINER_CHANNEL = 'hybrid_container';

export interface FirstPage {
  readonly name: string;
  readonly params: Record<string, unknown>;
  readonly uniqueId: string;
}

/** The host's first-page reply, or null unless it is a map holding "name", "params" and "uniqueId". */
export function readFirstPage(reply: unknown): FirstPage | null {
  if (!isMap(reply) || !('name' in reply && 'params' in reply && 'uniqueId' in reply)) return null;
  const { name, params, uniqueId } = reply;
  if (params !== null && !isMap(params)) throw new TypeError('pageOnStart: "params" is not a map');
  return {
    name: String(name),
    params: Object.fromEntries(Object.entries(params ?? {}).map(([k, v]) => [String(k), v])),
    uniqueId: String(uniqueId),
  };
}

/**
 * Connects the container to its host: the host opens pages and sends back presses; the app's last
 * route sends the host to background; on Android, after the first frame, the first container takes
 * the id of the host's native container. Returns the disconnector.
 */
export function connectContainerHost(o: {
  platform: 'android' | 'ios';
  container?: HybridContainer;
}): () => void {
  const hub = o.container ?? defaultContainer;
  const channel = new MethodChannel(CONTAINER_CHANNEL);
  let connected = true;
  // The host's calls move routes: they wait for the navigation side.
  channel.setMethodCallHandler((call) => hub.later((n) => n.hostCall(hub, call)));
  const report = (e: unknown) => hub.onError(e);
  hub.setHost({ moveToBack: () => void channel.invokeMethod('moveToBack').catch(report) });
  if (o.platform === 'android') {
    hub.onFirstFrame(() => {
      if (!connected) return;
      channel
        .invokeMethod('pageOnStart')
        .then((reply) => {
          const page = readFirstPage(reply);
          if (page) hub.appeared(page.uniqueId, page.name, page.params);
        })
        .catch(report);
    });
  }
  return () => {
    connected = false;
    channel.setMethodCallHandler(null);
    hub.setHost(null);
  };
}
