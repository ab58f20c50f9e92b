// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { postGateway, startTestServer } from '../testing';
import fs from 'node:fs';
import path from 'node:path';

import { publicDir, WORLD_HEADER } from '../app';
import './account';
import './comment';
import './course';
import './shortVideo';
import './activity';
import './media';
import './home';
import { isMap, jsonDecode, type JsonMap } from '../../src/gateway/util/json';
import { HomePageDTO, HomepageVO } from '../../src/gateway/records/feed';
import { ContentVO } from '../../src/gateway/records/content';
import { CourseAppDTO } from '../../src/gateway/records/course';
import { ClassicCollectionVO } from '../../src/gateway/records/classic';
import { ShortVideoAppDTO } from '../../src/gateway/records/shortVideo';
import {
  ActivityApplyResultDTO,
  CourseApplyResultDTO,
  TamrinActivityDTO,
  TrainingCourseAppDTO,
} from '../../src/gateway/records/activity';
import {
  ActivitySearchAppDTO,
  CourseSearchAppDTO,
  MediaSearchAppDTO,
  ShortVideoAppSearchDTO,
} from '../../src/gateway/records/search';
import { CommentDTO, CommentSearchDTO } from '../../src/gateway/records/comment';
import { MediaClapVO, MediaTokenDTO, VideoPlayAuthVO } from '../../src/gateway/records/media';
import { PageData, Signature } from '../../src/gateway/records/paging';
import { ConfusionDTO } from '../../src/gateway/records/question';

// The client's item reader: each page item must be a map.
const itemReader =
  <T>(cls: { fromMap(m: JsonMap): T }) =>
  (item: unknown) => {
    // Throwing makes a malformed page item fail the test instead of being passed over.
    if (!isMap(item)) throw new TypeError('page item is not a map');
    return cls.fromMap(item);
  };

/**
 * One server runs for the whole file, and state is separated by the world header sent with each
 * request.
 */
const server = startTestServer();
let world = 0;
let headers: Record<string, string> = {};

// A fresh world per test: the changes of one test never reach another.
beforeEach(() => {
  headers = { [WORLD_HEADER]: `content-${++world}` };
});

/**
 * `data` is left loose because its shape depends on the API; the tests pass it through the app's
 * record classes or check single fields.
 */
type Reply = { ok: boolean; data?: any; errCode?: string; errMsg?: string };
/**
 * The default for `as` is evaluated at each call, so it picks up the headers object that
 * `beforeEach` made for the running test. A test passes its own object to act as another user or
 * in another world.
 */
async function call(api: string, data: unknown = {}, as = headers): Promise<Reply> {
  const res = await postGateway(server.base(), as, api, data);
  // Decoded as the app decodes gateway texts.
  return jsonDecode(await res.text()) as Reply;
}
const T = 'orvo.vantor.tamrin.';
/**
 * The session goes with the headers object given here: later calls with the same object are signed
 * in, while a new object holding only the world header is a visitor. The default phone belongs to
 * user 10001.
 */
const signIn = async (phone = '13800000001', as = headers) => {
  expect(
    (await call(T + 'user.login', { regionCode: 86, phone, smsCaptcha: null, password: 'Vantor2024' }, as))
      .ok,
  ).toBe(true);
};
/**
 * For calls that must succeed: it fails the test at once when the reply is not `ok`. Expected
 * refusals go through `call` instead, which hands back the error.
 */
const data = async (api: string, fields: unknown = {}) => {
  const r = await call(api, fields);
  expect(r).toMatchObject({ ok: true });
  return r.data as JsonMap;
};

describe('every API answers with records the app reads', () => {
  type Read = (d: JsonMap) => unknown;
  // Each row holds the API, its input and the reader for its data. Rows run in separate worlds, so
  // none can build on another: the cancel rows work without an earlier sign-up, and the fields
  // must be valid against the seed data alone.
  const cases: [string, Record<string, unknown>, Read][] = [
    [T + 'homepage.get', {}, (d) => HomePageDTO.fromMap(d)],
    [T + 'homepage.info.get', {}, (d) => HomepageVO.fromMap(d)],
    ['orvo.vantor.content.list', { pageSize: 2, page: 1 }, (d) => ContentVO.fromMap(d)],
    [T + 'opencourse.search', { next: null }, (d) => MediaSearchAppDTO.fromMap(d, itemReader(CourseAppDTO))],
    [T + 'opencourse.detail', { id: 201 }, (d) => CourseAppDTO.fromMap(d)],
    [T + 'course.classic.detail', { courseId: 101, collectionId: 1 }, (d) => ClassicCollectionVO.fromMap(d)],
    [T + 'shortvideo.search', { tagId: null, next: null }, (d) => ShortVideoAppSearchDTO.fromMap(d)],
    [T + 'shortvideo.detail.get', { id: 101 }, (d) => ShortVideoAppDTO.fromMap(d)],
    [
      T + 'activity.search',
      { next: null },
      (d) => ActivitySearchAppDTO.fromMap(d, itemReader(TamrinActivityDTO)),
    ],
    [T + 'activity.detail.get', { id: 402, isPreview: false }, (d) => TamrinActivityDTO.fromMap(d)],
    [T + 'activity.apply', { id: 401 }, (d) => ActivityApplyResultDTO.fromMap(d)],
    [T + 'activity.apply.cancel', { id: 405 }, (d) => ActivityApplyResultDTO.fromMap(d)],
    [
      T + 'training.course.search',
      { next: null },
      (d) => CourseSearchAppDTO.fromMap(d, itemReader(TrainingCourseAppDTO)),
    ],
    [
      T + 'training.course.detail',
      { id: 502, isPreview: null, type: 2 },
      (d) => TrainingCourseAppDTO.fromMap(d),
    ],
    [T + 'training.course.apply', { targetId: 501, type: 2 }, (d) => CourseApplyResultDTO.fromMap(d)],
    [T + 'training.course.apply.cancel', { targetId: 501, type: 2 }, (d) => CourseApplyResultDTO.fromMap(d)],
    [
      T + 'comment.search',
      { targetType: 1, targetId: 101, rootId: null, next: '', topCommentId: null },
      (d) => CommentSearchDTO.fromMap(d),
    ],
    [
      T + 'comment.save',
      { targetType: 2, targetId: 201, parentId: 0, content: '这一讲的案例非常有启发。' },
      (d) => CommentDTO.fromMap(d),
    ],
    [T + 'like.like', { targetType: 1, targetId: 103, hadLiked: 1, times: null }, (d) => d.result],
    [T + 'auth.playtoken.get', { mediaId: 'oc-201-1', bizType: 4 }, (d) => MediaTokenDTO.fromMap(d)],
    [T + 'video.auth', { mediaId: 'sv-101', type: 1 }, (d) => VideoPlayAuthVO.fromMap(d)],
    [T + 'media.clap.list', { mediaId: 'oc-201-1' }, (d) => MediaClapVO.fromMap(d)],
    [
      T + 'media.clap.report',
      { mediaId: 'oc-201-1', clapDetail: '[1200,1300]', idx: 2, courseId: 201 },
      (d) => d.result,
    ],
    [
      T + 'media.confusion.list',
      { courseId: 201, page: 1, pageSize: 10 },
      (d) => PageData.fromMap(d, itemReader(ConfusionDTO)),
    ],
    [
      T + 'zbs.secToken',
      { dir: 'tamrin/confusion/10001/', maxBytes: 1048576, timeout: 300, protocol: 'https' },
      (d) => Signature.fromMap(d),
    ],
  ];

  test.each(cases)('%s', async (api, fields, read) => {
    // Every row signs in, needed or not, because some of these APIs, such as `comment.save`,
    // refuse a visitor.
    await signIn();
    const d = await data(api, fields);
    // A reader that throws fails the row too. Null and undefined are checked separately because a
    // row that reads only `d.result` yields undefined when the field is absent, which
    // `not.toBeNull` would let through.
    expect(read(d)).not.toBeNull();
    expect(read(d)).not.toBeUndefined();
  });
});

describe('lists', () => {
  test('cursor pages walk the whole feed once; a tag narrows it', async () => {
    const seen: number[] = [];
    let next: unknown = null;
    // The loop has no update step; the body takes over `next` and `hasMore` from each reply. The
    // cursor goes back exactly as received, and null asks for the first page.
    for (let hasMore = true; hasMore;) {
      const page = ShortVideoAppSearchDTO.fromMap(
        await data(T + 'shortvideo.search', { tagId: null, next }),
      )!;
      seen.push(...page.list!.map((v) => v!.id as number));
      ({ next, hasMore } = { next: page.next, hasMore: page.hasMore! });
    }
    // Both checks are needed: the set shows that eight different videos came, the length that none
    // came twice. A page overlapping by one would give nine entries but still eight ids.
    expect(new Set(seen).size).toBe(8);
    expect(seen).toHaveLength(8);
    // Compares the ids in order, so this fixes the sequence within the tag as well as its members.
    const funding = await data(T + 'shortvideo.search', { tagId: 4, next: null });
    expect((funding.list as JsonMap[]).map((v) => v.id)).toEqual([103, 107]);
  });

  test('activities and camps come in every sign-up phase', async () => {
    // Taken once, so every activity is judged against the same moment.
    const now = Date.now();
    const all: JsonMap[] = [];
    for (let next: unknown = null, more = true; more;) {
      const page = await data(T + 'activity.search', { next });
      all.push(...(page.list as JsonMap[]));
      ({ next, hasMore: more } = page as { next: unknown; hasMore: boolean });
    }
    // The tests run in order of time, so each needs only the upper bound of its phase. The end of
    // sign-up still counts as open, and `closed` lasts from there until the activity itself ends.
    const phase = (a: JsonMap) =>
      now < (a.applyStartTime as number)
        ? 'soon'
        : now <= (a.applyEndTime as number)
          ? 'open'
          : now < (a.endTime as number)
            ? 'closed'
            : 'over';
    // Comparing sets asks for at least one activity in each phase and does not care how many there
    // are.
    expect(new Set(all.map(phase))).toEqual(new Set(['soon', 'open', 'closed', 'over']));
  });

  test('articles page by number, with "hasMore" as a text', async () => {
    const first = ContentVO.fromMap(await data('orvo.vantor.content.list', { pageSize: 2, page: 1 }))!;
    // Five articles at two per page make pages of 2, 2 and 1, so page 3 is the last and holds a
    // single article.
    const last = ContentVO.fromMap(await data('orvo.vantor.content.list', { pageSize: 2, page: 3 }))!;
    expect([first.hasMore, first.list!.length, first.list![0]!.brief!.title]).toEqual([
      true,
      2,
      '创业第一年，最容易踩的五个坑',
    ]);
    // `total` counts all articles and not those on the page, so it is 5 beside a list of one.
    expect([last.hasMore, last.list!.length, last.pagination!.total]).toEqual([false, 1, 5]);
  });

  test('a play token names a demo video the server has', async () => {
    const token = MediaTokenDTO.fromMap(
      await data(T + 'auth.playtoken.get', { mediaId: 'sv-102', bizType: null }),
    )!;
    expect(token.videoId).toMatch(/^\/demo\/video\/.+\.(mp4|webm)$/);
    // The URL prefix is cut off to get the path below `publicDir`: `/demo/video/x.mp4` becomes
    // `video/x.mp4`. This ties the token to a file on disk, which the pattern alone cannot do.
    expect(fs.existsSync(path.join(publicDir, token.videoId!.slice('/demo/'.length)))).toBe(true);
    const again = MediaTokenDTO.fromMap(
      await data(T + 'auth.playtoken.get', { mediaId: 'sv-102', bizType: null }),
    )!;
    // The same video asked for twice must get a new `playAuth` each time.
    expect(again.playAuth).not.toBe(token.playAuth);
    expect(await call(T + 'auth.playtoken.get', { mediaId: 'nope' })).toMatchObject({
      ok: false,
      errMsg: '视频不存在或已下线',
    });
  });
});

describe('changes stay for the run and belong to their user', () => {
  test('likes count once per user and can be taken back', async () => {
    await signIn();
    // Reads the detail again at each call, so the checks see what the server stored and not the
    // reply to the like.
    const likes = async () => ShortVideoAppDTO.fromMap(await data(T + 'shortvideo.detail.get', { id: 103 }))!;
    const before = await likes();
    expect(
      (await data(T + 'like.like', { targetType: 1, targetId: 103, hadLiked: 1, times: null })).result,
    ).toBe((before.likeCount! as number) + 1);
    // The same like sent again must not raise the count, which the next check still expects at one
    // above the start.
    await data(T + 'like.like', { targetType: 1, targetId: 103, hadLiked: 1, times: null });
    expect([(await likes()).likeCount, (await likes()).hadLiked]).toEqual([
      (before.likeCount as number) + 1,
      true,
    ]);
    // The same world without the session: a visitor sees the new count but has no like of their
    // own.
    const other = { [WORLD_HEADER]: headers[WORLD_HEADER] };
    const seenByVisitor = await call(T + 'shortvideo.detail.get', { id: 103 }, other);
    expect([seenByVisitor.data.likeCount, seenByVisitor.data.hadLiked]).toEqual([
      (before.likeCount as number) + 1,
      false,
    ]);
    // A different world name has its own state, so the count there is still the seeded one.
    const elsewhere = await call(
      T + 'shortvideo.detail.get',
      { id: 103 },
      { [WORLD_HEADER]: 'content-other' },
    );
    expect(elsewhere.data.likeCount).toBe(before.likeCount);
    // Taking the like back uses the same API with `hadLiked` 0.
    await data(T + 'like.like', { targetType: 1, targetId: 103, hadLiked: 0, times: null });
    expect((await likes()).hadLiked).toBe(false);
  });

  test('a comment and a reply to a reply appear in their thread, and count', async () => {
    // The given fields are spread last, so they override the defaults, which ask for the first
    // page of the video's top-level comments.
    const search = async (fields: JsonMap) =>
      CommentSearchDTO.fromMap(
        await data(T + 'comment.search', {
          targetType: 1,
          targetId: 101,
          rootId: null,
          next: '',
          topCommentId: null,
          ...fields,
        }),
      )!;
    // Must run before `signIn`, since it shows that a visitor is refused.
    expect(
      await call(T + 'comment.save', {
        targetType: 1,
        targetId: 101,
        parentId: 0,
        content: '未登录也想评论',
      }),
    ).toMatchObject({ ok: false, errCode: 'ERR_SID_INVALID' });
    await signIn();
    // Goes through the video's detail, so it checks that the number shown there follows the
    // comments saved.
    const count = async () => (await data(T + 'shortvideo.detail.get', { id: 101 })).commentCount as number;
    const before = await count();
    // The content is sent with spaces at both ends and expected back without them.
    const saved = CommentDTO.fromMap(
      await data(T + 'comment.save', {
        targetType: 1,
        targetId: 101,
        parentId: 0,
        content: '  股权之外，表决权也要提前约定。  ',
      }),
    )!;
    expect([saved.content, saved.userInfo!.name, saved.isFirstLevelComment]).toEqual([
      '股权之外，表决权也要提前约定。',
      '张明远',
      true,
    ]);
    const first = await search({});
    // Top-level comments come newest first, so the one just saved leads the list.
    expect(first.list![0]!.id).toBe(saved.id);
    // 9003 answers 9002, a reply in the thread of 9001.
    const reply = CommentDTO.fromMap(
      await data(T + 'comment.save', { targetType: 1, targetId: 101, parentId: 9003, content: '同问' }),
    )!;
    // Somebody is named here because 9003 is itself a reply; an answer to the top comment 9001
    // would leave `replyUserInfo` null.
    expect(reply.replyUserInfo!.name).toBe('孙浩然');
    // The cursor `c2` skips the two replies that already come with the top comment, which leaves
    // 9004 and then the new one, as a thread runs oldest first.
    const thread = await search({ rootId: 9001, next: 'c2' });
    expect(thread.list!.map((c) => c!.id)).toEqual([9004, reply.id]);
    // The reply counts as well as the comment, hence two more.
    expect(await count()).toBe(before + 2);
    // Pinning lifts 9005 above the comment saved a moment ago, which would otherwise lead.
    const pinned = await search({ topCommentId: 9005 });
    expect(pinned.list![0]!.id).toBe(9005);
  });

  // Each row breaks one rule and satisfies those checked before it, so its message points to a
  // single cause. The long text is one character over the limit, and comment 9001 exists but
  // belongs to video 101, not 102.
  test.each<[string, JsonMap, string]>([
    ['empty content', { targetType: 1, targetId: 101, parentId: 0, content: '   ' }, '请输入评论内容'],
    [
      'content beyond 500 characters',
      { targetType: 1, targetId: 101, parentId: 0, content: '好'.repeat(501) },
      '评论不能超过500字',
    ],
    ['an unknown target', { targetType: 1, targetId: 999, parentId: 0, content: '好' }, '评论对象不存在'],
    [
      'a parent on another target',
      { targetType: 1, targetId: 102, parentId: 9001, content: '好' },
      '回复的评论不存在',
    ],
  ])('a comment with %s is refused', async (_name, fields, errMsg) => {
    await signIn();
    expect(await call(T + 'comment.save', fields)).toMatchObject({ ok: false, errMsg });
  });

  test('sign-up puts the user under review once; cancel takes effect once', async () => {
    await signIn();
    const state = async () =>
      (await data(T + 'activity.detail.get', { id: 401, isPreview: false })).applyState;
    // The state goes from 0 to 6 on sign-up and to 3 on cancelling. User 10001 must have no
    // sign-up for 401 in the seed data.
    expect(await state()).toBe(0);
    expect(await data(T + 'activity.apply', { id: 401 })).toMatchObject({
      success: true,
      applyState: 6,
      activityId: 401,
      userId: 10001,
    });
    expect(await state()).toBe(6);
    // A second sign-up is an error reply, so it goes through `call`.
    expect(await call(T + 'activity.apply', { id: 401 })).toMatchObject({
      ok: false,
      errMsg: '您已报名，请勿重复提交',
    });
    // A second user in the same world still has state 0, so a sign-up belongs to its user and not
    // to the activity.
    const second = { [WORLD_HEADER]: headers[WORLD_HEADER] };
    await signIn('13800000002', second);
    expect((await call(T + 'activity.detail.get', { id: 401 }, second)).data.applyState).toBe(0);
    expect(await data(T + 'activity.apply.cancel', { id: 401 })).toMatchObject({
      success: true,
      applyState: 3,
    });
    // Cancelling with nothing to cancel is no error: the reply is `ok` and carries `success:
    // false` with a message, so `data` can read it. The state stays at 3.
    expect(await data(T + 'activity.apply.cancel', { id: 401 })).toMatchObject({
      success: false,
      message: '您还没有报名',
    });
    expect(await state()).toBe(3);
    // A cancelled sign-up does not block a new one, which goes back under review.
    expect(await data(T + 'activity.apply', { id: 401 })).toMatchObject({ success: true, applyState: 6 });
  });

  // The API names leave out the common prefix, which the test adds. Apart from the unknown id 1,
  // the ids are picked for their sign-up phase, so changing the dates of these fixtures changes
  // the expected messages.
  test.each<[string, string, JsonMap, string]>([
    ['an activity not yet open', 'activity.apply', { id: 403 }, '报名尚未开始'],
    ['an activity whose sign-up has closed', 'activity.apply', { id: 404 }, '报名已结束'],
    ['an unknown activity', 'activity.apply', { id: 1 }, '活动不存在或已下线'],
    ['a camp not yet open', 'training.course.apply', { targetId: 503, type: 3 }, '报名尚未开始'],
  ])('sign-up for %s is refused', async (_name, api, fields, errMsg) => {
    await signIn();
    expect(await call(T + api, fields)).toMatchObject({ ok: false, errMsg });
  });

  test('a camp sign-up shows in its list for that user', async () => {
    await signIn();
    expect(await data(T + 'training.course.apply', { targetId: 502, type: 2 })).toMatchObject({
      success: true,
      applyState: 6,
      type: 2,
    });
    // Only the first page is read, so camp 502 has to be on it.
    const list = (await data(T + 'training.course.search', { next: null })).list as JsonMap[];
    expect(list.find((c) => c.id === 502)!.applyState).toBe(6);
  });

  test('reported applause adds to the user’s own zone and to everybody’s', async () => {
    await signIn();
    const list = async () => MediaClapVO.fromMap(await data(T + 'media.clap.list', { mediaId: 'oc-202-1' }))!;
    const before = await list();
    // `clapDetail` is an array sent as JSON text, and its three entries count as three claps in
    // zone 4.
    await data(T + 'media.clap.report', {
      mediaId: 'oc-202-1',
      clapDetail: '[2400,2500,2600]',
      idx: 4,
      courseId: 202,
    });
    const after = await list();
    expect(after.myClap!.get(4)).toBe(3);
    // The zone may have no entry before the report, so a missing value counts as 0. The user's own
    // zone is expected at exactly 3, which requires that they had not clapped there before.
    expect(after.mediaClap!.get(4)).toBe(((before.mediaClap!.get(4) as number) ?? 0) + 3);
    // Zone 40 is out of range and refused, although the rest of the report is well formed.
    expect(
      await call(T + 'media.clap.report', { mediaId: 'oc-202-1', clapDetail: '[1]', idx: 40, courseId: 202 }),
    ).toMatchObject({ ok: false });
  });
});

test('the upload form signs only a plain directory', async () => {
  await signIn();
  // Covers a step upwards, a leading slash, no directory at all, a doubled slash, and a step
  // upwards in the middle without a closing slash.
  for (const dir of ['../etc/', '/abs/', '', 'a//b/', 'a/../b'])
    expect(
      await call(T + 'zbs.secToken', { dir, maxBytes: 1, timeout: 60, protocol: 'https' }),
    ).toMatchObject({ ok: false, errMsg: '上传目录不正确' });
  // The policy is JSON in base64. The request asks for 2 ** 31 bytes so that the server's own
  // limit shows in the result.
  const policy = JSON.parse(
    Buffer.from(
      (
        await data(T + 'zbs.secToken', {
          dir: 'tamrin/confusion/10001/',
          maxBytes: 2 ** 31,
          timeout: 60,
          protocol: 'https',
        })
      ).policy as string,
      'base64',
    ).toString(),
  );
  // The requested size is cut to 20 * 1024 * 1024, which is 20971520 bytes, and the key must start
  // with the requested directory. The whole array is compared, so an added or reordered condition
  // fails here.
  expect(policy.conditions).toEqual([
    ['content-length-range', 0, 20 * 1024 * 1024],
    ['starts-with', '$key', 'tamrin/confusion/10001/'],
    ['eq', '$session', expect.stringMatching(/^[\w-]{43}$/)],
  ]);
});
