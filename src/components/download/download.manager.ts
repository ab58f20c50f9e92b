// The download engine of the signed-in user: a queue that lets one task download at a time through
// the native downloader, the catalogue queries, course details and posters, and deletion and expiry.
import { EventChannel } from '../../platform/channel';
import type { StreamSubscription } from '../../platform/async';
import { reportUncaught } from '../../platform/async';
import type { NavContext } from '../../platform/container';
import { fs, join } from '../../platform/fs';
import { Platform } from '../../bridge/platform';
import { Log } from '../../bridge/log';
import { OrvoResponseModel } from '../../gateway/orvoPlugin';
import { isMap, jsonDecode, jsonEncode, type JsonMap } from '../../gateway/util/json';
import { CourseInfo, MediaDownloadItem } from '../../common/database/model/records';
import { onCatalogueReset } from '../../common/database/model/tables';
import { CourseOrvoUtil } from '../../utils/courseOrvoUtil';
import { DownloadUtils } from '../../utils/download.utils';
import { Utils } from '../../utils/utils';
import { VTToast } from '../../utils/toast';
import { CheckCode, CheckDeleteResult } from './check';
import { DownloaderDao } from './download.dao';
import { Downloader, DownloadType } from './downloader';
import { DownloadHelper } from './downloader.help';
import { Lock } from './lock';
import { setPlayerDownloads } from '../../player/downloads';

export { CheckCode, CheckDeleteResult, DownloadType, MediaDownloadItem };

const TAG = 'DownloadManager';

/** The statuses the queue writes; a member's value is the stored integer. */
export enum DownloadStatus {
  /**
   * Values 3 and 6 are absent from the enum because they are the separate constants below; all of
   * them share the item's one status field.
   */
  wait = 0,
  running = 1,
  paused = 2,
  error = 4,
}
export const STATUS_COMPLETED = 3;
/**
 * removeDownloadTask puts this on the in-memory item it announces to listeners; it deletes the
 * database row instead of storing this value there.
 */
export const STATUS_REMOVED = 6;
/** The error code of a native task whose bytes the storage refused (or would refuse). */
const NO_SPACE = 'NO_SPACE';

/**
 * The listener object itself is the key for unregistering, so a page must keep the instance it
 * registered. The item handed to the callback is a copy, and changing it does not touch the queue.
 */
export class DownloaderStatusListener {
  constructor(readonly callback: (courseId: string, id: string, item: MediaDownloadItem) => void) {}
}

export class DownloaderProgressListener {
  constructor(readonly callback: (courseId: string, item: MediaDownloadItem) => void) {}
}

/** One downloaded course as the my-downloads page shows it. */
export class DownloadCourseInfoDTO {
  courseId: number | null = null;
  title: string | null = null;
  author: string | null = null;
  brief: string | null = null;
  startTime: number | null = null;
  smallPoster: string | null = null;
  poster: string | null = null;
  /**
   * The sum over the course's videos and PDFs; getDownloadedCourseList fills it in, along with the
   * two counts.
   */
  size = 0;
  formatSize = '';
  videoCount = 0;
  pdfCount = 0;

  /** A start time that is missing or no number reads as null. */
  static fromCourseInfo(c: CourseInfo): DownloadCourseInfoDTO {
    const d = new DownloadCourseInfoDTO();
    d.courseId = c.courseId;
    d.title = c.title;
    d.author = c.author;
    d.brief = c.brief;
    d.smallPoster = c.smallPoster;
    d.poster = c.poster;
    const t = c.startTime?.trim() ?? '';
    // The pattern must match the whole text, so "1700000000000" becomes that number, while "12.5"
    // or an empty string becomes null.
    d.startTime = /^[+-]?\d+$/.test(t) ? Number(t) : null;
    return d;
  }
}

export class DownloadCourseListDTO {
  courseList: DownloadCourseInfoDTO[] = [];
  /**
   * Stays null when the user has no course rows at all; with at least one row it starts at 0 and
   * adds up.
   */
  downloadedSize: number | null = null;
  remainSize = 0;
  downloadingCount = 0;
}

/**
 * Takes numbers and numeric text alike: 42, " 42 " and "-3" give integers, while "4.5", an empty
 * string, true and null give null. Callers decide whether null means zero, a dropped event or an
 * error.
 */
const intOf = (v: unknown): number | null => {
  const t = v === null || v === undefined ? '' : String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
};
/**
 * The empty string is caught first because Number('') is 0, which would turn a missing value into
 * a real one. Infinite values also read as null.
 */
const realOf = (v: unknown): number | null => {
  const n = v === null || v === undefined || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : null;
};
/** A field the item cannot be made without. */
function required(v: number | null, what: string): number {
  if (v === null) throw new Error(`content map without a numeric ${what}`);
  return v;
}

/** The outcome of a check that found not all of the items off nor all expired. */
/** A reply without a content list says nothing about the contents: nothing is deleted for it. */
function listsContents(reply: OrvoResponseModel): boolean {
  return isMap(reply.data) && Array.isArray(reply.data.contentList);
}

/**
 * The combined case has to be tested first, or a mix of both would be reported as merely partly
 * off. With one item off and one expired the answer is offExpired; with two off and none expired
 * it is partialOff.
 */
function partialCheckCode(off: number, expired: number): CheckCode {
  if (off && expired) return CheckCode.offExpired;
  if (off) return CheckCode.partialOff;
  if (expired) return CheckCode.partialExpired;
  return CheckCode.noAction;
}

/**
 * A waiting item of the signed-in user for the content `map` describes; a video's length is in
 * ms, a PDF's in pages.
 */
function waitingItem(
  map: JsonMap,
  uid: string,
  o: {
    type: DownloadType;
    contentIdKey: string;
    durationKey: string;
    size: number;
    downloadTime: number;
    url: string | null;
  },
): MediaDownloadItem {
  // The item id is built from the media id and the user: media "abc" of user 7 gives abc_SD_7 as a
  // video and PDF#abc_7 as a PDF. _removeUncatalogued relies on the _7 ending to recognise the
  // user's own folders, so the two must change together.
  const mediaId = String(map.mediaId);
  // A map without a numeric content id, course id, sort or duration throws here, before the item
  // has reached the queue or the database.
  return new MediaDownloadItem({
    id: o.type === DownloadType.pdf ? `PDF#${mediaId}_${uid}` : `${mediaId}_SD_${uid}`,
    contentId: required(intOf(map[o.contentIdKey]), o.contentIdKey),
    mediaId,
    videoId: mediaId,
    courseId: required(intOf(map.courseId), 'courseId'),
    userId: required(intOf(uid), 'uid'),
    type: o.type,
    sort: required(intOf(map.sort), 'sort'),
    title: map.title == null ? null : String(map.title),
    author: map.author == null ? null : String(map.author),
    duration: required(realOf(map[o.durationKey]), o.durationKey),
    size: o.size,
    downloadTime: o.downloadTime,
    downloadLinkExpireTime: DownloadHelper.getLinkAuthTime(o.type, o.url),
    resolution: 'SD',
    status: DownloadStatus.wait,
    progress: 0,
    lastStartTime: o.downloadTime,
  });
}

/** A poster's file name: the raw last segment of the URL's path, reduced to safe characters. */
function posterName(url: string): string {
  let seg: string;
  try {
    // The base address lets a relative poster address parse too, and taking the pathname drops the
    // query. For example "/img/a b.png?x=1" has the last segment "a%20b.png", which becomes
    // "a_20b.png".
    seg = new URL(url, 'http://localhost').pathname.split('/').pop() ?? '';
  } catch {
    seg = '';
  }
  const safe = seg.replace(/[^A-Za-z0-9._-]/g, '_');
  // Both dot names pass the character filter but would point at a folder instead of a file, and an
  // address ending in a slash leaves no name at all.
  if (!safe || safe === '.' || safe === '..') throw new Error('poster url is invalid');
  return safe;
}

/**
 * Throws when nobody is signed in, so no item or course row is built without an owner.
 */
async function userUid(): Promise<string> {
  const uid = (await Utils.getUserInfo())?.uid;
  if (uid === null || uid === undefined) throw new Error('no signed-in user');
  return String(uid);
}

/**
 * Unfinished items live in _waitingList, including the one being downloaded, which is also held in
 * _currentMap, the slot that takes at most one entry. doDownloadNext fills the slot; completion,
 * an error or a pause empties it and then calls doDownloadNext again. Status changes pass through
 * _updateDownloadItemInfo, which brings memory up to date, then the database, then the listeners.
 * Native events arrive through _onEvent and find their item by its id.
 */
export class DownloadManager {
  private static _instance: DownloadManager | null = null;

  private readonly _eventChannel = new EventChannel('ovdownloader_plugin/event');
  private _subscription: StreamSubscription | null = null;
  _downloader = new Downloader();
  _dao = DownloaderDao.instance;
  /**
   * The download slot, keyed by item id. Entries are put in by modifyNewItemToCurrentMap alone,
   * which is what keeps the size at zero or one.
   */
  _currentMap = new Map<string, MediaDownloadItem>();
  /**
   * Holds running, paused and failed items as well as waiting ones, so membership does not mean
   * that an item is due to start; its status decides. Completed and removed items are taken out.
   */
  _waitingList: MediaDownloadItem[] = [];
  /**
   * The value is the course id as text. A listener registered a second time for another course
   * moves to that course, since a map keeps one value per key.
   */
  _statusListenerMap = new Map<DownloaderStatusListener, string>();
  _statusListeners: DownloaderStatusListener[] = [];
  _progressListeners: DownloaderProgressListener[] = [];
  _tipsShown = false;
  _initialized = false;
  private _initializing = false;
  /** Moves on at every `destroy`: work begun for a user who has signed out since then stops. */
  private _generation = 0;
  /**
   * Guards changes to the slot, while _nextLock covers choosing and starting an item.
   * doDownloadNext takes this lock while it holds the other, so merging them would make it wait
   * for itself unless the lock could be re-entered.
   */
  readonly _mapLock = new Lock();
  readonly _nextLock = new Lock();
  /** Creations of course rows under way, one per course id. */
  private readonly _courseCreations = new Map<number, Promise<boolean>>();

  private constructor() {
    DownloadHelper.queue = this;
  }

  /** Made and started once; later sign-ins start it again through `init`. */
  static _getInstance(): DownloadManager {
    let m = DownloadManager._instance;
    if (!m) {
      m = DownloadManager._instance = new DownloadManager();
      // The instance is stored before this call, so code that asks for the manager during startup
      // gets the same one. The load is not awaited: a caller may hold the manager before its queue
      // has been filled.
      m.init().catch(reportUncaught);
    }
    return m;
  }

  static get instance(): DownloadManager {
    return DownloadManager._getInstance();
  }

  /** The one manager if it exists, without starting anything (tests). */
  static get existing(): DownloadManager | null {
    return DownloadManager._instance;
  }

  // ---- lifecycle ----

  /** Loads the signed-in user's unfinished downloads, all paused; starts none. Once per sign-in. */
  async init(): Promise<void> {
    // The second flag covers the time while the first load is still waiting on the database;
    // without it two quick calls would both load the queue.
    if (this._initialized || this._initializing) return;
    this._initializing = true;
    // Read before the first await. If destroy runs while the rows are loading, the numbers differ
    // and the loaded items of the earlier user are dropped.
    const generation = this._generation;
    try {
      // One subscription serves the manager's whole life: destroy leaves it in place, and a later
      // init finds it set. It is made even when nobody is signed in.
      this._subscription ??= this._eventChannel.receiveBroadcastStream().listen((e) => this._onEvent(e));
      // Nobody signed in yet (the start without a user): the sign-in's call does the work.
      if (!(await Utils.getUserInfo())) return;
      // Running, waiting, failed and paused rows, but no completed ones, since the queue holds
      // unfinished work.
      const items = await this._dao.getDownloadItemByStatus([1, 0, 4, 2]);
      if (generation !== this._generation) return;
      if (items.length) {
        this._waitingList = items;
        for (const item of items) {
          // Rows already stored as paused are left alone, so a start writes to the database just
          // for those whose status changes.
          if (item.status !== DownloadStatus.paused) {
            item.status = DownloadStatus.paused;
            this._updateDownloadItemInfo(item).catch(reportUncaught);
          }
        }
      }
      // Reached after a successful load. A start without a user returns earlier and leaves the
      // flag false, which is what lets the next call do the work.
      this._initialized = true;
      // The clean-up runs in the background, and its failure is logged without affecting the
      // loaded queue.
      this._removeUncatalogued(generation).catch((e: unknown) =>
        Log.e(TAG, `files without a row: ${e instanceof Error ? e.message : String(e)}`),
      );
    } finally {
      this._initializing = false;
    }
  }

  /**
   * Files in the user's folder that no row names (a download the catalogue lost, or made by a copy
   * of the app that could not reach it) lie there uncounted: they go. A download is catalogued
   * before its folder is made, so the folders are listed before the rows are read: one started
   * meanwhile is never taken for a stray. Nothing goes unless both lists were read.
   */
  private async _removeUncatalogued(generation: number): Promise<void> {
    const dir = await DownloadHelper.downloadDir();
    const uid = (await Utils.getUserInfo())?.uid;
    if (!dir || uid === null || uid === undefined || (await fs.stat(dir)).type !== 'directory') return;
    const posters = join(dir, 'posters');
    const folders = (await fs.list(dir)).filter((e) => e.type === 'directory');
    // The poster folders are listed here, ahead of the queries, for the same reason as the
    // download folders.
    const posterFolders = folders.some((e) => e.name === 'posters') ? await fs.list(posters) : [];
    const [items, courses] = await Promise.all([
      this._dao.getDownloadItemByStatus([]),
      this._dao.getCourseList(),
    ]);
    // The user may have signed out during the queries. The row lists would then not be a sound
    // basis for deleting from this folder, so the work stops.
    if (generation !== this._generation) return;
    const ids = new Set(items.map((i) => i.id));
    // A poster folder is kept while either a download or a course row names its course. The ids
    // become text because they are compared with folder names.
    const courseIds = new Set([...items, ...courses].map((c) => String(c.courseId)));
    const suffix = `_${String(uid)}`;
    for (const e of folders) {
      let name: string;
      try {
        // Folder names are compared in decoded form: PDF%23abc_7 reads as PDF#abc_7. A name with a
        // malformed escape makes the decoder throw, and that folder is left where it is.
        name = decodeURIComponent(e.name);
      } catch {
        continue;
      }
      // Both conditions are needed: the ending limits deletion to folders shaped like this user's
      // item ids, which also spares the posters folder, and the set protects those with a row.
      if (name.endsWith(suffix) && !ids.has(name)) await fs.delete(join(dir, e.name), { recursive: true });
    }
    for (const e of posterFolders) {
      if (/^\d+$/.test(e.name) && !courseIds.has(e.name))
        await fs.delete(join(posters, e.name), { recursive: true });
    }
  }

  /** The catalogue started again empty: the queue's rows are gone, so its tasks stop and go. */
  _forgetQueue(): void {
    // The tasks are told to pause while the map still holds them, as their ids are lost once it is
    // replaced.
    for (const item of this._currentMap.values()) void this._downloader.pauseDownload(item.id!, item.mediaId);
    this._currentMap = new Map();
    this._waitingList = [];
  }

  /** Forgets the signed-out user's queue; listeners, events and downloader stay. */
  destroy(): void {
    // Raising the number first makes an init or clean-up that is still waiting see the sign-out
    // when it resumes.
    this._generation++;
    // No native task is paused here. Should one go on reporting progress, _doDownloadProgress
    // finds its id missing from the slot and pauses it then.
    this._currentMap = new Map();
    this._waitingList = [];
    this._tipsShown = false;
    this._initialized = false;
    this._initializing = false;
    this._dao.dispose();
  }

  private _onEvent(event: unknown): void {
    if (!isMap(event)) return;
    const id = String(event.id ?? '');
    if (event.type === 'onDownloadingProgress') {
      // A progress event without a current value counts as 0, but one without a readable maximum
      // is dropped, since no percentage can be worked out.
      const current = event.current === undefined || event.current === null ? 0 : intOf(event.current);
      const max = intOf(event.max);
      if (current === null || max === null) return;
      this._doDownloadProgress(id, current, max).catch(reportUncaught);
    } else if (event.type === 'onError') {
      Log.e(TAG, `download error ${id}: ${String(event.code)} ${String(event.message)}`);
      // A full storage pauses the whole queue, whereas another error marks one item as failed and
      // lets the next start.
      if (event.code === NO_SPACE) this._doDownloadRefusedForSpace(id).catch(reportUncaught);
      else this._doDownloadError(id, DownloadStatus.error).catch(reportUncaught);
    }
  }

  // ---- tasks ----

  async addDownloadVideoTask(
    courseId: number,
    videoMap: JsonMap,
    downloadTime: number,
    startNow: boolean,
  ): Promise<boolean> {
    let size = 0;
    const ext = videoMap.extension;
    if (isMap(ext) && Array.isArray(ext.streamInfos)) {
      // Takes the size of the SD stream; with HD at 900 and SD at 400 the item gets 400. A video
      // without a readable SD size is queued with 0, and if several SD entries exist the last one
      // counts.
      for (const s of ext.streamInfos) if (isMap(s) && s.definition === 'SD') size = intOf(s.size) ?? 0;
    }
    const item = waitingItem(videoMap, await userUid(), {
      type: DownloadType.video,
      contentIdKey: 'id',
      durationKey: 'duration',
      size,
      downloadTime,
      url: null,
    });
    return this._queue(courseId, item, downloadTime, startNow);
  }

  async addDownloadPDFTask(
    courseId: number,
    pdfMap: JsonMap,
    downloadTime: number,
    startNow: boolean,
  ): Promise<boolean> {
    const url = typeof pdfMap.url === 'string' ? pdfMap.url : null;
    // The remote size is asked for before the item is built, so a PDF enters the queue after that
    // request. A negative answer is raised to 0, and a map without an address skips the request.
    const size = 'url' in pdfMap && url ? Math.max(0, await DownloadUtils.getRemoteFileSize(url)) : 0;
    const item = waitingItem(pdfMap, await userUid(), {
      type: DownloadType.pdf,
      contentIdKey: 'contentId',
      durationKey: 'totalPages',
      size,
      downloadTime,
      url,
    });
    return this._queue(courseId, item, downloadTime, startNow);
  }

  private async _queue(
    courseId: number,
    item: MediaDownloadItem,
    downloadTime: number,
    startNow: boolean,
  ): Promise<boolean> {
    // The course row is made alongside the queueing and not awaited, so a failure to fetch the
    // course is logged and the download goes on.
    this._downloadCourseDetail(courseId).catch((e: unknown) =>
      Log.e(TAG, `course ${courseId}: ${String(e)}`),
    );
    // Awaited so that the item has its database row before the queue may start it. The clean-up of
    // stray folders depends on the row coming before the folder.
    await this._addToWaitingList(item, downloadTime);
    if (startNow) this.doDownloadNext().catch(reportUncaught);
    // True means queued and stored; it says nothing about the download having begun.
    return true;
  }

  private async _addToWaitingList(item: MediaDownloadItem, lastStartTime: number): Promise<void> {
    item.lastStartTime = lastStartTime;
    // An item with the same id is not added twice. The older object stays for the moment, and the
    // update below swaps the new one into its place.
    if (!this._waitingList.some((i) => i.id === item.id)) this._waitingList.push(item);
    item.status = DownloadStatus.wait;
    await this._updateDownloadItemInfo(item);
  }

  async _updateDownloadItemInfo(item: MediaDownloadItem | null): Promise<boolean> {
    if (!item) return true;
    await this._updateCachedDownloadInfo(item);
    // Listeners are told after the save has succeeded; if it throws, the error goes to the caller
    // and no change is announced.
    await this._dao.saveDownloadItemInfo(item);
    this._broadcastStatusChange(String(item.courseId), item.id!, item).catch(reportUncaught);
    return true;
  }

  /**
   * Items read from the database are different objects from those in the queue, so matching goes
   * by id and the newer object replaces the older. An id missing from the list is not added here;
   * _addToWaitingList does that.
   */
  private async _updateCachedDownloadInfo(item: MediaDownloadItem | null): Promise<boolean> {
    if (!item) return true;
    // A completed task has left the slot (or is leaving it): it never comes back.
    if (this._currentMap.has(item.id!) && item.status !== STATUS_COMPLETED)
      this.modifyNewItemToCurrentMap(item, true).catch(reportUncaught);
    this._waitingList = this._waitingList.map((i) => (i.id === item.id ? item : i));
    return true;
  }

  /**
   * Resolves to false when the slot is taken by another item, which callers use as the sign that
   * their item may not start. Removing resolves to true even when the id was not there.
   */
  modifyNewItemToCurrentMap(item: MediaDownloadItem | null, add: boolean): Promise<boolean> {
    return this._mapLock.synchronized(() => {
      if (!item) return false;
      if (!add) {
        this._currentMap.delete(item.id!);
        return true;
      }
      const keys = [...this._currentMap.keys()];
      // With A in the slot, adding A again swaps in the newer object and succeeds, while adding B
      // is refused and leaves A in place. This rule is what limits downloads to one at a time.
      if (keys.length === 0 || (keys.length === 1 && keys[0] === item.id)) {
        this._currentMap.set(item.id!, item);
        return true;
      }
      return false;
    });
  }

  doDownloadNext(): Promise<void> {
    // The lock is held until the start has been issued. Several events may ask for the next item
    // at once; the later calls wait and then find the slot taken.
    return this._nextLock.synchronized(async () => {
      const item = await this._getNextDownloadItem();
      if (!item) return;
      // Set before the native start so that a second pass over the list no longer sees the item as
      // waiting. If the start fails, the error path replaces this status.
      item.status = DownloadStatus.running;
      this._updateDownloadItemInfo(item).catch(reportUncaught);
      await this._startDownload(item);
    });
  }

  private async _getNextDownloadItem(): Promise<MediaDownloadItem | null> {
    if (!this._waitingList.length || this._currentMap.size) return null;
    this._sortDownloadItem(this._waitingList);
    // Walks a copy because the loop awaits, and the list may be spliced or replaced in the
    // meantime.
    for (const item of [...this._waitingList]) {
      // Paused and failed items stay in the list but are passed over until a resume sets them back
      // to waiting. Claiming the slot can still fail if another item took it during the await.
      if (item.status === DownloadStatus.wait && (await this.modifyNewItemToCurrentMap(item, true)))
        return item;
    }
    return null;
  }

  /**
   * The earliest start time goes first, and equal times fall back to the course order. Items at
   * time 1000 with sort 3 and 1, plus one at 900, run as 900, then sort 1, then sort 3.
   */
  private _sortDownloadItem(list: MediaDownloadItem[]): void {
    const now = Date.now();
    // One shared moment for all items without a time, so that they tie with each other and keep
    // the order given by their sort value.
    for (const i of list) i.lastStartTime ??= now;
    list.sort((a, b) =>
      a.lastStartTime === b.lastStartTime
        ? (a.sort ?? 0) - (b.sort ?? 0)
        : a.lastStartTime! - b.lastStartTime!,
    );
  }

  /** Checks the item, gets its link or credential and has the native side start it; a failure
   * runs the error path, so the queue never stalls. */
  private async _startDownload(item: MediaDownloadItem | null): Promise<void> {
    if (!item) return;
    try {
      if (!this._currentMap.has(item.id!)) await this._downloader.pauseDownload(item.id!, item.mediaId);
      this._broadcastStatusChange(String(item.courseId), item.id!, item).catch(reportUncaught);
      // The course is queried again right before the start, because an item may have waited long
      // enough to expire or be withdrawn. An answer other than noAction ends in the error status.
      const result = await this.checkToDownloadExpire(item.courseId!, [item.mediaId!]);
      if (result.checkCode !== CheckCode.noAction) {
        this._doDownloadError(item.id!, DownloadStatus.error).catch(reportUncaught);
        return;
      }
      if (item.type === DownloadType.video) {
        await this._downloader.startDownload(DownloadType.video, item.id!, item.mediaId!, item.title, null);
      } else if (item.type === DownloadType.pdf) {
        // The link is requested at the moment of starting instead of reusing the address the item
        // was queued with. A failure throws into the catch below and marks the item as failed.
        const link = await this.getAuthLink(item.contentId);
        await this._downloader.startDownload(DownloadType.pdf, item.id!, item.mediaId!, item.title, link);
      }
    } catch (e) {
      Log.e(TAG, `start of ${item.id} failed: ${e instanceof Error ? e.message : String(e)}`);
      this._doDownloadError(item.id!, DownloadStatus.error).catch(reportUncaught);
    }
  }

  async getAuthLink(contentId: number | null): Promise<string> {
    const reply = await CourseOrvoUtil.getPdfAuthLink(contentId);
    // A usable reply is a map with a text result and no errCode; the key's presence alone counts
    // as failure, whatever its value.
    if (!isMap(reply) || 'errCode' in reply || typeof reply.result !== 'string')
      throw new Error('no authorised PDF link');
    return reply.result;
  }

  private async _doDownloadProgress(id: string, current: number, max: number): Promise<void> {
    if (max < 0) return;
    // An event can arrive after its item was paused, removed or signed out. The native task is
    // then told to stop, with the id passed in both places because no item is at hand to give the
    // media id.
    if (!this._currentMap.has(id)) {
      await this._downloader.pauseDownload(id, id);
      return;
    }
    const item = this._currentMap.get(id);
    if (!item) {
      Log.e(TAG, `progress of ${id} without an item`);
      return;
    }
    const completed = current === max;
    if (!completed) {
      const p = (current / max) * 100;
      // Progress does not move backwards: 30 of 200 gives 15, and a later event worth 10 leaves 15
      // in place. This matters when a resumed task starts reporting from a lower figure.
      if (p > (item.progress ?? 0)) item.progress = p;
      item.status = DownloadStatus.running;
      this._broadcastProgress(item).catch(reportUncaught);
    } else {
      item.progress = 100;
      // Set before the awaits that follow. _updateCachedDownloadInfo looks at this status and so
      // does not put the finished item back into the slot it is leaving.
      item.status = STATUS_COMPLETED;
      this._doDownloadCompleted(item).catch(reportUncaught);
    }
    // The local path is looked up once and then kept on the item; later events skip the call.
    if (item.path === null) item.path = await this._downloader.getLocalPath(item.id!);
    // A pause or removal meanwhile took the task from the slot: its status stands.
    if (!completed && this._currentMap.get(id) !== item) return;
    await this._updateDownloadItemInfo(item);
  }

  private async _doDownloadCompleted(item: MediaDownloadItem | null): Promise<void> {
    if (!item) return;
    // A repeated completion finds the slot already emptied, so nothing is removed twice and the
    // queue is merely asked for its next item.
    if (this._currentMap.has(item.id!)) {
      void this._downloader.pauseDownload(item.id!, item.mediaId);
      const at = this._waitingList.map((i) => i.id).lastIndexOf(item.id);
      if (at >= 0) this._waitingList.splice(at, 1);
      await this.modifyNewItemToCurrentMap(item, false);
    }
    this.doDownloadNext().catch(reportUncaught);
  }

  /**
   * Handles a failure of the item in the slot and also of one known just from the database. The
   * item leaves the slot before its status is saved, since the save refreshes whatever still sits
   * there. The next item is asked for in each case, even for an unknown id.
   */
  private async _doDownloadError(id: string, status: DownloadStatus, refusedForSpace = false): Promise<void> {
    let item: MediaDownloadItem | null = null;
    if (this._currentMap.has(id)) {
      item = this._currentMap.get(id) ?? null;
      await this.modifyNewItemToCurrentMap(item, false);
    } else {
      item = (await this._dao.getDownloadItemByIds([id]))[0] ?? null;
    }
    if (!item) {
      void this._downloader.pauseDownload(id, null);
      Log.e(TAG, `error of an unknown task ${id}`);
    } else {
      item.status = status;
      void this._downloader.pauseDownload(item.id!, item.mediaId);
      await this._updateDownloadItemInfo(item);
    }
    this.doDownloadNext().catch(reportUncaught);
    DownloadHelper.checkRemainSizeEnough(refusedForSpace).catch(reportUncaught);
  }

  /**
   * The storage refused a task's bytes: every waiting task would meet the same refusal, so all are
   * paused with it (a tap resumes each once space is freed) and the guard tells the user why.
   */
  private async _doDownloadRefusedForSpace(id: string): Promise<void> {
    // The waiting items are paused before the error path below runs, because that path ends by
    // asking for the next item and would otherwise start one of them.
    for (const item of this._waitingList) {
      if (item.id === id || item.status !== DownloadStatus.wait) continue;
      item.status = DownloadStatus.paused;
      this._updateDownloadItemInfo(item).catch(reportUncaught);
    }
    // The refused item itself ends as paused, not failed, and the last argument tells the space
    // check that a refusal has really happened.
    await this._doDownloadError(id, DownloadStatus.paused, true);
  }

  /**
   * Resolves to false when a resume is refused because the check found something off or expired;
   * pausing gives true. A status other than paused or running changes no item and just asks the
   * queue to go on.
   */
  async pauseOrResumeDownloadItem(
    context: NavContext | null,
    ids: string[],
    status: DownloadStatus,
  ): Promise<boolean> {
    const items = await this._dao.getDownloadItemByIds(ids);
    const now = Date.now();
    if (!ids.length) return true;
    if (status === DownloadStatus.paused) {
      // The task leaves the slot before its pause is stored: a progress event meanwhile finds it
      // no longer current and cannot store it as running again.
      for (const item of items) {
        item.status = DownloadStatus.paused;
        await this.modifyNewItemToCurrentMap(item, false);
        await this._downloader.pauseDownload(item.id!, item.mediaId);
        await this._updateDownloadItemInfo(item);
      }
      this.doDownloadNext().catch(reportUncaught);
      return true;
    }
    if (status === DownloadStatus.running) {
      // Asks the service about the items' courses and may show the user a dialog. It comes first
      // so that nothing is queued again unless the whole selection passes.
      const result = await this.checkDownloadingDelete(ids, context);
      if (result.checkCode !== CheckCode.noAction) return false;
      // The index keeps the selection in order: three items resumed at 1000 get start times 1000,
      // 1001 and 1002, and the queue sorts by these.
      for (let i = 0; i < items.length; i++) await this._addToWaitingList(items[i], now + i);
      this.doDownloadNext().catch(reportUncaught);
      return true;
    }
    this.doDownloadNext().catch(reportUncaught);
    return true;
  }

  /**
   * Acts on the item in the slot. Waiting items keep their status and no next item is asked for
   * here, so a later doDownloadNext carries on with them.
   */
  async pauseAllDownloadingTasks(): Promise<void> {
    for (const item of [...this._waitingList]) {
      if (!this._currentMap.has(item.id!) || item.status === DownloadStatus.paused) continue;
      void this._downloader.pauseDownload(item.id!, item.mediaId);
      await this.modifyNewItemToCurrentMap(item, false);
      item.status = DownloadStatus.paused;
      this._updateDownloadItemInfo(item).catch(reportUncaught);
    }
  }

  getTotalDownloadingList(): Promise<MediaDownloadItem[]> {
    // Completed (3) and removed (6) are the statuses left out.
    return this._dao.getDownloadItemByStatus([0, 1, 2, 4, 5]);
  }

  async countCurrentDownloadCount(): Promise<number> {
    return (await this.getTotalDownloadingList())?.length ?? 0;
  }

  /**
   * The dialog warns that locking the phone or sending the app to the background stops the
   * download. It appears once until destroy resets the flag.
   */
  showTipsInIOS(context: NavContext | null): void {
    if (this._tipsShown || !Platform.isIOS) return;
    Utils.displayDialog(context, '手机锁屏或App切至后台，将停止下载');
    this._tipsShown = true;
  }

  // ---- listeners ----

  registerStatusListener(listener: DownloaderStatusListener, courseId: string): void {
    this._statusListenerMap.set(listener, courseId);
  }

  /**
   * Listeners registered here hear about the items of all courses. Registering one twice calls it
   * twice, and each unregistering takes out one entry.
   */
  registerStatusCommonListener(listener: DownloaderStatusListener): void {
    this._statusListeners.push(listener);
  }

  registerCommonListener(listener: DownloaderProgressListener): void {
    this._progressListeners.push(listener);
  }

  /**
   * Clears the listener from both registries, so the caller need not remember how it was
   * registered.
   */
  unRegisterStatusListener(listener: DownloaderStatusListener): void {
    this._statusListenerMap.delete(listener);
    const at = this._statusListeners.indexOf(listener);
    if (at >= 0) this._statusListeners.splice(at, 1);
  }

  unRegisterProgressListener(listener: DownloaderProgressListener): void {
    const at = this._progressListeners.indexOf(listener);
    if (at >= 0) this._progressListeners.splice(at, 1);
  }

  /** A copy of the item with an absolute path. */
  private async _copyForListeners(item: MediaDownloadItem): Promise<MediaDownloadItem> {
    // The queue and the database keep relative paths, while listeners get a full one. Working on a
    // copy keeps the absolute path from being saved back with the item.
    const dir = await DownloadHelper.downloadDir();
    const copy = MediaDownloadItem.fromMap(item.toMap());
    if (copy.path && dir !== null && !copy.path.includes(dir)) copy.path = `${dir}/${copy.path}`;
    return copy;
  }

  // Listener lists are walked as copies: a listener may unregister inside its callback.
  async _broadcastStatusChange(courseId: string, id: string, item: MediaDownloadItem): Promise<void> {
    const copy = await this._copyForListeners(item);
    const perCourse = [...this._statusListenerMap].filter(([, c]) => c === courseId).map(([l]) => l);
    // Listeners of this course are called before the common ones, and all of them receive the same
    // copy.
    for (const l of [...perCourse, ...this._statusListeners]) call(() => l.callback(courseId, id, copy));
  }

  private async _broadcastProgress(item: MediaDownloadItem): Promise<void> {
    const courseId = String(item.courseId);
    const copy = await this._copyForListeners(item);
    for (const l of [...this._progressListeners]) call(() => l.callback(courseId, copy));
  }

  /** The transient items of a review detail reply: media id to {mediaId, reviewDeadline}. */
  convertOrvoToDownloadItem(reply: OrvoResponseModel | null): Map<string, MediaDownloadItem> {
    const out = new Map<string, MediaDownloadItem>();
    const data = reply?.data;
    if (!isMap(data) || !Array.isArray(data.contentList)) return out;
    for (const entry of data.contentList) {
      if (!isMap(entry)) continue;
      // The first entry of a video or document list stands for the content. Entries of another
      // type are skipped, so a stored item that matches only such an entry will count as off.
      let media: unknown = null;
      if (entry.contentType === '1' && Array.isArray(entry.video)) media = entry.video[0];
      else if (entry.contentType === '2' && Array.isArray(entry.doc)) media = entry.doc[0];
      else continue;
      if (!isMap(media)) continue;
      const item = new MediaDownloadItem({ mediaId: media.mediaId == null ? null : String(media.mediaId) });
      // A deadline that is present but unreadable becomes null, which the expiry checks treat as
      // having no end.
      if ('reviewDeadline' in media) item.reviewDeadline = intOf(media.reviewDeadline);
      out.set(item.mediaId!, item);
    }
    return out;
  }

  // ---- catalogue queries, course details, posters ----

  async getDownloadedCourseList(): Promise<DownloadCourseListDTO> {
    const courses = await this._dao.getCourseList();
    const result = new DownloadCourseListDTO();
    result.remainSize = await DownloadHelper.getFreeSpaceSize();
    const dir = await DownloadHelper.downloadDir();
    const list: DownloadCourseInfoDTO[] = [];
    if (courses.length) {
      result.downloadedSize = 0;
      const rows = await this._dao.countDownloadedGroupByType();
      for (const course of courses) {
        const dto = DownloadCourseInfoDTO.fromCourseInfo(course);
        // Course rows hold poster paths relative to the download directory; the page needs full
        // ones.
        if (dto.poster) dto.poster = `${dir}/${dto.poster}`;
        if (dto.smallPoster) dto.smallPoster = `${dir}/${dto.smallPoster}`;
        dto.size = 0;
        for (const row of rows) {
          // Each course can have one row per type. Three videos of size 300 in total and two PDFs
          // of size 40 give the course the size 340, and both amounts also go into the overall
          // total.
          if (Number(row.courseId) !== dto.courseId) continue;
          const count = Number(row.count ?? 0);
          const size = Number(row.size ?? 0);
          if (Number(row.type) === 1) dto.pdfCount = count;
          else if (Number(row.type) === 0) dto.videoCount = count;
          dto.size += size;
          result.downloadedSize += size;
        }
        dto.formatSize = DownloadHelper.formatSize(dto.size);
        // A course for which the rows count neither a video nor a PDF is not shown, for instance
        // one whose downloads are all still waiting.
        if (dto.videoCount || dto.pdfCount) list.push(dto);
      }
    }
    // Taken from the queue in memory, so paused and failed items are counted along with waiting
    // and running ones.
    result.downloadingCount = this._waitingList?.length ?? 0;
    result.courseList = list;
    return result;
  }

  getDownloadItemByMediaId(mediaId: string | null): Promise<MediaDownloadItem | null> {
    return this._dao.getCourseMediaDownloadByMediaId(mediaId);
  }

  /** The item of that media id with its file as an absolute path; the caller tests its status. */
  async getDownloadItemByMediaIdForOffline(mediaId: string | null): Promise<MediaDownloadItem | null> {
    const item = await this._dao.getCourseMediaDownloadByMediaId(mediaId);
    // An item without a path keeps it empty, so the directory alone is never returned as if it
    // were a file.
    if (item?.path) item.path = `${await DownloadHelper.downloadDir()}/${item.path}`;
    return item;
  }

  async getDownloadListByCourseAndStatus(
    courseId: number,
    statuses: (DownloadStatus | number)[],
  ): Promise<MediaDownloadItem[]> {
    const items = await this._dao.getCourseMediaDownloadByCourseIdAndStatus(courseId, statuses.map(Number));
    const dir = await DownloadHelper.downloadDir();
    for (const i of items) if (i.path !== null) i.path = `${dir}/${i.path}`;
    return items ?? [];
  }

  async getDownloadSize(): Promise<number> {
    const rows = await this._dao.countTotalDownloadedSize();
    // A missing row or a null sum, as an aggregate over nothing can give, reads as 0.
    const size = rows?.[0]?.size;
    return size === null || size === undefined ? 0 : Number(size);
  }

  /**
   * With refresh the service is asked and its reply cached in an existing row; without it the
   * cached reply is read, and null means there is none. Both ways return local paths in place of
   * the poster addresses, and a failed refresh leaves the cached copy alone.
   */
  async getCourseDetail(courseId: number, refresh: boolean): Promise<OrvoResponseModel | null> {
    const row = await this._dao.getCourseInfo(courseId);
    const dir = await DownloadHelper.downloadDir();
    const local = (p: string | null) => (p ? `${dir}/${p}` : null);
    if (refresh) {
      const reply = await CourseOrvoUtil.getReviewOrvoResponseByCourseId(courseId, false);
      if (!reply.isSuccess) {
        Log.e(TAG, `get orvo course content detail error result , courseId=${courseId}`);
        return null;
      }
      if (row) {
        // Encoded before the posters are replaced below, so the cache keeps the service's own
        // values and no device path gets stored.
        row.detail = jsonEncode(reply.toJson());
        this._dao.saveCourseInfo(row).catch(reportUncaught);
        if (isMap(reply.data)) {
          reply.data = { ...reply.data, poster: local(row.poster), smallPoster: local(row.smallPoster) };
        }
      }
      return reply;
    }
    if (!row?.detail) return null;
    const map = jsonDecode(row.detail);
    if (!isMap(map)) throw new TypeError('cached course detail is not a map');
    // An empty object counts as no cached detail, so _createCourseRow will fetch the course again.
    if (!Object.keys(map).length) return null;
    if (isMap(map.data)) {
      const data = { ...map.data, poster: local(row.poster), smallPoster: local(row.smallPoster) };
      // The stored form is wrapped again, with the course data one level deeper and the original
      // message in a list, before fromJson reads it.
      map.data = { data, ret: [map.originMsg] };
    }
    return OrvoResponseModel.fromJson(map);
  }

  /** Creates the course row once (concurrent calls for one course share the work). */
  _downloadCourseDetail(courseId: number): Promise<boolean> {
    const running = this._courseCreations.get(courseId);
    if (running) return running;
    // The entry is removed after failure as well, so a later download can try again. The removal
    // runs in a later microtask, after the line below has stored the promise.
    const work = this._createCourseRow(courseId).finally(() => this._courseCreations.delete(courseId));
    this._courseCreations.set(courseId, work);
    return work;
  }

  private async _createCourseRow(courseId: number): Promise<boolean> {
    // A cached detail proves that the row exists already, and the service is not asked.
    if ((await this.getCourseDetail(courseId, false)) !== null) return true;
    const reply = await CourseOrvoUtil.getReviewOrvoResponseByCourseId(courseId, false);
    if (!reply.isSuccess) {
      Log.e(TAG, `get review detail by courseId failed, courseId= ${courseId}`);
      VTToast.show(reply.errMsg ?? '');
      // The rejection reaches _queue, which logs it; the row is not created, but the item stays
      // queued.
      throw new Error('orvo error');
    }
    const uid = await userUid();
    const data = isMap(reply.data) ? reply.data : {};
    const row = new CourseInfo();
    row.courseId = intOf(data.courseId);
    // Course 12 of user 7 gets the row id 12_7, so two users of one device have separate rows for
    // the same course.
    row.id = `${String(data.courseId)}_${uid}`;
    row.title = data.title == null ? null : String(data.title);
    // As the replay pages read the record: "2" is a guest's session, anything else the lecturer's.
    const author = data.type === '2' ? data.guest : data.lecturer;
    row.author = author == null ? null : String(author);
    row.startTime = data.startTime == null ? null : String(data.startTime);
    row.detail = jsonEncode(reply.toJson());
    row.userId = intOf(uid);
    const posterUrl = typeof data.poster === 'string' ? data.poster : null;
    const smallUrl = typeof data.smallPoster === 'string' ? data.smallPoster : null;
    // A course without a (usable) poster still gets its row; its poster stays empty.
    const relative = async (url: string | null) =>
      url ? this.getRelativePosterPath(courseId, url).catch(() => null) : null;
    row.poster = await relative(posterUrl);
    row.smallPoster = await relative(smallUrl);
    // Runs in the background while the row is saved. The row names the poster files whether or not
    // they have arrived, and an address that gave no path is passed as null so that it is skipped.
    this.saveCoursePosters(courseId, row.poster ? posterUrl : null, row.smallPoster ? smallUrl : null).catch(
      (e: unknown) => Log.e(TAG, `posters of ${courseId}: ${String(e)}`),
    );
    await this._dao.saveCourseInfo(row);
    return true;
  }

  async delCourseDetail(courseId: number): Promise<boolean> {
    // Resolves to true in both cases: a course without a row is logged, and the deletion of an
    // existing one is issued without waiting for it.
    const row = await this._dao.getCourseInfo(courseId);
    if (!row) Log.e(TAG, `course has beend removed, courseId=${courseId}`);
    else this._dao.deleteInfoByCourseId(courseId).catch(reportUncaught);
    return true;
  }

  async saveCoursePosters(
    courseId: number,
    posterUrl: string | null,
    smallPosterUrl: string | null,
  ): Promise<boolean> {
    const dir = await DownloadHelper.downloadDir();
    if (dir === null) throw new Error('no download directory is set');
    const folder = join(dir, 'posters', String(courseId));
    if (!(await fs.exists(folder))) await fs.createDir(folder);
    // The poster and the small one are often the same address: fetched once, into one file.
    for (const url of new Set([posterUrl, smallPosterUrl])) {
      if (!url) continue;
      const path = await this.getAbsolutePosterPath(courseId, url);
      // The downloads are not awaited, so a result of true means that the folder exists and the
      // fetching has begun.
      DownloadUtils.downloadFile(url, path).catch((e: unknown) =>
        Log.e(TAG, `poster ${courseId}: ${String(e)}`),
      );
    }
    return true;
  }

  async getAbsolutePosterPath(courseId: number, url: string | null): Promise<string> {
    const relative = await this.getRelativePosterPath(courseId, url);
    const dir = await DownloadHelper.downloadDir();
    if (dir === null) throw new Error('no download directory is set');
    // join refuses any name that would leave the course's poster folder.
    return join(dir, relative);
  }

  async getRelativePosterPath(courseId: number, url: string | null): Promise<string> {
    if (!url) throw new Error('poster url is invalid');
    // Refuses NaN and fractions, which would otherwise become part of a folder name.
    if (!Number.isSafeInteger(courseId)) throw new Error('poster of a course without an id');
    // Course 12 with the address "/img/a.png" gives posters/12/a.png. _removeUncatalogued expects
    // this layout, with the course id as the folder name.
    return `posters/${courseId}/${posterName(url)}`;
  }

  // ---- deletion and expiry ----

  async checkNeedDeleteItems(
    current: Map<string, MediaDownloadItem>,
    items: MediaDownloadItem[],
  ): Promise<CheckDeleteResult> {
    const result = new CheckDeleteResult(CheckCode.noAction);
    if (!items.length) return result;
    const now = Date.now();
    const off: MediaDownloadItem[] = [];
    const expired: MediaDownloadItem[] = [];
    for (const item of items) {
      // An item is off when the service no longer lists its media id, and expired when it is
      // listed with a deadline that has been reached. It goes into one list at most, so the two
      // lengths can be added.
      const known = current.get(item.mediaId!);
      if (!known) off.push(item);
      else if (known.reviewDeadline !== null && known.reviewDeadline <= now) expired.push(item);
    }
    result.offList = off;
    result.expireList = expired;
    const n = items.length;
    // With three items, three off give totalOff, two off and one expired give offExpired, and a
    // single expired one gives partialExpired.
    result.checkCode =
      off.length === n
        ? CheckCode.totalOff
        : expired.length === n
          ? CheckCode.totalExpired
          : partialCheckCode(off.length, expired.length);
    return result;
  }

  checkNeedDeleteList(courseId: number): Promise<CheckDeleteResult> {
    return this._needDeletedItemsByLocal(courseId);
  }

  private async _needDeletedItemsByLocal(courseId: number): Promise<CheckDeleteResult> {
    if ((await Utils.isNetWorkAvailable()) === '0') return new CheckDeleteResult();
    const detail = await this.getCourseDetail(courseId, true);
    // Without a proper content list every stored item would look withdrawn, so the check ends with
    // a result that names no items.
    if (!detail || !listsContents(detail)) return new CheckDeleteResult();
    const items = await this._dao.getCourseMediaDownload(courseId);
    const dir = await DownloadHelper.downloadDir();
    for (const i of items) if (i.path !== null) i.path = `${dir}/${i.path}`;
    return this.checkNeedDeleteItems(this.convertOrvoToDownloadItem(detail), items);
  }

  async deleteExpireOffByCourseId(courseId: number): Promise<void> {
    const result = await this.checkNeedDeleteList(courseId);
    if (!result || result.checkCode === CheckCode.noAction) return;
    const expired = result.expireList ?? [];
    const off = result.offList ?? [];
    Log.e(TAG, `should delete itemList, expired=${expired.length}, off=${off.length} `);
    // The ids go in with expired items first, and the deletion is not awaited.
    this.deleteAllDownloadItemByIds([...expired, ...off].map((i) => i.id!)).catch(reportUncaught);
  }

  async checkDownloadingDelete(ids: string[], context: NavContext | null): Promise<CheckDeleteResult> {
    const items = await this._dao.getDownloadItemByIds(ids);
    const courseIds = new Set<number>();
    const dir = await DownloadHelper.downloadDir();
    for (const i of items) {
      if (i.path !== null) i.path = `${dir}/${i.path}`;
      courseIds.add(i.courseId!);
    }
    const current = new Map<string, MediaDownloadItem>();
    for (const courseId of courseIds) {
      const detail = await this.getCourseDetail(courseId, true);
      // One course that cannot be read ends the whole check, because its items would be missing
      // from the merged map and be taken for withdrawn ones.
      if (!detail || !listsContents(detail)) return new CheckDeleteResult();
      for (const [k, v] of this.convertOrvoToDownloadItem(detail)) current.set(k, v);
    }
    const result = await this.checkNeedDeleteItems(current, items);
    DownloadHelper.displayDeleteDialog(result, context);
    return result;
  }

  /**
   * Works from bare media ids instead of stored items, which suits _startDownload: it passes the
   * one item about to start. The fetched reply also refreshes the course's cached detail when a
   * row exists.
   */
  async checkToDownloadExpire(courseId: number, mediaIds: string[]): Promise<CheckDeleteResult> {
    const result = new CheckDeleteResult(CheckCode.noAction);
    if (!mediaIds.length) return result;
    const reply = await CourseOrvoUtil.getReviewOrvoResponseByCourseId(courseId, false);
    if (!reply) return result;
    const row = await this._dao.getCourseInfo(courseId);
    const current = this.convertOrvoToDownloadItem(reply);
    // A reply that yields no contents counts as totalExpired, and the method returns before the
    // cached detail would be overwritten with it.
    if (!current.size) {
      result.checkCode = CheckCode.totalExpired;
      return result;
    }
    let total = current.size;
    const now = Date.now();
    const expired: MediaDownloadItem[] = [];
    const off: MediaDownloadItem[] = [];
    for (const mediaId of mediaIds) {
      const item = new MediaDownloadItem({ mediaId });
      const known = current.get(mediaId);
      if (known) {
        if (known.reviewDeadline !== null && known.reviewDeadline <= now) expired.push(item);
      } else {
        total++;
        off.push(item);
      }
    }
    if (row) {
      row.detail = jsonEncode(reply.toJson());
      this._dao.saveCourseInfo(row).catch(reportUncaught);
    }
    result.offList = off;
    result.expireList = expired;
    result.checkCode =
      expired.length === total ? CheckCode.totalExpired : partialCheckCode(off.length, expired.length);
    return result;
  }

  /**
   * Issues the removal of the native task, the files, the row and the queue entry without waiting
   * for any of them, so true means the removal has been started. It does not ask for the next
   * item; removeDownloadItemByMediaId and deleteAllDownloadItemByIds do so afterwards.
   */
  async removeDownloadTask(item: MediaDownloadItem | null): Promise<boolean> {
    if (!item) return true;
    void this._downloader.removeDownload(item.id!, item.mediaId);
    try {
      if (item.path) {
        const dir = await DownloadHelper.downloadDir();
        // The path may be relative, as stored, or absolute, as some queries of this class return
        // it. The test keeps the directory from being prefixed twice.
        const full = item.path.startsWith(`${dir}/`) ? item.path : `${dir}/${item.path}`;
        if (item.type !== DownloadType.video) void DownloadUtils.removeFile(full);
        else void DownloadUtils.removeParentDirectoryOfFile(full);
      }
    } catch (e) {
      Log.e(TAG, `files of ${item.id}: ${String(e)}`);
    }
    this._dao.deleteDownloadItemById(item.id!).catch(reportUncaught);
    this._removeCachedDownloadTask(item).catch(reportUncaught);
    // Announced directly instead of through _updateDownloadItemInfo, which would save the item and
    // so bring back the row being deleted.
    item.status = STATUS_REMOVED;
    this._broadcastStatusChange(String(item.courseId), item.id!, item).catch(reportUncaught);
    return true;
  }

  private async _removeCachedDownloadTask(item: MediaDownloadItem | null): Promise<void> {
    if (!item) return;
    // The search goes by id because the item usually comes from the database and is then not the
    // object held in the queue.
    const at = this._waitingList.findIndex((i) => i.id === item.id);
    if (at >= 0) this._waitingList.splice(at, 1);
    await this.modifyNewItemToCurrentMap(item, false);
  }

  async removeDownloadItemByMediaId(mediaId: string): Promise<boolean> {
    const item = await this.getDownloadItemByMediaId(mediaId);
    if (!item) return true;
    await this.removeDownloadTask(item);
    this.doDownloadNext().catch(reportUncaught);
    return true;
  }

  async deleteAllDownloadItemByIds(ids: string[]): Promise<boolean> {
    if (!ids.length) return true;
    const items = await this._dao.getDownloadItemByIds(ids);
    const courseIds = new Set<number>();
    const removals: Promise<boolean>[] = [];
    for (const item of items) {
      courseIds.add(item.courseId!);
      removals.push(this.removeDownloadTask(item));
    }
    await Promise.all(removals);
    // Issued after the row deletions above, so it sees them.
    const remaining = await this._dao.getCourseMediaDownloadByCourseIds(courseIds);
    for (const c of courseIds) {
      // The course row goes once no item of that course remains in whatever status, since the
      // remaining ones still need its title, detail and posters.
      if (!remaining.some((i) => i.courseId === c)) this.delCourseDetail(c).catch(reportUncaught);
    }
    this.doDownloadNext().catch(reportUncaught);
    return true;
  }

  async deleteAllDownloadItemByCourseIds(courseIds: number[]): Promise<boolean> {
    for (const courseId of courseIds) {
      const items = await this._dao.getCourseMediaDownload(courseId);
      if (!items.length) continue;
      // Counts the items that are not completed. A course with such items keeps its row, because
      // they still depend on it.
      let pending = 0;
      for (const item of items) {
        if (item.status === STATUS_COMPLETED) this.removeDownloadTask(item).catch(reportUncaught);
        else pending++;
      }
      if (pending === 0) this.delCourseDetail(courseId).catch(reportUncaught);
      this._dao.deleteDownloadItemByCourseId(courseId).catch(reportUncaught);
    }
    return true;
  }
}

/** What a catalogue that cannot answer gives the player: nothing downloaded, so it plays online. */
function notDownloaded<T>(fallback: T): (e: unknown) => T {
  return (e) => {
    Log.e(TAG, `the catalogue did not answer the player: ${e instanceof Error ? e.message : String(e)}`);
    return fallback;
  };
}

// The player's offline source reads the catalogue through the manager (made at start).
setPlayerDownloads({
  // The manager is looked up inside the function, so registering the source does not create it;
  // the first lookup by the player would.
  getDownloadItemByMediaIdForOffline: (mediaId) =>
    DownloadManager.instance.getDownloadItemByMediaIdForOffline(mediaId).catch(notDownloaded(null)),
  getDownloadListByCourseAndStatus: (courseId, statuses) =>
    DownloadManager.instance
      .getDownloadListByCourseAndStatus(courseId, statuses)
      .catch(notDownloaded([] as MediaDownloadItem[])),
});

/** The one thing in a user's folder that is not a download. */
const AVATAR_DIR = 'avatarUrl';

// A damaged catalogue replaced by an empty one lost every user's rows: the downloads and posters
// they named would lie on the device for good, uncounted, so they go.
onCatalogueReset(async () => {
  DownloadManager.existing?._forgetQueue();
  const parent = await DownloadHelper.downloadParentDir();
  if ((await fs.stat(parent)).type !== 'directory') return;
  for (const user of await fs.list(parent)) {
    // Folders named by digits alone are taken as user folders; others in the parent directory are
    // left untouched.
    if (user.type !== 'directory' || !/^\d+$/.test(user.name)) continue;
    const dir = join(parent, user.name);
    for (const e of await fs.list(dir)) {
      if (e.name !== AVATAR_DIR) await fs.delete(join(dir, e.name), { recursive: true });
    }
  }
});

/**
 * Keeps a listener that throws from stopping the ones after it. It catches what is thrown during
 * the call itself, not the later failure of a promise the listener started.
 */
function call(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportUncaught(e);
  }
}
