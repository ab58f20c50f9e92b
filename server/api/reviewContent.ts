// A replay course's content detail (one entry per video and per handout, with review deadlines and
// stream sizes) and the authorised address of a handout. The scenarios "reviewWithdrawn" and
// "reviewExpired" (lists of media ids) take contents off the course or move their deadline into the past.
// Handouts are kept as the school's storage keeps them: served at /review/… only with a key that
// this server signed for that file, until the key's time.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ApiError, ok, registerApi } from './registry';
import { id } from './schema';
import { currentAccount } from './account';
import { requireReviewRight } from './review';
import { fieldsOf, intOf } from './input';
import { now, scenario } from '../state';
import { replayDocId as docId, replays, replayVideoId as videoId, type DemoReplay } from '../fixtures/review';
import { registerRoutes } from '../routes';

const PDF_LINK_SECONDS = 3600;
/** Far ahead: 2099-01-01. */
const REVIEW_DEADLINE = Date.UTC(2099, 0, 1);
const publicDir = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'public');

/** Bytes of a demo file (served at /demo/…). */
const sizeOf = (url: string) => fs.statSync(path.join(publicDir, url.replace(/^\/demo\//, ''))).size;

const listed = (name: string) => new Set(scenario<string[]>(name) ?? []);

const STORAGE_PREFIX = '/review/';
// Per start: a restart ends the keys handed out before it, as any key rotation would.
const signingKey = randomBytes(32);
const signature = (file: string, expires: number, rand: string, uid: number) =>
  createHmac('sha256', signingKey).update(`${file}-${expires}-${rand}-${uid}`).digest('hex');

/** The storage address of a demo file (/demo/…), with a key that holds for `PDF_LINK_SECONDS`. */
export function signedAddress(demoUrl: string, uid: number): string {
  const file = demoUrl.replace(/^\/demo\//, '');
  const expires = Math.floor(now() / 1000) + PDF_LINK_SECONDS;
  const rand = randomBytes(8).toString('hex');
  return `${STORAGE_PREFIX}${file}?auth_key=${expires}-${rand}-${uid}-${signature(file, expires, rand, uid)}`;
}

/** Whether `key` ("time-rand-uid-signature") was signed for the file and its time has not passed. */
export function keyHolds(file: string, key: unknown): boolean {
  const m =
    typeof key === 'string' ? /^(\d{1,12})-([0-9a-f]{1,32})-(\d{1,19})-([0-9a-f]{64})$/.exec(key) : null;
  if (!m) return false;
  const expires = Number(m[1]);
  if (expires * 1000 <= now()) return false;
  const expected = Buffer.from(signature(file, expires, m[2], Number(m[3])), 'hex');
  return timingSafeEqual(expected, Buffer.from(m[4], 'hex'));
}

const keyedHandouts = new Set(replays.flatMap((r) => r.pdfs.map((d) => d.url.replace(/^\/demo/, ''))));

/** Whether the demo file ("/pdf/…", as the file server names it under /demo/) is served only with a key. */
export const isKeyedHandout = (file: string): boolean => keyedHandouts.has(file);

registerRoutes('reviewStorage', (app) => {
  app.get<{ Params: { '*': string }; Querystring: { auth_key?: unknown } }>(
    `${STORAGE_PREFIX}*`,
    (request, reply) => {
      const file = request.params['*'];
      if (!keyHolds(file, request.query.auth_key))
        return reply.code(403).type('text/plain; charset=utf-8').send('forbidden');
      // No caching by anyone else: the key, not the address, is what grants the file.
      reply.header('cache-control', 'private, no-store');
      return reply.sendFile(file, publicDir, { cacheControl: false });
    },
  );
});

export function reviewDocOf(contentId: number): { mediaId: string; url: string } | null {
  for (const r of replays) for (const [n, d] of r.pdfs.entries()) if (docId(r, n) === contentId) return d;
  return null;
}

function contentList(r: DemoReplay, uid: number): unknown[] {
  const withdrawn = listed('reviewWithdrawn');
  const expired = listed('reviewExpired');
  const deadline = (mediaId: string) => String(expired.has(mediaId) ? Date.now() - 60_000 : REVIEW_DEADLINE);
  const author = r.guest ?? r.lecturer.name;
  const videos = r.videos.map((v, n) => ({
    id: String(videoId(r, n)),
    contentType: '1',
    courseId: String(r.courseId),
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
    courseId: String(r.courseId),
    title: d.title,
    doc: [
      {
        contentId: String(docId(r, n)),
        mediaId: d.mediaId,
        courseId: String(r.courseId),
        title: d.title,
        author,
        totalPages: String(d.pages),
        sort: String(10 + n),
        reviewDeadline: deadline(d.mediaId),
        url: signedAddress(d.url, uid),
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
  const { account } = currentAccount(req);
  requireReviewRight(req);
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
    contentList: contentList(r, account.uid),
  });
});

registerApi('orvo.vantor.course.review.pdf.auth', { contentId: id }, (req) => {
  const { account } = currentAccount(req);
  requireReviewRight(req);
  const d = reviewDocOf(intOf(fieldsOf(req.data).contentId) ?? -1);
  if (!d || listed('reviewWithdrawn').has(d.mediaId))
    throw new ApiError('FAIL_BIZ_CONTENT_NOT_FOUND', '资料不存在');
  return ok({ result: signedAddress(d.url, account.uid) });
});
