/*
 * Runs the download manager against a faked native host, a real catalogue database and a scripted
 * backend. Tests add tasks, emit native events and then look at the stored rows, the recorded
 * native calls and the manager's own lists. Much of the work goes on after an awaited call
 * returns, so most tests call settle before they look. The module variables below steer the
 * backend's replies, and the setup before each test resets them along with the database, the
 * manager and the call log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../platform/channel/fakeHost';
import { fs } from '../../platform/fs';
import { prefs } from '../../platform/prefs';
import { UserLoginDTO } from '../../gateway/records/user';
import { jsonEncode, type JsonMap } from '../../gateway/util/json';
import { USERINFO } from '../../utils/storage';
import { catalogueConnection, setCatalogueDatabase } from '../../common/database/model/tables';
import { FendraError } from '../../monitor/driver/errorHook';
import { playerDownloads } from '../../player/downloads';
import { DownloaderDao } from './download.dao';
import { DownloadHelper } from './downloader.help';
import { DownloaderServices } from './downloader';
import {
  CheckCode,
  DownloadManager,
  DownloadStatus,
  DownloaderProgressListener,
  DownloaderStatusListener,
  MediaDownloadItem,
} from './download.manager';

const CH = 'ovdownloader_plugin';
const EV = 'ovdownloader_plugin/event';
const DIR = '/documents/7';
/**
 * A deadline far ahead, in milliseconds as text, so that contents expire only where a test sets
 * another one.
 */
const FAR = '4102444800000';

let host: FakeHost;
let m: DownloadManager;
let n = 0;
/** The course's current contents, as the backend lists them; tests change it. */
let contents: JsonMap[] | null;
let detailCalls = 0;
let detailType = '1';
let failCreate = new Set<string>();

/**
 * Numbers arrive as text, as in the backend's replies. Video 1 becomes the item v1_SD_7: media id,
 * definition and user id. Its sort decides the queue order when start times are equal.
 */
const videoMap = (i: number, o: JsonMap = {}): JsonMap => ({
  id: String(100 + i),
  mediaId: `v${i}`,
  courseId: '1',
  title: `视频${i}`,
  author: '陈立',
  sort: String(i),
  duration: '6000',
  reviewDeadline: FAR,
  extension: { streamInfos: [{ definition: 'SD', size: String(1000 * i) }] },
  ...o,
});
/**
 * Carries contentId where a video has id, which is how entry tells them apart. Sort starts at 11,
 * behind the videos. Its item id is PDF#d1_7, without a definition.
 */
const pdfMap = (i: number): JsonMap => ({
  contentId: String(200 + i),
  mediaId: `d${i}`,
  courseId: '1',
  title: `讲义${i}`,
  sort: String(10 + i),
  totalPages: '4',
  reviewDeadline: FAR,
});
/**
 * Wraps a content as the detail reply lists it; a video's extension sits beside the video list as
 * well.
 */
const entry = (map: JsonMap): JsonMap =>
  'contentId' in map
    ? { contentType: '2', doc: [map] }
    : { contentType: '1', video: [map], extension: map.extension };

/**
 * Answers by api name, with the reply as JSON text inside data. When contents is null the
 * contentList field is left out altogether, while an empty array sends an empty list; the manager
 * treats the two differently. An unknown api gets a failure reply, not an exception.
 */
function gateway(args: { api: string; data: JsonMap }): unknown {
  const reply = (data: unknown, ret = 'SUCCESS::调用成功') => ({ data: jsonEncode({ ret: [ret], data }) });
  if (args.api === 'orvo.vantor.course.review.content.detail.get') {
    detailCalls++;
    return reply({
      courseId: String(args.data.courseId),
      title: '回看课',
      type: detailType,
      lecturer: '陈立',
      guest: '周启航（嘉宾）',
      startTime: '1700000000000',
      poster: 'http://h/img/cover.jpg?x=1',
      smallPoster: '',
      ...(contents && { contentList: contents.map(entry) }),
    });
  }
  if (args.api === 'orvo.vantor.course.review.pdf.auth')
    return reply({ result: 'http://h/d.pdf?auth_key=1-0' });
  if (args.api === 'orvo.vantor.tamrin.auth.playtoken.get')
    return reply({ videoId: `/demo/${args.data.mediaId}.mp4`, playAuth: 'pa', regionId: 'r' });
  return reply(null, 'FAIL_BIZ::no');
}

/**
 * Waits a fixed thirty timer turns, not for a condition, so that chained database and channel work
 * can finish. A longer chain would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Reads through the database queue, so writes issued earlier have landed. Deleted items are
 * missing, and the order is downloadTime, then sort.
 */
const rows = async () =>
  (await DownloaderDao.instance.getDownloadItemByStatus([])).map((i) => [i.id, i.status] as const);
const calls = (method: string) => host.callsOf(CH, method) as JsonMap[];
/**
 * A null current leaves the field out of the event, to imitate a native side that does not send
 * it.
 */
const progress = (id: string, current: number | null, max: number) =>
  host.emit(EV, {
    type: 'onDownloadingProgress',
    id,
    ...(current === null ? {} : { current: String(current) }),
    max: String(max),
  });

beforeAll(() => {
  host = FakeHost.install();
  host.on('orvo_plugin', 'request', gateway);
  host.on('nexilo', 'freespace', () => 5 * 1024 ** 3);
  host.on('nexilo', 'dataDir', () => '/documents');
  host.on('tq_plugin', 'eventHappen', () => null);
  host.on('connectivity', 'check', () => 'wifi');
  for (const method of ['setPath', 'resume', 'pause', 'remove', 'createUrlTask'])
    host.on(CH, method, () => null);
  // Lets a test make the start of a chosen task fail; the id must be in failCreate before the task
  // starts.
  host.on(CH, 'createKelvraVOD', (a: JsonMap) => {
    if (failCreate.has(String(a.id))) throw { code: 'E', message: 'refused' };
    return null;
  });
  // The folder is the encoded task id: v1_SD_7 stays as it is, PDF#d1_7 becomes PDF%23d1_7.
  host.on(CH, 'localPath', (a: JsonMap) => `${DIR}/${encodeURIComponent(String(a.id))}/file.mp4`);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The player's online provider is tested with the player.
  DownloaderServices.playSource = async (vid) => ({ vid: `/demo/${vid}.mp4`, playAuth: 'pa', region: 'r' });
});
afterAll(() => host.uninstall());
// Every fetch returns three bytes with a matching content-length, so posters are saved without a
// network.
beforeEach(() => {
  // Posters.
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array(3), { headers: { 'content-length': '3' } }));
});

// The order matters: database, user and folder must be in place before the manager starts, because
// init reads them. The previous manager is destroyed first so that its queue does not leak into
// this test. The call log is emptied last, so tests count only the calls they cause.
beforeEach(async () => {
  setCatalogueDatabase(`manager-${++n}.db`);
  await prefs.setString(USERINFO, jsonEncode(new UserLoginDTO({ uid: 7 }).toMap()));
  DownloadHelper.currentUserPath = DIR;
  contents = [videoMap(1), videoMap(2), videoMap(3), pdfMap(1)];
  detailCalls = 0;
  detailType = '1';
  failCreate = new Set();
  // As a sign-out and the next sign-in do.
  DownloadManager.existing?.destroy();
  m = DownloadManager.instance;
  await m.init();
  await settle();
  (host.calls as unknown[]).length = 0;
});

// The spy sits on the prototype, so it would also catch the start of a second manager.
test('the one manager is made and started once: later uses neither start it again nor swap its downloader', () => {
  const init = vi.spyOn(DownloadManager.prototype, 'init');
  const downloader = m._downloader;
  for (let i = 0; i < 3; i++) expect(DownloadManager.instance).toBe(m);
  expect(init).not.toHaveBeenCalled();
  expect(m._downloader).toBe(downloader);
});

describe('the queue', () => {
  // The last two arguments are the start time and whether to start now. v3 has time 999 and comes
  // first; v1 and v2 share 1000, so their sorts 1 and 2 decide. Adding v3 twice must still create
  // one native task.
  test('one task at a time: the second waits, starts when the first completes, in queue order', async () => {
    await m.addDownloadVideoTask(1, videoMap(2), 1000, false);
    await m.addDownloadVideoTask(1, videoMap(1), 1000, false);
    await m.addDownloadVideoTask(1, videoMap(3), 999, true);
    await m.addDownloadVideoTask(1, videoMap(3), 999, true);
    await settle();
    // Same millisecond: by sort; earlier: first.
    expect(calls('createKelvraVOD').map((c) => c.id)).toEqual(['v3_SD_7']);
    expect(calls('createKelvraVOD')[0]).toMatchObject({
      vid: '/demo/v3.mp4',
      playAuth: 'pa',
      region: 'r',
      track: 'SD',
    });
    // 500 of 3000 leaves v3 running with status 1, and the others keep waiting with status 0.
    progress('v3_SD_7', 500, 3000);
    await settle();
    expect(await rows()).toEqual([
      ['v3_SD_7', 1],
      ['v1_SD_7', 0],
      ['v2_SD_7', 0],
    ]);
    // Current equal to max completes the task, which frees the slot for v1.
    progress('v3_SD_7', 3000, 3000);
    await settle();
    expect(calls('createKelvraVOD').map((c) => c.id)).toEqual(['v3_SD_7', 'v1_SD_7']);
    const done = await m.getDownloadItemByMediaId('v3');
    expect([done?.status, done?.progress, done?.path, done?.size]).toEqual([
      3,
      100,
      'v3_SD_7/file.mp4',
      3000,
    ]);
    // The stored path is relative to the user's folder; only the offline lookup returns it as an
    // absolute path.
    expect((await m.getDownloadItemByMediaIdForOffline('v3'))?.path).toBe(`${DIR}/v3_SD_7/file.mp4`);
  });

  // The second add finds the same item id, so the paused entry goes back from status 2 to 0 and no
  // second one appears.
  test('adding a queued media again keeps one entry, waiting', async () => {
    await m.addDownloadVideoTask(1, videoMap(1), 1, false);
    await m.pauseOrResumeDownloadItem(null, ['v1_SD_7'], DownloadStatus.paused);
    await m.addDownloadVideoTask(1, videoMap(1), 2, false);
    expect(m._waitingList.map((i) => [i.id, i.status])).toEqual([['v1_SD_7', 0]]);
    expect(await rows()).toEqual([['v1_SD_7', 0]]);
  });

  test('a task that fails to start is marked failed, frees the slot and the next starts', async () => {
    failCreate.add('v1_SD_7');
    await m.addDownloadVideoTask(1, videoMap(1), 1, true);
    await m.addDownloadVideoTask(1, videoMap(2), 2, true);
    await settle();
    expect(await rows()).toEqual([
      ['v1_SD_7', 4],
      ['v2_SD_7', 1],
    ]);
    // The failed task must leave the current map, or it would hold the only slot and v2 could not
    // start.
    expect([...m._currentMap.keys()]).toEqual(['v2_SD_7']);
  });

  // The contents list only the PDF, so v1 is missing when its turn comes and gets status 4 without
  // a native task. The PDF then goes through createUrlTask with the link from the authorisation
  // reply, not the one for videos.
  test('a withdrawn item fails at its start; a PDF starts with its authorised link', async () => {
    contents = [pdfMap(1)];
    await m.addDownloadVideoTask(1, videoMap(1), 1, true);
    await m.addDownloadPDFTask(1, pdfMap(1), 2, true);
    await settle();
    expect(await rows()).toEqual([
      ['v1_SD_7', 4],
      ['PDF#d1_7', 1],
    ]);
    expect(calls('createUrlTask')).toEqual([
      { vid: 'd1', id: 'PDF#d1_7', track: 'SD', title: '讲义1', url: 'http://h/d.pdf?auth_key=1-0' },
    ]);
  });

  test('native events: 0/0 completes; a missing current is 0; stale progress keeps the higher value', async () => {
    await m.addDownloadVideoTask(1, videoMap(1), 1, true);
    await settle();
    // Without current this counts as 0 of 100. The 60 that follows must survive the later 30,
    // since events can arrive out of date.
    progress('v1_SD_7', null, 100);
    progress('v1_SD_7', 60, 100);
    await settle();
    progress('v1_SD_7', 30, 100);
    await settle();
    expect((await m.getDownloadItemByMediaId('v1'))?.progress).toBe(60);
    // A max of -1 must do no harm: the 0/0 event after it still has to complete the task.
    progress('v1_SD_7', 5, -1);
    progress('v1_SD_7', 0, 0);
    await settle();
    expect(await rows()).toEqual([['v1_SD_7', 3]]);
  });

  test('progress of a task that is not current is answered with a pause; an error of one is found by task id', async () => {
    await m.addDownloadVideoTask(1, videoMap(1), 1, false);
    // Nothing is current here, because v1 was queued without starting. The unknown progress is
    // paused with its task id standing in for the media id. The error for v1 finds the queued
    // item, so it is paused under its media id and fails with status 4. The error for an unknown
    // task sends a null vid. The order of the three pauses is left open.
    progress('other_SD_7', 1, 2);
    host.emit(EV, { type: 'onError', id: 'v1_SD_7', code: 1, message: 'x' });
    host.emit(EV, { type: 'onError', id: 'gone_SD_7' });
    await settle();
    expect(calls('pause')).toEqual(
      expect.arrayContaining([
        { vid: 'other_SD_7', id: 'other_SD_7' },
        { vid: 'v1', id: 'v1_SD_7' },
        { vid: null, id: 'gone_SD_7' },
      ]),
    );
    expect(await rows()).toEqual([['v1_SD_7', 4]]);
  });

  test('pausing the current task starts the next; resuming queues in catalogue order at now, now + 1', async () => {
    await m.addDownloadVideoTask(1, videoMap(1), 1, true);
    await m.addDownloadVideoTask(1, videoMap(2), 2, true);
    await m.addDownloadVideoTask(1, videoMap(3), 3, true);
    await settle();
    // v1 is current and v3 still waits. Pausing both frees the slot, and v2 is the only one left
    // to start.
    await m.pauseOrResumeDownloadItem(null, ['v1_SD_7', 'v3_SD_7'], DownloadStatus.paused);
    await settle();
    expect(await rows()).toEqual([
      ['v1_SD_7', 2],
      ['v2_SD_7', 1],
      ['v3_SD_7', 2],
    ]);
    // A fixed clock makes the new start times exact. The ids are passed in reverse, yet v1 gets
    // 5000 and v3 gets 5001, so the caller's order does not count. v2 keeps its time 2 and goes on
    // running.
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    expect(await m.pauseOrResumeDownloadItem(null, ['v3_SD_7', 'v1_SD_7'], DownloadStatus.running)).toBe(
      true,
    );
    // This also removes the console spy set once for the whole file, so the line below puts it
    // back.
    vi.restoreAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(m._waitingList.map((i) => [i.id, i.lastStartTime, i.status])).toEqual([
      ['v1_SD_7', 5000, 0],
      ['v2_SD_7', 2, 1],
      ['v3_SD_7', 5001, 0],
    ]);
    // An empty list counts as success with nothing to do.
    expect(await m.pauseOrResumeDownloadItem(null, [], DownloadStatus.paused)).toBe(true);
  });

  // Resuming asks the backend for the current contents first. v1 is no longer among them, so the
  // call returns false and the row keeps status 2.
  test('a resume of withdrawn content is refused and resumes nothing', async () => {
    await m.addDownloadVideoTask(1, videoMap(1), 1, false);
    await m.pauseOrResumeDownloadItem(null, ['v1_SD_7'], DownloadStatus.paused);
    contents = [videoMap(2)];
    expect(await m.pauseOrResumeDownloadItem(null, ['v1_SD_7'], DownloadStatus.running)).toBe(false);
    expect(await rows()).toEqual([['v1_SD_7', 2]]);
  });

  // The first call runs with an empty queue and must simply return. In the later one the slot
  // becomes free but v2 stays at 0, unlike a pause of single items, which starts the next task.
  test('pauseAllDownloadingTasks pauses the current task and starts nothing', async () => {
    await m.pauseAllDownloadingTasks();
    await m.addDownloadVideoTask(1, videoMap(1), 1, true);
    await m.addDownloadVideoTask(1, videoMap(2), 2, false);
    await settle();
    await m.pauseAllDownloadingTasks();
    await settle();
    expect(await rows()).toEqual([
      ['v1_SD_7', 2],
      ['v2_SD_7', 0],
    ]);
    expect(m._currentMap.size).toBe(0);
  });

  // Destroy empties the queue in memory but leaves the rows. Init loads them again and sets both
  // to status 2, so nothing downloads until the user resumes it. The single create call is the one
  // made before the sign-out.
  test('after a restart every unfinished item is paused and none starts; sign-out forgets the queue', async () => {
    await m.addDownloadVideoTask(1, videoMap(1), 1, true);
    await m.addDownloadVideoTask(1, videoMap(2), 2, false);
    await settle();
    m.destroy();
    expect(m._waitingList).toEqual([]);
    await m.init();
    await settle();
    expect(await rows()).toEqual([
      ['v1_SD_7', 2],
      ['v2_SD_7', 2],
    ]);
    expect(calls('createKelvraVOD').length).toBe(1);
    expect(await m.countCurrentDownloadCount()).toBe(2);
    // A task still running natively after sign-out is told to pause.
    m.destroy();
    (host.calls as unknown[]).length = 0;
    // Native events are still heard after destroy. With the queue empty the item cannot be found,
    // so the task id serves as vid too.
    progress('v1_SD_7', 1, 2);
    await settle();
    expect(calls('pause')).toEqual([{ vid: 'v1_SD_7', id: 'v1_SD_7' }]);
  });
});

describe('listeners', () => {
  // The course's own listener hears the new item first, then the common ones in the order they
  // registered. course2 hears nothing. The listener that unregisters itself while being called
  // must not make the loop skip the one after it.
  test('per course and common listeners get copies with absolute paths; one may unregister while called', async () => {
    const heard: string[] = [];
    const course1 = new DownloaderStatusListener((c, id, item) => heard.push(`1:${c}:${id}:${item.status}`));
    const course2 = new DownloaderStatusListener(() => heard.push('2'));
    const once: DownloaderStatusListener = new DownloaderStatusListener((c, id) => {
      heard.push(`once:${id}`);
      m.unRegisterStatusListener(once);
    });
    const paths: (string | null)[] = [];
    const progressL = new DownloaderProgressListener((_, item) => paths.push(item.path));
    m.registerStatusListener(course1, '1');
    m.registerStatusListener(course2, '2');
    m.registerStatusCommonListener(once);
    m.registerStatusCommonListener(new DownloaderStatusListener(() => heard.push('after')));
    m.registerCommonListener(progressL);
    try {
      await m.addDownloadVideoTask(1, videoMap(1), 1, false);
      await settle();
      expect(heard).toEqual(['1:1:v1_SD_7:0', 'once:v1_SD_7', 'after']);
      await m.doDownloadNext();
      progress('v1_SD_7', 1, 2);
      await settle();
      progress('v1_SD_7', 2, 4);
      await settle();
      // The listener gets an absolute path while the queued item keeps its relative one, so
      // listeners must be handed copies; changing the item itself would put an absolute path in
      // the queue.
      expect(paths.at(-1)).toBe(`${DIR}/v1_SD_7/file.mp4`);
      expect(m._waitingList[0].path).toBe('v1_SD_7/file.mp4');
    } finally {
      m.unRegisterStatusListener(course1);
      m.unRegisterStatusListener(course2);
      // The last status listener was created inline and has no name to unregister it by, so the
      // list is emptied directly.
      m._statusListeners.length = 0;
      m.unRegisterProgressListener(progressL);
    }
  });

  // The first call runs as Android and must not use up the single showing. The two iOS calls then
  // show one dialog, and destroy allows one more, which makes two in all.
  test('the iOS tip shows once per sign-in and never on Android', async () => {
    const dialog = vi
      .spyOn((await import('../../utils/utils')).Utils, 'displayDialog')
      .mockImplementation(() => {});
    const { Platform } = await import('../../bridge/platform');
    const os = vi.spyOn(Platform, 'isIOS', 'get');
    os.mockReturnValue(false);
    m.showTipsInIOS(null);
    os.mockReturnValue(true);
    m.showTipsInIOS(null);
    m.showTipsInIOS(null);
    m.destroy();
    m.showTipsInIOS(null);
    expect(dialog).toHaveBeenCalledTimes(2);
  });
});

describe('courses and sizes', () => {
  // Adds the item through the manager, then writes status 3 straight to the database. No native
  // task runs, and the manager is not told that the item is complete.
  const complete = async (map: JsonMap, pdf = false) => {
    if (pdf) await m.addDownloadPDFTask(1, map, 1, false);
    else await m.addDownloadVideoTask(1, map, 1, false);
    const item = (await m.getDownloadItemByMediaId(String(map.mediaId)))!;
    item.status = 3;
    await DownloaderDao.instance.saveDownloadItemInfo(item);
  };

  // Both adds start before the course row exists, so they must share one detail request; two would
  // create the row twice. With false as second argument getCourseDetail answers from the stored
  // row. The empty small poster becomes null.
  test('adding a course at once creates its row once, with the poster kept locally and no small poster', async () => {
    await Promise.all([
      m.addDownloadVideoTask(1, videoMap(1), 1, false),
      m.addDownloadVideoTask(1, videoMap(2), 1, false),
    ]);
    await settle();
    expect(detailCalls).toBe(1);
    const cached = await m.getCourseDetail(1, false);
    expect(cached?.isSuccess).toBe(true);
    expect((cached?.data as JsonMap).poster).toBe(`${DIR}/posters/1/cover.jpg`);
    expect((cached?.data as JsonMap).smallPoster).toBeNull();
  });

  test.each([
    ['2', '周启航（嘉宾）'],
    ['1', '陈立'],
  ])('a course of type %s is by %s, as the replay page names its teacher', async (type, author) => {
    // Type 2 takes the guest as author and type 1 the lecturer, though the reply carries both.
    detailType = type;
    await complete(videoMap(1));
    await settle();
    expect((await m.getDownloadedCourseList()).courseList.map((c) => c.author)).toEqual([author]);
  });

  // The sizes 100 and 200 add up to 300, and unfinished v3 adds nothing. 300 bytes round to 0.0
  // MB.
  test('the downloaded course list counts completed items per type; a course of only unfinished items is left out', async () => {
    await complete(videoMap(1, { extension: { streamInfos: [{ definition: 'SD', size: '100' }] } }));
    await complete(videoMap(2, { extension: { streamInfos: [{ definition: 'SD', size: '200' }] } }));
    await m.addDownloadVideoTask(1, videoMap(3), 1, false);
    await settle();
    const list = await m.getDownloadedCourseList();
    expect(
      list.courseList.map((c) => [c.courseId, c.videoCount, c.pdfCount, c.size, c.formatSize, c.startTime]),
    ).toEqual([[1, 2, 0, 300, '0.0 MB', 1700000000000]]);
    // Three are counted as downloading, not one, because the helper completed two of them behind
    // the manager's back. The free space is the host's reply, passed on unchanged.
    expect([list.downloadedSize, list.remainSize, list.downloadingCount]).toEqual([300, 5 * 1024 ** 3, 3]);
    expect(await m.getDownloadSize()).toBe(300);
    expect((await m.getDownloadListByCourseAndStatus(1, [])).length).toBe(3);
  });

  // The name is the last part of the address without query and fragment. Percent signs become
  // underscores, so an encoded slash can never turn into a path step: ..%2F..%2Fx.jpg becomes
  // .._2F.._2Fx.jpg. An address without a last part is refused.
  test('poster names are reduced to safe names under the course folder', async () => {
    expect(await m.getRelativePosterPath(42, 'http://h/a/cover.jpg?x=1#f')).toBe('posters/42/cover.jpg');
    expect(await m.getRelativePosterPath(42, 'http://h/a/..%2F..%2Fx.jpg')).toBe(
      'posters/42/..%2F..%2Fx.jpg'.replace(/%/g, '_'),
    );
    await expect(m.getRelativePosterPath(42, '')).rejects.toThrow('poster url is invalid');
    await expect(m.getRelativePosterPath(42, 'http://h/a/')).rejects.toThrow('poster url is invalid');
  });
});

describe('deletion and expiry', () => {
  const item = (mediaId: string) => new MediaDownloadItem({ id: `${mediaId}_SD_7`, mediaId });
  // Stands for the course's present contents by media id. A missing key means withdrawn; a null
  // deadline means the content never expires.
  const current = (deadlines: Record<string, number | null>) =>
    new Map(
      Object.entries(deadlines).map(([k, d]) => [
        k,
        new MediaDownloadItem({ mediaId: k, reviewDeadline: d }),
      ]),
    );

  // The clock stands at 1000. A deadline equal to now has expired, while 1001 has not. A deadline
  // of 0 is a real one, long past, and must not be taken for null. In the fourth case a is
  // withdrawn and b has expired, so the mixed code wins over both partial ones.
  test.each([
    [[], {}, CheckCode.noAction],
    [['a', 'b', 'c'], { x: null }, CheckCode.totalOff],
    [['a', 'b', 'c'], { c: null }, CheckCode.partialOff],
    [['a', 'b', 'c'], { b: 0, c: null }, CheckCode.offExpired],
    [['a', 'b'], { a: 1000, b: 1001 }, CheckCode.partialExpired],
    [['a'], { a: 1000 }, CheckCode.totalExpired],
    [['a'], { a: null }, CheckCode.noAction],
  ] as const)('%j against %j: %s', async (ids, deadlines, code) => {
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    const r = await m.checkNeedDeleteItems(current(deadlines), ids.map(item));
    expect(r.checkCode).toBe(code);
  });

  // Partial or total is judged by the whole course, not by the ids asked for. A single withdrawn
  // id gives partialOff here because the course still has three videos, whereas
  // checkNeedDeleteItems would call it totalOff.
  test.each([
    ['one withdrawn of several', ['gone'], {}, CheckCode.partialOff],
    ['one expired of several', ['v1'], { v1: '1' }, CheckCode.partialExpired],
    ['nothing asked', [], {}, CheckCode.noAction],
  ])('check before downloading: %s', async (_, ids, expired, code) => {
    contents = [videoMap(1, { reviewDeadline: (expired as JsonMap).v1 ?? FAR }), videoMap(2), videoMap(3)];
    expect((await m.checkToDownloadExpire(1, ids as string[])).checkCode).toBe(code);
  });

  // With only one content, its expiry is the whole course's. An empty course gives the same code
  // here, although checkDownloadingDelete reports totalOff for it.
  test('a one-content course whose content expired, or a course without contents: totalExpired', async () => {
    contents = [videoMap(1, { reviewDeadline: '1' })];
    expect((await m.checkToDownloadExpire(1, ['v1'])).checkCode).toBe(CheckCode.totalExpired);
    contents = [];
    expect((await m.checkToDownloadExpire(1, ['v1'])).checkCode).toBe(CheckCode.totalExpired);
  });

  // A missing list says nothing about the contents, so no item may count as withdrawn; otherwise
  // an incomplete reply would delete the user's files. An empty list is a real answer and means
  // that everything is gone.
  test('a detail reply without a content list withdraws nothing: resuming and opening delete no file', async () => {
    await m.addDownloadVideoTask(1, videoMap(1), 1, true);
    await settle();
    contents = null;
    expect((await m.checkDownloadingDelete(['v1_SD_7'], null)).checkCode).toBe(CheckCode.noAction);
    await m.deleteExpireOffByCourseId(1);
    await settle();
    expect(await rows()).toEqual([['v1_SD_7', expect.any(Number)]]);
    contents = [];
    expect((await m.checkDownloadingDelete(['v1_SD_7'], null)).checkCode).toBe(CheckCode.totalOff);
  });

  test('deleting every item of a course by ids removes the items, their folders and the course row', async () => {
    await m.addDownloadVideoTask(1, videoMap(1), 1, true);
    await settle();
    progress('v1_SD_7', 2, 2);
    await m.addDownloadPDFTask(1, pdfMap(1), 2, false);
    await settle();
    // The faked native side writes no file, so the test puts one there for the deletion to remove.
    await fs.writeBytes(`${DIR}/v1_SD_7/file.mp4`, new Uint8Array(2));
    await m.deleteAllDownloadItemByIds(['v1_SD_7']);
    await settle();
    expect(await fs.exists(`${DIR}/v1_SD_7`)).toBe(false);
    // The PDF is still in the catalogue, so the course row has to stay until the last item goes.
    expect(await m.getCourseDetail(1, false)).not.toBeNull();
    await m.deleteAllDownloadItemByIds(['PDF#d1_7']);
    await settle();
    expect(await rows()).toEqual([]);
    expect(await m.getCourseDetail(1, false)).toBeNull();
    expect(m._waitingList).toEqual([]);
  });

  // Deleting by course removes only the completed v1. v2 waits with status 0 and keeps the course
  // row alive. Once the contents no longer list v2, the cleanup removes it, and the course row
  // goes with its last item.
  test('deleting a course keeps a paused item with its course row; withdrawn items go when the replay opens', async () => {
    await m.addDownloadVideoTask(1, videoMap(1), 1, true);
    await settle();
    progress('v1_SD_7', 2, 2);
    await m.addDownloadVideoTask(1, videoMap(2), 2, false);
    await settle();
    await m.deleteAllDownloadItemByCourseIds([1]);
    await settle();
    expect(await rows()).toEqual([['v2_SD_7', 0]]);
    expect(await m.getCourseDetail(1, false)).not.toBeNull();
    contents = [videoMap(1)];
    await m.deleteExpireOffByCourseId(1);
    await settle();
    expect(await rows()).toEqual([]);
    expect(await m.getCourseDetail(1, false)).toBeNull();
  });
});

describe('a damaged catalogue', () => {
  test('its replacement removes every user’s downloads and posters but their avatars; the player finds nothing downloaded', async () => {
    await m.addDownloadVideoTask(1, videoMap(1), 1, false);
    expect(await playerDownloads().getDownloadItemByMediaIdForOffline('v1')).not.toBeNull();
    // Avatar folders and files directly under the documents folder survive. Everything else in a
    // user's folder goes, user 8's included, because the lost catalogue held every user's rows and
    // nothing would point to those files any more.
    const kept = [
      '/documents/7/avatarUrl/avatar.jpg',
      '/documents/8/avatarUrl/avatar.jpg',
      '/documents/x.pdf',
    ];
    const gone = ['/documents/7/v1_SD_7/file.mp4', '/documents/7/posters/1/p.jpg', '/documents/8/a/b.part'];
    for (const f of [...kept, ...gone]) await fs.writeBytes(f, new Uint8Array(2));
    const db = await catalogueConnection(`manager-${n}.db`);
    await db.execute('PRAGMA writable_schema=ON');
    // Points the item table at a page the small database does not have, so the next read of the
    // table fails as damaged. The schema table accepts such an edit only while writable_schema is
    // on, and RESET makes the connection load the changed schema.
    await db.execute("UPDATE sqlite_master SET rootpage=4242 WHERE name='mediaDownloadItem'");
    await db.execute('PRAGMA writable_schema=RESET');
    const before = FendraError.onError;
    // The damage is expected to be reported, so the handler is silenced for this one read and put
    // back even if the expectation fails.
    FendraError.onError = () => undefined;
    try {
      expect(await playerDownloads().getDownloadItemByMediaIdForOffline('v1')).toBeNull();
    } finally {
      FendraError.onError = before;
    }
    for (const f of kept) expect(await fs.exists(f)).toBe(true);
    for (const f of gone) expect(await fs.exists(f)).toBe(false);
    // The replacement must already answer queries, as an empty catalogue and not with an error.
    expect(await m.getDownloadListByCourseAndStatus(1, [])).toEqual([]);
  });

  test('a catalogue that cannot answer at all tells the player nothing is downloaded', async () => {
    // Here the queries themselves reject, with no damaged file behind it. Each rejection is used
    // up by one call, and the player's side must turn it into null or an empty list so that
    // playback can go on online.
    vi.spyOn(m._dao, 'getCourseMediaDownloadByMediaId').mockRejectedValueOnce(new Error('worker gone'));
    vi.spyOn(m._dao, 'getCourseMediaDownloadByCourseIdAndStatus').mockRejectedValueOnce(
      new Error('worker gone'),
    );
    expect(await playerDownloads().getDownloadItemByMediaIdForOffline('v1')).toBeNull();
    expect(await playerDownloads().getDownloadListByCourseAndStatus(1, [])).toEqual([]);
  });
});
