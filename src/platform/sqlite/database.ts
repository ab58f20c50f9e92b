import { DatabaseException, InProcessEngine, WorkerEngine } from './engines';
import type { Engine, Request, Row, SqlValue, Want } from './protocol';

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const DB_DIR = '/databases';

/** A table or column name, checked and quoted; names never come from values. */
function ident(name: string): string {
  if (typeof name !== 'string' || !IDENT.test(name))
    throw new DatabaseException(`invalid SQL name: ${String(name)}`);
  return `"${name}"`;
}

function checkArgs(args: readonly unknown[]): SqlValue[] {
  return args.map((v, i) => {
    if (
      v === null ||
      typeof v === 'string' ||
      typeof v === 'number' ||
      typeof v === 'bigint' ||
      typeof v === 'boolean' ||
      v instanceof Uint8Array
    ) {
      return v;
    }
    throw new DatabaseException(
      `argument ${i} cannot be bound (${v === undefined ? 'undefined' : typeof v})`,
    );
  });
}

function columnsOf(values: Record<string, unknown>): [string[], SqlValue[]] {
  const keys = Object.keys(values);
  return [keys.map(ident), checkArgs(keys.map((k) => values[k]))];
}

function whereClause(where?: string): string {
  return where ? ` WHERE ${where}` : '';
}

export interface WhereOptions {
  /** SQL condition with `?` placeholders; values go in `whereArgs`. */
  where?: string;
  whereArgs?: unknown[];
}

/** The statements shared by a database and a transaction. */
export abstract class DatabaseExecutor {
  protected abstract exec(sql: string, args: unknown[], want: Want): Promise<unknown>;

  execute(sql: string, args: unknown[] = []): Promise<void> {
    return this.exec(sql, args, 'none') as Promise<void>;
  }

  rawQuery(sql: string, args: unknown[] = []): Promise<Row[]> {
    return this.exec(sql, args, 'rows') as Promise<Row[]>;
  }

  /** The row id of the inserted row; 0 when nothing was inserted. */
  rawInsert(sql: string, args: unknown[] = []): Promise<number> {
    return this.exec(sql, args, 'insert') as Promise<number>;
  }

  /** The number of rows changed. */
  rawUpdate(sql: string, args: unknown[] = []): Promise<number> {
    return this.exec(sql, args, 'changes') as Promise<number>;
  }

  rawDelete(sql: string, args: unknown[] = []): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  // Async bodies run synchronously up to their first await, so these enqueue at the call and
  // keep the order; a bad name rejects like a failing statement.
  async insert(table: string, values: Record<string, unknown>): Promise<number> {
    const [cols, args] = columnsOf(values);
    const sql = cols.length
      ? `INSERT INTO ${ident(table)} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
      : `INSERT INTO ${ident(table)} DEFAULT VALUES`;
    return this.rawInsert(sql, args);
  }

  async update(table: string, values: Record<string, unknown>, o: WhereOptions = {}): Promise<number> {
    const [cols, args] = columnsOf(values);
    if (!cols.length) throw new DatabaseException('update without values');
    const sets = cols.map((c) => `${c} = ?`).join(', ');
    return this.rawUpdate(`UPDATE ${ident(table)} SET ${sets}${whereClause(o.where)}`, [
      ...args,
      ...(o.whereArgs ?? []),
    ]);
  }

  async delete(table: string, o: WhereOptions = {}): Promise<number> {
    return this.rawUpdate(`DELETE FROM ${ident(table)}${whereClause(o.where)}`, o.whereArgs ?? []);
  }
}

/** A transaction's statements run on the database before any statement issued outside it. */
export class Transaction extends DatabaseExecutor {
  private open = true;

  constructor(private readonly send: (sql: string, args: SqlValue[], want: Want) => Promise<unknown>) {
    super();
  }

  protected async exec(sql: string, args: unknown[], want: Want): Promise<unknown> {
    if (!this.open) throw new DatabaseException('transaction has ended');
    return this.send(sql, checkArgs(args), want);
  }

  end(): void {
    this.open = false;
  }
}

let engine: Engine | null = null;
let nextId = 1;

function isNode(): boolean {
  return typeof process !== 'undefined' && !!process.versions?.node;
}

function getEngine(): Engine {
  if (!engine) {
    engine =
      typeof Worker !== 'undefined' && !isNode()
        ? new WorkerEngine(
            new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
          )
        : new InProcessEngine();
  }
  return engine;
}

function call(req: Request): Promise<unknown> {
  return getEngine().call(req);
}

/**
 * One open database. Statements run one at a time in the order they were issued, whether or not
 * the caller awaits them; a transaction holds the database until it ends.
 */
export class Database extends DatabaseExecutor {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly handle: number,
  ) {
    super();
  }

  private send(sql: string, args: SqlValue[], want: Want): Promise<unknown> {
    return call({ id: nextId++, op: 'run', db: this.handle, sql, args, want });
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseException('database is closed'));
    const p = this.tail.then(op);
    this.tail = p.catch(() => undefined);
    return p;
  }

  protected async exec(sql: string, args: unknown[], want: Want): Promise<unknown> {
    const checked = checkArgs(args);
    return this.enqueue(() => this.send(sql, checked, want));
  }

  /**
   * Runs `fn` inside BEGIN/COMMIT; if it throws or rejects, the transaction rolls back and the
   * error is passed on. Inside `fn`, use `txn` only: a statement on the database itself would
   * wait for the transaction and so never run.
   */
  transaction<T>(fn: (txn: Transaction) => Promise<T> | T): Promise<T> {
    return this.enqueue(async () => {
      const txn = new Transaction((sql, args, want) => this.send(sql, args, want));
      await this.send('BEGIN', [], 'none');
      try {
        const result = await fn(txn);
        txn.end();
        await this.send('COMMIT', [], 'none');
        return result;
      } catch (e) {
        txn.end();
        // SQLite may already have rolled back by itself (some errors do); the first error counts.
        await this.send('ROLLBACK', [], 'none').catch(() => undefined);
        throw e;
      }
    });
  }

  /** Closes this connection after the statements already issued. */
  close(): Promise<void> {
    const p = this.enqueue(async () => {
      await call({ id: nextId++, op: 'close', db: this.handle });
    });
    this.closed = true;
    openDatabases.delete(this.path);
    return p;
  }
}

export interface OpenOptions {
  /** Schema version (1 or more): stored as SQLite's user_version. */
  version?: number;
  onCreate?(db: Transaction, version: number): Promise<void> | void;
  onUpgrade?(db: Transaction, oldVersion: number, newVersion: number): Promise<void> | void;
}

const openDatabases = new Map<string, Promise<Database>>();

/** The directory the database files live in. */
export function getDatabasesPath(): string {
  return DB_DIR;
}

function fileName(nameOrPath: string): string {
  const name = nameOrPath.startsWith(DB_DIR + '/') ? nameOrPath.slice(DB_DIR.length + 1) : nameOrPath;
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new DatabaseException(`invalid database name: ${JSON.stringify(nameOrPath)}`);
  }
  return name;
}

/**
 * Opens (creating when new) the database `name` in the databases directory; a second open of the
 * same name gets the same connection. With `version`, a new file runs `onCreate` and an older one
 * `onUpgrade`, in one transaction with the version change; a newer file is refused.
 */
export function openDatabase(name: string, o: OpenOptions = {}): Promise<Database> {
  let file: string;
  try {
    file = fileName(name);
    if (o.version !== undefined && !(Number.isSafeInteger(o.version) && o.version >= 1)) {
      throw new DatabaseException(`invalid database version: ${o.version}`);
    }
  } catch (e) {
    return Promise.reject(e);
  }
  const path = `${DB_DIR}/${file}`;
  const existing = openDatabases.get(path);
  if (existing) return existing;
  const opening = (async () => {
    const handle = (await call({ id: nextId++, op: 'open', name: file })) as number;
    const db = new Database(path, handle);
    const version = o.version;
    if (version !== undefined) {
      try {
        await db.transaction(async (txn) => {
          const [row] = await txn.rawQuery('PRAGMA user_version');
          const old = Number(row?.user_version ?? 0);
          if (old === version) return;
          if (old > version)
            throw new DatabaseException(`database ${file} is at version ${old}, newer than ${version}`);
          if (old === 0) await o.onCreate?.(txn, version);
          else await o.onUpgrade?.(txn, old, version);
          await txn.execute(`PRAGMA user_version = ${version}`);
        });
      } catch (e) {
        await db.close();
        throw e;
      }
    }
    return db;
  })();
  openDatabases.set(path, opening);
  opening.catch(() => {
    if (openDatabases.get(path) === opening) openDatabases.delete(path);
  });
  return opening;
}

/**
 * Moves a database file that cannot be read out of the way, to `<name>.broken` (replacing an
 * earlier one), so that the next open of the name starts an empty file; it must not be open.
 */
export async function setAsideDatabase(name: string): Promise<void> {
  const file = fileName(name);
  await call({ id: nextId++, op: 'setAside', name: file, as: `${file}.broken` });
}

/** Removes a database file; it must not be open. */
export async function deleteDatabase(name: string): Promise<void> {
  const file = fileName(name);
  await call({ id: nextId++, op: 'delete', name: file });
}
