// A replay course's content detail (one entry per video and per handout, with review deadlines and
// stream sizes) and the authorised address of a handout. The scenarios "reviewWithdrawn" and
// "reviewExpired" (lists of media ids) take contents off the course or move their deadline into the past.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ApiError, ok, registerApi } from './registry';
import { id } from './schema';
import { currentAccount } from './account';
import { fieldsOf, intOf } from './input';
import { scenario } from '../state';
import { replays, type DemoReplay } from '../fixtures/review';

const PDF_LINK_SECONDS = 3600;
/** Far ahead: 2099-01-01. */
const REVIEW_DEADLINE = Date.UTC(2099, 0, 1);
const publicDir = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'public');

/** Bytes of a demo file (served at /demo/…). */
const sizeOf = (url: string) => fs.statSync(path.join(publicDir, url.replace(/^\/demo\//, ''))).size;

const listed = (name: string) => new Set(scenario<string[]>(name) ?? []);

/** Content ids: videos course·10 + n, handouts course·10 + 5 + n. */
const videoId = (r: DemoReplay, n: number) => r.courseId * 10 + n + 1;
const docId = (r: DemoReplay, n: number) => r.courseId * 10 + 5 + n;

export function reviewDocOf(contentId: number): { mediaId: string; url: string } | null {
  for (const r of replays) for (const [n, d] of r.pdfs.entries()) if (docId(r, n) === contentId) return d;
  return null;
}

function contentList(r: DemoReplay): unknown[] {
  const withdrawn = listed('reviewWithdrawn');
  const expired = listed('reviewExpired');
  const deadline = (mediaId: string) => String(expired.has(mediaId) ? Date.now() - 60_000 : REVIEW_DEADLINE);
  const author = r.guest ?? r.lecturer.name;
  const videos = r.videos.map((v, n) => ({
    id: String(videoId(r, n)),
    contentType: '1',
    title: v.title,
    video: [
      {
        id: String(videoId(r, n)),
        mediaId: v.mediaId,
        courseId: String(r.courseId),
        title: v.title,
        author,
        mediaDuration: String(v.duration),
        duration: String(v.duration / 1000),
        sort: String(n + 1),
        reviewDeadline: deadline(v.mediaId),
      },
    ],
    extension: { streamInfos: [{ definition: 'SD', size: String(sizeOf(v.file)) }] },
  }));
  const docs = r.pdfs.map((d, n) => ({
    id: String(docId(r, n)),
    contentType: '2',
    title: d.title,
    doc: [
      {
        contentId: String(docId(r, n)),
        mediaId: d.mediaId,
        courseId: String(r.courseId),
        title: d.title,
        author,
        totalPages: '3',
        sort: String(10 + n),
        reviewDeadline: deadline(d.mediaId),
        url: d.url,
      },
    ],
  }));
  return [...videos, ...docs].filter((e) => {
    const media =
      (e as { video?: { mediaId: string }[]; doc?: { mediaId: string }[] }).video ??
      (e as { doc: { mediaId: string }[] }).doc;
    return !withdrawn.has(media[0].mediaId);
  });
}

registerApi('orvo.vantor.course.review.content.detail.get', { courseId: id }, (req) => {
  currentAccount(req);
  const id = intOf(fieldsOf(req.data).courseId);
  const r = replays.find((x) => x.courseId === id);
  if (!r) throw new ApiError('FAIL_BIZ_COURSE_NOT_FOUND', '课程不存在');
  return ok({
    courseId: String(r.courseId),
    title: r.title,
    type: r.guest ? '2' : '1',
    lecturer: r.lecturer.name,
    guest: r.guest ?? '',
    startTime: String(r.startTime),
    poster: r.poster,
    smallPoster: r.poster,
    reviewDeadline: String(REVIEW_DEADLINE),
    contentList: contentList(r),
  });
});

registerApi('orvo.vantor.course.review.pdf.auth', { contentId: id }, (req) => {
  currentAccount(req);
  const d = reviewDocOf(intOf(fieldsOf(req.data).contentId) ?? -1);
  if (!d || listed('reviewWithdrawn').has(d.mediaId))
    throw new ApiError('FAIL_BIZ_CONTENT_NOT_FOUND', '资料不存在');
  const expires = Math.floor(Date.now() / 1000) + PDF_LINK_SECONDS;
  const sign = createHash('md5').update(`${d.url}-${expires}`).digest('hex');
  return ok({ result: `${d.url}?auth_key=${expires}-0-0-${sign}` });
});
