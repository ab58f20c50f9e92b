// The app's page in the system settings, where the user grants or withdraws its permissions.
import { MethodChannel } from '../platform/channel';

const channel = new MethodChannel('permissions');

/** True when the settings page was opened. */
export async function openAppSettings(): Promise<boolean> {
  return (await channel.invokeMethod<boolean>('openAppSettings')) === true;
}
