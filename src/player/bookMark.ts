// The user's place in every course: stored positions, last items and play lists (per signed-in
// user, in the preferences store), and the study-progress reports to the backend.
import { OrvoPlugin } from '../gateway/orvoPlugin';
import { isMap, jsonDecode, jsonEncode, type JsonMap } from '../gateway/util/json';
import { parseNum } from '../gateway/util/parse';
import { add, clear, getFromLocalStore } from '../utils/storage';
import { isNetWorkAvailable } from '../utils/navigation';
import { GlobalStore } from '../store';
import { Log } from '../bridge/log';
import { PlayListItem, VTPlayerListener } from './playList';
import { VTPlayerStateSnapshoot } from './snapshot';
import { VTPlayerStatus } from './types';
import { VTPlayer } from './VTPlayer';
import { VTPlayerUserTrack } from './userTrack';

const TAG = 'BookMark';
export const PROGRESS_REPORT_API = 'orvo.vantor.tamrin.media.progress.report';

/** The signed-in user's uid as text; null keeps every key of this file from being formed. */
function uid(): string | null {
  // Only null and undefined count as signed out; an uid of 0 would still give "0". The store is
  // read again at each call, so after a change of user the next key belongs to the new one.
  const id = GlobalStore.store.getState()?.userInfo?.uid;
  return id == null ? null : String(id);
}

/**
 * Writers and readers both turn a missing id into the text "null", so they still meet on one key:
 * uid 7, no course and media 42 give "7_null_42".
 */
const idText = (v: unknown): string => (v == null ? 'null' : String(v));
/**
 * Only null or undefined drops the suffix; 0 or an empty string still adds an underscore and its
 * text.
 */
const withBiz = (key: string, businessId: unknown): string =>
  businessId == null ? key : `${key}_${String(businessId)}`;

/**
 * No businessId goes into this key, so a media item has one position per course whichever business
 * plays it.
 */
function _getLocalMediaProgressKey(courseId: unknown, mediaId: unknown): string | null {
  const u = uid();
  return u === null ? null : `${u}_${idText(courseId)}_${idText(mediaId)}`;
}

function getClassLocalLastPlayKey(courseId: unknown, businessId?: unknown): string | null {
  const u = uid();
  return u === null ? null : withBiz(`${u}_${idText(courseId)}`, businessId);
}

/**
 * Extends the last-play key, so uid 7 and course 101 give "7_101_playListName", and a businessId
 * lands before the ending. A change to the last-play key also moves these entries.
 */
function getClassPlayListNameKey(courseId: unknown, businessId?: unknown): string | null {
  const key = getClassLocalLastPlayKey(courseId, businessId);
  return key === null ? null : `${key}_playListName`;
}

function _getLastPlayListKey(o: { businessId?: unknown } = {}): string | null {
  const u = uid();
  return u === null ? null : withBiz(`${u}_lastPlayList`, o.businessId);
}

function _getLastMiniBarKey(o: { businessId?: unknown } = {}): string | null {
  const u = uid();
  return u === null ? null : withBiz(`${u}_miniBarList`, o.businessId);
}

const snapshotText = (player: VTPlayer): string =>
  jsonEncode(new VTPlayerStateSnapshoot(player.playList, player.track.value).toJson());

/** A stored snapshot that cannot be read counts as absent. */
function readSnapshot(text: string | null): VTPlayerStateSnapshoot | null {
  try {
    return VTPlayerStateSnapshoot.fromJsonStr(text);
  } catch {
    Log.e(TAG, 'stored play list is unreadable');
    return null;
  }
}

/** A stored course item that cannot be read counts as absent, so the server's last play is used. */
function readCourseItem(text: string | null): PlayListItem | null {
  // Nothing stored is an ordinary case and returns without logging; the error below is for text
  // that fails to decode or decodes to something other than a map.
  if (text === null) return null;
  try {
    const m = jsonDecode(text);
    if (isMap(m)) return PlayListItem.fromMap(m);
  } catch {
    // reported below
  }
  Log.e(TAG, 'stored course item is unreadable');
  return null;
}

const isShortVideo = () => VTPlayer.getInstance().playList?.bizType === 'short_video';

/**
 * Progress callbacks drive everything here: each adds wall-clock time to `studyTimeMs`, saves the
 * place through the static writers, and starts a report once the position has moved far enough.
 * Status callbacks restart or stop that cycle. The three fields belong to the instance, while the
 * static methods work from the player, the signed-in user and the store. Lists of bizType
 * "short_video" are left out of the callbacks' saving and reporting.
 */
export class BookMark extends VTPlayerListener {
  /** The position at which the last report was decided; null after the player starts. */
  lastReportedPosition: number | null = null;
  /** Wall-clock time of the previous position callback; 0 while the clock is idle. */
  lastTickMs = 0;
  /** Watched time since the last report. */
  studyTimeMs = 0;

  constructor() {
    super();
    const player = VTPlayer.getInstance();
    // A snapshot includes the track, so a track change rewrites the stored entries without waiting
    // for the next progress callback.
    player.track.addListener(() => {
      void BookMark._setClassLocalLastPlay(player);
      void BookMark._setMiniBarLastPlay(player);
    });
    this.onProgressChange = (p, position, _duration, item) => this._onProgress(p, position, item);
    this.onStatusChange = (p, status) => this._onStatus(p, status);
    this.onSeekComplete = () => {
      if (isShortVideo()) return;
      const p = VTPlayer.getInstance();
      const item = p.getCurrentPlayItem();
      if (item)
        void this._reportPlayProgress(item, p.getPlayProgress() ?? 0, 0, {
          bizType: BookMark.getRemoteBizType(),
        });
    };
  }

  /**
   * Watched time is counted before the item is checked, so an item without a mediaId still adds to
   * the total, though nothing is saved or reported for it. Saving happens on every callback that
   * gets past that check; only reporting and tracking wait for the distance test.
   */
  private _onProgress(player: VTPlayer, position: number, item: PlayListItem | null): void {
    if (player.playList?.bizType === 'short_video') return;
    const t = Date.now();
    if (this.lastTickMs === 0) this.lastTickMs = t;
    else {
      // Time between callbacks is counted, not distance in the media, so a seek adds no study time
      // by itself. Callbacks at clock times 1000 and 1500 add 500.
      this.studyTimeMs += t - this.lastTickMs;
      this.lastTickMs = t;
    }
    if (!item || item.mediaId == null) return;
    void BookMark._setLocalMediaProgress(item.params.courseId, item.mediaId, position);
    void BookMark._setCourseLastPlayList(player);
    void BookMark._setClassLocalLastPlay(player);
    void BookMark._setMiniBarLastPlay(player);
    void BookMark._setOpenClassLastPlay(player);
    void BookMark._writeLastPlayList(player, item.params.businessId);
    // The distance counts in both directions and must exceed 10000 ms: after a report at 30000,
    // position 40000 is skipped and 40001 passes. A null last position passes at once.
    if (this.lastReportedPosition !== null && Math.abs(position - this.lastReportedPosition) <= 10000) return;
    this.lastReportedPosition = position;
    void this._reportPlayProgress(item, position, 0, { bizType: BookMark.getRemoteBizType() });
    VTPlayerUserTrack.setUserTrackVideoPlayTo(player, position);
  }

  /**
   * Pausing or stopping zeroes `lastTickMs` but keeps `studyTimeMs`. After 4000 ms watched and a
   * minute's pause, the next progress callback only restarts the clock, so the total stays 4000
   * and the pause is not counted as study.
   */
  private _onStatus(player: VTPlayer, status: VTPlayerStatus | null): void {
    const item = player.getCurrentPlayItem();
    if (!item || !item.params) return;
    if (player.playList?.bizType === 'short_video') return;
    if (status === VTPlayerStatus.started) this.lastReportedPosition = null;
    else if (status === VTPlayerStatus.completion) {
      void this._reportPlayProgress(item, player.getPlayProgress() ?? 0, 1, {
        bizType: BookMark.getRemoteBizType(),
      });
      // A finished item is stored at 0, so that the next merge starts it from the beginning; the
      // stored "0" also overrides the server's position.
      void BookMark._setLocalMediaProgress(item.params.courseId, item.mediaId, 0);
    } else if (status === VTPlayerStatus.stopped || status === VTPlayerStatus.paused) this.lastTickMs = 0;
  }

  /**
   * One study-progress report. The watched time is taken (and the clock's total reset) when the
   * report is built, so time watched while the call is in flight goes into the next one.
   */
  async _reportPlayProgress(
    item: PlayListItem,
    position: number,
    reviewProgressStatus: 0 | 1,
    o: { bizType?: number | null } = {},
  ): Promise<void> {
    // With no watched time there is nothing to send. This also stops a second report made straight
    // after another, since the first has already emptied the total.
    if (this.studyTimeMs <= 0) return;
    // Totals up to 11000 ms go out unchanged and larger ones are cut to 10000: 10800 stays 10800,
    // 25000 becomes 10000. The excess is not carried over, because the total is reset next.
    const studyTime = this.studyTimeMs > 11000 ? 10000 : this.studyTimeMs;
    this.studyTimeMs = 0;
    const p = item.params;
    // For a completion the progress sent is the item's duration, and the `position` argument is
    // ignored.
    const data: JsonMap = {
      courseId: p.courseId ?? '',
      contentId: p.contentId ?? 0,
      mediaId: item.mediaId,
      progress: reviewProgressStatus === 1 ? item.duration : position,
      title: item.title,
      courseType: p.courseType ?? null,
      contentType: p.contentType ?? null,
      reviewProgressStatus,
      studyTime,
      category: p.category ?? '',
      bizType: o.bizType ?? null,
    };
    try {
      // The total was emptied before this call, so the watched time of a failed report is lost,
      // not added to the next one.
      await OrvoPlugin.requestAsync(PROGRESS_REPORT_API, 'POST', '1.0', { data });
    } catch {
      // Dropped: no retry and nothing for the user.
    }
  }

  static getRemoteBizType(): number | null {
    return VTPlayer.getInstance().playList?.bizType === 'OPEN_COURSE' ? 4 : null;
  }

  // ---- writers (started from the callbacks, not awaited)

  static async _setLocalMediaProgress(courseId: unknown, mediaId: unknown, progress: number): Promise<void> {
    await add(_getLocalMediaProgressKey(courseId, mediaId), String(Math.trunc(progress)));
  }

  static async _setCourseLastPlayList(player: VTPlayer): Promise<void> {
    const item = player.getCurrentPlayItem();
    const list = player.playList;
    // For a "quarn_study" list with id 12 the stored text is "study12"; any other list, or none,
    // gives "video".
    const value = list?.bizType === 'quarn_study' ? `study${String(list.playListId)}` : 'video';
    await add(getClassPlayListNameKey(item?.params.courseId, item?.params.businessId), value);
  }

  static async _setClassLocalLastPlay(player: VTPlayer): Promise<void> {
    const item = player.getCurrentPlayItem();
    if (!item) return;
    const b = item.params.businessId;
    await add(getClassLocalLastPlayKey(item.params.courseId, b), jsonEncode(item.toJson()));
    await BookMark._writeLastPlayList(player, b);
  }

  static async _setMiniBarLastPlay(player: VTPlayer): Promise<void> {
    const item = player.getCurrentPlayItem();
    // Only a "UNIV" list reaches the mini bar entry; playing another kind leaves the one stored
    // earlier in place.
    if (!item || player.playList?.bizType !== 'UNIV') return;
    await add(_getLastMiniBarKey({ businessId: item.params.businessId }), snapshotText(player));
  }

  static async _setOpenClassLastPlay(player: VTPlayer): Promise<void> {
    const item = player.getCurrentPlayItem();
    // Either condition is enough to continue: an "OPEN_COURSE" list, or an item whose businessId
    // is "quarnOpenCoursePre".
    if (player.playList?.bizType !== 'OPEN_COURSE' && item?.params.businessId !== 'quarnOpenCoursePre')
      return;
    await BookMark._writeLastPlayList(player, item?.params.businessId);
  }

  private static async _writeLastPlayList(player: VTPlayer, businessId: unknown): Promise<void> {
    if (!player.playList) return;
    await add(_getLastPlayListKey({ businessId }), snapshotText(player));
  }

  // ---- readers

  static async getLocalMediaProgress(
    courseId: unknown,
    mediaId: unknown,
    defaultPosition: number | null,
  ): Promise<string | null> {
    const stored = await getFromLocalStore(_getLocalMediaProgressKey(courseId, mediaId));
    // A stored "0" is returned like any other position; the default is used only when nothing is
    // stored.
    if (stored !== null) return stored;
    return defaultPosition == null ? null : String(defaultPosition);
  }

  /** Locally stored positions win over the server's; the list is changed in place. */
  static async mergeLocalBookmark(items: PlayListItem[]): Promise<PlayListItem[]> {
    for (const item of items) {
      const answer = await BookMark.getLocalMediaProgress(
        item.params.courseId,
        item.mediaId,
        item.lastProgress,
      );
      if (answer === null) continue;
      const n = parseNum(answer);
      // Text that is not a finite number leaves the server's position alone. With "45000" stored
      // and 12000 from the server, the item ends at 45000.
      if (n !== null && Number.isFinite(Number(n))) item.lastProgress = Math.trunc(Number(n));
    }
    return items;
  }

  /** The index to resume a course at; null for an empty list or, offline, without a downloaded item. */
  static async getClassLastPlayIndex(
    courseDetail: JsonMap,
    vtPlayVideoList: PlayListItem[] | null,
    isOffNetworkState: boolean,
  ): Promise<number | null> {
    const list = vtPlayVideoList ?? [];
    if (list.length === 0) return null;
    const courseId = courseDetail.courseId == null ? null : String(courseDetail.courseId);
    let result: number | null = 0;
    let target: unknown = null;
    // The key takes the first item's businessId, so the list is expected to hold items of one
    // business.
    const stored = readCourseItem(
      await getFromLocalStore(getClassLocalLastPlayKey(courseId, list[0].params.businessId)),
    );
    // A readable local item settles the choice even if its mediaId is null; the server's last play
    // is then not consulted and the index stays 0.
    if (stored !== null) target = stored.mediaId;
    else if (String(courseDetail.hasVideoPlayProgress) === 'true' && isMap(courseDetail.lastPlayProgress)) {
      target = courseDetail.lastPlayProgress.mediaId;
    }
    if (target != null) {
      // Searching from the end makes the last of several entries with the same mediaId win.
      // Without a match the result remains 0.
      for (let i = list.length - 1; i >= 0; i--)
        if (list[i].mediaId === target) {
          result = i;
          break;
        }
    }
    // The caller's flag and a fresh network check must both say offline before downloads matter;
    // the check is skipped when the flag is false.
    if (isOffNetworkState && (await isNetWorkAvailable()) === '0') {
      const done = (i: PlayListItem) => i.params.status != null && String(i.params.status) === '3';
      if (!done(list[result])) {
        // The search starts at the top of the list, not at the resume point: if index 2 is not
        // downloaded but 1 and 4 are, the result is 1.
        const first = list.findIndex(done);
        result = first < 0 ? null : first;
      }
    }
    return result;
  }

  static getClassPlayListNameLocal(courseId: unknown, businessId?: unknown): Promise<string | null> {
    return getFromLocalStore(getClassPlayListNameKey(courseId, businessId));
  }

  /** Puts the player's item at `index` into its course's map as that course's last play. */
  static async getLocalLastPlayToList(courseList: JsonMap[], index: number): Promise<JsonMap[] | null> {
    const player = VTPlayer.getInstance();
    const item = player.playList?.itemAt(index) ?? null;
    if (!item) return null;
    const s = player.status.value;
    // An item with no known position, in a player that is not yet playing or has stopped, has no
    // last play worth recording.
    if (
      item.lastProgress == null &&
      (s === VTPlayerStatus.prepared || s === VTPlayerStatus.initalized || s === VTPlayerStatus.stopped)
    )
      return null;
    const id = player.playList?.playListId;
    // The course is matched by the play list's id, and parsing lets a courseId of "101" match the
    // number 101.
    const course = courseList.find((c) => {
      const n = parseNum(c.courseId);
      return n !== null && id != null && Number(n) === id;
    });
    if (!course) return null;
    // Encoding and decoding makes a separate copy; `toJson` hands out the item's own `params`,
    // which the course map would otherwise share.
    course.lastPlayProgress = jsonDecode(jsonEncode(item.toJson()));
    course.hasVideoPlayProgress = true;
    return courseList;
  }

  static async getOpenCourseLastPlayList(): Promise<VTPlayerStateSnapshoot | null> {
    if (uid() === null) return null;
    return readSnapshot(await getFromLocalStore(_getLastPlayListKey({ businessId: 'quarnOpenCourseVideo' })));
  }

  static async getMiniBarList(): Promise<VTPlayerStateSnapshoot | null> {
    if (uid() === null) return null;
    return readSnapshot(await getFromLocalStore(_getLastMiniBarKey()));
  }

  // ---- removal

  static async cleanLastPlayList(o: { businessId?: unknown } = {}): Promise<void> {
    const key = _getLastPlayListKey(o);
    if (key !== null) await clear(key);
  }

  static async cleanMiniBarLastList(o: { businessId?: unknown } = {}): Promise<void> {
    const key = _getLastMiniBarKey(o);
    if (key !== null) await clear(key);
  }

  /** Sign-out: call it before the user record is cleared, since the keys carry the uid. */
  static clearLocalPlayInfo(): void {
    // Both calls form their keys before their first await, so the uid has been read by the time
    // this method returns, although the removals may still be running.
    void BookMark.cleanLastPlayList();
    void BookMark.cleanMiniBarLastList();
  }
}
