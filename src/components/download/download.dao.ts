// The download engine's only road to the catalogue: the signed-in user's live rows.
import { CourseInfo, MediaDownloadItem } from '../../common/database/model/records';
import { MediaDownloadItemFields as F } from '../../common/database/model/filterBuilder';
import type { BoolResult } from '../../common/database/model/tables';
import type { Row } from '../../platform/sqlite';
import { parseInt } from '../../gateway/util/parse';
import { getUserInfo } from '../../utils/storage';

/**
 * Sort breaks ties between items with the same downloadTime.
 */
const ORDER = ['downloadTime', 'sort'];

/**
 * Reads and deletions start from commonWhere, which limits them to the current user's undeleted
 * rows. The two saves do not: they write the record with the userId it carries.
 */
export class DownloaderDao {
  private static _instance: DownloaderDao | null = null;
  /** 0 (or null) until learned from the stored user. */
  private userId: number | bigint | null = 0;
  // Operations run one after another in call order, so that writes started without waiting
  // land before anything issued after them.
  private tail: Promise<unknown> = Promise.resolve();

  static get instance(): DownloaderDao {
    return (this._instance ??= new DownloaderDao());
  }

  /**
   * Forgets the user but keeps the queue. Call it once the stored user has changed; a query that
   * runs in between would learn the old id again.
   */
  dispose(): void {
    this.userId = 0;
  }

  /**
   * The caller gets the operation's own result or error. An operation must not await another
   * queued method of this class: the inner one would wait for the outer to end, and both would
   * hang.
   */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op);
    // The error is swallowed only for the queue, so one failed operation does not block those
    // behind it.
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** The user condition; the user id is only ever a decimal number here. */
  async commonWhere(): Promise<string> {
    // With no stored user the id stays 0, so the next call looks again.
    if (this.userId === 0 || this.userId === null) {
      const user = await getUserInfo();
      if (user) this.userId = parseInt(user.uid);
    }
    const u = this.userId;
    // The id goes into the SQL text unbound, so NaN, fractions and numbers too large to be exact
    // are refused here; a bigint prints exactly.
    if (u !== null && typeof u !== 'bigint' && !Number.isSafeInteger(u))
      throw new Error('user id is not an integer');
    // User 7 gives " isDeleted=0 AND userId=7". A null id gives userId=null, which is true for no
    // row in SQL.
    return ` isDeleted=0 AND userId=${u === null ? 'null' : String(u)}`;
  }

  private item(o?: { columnsToSelect?: string[] }) {
    return new MediaDownloadItem().select(o);
  }

  saveDownloadItemInfo(item: MediaDownloadItem): Promise<number> {
    return this.serial(() => item.upsert());
  }

  saveCourseInfo(info: CourseInfo): Promise<number> {
    return this.serial(() => info.upsert());
  }

  getDownloadItemByMediaId(mediaId: string | null | undefined): Promise<MediaDownloadItem | null> {
    if (mediaId === null || mediaId === undefined || mediaId === '') return Promise.resolve(null);
    return this.getCourseMediaDownloadByMediaId(mediaId);
  }

  getCourseMediaDownloadByMediaId(mediaId: string | null | undefined): Promise<MediaDownloadItem | null> {
    return this.serial(async () =>
      this.item()
        .where(await this.commonWhere())
        .and()
        .mediaId.equals(mediaId)
        .toSingle(),
    );
  }

  getCourseMediaDownload(courseId: number): Promise<MediaDownloadItem[]> {
    return this.serial(async () =>
      this.item()
        .where(await this.commonWhere())
        .and()
        .courseId.inValues(courseId)
        .toList(),
    );
  }

  getCourseMediaDownloadByCourseIdAndStatus(
    courseId: number,
    status: number[] | null,
  ): Promise<MediaDownloadItem[]> {
    return this.serial(async () => {
      const b = this.item()
        .where(await this.commonWhere())
        .and()
        .courseId.equals(courseId);
      // Null or an empty list means any status: (1, []) returns the whole course, (1, [0]) only
      // its items of status 0.
      return (status?.length ? b.and().status.inValues(status) : b).toList();
    });
  }

  getCourseMediaDownloadByCourseIds(courseIds: Iterable<number>): Promise<MediaDownloadItem[]> {
    // Copied at the call, so changes to the caller's set while this waits in the queue have no
    // effect.
    const ids = [...courseIds].filter((c) => Number.isSafeInteger(c));
    return this.serial(async () =>
      this.item()
        .where(await this.commonWhere())
        .and()
        .courseId.inValues(ids)
        .toList(),
    );
  }

  /**
   * The list is read only when the query's turn comes, so callers must not change it before then.
   */
  getDownloadItemByIds(ids: string[]): Promise<MediaDownloadItem[]> {
    return this.serial(async () =>
      this.item()
        .where(await this.commonWhere())
        .and()
        .id.inValues(ids.map(String))
        .orderBy(ORDER)
        .toList(),
    );
  }

  getDownloadItemByStatus(status: number[] | null): Promise<MediaDownloadItem[]> {
    return this.serial(async () => {
      const b = this.item().where(await this.commonWhere());
      return (status?.length ? b.and().status.inValues(status) : b).orderBy(ORDER).toList();
    });
  }

  /**
   * Gives one row, whose size is null when nothing is completed.
   */
  countTotalDownloadedSize(): Promise<Row[]> {
    return this.serial(async () =>
      this.item({ columnsToSelect: [`SUM(${F.size}) AS size`] })
        .where(await this.commonWhere())
        .and()
        .status.equals(3)
        .toListObject(),
    );
  }

  /**
   * Gives one row per course and type: two completed items of type 0 and one of type 1 in a course
   * make two rows.
   */
  countDownloadedGroupByType(): Promise<Row[]> {
    return this.serial(async () =>
      this.item({
        columnsToSelect: [`COUNT(${F.id}) AS count`, F.courseId, F.type, `SUM(${F.size}) AS size`],
      })
        .where(await this.commonWhere())
        .and()
        .status.equals(3)
        .groupBy([F.courseId, F.type])
        .toListObject(),
    );
  }

  /**
   * Null, undefined and negative ids are answered at once without a query; 0 is looked up.
   */
  getCourseInfo(courseId: number | null | undefined): Promise<CourseInfo | null> {
    if (courseId === null || courseId === undefined || courseId < 0) return Promise.resolve(null);
    return this.serial(async () =>
      new CourseInfo()
        .select()
        .where(await this.commonWhere())
        .and()
        .courseId.inValues(courseId)
        .toSingle(),
    );
  }

  getCourseList(): Promise<CourseInfo[]> {
    return this.serial(async () =>
      new CourseInfo()
        .select()
        .where(await this.commonWhere())
        .orderByDesc(['startTime'])
        .toList(),
    );
  }

  /**
   * Only marks the row as deleted, so repeating the call updates 0 items.
   */
  deleteDownloadItemById(id: string): Promise<BoolResult> {
    return this.serial(async () =>
      this.item()
        .where(await this.commonWhere())
        .and()
        .id.equals(id)
        .delete(false),
    );
  }

  /**
   * Touches completed items only; unfinished ones of the course stay.
   */
  deleteDownloadItemByCourseId(courseId: number): Promise<BoolResult> {
    return this.serial(async () =>
      this.item()
        .where(await this.commonWhere())
        .and()
        .courseId.equals(courseId)
        .and()
        .status.inValues(3)
        .delete(false),
    );
  }

  /**
   * Removes the row itself and leaves the course's items alone.
   */
  deleteInfoByCourseId(courseId: number): Promise<BoolResult> {
    return this.serial(async () =>
      new CourseInfo()
        .select()
        .where(await this.commonWhere())
        .and()
        .courseId.inValues(courseId)
        .delete(true),
    );
  }
}
