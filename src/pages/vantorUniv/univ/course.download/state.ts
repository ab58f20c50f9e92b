import { isMap, type JsonMap } from '../../../../gateway/util/json';

export class CourseDownloadState {
  contentList: JsonMap[] | null = null;
  videoList: JsonMap[] = [];
  docList: JsonMap[] = [];
  downloadSize: number | null = null;
  remainSize: number | null = null;
  courseId: string | null = null;
  downloadingCount: number | null = null;
  /** Media id to download status, for every item of the course in the catalogue. */
  downloadStatusMap: Record<string, number> = {};

  clone(): CourseDownloadState {
    return Object.assign(new CourseDownloadState(), this);
  }
}

const first = (list: unknown): JsonMap | null => (Array.isArray(list) && isMap(list[0]) ? list[0] : null);

/** The route's "courseId" and "contentList"; each entry's first video or document becomes a row. */
export function initState(args?: unknown): CourseDownloadState {
  const s = new CourseDownloadState();
  const a = isMap(args) ? args : {};
  s.contentList = Array.isArray(a.contentList) ? (a.contentList.filter(isMap) as JsonMap[]) : null;
  s.courseId = a.courseId == null ? null : String(a.courseId);
  for (const entry of s.contentList ?? []) {
    if (entry.contentType === '1') {
      const item = first(entry.video);
      if (!item) continue;
      item.contentType = '1';
      item.extension = entry.extension;
      s.videoList.push(item);
    } else if (entry.contentType === '2') {
      const item = first(entry.doc);
      if (!item) continue;
      item.contentType = '2';
      s.docList.push(item);
    }
  }
  return s;
}

/** The media id of an entry's first video ("1") or document ("2"). */
export function entryMediaId(entry: JsonMap): string | null {
  const item =
    entry.contentType === '1' ? first(entry.video) : entry.contentType === '2' ? first(entry.doc) : null;
  return item?.mediaId == null ? null : String(item.mediaId);
}
