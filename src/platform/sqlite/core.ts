import type { Database as WasmDb, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Request, Response, Row, SqlValue } from './protocol';

/** Opens the database files of one storage: OPFS in a worker, or memory. */
export interface FileOpener {
  open(name: string): WasmDb;
  remove(name: string): void;
  /** Moves the file's bytes to `as` (replacing a file there) when the storage can keep them. */
  setAside(name: string, as: string): void;
  /** In memory the database stands for the file, so it stays open between uses. */
  readonly keepsOpen: boolean;
}

export function memoryOpener(sqlite3: Sqlite3Static): FileOpener {
  return {
    open: () => new sqlite3.oo1.DB(':memory:', 'c'),
    remove: () => undefined,
    setAside: () => undefined,
    keepsOpen: true,
  };
}

function toInt(v: bigint | number): number | bigint {
  return typeof v === 'bigint' && v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER
    ? Number(v)
    : v;
}

/** The synchronous SQLite side: handles one request after another. */
export class SqliteCore {
  private readonly files = new Map<string, WasmDb>();
  private readonly handles = new Map<number, { name: string; db: WasmDb }>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly opener: FileOpener,
  ) {}

  handle(req: Request): Response {
    try {
      return { id: req.id, result: this.run(req) };
    } catch (e) {
      const code = (e as { resultCode?: unknown }).resultCode;
      return {
        id: req.id,
        error: {
          message: e instanceof Error ? e.message : String(e),
          code: typeof code === 'number' ? code : undefined,
        },
      };
    }
  }

  // Bound by the build, not declared in its types.
  private autocommit(db: WasmDb): number {
    return (
      this.sqlite3.capi as unknown as { sqlite3_get_autocommit(db: WasmDb): number }
    ).sqlite3_get_autocommit(db);
  }

  /** True while a statement has left a transaction open on one of the files. */
  inTransaction(): boolean {
    for (const db of this.files.values()) if (this.autocommit(db) === 0) return true;
    return false;
  }

  /** Ends every open transaction without its changes. */
  rollback(): void {
    for (const db of this.files.values()) {
      if (this.autocommit(db) === 0) db.exec('ROLLBACK');
    }
  }

  /** Closes every file; the handles given out so far are closed with them. */
  closeAll(): void {
    for (const db of this.files.values()) db.close();
    this.files.clear();
    this.handles.clear();
  }

  private db(handle: number): WasmDb {
    const h = this.handles.get(handle);
    if (!h) throw new Error('database is closed');
    return h.db;
  }

  private run(req: Request): unknown {
    switch (req.op) {
      case 'open': {
        let db = this.files.get(req.name);
        if (!db) {
          db = this.opener.open(req.name);
          this.files.set(req.name, db);
        }
        const handle = this.nextHandle++;
        this.handles.set(handle, { name: req.name, db });
        return handle;
      }
      case 'close': {
        const h = this.handles.get(req.db);
        if (!h) return null;
        this.handles.delete(req.db);
        const stillUsed = [...this.handles.values()].some((o) => o.name === h.name);
        if (!stillUsed && !this.opener.keepsOpen) {
          h.db.close();
          this.files.delete(h.name);
        }
        return null;
      }
      case 'delete':
      case 'setAside': {
        if ([...this.handles.values()].some((o) => o.name === req.name)) throw new Error('database is open');
        this.files.get(req.name)?.close();
        this.files.delete(req.name);
        if (req.op === 'setAside') this.opener.setAside(req.name, req.as);
        else this.opener.remove(req.name);
        return null;
      }
      case 'run': {
        const db = this.db(req.db);
        const bind = req.args.length
          ? req.args.map((v) => (typeof v === 'boolean' ? Number(v) : v))
          : undefined;
        if (req.want === 'rows') {
          const rows = db.exec({ sql: req.sql, bind, rowMode: 'object', returnValue: 'resultRows' });
          return rows.map((r) => ({ ...(r as Row) }));
        }
        db.exec({ sql: req.sql, bind: bind as SqlValue[] | undefined });
        if (req.want === 'changes') return db.changes();
        if (req.want === 'insert') {
          return db.changes() === 0 ? 0 : toInt(this.sqlite3.capi.sqlite3_last_insert_rowid(db));
        }
        return null;
      }
    }
  }
}
