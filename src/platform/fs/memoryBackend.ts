/*
 * Keeps a file tree in nested maps and serves the `FsBackend` operations from it, so the contents
 * last only as long as the instance. Lookups go through `find`, which reports a missing entry as
 * `undefined`, or through `dir` and `file`, which throw instead. New content goes in through
 * `put`, which swaps in a whole new file node, so stored bytes are replaced and not edited in
 * place.
 */
import type { DirEntry, FileStat, FileWriter, FsBackend } from './backend';
import { FsError } from './path';

type Node =
  { kind: 'dir'; children: Map<string, Node> } | { kind: 'file'; data: Uint8Array; modified: number };

const show = (p: string[]) => '/' + p.join('/');

/** The in-memory twin of the OPFS backend, for tests and for browsers without OPFS. */
export class MemoryFsBackend implements FsBackend {
  private readonly root: Node = { kind: 'dir', children: new Map() };

  /**
   * Returns `undefined` as soon as a segment is missing, but throws when a file stands where a
   * directory is needed: with a file at `/documents/a`, looking up `/documents/a/b` gives
   * `notDirectory`, not `notFound`.
   */
  private find(p: string[]): Node | undefined {
    let n: Node | undefined = this.root;
    for (const s of p) {
      if (n.kind !== 'dir') throw new FsError('notDirectory', `not a directory on the way to ${show(p)}`);
      n = n.children.get(s);
      if (!n) return undefined;
    }
    return n;
  }

  /**
   * Walks to a directory and returns its live map, so callers add and delete entries directly in
   * the tree. With `create`, missing levels are made on the way.
   */
  private dir(p: string[], create: boolean): Map<string, Node> {
    let n: Node = this.root;
    for (const s of p) {
      if (n.kind !== 'dir') throw new FsError('notDirectory', `not a directory: ${show(p)}`);
      let next = n.children.get(s);
      if (!next) {
        if (!create) throw new FsError('notFound', `no such directory: ${show(p)}`);
        next = { kind: 'dir', children: new Map() };
        n.children.set(s, next);
      }
      n = next;
    }
    if (n.kind !== 'dir') throw new FsError('notDirectory', `not a directory: ${show(p)}`);
    return n.children;
  }

  private file(p: string[]): Node & { kind: 'file' } {
    const n = this.find(p);
    if (!n) throw new FsError('notFound', `no such file: ${show(p)}`);
    if (n.kind !== 'file') throw new FsError('isDirectory', `is a directory: ${show(p)}`);
    return n;
  }

  private put(p: string[], data: Uint8Array): void {
    const parent = this.dir(p.slice(0, -1), true);
    // Without this check, writing to a directory's path would drop its whole subtree.
    if (parent.get(p.at(-1)!)?.kind === 'dir') throw new FsError('isDirectory', `is a directory: ${show(p)}`);
    parent.set(p.at(-1)!, { kind: 'file', data, modified: Date.now() });
  }

  async stat(p: string[]): Promise<FileStat> {
    const n = this.find(p);
    if (!n) return { type: 'notFound', size: -1, modified: 0 };
    return n.kind === 'dir'
      ? { type: 'directory', size: 0, modified: 0 }
      : { type: 'file', size: n.data.byteLength, modified: n.modified };
  }

  async read(p: string[]): Promise<File> {
    const n = this.file(p);
    return new File([n.data.slice()], p.at(-1)!, { lastModified: n.modified });
  }

  async write(p: string[], data: Blob | Uint8Array<ArrayBuffer>): Promise<void> {
    // Bytes are copied, so a caller that reuses its buffer later does not change the stored file.
    this.put(p, data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data.slice());
  }

  async openWriter(p: string[], append = false): Promise<FileWriter> {
    // As in OPFS: an empty file appears at once, the written bytes only at close.
    if (!this.find(p)) this.put(p, new Uint8Array());
    // Appending starts from a copy of the content at opening time; `close` then replaces the whole
    // file with that copy plus the new chunks.
    const chunks: Uint8Array[] = append ? [this.file(p).data.slice()] : [];
    let open = true;
    return {
      write: async (chunk) => {
        if (!open) throw new FsError('io', 'writer is closed');
        // Copied because a caller may refill the same buffer before `close`.
        chunks.push(chunk.slice());
      },
      close: async () => {
        // A second `close`, or one after `abort`, does nothing, so an aborted writer cannot store
        // its chunks.
        if (!open) return;
        open = false;
        // Joins the chunks in writing order: chunks of 2 and 1 bytes give an array of 3, filled at
        // offsets 0 and 2.
        const all = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.byteLength;
        }
        this.put(p, all);
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async mkdir(p: string[]): Promise<void> {
    this.dir(p, true);
  }

  async list(p: string[]): Promise<DirEntry[]> {
    return [...this.dir(p, false)].map(([name, n]) => ({
      name,
      type: n.kind === 'dir' ? 'directory' : 'file',
    }));
  }

  async remove(p: string[], recursive: boolean): Promise<void> {
    const parent = this.dir(p.slice(0, -1), false);
    const n = parent.get(p.at(-1)!);
    if (!n) throw new FsError('notFound', `nothing at ${show(p)}`);
    if (n.kind === 'dir' && n.children.size && !recursive) {
      throw new FsError('notEmpty', `directory not empty: ${show(p)}`);
    }
    parent.delete(p.at(-1)!);
  }

  async move(from: string[], to: string[]): Promise<void> {
    const n = this.file(from);
    // Without this return, the file would be put back at its own path and then deleted.
    if (show(from) === show(to)) return;
    // The target is written before the source is deleted, so a `put` that throws leaves the source
    // where it was. The bytes can be shared, as no method changes them in place.
    this.put(to, n.data);
    this.dir(from.slice(0, -1), false).delete(from.at(-1)!);
  }

  async touch(p: string[]): Promise<void> {
    this.file(p).modified = Date.now();
  }
}
