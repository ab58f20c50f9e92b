// Turns courses as the backend sends them into the player's lists: items with key frames, resume
// positions and the parameters the bookmarks and progress reports read.
import { parseInt } from '../../../gateway/util/parse';
import type { JsonMap } from '../../../gateway/util/json';
import type { CourseAppDTO, CourseContentDTO } from '../../../gateway/records/course';
import { BookMark, PlayList, PlayListItem, Shortcut } from '../../../player';

/**
 * Keeps null apart from 0 for the callers, and `Number` makes sure that a plain number goes into
 * the player's items.
 */
const int = (v: unknown): number | null => {
  const n = parseInt(v);
  return n === null ? null : Number(n);
};
/**
 * Anything but an array counts as empty, and null or primitive entries are dropped, so callers can
 * read fields of each entry without checks.
 */
const maps = (v: unknown): JsonMap[] =>
  Array.isArray(v) ? v.filter((e): e is JsonMap => e != null && typeof e === 'object') : [];
/**
 * Three people A, B and C give "A、B、C". A person without a name adds an empty part, and an empty
 * or missing list gives an empty string.
 */
const names = (people: unknown): string =>
  maps(people)
    .map((p) => String(p.name ?? ''))
    .join('、');
/** A decimal position text, or null when missing, empty or no number. */
const decimal = (v: unknown): number | null =>
  typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : null;

/**
 * Missing fields become null instead of undefined, so each key is present with a definite value.
 * The course id is sent as text, "123" for 123, and a null id stays null rather than turning into
 * the text "null".
 */
function params(
  c: { reviewProgressStatus?: unknown; category?: unknown; contentId?: unknown; type?: unknown },
  courseId: number | null,
  businessId: string,
): JsonMap {
  return {
    reviewProgressStatus: c.reviewProgressStatus ?? null,
    category: c.category ?? null,
    courseId: courseId === null ? null : String(courseId),
    contentId: c.contentId ?? null,
    businessId,
    contentType: c.type ?? null,
  };
}

/**
 * A frame without a readable moment is placed at 0 and one without a brief gets an empty title; no
 * frame is dropped.
 */
const shortcuts = (frames: JsonMap[]): Shortcut[] =>
  frames.map((f) => new Shortcut(int(f.moment) ?? 0, String(f.brief ?? '')));

export const QuarnPlayerUtils = {
  /** The play lists of one classic course: "video" first, then "study<id>" per video of its study content. */
  async getQuarnVideoPlayList(course: JsonMap): Promise<Map<string, PlayList>> {
    const courseId = int(course.id);
    const title = course.title == null ? null : String(course.title);
    // The merge has to finish before the resume index is looked up, because that lookup receives
    // the merged items.
    const items = await BookMark.mergeLocalBookmark(
      QuarnPlayerUtils.getVideoPlayListItem(courseId, course, maps(course.videoContent)),
    );
    const last = course.lastPlayProgress;
    // An empty object counts as no progress: {} gives false, and an object with at least one key
    // gives true. The raw value is still passed along.
    const request = {
      courseId: courseId === null ? null : String(courseId),
      hasVideoPlayProgress: last != null && typeof last === 'object' && Object.keys(last).length > 0,
      lastPlayProgress: last ?? null,
    };
    const index = await BookMark.getClassLastPlayIndex(request, items, true);
    const result = new Map<string, PlayList>();
    result.set(
      'video',
      new PlayList({
        playListId: courseId,
        title,
        bizType: 'quarn_video',
        lastItemIndex: index,
        list: items,
      }),
    );
    for (const study of maps(course.studyContent)) {
      // Only type 1 gets a list. Going through `int` lets the type arrive as a number or as text.
      if (int(study.type) !== 1) continue;
      // Kept unfiltered so that two cases stay apart below: no array gives a null `shortcut`, an
      // empty array gives an empty list.
      const frames = study.keyFrameList;
      // `contentId` is set from the study's own id after the spread, so it wins over a field of
      // that name in the data, while `courseId` remains that of the whole course.
      const item = new PlayListItem({
        videoId: int(study.id),
        mediaId: study.mediaId == null ? null : String(study.mediaId),
        poster: course.poster == null ? null : String(course.poster),
        title: study.title == null ? null : String(study.title),
        author: names(study.author),
        duration: int(study.mediaDuration),
        lastProgress: int(study.progress),
        shortcut: Array.isArray(frames) ? shortcuts(maps(frames)) : null,
        params: params({ ...study, contentId: study.id }, courseId, 'quarn'),
      });
      await BookMark.mergeLocalBookmark([item]);
      // The key uses the raw id as text, so id 7 gives "study7". Two study videos with one id
      // would share a key, and the later list would replace the earlier.
      result.set(
        `study${String(study.id)}`,
        new PlayList({
          playListId: int(study.id),
          title: study.title == null ? null : String(study.title),
          bizType: 'quarn_study',
          lastItemIndex: 0,
          list: [item],
        }),
      );
    }
    return result;
  },

  // Builds one item per video, in the given order, without touching bookmarks; the caller merges
  // those. Every item shares the course's poster and the joined lecturer names. `contentId` is the
  // video's id, and an empty or unreadable progress text gives a null `lastProgress`.
  getVideoPlayListItem(courseId: number | null, course: JsonMap, videos: JsonMap[]): PlayListItem[] {
    const author = names(course.lecturer);
    return videos.map((c) => {
      const frames = maps(c.keyFrameList);
      return new PlayListItem({
        videoId: int(c.id),
        mediaId: c.mediaId == null ? null : String(c.mediaId),
        poster: course.poster == null ? null : String(course.poster),
        title: c.title == null ? null : String(c.title),
        author,
        duration: int(c.mediaDuration),
        lastProgress: decimal(c.progress),
        shortcut: frames.length > 0 ? shortcuts(frames) : null,
        params: params({ ...c, contentId: c.id }, courseId, 'quarn'),
      });
    });
  },

  async getOpenCoursePlayList(course: CourseAppDTO): Promise<PlayList> {
    const preview = course.isPreview === true;
    // A preview course plays just its one preview content, or nothing if that is missing;
    // otherwise all its videos are used. Null entries are filtered out before items are made.
    const contents = preview ? (course.preview ? [course.preview] : []) : (course.videoContent ?? []);
    const id = int(course.id);
    let items = QuarnPlayerUtils.getVideoPlayListItemFromDto(
      id,
      course.poster,
      contents.filter((c): c is CourseContentDTO => c != null),
      preview,
    );
    // Local bookmarks are merged for full courses only, and preview items also carry a null
    // `lastProgress`, so a preview item gets no resume position here.
    if (!preview) items = await BookMark.mergeLocalBookmark(items);
    // Here progress counts as present whenever the DTO has the object, with no look at its
    // contents as in the classic course.
    const request = {
      courseId: id === null ? null : String(id),
      hasVideoPlayProgress: course.lastPlayProgress != null,
      lastPlayProgress: course.lastPlayProgress?.toMap() ?? null,
    };
    const index = await BookMark.getClassLastPlayIndex(request, items, true);
    return new PlayList({
      playListId: id,
      title: course.title,
      bizType: 'OPEN_COURSE',
      lastItemIndex: index,
      list: items,
    });
  },

  getVideoPlayListItemFromDto(
    courseId: number | null,
    poster: string | null,
    contents: CourseContentDTO[],
    preview: boolean,
  ): PlayListItem[] {
    // The DTO counterpart of `getVideoPlayListItem`: the author is left empty, and `preview`
    // decides both the resume position and the `businessId` that ends up in the item's params.
    return contents.map((c) => {
      // Null frames are removed before the count, so a list holding nothing else also ends as a
      // null `shortcut`.
      const frames = (c.keyFrameList ?? []).filter((f) => f != null);
      return new PlayListItem({
        videoId: int(c.id),
        mediaId: c.mediaId,
        poster,
        title: c.title,
        author: '',
        duration: int(c.mediaDuration),
        lastProgress: preview ? null : decimal(c.progress),
        shortcut:
          frames.length > 0 ? frames.map((f) => new Shortcut(int(f.moment) ?? 0, f.brief ?? '')) : null,
        params: params(
          {
            reviewProgressStatus: c.reviewProgressStatus,
            category: c.category,
            contentId: c.id,
            type: c.type,
          },
          courseId,
          preview ? 'quarnOpenCoursePre' : 'quarnOpenCourseVideo',
        ),
      });
    });
  },

  getOpenCoursePdfListFromDto(course: CourseAppDTO): CourseContentDTO[] {
    // Picks type 2, the kind that the classic study loop passes over. The DTOs are returned as
    // they are and in order, and a missing `studyContent` gives an empty list.
    return (course.studyContent ?? []).filter((c): c is CourseContentDTO => c != null && int(c.type) === 2);
  },
};
