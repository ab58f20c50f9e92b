// The stored form of what the player plays: the loaded list with its selected index, and the track.
import { isMap, jsonDecode, type JsonMap } from '../gateway/util/json';
import { parseInt } from '../gateway/util/parse';
import { PlayList, PlayListItem } from './playList';
import { VTPlayerTrack, trackOfText, trackText } from './types';

/**
 * Null when no number can be read from the value; Number() turns what parseInt returns into a
 * plain number.
 */
const intOrNull = (v: unknown): number | null => {
  const n = parseInt(v);
  return n === null ? null : Number(n);
};

export class VTPlayerStateSnapshoot {
  constructor(
    readonly playList: PlayList | null,
    readonly track: VTPlayerTrack | null,
  ) {}

  /**
   * The items are stored as JSON text inside the JSON, in the form PlayList.toJson() gives them,
   * so reading decodes twice. Without a list that member is the text 'null', not a null.
   */
  toJson(): JsonMap {
    const list = this.playList;
    return {
      playListId: list?.playListId ?? null,
      bizType: list?.bizType ?? null,
      title: list?.title ?? null,
      lastItemIndex: list ? list.lastItemIndex : null,
      track: this.track ? trackText(this.track) : null,
      list: list ? (list.toJson().list as string) : 'null',
    };
  }

  /** Null for null; throws for text that is not a snapshot of this form. */
  static fromJsonStr(text: string | null | undefined): VTPlayerStateSnapshoot | null {
    // The loose comparison covers undefined as well; an empty text is not caught here and goes on
    // to be decoded.
    if (text == null) return null;
    const map = jsonDecode(text);
    if (!isMap(map)) throw new TypeError('snapshot is not a map');
    return VTPlayerStateSnapshoot.fromJsonMap(map);
  }

  static fromJsonMap(map: JsonMap): VTPlayerStateSnapshoot {
    return new VTPlayerStateSnapshoot(VTPlayerStateSnapshoot._fromMap(map), trackOfText(map.track));
  }

  /**
   * Checks each member before building the list, so a wrong form throws instead of giving a
   * half-filled list. The text 'null' decodes to null, which is no array, and is refused too.
   */
  private static _fromMap(map: JsonMap): PlayList {
    if (typeof map.list !== 'string') throw new TypeError('snapshot list is not a text');
    const items = jsonDecode(map.list);
    if (!Array.isArray(items)) throw new TypeError('snapshot list is not a list');
    const bizType = map.bizType;
    const title = map.title;
    if ((bizType != null && typeof bizType !== 'string') || (title != null && typeof title !== 'string'))
      throw new TypeError('snapshot member of the wrong type');
    // Ids and indexes that cannot be read become null, and a null index then becomes 0. The index
    // is not compared with the number of items here.
    return new PlayList({
      playListId: intOrNull(map.playListId),
      bizType: bizType ?? null,
      title: title ?? null,
      lastItemIndex: intOrNull(map.lastItemIndex) ?? 0,
      list: items.map((m) => {
        // One item of the wrong form refuses the whole snapshot.
        if (!isMap(m)) throw new TypeError('snapshot item is not a map');
        return PlayListItem.fromMap(m);
      }),
    });
  }
}
