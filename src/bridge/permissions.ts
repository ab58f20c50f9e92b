// The phone's permissions: asking whether one is granted, requesting it, and the app's page in the
// system settings, where the user grants or withdraws them.
import { MethodChannel } from '../platform/channel';

const channel = new MethodChannel('permissions');

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'undetermined' | 'limited' | 'permanentlyDenied';
/** Storage is Android's album permission, photos iOS's. */
export type AppPermission = 'microphone' | 'camera' | 'storage' | 'photos';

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

export async function isPermissionGranted(permission: AppPermission): Promise<boolean> {
  return (await permissionStatus(permission)) === 'granted';
}

/** Requests several at once; every permission asked for has a status in the answer. */
export async function requestPermissions<P extends AppPermission>(
  permissions: readonly P[],
): Promise<Map<P, PermissionStatus>> {
  const answer = await channel.invokeMethod<Record<string, unknown> | null>('requestMultiple', {
    permissions,
  });
  return new Map(permissions.map((p) => [p, status(answer?.[p])]));
}

/** Whether the system advises explaining the permission before asking again. */
export async function shouldShowRequestRationale(permission: AppPermission): Promise<boolean> {
  return (await channel.invokeMethod('shouldShowRationale', { permission })) === true;
}

/** True when the settings page was opened. */
export async function openAppSettings(): Promise<boolean> {
  return (await channel.invokeMethod<boolean>('openAppSettings')) === true;
}
