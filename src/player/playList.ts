// Play lists and items shared by the pages and the player, changed in place (with change
// notification); the listener record through which the player reports; the play-source interface.
import { ChangeNotifier } from '../platform/async';
import { isMap, jsonEncode, type JsonMap } from '../gateway/util/json';
import { parseInt, parseNum } from '../gateway/util/parse';
import type { VTPlayer } from './VTPlayer';
import type { VTPlayerStatus, VTPlayerTrack } from './types';

/** A key frame of an item: position in ms and its title. */
export class Shortcut {
  constructor(
    readonly value: number,
    readonly title: string | null,
  ) {}

  toJson(): JsonMap {
    return { value: this.value, title: this.title };
  }
}

const int = (v: unknown): number | null => {
  const n = parseInt(v);
  return n === null ? null : Number(n);
};
const text = (v: unknown): string | null => (v == null ? null : String(v));

export interface PlayListItemInit {
  videoId?: number | null;
  mediaId?: string | null;
  poster?: string | null;
  url?: string | null;
  title?: string | null;
  author?: string | null;
  duration?: number | null;
  lastProgress?: number | null;
  shortcut?: Shortcut[] | null;
  params?: JsonMap | null;
}

/** One playable video or audio. Setting `lastProgress` notifies; call `changed()` after other edits. */
export class PlayListItem extends ChangeNotifier {
  videoId: number | null;
  mediaId: string | null;
  poster: string | null;
  url: string | null;
  title: string | null;
  author: string | null;
  duration: number | null;
  shortcut: Shortcut[] | null;
  /** Business data; never null. */
  params: JsonMap;
  private _lastProgress: number | null;

  constructor(o: PlayListItemInit = {}) {
    super();
    this.videoId = o.videoId ?? null;
    this.mediaId = o.mediaId ?? null;
    this.poster = o.poster ?? null;
    this.url = o.url ?? null;
    this.title = o.title ?? null;
    this.author = o.author ?? null;
    this.duration = o.duration ?? null;
    this._lastProgress = o.lastProgress ?? null;
    this.shortcut = o.shortcut ?? null;
    this.params = o.params ?? {};
  }

  /** Last known position in ms; the player updates it on every position report and seek. */
  get lastProgress(): number | null {
    return this._lastProgress;
  }

  set lastProgress(v: number | null) {
    if (v === this._lastProgress) return;
    this._lastProgress = v;
    this.notifyListeners();
  }

  changed(): void {
    this.notifyListeners();
  }

  /** The stored form; `url` is not written. */
  toJson(): JsonMap {
    return {
      videoId: this.videoId,
      mediaId: this.mediaId,
      title: this.title,
      poster: this.poster,
      author: this.author,
      duration: this.duration,
      lastProgress: this.lastProgress,
      params: this.params,
      shortcut: (this.shortcut ?? []).map((s) => s.toJson()),
    };
  }

  /** An item from its stored form: poster and url are not read; params keep seven keys. */
  static fromMap(map: JsonMap): PlayListItem {
    const params = isMap(map.params) ? map.params : {};
    const shortcut = Array.isArray(map.shortcut)
      ? map.shortcut.map((s) => {
          const m = isMap(s) ? s : {};
          return new Shortcut(int(m.value) ?? 0, text(m.title));
        })
      : null;
    return new PlayListItem({
      videoId: int(map.videoId),
      mediaId: text(map.mediaId),
      title: text(map.title),
      author: text(map.author),
      duration: int('mediaDuration' in map ? map.mediaDuration : map.duration),
      lastProgress: int(map.lastProgress),
      shortcut,
      params: {
        contentId: 'id' in params ? params.id : params.contentId,
        contentType: params.contentType,
        reviewProgressStatus: params.reviewProgressStatus,
        courseId: params.courseId,
        courseType: params.courseType,
        sort: params.sort,
        extension: params.extension,
      },
    });
  }

  /** An item from a media record and its content record of a course detail reply. */
  static fromOrvoResp(media: JsonMap, content: JsonMap): PlayListItem {
    const vid = media.vid;
    const progress = media.progress;
    let duration: number | null = null;
    if (media.mediaDuration != null) duration = int(media.mediaDuration);
    else if (media.duration != null) {
      const secs = parseNum(media.duration);
      duration = secs === null ? null : Math.trunc(Number(secs)) * 1000;
    }
    const p = progress == null || progress === '' ? null : parseNum(progress);
    return new PlayListItem({
      videoId: vid == null || vid === 'null' ? null : int(vid),
      mediaId: text(media.mediaId),
      title: text(media.title),
      author: text(media.author),
      duration: duration !== null && Number.isFinite(duration) ? duration : null,
      lastProgress: p === null || !Number.isFinite(Number(p)) ? null : Math.trunc(Number(p)),
      params: {
        contentId: content.id,
        contentType: content.contentType,
        reviewProgressStatus: media.reviewProgressStatus,
        courseId: content.courseId,
        courseType: content.courseType,
        sort: media.sort,
        streamInfos: 'extension' in media && 'streamInfos' in media ? media.extension : [],
      },
    });
  }
}

export interface PlayListInit {
  playListId?: number | null;
  title?: string | null;
  bizType?: string | null;
  /** Absent (null) when no item can be resumed, e.g. offline with nothing downloaded. */
  lastItemIndex?: number | null;
  list?: PlayListItem[] | null;
}

/** An ordered list of items of one business with its selected index; the player moves the index. */
export class PlayList extends ChangeNotifier {
  playListId: number | null;
  title: string | null;
  /** "short_video", "OPEN_COURSE", "quarn_video", "quarn_study", "UNIV", or empty. */
  bizType: string | null;
  private _lastItemIndex: number | null;
  private _list: PlayListItem[] | null;

  constructor(o: PlayListInit = {}) {
    super();
    this.playListId = o.playListId ?? null;
    this.title = o.title ?? null;
    this.bizType = o.bizType ?? null;
    this._lastItemIndex = o.lastItemIndex === undefined ? 0 : o.lastItemIndex;
    this._list = o.list ?? null;
  }

  /** The selected index; null while none is selected. */
  get lastItemIndex(): number | null {
    return this._lastItemIndex;
  }

  set lastItemIndex(i: number | null) {
    if (i === this._lastItemIndex) return;
    this._lastItemIndex = i;
    this.notifyListeners();
  }

  get list(): PlayListItem[] | null {
    return this._list;
  }

  set list(items: PlayListItem[] | null) {
    this._list = items;
    this.notifyListeners();
  }

  get length(): number {
    return this._list?.length ?? 0;
  }

  /** The item at `i`, or null outside the list. */
  itemAt(i: number | null): PlayListItem | null {
    return this._list && i !== null && i >= 0 && i < this._list.length ? this._list[i] : null;
  }

  changed(): void {
    this.notifyListeners();
  }

  /** "list" is the JSON text of the items ("null" without a list). */
  toJson(): JsonMap {
    return {
      playListId: this.playListId,
      bizType: this.bizType,
      title: this.title,
      lastItemIndex: this.lastItemIndex,
      list: jsonEncode(this._list ? this._list.map((i) => i.toJson()) : null),
    };
  }
}

type Fn<A extends unknown[]> = (...args: A) => void;
const none = () => {};

export interface VTPlayerListenerInit {
  onStatusChange?: Fn<[VTPlayer, VTPlayerStatus | null]>;
  onPlayItemChange?: Fn<[VTPlayer, number]>;
  onPlayListChange?: Fn<[]>;
  onTrackChanged?: Fn<[VTPlayer, VTPlayerTrack | null]>;
  onBufferStateChange?: Fn<[VTPlayer, boolean]>;
  onLoadingProgress?: Fn<[VTPlayer, number]>;
  onProgressChange?: Fn<[VTPlayer, number, number, PlayListItem | null]>;
}

/** The player's callbacks; an omitted one does nothing. */
export class VTPlayerListener {
  /** Null after a native state the player does not know. */
  onStatusChange: Fn<[VTPlayer, VTPlayerStatus | null]>;
  /** A reset begins for the item at this index. */
  onPlayItemChange: Fn<[VTPlayer, number]>;
  /** Never called by the player. */
  onPlayListChange: Fn<[]>;
  onTrackChanged: Fn<[VTPlayer, VTPlayerTrack | null]>;
  onTrackChangeFail: Fn<[]> = none;
  onBufferStateChange: Fn<[VTPlayer, boolean]>;
  onLoadingProgress: Fn<[VTPlayer, number]>;
  /** Position and duration in ms, and the current item. */
  onProgressChange: Fn<[VTPlayer, number, number, PlayListItem | null]>;
  /** `play` or `pause` was called (before either acts). */
  onExpectPlayChange: Fn<[]> = none;
  onSeekComplete: Fn<[]> = none;

  constructor(o: VTPlayerListenerInit = {}) {
    this.onStatusChange = o.onStatusChange ?? none;
    this.onPlayItemChange = o.onPlayItemChange ?? none;
    this.onPlayListChange = o.onPlayListChange ?? none;
    this.onTrackChanged = o.onTrackChanged ?? none;
    this.onBufferStateChange = o.onBufferStateChange ?? none;
    this.onLoadingProgress = o.onLoadingProgress ?? none;
    this.onProgressChange = o.onProgressChange ?? none;
  }
}

/** A play source: a map for the native player's "setSource". Empty (or null) when this provider has none. */
export type PlaySource = JsonMap;

export interface SourceProvider {
  getPlaySource(item: PlayListItem): Promise<PlaySource | null>;
}
