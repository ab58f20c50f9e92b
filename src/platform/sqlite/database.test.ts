/*
 * Exercises the database API end to end: statement order, transactions, schema versions, then
 * bound values and names. The module keeps one engine and one map of open databases for all tests,
 * so the databases opened here take their names from a counter. Tests about versions close a
 * database before opening it again, since opening a name that is still open returns the existing
 * connection without looking at the version.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseException, getDatabasesPath, openDatabase, type Transaction } from '.';

let n = 0;
/**
 * A reused name would bring back an earlier test's tables and rows, and `onCreate` would not run.
 */
const fresh = () => `test-${++n}.db`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The default is evaluated on each call, so every call without a name gets its own database. The
 * UNIQUE column gives tests a statement that fails on demand.
 */
async function withTable(name = fresh()) {
  return openDatabase(name, {
    version: 1,
    onCreate: (db) => db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT UNIQUE, b INTEGER)'),
  });
}

describe('statement order', () => {
  it('runs statements in the order issued although none is awaited', async () => {
    const db = await withTable();
    // Each result depends on the ones before: 'x' gets id 1, its b becomes 2, the second 'x'
    // breaks UNIQUE, 'y' gets id 2, and the delete finds only the row with b = 2. The duplicate's
    // error is caught here so that `Promise.all` does not reject; the queue itself continues after
    // a failure.
    const results = [
      db.insert('t', { a: 'x', b: 1 }),
      db.update('t', { b: 2 }, { where: 'a = ?', whereArgs: ['x'] }),
      db.insert('t', { a: 'x', b: 9 }).catch((e: unknown) => e),
      db.rawInsert("INSERT OR REPLACE INTO t (a, b) VALUES ('y', ?)", [3]),
      db.delete('t', { where: 'b = ?', whereArgs: [2] }),
      db.rawQuery('SELECT a, b FROM t ORDER BY id'),
    ];
    const [first, updated, dup, replaced, deleted, rows] = await Promise.all(results);
    expect(first).toBe(1);
    expect(updated).toBe(1);
    expect(dup).toBeInstanceOf(DatabaseException);
    expect(replaced).toBe(2);
    expect(deleted).toBe(1);
    expect(rows).toEqual([{ a: 'y', b: 3 }]);
  });

  it('holds statements issued outside a transaction until it ends', async () => {
    const db = await withTable();
    const txn = db.transaction(async (t) => {
      await t.insert('t', { a: 'in-1' });
      // The pause leaves the transaction open while the event loop is free, which is when an
      // unqueued outside insert would land between the two rows.
      await sleep(5);
      await t.insert('t', { a: 'in-2' });
    });
    const outside = db.insert('t', { a: 'out' });
    await Promise.all([txn, outside]);
    expect((await db.rawQuery('SELECT a FROM t ORDER BY id')).map((r) => r.a)).toEqual([
      'in-1',
      'in-2',
      'out',
    ]);
  });
});

describe('transactions', () => {
  it('roll back on a thrown error or a failed statement, and pass the error on', async () => {
    const db = await withTable();
    await db.insert('t', { a: 'kept' });
    let leaked: Transaction | null = null;
    await expect(
      db.transaction(async (t) => {
        // Kept beyond the callback to check that the object refuses statements once its
        // transaction has ended.
        leaked = t;
        await t.insert('t', { a: 'gone' });
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await expect(
      db.transaction(async (t) => {
        await t.insert('t', { a: 'gone too' });
        // Breaks UNIQUE; the rejection leaves the callback, so the rollback also removes the row
        // inserted just before.
        await t.insert('t', { a: 'kept' });
      }),
    ).rejects.toBeInstanceOf(DatabaseException);
    expect(await db.rawQuery('SELECT a FROM t')).toEqual([{ a: 'kept' }]);
    await expect(leaked!.rawQuery('SELECT 1')).rejects.toThrow('transaction has ended');
    // Id 2 shows that the rolled-back inserts left nothing behind: only 'kept', with id 1,
    // remains, and SQLite takes the highest id plus one.
    expect(await db.transaction((t) => t.insert('t', { a: 'after' }))).toBe(2);
  });
});

describe('versions', () => {
  it('creates, upgrades with kept rows, skips an unchanged version and refuses a downgrade', async () => {
    const name = fresh();
    const calls: string[] = [];
    const v1 = await openDatabase(name, {
      version: 1,
      onCreate: async (db, v) => {
        calls.push(`create ${v}`);
        await db.execute('CREATE TABLE item (id TEXT UNIQUE, size INTEGER)');
      },
      // Must stay silent for a new file, whose user_version is 0 and which therefore runs only
      // `onCreate`.
      onUpgrade: (_db, a, b) => void calls.push(`upgrade ${a}->${b}`),
    });
    await v1.insert('item', { id: 'a', size: 5 });
    await v1.close();

    const upgrade = async (db: Transaction, from: number, to: number) => {
      calls.push(`upgrade ${from}->${to}`);
      await db.execute('ALTER TABLE item ADD COLUMN downloadLinkExpireTime integer');
    };
    const v2 = await openDatabase(name, {
      version: 2,
      onCreate: () => void calls.push('create'),
      onUpgrade: upgrade,
    });
    expect(await v2.rawQuery('SELECT * FROM item')).toEqual([
      { id: 'a', size: 5, downloadLinkExpireTime: null },
    ]);
    await v2.close();

    // Stored and requested versions are both 2, so no callback runs; a second ALTER would fail on
    // the duplicate column.
    await (await openDatabase(name, { version: 2, onUpgrade: upgrade })).close();
    await expect(openDatabase(name, { version: 1 })).rejects.toThrow(/newer/);
    expect(calls).toEqual(['create 1', 'upgrade 1->2']);
  });

  it('a failing upgrade leaves the old version and schema', async () => {
    const name = fresh();
    await (await withTable(name)).close();
    await expect(
      openDatabase(name, {
        version: 2,
        onUpgrade: async (db) => {
          await db.execute('CREATE TABLE extra (x)');
          throw new Error('half way');
        },
      }),
    ).rejects.toThrow('half way');
    // Opened without a version, so neither callback runs and the queries see exactly what the
    // rollback left.
    const db = await openDatabase(name);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'extra'")).toEqual([]);
  });

  it('a second open of a name shares the connection', async () => {
    const name = fresh();
    // The bare name and the full path reduce to the same file. The pending promise is stored
    // before the first open finishes, so the second call receives it even while the table is still
    // being created.
    const [a, b] = await Promise.all([withTable(name), openDatabase(`${getDatabasesPath()}/${name}`)]);
    expect(a).toBe(b);
  });
});

describe('values and names', () => {
  it('binds every value as a parameter and returns it unchanged', async () => {
    const db = await openDatabase(fresh());
    await db.execute('CREATE TABLE v (s TEXT, i INTEGER, r REAL, b BLOB, f NUMERIC)');
    const evil = `'); DROP TABLE v; --"`;
    // The integer is 2^53 + 1, which a JavaScript number cannot hold exactly, so it has to come
    // back as a bigint. SQLite has no boolean type, so `true` returns as 1.
    await db.insert('v', { s: evil, i: 9007199254740993n, r: 0.5, b: new Uint8Array([0, 255]), f: true });
    const [row] = await db.rawQuery('SELECT * FROM v WHERE s = ?', [evil]);
    expect(row).toEqual({ s: evil, i: 9007199254740993n, r: 0.5, b: new Uint8Array([0, 255]), f: 1 });
    await expect(db.rawQuery('SELECT ?', [undefined])).rejects.toThrow(/cannot be bound/);
    await expect(db.rawQuery('SELECT ?', [{}])).rejects.toThrow(/cannot be bound/);
  });

  // Table `v` is never created here: the name check rejects before any SQL is sent. The update
  // passes the bad name as a column, the other two as a table.
  it.each([['v; DROP TABLE v'], ['v"'], [''], ['1v']])('refuses the table name %j', async (bad) => {
    const db = await openDatabase(fresh());
    await expect(db.insert(bad, { s: 'x' })).rejects.toThrow(/invalid SQL name/);
    await expect(db.update('v', { [bad]: 1 })).rejects.toThrow(/invalid SQL name/);
    await expect(db.delete(bad)).rejects.toThrow(/invalid SQL name/);
  });

  // A path is accepted only directly under the databases directory; any slash or backslash left
  // after removing that prefix is refused. The error arrives as a rejection, not a synchronous
  // throw.
  it.each([['../x.db'], ['a/b.db'], ['a\\b'], [''], ['/etc/x.db']])(
    'refuses the database name %j',
    async (bad) => {
      await expect(openDatabase(bad)).rejects.toBeInstanceOf(DatabaseException);
    },
  );
});
