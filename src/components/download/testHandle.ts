// What browser tests drive the downloads layer by (dev and test builds only, loaded on demand).
import { EventChannel } from '../../platform/channel';
import { fs } from '../../platform/fs';
import { MediaDownloadItem, type MediaDownloadItemFields } from '../../common/database/model/records';
import { DownloaderDao } from './download.dao';
import { Downloader, DownloadType } from './downloader';
import { DownloadHelper } from './downloader.help';
import { catalogueConnection } from '../../common/database/model/tables';

const events: unknown[] = [];
new EventChannel('ovdownloader_plugin/event').receiveBroadcastStream().listen((e) => events.push(e));

export const downloadsTestHandle = {
  manager: async () => (await import('./download.manager')).DownloadManager.instance,
  /** Queues every video ("1") or document ("2") of a replay course, starting at once. */
  addCourseContents: async (courseId: number, contentType: '1' | '2') => {
    const { DownloadManager } = await import('./download.manager');
    const { CourseOrvoUtil } = await import('../../utils/courseOrvoUtil');
    const detail = await CourseOrvoUtil.getReviewDetailByCourseId(courseId, false);
    const now = Date.now();
    for (const entry of (detail.contentList as Record<string, unknown>[]) ?? []) {
      if (entry.contentType !== contentType) continue;
      const m = DownloadManager.instance;
      if (contentType === '1') {
        const video = { ...(entry.video as Record<string, unknown>[])[0], extension: entry.extension };
        await m.addDownloadVideoTask(courseId, video, now, true);
      } else await m.addDownloadPDFTask(courseId, (entry.doc as Record<string, unknown>[])[0], now, true);
    }
  },
  /** Plays a file of the app's folders in a media element; true once it plays. */
  playFile: async (path: string) => {
    const video = document.createElement('video');
    video.muted = true;
    video.src = await fs.objectUrl(path);
    try {
      await video.play();
      return !video.paused;
    } finally {
      video.pause();
      URL.revokeObjectURL(video.src);
    }
  },
  events: () => events.slice(),
  start: (type: 'video' | 'pdf', id: string, vid: string, title: string, url: string | null) =>
    new Downloader().startDownload(
      type === 'video' ? DownloadType.video : DownloadType.pdf,
      id,
      vid,
      title,
      url,
    ),
  pause: (id: string) => new Downloader().pauseDownload(id, id),
  localPath: (id: string) => new Downloader().getLocalPath(id),
  downloadDir: () => DownloadHelper.downloadDir(),
  fileSize: async (path: string) => (await fs.stat(path)).size,
  save: (f: MediaDownloadItemFields) => DownloaderDao.instance.saveDownloadItemInfo(new MediaDownloadItem(f)),
  /** Writes `n` items of user `uid` over 100 courses in one transaction. */
  seed: async (n: number, uid: number) => {
    const db = await catalogueConnection();
    await db.transaction(async (txn) => {
      for (let i = 0; i < n; i++) {
        await txn.rawInsert(
          'INSERT OR REPLACE INTO mediaDownloadItem (id, userId, mediaId, courseId, type, sort, size, status, downloadTime, isDeleted) VALUES (?,?,?,?,?,?,?,?,?,0)',
          [`m${i}_SD_${uid}`, uid, `m${i}`, i % 100, i % 2, i, 1000 + i, i % 6 === 5 ? 3 : i % 5, i],
        );
      }
    });
  },
  /** Milliseconds of each named catalogue query. */
  timeQueries: async () => {
    const dao = DownloaderDao.instance;
    const out: Record<string, number> = {};
    const time = async (name: string, q: () => Promise<unknown>) => {
      const t = performance.now();
      await q();
      out[name] = performance.now() - t;
    };
    await time('unfinished', () => dao.getDownloadItemByStatus([0, 1, 2, 4, 5]));
    await time('groupByType', () => dao.countDownloadedGroupByType());
    await time('course', () => dao.getCourseMediaDownloadByCourseIdAndStatus(42, []));
    return out;
  },
  items: async () => (await DownloaderDao.instance.getDownloadItemByStatus([])).map((i) => i.toMap()),
};
export type DownloadsTestHandle = typeof downloadsTestHandle;
