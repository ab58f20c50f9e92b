// The two row records of the download catalogue, their readers and writers and their saves.
import {
  BoolResult,
  CourseInfoManager,
  MediaDownloadItemManager,
  TableCourseInfo,
  TableMediaDownloadItem,
  type Column,
  type TableDef,
  type TableManager,
} from './tables';
import { CourseInfoFilterBuilder, MediaDownloadItemFilterBuilder } from './filterBuilder';

/**
 * Holds catalogue rows as objects and moves them to and from SQLite. Reading, writing and saving
 * live once in the base class and are driven by the table's column list; each record class
 * supplies its table, gateway, label and INSERT text. A row comes in through `fromMap`, which
 * converts each value by its column's kind, and goes back through `upsert`, which writes the whole
 * record. `select` leads to the filter builder, which creates records of the same class from the
 * rows it finds.
 */
type Value = string | number | boolean | null | undefined;

function intOf(v: unknown): number | null {
  // Goes through text so that numbers and numeric strings are read alike: 42 and ' 42 ' both give
  // 42. 3.7, '3.0' and anything beyond the safe integer range give null rather than a rounded
  // value.
  const t = String(v).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function realOf(v: unknown): number | null {
  const t = String(v).trim();
  // The pattern is needed because `Number` alone would read blank text as 0 and '0x10' as 16. '.5'
  // and '1e3' pass, as 0.5 and 1000.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

function read(c: Column, v: unknown): Value {
  switch (c.kind) {
    case 'int':
      return intOf(v);
    case 'real':
      return realOf(v);
    case 'bool':
      return v === 1 || v === true || v === '1';
    default:
      return typeof v === 'string' ? v : String(v);
  }
}

/** What both records share: column-driven reading, writing and saving. */
abstract class CatalogueRecord {
  isDeleted: boolean | null = null;
  /** True for a record read from a row. */
  fromRow = false;
  /** The outcome of the last `upsert`. */
  saveOutcome: BoolResult = new BoolResult();

  protected abstract get table(): TableDef;
  protected abstract get manager(): TableManager;
  protected abstract get label(): string;
  /**
   * Must name the columns in the order of `table.columns`, since `upsert` binds its arguments by
   * position. A new column therefore goes into the table definition, this text with one more `?`,
   * and a field of the class.
   */
  protected abstract get insertStatement(): string;
  abstract id: string | null;

  protected _setDefaultValues(): void {
    this.fromRow = false;
    this.isDeleted ??= false;
  }

  /**
   * Gives access to the record's fields by column name, so a field must be spelled exactly like
   * its column.
   */
  private get fields(): Record<string, Value> {
    return this as unknown as Record<string, Value>;
  }

  fromMap(map: Record<string, unknown>, o: { setDefaultValues?: boolean } = {}): this {
    if (o.setDefaultValues ?? true) this._setDefaultValues();
    const id = map.id;
    // One such row fails a whole `toList`, because the error leaves the loop over the rows.
    if (id !== undefined && id !== null && typeof id !== 'string') throw new TypeError('row id is not text');
    this.fields.id = id ?? null;
    for (const c of this.table.columns) {
      if (c.name === 'id' || c.name === 'isDeleted') continue;
      const v = map[c.name];
      // A missing or null column leaves the field as it was, but a value that cannot be read as
      // its kind sets it to null. `id` and `isDeleted` differ: when missing, they become null.
      if (v !== undefined && v !== null) this.fields[c.name] = read(c, v);
    }
    const d = map.isDeleted;
    this.isDeleted = d === undefined || d === null ? null : d === 1 || d === true;
    // Has to come after `_setDefaultValues`, which resets the flag to false.
    this.fromRow = true;
    return this;
  }

  /** Every field that is set, in column order. */
  toMap(_o: { forQuery?: boolean; forJson?: boolean; forView?: boolean } = {}): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const c of this.table.columns) {
      const v = this.fields[c.name];
      if (v !== null && v !== undefined) out[c.name] = v;
    }
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap({ forJson: true }));
  }

  /** Inserts or replaces the row; 1 when the statement completed, 0 when it failed. */
  async upsert(): Promise<number> {
    // The whole row is replaced, not merged: a field that is null here also wipes the stored
    // value, so a record read with only some columns should not be saved. A null `id` conflicts
    // with no row and adds a new one. For a null `isDeleted`, REPLACE falls back on the column's
    // default of 0.
    const args = this.table.columns.map((c) => {
      const v = this.fields[c.name];
      if (v === null || v === undefined) return null;
      return typeof v === 'boolean' ? (v ? 1 : 0) : v;
    });
    try {
      // The `await` keeps a rejection inside this `try`. Callers get no exception and must check
      // for 0 or look at `saveOutcome`.
      await this.manager.rawInsert(this.insertStatement, args);
      // Any completed statement is a save, whatever row id SQLite reports.
      this.saveOutcome = BoolResult.ok(`${this.label} id=${this.id} updated successfully`);
      return 1;
    } catch (e) {
      this.saveOutcome = BoolResult.failed(
        `${this.label} Save failed. Error: ${e instanceof Error ? e.message : String(e)}`,
      );
      return 0;
    }
  }
}

export interface MediaDownloadItemFields {
  id?: string | null;
  contentId?: number | null;
  userId?: number | null;
  mediaId?: string | null;
  videoId?: string | null;
  courseId?: number | null;
  type?: number | null;
  title?: string | null;
  author?: string | null;
  path?: string | null;
  sort?: number | null;
  duration?: number | null;
  size?: number | null;
  resolution?: string | null;
  progress?: number | null;
  status?: number | null;
  downloadTime?: number | null;
  lastStartTime?: number | null;
  reviewDeadline?: number | null;
  downloadLinkExpireTime?: number | null;
  isDeleted?: boolean | null;
}

/** One video or PDF of a user in the catalogue. */
export class MediaDownloadItem extends CatalogueRecord {
  id: string | null = null;
  contentId: number | null = null;
  userId: number | null = null;
  mediaId: string | null = null;
  videoId: string | null = null;
  courseId: number | null = null;
  type: number | null = null;
  title: string | null = null;
  author: string | null = null;
  /** Relative to the user's download directory in the catalogue. */
  path: string | null = null;
  sort: number | null = null;
  duration: number | null = null;
  size: number | null = null;
  resolution: string | null = null;
  progress: number | null = null;
  status: number | null = null;
  downloadTime: number | null = null;
  lastStartTime: number | null = null;
  reviewDeadline: number | null = null;
  downloadLinkExpireTime: number | null = null;

  constructor(f: MediaDownloadItemFields = {}) {
    super();
    // Values are copied as given, without the conversion `fromMap` does. The defaults follow, so a
    // given `isDeleted` of true stands and a null one becomes false.
    Object.assign(this, f);
    this._setDefaultValues();
  }

  protected get table(): TableDef {
    return TableMediaDownloadItem;
  }
  protected get manager(): TableManager {
    return MediaDownloadItemManager;
  }
  protected get label(): string {
    return 'MediaDownloadItem';
  }
  protected get insertStatement(): string {
    return 'INSERT OR REPLACE INTO mediaDownloadItem (id,contentId, userId, mediaId, videoId, courseId, type, title, author, path, sort, duration, size, resolution, progress, status, downloadTime, lastStartTime, reviewDeadline, downloadLinkExpireTime,isDeleted)  VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)';
  }

  static fromMap(map: Record<string, unknown>, o?: { setDefaultValues?: boolean }): MediaDownloadItem {
    return new MediaDownloadItem().fromMap(map, o);
  }

  static async fromMapList(
    rows: Record<string, unknown>[],
    o?: { setDefaultValues?: boolean },
  ): Promise<MediaDownloadItem[]> {
    // Being async, the method turns the TypeError for a bad `id` into a rejection.
    return rows.map((r) => MediaDownloadItem.fromMap(r, o));
  }

  /**
   * This record only lends its class to the builder; its field values do not become conditions.
   */
  select(o: { columnsToSelect?: string[]; getIsDeleted?: boolean } = {}): MediaDownloadItemFilterBuilder {
    return new MediaDownloadItemFilterBuilder(this, o.columnsToSelect ?? null, o.getIsDeleted ?? false);
  }
}

/** One downloaded course of a user. */
export class CourseInfo extends CatalogueRecord {
  id: string | null = null;
  courseId: number | null = null;
  title: string | null = null;
  author: string | null = null;
  brief: string | null = null;
  startTime: string | null = null;
  /** Poster files, relative to the user's download directory. */
  poster: string | null = null;
  smallPoster: string | null = null;
  /** The course's review detail reply as JSON text. */
  detail: string | null = null;
  userId: number | null = null;

  constructor() {
    super();
    this._setDefaultValues();
  }

  protected get table(): TableDef {
    return TableCourseInfo;
  }
  protected get manager(): TableManager {
    return CourseInfoManager;
  }
  protected get label(): string {
    return 'CourseInfo';
  }
  protected get insertStatement(): string {
    return 'INSERT OR REPLACE INTO courseInfo (id,courseId, title, author, brief, startTime, poster, smallPoster, detail, userId,isDeleted)  VALUES (?,?,?,?,?,?,?,?,?,?,?)';
  }

  static fromMap(map: Record<string, unknown>, o?: { setDefaultValues?: boolean }): CourseInfo {
    return new CourseInfo().fromMap(map, o);
  }

  static async fromMapList(
    rows: Record<string, unknown>[],
    o?: { setDefaultValues?: boolean },
  ): Promise<CourseInfo[]> {
    return rows.map((r) => CourseInfo.fromMap(r, o));
  }

  /**
   * `select().courseId.equals(7).toSingle()` runs `SELECT * FROM courseInfo WHERE
   * ifnull(isDeleted,0)=0 AND ( courseId=? ) LIMIT 1` and gives null when no row matches.
   */
  select(o: { columnsToSelect?: string[]; getIsDeleted?: boolean } = {}): CourseInfoFilterBuilder {
    return new CourseInfoFilterBuilder(this, o.columnsToSelect ?? null, o.getIsDeleted ?? false);
  }
}

export { BoolResult };
