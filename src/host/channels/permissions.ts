// Native side of "permissions" in a browser: the microphone as the browser grants it, or as the setting
// "permission.microphone" plays it (a status name); a browser has no settings page of the app to open.
import { PERMISSION_STATUSES, type PermissionStatus } from '../../bridge/permissions';
import { HostError } from '../hostError';
import { hostSettings, registerHostChannel } from '../registry';

function permissionOf(args: { permission?: unknown } | null): 'microphone' {
  if (args?.permission !== 'microphone') throw new HostError('BAD_ARGS', 'unknown permission');
  return 'microphone';
}

function played(): PermissionStatus | null {
  const v = hostSettings['permission.microphone'];
  return PERMISSION_STATUSES.includes(v as PermissionStatus) ? (v as PermissionStatus) : null;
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

registerHostChannel('permissions', {
  methods: {
    status: async (args: { permission?: unknown } | null) => {
      permissionOf(args);
      return played() ?? browserStatus();
    },
    request: async (args: { permission?: unknown } | null) => {
      permissionOf(args);
      return played() ?? browserRequest();
    },
    openAppSettings: () => false,
  },
});
