// Signing in and out on the native side, apart from the rest of the plug-in: the global store makes
// these calls from the start, in dispatch order.
import { MethodChannel } from '../platform/channel/channels';
import { PlatformException } from '../platform/channel/errors';
import type { JsonMap } from '../gateway/util/json';

const channel = new MethodChannel('vantor_plugin');

/**
 * Hands the signed-in user to the host ("uid" and "role" as texts), then has the backend reload
 * the message counters (a failed reply is only logged). "fail" after a host error. `isCurrent` false (the user signed out or
 * another one signed in meanwhile) skips the reload, which would run for a user who is gone.
 */
export async function bridgeLogin(
  user: JsonMap,
  o: { isCurrent?: () => boolean } = {},
): Promise<string | null> {
  const args: JsonMap = { ...user };
  args.uid = String(user.uid ?? null);
  args.role = String(user.role ?? null);
  try {
    const answer = await channel.invokeMethod<string | null>('login', args);
    if (o.isCurrent?.() ?? true) {
      const [{ OrvoTamrinApp }, { logFailedReply }] = await Promise.all([
        import('../gateway/client'),
        import('../gateway/orvoPlugin'),
      ]);
      // The counters come again with the next reload or push; a failed reply (offline) is no fault.
      await OrvoTamrinApp.messageReloadMessage().catch(logFailedReply('VantorSession', 'message reload'));
    }
    return answer;
  } catch (e) {
    if (!(e instanceof PlatformException)) throw e;
    console.log(`result:${e.message}`);
    return 'fail';
  }
}

export async function bridgeLogout(): Promise<void> {
  await channel.invokeMethod('logout');
}
