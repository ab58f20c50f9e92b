// The phone's permissions: asking whether one is granted, requesting it, and the app's page in the
// system settings, where the user grants or withdraws them.
import { MethodChannel } from '../platform/channel';

const channel = new MethodChannel('permissions');

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'undetermined' | 'limited' | 'permanentlyDenied';
export type AppPermission = 'microphone';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'denied',
  'granted',
  'restricted',
  'undetermined',
  'limited',
  'permanentlyDenied',
];

// An answer the page does not know counts as not determined: it never passes for a refusal.
const status = (v: unknown): PermissionStatus =>
  PERMISSION_STATUSES.includes(v as PermissionStatus) ? (v as PermissionStatus) : 'undetermined';

export async function permissionStatus(permission: AppPermission): Promise<PermissionStatus> {
  return status(await channel.invokeMethod('status', { permission }));
}

/** Asks the user where needed; answers at once when the permission is already granted. */
export async function requestPermission(permission: AppPermission): Promise<PermissionStatus> {
  return status(await channel.invokeMethod('request', { permission }));
}

/** True when the settings page was opened. */
export async function openAppSettings(): Promise<boolean> {
  return (await channel.invokeMethod<boolean>('openAppSettings')) === true;
}
