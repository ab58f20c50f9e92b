// The classic-course collection: its detail, the viewer's study progress per course and completion reports.
import { ApiError, ok, registerApi, type ApiRequest } from './registry';
import { id } from './schema';
import { fieldsOf, intOf, viewerOf } from './input';
import { progressReports } from './media';
import { requireUser } from '../session';
import { defineState } from '../state';
import { archiveOf } from '../fixtures/people';
import { classicCollection, playPositions, type ClassicContent } from '../fixtures/courses';

const DAY = 24 * 60 * 60 * 1000;
type Course = (typeof classicCollection.courses)[number];

/** Users who reported a course as completed: uid to course ids. */
const completions = defineState('classicCompletions', () => new Map<number, Set<number>>());

/** The viewer's furthest position in a lesson, and whether it is studied through. */
function studyOf(viewer: number | null, v: ClassicContent): { position: number | null; done: boolean } {
  if (viewer === null) return { position: null, done: false };
  let position = playPositions[viewer]?.[v.id] ?? null;
  let done = false;
  for (const r of progressReports.get()) {
    if (r.uid !== viewer || r.mediaId !== v.mediaId) continue;
    position = Math.max(position ?? 0, r.progress);
    done ||= r.reviewProgressStatus === 1;
  }
  return { position, done: done || (position !== null && position >= v.duration - 1000) };
}

/** The page of a handout the viewer reported last (0-based), and whether it was read through. */
function readingOf(viewer: number | null, v: ClassicContent): { position: number | null; done: boolean } {
  let position: number | null = null;
  let done = false;
  for (const r of progressReports.get()) {
    if (r.uid !== viewer || r.mediaId !== v.mediaId) continue;
    position = r.progress;
    done ||= r.reviewProgressStatus === 1;
  }
  return { position, done };
}

/** Whole per cent of the course's videos studied; a course without videos is at 0. */
function studyProgress(viewer: number | null, c: Course): number {
  if (c.videos.length === 0) return 0;
  const parts = c.videos.map((v) => {
    const s = studyOf(viewer, v);
    return s.done ? 1 : Math.min(1, (s.position ?? 0) / v.duration);
  });
  return Math.floor((100 * parts.reduce((a, b) => a + b, 0)) / parts.length);
}

/** Category 1: an episode of the course's own list; 2: a study material. */
function contentMap(c: Course, v: ClassicContent, sort: number, viewer: number | null, category: 1 | 2) {
  const s = v.type === 1 ? studyOf(viewer, v) : readingOf(viewer, v);
  return {
    id: v.id,
    courseId: c.id,
    sort,
    type: v.type,
    category,
    title: v.title,
    mediaId: v.mediaId,
    url: v.type === 2 ? v.file : null,
    poster: v.cover,
    author: c.lecturers.map(archiveOf),
    mediaDuration: String(v.duration),
    progress: s.position === null ? null : String(s.position),
    reviewProgressStatus: s.done ? 1 : 0,
    keyFrameList: v.keyFrames.map(([moment, brief], n) => ({
      id: v.id * 10 + n,
      contentId: v.id,
      moment,
      brief,
    })),
    state: 1,
  };
}

/** The viewer's last played lesson of a course, or null. */
function lastPlayOf(c: Course, viewer: number | null): Record<string, unknown> | null {
  let best: { v: ClassicContent; position: number } | null = null;
  for (const v of c.videos) {
    const { position } = studyOf(viewer, v);
    if (position !== null && !best) best = { v, position };
    const reported = progressReports.get().some((r) => r.uid === viewer && r.mediaId === v.mediaId);
    if (reported && position !== null) best = { v, position };
  }
  if (!best || viewer === null) return null;
  return {
    gmtModified: Date.now() - 2 * DAY,
    studyTime: best.position,
    maxProgress: best.position,
    author: null,
    contentId: best.v.id,
    mediaId: best.v.mediaId,
    title: best.v.title,
    userId: viewer,
    courseTitle: c.title,
    duration: String(best.v.duration),
    progress: String(best.position),
    reviewProgressStatus: 0,
    courseId: c.id,
  };
}

/** Progress of the first lesson of a classic course for the viewer, or null. */
export function classicLessonProgress(n: number, viewer: number | null): Record<string, unknown> | null {
  const c = classicCollection.courses[n];
  const v = c?.videos[0];
  if (!v || viewer === null) return null;
  const { position } = studyOf(viewer, v);
  if (position === null) return null;
  return { ...lastPlayOf({ ...c, videos: [v] }, viewer), reviewProgressStatus: 0 };
}

function checkCollection(req: ApiRequest): void {
  const id = intOf(fieldsOf(req.data).collectionId);
  if (id !== null && id !== classicCollection.id)
    throw new ApiError('FAIL_BIZ_COLLECTION_NOT_FOUND', '课程合集不存在');
}

registerApi('orvo.vantor.tamrin.course.classic.detail', { courseId: id, collectionId: id }, (req) => {
  checkCollection(req);
  const viewer = viewerOf(req);
  return ok({
    intro: classicCollection.intro,
    collectionName: classicCollection.collectionName,
    course: classicCollection.courses.map((c) => ({
      id: c.id,
      title: c.title,
      poster: c.videos[0]?.cover ?? null,
      lecturer: c.lecturers.map((p) => ({
        id: p.id,
        name: p.name,
        avatar: p.avatar,
        imgUrl: p.avatar,
        title: [p.companyName, p.title].join(';'),
      })),
      videoContent: c.videos.map((v, n) => contentMap(c, v, n, viewer, 1)),
      studyContent: c.study.map((v, n) => contentMap(c, v, n, viewer, 2)),
      lastPlayProgress: lastPlayOf(c, viewer),
    })),
  });
});

/** The two completion rules' inputs: each episode's furthest position, and the time studied. */
function studyTimeOf(viewer: number | null, c: Course) {
  const studied = c.videos.map((v) => ({ v, s: studyOf(viewer, v) }));
  return {
    selections: studied.map(({ v, s }) => ({
      title: v.title,
      maxProgress: s.done ? v.duration : (s.position ?? 0),
      duration: v.duration,
    })),
    // Minutes: the demo lessons are seconds long, so one minute per course.
    requiredTime: c.videos.length === 0 ? 0 : 1,
    studyTime: studied.reduce((sum, { s }) => sum + (s.position ?? 0), 0),
    contentStudyProgressMap: Object.fromEntries(
      studied.filter(({ s }) => s.position !== null).map(({ v, s }) => [String(v.id), s.position]),
    ),
  };
}

registerApi('orvo.vantor.tamrin.course.study.progress', { collectionId: id }, (req) => {
  checkCollection(req);
  const viewer = viewerOf(req);
  const done = viewer === null ? undefined : completions.get().get(viewer);
  return ok(
    classicCollection.courses.map((c) => ({
      id: c.id,
      title: c.title,
      state: c.state,
      studyProgress: studyProgress(viewer, c),
      alertCompletion: done?.has(c.id) ? 1 : 0,
      ...studyTimeOf(viewer, c),
    })),
  );
});

// The user comes from the session; a report for somebody else is refused.
registerApi('orvo.vantor.tamrin.course.completion.report', { userId: id, courseId: id }, (req) => {
  const session = requireUser(req);
  const f = fieldsOf(req.data);
  const uid = Number(session.userId);
  if (intOf(f.userId) !== uid) throw new ApiError('FAIL_BIZ_USER_MISMATCH', '用户信息不一致');
  const courseId = intOf(f.courseId);
  const course = classicCollection.courses.find((c) => c.id === courseId);
  if (!course) throw new ApiError('FAIL_BIZ_COURSE_NOT_FOUND', '课程不存在或已下线');
  if (studyProgress(uid, course) < 100) throw new ApiError('FAIL_BIZ_COURSE_NOT_FINISHED', '课程尚未学完');
  const map = completions.get();
  if (!map.has(uid)) map.set(uid, new Set());
  map.get(uid)!.add(course.id);
  return ok({ result: true });
});
