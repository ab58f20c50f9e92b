// Ending the app: only the host can end its process; the page asks it to.
import { MethodChannel } from '../../platform/channel';
import { Log } from '../../bridge/log';

export const APP_PROCESS_CHANNEL = 'app_process';
const channel = new MethodChannel(APP_PROCESS_CHANNEL);

/** Asks the host to end the app with `code`; a host that cannot is logged and the app stays. */
export function exitApp(code = 0): void {
  channel
    .invokeMethod('exit', { code })
    .catch((e: unknown) => Log.e('AppProcess', `exit failed: ${(e as Error)?.message ?? e}`));
}
