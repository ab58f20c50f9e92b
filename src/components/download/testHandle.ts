// What browser tests drive the downloads layer by (dev and test builds only, loaded on demand).
import { EventChannel } from '../../platform/channel';
import { fs } from '../../platform/fs';
import { MediaDownloadItem, type MediaDownloadItemFields } from '../../common/database/model/records';
import { DownloaderDao } from './download.dao';
import { Downloader, DownloadType } from './downloader';
import { DownloadHelper } from './downloader.help';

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
  /** Hands the player a one-item play list of the media, as a course page does. */
  playWithPlayer: async (mediaId: string, title: string) => {
    const { VTPlayer, PlayList, PlayListItem } = await import('../../player');
    const list = new PlayList({ title, lastItemIndex: 0, list: [new PlayListItem({ mediaId, title })] });
    VTPlayer.getInstance().initSource(list);
  },
  playerIsOffline: async () => (await import('../../player')).VTPlayer.getInstance().isCurrentOffline(),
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
  /** The names and sizes in a folder of the app's, or null when there is no such folder. */
  listDir: async (path: string) => {
    if ((await fs.stat(path)).type !== 'directory') return null;
    const out: [string, number][] = [];
    for (const e of await fs.list(path)) out.push([e.name, (await fs.stat(`${path}/${e.name}`)).size]);
    return out.sort();
  },
  removeDir: (path: string) => fs.delete(path, { recursive: true }).catch(() => undefined),
  save: (f: MediaDownloadItemFields) => DownloaderDao.instance.saveDownloadItemInfo(new MediaDownloadItem(f)),
  items: async () => (await DownloaderDao.instance.getDownloadItemByStatus([])).map((i) => i.toMap()),
};
export type DownloadsTestHandle = typeof downloadsTestHandle;
