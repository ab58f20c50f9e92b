// What the avatar change needs of the device: permissions, the image picker and the settings page.
// Permissions go to the host's permission service; the picture comes from the browser's file input.
import {
  isPermissionGranted,
  openAppSettings,
  requestPermission,
  requestPermissions,
  shouldShowRequestRationale,
  type PermissionStatus,
} from '../../../bridge/permissions';
import { fs, join, temporaryDir } from '../../../platform/fs';

export type { PermissionStatus };
export type AvatarPermission = 'camera' | 'storage' | 'photos';
export type PickSource = 'camera' | 'gallery';

export interface AvatarServices {
  isGranted(p: AvatarPermission): Promise<boolean>;
  request(p: AvatarPermission): Promise<PermissionStatus>;
  requestAll(ps: readonly AvatarPermission[]): Promise<Map<AvatarPermission, PermissionStatus>>;
  shouldShowRationale(p: AvatarPermission): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /** One picture as an app file path; null when the user cancels. */
  pickImage(source: PickSource): Promise<string | null>;
}

const EXTENSION = /\.[A-Za-z0-9]{1,5}$/;

/** Keeps a chosen picture in the temporary directory, under a name of its own. */
export async function keepPicked(file: Blob & { name?: string }, stem: string): Promise<string> {
  const ext = EXTENSION.exec(file.name ?? '')?.[0].toLowerCase() ?? '.jpg';
  const path = join(temporaryDir, `${stem}-${Date.now()}${ext}`);
  await fs.writeBytes(path, file);
  return path;
}

/** The file chooser of the browser; the camera where the device offers one. */
function chooseFile(source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    const done = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}

export const browserAvatarServices: AvatarServices = {
  isGranted: isPermissionGranted,
  request: requestPermission,
  requestAll: requestPermissions,
  shouldShowRationale: shouldShowRequestRationale,
  openAppSettings: async () => void (await openAppSettings()),
  async pickImage(source) {
    const file = await chooseFile(source);
    return file ? keepPicked(file, 'avatar-pick') : null;
  },
};

let services: AvatarServices = browserAvatarServices;

export const AvatarDevice = {
  get services(): AvatarServices {
    return services;
  },
  /** A native host's services, or test doubles; null goes back to the browser's. */
  install(s: AvatarServices | null): void {
    services = s ?? browserAvatarServices;
  },
};
