/*
 * Connects the course download page to the shared download manager. On opening it registers a
 * status listener and reads the current figures; a download request first checks the
 * authorisation, then queues tasks and reads the figures again. Expired content stops the request
 * and brings up a dialog instead. On closing, the listener is unregistered.
 */
import { Lifecycle, type Context, type EffectMap } from '../../../../platform/redux';
import { reportUncaught } from '../../../../platform/async';
import type { JsonMap } from '../../../../gateway/util/json';
import { ManagedNav } from '../../../../bridge/managedNav';
import { UserTrackManger } from '../../../../routes/tracking';
import { Utils } from '../../../../utils/utils';
import { VTToast } from '../../../../utils/toast';
import { DownloadHelper } from '../../../../components/download/downloader.help';
import {
  CheckCode,
  DownloadManager,
  DownloaderStatusListener,
  type CheckDeleteResult,
} from '../../../../components/download/download.manager';
import { CourseDownloadAction, CourseDownloadActionCreator } from './action';
import { entryMediaId, type CourseDownloadState } from './state';

const LISTENER = 'courseDownload.statusListener';
const UNIV_HOME = 'vantoruni://UnivHome';
/**
 * Reads 12 and '12' alike as 12; null becomes the text "null" and so gives NaN.
 */
const int = (v: unknown) => Number.parseInt(String(v), 10);

/** Free space, used space, this course's catalogued statuses and the unfinished count. */
export async function getStateProperties(courseId: string | null): Promise<JsonMap> {
  const m = DownloadManager.instance;
  const map: JsonMap = { downloadStatusMap: {} };
  map.remainSize = await DownloadHelper.getFreeSpaceSize();
  map.downloadSize = await m.getDownloadSize();
  // Keyed by media id, so an id listed twice keeps the status of its last entry.
  const statuses: Record<string, number> = {};
  for (const item of await m.getDownloadListByCourseAndStatus(int(courseId), []))
    statuses[item.mediaId!] = item.status!;
  map.downloadStatusMap = statuses;
  map.downloadingCount = await m.countCurrentDownloadCount();
  return map;
}

async function refresh(ctx: Context<CourseDownloadState>): Promise<void> {
  ctx.dispatch(
    CourseDownloadActionCreator.updateDownloadStateAction(await getStateProperties(ctx.state.courseId)),
  );
}

// The listener belongs to this page instance: another course download page keeps its own.
async function _initState(_a: unknown, ctx: Context<CourseDownloadState>): Promise<void> {
  const m = DownloadManager.instance;
  const listener = new DownloaderStatusListener((courseId, id, item) => {
    // The listener itself returns at once; the reads run in an inner async function, whose
    // failures would go unhandled without the catch.
    void (async () => {
      const map: JsonMap = { courseId, id, mediaId: item.mediaId, status: item.status };
      map.downloadSize = await m.getDownloadSize();
      map.downloadingCount = await m.countCurrentDownloadCount();
      // The page can close during the two reads above, so the check comes after them.
      if (!ctx.isDisposed) ctx.dispatch(CourseDownloadActionCreator.onDownloadStatusChange(map));
    })().catch(reportUncaught);
  });
  // Kept so that dispose can unregister this very instance.
  ctx.extra.set(LISTENER, listener);
  // Registering before the first refresh means a status that changes during its reads is still
  // reported.
  m.registerStatusListener(listener, ctx.state.courseId ?? '');
  await refresh(ctx);
}

function _dispose(_a: unknown, ctx: Context<CourseDownloadState>): void {
  const listener = ctx.extra.get(LISTENER) as DownloaderStatusListener | undefined;
  if (listener) DownloadManager.instance.unRegisterStatusListener(listener);
}

function showExpiry(result: CheckDeleteResult, ctx: Context<CourseDownloadState>): void {
  // A total result concerns the whole course and leads back to the home page; any other result
  // only removes the entries affected.
  const whole = result.checkCode === CheckCode.totalOff || result.checkCode === CheckCode.totalExpired;
  const context = ctx.context;
  Utils.displayDialog(context, whole ? '内容授权已过期' : '部分内容授权已过期', {
    successCallback: () => {
      if (whole) {
        if (context) ManagedNav.popUntil(context, (r) => r.settings.name === UNIV_HOME);
      } else {
        // Either list may be absent; both kinds of entry are removed together.
        const ids = [...(result.offList ?? []), ...(result.expireList ?? [])].map((i) => i.mediaId!);
        ctx.dispatch(CourseDownloadActionCreator.onItemRemove(ids));
      }
    },
  });
}

async function _downloadCourseContent(
  a: { payload?: JsonMap },
  ctx: Context<CourseDownloadState>,
): Promise<void> {
  const item = a.payload!;
  const m = DownloadManager.instance;
  // The check comes before anything is queued, and every result except noAction ends the request
  // here.
  const result = await m.checkToDownloadExpire(int(item.courseId), [String(item.mediaId)]);
  if (result.checkCode !== CheckCode.noAction) {
    showExpiry(result, ctx);
    return;
  }
  m.showTipsInIOS(ctx.context);
  const now = Date.now();
  // The type is compared as text: '1' is queued as a video, anything else, a number 1 included, as
  // a PDF.
  if (item.contentType === '1') {
    UserTrackManger.customClick('Button_DownloadOne', {
      properties: { courseId: ctx.state.courseId, contentId: item.mediaId as string, clarity: 'SD' },
    });
    // The last argument is true for a single download; the bulk handler passes false and calls
    // doDownloadNext itself once everything is queued.
    await m.addDownloadVideoTask(int(item.courseId), item, now, true);
  } else {
    UserTrackManger.customClick('Button_DownloadPDF', {
      properties: { courseId: ctx.state.courseId, contentId: item.mediaId as string },
    });
    await m.addDownloadPDFTask(int(item.courseId), item, now, true);
  }
  await refresh(ctx);
}

async function _downloadAll(_a: unknown, ctx: Context<CourseDownloadState>): Promise<void> {
  const s = ctx.state;
  const m = DownloadManager.instance;
  // Entries without a media id are left out, and a missing content list gives no ids.
  const ids = (s.contentList ?? []).map(entryMediaId).filter((id): id is string => id !== null);
  UserTrackManger.customClick('Button_DownloadAll', {
    properties: { courseId: s.courseId, contentId: ids.join('/'), clarity: 'SD' },
  });
  // One check covers all ids, so a partial expiry also keeps the remaining entries from being
  // queued in this run.
  const result = await m.checkToDownloadExpire(int(s.courseId), ids);
  if (result.checkCode !== CheckCode.noAction) {
    showExpiry(result, ctx);
    return;
  }
  let count = 0;
  let time = Date.now();
  // Any id found here is skipped, whatever its status, and each queued id is entered with 0 at
  // once so it is not queued twice. With 5 already listed, videos 5 and 6 and documents 6 and 7,
  // video 6 and document 7 are queued and count ends at 2.
  const statuses = ctx.state.downloadStatusMap;
  for (const item of s.videoList) {
    const id = String(item.mediaId);
    if (id in statuses) continue;
    count++;
    await m.addDownloadVideoTask(int(item.courseId), item, time, false);
    statuses[id] = 0;
  }
  // Documents get a later stamp than the videos: if those carry 1000, these carry 1010. Within
  // each group all tasks share one stamp.
  if (s.docList.length) time += 10;
  for (const item of s.docList) {
    const id = String(item.mediaId);
    if (id in statuses) continue;
    count++;
    await m.addDownloadPDFTask(int(item.courseId), item, time, false);
    statuses[id] = 0;
  }
  // Started once after all tasks are added, and even when none was new; it is not awaited, so its
  // failure goes to reportUncaught.
  m.doDownloadNext().catch(reportUncaught);
  m.showTipsInIOS(ctx.context);
  // The figures are read again only if something was queued; otherwise the user is told that
  // nothing was left to add.
  if (count > 0) await refresh(ctx);
  else VTToast.show('所有内容都已添加至缓存列表或已缓存完成');
}

export const buildEffect = (): EffectMap<CourseDownloadState> => ({
  [Lifecycle.initState]: _initState,
  [Lifecycle.dispose]: _dispose,
  [CourseDownloadAction.downloadCourseContent]: _downloadCourseContent,
  [CourseDownloadAction.downloadAll]: _downloadAll,
});
