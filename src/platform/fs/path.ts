export type FsErrorCode =
  | 'invalidPath'
  | 'notFound'
  | 'notDirectory'
  | 'isDirectory'
  | 'notEmpty'
  /** The storage refused the bytes: its quota or the disk is full. */
  | 'noSpace'
  | 'io';

export class FsError extends Error {
  constructor(
    readonly code: FsErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FsError';
  }
}

/** The app's directories. Every path of this layer lies below one of them. */
export const documentsDir = '/documents';
export const temporaryDir = '/tmp';
export const supportDir = '/support';
const roots = new Set([documentsDir, temporaryDir, supportDir].map((d) => d.slice(1)));

function checkSegment(seg: string, whole: string): void {
  if (seg === '' || seg === '.' || seg === '..' || seg.includes('\\') || seg.includes('\0')) {
    throw new FsError('invalidPath', `invalid path: ${JSON.stringify(whole)}`);
  }
}

/** Splits an absolute path of this layer into checked segments; the first is a root directory. */
export function segments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FsError('invalidPath', `not an app path: ${JSON.stringify(path)}`);
  }
  const segs = path.slice(1).split('/');
  for (const s of segs) checkSegment(s, path);
  if (!roots.has(segs[0])) throw new FsError('invalidPath', `not an app path: ${JSON.stringify(path)}`);
  return segs;
}

/** Does `path` name a place of this layer, or at least start with one of its directories? */
export function inAppDirectory(path: string): boolean {
  return typeof path === 'string' && path.startsWith('/') && roots.has(path.slice(1).split('/')[0]);
}

/**
 * Joins names below `dir`. A name may hold several segments ("a/b.pdf") but never an absolute
 * part, "..", ".", an empty segment, a backslash or NUL, so it cannot leave `dir`.
 */
export function join(dir: string, ...names: string[]): string {
  const parts = [...segments(dir)];
  for (const name of names) {
    if (typeof name !== 'string' || name.startsWith('/')) {
      throw new FsError('invalidPath', `invalid name: ${JSON.stringify(name)}`);
    }
    for (const s of name.split('/')) checkSegment(s, name);
    parts.push(...name.split('/'));
  }
  return '/' + parts.join('/');
}

export function basename(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function dirname(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
