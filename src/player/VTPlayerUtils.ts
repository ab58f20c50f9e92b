// Play-list helpers of the course pages: items from a course detail, download marks, the
// progress-bar rule, the watched percentage and the launch of a course as audio in the mini player.
import { isMap, type JsonMap } from '../gateway/util/json';
import { parseInt } from '../gateway/util/parse';
import { Platform } from '../bridge/platform';
import { isNetWorkAvailable } from '../utils/navigation';
import { VTToast } from '../utils/toast';
import { UserTrackManger } from '../routes/tracking';
import { GlobalActionCreator, GlobalStore } from '../store';
import { PlayList, PlayListItem } from './playList';
import { VTPlayer } from './VTPlayer';
import { VTPlayerStatus, VTPlayerTrack } from './types';
import { BookMark } from './bookMark';
import { playerDownloads } from './downloads';

export const OFFLINE_MINI_PLAYER_TOAST = '网络异常，“我的下载”中可查看已下载内容';
export const NO_AUDIO_TOAST = '该课程暂无可播放的内容';

/** The video items and the documents (with notes) of a course detail, in content order. */
export class VTVideoAndPdfList {
  constructor(
    readonly videoList: PlayListItem[],
    readonly pdfList: JsonMap[],
  ) {}
}

const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);
const contentsOf = (detail: JsonMap | null | undefined): JsonMap[] => maps(detail?.contentList);
/**
 * The imported parseInt shadows the global one and reports unreadable input as null, not NaN.
 * Number() makes the result comparable with === to a list's id.
 */
const toInt = (v: unknown): number | null => {
  const n = parseInt(v);
  return n === null ? null : Number(n);
};

export const VTPlayerUtils = {
  /** The media maps of the video contents, each given its content's "contentId" and "contentType". */
  getVideoListFromMapByDetail(detail: JsonMap | null | undefined): JsonMap[] {
    const out: JsonMap[] = [];
    for (const content of contentsOf(detail)) {
      if (content.contentType !== '1') continue;
      for (const media of maps(content.video)) {
        // Writes into the caller's own media map and returns that same map, so the marks are
        // visible in the course detail afterwards.
        media.contentId = content.id;
        media.contentType = content.contentType;
        out.push(media);
      }
    }
    return out;
  },

  // Gives null when there are no contents and an empty list when there are contents but no videos.
  // The launch below treats both alike.
  getPlayVideoList(contentList: unknown): PlayListItem[] | null {
    const contents = maps(contentList);
    if (contents.length === 0) return null;
    const out: PlayListItem[] = [];
    for (const content of contents) {
      if (content.contentType !== '1') continue;
      for (const media of maps(content.video)) out.push(PlayListItem.fromOrvoResp(media, content));
    }
    return out;
  },

  // One pass over the contents keeps their order in both lists. Videos become play-list items,
  // while documents and notes stay the caller's maps with two fields added.
  getVTVideoAndPdfList(detail: JsonMap | null | undefined): VTVideoAndPdfList {
    const videos: PlayListItem[] = [];
    const pdfs: JsonMap[] = [];
    const doc = (content: JsonMap, m: JsonMap) => {
      m.contentId = content.id;
      m.contentType = content.contentType;
      pdfs.push(m);
    };
    for (const content of contentsOf(detail)) {
      if (content.contentType === '2') for (const m of maps(content.doc)) doc(content, m);
      else if (content.contentType === '1')
        for (const m of maps(content.video)) videos.push(PlayListItem.fromOrvoResp(m, content));
      else if (content.contentType === '3') for (const m of maps(content.note)) doc(content, m);
    }
    return new VTVideoAndPdfList(videos, pdfs);
  },

  /** Marks the downloaded items with "path" and "status" in their params; the same list. */
  async getVideoListFromDownloader(courseId: number, items: PlayListItem[]): Promise<PlayListItem[]> {
    const downloads = await playerDownloads().getDownloadListByCourseAndStatus(courseId, []);
    // Items are matched by media id alone. Two items with the same id are both marked, and if two
    // downloads share an id the later one's path and status remain.
    for (const item of items)
      for (const d of downloads)
        if (d.mediaId === item.mediaId) {
          item.params.path = d.path;
          item.params.status = d.status;
          // Params are changed in place, which the item cannot notice by itself, so it is told.
          item.changed();
        }
    return items;
  },

  // Works like the video variant, but the marks go straight onto the document map, since a map has
  // no params.
  async getPdfListFromDownloader(courseId: number, pdfList: JsonMap[]): Promise<JsonMap[]> {
    const downloads = await playerDownloads().getDownloadListByCourseAndStatus(courseId, []);
    for (const m of pdfList)
      for (const d of downloads)
        if (d.mediaId === m.mediaId) {
          m.path = d.path;
          m.status = d.status;
        }
    return pdfList;
  },

  /** Whether a course's rows show the player's progress bar. */
  getShowProgressBarStatus(status: VTPlayerStatus | null | undefined, courseId?: unknown): boolean {
    const player = VTPlayer.getInstance();
    // With a course id, the bar belongs only to the course that is loaded: '31' matches a list
    // with id 31, while an unreadable id or a player without a list gives false.
    if (courseId != null) {
      const id = player.playList?.playListId;
      if (id == null || toInt(courseId) !== id) return false;
    }
    // A status passed in wins over the player's own, so a caller can ask about a state it has just
    // received.
    const s = status ?? player.getPlayerStatus();
    // Android excludes the states before playback and so shows the bar for the rest, stopped
    // included; iOS admits just started and paused.
    if (Platform.isAndroid)
      return s != null && s !== VTPlayerStatus.initalized && s !== VTPlayerStatus.prepared;
    if (Platform.isIOS) return s === VTPlayerStatus.started || s === VTPlayerStatus.paused;
    return false;
  },

  /** "1%" to "100%"; "" without a position or a length. */
  getPlayListItemPercentageProgress(
    progress: number | null | undefined,
    duration: number | null | undefined,
  ): string {
    if (progress == null || duration == null) return '';
    // There is no guard against a length of 0 because the next check takes its results: 0 / 0 is
    // NaN and 10 / 0 is Infinity, and both give "100%".
    const p = (progress / duration) * 100;
    if (Number.isNaN(p) || p >= 99.99) return '100%';
    // Must come before the check on the remaining time. An unwatched clip of 1500 ms has less than
    // two seconds left, yet it has to show "1%".
    if (p < 1) return '1%';
    // The last two seconds count as watched: 58500 of 60000 leaves 1500, so "100%" is shown in
    // place of a rounded 97.5.
    if (duration - progress < 2000) return '100%';
    return `${p.toFixed(0)}%`;
  },

  /** Plays a course as audio in the mini player bar. A course without videos plays nothing. */
  async openMiniPlayerHandle(
    course: JsonMap,
    clickName: string,
    index: number | null | undefined,
  ): Promise<void> {
    const player = VTPlayer.getInstance();
    // Comes before the network check, so a running bar is stopped even when the launch then ends
    // with the offline toast.
    if (String(GlobalStore.store.getState().miniPlayerShow) === 'true') player.stop();
    if ((await isNetWorkAvailable()) === '0') {
      VTToast.show(OFFLINE_MINI_PLAYER_TOAST);
      return;
    }
    const items = VTPlayerUtils.getPlayVideoList(course.contentList) ?? [];
    if (items.length === 0) {
      VTToast.show(NO_AUDIO_TOAST);
      return;
    }
    const courseId = toInt(course.courseId);
    // Puts locally stored positions into the items before the list is built from them, so playback
    // starts from the user's own last position.
    await BookMark.mergeLocalBookmark(items);
    // Without a readable course id there is nothing to look downloads up by, and the items stay
    // unmarked.
    if (courseId !== null) await VTPlayerUtils.getVideoListFromDownloader(courseId, items);
    // A null index means that no item to resume was found, and the course then starts at its first
    // video.
    const resumeAt = (await BookMark.getClassLastPlayIndex(course, items, false)) ?? 0;
    const list = new PlayList({
      playListId: courseId,
      title: course.title == null ? null : String(course.title),
      bizType: 'UNIV',
      lastItemIndex: resumeAt,
      list: items,
    });
    // The list has to be in place before the track is chosen and playback asked for, and the
    // snapshot stored below takes both list and track from the player.
    player.initSource(list);
    player.switchTrack(VTPlayerTrack.SQ);
    player.play();
    // The bar reads this snapshot as it comes into view; without it the bar hides itself again.
    await BookMark._setMiniBarLastPlay(player);
    GlobalStore.store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(true));
    // The values come from the player and not from the arguments, so "mediaId" names the item
    // actually resumed. The caller's index counts from zero and is sent from one: 0 becomes 1, and
    // null stays null.
    UserTrackManger.customClick(clickName, {
      properties: {
        courseId: player.playList?.playListId ?? null,
        bizType: player.playList?.bizType ?? null,
        mediaId: player.getCurrentPlayItem()?.mediaId ?? null,
        index: index == null ? null : index + 1,
      },
    });
  },
};
