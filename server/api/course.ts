// Open courses (cursor-paged list and detail).
import { ApiError, ok, registerApi, type ApiRequest } from './registry';
import { cursor, id } from './schema';
import { commentCount, highlightComment } from './comment';
import { cursorPage, fieldsOf, intOf, viewerOf } from './input';
import { archiveOf, lecturerInfoOf } from '../fixtures/people';
import { courses, playPositions, type DemoCourse, type DemoPdf, type DemoVideo } from '../fixtures/courses';

/**
 * Courses per page of the search. The cursor is an offset, so ten courses would come as "c4", then
 * "c8", then a null cursor with the last two.
 */
const PAGE = 4;
const DAY = 24 * 60 * 60 * 1000;
// Newest first; the announced course leads.
const listed = [...courses].sort((a, b) => b.onlineTime - a.onlineTime);

/**
 * Null means a visitor or a lesson never opened. A stored 0 stays 0, because ?? replaces only null
 * and undefined, so a lesson opened but not advanced still counts as played.
 */
const positionOf = (viewer: number | null, contentId: number): number | null =>
  viewer === null ? null : (playPositions[viewer]?.[contentId] ?? null);
/**
 * Stopping within the last second counts as finished: with a duration of 600000, position 599000
 * gives 1 and 598999 gives 0.
 */
const studied = (position: number | null, duration: number) =>
  position !== null && position >= duration - 1000 ? 1 : 0;

function videoMap(c: DemoCourse, v: DemoVideo, sort: number, viewer: number | null) {
  const position = positionOf(viewer, v.id);
  // Key frame ids are the video id times ten plus the index, so video 7 gets 70, 71 and so on.
  // They stay apart from those of video 8 only while a video has at most ten key frames.
  return {
    author: c.lecturers.map(archiveOf),
    sort,
    type: 1,
    title: v.title,
    mediaId: v.mediaId,
    url: v.file,
    keyFrameList: v.keyFrames.map(([moment, brief], n) => ({
      brief,
      contentId: v.id,
      id: v.id * 10 + n,
      moment,
    })),
    mediaDuration: String(v.duration),
    progress: position === null ? null : String(position),
    id: v.id,
    state: 1,
    reviewProgressStatus: studied(position, v.duration),
    category: 1,
    courseId: c.id,
  };
}

/**
 * Gives the same keys as videoMap, so both kinds of content read alike. The mediaDuration text
 * holds the page count here, and progress stays null because no position is looked up for a PDF.
 */
function pdfMap(c: DemoCourse, p: DemoPdf, sort: number) {
  return {
    author: c.lecturers.map(archiveOf),
    sort,
    type: 2,
    title: p.title,
    mediaId: null,
    url: p.url,
    keyFrameList: [],
    mediaDuration: String(p.pages),
    progress: null,
    id: p.id,
    state: 1,
    reviewProgressStatus: 0,
    category: 2,
    courseId: c.id,
  };
}

/** The viewer's last play progress in a course: the latest lesson they played. */
export function lastPlayProgress(c: DemoCourse, viewer: number | null): Record<string, unknown> | null {
  // Positions carry no time, so course order decides: with positions on lessons 1 and 3, lesson 3
  // is taken.
  const played = c.videos.filter((v) => positionOf(viewer, v.id) !== null);
  const v = played.at(-1);
  // A visitor has no positions and so no lesson; testing viewer as well narrows it to a number for
  // userId below.
  if (!v || viewer === null) return null;
  const position = positionOf(viewer, v.id)!;
  return {
    gmtModified: Date.now() - DAY,
    studyTime: position,
    maxProgress: position,
    author: c.lecturers.map((p) => p.name).join('、'),
    contentId: v.id,
    mediaId: v.mediaId,
    title: v.title,
    userId: viewer,
    courseTitle: c.title,
    duration: String(v.duration),
    progress: String(position),
    reviewProgressStatus: studied(position, v.duration),
    courseId: c.id,
  };
}

export function courseMap(c: DemoCourse, viewer: number | null): Record<string, unknown> {
  return {
    preview: c.trailer ? videoMap(c, c.trailer, 0, viewer) : null,
    brief: c.brief,
    isPreview: c.isPreview,
    studyContent: c.pdfs.map((p, n) => pdfMap(c, p, n + 1)),
    lecturerInfo: c.lecturers.map(lecturerInfoOf),
    label: c.label,
    title: c.title,
    type: 1,
    tagInfo: c.tags,
    videoContent: c.videos.map((v, n) => videoMap(c, v, n + 1, viewer)),
    commentCount: commentCount(2, c.id),
    lastPlayProgress: c.isPreview ? null : lastPlayProgress(c, viewer),
    smallPoster: c.smallPoster,
    onlineTime: c.onlineTime,
    id: c.id,
    state: 1,
    highlightComment: highlightComment(2, c.id),
    poster: c.poster,
  };
}

/** The first open courses of the list, for the home feed. */
export const latestCourses = (n: number, viewer: number | null) =>
  listed.slice(0, n).map((c) => courseMap(c, viewer));

function search(req: ApiRequest) {
  const viewer = viewerOf(req);
  const page = cursorPage(listed, fieldsOf(req.data).next, PAGE);
  // Searches the whole list, not the current page, so every page reports the same course: the
  // first in list order with any progress.
  const last = listed.map((c) => lastPlayProgress(c, viewer)).find((p) => p !== null) ?? null;
  return ok({
    next: page.next,
    lastPlayProgress: last,
    ext: { total: listed.length, openCourseSchedule: '/demo/img/timetable.svg' },
    hasMore: page.hasMore,
    list: page.items.map((c) => courseMap(c, viewer)),
  });
}

function detail(req: ApiRequest) {
  // An id that is neither an integer nor its decimal text becomes null, matches no course and ends
  // in the not-found error.
  const id = intOf(fieldsOf(req.data).id);
  const course = courses.find((c) => c.id === id);
  if (!course) throw new ApiError('FAIL_BIZ_COURSE_NOT_FOUND', '课程不存在或已下线');
  return ok(courseMap(course, viewerOf(req)));
}

registerApi('orvo.vantor.tamrin.opencourse.search', { next: cursor }, search);
registerApi('orvo.vantor.tamrin.opencourse.detail', { id }, detail);
