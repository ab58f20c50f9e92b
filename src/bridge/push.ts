// The native push plug-in: reports up by service id, push messages down on its event channel.
import { MethodChannel } from '../platform/channel/channels';
import { jsonEncode } from '../gateway/util/json';
import { pulvListener } from './pushEvents';

const channel = new MethodChannel('pulv_mivo_plugin');
// Beyond the native time-out, so that its error reply normally comes first.
const PAGE_TIMEOUT_MARGIN_MS = 5000;

export class PulvMivoPlugin {
  /** Hands a report to the native side; `timeout` (ms) is the native side's. */
  static async send(
    data: Record<string, number | string>,
    serviceId: string,
    { timeout = 10000 }: { timeout?: number } = {},
  ): Promise<void> {
    await channel.invokeMethod(
      'send',
      { data: jsonEncode(data), serviceId, timeout },
      { timeoutMs: timeout + PAGE_TIMEOUT_MARGIN_MS },
    );
  }

  /** Subscribes to the push messages; each call is one more subscription on the shared stream. */
  static pulvListener = pulvListener;
}
