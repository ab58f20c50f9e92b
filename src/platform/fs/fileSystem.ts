import type { DirEntry, FileStat, FileWriter, FsBackend } from './backend';
import { MemoryFsBackend } from './memoryBackend';
import { OpfsBackend } from './opfsBackend';
import { FsError, documentsDir, segments, supportDir, temporaryDir } from './path';

function defaultBackend(): FsBackend {
  if (OpfsBackend.isAvailable()) return new OpfsBackend();
  // Under Node (unit tests) memory is the intended storage; in a browser it is worth a note.
  if (typeof process === 'undefined' || !process.versions?.node) {
    console.info('[fs] no Origin Private File System here: files are kept in memory only');
  }
  return new MemoryFsBackend();
}

/**
 * The app's files. Every path is absolute below one of the app's directories (`documentsDir`,
 * `temporaryDir`, `supportDir`) and is checked before use; build paths with `join`.
 */
export class FileSystem {
  private current: FsBackend | null;

  constructor(backend?: FsBackend) {
    this.current = backend ?? null;
  }

  readonly documentsDir = documentsDir;
  readonly temporaryDir = temporaryDir;
  readonly supportDir = supportDir;

  private get backend(): FsBackend {
    return (this.current ??= defaultBackend());
  }

  /** Swaps the storage underneath (tests use a `MemoryFsBackend`). */
  useBackend(backend: FsBackend): void {
    this.current = backend;
  }

  // Path errors become rejections, like every other failure of an operation.
  private async at<T>(path: string, op: (p: string[]) => Promise<T>): Promise<T> {
    return op(segments(path));
  }

  stat(path: string): Promise<FileStat> {
    return this.at(path, (p) => this.backend.stat(p));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)).type !== 'notFound';
  }

  /** Bytes of the file at `path`; rejects with `notFound` when there is none. */
  async size(path: string): Promise<number> {
    const s = await this.stat(path);
    if (s.type === 'notFound') throw new FsError('notFound', `no such file: ${path}`);
    if (s.type === 'directory') throw new FsError('isDirectory', `is a directory: ${path}`);
    return s.size;
  }

  /** The file as a `File` (its name is the last segment): for uploads and object URLs. */
  readFile(path: string): Promise<File> {
    return this.at(path, (p) => this.backend.read(p));
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(await (await this.readFile(path)).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  /** Writes the whole file, replacing what was there; missing parent directories are made. */
  writeBytes(path: string, data: Uint8Array<ArrayBuffer> | Blob): Promise<void> {
    return this.at(path, (p) => this.backend.write(p, data));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  /** A writer for a file written in pieces (downloads); with `append` it continues the file. */
  openWrite(path: string, o: { append?: boolean } = {}): Promise<FileWriter> {
    return this.at(path, (p) => this.backend.openWriter(p, !!o.append));
  }

  createDir(path: string): Promise<void> {
    return this.at(path, (p) => this.backend.mkdir(p));
  }

  list(dir: string): Promise<DirEntry[]> {
    return this.at(dir, (p) => this.backend.list(p));
  }

  /** Deletes a file, or a directory (non-empty only with `recursive`). */
  delete(path: string, o: { recursive?: boolean } = {}): Promise<void> {
    return this.at(path, (p) => this.backend.remove(p, !!o.recursive));
  }

  /** Moves a file onto `to`, replacing a file there. */
  rename(from: string, to: string): Promise<void> {
    return this.at(from, async (f) => {
      const t = segments(to);
      if ((await this.backend.stat(t)).type === 'directory')
        throw new FsError('isDirectory', `is a directory: ${to}`);
      return this.backend.move(f, t);
    });
  }

  /** Sets the file's modification time to now. */
  touch(path: string): Promise<void> {
    return this.at(path, (p) => this.backend.touch(p));
  }

  /** An object URL for media and images; release it with `URL.revokeObjectURL` when done. */
  async objectUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.readFile(path));
  }
}
