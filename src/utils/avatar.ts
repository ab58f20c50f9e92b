// The signed-in user's avatar, kept as a local file and downloaded at most once per ten seconds.
import { join } from '../platform/fs/path';
import { FILEOFAVATAR, add } from './storage';
import { configuredAvatarServices, type AvatarServices } from './avatarDownload';

// The file system and the HTTP client come with the first avatar, not with the start.
const fsLayer = async () => (await import('../platform/fs')).fs;
const http = () => import('../platform/http');

export { configureAvatar, type AvatarServices } from './avatarDownload';

async function remoteSize(url: string): Promise<number> {
  try {
    const res = await (
      await http()
    ).request(url, { method: 'HEAD', responseType: 'none', validateStatus: () => true });
    if (res.status > 400) return -1;
    const length = res.headers.get('content-length');
    return length !== null && /^\d+$/.test(length) ? Number(length) : -1;
  } catch {
    return -1;
  }
}

async function downloadTo(url: string, path: string): Promise<boolean> {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      await (await http()).download(url, path);
      return true;
    } catch {}
  }
  return false;
}

const defaults: AvatarServices = {
  downloadDir: () => null,
  getRemoteFileSize: remoteSize,
  downloadFile: downloadTo,
};

const FRESH_MS = 10_000;
let lock: Promise<unknown> = Promise.resolve();

/** Runs `op` after every earlier call has finished, first come first served. */
function locked<T>(op: () => Promise<T>): Promise<T> {
  const run = lock.then(op);
  lock = run.catch(() => undefined);
  return run;
}

/**
 * Makes sure the avatar at `url` is in "<download dir>/avatarUrl/avatar.jpg" and gives that path;
 * null for an empty URL. Fails when no user folder is set.
 */
export async function createFileOfAvatar(url: string | null | undefined): Promise<string | null> {
  if (url == null || url === '') return null;
  const services: AvatarServices = { ...defaults, ...configuredAvatarServices() };
  const root = services.downloadDir();
  if (root == null) throw new Error('no user download directory is set');
  const fs = await fsLayer();
  const dir = join(root, 'avatarUrl');
  if (!(await fs.exists(dir))) await fs.createDir(dir);
  const path = join(dir, 'avatar.jpg');
  await locked(async () => {
    const now = Date.now();
    const stat = await fs.stat(path);
    const file = stat.type === 'file' ? stat : { modified: -Infinity, size: -1 };
    if (now - file.modified < FRESH_MS) return;
    const size = await services.getRemoteFileSize(url);
    if (size < 0) return;
    if (size === file.size) {
      await fs.touch(path);
      return;
    }
    await services.downloadFile(url, path);
    await add(FILEOFAVATAR, path);
  });
  return path;
}
