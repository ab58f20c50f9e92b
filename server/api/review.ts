// The replays of the student's university course: search by page, tag or keyword, and the tags.
// Only a signed-in student with the review right sees them, whatever the app asks.
import { ApiError, ok, registerApi, type ApiRequest } from './registry';
import { int, text } from './schema';
import { currentAccount } from './account';
import { fieldsOf, intOf, textOf } from './input';
import {
  classmateReview,
  replayDocId,
  replays,
  replayVideoId,
  reviewTags,
  type DemoReplay,
} from '../fixtures/review';
import { banners } from '../fixtures/home';
import { homeCoConstruct } from '../fixtures/profile';
import { now } from '../state';

const REVIEW_RIGHT = 'appbar_course_review';

/** Refuses a user without the review right: the replays, their contents, handouts and streams are theirs only. */
export function requireReviewRight(req: ApiRequest): void {
  const { account } = currentAccount(req);
  const permission = account.profile.permission;
  if (!Array.isArray(permission) || !permission.includes(REVIEW_RIGHT)) {
    throw new ApiError('FAIL_BIZ_NO_PERMISSION', '暂无复习权限');
  }
}

/** A replay as the lists read it; flags and numbers travel as texts. */
export function replayEntry(r: DemoReplay): Record<string, unknown> {
  return {
    courseId: String(r.courseId),
    title: r.title,
    type: r.guest ? '2' : '1',
    guest: r.guest ?? '',
    lecturer: r.lecturer.name,
    startTime: String(r.startTime),
    poster: r.poster,
    smallPoster: `${r.poster}?v=1`,
    tag: r.tag,
    // The contents with the ids the detail gives them, each naming its course: the play items the
    // card builds from them report their study progress with these.
    contentList: [
      ...r.videos.map((v, n) => ({
        id: String(replayVideoId(r, n)),
        contentType: '1',
        courseId: String(r.courseId),
        video: [
          {
            id: String(replayVideoId(r, n)),
            videoId: v.mediaId,
            mediaId: v.mediaId,
            courseId: String(r.courseId),
            title: v.title,
            // The length as media records carry it: "mediaDuration" in ms, "duration" in seconds.
            mediaDuration: String(v.duration),
            duration: String(v.duration / 1000),
            sort: String(n + 1),
          },
        ],
      })),
      ...r.pdfs.map((p, n) => ({
        id: String(replayDocId(r, n)),
        contentType: '2',
        courseId: String(r.courseId),
        doc: [
          {
            contentId: String(replayDocId(r, n)),
            mediaId: p.mediaId,
            courseId: String(r.courseId),
            title: p.title,
          },
        ],
      })),
    ],
    hasVideoPlayProgress: 'false',
  };
}

registerApi(
  'orvo.vantor.course.review.search',
  { page: int(1, 10000), pageSize: int(1, 100), tag: text(50), keyword: text(100) },
  (req) => {
    requireReviewRight(req);
    const f = fieldsOf(req.data);
    const page = Math.max(intOf(f.page) ?? 1, 1);
    const pageSize = Math.min(Math.max(intOf(f.pageSize) ?? 10, 1), 50);
    const tag = textOf(f.tag);
    const keyword = textOf(f.keyword);
    const found = replays.filter(
      (r) =>
        (tag === null || r.tag === tag) &&
        (keyword === null ||
          [r.title, r.lecturer.name, r.guest ?? ''].some((t) => t.includes(keyword.trim()))),
    );
    const items = found.slice((page - 1) * pageSize, page * pageSize);
    return ok({
      courseList: items.map(replayEntry),
      hasMore: String(page * pageSize < found.length),
      total: String(found.length),
    });
  },
);

registerApi('orvo.vantor.course.tag.get', {}, (req) => {
  requireReviewRight(req);
  return ok({ tags: reviewTags });
});

/** The student home: banners for every student; the sections are the school organisation's own. */
registerApi('orvo.vantor.student.homepage.info.get', {}, (req) => {
  const { account } = currentAccount(req);
  const own = account.profile.orgId === 7;
  return ok({
    banner: banners,
    ...(own
      ? {
          coConstruct: homeCoConstruct(account.uid, now()),
          classmateReview: classmateReview.map((c) => ({
            ...c,
            contentList: replayEntry(replays.find((r) => String(r.courseId) === c.courseId)!).contentList,
          })),
        }
      : {}),
  });
});
