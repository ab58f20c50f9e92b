/*
 * Checks the download queries against a real catalogue database, with the signed-in user taken
 * from the stored preferences. Rows are written through the same shared object that reads them, so
 * the tests also cover its queue and the user id it remembers. Setup switches to a new database
 * name, makes that object forget its user and signs in user 7. Rows of user 8 are added in places
 * to show that they stay out of the results.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { prefs } from '../../platform/prefs';
import { UserLoginDTO } from '../../gateway/records/user';
import { jsonEncode } from '../../gateway/util/json';
import { USERINFO } from '../../utils/storage';
import { CourseInfo, MediaDownloadItem } from '../../common/database/model/records';
import { setCatalogueDatabase } from '../../common/database/model/tables';
import { DownloaderDao } from './download.dao';

/**
 * Counts up so that each test opens a database name of its own and no rows carry over.
 */
let n = 0;
const dao = DownloaderDao.instance;
/**
 * Changes only the stored user; an id the shared object has already learned stays in force until
 * dispose.
 */
const signIn = (uid: number) => prefs.setString(USERINFO, jsonEncode(new UserLoginDTO({ uid }).toMap()));

/**
 * The defaults describe a completed item of user 7, since the size queries count status 3; tests
 * override what they need.
 */
const item = (id: string, f: Partial<MediaDownloadItem> = {}) =>
  new MediaDownloadItem({ id, mediaId: id, userId: 7, courseId: 1, status: 3, size: 10, type: 0, ...f });

/**
 * The row id joins course and user, so the same course kept by two users makes two rows.
 */
function course(courseId: number, userId = 7, startTime = '1'): CourseInfo {
  const c = new CourseInfo();
  Object.assign(c, { id: `${courseId}_${userId}`, courseId, userId, startTime });
  return c;
}

beforeEach(async () => {
  setCatalogueDatabase(`dao-${++n}.db`);
  dao.dispose();
  await prefs.clear();
  await signIn(7);
});

describe('reads of the signed-in user', () => {
  // b and c tie on downloadTime 1, so their sort values 2 and 1 decide: the order is c, b, a. Only
  // a is unfinished.
  beforeEach(async () => {
    await dao.saveDownloadItemInfo(item('a', { downloadTime: 2, sort: 1, status: 0 }));
    await dao.saveDownloadItemInfo(item('b', { downloadTime: 1, sort: 2, type: 1, size: 5 }));
    await dao.saveDownloadItemInfo(item('c', { downloadTime: 1, sort: 1, courseId: 2 }));
    await dao.saveDownloadItemInfo(item('theirs', { userId: 8 }));
  });

  // The reads are wrapped in functions because this table is built before any setup has run. The
  // quoted id must match nothing; if it were pasted into the SQL text it would widen the condition
  // to further rows.
  test.each([
    [
      'by status, ordered by downloadTime then sort',
      () => dao.getDownloadItemByStatus([3, 0]),
      ['c', 'b', 'a'],
    ],
    ['an empty status list: every status', () => dao.getDownloadItemByStatus([]), ['c', 'b', 'a']],
    ['by ids, text-bound', () => dao.getDownloadItemByIds(['a', "x' OR '1'='1"]), ['a']],
    ['by ids, none', () => dao.getDownloadItemByIds([]), []],
    ['course and status', () => dao.getCourseMediaDownloadByCourseIdAndStatus(1, [0]), ['a']],
    ['course, any status', () => dao.getCourseMediaDownloadByCourseIdAndStatus(1, []), ['a', 'b']],
    ['by course ids', () => dao.getCourseMediaDownloadByCourseIds(new Set([2])), ['c']],
    ['by course ids, none', () => dao.getCourseMediaDownloadByCourseIds(new Set()), []],
  ])('%s', async (_, read, ids) => {
    expect((await read()).map((i) => i.id)).toEqual(ids);
  });

  test('media id lookups: empty gives null without a query; another user is never seen', async () => {
    expect(await dao.getDownloadItemByMediaId('')).toBeNull();
    expect(await dao.getDownloadItemByMediaId(null)).toBeNull();
    expect((await dao.getDownloadItemByMediaId('a'))?.id).toBe('a');
    expect(await dao.getCourseMediaDownloadByMediaId('theirs')).toBeNull();
    expect((await dao.deleteDownloadItemById('theirs')).successText).toBe('0 items updated');
  });

  test('sizes of completed items, in total and per course and type', async () => {
    // b gives 5 and c gives 10; a has status 0 and adds nothing.
    expect(await dao.countTotalDownloadedSize()).toEqual([{ size: 15 }]);
    expect(await dao.countDownloadedGroupByType()).toEqual([
      { count: 1, courseId: 1, type: 1, size: 5 },
      { count: 1, courseId: 2, type: 0, size: 10 },
    ]);
    await dao.deleteDownloadItemByCourseId(1);
    await dao.deleteDownloadItemByCourseId(2);
    // SQL's SUM over no rows is null, not 0, so callers must handle null.
    expect(await dao.countTotalDownloadedSize()).toEqual([{ size: null }]);
    // Only completed items of a course are deleted.
    expect((await dao.getCourseMediaDownload(1)).map((i) => i.id)).toEqual(['a']);
  });

  // The first call only marks the row, and the shared condition isDeleted=0 then hides it from the
  // second.
  test('a second soft deletion of an item finds nothing', async () => {
    expect((await dao.deleteDownloadItemById('a')).successText).toBe('1 items updated');
    expect((await dao.deleteDownloadItemById('a')).successText).toBe('0 items updated');
    expect(await dao.getDownloadItemByMediaId('a')).toBeNull();
  });
});

describe('courses', () => {
  // Course rows are really removed, hence "deleted" where the item deletions say "updated".
  test('by course id, newest first; a negative id asks nothing; deleting the row keeps its items', async () => {
    await dao.saveCourseInfo(course(1, 7, '100'));
    await dao.saveCourseInfo(course(2, 7, '200'));
    await dao.saveCourseInfo(course(3, 8, '300'));
    await dao.saveDownloadItemInfo(item('a'));
    expect(await dao.getCourseInfo(-1)).toBeNull();
    expect((await dao.getCourseList()).map((c) => c.courseId)).toEqual([2, 1]);
    expect((await dao.deleteInfoByCourseId(1)).successText).toBe('1 items deleted');
    expect(await dao.getCourseInfo(1)).toBeNull();
    expect((await dao.getCourseMediaDownload(1)).length).toBe(1);
  });
});

describe('order and users', () => {
  test('writes started without waiting land before the read issued after them', async () => {
    const a = item('a', { status: 0 });
    void dao.saveDownloadItemInfo(a);
    // The queued write starts only after this synchronous code, so the first save already sees
    // status 1.
    a.status = 1;
    void dao.saveDownloadItemInfo(item('a', { status: 1 }));
    void dao.deleteDownloadItemById('a');
    void dao.saveDownloadItemInfo(item('b', { status: 2 }));
    const rows = await dao.getDownloadItemByStatus([]);
    expect(rows.map((i) => [i.id, i.status])).toEqual([['b', 2]]);
  });

  test('after dispose the next statement reads the user anew', async () => {
    await dao.saveDownloadItemInfo(item('mine'));
    await dao.saveDownloadItemInfo(item('theirs', { userId: 8 }));
    expect((await dao.getDownloadItemByStatus([])).map((i) => i.id)).toEqual(['mine']);
    await signIn(8);
    // Still user 7's rows: the new sign-in is not noticed until dispose clears the remembered id.
    expect((await dao.getDownloadItemByStatus([])).map((i) => i.id)).toEqual(['mine']);
    dao.dispose();
    expect((await dao.getDownloadItemByStatus([])).map((i) => i.id)).toEqual(['theirs']);
  });

  test('with no stored user nothing is found', async () => {
    await dao.saveDownloadItemInfo(item('mine'));
    await prefs.clear();
    dao.dispose();
    expect(await dao.getDownloadItemByStatus([])).toEqual([]);
    // The id stays 0, and no saved row belongs to user 0.
    expect(await dao.commonWhere()).toBe(' isDeleted=0 AND userId=0');
  });
});
