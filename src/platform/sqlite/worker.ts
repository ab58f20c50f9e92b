import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCore, memoryOpener, type FileOpener } from './core';
import type { Request } from './protocol';

async function start(): Promise<SqliteCore> {
  const sqlite3 = await sqlite3InitModule();
  let opener: FileOpener;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.databases' });
    // A journal left behind would be played back into the next file of that name.
    const remove = (name: string) => {
      for (const suffix of ['', '-journal', '-wal']) pool.unlink(`/${name}${suffix}`);
    };
    opener = {
      open: (name) => new pool.OpfsSAHPoolDb('/' + name),
      remove,
      setAside: (name, as) => {
        // Synchronous in this build, whatever its declared type says.
        const bytes = pool.exportFile('/' + name) as unknown as Uint8Array;
        remove(name);
        try {
          // The pool takes whole sectors only: a file cut short keeps what is left, padded.
          const whole = new Uint8Array(Math.max(512, Math.ceil(bytes.byteLength / 512) * 512));
          whole.set(bytes);
          pool.importDb('/' + as, whole);
        } catch (e) {
          console.warn(`[sqlite] ${name} could not be kept as ${as}:`, String(e));
        }
      },
      keepsOpen: false,
    };
  } catch (e) {
    console.warn('[sqlite] OPFS storage unavailable, databases are kept in memory only:', String(e));
    opener = memoryOpener(sqlite3);
  }
  return new SqliteCore(sqlite3, opener);
}

// Installed at once, before SQLite has loaded, so no early request is lost; reactions on
// `ready` run in arrival order.
const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown): void;
};
const ready = start();
scope.onmessage = (ev) => {
  const req = ev.data;
  ready.then(
    (core) => scope.postMessage(core.handle(req)),
    (e: unknown) =>
      scope.postMessage({ id: req.id, error: { message: `database engine failed: ${String(e)}` } }),
  );
};
