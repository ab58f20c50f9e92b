// The download catalogue "course_download.db": its two tables, the shared connection, and the table
// gateways every statement goes through.
import {
  Database,
  DatabaseException,
  openDatabase,
  setAsideDatabase,
  type Row,
  type Transaction,
} from '../../../platform/sqlite';
import { reportUncaught } from '../../../platform/async/errors';
import { reportFendraError } from '../../../monitor/driver/errorHook';

export type ColumnKind = 'text' | 'int' | 'real' | 'bool';

export interface Column {
  readonly name: string;
  readonly sqlType: 'text' | 'integer' | 'real' | 'numeric';
  readonly kind: ColumnKind;
  /** Written after the type in the column definition. */
  readonly constraint?: string;
}

const col = (name: string, sqlType: Column['sqlType'], kind: ColumnKind, constraint?: string): Column => ({
  name,
  sqlType,
  kind,
  constraint,
});
const ID = col('id', 'text', 'text', 'UNIQUE');
const IS_DELETED = col('isDeleted', 'numeric', 'bool', 'NOT NULL DEFAULT 0');

export interface TableDef {
  readonly name: string;
  readonly columns: readonly Column[];
  readonly primaryKey: readonly string[] | null;
}

export const TableCourseInfo: TableDef = {
  name: 'courseInfo',
  columns: [
    ID,
    col('courseId', 'integer', 'int'),
    col('title', 'text', 'text'),
    col('author', 'text', 'text'),
    col('brief', 'text', 'text'),
    col('startTime', 'text', 'text'),
    col('poster', 'text', 'text'),
    col('smallPoster', 'text', 'text'),
    col('detail', 'text', 'text'),
    col('userId', 'integer', 'int'),
    IS_DELETED,
  ],
  primaryKey: ['courseId', 'id'],
};

export const TableMediaDownloadItem: TableDef = {
  name: 'mediaDownloadItem',
  columns: [
    ID,
    col('contentId', 'integer', 'int'),
    col('userId', 'integer', 'int'),
    col('mediaId', 'text', 'text'),
    col('videoId', 'text', 'text'),
    col('courseId', 'integer', 'int'),
    col('type', 'integer', 'int'),
    col('title', 'text', 'text'),
    col('author', 'text', 'text'),
    col('path', 'text', 'text'),
    col('sort', 'integer', 'int'),
    col('duration', 'real', 'real'),
    col('size', 'integer', 'int'),
    col('resolution', 'text', 'text'),
    col('progress', 'real', 'real'),
    col('status', 'integer', 'int'),
    col('downloadTime', 'integer', 'int'),
    col('lastStartTime', 'integer', 'int'),
    col('reviewDeadline', 'integer', 'int'),
    col('downloadLinkExpireTime', 'integer', 'int'),
    IS_DELETED,
  ],
  primaryKey: null,
};

export const columnDefinition = (c: Column): string =>
  `${c.name} ${c.sqlType}${c.constraint ? ' ' + c.constraint : ''}`;

export function createStatement(t: TableDef): string {
  const key = t.primaryKey ? `, PRIMARY KEY (${t.primaryKey.join(',')})` : '';
  return `Create table ${t.name} (${t.columns.map(columnDefinition).join(', ')}${key})`;
}

/** The catalogue's file and tables. */
export const CourseDownloadModel = {
  name: 'course_download.db',
  version: 1,
  tables: [TableCourseInfo, TableMediaDownloadItem] as readonly TableDef[],
};

/**
 * Brings the tables of an opened file up to the model: a missing table is created, a missing column
 * added; a column of another declared type is only reported. The ALTERs run in one batch.
 */
async function reconcile(txn: Transaction, tables: readonly TableDef[]): Promise<void> {
  const alters: string[] = [];
  for (const t of tables) {
    const existing = await txn.rawQuery(`PRAGMA table_info(${t.name})`);
    if (!existing.length) {
      await txn.execute(createStatement(t));
      continue;
    }
    const types = new Map(existing.map((r) => [String(r.name), String(r.type ?? '').toLowerCase()]));
    for (const c of t.columns) {
      const type = types.get(c.name);
      if (type === undefined) alters.push(`ALTER TABLE ${t.name} ADD COLUMN ${columnDefinition(c)}`);
      else if (type !== c.sqlType)
        console.debug(`[catalogue] ${t.name}.${c.name} is ${type}, the model says ${c.sqlType}`);
    }
  }
  for (const sql of alters) await txn.execute(sql);
}

// SQLite's primary result codes for a file that is damaged or no database at all.
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

function isDamaged(e: unknown): boolean {
  const code = e instanceof DatabaseException ? e.resultCode : undefined;
  return code !== undefined && ((code & 0xff) === SQLITE_CORRUPT || (code & 0xff) === SQLITE_NOTADB);
}

/** Opens the file and reads all of it once, so that damage anywhere shows at the open. */
async function openCatalogue(name: string): Promise<Database> {
  const db = await openDatabase(name, { version: CourseDownloadModel.version });
  try {
    const [check] = await db.rawQuery('PRAGMA quick_check(1)');
    if (check?.quick_check !== 'ok')
      throw new DatabaseException(`check failed: ${String(check?.quick_check)}`, SQLITE_CORRUPT);
    await db.transaction((txn) => reconcile(txn, CourseDownloadModel.tables));
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}

/** Run once a damaged catalogue has been replaced by an empty one, before any statement reaches it. */
const resetHandlers: ((name: string) => Promise<void>)[] = [];

export function onCatalogueReset(handler: (name: string) => Promise<void>): void {
  resetHandlers.push(handler);
}

const isCleared = (e: unknown) => e instanceof DatabaseException && e.storageCleared;

/** The site's storage was cleared while the app ran: the catalogue starts again, empty, as the device has it. */
async function reopenCleared(name: string, old: Database): Promise<Database> {
  await old.close().catch(() => undefined);
  const db = await openCatalogue(name);
  for (const h of resetHandlers) await h(name).catch(reportUncaught);
  return db;
}

/** Sets the damaged file aside, tells the monitor and starts an empty catalogue of that name. */
async function replaceDamaged(name: string, damage: unknown, broken: Database | null): Promise<Database> {
  await broken?.close().catch(() => undefined);
  await setAsideDatabase(name);
  const text = damage instanceof Error ? damage.message : String(damage);
  reportFendraError({
    exception: new DatabaseException(
      `download catalogue ${name} could not be read and was set aside: ${text}`,
      damage instanceof DatabaseException ? damage.resultCode : undefined,
    ),
  });
  const db = await openCatalogue(name);
  for (const h of resetHandlers) await h(name).catch(reportUncaught);
  return db;
}

// One connection per database name for the whole process; only a damaged one is replaced.
const connections = new Map<string, Promise<Database>>();

function keep(name: string, c: Promise<Database>): Promise<Database> {
  connections.set(name, c);
  c.catch(() => {
    if (connections.get(name) === c) connections.delete(name);
  });
  return c;
}

export function catalogueConnection(name = CourseDownloadModel.name): Promise<Database> {
  return (
    connections.get(name) ??
    keep(
      name,
      openCatalogue(name).catch((e: unknown) => {
        if (!isDamaged(e)) throw e;
        return replaceDamaged(name, e, null);
      }),
    )
  );
}

/**
 * Runs `op` on the catalogue. When the file turns out damaged, it is replaced by an empty one (once,
 * however many statements meet the damage) and `op` runs again there: the catalogue then knows
 * nothing rather than failing. So it does when the storage under it was cleared.
 */
export async function withCatalogue<T>(name: string, op: (db: Database) => Promise<T>): Promise<T> {
  const c = catalogueConnection(name);
  const db = await c;
  try {
    return await op(db);
  } catch (e) {
    const replaced = connections.get(name) !== c;
    if (!replaced && !isDamaged(e) && !isCleared(e)) throw e;
    if (!replaced) keep(name, isCleared(e) ? reopenCleared(name, db) : replaceDamaged(name, e, db));
    return op(await catalogueConnection(name));
  }
}

/** The outcome of a save, a deletion or a soft deletion. */
export class BoolResult {
  success = false;
  successText: string | null = null;
  errorText: string | null = null;

  static ok(text: string): BoolResult {
    const r = new BoolResult();
    r.success = true;
    r.successText = text;
    return r;
  }

  static failed(text: string): BoolResult {
    const r = new BoolResult();
    r.errorText = text;
    return r;
  }
}

/** What a builder hands the gateway for one statement. */
export interface QueryParams {
  columns: readonly string[] | null;
  where: string | null;
  args: unknown[];
  groupBy: string | null;
  orderBy: string | null;
  limit: number;
  offset: number;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One table's road to the shared connection. */
export class TableManager {
  constructor(
    readonly table: TableDef,
    readonly keyColumns: readonly string[],
    readonly keyCondition: string,
  ) {}

  /** The database name is read at each statement, so tests may point the catalogue elsewhere. */
  private run<T>(op: (db: Database) => Promise<T>): Promise<T> {
    return withCatalogue(catalogueName, op);
  }

  rawInsert(sql: string, args: unknown[]): Promise<number> {
    return this.run((db) => db.rawInsert(sql, args));
  }

  selectStatement(p: QueryParams): string {
    let sql = `SELECT ${p.columns?.length ? p.columns.join(', ') + ' ' : '* '}FROM ${this.table.name}`;
    if (p.where) sql += ` WHERE ${p.where}`;
    if (p.groupBy) sql += ` GROUP BY ${p.groupBy}`;
    if (p.orderBy) sql += ` ORDER BY ${p.orderBy}`;
    if (p.limit) sql += ` LIMIT ${p.limit}`;
    if (p.offset) sql += ` OFFSET ${p.offset}`;
    return sql;
  }

  toList(p: QueryParams): Promise<Row[]> {
    return this.run((db) => db.rawQuery(this.selectStatement(p), p.args));
  }

  async delete(p: QueryParams): Promise<BoolResult> {
    try {
      const where = p.where ? ` WHERE ${p.where}` : '';
      const n = await this.run((db) => db.rawDelete(`DELETE FROM ${this.table.name}${where}`, p.args));
      return BoolResult.ok(`${n} items deleted`);
    } catch (e) {
      return BoolResult.failed(errorText(e));
    }
  }

  async updateBatch(p: QueryParams, values: Record<string, unknown>): Promise<BoolResult> {
    try {
      const keys = Object.keys(values);
      const known = new Set(this.table.columns.map((c) => c.name));
      for (const k of keys) if (!known.has(k)) throw new Error(`no column ${k} in ${this.table.name}`);
      const where = p.where ? ` WHERE ${p.where}` : '';
      const sets = keys.map((k) => `${k} = ?`).join(', ');
      const n = await this.run((db) =>
        db.rawUpdate(`UPDATE ${this.table.name} SET ${sets}${where}`, [
          ...keys.map((k) => values[k]),
          ...p.args,
        ]),
      );
      return BoolResult.ok(`${n} items updated`);
    } catch (e) {
      return BoolResult.failed(errorText(e));
    }
  }
}

let catalogueName = CourseDownloadModel.name;

/** Points the catalogue at another database (unit tests use a fresh one each). */
export function setCatalogueDatabase(name: string): void {
  catalogueName = name;
}

export const CourseInfoManager = new TableManager(TableCourseInfo, ['id', 'courseId'], 'id=? AND courseId=?');
export const MediaDownloadItemManager = new TableManager(TableMediaDownloadItem, ['id'], 'id=?');
