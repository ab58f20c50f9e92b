// One set of database files for every copy of the app in the browser (each tab runs its own
// worker): the worker holding the files runs the requests of all of them through one `Router`.
import type { SqliteCore } from './core';
import type { Request, Response } from './protocol';

/** A request of one worker's page. `handle` is that worker's own number for the connection. */
export interface Routed {
  client: string;
  req: Request;
  handle?: number;
  /** The file of the connection, so a holder that took over from another can open it again. */
  name?: string;
}

/** Told for a connection the storage lost since it was opened (the site's data cleared). */
export const CLEARED = 'the database storage was cleared';

const fail = (id: number, message: string, cleared = false): Response => ({
  id,
  error: cleared ? { message, cleared: true } : { message },
});

interface Queued {
  msg: Routed;
  reply(res: Response): void;
}

/**
 * Runs the requests of several clients on one core, each client's in its order. A client whose
 * statement left a transaction open holds the files until it ends it (or is gone): the others'
 * requests wait meanwhile, so no statement lands inside another's transaction.
 */
export class Router {
  private readonly handles = new Map<string, { handle: number; name: string }>();
  private readonly queue: Queued[] = [];
  private owner: string | null = null;

  /** `stale`: connections opened before the storage was cleared, told so instead of reopened. */
  constructor(
    private readonly core: SqliteCore,
    private readonly stale: ReadonlySet<string> = new Set(),
  ) {}

  /** The connections known here, as `stale` for a router after this one. */
  keys(): Set<string> {
    return new Set([...this.stale, ...this.handles.keys()]);
  }

  submit(msg: Routed, reply: (res: Response) => void): void {
    this.queue.push({ msg, reply });
    this.pump();
  }

  /** Answers every waiting request with `res` for it, as when the files went away. */
  failAll(res: (msg: Routed) => Response): void {
    for (const q of this.queue.splice(0)) q.reply(res(q.msg));
  }

  /** Closes the files; the router takes no more requests. */
  close(): void {
    this.core.closeAll();
  }

  /** A client that ended (its tab closed): its transaction rolls back and its connections close. */
  clientGone(client: string): void {
    for (let i = this.queue.length - 1; i >= 0; i--)
      if (this.queue[i].msg.client === client) this.queue.splice(i, 1);
    if (this.owner === client) {
      this.owner = null;
      this.core.rollback();
    }
    for (const [key, h] of this.handles) {
      if (!key.startsWith(client + '/')) continue;
      this.handles.delete(key);
      this.core.handle({ id: 0, op: 'close', db: h.handle });
    }
    this.pump();
  }

  private pump(): void {
    for (;;) {
      const at = this.queue.findIndex((q) => this.owner === null || q.msg.client === this.owner);
      if (at < 0) return;
      const [q] = this.queue.splice(at, 1);
      const res = this.run(q.msg);
      this.owner = this.core.inTransaction() ? q.msg.client : null;
      q.reply(res);
    }
  }

  private open(key: string, id: number, name: string): Response {
    const res = this.core.handle({ id, op: 'open', name });
    if ('result' in res) this.handles.set(key, { handle: res.result as number, name });
    return res;
  }

  private run({ client, req, handle, name }: Routed): Response {
    const key = `${client}/${handle}`;
    switch (req.op) {
      case 'open': {
        const res = this.open(key, req.id, req.name);
        return 'result' in res ? { id: req.id, result: handle } : res;
      }
      case 'run': {
        let h = this.handles.get(key);
        if (!h) {
          if (this.stale.has(key)) return fail(req.id, CLEARED, true);
          if (!name) return fail(req.id, 'database is closed');
          const res = this.open(key, req.id, name);
          if ('error' in res) return res;
          h = this.handles.get(key)!;
        }
        return this.core.handle({ ...req, db: h.handle });
      }
      case 'close': {
        const h = this.handles.get(key);
        this.handles.delete(key);
        if (h) this.core.handle({ ...req, db: h.handle });
        return { id: req.id, result: null };
      }
      case 'delete':
      case 'setAside': {
        const mine = [...this.handles].some(([k, h]) => k.startsWith(client + '/') && h.name === req.name);
        if (mine) return fail(req.id, 'database is open');
        // Other copies' connections open the new file at their next statement.
        for (const [k, h] of this.handles) {
          if (h.name !== req.name) continue;
          this.handles.delete(k);
          this.core.handle({ id: req.id, op: 'close', db: h.handle });
        }
        return this.core.handle(req);
      }
    }
  }
}
