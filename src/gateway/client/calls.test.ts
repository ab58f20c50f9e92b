/*
 * Runs the content, activity, comment and media calls of the client against a fake host and checks
 * both directions: the request that reaches the plug-in channel and the typed value built from the
 * reply. A table holds one row per method, and a single parameterised test walks it. Each test
 * sets the shared reply before it calls, because the fake host answers with whatever reply holds
 * at that moment. The last group covers replies that are malformed, empty or failed.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeHost } from '../../platform/channel/fakeHost';
import { OrvoResponseModel } from '../orvoPlugin';
import { OrvoTamrinApp } from './index';
import { ContentVO } from '../records/content';
import { CourseAppDTO } from '../records/course';
import { ClassicCollectionVO } from '../records/classic';
import { HomePageDTO, HomepageVO } from '../records/feed';
import { ShortVideoAppDTO } from '../records/shortVideo';
import {
  ActivityApplyResultDTO,
  CourseApplyResultDTO,
  TamrinActivityDTO,
  TrainingCourseAppDTO,
} from '../records/activity';
import {
  ActivitySearchAppDTO,
  CourseSearchAppDTO,
  MediaSearchAppDTO,
  ShortVideoAppSearchDTO,
} from '../records/search';
import { CommentDTO, CommentSearchDTO } from '../records/comment';
import { MediaClapVO, MediaTokenDTO, VideoPlayAuthVO } from '../records/media';
import { PageData, Signature } from '../records/paging';
import { ConfusionDTO } from '../records/question';

let host: FakeHost;
/**
 * The raw answer of the plug-in, not yet parsed. It is not reset between tests, so a test that
 * calls without setting it would get the previous one.
 */
let reply: unknown;

beforeEach(() => {
  host = FakeHost.install();
  // Registered as a function, so that reply is read at call time; passing its value here would fix
  // the answer before the test has set it.
  host.on('orvo_plugin', 'request', () => reply);
});
afterEach(() => host.uninstall());

/**
 * A successful raw answer. The payload is JSON text inside the outer object's data, and ret
 * carries "CODE::message", here with the code SUCCESS.
 */
const ok = (data: unknown) => ({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data }) });
/**
 * Arguments of the newest request on the channel, so it must be read after the call under test has
 * been awaited.
 */
const lastCall = () => host.callsOf('orvo_plugin', 'request').at(-1) as Record<string, unknown>;
/**
 * Prefix shared by the API names below except that of listContent, which lacks the "tamrin" part
 * and is written out in full.
 */
const T = 'orvo.vantor.tamrin.';

/**
 * The never[] parameters let a class with any constructor signature fit, abstract ones included.
 */
type Cls = abstract new (...args: never[]) => unknown;
// [method, call, API name, request fields in order, reply data, result class, item class of a page]
type Case = [string, () => Promise<unknown>, string, Record<string, unknown>, unknown, Cls | unknown, Cls?];
/**
 * One reply serves the paged searches. Its single item is a map, as the item readers demand, and
 * rows that name an item class have that item checked too.
 */
const page = { next: 'n2', hasMore: true, list: [{ id: 1 }] };
/**
 * Arguments and fields may differ in order: listContent(2, 10) takes the page first but sends
 * pageSize 10 before page 2. Arguments given as null are expected as null fields, not left out.
 * likeLike shows the tolerant integer rule, where the text '7' comes back as the number 7, and
 * mediaConfusionList shows a courseId of 3.5 passed on without rounding.
 */
const cases: Case[] = [
  ['homepageGet', () => OrvoTamrinApp.homepageGet(), T + 'homepage.get', {}, { banner: [] }, HomePageDTO],
  [
    'homepageInfoGet',
    () => OrvoTamrinApp.homepageInfoGet(),
    T + 'homepage.info.get',
    {},
    { cover: {} },
    HomepageVO,
  ],
  [
    'listContent',
    () => OrvoTamrinApp.listContent(2, 10),
    'orvo.vantor.content.list',
    { pageSize: 10, page: 2 },
    { hasMore: 'true' },
    ContentVO,
  ],
  [
    'opencourseSearch',
    () => OrvoTamrinApp.opencourseSearch(null),
    T + 'opencourse.search',
    { next: null },
    page,
    MediaSearchAppDTO,
    CourseAppDTO,
  ],
  [
    'opencourseDetail',
    () => OrvoTamrinApp.opencourseDetail(3),
    T + 'opencourse.detail',
    { id: 3 },
    { id: 3 },
    CourseAppDTO,
  ],
  [
    'orvoVantorTamrinCourseClassicDetail',
    () => OrvoTamrinApp.orvoVantorTamrinCourseClassicDetail(5, null),
    T + 'course.classic.detail',
    { courseId: 5, collectionId: null },
    { intro: ['a'] },
    ClassicCollectionVO,
  ],
  [
    'shortvideoSearch',
    () => OrvoTamrinApp.shortvideoSearch(null, 'n1'),
    T + 'shortvideo.search',
    { tagId: null, next: 'n1' },
    page,
    ShortVideoAppSearchDTO,
  ],
  [
    'shortvideoDetailGet',
    () => OrvoTamrinApp.shortvideoDetailGet(101),
    T + 'shortvideo.detail.get',
    { id: 101 },
    { id: 101 },
    ShortVideoAppDTO,
  ],
  [
    'activitySearch',
    () => OrvoTamrinApp.activitySearch('a2'),
    T + 'activity.search',
    { next: 'a2' },
    page,
    ActivitySearchAppDTO,
    TamrinActivityDTO,
  ],
  [
    'activityDetailGet',
    () => OrvoTamrinApp.activityDetailGet(21, false),
    T + 'activity.detail.get',
    { id: 21, isPreview: false },
    { id: 21 },
    TamrinActivityDTO,
  ],
  [
    'activityApply',
    () => OrvoTamrinApp.activityApply(21),
    T + 'activity.apply',
    { id: 21 },
    { success: true },
    ActivityApplyResultDTO,
  ],
  [
    'activityApplyCancel',
    () => OrvoTamrinApp.activityApplyCancel(21),
    T + 'activity.apply.cancel',
    { id: 21 },
    { success: true },
    ActivityApplyResultDTO,
  ],
  [
    'trainingCourseSearch',
    () => OrvoTamrinApp.trainingCourseSearch(null),
    T + 'training.course.search',
    { next: null },
    page,
    CourseSearchAppDTO,
    TrainingCourseAppDTO,
  ],
  [
    'trainingCourseDetail',
    () => OrvoTamrinApp.trainingCourseDetail(31, null, 2),
    T + 'training.course.detail',
    { id: 31, isPreview: null, type: 2 },
    { id: 31 },
    TrainingCourseAppDTO,
  ],
  [
    'trainingCourseApply',
    () => OrvoTamrinApp.trainingCourseApply(31, 2),
    T + 'training.course.apply',
    { targetId: 31, type: 2 },
    { type: 2 },
    CourseApplyResultDTO,
  ],
  [
    'trainingCourseApplyCancel',
    () => OrvoTamrinApp.trainingCourseApplyCancel(31, 2),
    T + 'training.course.apply.cancel',
    { targetId: 31, type: 2 },
    { type: 2 },
    CourseApplyResultDTO,
  ],
  [
    'commentSearch',
    () => OrvoTamrinApp.commentSearch(1, 101, null, null, 70),
    T + 'comment.search',
    { targetType: 1, targetId: 101, rootId: null, next: null, topCommentId: 70 },
    { list: [] },
    CommentSearchDTO,
  ],
  [
    'commentSave',
    () => OrvoTamrinApp.commentSave(1, 101, null, '好'),
    T + 'comment.save',
    { targetType: 1, targetId: 101, parentId: null, content: '好' },
    { id: 80 },
    CommentDTO,
  ],
  [
    'likeLike',
    () => OrvoTamrinApp.likeLike(1, 5, 1, null),
    T + 'like.like',
    { targetType: 1, targetId: 5, hadLiked: 1, times: null },
    { result: '7' },
    7,
  ],
  [
    'authPlaytokenGet',
    () => OrvoTamrinApp.authPlaytokenGet('m-12', 1),
    T + 'auth.playtoken.get',
    { mediaId: 'm-12', bizType: 1 },
    { playAuth: 't' },
    MediaTokenDTO,
  ],
  [
    'videoAuth',
    () => OrvoTamrinApp.videoAuth('m-12', 2),
    T + 'video.auth',
    { mediaId: 'm-12', type: 2 },
    { playAuth: {} },
    VideoPlayAuthVO,
  ],
  [
    'mediaClapList',
    () => OrvoTamrinApp.mediaClapList('m-12'),
    T + 'media.clap.list',
    { mediaId: 'm-12' },
    { zoneNum: 3 },
    MediaClapVO,
  ],
  [
    'mediaClapReport',
    () => OrvoTamrinApp.mediaClapReport('m-12', '[1,2]', 0, 3),
    T + 'media.clap.report',
    { mediaId: 'm-12', clapDetail: '[1,2]', idx: 0, courseId: 3 },
    { result: true },
    true,
  ],
  [
    'mediaConfusionList',
    () => OrvoTamrinApp.mediaConfusionList(3.5, 1, 20),
    T + 'media.confusion.list',
    { courseId: 3.5, page: 1, pageSize: 20 },
    { list: [{ id: 1 }] },
    PageData,
    ConfusionDTO,
  ],
  [
    'zbsSecToken',
    () => OrvoTamrinApp.zbsSecToken('voice/', 1048576, 300, 'https'),
    T + 'zbs.secToken',
    { dir: 'voice/', maxBytes: 1048576, timeout: 300, protocol: 'https' },
    { host: 'h' },
    Signature,
  ],
];

// The method name fills %s in the title. run is a function, so the call is made inside the test,
// once the fake host is installed and reply is set, and not while the table is being built.
describe.each(cases)('%s', (_name, run, api, data, replyData, result, item) => {
  test('sends exactly its call and returns the typed result', async () => {
    reply = ok(replyData);
    const value = await run();
    const call = lastCall();
    // Looks at three options and lets the others be; the complete set of defaults is compared in
    // client.test.ts.
    expect(call).toMatchObject({ api, v: '1.0', type: 'POST' });
    expect(call.data).toEqual(data);
    // toEqual ignores the order of keys and skips keys holding undefined. Comparing the key lists
    // catches both, so a row's fields must stand in the order they are sent.
    expect(Object.keys(call.data as object)).toEqual(Object.keys(data));
    // A row's result is either a class or a plain value. Values such as 7 and true are compared
    // directly, and the test ends there.
    if (typeof result !== 'function') return expect(value).toBe(result);
    expect(value).toBeInstanceOf(result);
    if (item) expect((value as { list: unknown[] }).list[0]).toBeInstanceOf(item);
  });
});

describe('replies', () => {
  test('a page item that is no map fails the call with a type error', async () => {
    // The first item is good and the second is a text: one bad item rejects the whole call instead
    // of being dropped from the list. The two calls below cover two page classes,
    // ActivitySearchAppDTO and PageData.
    reply = ok({ list: [{ id: 1 }, 'x'] });
    await expect(OrvoTamrinApp.activitySearch(null)).rejects.toBeInstanceOf(TypeError);
    await expect(OrvoTamrinApp.mediaConfusionList(1, 1, 10)).rejects.toBeInstanceOf(TypeError);
  });

  test('data without "result" gives no value to the like and the applause report', async () => {
    // An empty map is still data, so the missing "result" reads as null. Data that is null would
    // be a reply of the wrong shape for a value method.
    reply = ok({});
    await expect(OrvoTamrinApp.likeLike(2, 70, 0, null)).resolves.toBeNull();
    await expect(OrvoTamrinApp.mediaClapReport('m', '[1]', 0, 3)).resolves.toBeNull();
  });

  test('a failure reply fails a sign-up with the response model', async () => {
    reply = { data: JSON.stringify({ ret: ['FAIL_BIZ_QUOTA_FULL::名额已满'] }) };
    // Turns the rejection into a value to inspect. Should the call succeed, e would be a record or
    // null and the class check would fail.
    const e = await OrvoTamrinApp.activityApply(21).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(OrvoResponseModel);
    // The message is the part of the ret entry after "::", without the code.
    expect((e as OrvoResponseModel).errMsg).toBe('名额已满');
  });
});
