// Single files over HTTP (remote size, a download with a bounded retry) and their removal.
import { basename, dirname, fs, join } from '../platform/fs';
import { download, request } from '../platform/http';
import { DownloadHelper } from '../components/download/downloader.help';

/** HEAD and GET give up after this long, like the gateway. */
const TIMEOUT_MS = 20_000;

function isInside(path: string, dir: string): boolean {
  return path.startsWith(dir + '/');
}

/** Absolute app path without empty, "." or ".." segments. */
function isCleanPath(path: string): boolean {
  return (
    path.startsWith('/') &&
    path
      .slice(1)
      .split('/')
      .every((s) => s !== '' && s !== '.' && s !== '..')
  );
}

export class DownloadUtils {
  static readonly maxRetryTimes = 3;

  /** Bytes of the remote file; 0 when the reply names no length; -1 on any failure. */
  static async getRemoteFileSize(url: string): Promise<number> {
    try {
      const res = await request(url, { method: 'HEAD', responseType: 'none', timeoutMs: TIMEOUT_MS });
      const length = res.headers.get('content-length');
      if (length === null) return 0;
      return /^\d+$/.test(length.trim()) ? Number(length.trim()) : -1;
    } catch {
      return -1;
    }
  }

  /** Downloads `url` to `path` unless a file of the remote size is there already. */
  static async downloadFile(
    url: string | null | undefined,
    path: string | null | undefined,
  ): Promise<boolean> {
    if (!url || !path) return true;
    const remote = await DownloadUtils.getRemoteFileSize(url);
    const local = (await fs.stat(path)).size;
    // An unknown remote size (-1) never counts as the file being there.
    if (remote >= 0 && local === remote) return true;
    return DownloadUtils.downloadFileWithRetry(url, path, 1, remote);
  }

  /**
   * One attempt, then the next up to `maxRetryTimes`. The body goes to a file beside `path` that
   * replaces it only when complete and of the expected size (any size when that is unknown, ≤ 0).
   */
  static async downloadFileWithRetry(
    url: string,
    path: string,
    attempt: number,
    expected: number,
  ): Promise<boolean> {
    if (attempt > DownloadUtils.maxRetryTimes) return false;
    const next = attempt + 1;
    const temp = join(dirname(path), `${basename(path)}.download`);
    const res = await download(url, temp, { timeoutMs: TIMEOUT_MS });
    if (res.status !== 200 || (expected > 0 && res.size !== expected)) {
      await fs.delete(temp).catch(() => undefined);
      return DownloadUtils.downloadFileWithRetry(url, path, next, expected);
    }
    await fs.rename(temp, path);
    return true;
  }

  /** Starts deleting the file; never waits or reports. */
  static async removeFile(path: string | null | undefined): Promise<boolean> {
    if (path) fs.delete(path).catch(() => undefined);
    return true;
  }

  /**
   * Starts deleting the directory that holds the file, when that directory lies strictly inside
   * `root` (the signed-in user's download folder unless given) and is not its posters; otherwise
   * only the file. Paths with ".." or outside `root` are refused.
   */
  static async removeParentDirectoryOfFile(
    path: string | null | undefined,
    root?: string | null,
  ): Promise<boolean> {
    if (root === undefined) root = await DownloadHelper.downloadDir();
    if (!path || !root || !isCleanPath(path) || !isCleanPath(root) || !isInside(path, root)) return true;
    const parent = dirname(path);
    const posters = join(root, 'posters');
    const ownDir =
      parent !== root && parent !== posters && !isInside(parent, posters) && isInside(parent, root);
    fs.delete(ownDir ? parent : path, { recursive: ownDir }).catch(() => undefined);
    return true;
  }
}
