// Native side of "permissions" in a browser. The microphone as the browser grants it, or as the setting
// "permission.microphone" plays it (a status name). The camera and the album (storage, photos), which a
// file input never asks for, are granted unless the setting "permission.<name>" plays another status:
// "denied" (asked again, with a rationale) or "permanentlyDenied" (refused for good). A browser has no
// settings page of the app to open.
import { PERMISSION_STATUSES, type AppPermission, type PermissionStatus } from '../../bridge/permissions';
import { HostError } from '../hostError';
import { hostSettings, registerHostChannel } from '../registry';

const PERMISSIONS: readonly AppPermission[] = ['microphone', 'camera', 'storage', 'photos'];

function permissionOf(v: unknown): AppPermission {
  if (!PERMISSIONS.includes(v as AppPermission)) throw new HostError('BAD_ARGS', 'unknown permission');
  return v as AppPermission;
}

function played(p: AppPermission): PermissionStatus | null {
  const v = hostSettings[`permission.${p}`];
  if (PERMISSION_STATUSES.includes(v as PermissionStatus)) return v as PermissionStatus;
  return p === 'microphone' ? null : 'granted';
}

async function browserStatus(): Promise<PermissionStatus> {
  try {
    const s = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    // A browser keeps a refusal until the user changes it in the site settings.
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

async function browserRequest(): Promise<PermissionStatus> {
  const now = await browserStatus();
  if (now !== 'undetermined') return now;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    // No microphone at all is not a refusal: the recorder reports that itself.
    return (e as DOMException)?.name === 'NotAllowedError' ? 'denied' : 'restricted';
  }
}

const status = async (p: AppPermission) => played(p) ?? browserStatus();
const request = async (p: AppPermission) => played(p) ?? browserRequest();

registerHostChannel('permissions', {
  methods: {
    status: (args: { permission?: unknown } | null) => status(permissionOf(args?.permission)),
    request: (args: { permission?: unknown } | null) => request(permissionOf(args?.permission)),
    requestMultiple: async (args: { permissions?: unknown } | null) => {
      if (!Array.isArray(args?.permissions)) throw new HostError('BAD_ARGS', 'permissions is not a list');
      const asked = args.permissions.map(permissionOf);
      const out: Record<string, PermissionStatus> = {};
      for (const p of asked) out[p] = await request(p);
      return out;
    },
    shouldShowRationale: async (args: { permission?: unknown } | null) =>
      (await status(permissionOf(args?.permission))) === 'denied',
    openAppSettings: () => false,
  },
});
