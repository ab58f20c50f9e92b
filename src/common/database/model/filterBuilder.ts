// Chained reads and deletions on the catalogue tables; every statement hides soft-deleted rows.
import type { Row } from '../../../platform/sqlite';
import {
  BoolResult,
  CourseInfoManager,
  MediaDownloadItemManager,
  type QueryParams,
  type TableManager,
} from './tables';
import type { CourseInfo, MediaDownloadItem } from './records';

/**
 * Collects conditions from chained calls and runs them as one query or deletion on a catalogue
 * table. A comparison on a `Field` adds a criterion to its builder and returns the builder, so the
 * chain can go on; the database is reached only by a terminal call such as `toList` or `delete`.
 * That call joins the criteria into WHERE text and arguments and hands both to the table's
 * gateway. Text and arguments pile up in the builder and are not cleared, so one builder serves
 * one terminal call.
 */
interface Criterion {
  column: string | null;
  fragment: string;
  value: unknown;
  operator: string;
}

/** A column name quoted when it is an SQL keyword; none of the catalogue's names is one. */
const keywords = new Set(['order', 'group', 'select', 'where', 'from', 'table', 'index', 'key']);
const quoted = (name: string) => (keywords.has(name.toLowerCase()) ? `"${name}"` : name);

abstract class FilterBuilder<R> {
  protected readonly criteria: Criterion[] = [];
  protected readonly orderTerms: string[] = [];
  protected readonly groupTerms: string[] = [];
  private whereText = '';
  private args: unknown[] = [];
  protected page = 0;
  protected pageSize = 0;

  constructor(
    protected readonly manager: TableManager,
    protected readonly columns: readonly string[] | null,
    protected readonly showDeleted: boolean,
  ) {}

  protected abstract fromRow(row: Row, setDefaultValues: boolean): R;

  /** A raw condition of our own code; outside text never comes here. */
  where(condition: string | null | undefined): this {
    if (condition)
      this.criteria.push({ column: null, fragment: `(${condition})`, value: null, operator: '' });
    return this;
  }

  /**
   * Leaves the operator on the last criterion, where the next `add` picks it up as a prefix. If
   * that `add` is skipped for a null value, the operator stays unused and no dangling AND reaches
   * the SQL.
   */
  and(): this {
    const last = this.criteria.at(-1);
    if (last) last.operator = ' AND ';
    return this;
  }

  /** Appends a column's criterion; a null value adds nothing. */
  add(column: string, fragment: string, value: unknown): this {
    // Dropping the criterion widens the statement: `courseId.equals(null)` alone matches every row
    // that is not hidden, in a deletion too. An empty array is kept as a criterion.
    if (value === null || value === undefined) return this;
    const op = this.criteria.at(-1)?.operator ?? '';
    this.criteria.push({ column, fragment: op + fragment, value, operator: '' });
    return this;
  }

  protected field(column: string): Field<this> {
    return new Field(this, column);
  }

  private build(): QueryParams {
    const limit = this.pageSize;
    const offset = this.page > 0 && this.pageSize > 0 ? (this.page - 1) * this.pageSize : this.page;
    // `courseId.equals(7).and().status.inValues([1, 2])` becomes `courseId=? AND status IN (1,2)`,
    // spacing aside, with the arguments `[7]`. Arguments are pushed in the order of the criteria,
    // which is the order of the placeholders.
    for (const c of this.criteria) {
      // A null column marks a raw condition. It brings no argument, so it must not contain a `?`.
      if (c.column === null) {
        this.whereText += c.fragment;
        continue;
      }
      let fragment = c.fragment;
      if (Array.isArray(c.value)) {
        const list = c.value as unknown[];
        // Safe integers are written into the SQL, so a long id list uses up none of SQLite's bound
        // parameters; any other list gets one `?` per element. An empty list passes this test and
        // gives `IN ()`, which matches no row in SQLite.
        const inline = list.every((v) => typeof v === 'number' && Number.isSafeInteger(v));
        if (inline) fragment = fragment.replace('?', list.join(','));
        else {
          fragment = fragment.replace('?', list.map(() => '?').join(','));
          this.args.push(...list);
        }
      } else this.args.push(c.value);
      this.whereText += fragment.replace('{field}', quoted(c.column));
    }
    let where = this.whereText;
    // The brackets keep an OR inside the conditions from escaping the `isDeleted` test. A NULL
    // `isDeleted` counts as not deleted.
    if (where) where = this.showDeleted ? ` (${where})` : `ifnull(isDeleted,0)=0 AND (${where})`;
    else if (!this.showDeleted) where = 'ifnull(isDeleted,0)=0';
    return {
      columns: this.columns,
      where: where || null,
      args: this.args,
      groupBy: this.groupTerms.join(',') || null,
      orderBy: this.orderTerms.join(',') || null,
      limit,
      offset,
    };
  }

  /** The statement a terminal call runs (tests read it). */
  statement(): { sql: string; args: unknown[] } {
    const p = this.build();
    return { sql: this.manager.selectStatement(p), args: p.args };
  }

  async toMapList(): Promise<Row[]> {
    return this.manager.toList(this.build());
  }

  async toList(): Promise<R[]> {
    const rows = await this.toMapList();
    return rows.map((r) => this.fromRow(r, !this.columns));
  }

  async toSingle(): Promise<R | null> {
    this.pageSize = 1;
    const rows = await this.toMapList();
    return rows.length ? this.fromRow(rows[0], !this.columns) : null;
  }

  async toJson(): Promise<string> {
    const list = await this.toList();
    return JSON.stringify(list.map((r) => (r as { toMap(o: object): unknown }).toMap({ forJson: true })));
  }

  /** A DELETE when `hardDelete`, else a soft deletion setting `isDeleted` to 1. */
  async delete(hardDelete: boolean): Promise<BoolResult> {
    // Only the condition and its arguments are used here; order, grouping and page size have no
    // effect. A failing statement comes back as a failed `BoolResult`, whereas the reads reject.
    const p = this.build();
    return hardDelete ? this.manager.delete(p) : this.manager.updateBatch(p, { isDeleted: 1 });
  }
}

/** One column of a builder, compared once. */
export class Field<B extends FilterBuilder<unknown>> {
  constructor(
    private readonly builder: B,
    private readonly column: string,
  ) {}

  equals(v: unknown): B {
    return this.builder.add(this.column, ' {field}=? ', v);
  }

  inValues(v: unknown): B {
    return this.builder.add(this.column, ' {field}  IN (?) ', v);
  }

  startsWith(p: string | null | undefined): B {
    return this.builder.add(this.column, ' {field}  LIKE ? ', p === null || p === undefined ? p : p + '%');
  }
}

export class MediaDownloadItemFilterBuilder extends FilterBuilder<MediaDownloadItem> {
  constructor(
    private readonly record: MediaDownloadItem,
    columns: readonly string[] | null,
    showDeleted: boolean,
  ) {
    super(MediaDownloadItemManager, columns, showDeleted);
  }

  protected fromRow(row: Row, setDefaultValues: boolean): MediaDownloadItem {
    // The class is taken from the record at run time because the records module is imported for
    // its types only; a value import would make the two modules depend on each other in a circle.
    const Ctor = this.record.constructor as new () => MediaDownloadItem;
    return new Ctor().fromMap(row, { setDefaultValues });
  }

  get id() {
    return this.field('id');
  }
  get courseId() {
    return this.field('courseId');
  }
  get mediaId() {
    return this.field('mediaId');
  }
  get status() {
    return this.field('status');
  }

  orderBy(names: (string | null | undefined)[]): this {
    for (const n of names) if (n) this.orderTerms.push(` ${n} `);
    return this;
  }

  /**
   * Read aggregates with `toMapList` or `toListObject`: `toList` fills records from the table's
   * own columns, so an alias such as `count` would be lost.
   */
  groupBy(names: (string | null | undefined)[]): this {
    for (const n of names) if (n) this.groupTerms.push(` ${n} `);
    return this;
  }

  /** The rows as maps, in a new list. */
  async toListObject(): Promise<Row[]> {
    return [...(await this.toMapList())];
  }
}

export class CourseInfoFilterBuilder extends FilterBuilder<CourseInfo> {
  constructor(
    private readonly record: CourseInfo,
    columns: readonly string[] | null,
    showDeleted: boolean,
  ) {
    super(CourseInfoManager, columns, showDeleted);
  }

  protected fromRow(row: Row, setDefaultValues: boolean): CourseInfo {
    const Ctor = this.record.constructor as new () => CourseInfo;
    return new Ctor().fromMap(row, { setDefaultValues });
  }

  get id() {
    return this.field('id');
  }
  get courseId() {
    return this.field('courseId');
  }
  get detail() {
    return this.field('detail');
  }

  orderByDesc(names: (string | null | undefined)[]): this {
    for (const n of names) if (n) this.orderTerms.push(` ${n} desc `);
    return this;
  }
}

/** Column names for expressions such as "COUNT(id) AS count". */
export const MediaDownloadItemFields = {
  id: 'id',
  courseId: 'courseId',
  type: 'type',
  size: 'size',
} as const;
