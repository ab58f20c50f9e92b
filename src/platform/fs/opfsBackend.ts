/*
 * Stores files in the browser's Origin Private File System by walking directory handles from its
 * root. Each operation runs inside `guard`, which turns the browser's `DOMException`s into
 * `FsError` codes, so callers see the same kind of errors as from the memory backend. `dir` and
 * `fileHandle` resolve paths for the other methods, and the root handle is requested once and then
 * reused.
 */
import type { DirEntry, FileStat, FileWriter, FsBackend } from './backend';
import { FsError } from './path';

// Parts of the OPFS API that TypeScript's DOM library does not declare.
interface DirHandle extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}
interface MovableFile extends FileSystemFileHandle {
  /**
   * Optional because not every browser offers it; `OpfsBackend.move` copies the file when it is
   * absent.
   */
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const show = (p: string[]) => '/' + p.join('/');

/**
 * An `FsError` passes through unchanged, so nested guarded calls keep the first code and path. A
 * type mismatch means `notDirectory` here because `fileHandle` has already turned the case of a
 * directory in a file's place into `isDirectory`.
 */
function mapError(e: unknown, p: string[]): unknown {
  if (e instanceof FsError || !(e instanceof DOMException)) return e;
  const code =
    e.name === 'NotFoundError'
      ? 'notFound'
      : e.name === 'TypeMismatchError'
        ? 'notDirectory'
        : e.name === 'InvalidModificationError'
          ? 'notEmpty'
          : e.name === 'QuotaExceededError'
            ? 'noSpace'
            : 'io';
  return new FsError(code, `${e.name} at ${show(p)}`, { cause: e });
}

/** The Origin Private File System; each root directory of the layer is a directory at its top. */
export class OpfsBackend implements FsBackend {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  static isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  private async dir(p: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    // The promise is stored, not its result, so calls that start together share one request.
    this.root ??= navigator.storage.getDirectory();
    let d = await this.root;
    for (const s of p) d = await d.getDirectoryHandle(s, { create });
    return d;
  }

  private async fileHandle(p: string[], create = false): Promise<FileSystemFileHandle> {
    // Resolved outside the `try`: a mismatch on the way down means a file stands in a directory's
    // place, and must not be reported as `isDirectory`.
    const parent = await this.dir(p.slice(0, -1), create);
    try {
      return await parent.getFileHandle(p.at(-1)!, { create });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'TypeMismatchError') {
        throw new FsError('isDirectory', `is a directory: ${show(p)}`);
      }
      throw e;
    }
  }

  private async guard<T>(p: string[], op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (e) {
      throw mapError(e, p);
    }
  }

  stat(p: string[]): Promise<FileStat> {
    return this.guard(p, async () => {
      let parent: FileSystemDirectoryHandle;
      try {
        parent = await this.dir(p.slice(0, -1), false);
      } catch (e) {
        // A missing parent means the entry is missing too, which `stat` reports as a result and
        // not as an error.
        if (e instanceof DOMException && e.name === 'NotFoundError') return notFound;
        throw e;
      }
      const name = p.at(-1)!;
      try {
        const f = await (await parent.getFileHandle(name)).getFile();
        return { type: 'file', size: f.size, modified: f.lastModified };
      } catch (e) {
        if (!(e instanceof DOMException)) throw e;
        if (e.name === 'NotFoundError') return notFound;
        if (e.name !== 'TypeMismatchError') throw e;
        // Asking for a file handle on a directory's name fails with a type mismatch, and that
        // failure is how a directory is recognised.
        return { type: 'directory', size: 0, modified: 0 };
      }
    });
  }

  read(p: string[]): Promise<File> {
    return this.guard(p, async () => (await this.fileHandle(p)).getFile());
  }

  write(p: string[], data: Blob | Uint8Array<ArrayBuffer>): Promise<void> {
    return this.guard(p, async () => {
      const w = await (await this.fileHandle(p, true)).createWritable();
      try {
        await w.write(data);
        await w.close();
      } catch (e) {
        // Abort discards the uncommitted bytes. Its own failure is swallowed so that the caller
        // gets the error that stopped the write.
        await w.abort().catch(() => undefined);
        throw e;
      }
    });
  }

  openWriter(p: string[], append = false): Promise<FileWriter> {
    return this.guard(p, async () => {
      const handle = await this.fileHandle(p, true);
      const w = await handle.createWritable({ keepExistingData: append });
      // Keeping the existing data still leaves the write position at 0, so without the seek new
      // bytes would overwrite the start. A 3-byte file continues at offset 3.
      if (append) await w.seek((await handle.getFile()).size);
      return {
        write: (chunk) => this.guard(p, () => w.write(chunk as Uint8Array<ArrayBuffer>)),
        close: () => this.guard(p, () => w.close()),
        abort: () => w.abort().catch(() => undefined),
      };
    });
  }

  mkdir(p: string[]): Promise<void> {
    return this.guard(p, async () => void (await this.dir(p, true)));
  }

  list(p: string[]): Promise<DirEntry[]> {
    return this.guard(p, async () => {
      const out: DirEntry[] = [];
      for await (const [name, h] of ((await this.dir(p, false)) as DirHandle).entries()) {
        out.push({ name, type: h.kind === 'directory' ? 'directory' : 'file' });
      }
      return out;
    });
  }

  remove(p: string[], recursive: boolean): Promise<void> {
    return this.guard(p, async () =>
      (await this.dir(p.slice(0, -1), false)).removeEntry(p.at(-1)!, { recursive }),
    );
  }

  move(from: string[], to: string[]): Promise<void> {
    return this.guard(from, async () => {
      // The target is removed below before the move, so a move onto itself would delete the file.
      if (show(from) === show(to)) return;
      // Resolved before the target is touched, so a missing source fails while the old target
      // still exists.
      const src = (await this.fileHandle(from)) as MovableFile;
      const target = await this.dir(to.slice(0, -1), true);
      await target.removeEntry(to.at(-1)!).catch((e: unknown) => {
        // Having nothing to replace is the normal case; other failures stop the move.
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      });
      if (src.move) {
        await src.move(target, to.at(-1)!);
        return;
      }
      // The copy is committed before the source is removed, so a failed write leaves the source in
      // place.
      await this.write(to, await src.getFile());
      await this.remove(from, false);
    });
  }

  touch(p: string[]): Promise<void> {
    // OPFS keeps the old time when a writable commits unchanged bytes, so the file is rewritten.
    return this.guard(p, async () => {
      const h = await this.fileHandle(p);
      const data = await (await h.getFile()).arrayBuffer();
      const w = await h.createWritable();
      await w.write(data);
      await w.close();
    });
  }
}

/**
 * Shared by both "missing" exits of `stat`. It can stand below the class because it is read only
 * when `stat` runs, after the module has loaded.
 */
const notFound: FileStat = { type: 'notFound', size: -1, modified: 0 };
