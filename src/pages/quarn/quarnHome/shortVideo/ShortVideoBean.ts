// One card of the short-video feed: the record (shared with the detail page, changed in place), its
// one-item play list, and whether the feed has chosen it to play.
import type { ShortVideoAppDTO } from '../../../../gateway/records/shortVideo';
import { PlayList, PlayListItem } from '../../../../player';
import { networkAddress } from '../../common/imageProcess';

export const SHORT_VIDEO_BIZ = 'short_video';

const num = (v: number | bigint | null): number | null => (v === null ? null : Number(v));

export function buildPlayList(record: ShortVideoAppDTO): PlayList {
  const item = new PlayListItem({
    videoId: num(record.id),
    mediaId: record.mediaId,
    poster: networkAddress(record.cover),
    title: record.title,
    author: '',
    duration: num(record.duration),
    lastProgress: 0,
    params: { reviewProgressStatus: 0, businessId: 'quarn', courseId: String(record.id) },
  });
  return new PlayList({
    playListId: num(record.id),
    bizType: SHORT_VIDEO_BIZ,
    lastItemIndex: 0,
    list: [item],
  });
}

export class ShortVideoBean {
  isSelectedPlay = false;
  readonly shortPlayList: PlayList;

  constructor(readonly shortVideoAppDTO: ShortVideoAppDTO) {
    this.shortPlayList = buildPlayList(shortVideoAppDTO);
  }
}

/** Height over width of a video box: 16:9 without usable sizes, a zero width gives a square. */
export function videoRatio(
  width: number | bigint | null,
  height: number | bigint | null,
  lo = 0.5625,
  hi = 1,
): number {
  const w = num(width);
  const h = num(height);
  if (h === null || !(h > 0) || w === null || w < 0) return lo;
  if (w === 0) return hi;
  return Math.min(Math.max(h / w, lo), hi);
}
