// Play authorisation of the demo videos, applause statistics, the user's course questions and the signed
// form of a direct upload. Tokens and credentials are random per call and never kept or logged.
import { randomBytes } from 'node:crypto';
import { ApiError, ok, registerApi, type ApiRequest } from './registry';
import { either, id, int, mediaKey, oneOf, text } from './schema';
import { currentAccount } from './account';
import { requireReviewRight } from './review';
import { fieldsOf, intOf, requireInt, textOf, viewerOf, writtenText } from './input';
import { defineState } from '../state';
import { isOwnUploadPath, MAX_FORM_UPLOAD_BYTES, storedFileUrl, uploadToken } from '../uploads';
import {
  classicCollection,
  classicMedia,
  courseQuestions,
  courses,
  type DemoMedia,
} from '../fixtures/courses';
import { shortVideos } from '../fixtures/shortVideos';
import { replays } from '../fixtures/review';

const REGION = 'demo';
/**
 * Zones run from 0 to 39. The count is sent to the app as zoneNum, bounds the generated pattern
 * and limits the idx a clap report may use, so all three change together.
 */
const ZONES = 40;
const TOKEN_SECONDS = 3600;
const CREDENTIAL_SECONDS = 900;

/** The keys of a course question, in their order. */
const QUESTION_KEYS = [
  'lastRepliedTime',
  'gmtModified',
  'creator',
  'playPositionMark',
  'avatarUrl',
  'playPositionTime',
  'replyContentId',
  'contentId',
  'createTimeStamp',
  'replyUnRead',
  'userName',
  'mediaId',
  'type',
  'gmtCreate',
  'userId',
  'content',
  'courseTitle',
  'courseContentCategory',
  'phone',
  'id',
  'replyContent',
  'courseId',
  'courseContentTitle',
  'courseContentId',
];

/**
 * One index over all playable videos by mediaId. If two entries share an id the later one wins, so
 * the order of the spreads matters. Replay videos take the poster of their replay as cover.
 */
const media = new Map<string, DemoMedia>(
  [
    ...courses.flatMap((c) => [...c.videos, ...(c.trailer ? [c.trailer] : [])]),
    ...classicMedia,
    ...shortVideos,
    ...replays.flatMap((r) => r.videos.map((v) => ({ ...v, cover: r.poster }))),
  ].map((m) => [m.mediaId, m]),
);

/**
 * Kept beside the index because a DemoMedia found there no longer tells whether it came from a
 * replay.
 */
const replayMedia = new Set(replays.flatMap((r) => r.videos.map((v) => v.mediaId)));

/**
 * Throws for an unknown id instead of returning null, so handlers can use the result unchecked.
 */
function mediaOf(req: ApiRequest): DemoMedia {
  const found = media.get(textOf(fieldsOf(req.data).mediaId) ?? '');
  if (!found) throw new ApiError('FAIL_BIZ_MEDIA_NOT_FOUND', '视频不存在或已下线');
  return found;
}

/** The media to play: a replay's stream is handed only to those who may see the replay. */
function playableMediaOf(req: ApiRequest): DemoMedia {
  const m = mediaOf(req);
  // The return value is ignored, so only an exception from this call keeps the stream back. Media
  // outside replays skip the check.
  if (replayMedia.has(m.mediaId)) requireReviewRight(req);
  return m;
}

/**
 * The length counts random bytes, not characters: base64url turns 24 bytes into 32 characters.
 */
const random = (bytes: number) => randomBytes(bytes).toString('base64url');

/** Applause of everybody else: a fixed pattern per media, loudest a third of the way in. */
function baseClaps(mediaId: string): Map<number, number> {
  // Hashes the id so that the same media gives the same pattern on each call with nothing stored.
  // The >>> 0 keeps the value an unsigned 32-bit number; the id "a" gives 7 * 31 + 97 = 314.
  let seed = [...mediaId].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  const out = new Map<number, number>();
  for (let zone = 0; zone < ZONES; zone++) {
    // The product can pass 2^53 and be rounded, but the rounding is the same each time, so the
    // pattern repeats. Switching to exact integer arithmetic would change the patterns.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Each zone gets 0 to 5 claps, and zone 3 gets 9 more, so its 9 to 14 always exceed the rest.
    const n = (seed % 6) + (zone === 3 ? 9 : 0);
    // Zones without claps are left out, so readers of the map must treat a missing zone as 0.
    if (n) out.set(zone, n);
  }
  return out;
}

/**
 * Nested by media id, then user id, then zone, ending in a count. Only reported claps are kept
 * here; the generated ones are added when the list is read.
 */
const claps = defineState('claps', () => new Map<string, Map<number, Map<number, number>>>());

/**
 * Stores the empty map it creates, so a caller may write into the result and the change lasts. A
 * mere read of new media also leaves an entry behind.
 */
function clapsOf(mediaId: string): Map<number, Map<number, number>> {
  const all = claps.get();
  let byUser = all.get(mediaId);
  if (!byUser) all.set(mediaId, (byUser = new Map()));
  return byUser;
}

/**
 * A Map would turn into an empty object in JSON, so it is converted to a plain one with text keys.
 */
const asObject = (m: Map<number, number>) => Object.fromEntries([...m].map(([k, v]) => [String(k), v]));

registerApi('orvo.vantor.tamrin.auth.playtoken.get', { mediaId: mediaKey, bizType: int(0, 99) }, (req) => {
  const m = playableMediaOf(req);
  return ok({
    duration: m.duration,
    cover: m.cover,
    regionId: REGION,
    videoId: m.file,
    mediaId: m.mediaId,
    timeout: TOKEN_SECONDS,
    playAuth: random(24),
  });
});

// Goes through the same replay check as the play token, but answers with a set of temporary
// credentials and the shorter timeout.
registerApi('orvo.vantor.tamrin.video.auth', { mediaId: mediaKey, type: int(0, 99) }, (req) => {
  const m = playableMediaOf(req);
  return ok({
    playAuth: {
      accessKeyId: `STS.${random(12)}`,
      securityToken: random(48),
      accessKeySecret: random(24),
      regionId: REGION,
      videoId: m.file,
      mediaId: m.mediaId,
      timeout: CREDENTIAL_SECONDS,
    },
  });
});

registerApi('orvo.vantor.tamrin.media.clap.list', { mediaId: mediaKey }, (req) => {
  const m = mediaOf(req);
  const viewer = viewerOf(req);
  // baseClaps builds a new map on every call, so adding the reported claps into it does not pile
  // up between requests.
  const total = baseClaps(m.mediaId);
  for (const zones of clapsOf(m.mediaId).values())
    for (const [zone, n] of zones) total.set(zone, (total.get(zone) ?? 0) + n);
  // The viewer's own claps are already in the total; they are repeated apart as myClap, which is
  // empty for a visitor.
  const mine = viewer === null ? null : clapsOf(m.mediaId).get(viewer);
  return ok({
    mediaClap: asObject(total),
    zoneNum: ZONES,
    mediaId: m.mediaId,
    myClap: mine ? asObject(mine) : {},
  });
});

registerApi(
  'orvo.vantor.tamrin.media.clap.report',
  { mediaId: mediaKey, clapDetail: text(2000), idx: int(0, 1000), courseId: id },
  (req) => {
    const uid = currentAccount(req).account.uid;
    const m = mediaOf(req);
    const f = fieldsOf(req.data);
    const zone = requireInt(f.idx, '区间');
    const detail = textOf(f.clapDetail) ?? '';
    // The declared idx range is wider than the zones, so the real limit is tested here. The detail
    // must be a list of 1 to 100 whole numbers without spaces, such as "[1200,3400]"; "[]" is
    // refused, which lets the count below rely on commas alone.
    if (zone < 0 || zone >= ZONES || !/^\[\d+(,\d+){0,99}\]$/.test(detail))
      throw new ApiError('FAIL_BIZ_PARAM_ERROR', '鼓掌参数错误');
    // One applause per position listed.
    const count = detail.split(',').length;
    // Splitting "[1200,3400]" at the comma gives 2, which is added to the user's count for this
    // zone. The positions themselves are not kept.
    const byUser = clapsOf(m.mediaId);
    const mine = byUser.get(uid) ?? new Map<number, number>();
    byUser.set(uid, mine);
    mine.set(zone, (mine.get(zone) ?? 0) + count);
    return ok({ result: true });
  },
);

/**
 * One stored report. Course and media are texts, and courseId is empty for an item without a
 * course; contentId and bizType are null when the request gave no readable integer.
 */
export interface ProgressReport {
  uid: number;
  courseId: string;
  contentId: number | null;
  mediaId: string;
  progress: number;
  reviewProgressStatus: number;
  studyTime: number;
  bizType: number | null;
}

/** The study-progress reports of signed-in users, in arrival order. */
export const progressReports = defineState('progressReports', () => [] as ProgressReport[]);
const MAX_REPORTS = 1000;

registerApi(
  'orvo.vantor.tamrin.media.progress.report',
  {
    mediaId: mediaKey,
    // Positions in milliseconds: a day of video is far beyond any lesson.
    progress: int(0, 86_400_000),
    studyTime: int(0, 60_000),
    reviewProgressStatus: int(0, 1),
    // An item without a course sends the empty text.
    courseId: either(oneOf(''), id),
    contentId: id,
    bizType: int(0, 99),
  },
  (req) => {
    // Media and ranges are checked before the viewer, so a visitor's malformed report is refused
    // like anyone else's.
    const m = mediaOf(req);
    const f = fieldsOf(req.data);
    const progress = requireInt(f.progress, '进度');
    const studyTime = requireInt(f.studyTime, '学习时长');
    const status = requireInt(f.reviewProgressStatus, '学习状态');
    if (progress < 0 || studyTime < 0 || studyTime > 60000 || (status !== 0 && status !== 1))
      throw new ApiError('FAIL_BIZ_PARAM_ERROR', '进度参数错误');
    // A visitor's study is not recorded, and is no reason to sign anybody out.
    const uid = viewerOf(req);
    if (uid === null) return ok({ result: true });
    const list = progressReports.get();
    // Dropping the oldest entry before the push keeps the list at 1000 at most, so memory stays
    // bounded and arrival order holds.
    if (list.length >= MAX_REPORTS) list.shift();
    list.push({
      uid,
      courseId: f.courseId == null ? '' : String(f.courseId),
      contentId: intOf(f.contentId),
      mediaId: m.mediaId,
      progress,
      reviewProgressStatus: status,
      studyTime,
      bizType: intOf(f.bizType),
    });
    return ok({ result: true });
  },
);

registerApi(
  'orvo.vantor.tamrin.media.confusion.list',
  { courseId: id, page: int(1, 10000), pageSize: int(1, 100) },
  (req) => {
    const { account } = currentAccount(req);
    const f = fieldsOf(req.data);
    // Null here means no course filter, so the user's questions on all courses are listed.
    const courseId = typeof f.courseId === 'number' ? f.courseId : intOf(f.courseId);
    const page = Math.max(intOf(f.page) ?? 1, 1);
    const pageSize = Math.min(Math.max(intOf(f.pageSize) ?? 10, 1), 50);
    const gone = deletedQuestions.get();
    // Saved questions come before the fixture ones. Deleted ones are removed before paging, so the
    // totals count only what remains and no page comes up short.
    const mine = [
      ...(savedQuestions.get().get(account.uid) ?? []),
      ...(courseQuestions[account.uid] ?? []),
    ].filter((q) => (courseId === null || q.courseId === courseId) && !gone.has(q.id as number));
    const own = {
      creator: account.uid,
      userId: account.uid,
      userName: textOf(account.profile.name),
      avatarUrl: textOf(account.profile.avatarUrl),
    };
    // Later spreads win: a question's own fields replace the account's, and the two times computed
    // last replace both. Without a reply, gmtModified falls back to the creation time.
    const list = mine.slice((page - 1) * pageSize, page * pageSize).map((q) => {
      const all: Record<string, unknown> = {
        ...own,
        ...q,
        gmtModified: q.lastRepliedTime ?? q.gmtCreate,
        createTimeStamp: q.gmtCreate,
      };
      // Fixes the answer to exactly QUESTION_KEYS in that order: other fields are dropped and
      // absent ones become null, while 0 and empty texts are kept. A new field must be added to
      // that list to reach the app.
      return Object.fromEntries(QUESTION_KEYS.map((k) => [k, all[k] ?? null]));
    });
    return ok({
      pagination: {
        total: mine.length,
        totalPage: Math.ceil(mine.length / pageSize),
        pageSize,
        currentPage: page,
      },
      list,
    });
  },
);

/** The courses a question may be asked on, each with the videos it plays (trailer and study videos too). */
const questionCourses = [
  ...courses.map((c) => ({
    id: c.id,
    title: c.title,
    videos: [...c.videos, ...(c.trailer ? [c.trailer] : [])],
  })),
  ...classicCollection.courses.map((c) => ({
    id: c.id,
    title: c.title,
    videos: [...c.videos, ...c.study.filter((s) => s.type === 1)],
  })),
];

/** Questions asked in this world, newest first, by user id. */
const savedQuestions = defineState('savedQuestions', () => new Map<number, Record<string, unknown>[]>());
/**
 * One counter for all users, because deletedQuestions holds bare ids: a shared number would hide
 * another user's question too.
 */
let nextQuestionId = 90001;

registerApi(
  'orvo.vantor.tamrin.media.confusion.save',
  {
    courseId: id,
    type: int(0, 1),
    content: text(1000),
    mediaId: mediaKey,
    playPositionTime: int(0, 86_400_000),
    playPositionMark: int(0, 99),
  },
  (req) => {
    const { account } = currentAccount(req);
    const f = fieldsOf(req.data);
    const courseId = intOf(f.courseId);
    const type = intOf(f.type);
    const content = textOf(f.content) ?? '';
    if (courseId === null || (type !== 0 && type !== 1))
      throw new ApiError('FAIL_BIZ_PARAM_ERROR', '参数错误');
    // A text question needs at least one visible character and may have 500 at most, tighter than
    // the declared 1000, which also has to fit a voice key.
    if (type === 0 && (!writtenText(content) || content.length > 500))
      throw new ApiError('FAIL_BIZ_PARAM_ERROR', '困惑内容不正确');
    // A voice question is kept as its object key, in the user's own folder; the list hands back the
    // address it is served at.
    const ownVoice = content.startsWith(`/tamrin/confusion/${account.uid}/`);
    // The character class has no dot, so the only one is in ".m4a" and the key cannot step up with
    // "..". The prefix test ties the folder to this uid.
    if (type === 1 && (!ownVoice || !/^\/tamrin\/confusion\/[\w/-]+\.m4a$/.test(content)))
      throw new ApiError('FAIL_BIZ_PARAM_ERROR', '语音地址不正确');
    // A question is about a video of that course, and a voice question about a recording that is there.
    const mediaId = textOf(f.mediaId);
    const course = questionCourses.find((c) => c.id === courseId);
    const video = course?.videos.find((v) => v.mediaId === mediaId);
    if (!course || !video) throw new ApiError('FAIL_BIZ_PARAM_ERROR', '课程或视频不存在');
    // Runs after the format check. The lookup takes the key without its leading slash, and null
    // means no such recording is stored.
    if (type === 1 && storedFileUrl(content.slice(1)) === null)
      throw new ApiError('FAIL_BIZ_PARAM_ERROR', '语音地址不正确');
    // For a first question this array is new and not yet in the map, so the set after the unshift
    // is what keeps it. Putting new entries at the front maintains the newest-first order.
    const list = savedQuestions.get().get(account.uid) ?? [];
    list.unshift({
      id: nextQuestionId++,
      courseId,
      courseTitle: course.title,
      courseContentTitle: video.title,
      mediaId,
      type,
      content: type === 1 ? `/zbs${content}` : content,
      playPositionTime: intOf(f.playPositionTime) ?? 0,
      playPositionMark: intOf(f.playPositionMark) ?? 1,
      gmtCreate: Date.now(),
    });
    savedQuestions.get().set(account.uid, list);
    return ok({ result: true });
  },
);

/** Ids of the questions deleted in this world. */
const deletedQuestions = defineState('deletedQuestions', () => new Set<number>());

registerApi('orvo.vantor.tamrin.media.confusion.delete', { id }, (req) => {
  const { account } = currentAccount(req);
  const id = intOf(fieldsOf(req.data).id);
  const own = [
    ...(savedQuestions.get().get(account.uid) ?? []),
    ...(courseQuestions[account.uid] ?? []),
  ].some((q) => q.id === id);
  // An unreadable id, someone else's question and one already deleted all get the same error, so
  // the answer does not tell them apart.
  if (id === null || !own || deletedQuestions.get().has(id))
    throw new ApiError('FAIL_BIZ_NOT_FOUND', '困惑不存在');
  // Deleting only records the id; the question stays in its list and the confusion list filters it
  // out. Fixture questions can thus be deleted without changing the fixtures.
  deletedQuestions.get().add(id);
  return ok({ result: true });
});

registerApi(
  'orvo.vantor.tamrin.zbs.secToken',
  { dir: text(200), maxBytes: int(1, 2 ** 31), timeout: int(1, 86_400), protocol: text(10) },
  (req) => {
    const { account, sid } = currentAccount(req);
    const f = fieldsOf(req.data);
    const dir = textOf(f.dir) ?? '';
    // A plain relative directory, with or without its last "/", in one of the user's own folders.
    if (!/^[\w-]+(\/[\w-]+)*\/?$/.test(dir) || !isOwnUploadPath(String(account.uid), dir))
      throw new ApiError('FAIL_BIZ_PARAM_ERROR', '上传目录不正确');
    // A missing size means the maximum, and a larger request is cut down to it instead of refused.
    const maxBytes = Math.min(Math.max(intOf(f.maxBytes) ?? MAX_FORM_UPLOAD_BYTES, 1), MAX_FORM_UPLOAD_BYTES);
    // Held between one minute and one hour, with 300 seconds as default: a request for 10 gives
    // 60, and one for 86400 gives 3600.
    const seconds = Math.min(Math.max(intOf(f.timeout) ?? 300, 60), 3600);
    return ok(uploadToken(sid, dir, maxBytes, seconds));
  },
);
