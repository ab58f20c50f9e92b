import { SqliteCore, memoryOpener } from './core';
import type { Engine, Request, Response } from './protocol';

export class DatabaseException extends Error {
  constructor(
    message: string,
    readonly resultCode?: number,
    /** The storage was cleared under the connection (the site's data removed): open it again. */
    readonly storageCleared = false,
  ) {
    super(message);
    this.name = 'DatabaseException';
  }
}

function settle(res: Response): unknown {
  if ('error' in res) throw new DatabaseException(res.error.message, res.error.code, !!res.error.cleared);
  return res.result;
}

/** SQLite in this thread, in memory: Node tests, and browsers without workers. */
export class InProcessEngine implements Engine {
  private readonly core = import('@sqlite.org/sqlite-wasm').then(async ({ default: init }) => {
    const sqlite3 = await init();
    return new SqliteCore(sqlite3, memoryOpener(sqlite3));
  });

  // Reactions on one promise run in the order they were attached: requests keep call order.
  call(req: Request): Promise<unknown> {
    return this.core.then((core) => settle(core.handle(req)));
  }
}

/** SQLite in a dedicated worker, on the OPFS SAH-pool storage there. */
export class WorkerEngine implements Engine {
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private failure: DatabaseException | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<Response>) => {
      const p = this.pending.get(ev.data.id);
      if (!p) return;
      this.pending.delete(ev.data.id);
      try {
        p.resolve(settle(ev.data));
      } catch (e) {
        p.reject(e);
      }
    };
    worker.onerror = (ev) => {
      ev.preventDefault();
      this.failure = new DatabaseException(`database worker failed: ${ev.message}`);
      for (const p of this.pending.values()) p.reject(this.failure);
      this.pending.clear();
    };
  }

  call(req: Request): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.pending.set(req.id, { resolve, reject });
      this.worker.postMessage(req);
    });
  }
}
