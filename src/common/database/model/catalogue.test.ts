/*
 * Checks the download catalogue from its file layout up to the queries the record classes build.
 * Each test points the models at its own database name, and the file is opened on first use, which
 * is when tables are created or an older layout is brought up to date. Records then write through
 * upsert and read through select, whose statements hide soft-deleted rows unless told otherwise.
 * The last group breaks a file on purpose and follows its replacement by an empty one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FendraError } from '../../../monitor/driver/errorHook';
import { openDatabase } from '../../../platform/sqlite';
import { CourseInfo, MediaDownloadItem } from './records';
import {
  catalogueConnection,
  onCatalogueReset,
  createStatement,
  TableCourseInfo,
  TableMediaDownloadItem,
  setCatalogueDatabase,
} from './tables';

/**
 * The counter gives each test a new name (catalogue-1.db, catalogue-2.db and so on), so rows and
 * layouts do not carry over between tests.
 */
let n = 0;
let name = '';
beforeEach(() => {
  name = `catalogue-${++n}.db`;
  setCatalogueDatabase(name);
});

/**
 * Reads the layout from the database itself, as [name, type] pairs in table order. Types are put
 * in lower case to compare with the model's sqlType.
 */
const columnsOf = async (table: string) =>
  (await (await catalogueConnection(name)).rawQuery(`PRAGMA table_info(${table})`)).map((r) => [
    r.name,
    String(r.type).toLowerCase(),
  ]);

// The layouts files of earlier releases have: the item table before the link expiry column, and a
// file whose course table was never created.
const earlierLayouts: [string, string[]][] = [
  [
    'item table without downloadLinkExpireTime',
    [
      createStatement(TableCourseInfo),
      createStatement({
        ...TableMediaDownloadItem,
        columns: TableMediaDownloadItem.columns.filter((c) => c.name !== 'downloadLinkExpireTime'),
      }),
    ],
  ],
  ['no course table', [createStatement(TableMediaDownloadItem)]],
];

describe('opening the catalogue', () => {
  test('a new file gets both tables with exactly the model columns, no index, version 1', async () => {
    const db = await catalogueConnection(name);
    expect(await columnsOf('courseInfo')).toEqual(TableCourseInfo.columns.map((c) => [c.name, c.sqlType]));
    expect(await columnsOf('mediaDownloadItem')).toEqual(
      TableMediaDownloadItem.columns.map((c) => [c.name, c.sqlType]),
    );
    // SQLite makes its own indexes for UNIQUE and PRIMARY KEY and lists them with a null sql; the
    // condition leaves those out and finds only indexes created by a statement.
    expect(
      await db.rawQuery("SELECT name FROM sqlite_master WHERE type='index' AND sql IS NOT NULL"),
    ).toEqual([]);
    expect((await db.rawQuery('PRAGMA user_version'))[0].user_version).toBe(1);
    // The full text is pinned because it decides how rows collide: id is unique by itself, besides
    // being part of the primary key with courseId.
    expect(createStatement(TableCourseInfo)).toBe(
      'Create table courseInfo (id text UNIQUE, courseId integer, title text, author text, brief text, startTime text, poster text, smallPoster text, detail text, userId integer, isDeleted numeric NOT NULL DEFAULT 0, PRIMARY KEY (courseId,id))',
    );
  });

  test.each(earlierLayouts)(
    'upgrades a file of an earlier layout (%s), keeping its rows',
    async (_, statements) => {
      // Opened directly and not through the catalogue, so the old layout and its row are in place
      // before any model code sees the file.
      const old = await openDatabase(name);
      for (const sql of statements) await old.execute(sql);
      await old.execute("INSERT INTO mediaDownloadItem (id, status) VALUES ('a', 3)");
      // The first query through a model opens the catalogue, and that is what upgrades the file.
      // The old row must survive, with null in the column it never had.
      const rows = await new MediaDownloadItem().select().toList();
      expect(rows.map((r) => [r.id, r.status, r.downloadLinkExpireTime])).toEqual([['a', 3, null]]);
      // An added column comes last.
      const sorted = (l: unknown[][]) => l.map((c) => c.join(' ')).sort();
      // Compared without regard to order, since a column added to an existing table stands last
      // whatever its place in the model.
      expect(sorted(await columnsOf('mediaDownloadItem'))).toEqual(
        sorted(TableMediaDownloadItem.columns.map((c) => [c.name, c.sqlType])),
      );
      // Matters most for the second layout, where the course table does not exist until the
      // upgrade.
      expect((await columnsOf('courseInfo')).length).toBe(TableCourseInfo.columns.length);
    },
  );
});

describe('records', () => {
  test('toMap holds the given fields plus isDeleted false; toJson keeps that order', () => {
    const item = new MediaDownloadItem({ id: 'x', status: 2 });
    // Fields that were not given are absent from the map, not null; isDeleted is the one default
    // the constructor adds.
    expect(item.toMap()).toEqual({ id: 'x', status: 2, isDeleted: false });
    expect(item.toJson()).toBe('{"id":"x","status":2,"isDeleted":false}');
  });

  test('fromMap reads numbers from texts, unreadable ones as null, isDeleted from 1/true', () => {
    const item = MediaDownloadItem.fromMap({
      id: 'x',
      size: '12',
      sort: 'x1',
      duration: '3.5',
      isDeleted: 1,
    });
    // '12' and '3.5' become numbers, while 'x1' becomes null instead of NaN or an error. fromRow
    // marks a record built from a map.
    expect([item.size, item.sort, item.duration, item.isDeleted, item.fromRow]).toEqual([
      12,
      null,
      3.5,
      true,
      true,
    ]);
    // A missing isDeleted stays null here, unlike in the constructor, so a partly read row does
    // not claim to be undeleted.
    expect(MediaDownloadItem.fromMap({ id: 'x' }).isDeleted).toBeNull();
    // Conversion goes one way: texts are read as numbers, but a number in a text field throws.
    expect(() => MediaDownloadItem.fromMap({ id: 7 })).toThrow();
  });

  test('saving twice under one id leaves one row with the second values; every save succeeds', async () => {
    const a = new MediaDownloadItem({ id: 'm_SD_1', userId: 1, status: 0, title: '一' });
    const b = new MediaDownloadItem({ id: 'other', userId: 1, status: 0 });
    expect(await a.upsert()).toBe(1);
    expect(await b.upsert()).toBe(1);
    a.status = 3;
    // A null must overwrite the stored title; were null fields skipped on saving, '一' would
    // remain.
    a.title = null;
    expect(await a.upsert()).toBe(1);
    expect(a.saveOutcome.success).toBe(true);
    expect(a.saveOutcome.successText).toBe('MediaDownloadItem id=m_SD_1 updated successfully');
    const rows = await new MediaDownloadItem().select().toList();
    // The query has no order, and the row saved again comes after 'other' although it was first:
    // it was replaced by a new row, not changed in place.
    expect(rows.map((r) => [r.id, r.status, r.title])).toEqual([
      ['other', 0, null],
      ['m_SD_1', 3, null],
    ]);
  });

  test('a course row saved with an existing id for another course replaces it', async () => {
    const c = new CourseInfo();
    c.id = '5_1';
    c.courseId = 5;
    await c.upsert();
    // The primary key (courseId, id) alone would allow both (5, '5_1') and (6, '5_1'). The UNIQUE
    // on id makes them collide, so the second save takes the first row's place.
    c.courseId = 6;
    await c.upsert();
    expect((await new CourseInfo().select().toList()).map((r) => [r.id, r.courseId])).toEqual([['5_1', 6]]);
  });

  test('a failing save reports 0 and its error without throwing', async () => {
    const item = new MediaDownloadItem({ id: 'x' });
    // The cast gets past the type check to put in an object, which cannot be stored as a column
    // value, so the save fails in the database layer.
    (item as unknown as { id: unknown }).id = { bad: true };
    // Callers learn of a failed save from the 0 and from saveOutcome; a try/catch around upsert
    // would see nothing.
    expect(await item.upsert()).toBe(0);
    expect(item.saveOutcome.success).toBe(false);
    expect(item.saveOutcome.errorText).toMatch(/^MediaDownloadItem Save failed\. Error: /);
  });
});

describe('query layer', () => {
  const item = () => new MediaDownloadItem().select();

  // Compares the built text and arguments without running them. A null in equals adds no condition
  // and the pending "and" goes with it; empty order terms are skipped. Integer lists are written
  // into the text, while text values are bound, so the quote in "b' OR 1=1" stays data. ifnull
  // makes a row with a null isDeleted count as not deleted.
  test.each([
    ['no criteria', () => item(), 'SELECT * FROM mediaDownloadItem WHERE ifnull(isDeleted,0)=0', []],
    [
      'equals(null) after and',
      () => item().where('a=1').and().mediaId.equals(null),
      'SELECT * FROM mediaDownloadItem WHERE ifnull(isDeleted,0)=0 AND ((a=1))',
      [],
    ],
    [
      'one value in IN',
      () => item().courseId.inValues(7),
      'SELECT * FROM mediaDownloadItem WHERE ifnull(isDeleted,0)=0 AND ( courseId  IN (?) )',
      [7],
    ],
    [
      'integer list inline',
      () => item().status.inValues([1, 0, 4, 2]),
      'SELECT * FROM mediaDownloadItem WHERE ifnull(isDeleted,0)=0 AND ( status  IN (1,0,4,2) )',
      [],
    ],
    [
      'text list bound',
      () => item().id.inValues(['a', "b' OR 1=1"]),
      'SELECT * FROM mediaDownloadItem WHERE ifnull(isDeleted,0)=0 AND ( id  IN (?,?) )',
      ['a', "b' OR 1=1"],
    ],
    [
      'order terms',
      () => item().orderBy(['downloadTime', '', 'sort']),
      'SELECT * FROM mediaDownloadItem WHERE ifnull(isDeleted,0)=0 ORDER BY  downloadTime , sort ',
      [],
    ],
    [
      'desc',
      () => new CourseInfo().select().orderByDesc(['startTime']),
      'SELECT * FROM courseInfo WHERE ifnull(isDeleted,0)=0 ORDER BY  startTime desc ',
      [],
    ],
    [
      'shown deleted',
      () => new MediaDownloadItem().select({ getIsDeleted: true }).mediaId.startsWith('m'),
      'SELECT * FROM mediaDownloadItem WHERE  ( mediaId  LIKE ? )',
      ['m%'],
    ],
  ] as const)('%s', (_, build, sql, args) => {
    expect(build().statement()).toEqual({ sql, args });
  });

  test('an empty IN list matches nothing; soft deletion hides rows and counts them', async () => {
    for (const id of ['a', 'b', 'c'])
      await new MediaDownloadItem({ id, courseId: id === 'c' ? 2 : 1 }).upsert();
    // An empty list must not behave like a missing condition, which would return all three rows.
    expect(await item().id.inValues([]).toList()).toEqual([]);
    // Items a and b belong to course 1 and c to course 2, so two rows are marked. They stay in the
    // table: a plain query gives c, and one with getIsDeleted gives 3 rows.
    const r = await item().courseId.equals(1).delete(false);
    expect([r.success, r.successText]).toEqual([true, '2 items updated']);
    expect((await item().toList()).map((i) => i.id)).toEqual(['c']);
    expect((await new MediaDownloadItem().select({ getIsDeleted: true }).toList()).length).toBe(3);
    expect(await item().mediaId.equals('none').toSingle()).toBeNull();
  });

  test('selected columns come without defaults', async () => {
    await new MediaDownloadItem({ id: 'a', size: 5 }).upsert();
    const [row] = await new MediaDownloadItem().select({ columnsToSelect: ['id', 'size'] }).toList();
    // Columns left out of the selection are missing from the map, and isDeleted is null instead of
    // the constructor's false.
    expect(row.toMap()).toEqual({ id: 'a', size: 5 });
    expect(row.isDeleted).toBeNull();
  });
});

describe('a damaged catalogue', () => {
  /** Points the item table at a page the file does not have, as a file broken on the device reads. */
  async function damage(): Promise<void> {
    const db = await catalogueConnection(name);
    // SQLite refuses changes to its schema table until this is switched on.
    await db.execute('PRAGMA writable_schema=ON');
    await db.execute("UPDATE sqlite_master SET rootpage=4242 WHERE name='mediaDownloadItem'");
    // RESET switches editing off again and makes the connection read the schema anew; otherwise it
    // would go on using the old root page from memory.
    await db.execute('PRAGMA writable_schema=RESET');
  }

  test('is replaced once by an empty one that answers the statements that met the damage', async () => {
    const resets: string[] = [];
    onCatalogueReset(async (n) => void resets.push(n));
    const reported: unknown[] = [];
    // The error hook is global, so the earlier handler is kept and put back in the finally block
    // even when an assertion fails.
    const before = FendraError.onError;
    FendraError.onError = (d) => void reported.push(d.exception);
    try {
      await new MediaDownloadItem({ id: 'a', userId: 1 }).upsert();
      await damage();
      // Three reads meet the damage together, yet they must share one replacement: each is
      // answered from the new file, while the reset callback and the error report come once. Item
      // 'a' is gone, hence the empty lists.
      const reads = await Promise.all([1, 2, 3].map(() => new MediaDownloadItem().select().toList()));
      expect(reads).toEqual([[], [], []]);
      expect(resets).toEqual([name]);
      expect(reported.map(String)).toEqual([expect.stringMatching(/catalogue .* set aside: .*malformed/)]);
      // The replacement must be usable under the same name, so a save and a read follow with no
      // new set-up.
      expect(await new MediaDownloadItem({ id: 'b', userId: 1 }).upsert()).toBe(1);
      expect((await new MediaDownloadItem().select().toList()).map((i) => i.id)).toEqual(['b']);
    } finally {
      FendraError.onError = before;
    }
  });
});
