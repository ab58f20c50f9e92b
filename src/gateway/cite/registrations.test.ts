/*
 * Checks the app's own keys and retrievers from end to end: a key goes through the shared Cite
 * instance, its retriever splits it into arguments, and a fake host records the resulting plugin
 * request and answers it. The tests compare that request with the key, and the entry with the
 * answer. Because the cache is shared, its entries are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../platform/channel/fakeHost';
import { Cite } from './cite';
import { OrvoTamrinAppCite } from './registrations';
import { MediaClapVO } from '../records/media';
import { CourseAppDTO } from '../records/course';

let host: FakeHost;
let uid: string | null;
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The reply carries its payload as a JSON string within data, with the outcome in ret as a code
 * and a message parted by "::".
 */
const ok = (data: unknown) => ({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data }) });
const requests = () =>
  host.callsOf('orvo_plugin', 'request') as { api: string; data: Record<string, unknown> }[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  host = FakeHost.install();
  // Echoes the mediaId it was sent, so a test can follow an argument from the key through the
  // request into the typed record.
  host.on('orvo_plugin', 'request', (call: { data: Record<string, unknown> }) =>
    ok({ zoneNum: 3, mediaId: call.data?.mediaId ?? null }),
  );
  uid = '42';
  // Passes a function and not the id itself, so a test that assigns uid later changes the keys
  // built from then on.
  OrvoTamrinAppCite.register(() => uid);
  // An entry left by an earlier test would be found again by its key and cause no request, and the
  // request counts would then be wrong.
  Cite.instance.items.clear();
  Cite.instance.released.clear();
});
afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

describe('keys', () => {
  test('carry the user id of the moment, "null" when nobody is signed in', () => {
    expect(OrvoTamrinAppCite.mediaClapListKey('123')).toBe('mediaClapList_42_123');
    uid = null;
    expect(OrvoTamrinAppCite.mediaClapListKey('123')).toBe('mediaClapList_null_123');
    expect(OrvoTamrinAppCite.mediaClapListKey(null)).toBe('mediaClapList_null_null');
  });

  test('an argument holding "_" or "%" stays one part and reaches the call unchanged', async () => {
    // The argument holds a real "_" and a literal "%5F"; both must be escaped, or the first would
    // split the key into four parts and the second would come back as "_".
    const key = OrvoTamrinAppCite.mediaClapListKey('vod_7%5F');
    expect(key.split('_')).toHaveLength(3);
    const item = Cite.instance.retain<MediaClapVO>(key);
    await settle();
    expect(requests()[0].data).toEqual({ mediaId: 'vod_7%5F' });
    expect(item.value!.mediaId).toBe('vod_7%5F');
  });
});

// The first call leaves an entry without references in the released list; the second finds it
// there and returns it without a request.
test('preloading the applause twice makes one entry and one fetch of a typed record', async () => {
  const a = OrvoTamrinAppCite.preloadMediaClapList('m-12');
  const b = OrvoTamrinAppCite.preloadMediaClapList('m-12');
  expect(b).toBe(a);
  await settle();
  expect(requests()).toHaveLength(1);
  expect(a.value).toBeInstanceOf(MediaClapVO);
  expect(Cite.instance.released.has('mediaClapList_42_m-12')).toBe(true);
});

// The user id is part of the key, so the same media gives two keys and neither user sees the
// other's cached answer.
test('another user gets an entry of their own', async () => {
  const mine = Cite.instance.retain(OrvoTamrinAppCite.mediaClapListKey('m-12'));
  uid = '43';
  const theirs = Cite.instance.retain(OrvoTamrinAppCite.mediaClapListKey('m-12'));
  await settle();
  expect(theirs).not.toBe(mine);
  expect(requests()).toHaveLength(2);
});

describe('retrievers turn the key parts back into the call', () => {
  // Parts are text and are converted for each call: "31" becomes 31 and "false" becomes false,
  // while "abc" as an id and "yes" as a flag become null. The second part, the user id, is sent in
  // none of these calls. In the zbsSecToken key "%5F" turns back into "_" after the split, but
  // "%2F" stays as it is.
  test.each<[string, string, Record<string, unknown>]>([
    ['opencourseDetail_42_abc', 'orvo.vantor.tamrin.opencourse.detail', { id: null }],
    ['opencourseDetail_42_3', 'orvo.vantor.tamrin.opencourse.detail', { id: 3 }],
    ['activitySearch_42_null', 'orvo.vantor.tamrin.activity.search', { next: null }],
    ['activitySearch_42_c2', 'orvo.vantor.tamrin.activity.search', { next: 'c2' }],
    [
      'trainingCourseDetail_42_31_false_2',
      'orvo.vantor.tamrin.training.course.detail',
      { id: 31, isPreview: false, type: 2 },
    ],
    ['activityDetailGet_42_21_yes', 'orvo.vantor.tamrin.activity.detail.get', { id: 21, isPreview: null }],
    [
      'commentSearch_42_1_101_null_null_70',
      'orvo.vantor.tamrin.comment.search',
      { targetType: 1, targetId: 101, rootId: null, next: null, topCommentId: 70 },
    ],
    ['shortvideoSearch_42_4_n2', 'orvo.vantor.tamrin.shortvideo.search', { tagId: 4, next: 'n2' }],
    [
      'mediaConfusionList_42_3.5_1_20',
      'orvo.vantor.tamrin.media.confusion.list',
      { courseId: 3.5, page: 1, pageSize: 20 },
    ],
    ['authPlaytokenGet_42_m-12_1', 'orvo.vantor.tamrin.auth.playtoken.get', { mediaId: 'm-12', bizType: 1 }],
    [
      'zbsSecToken_42_voice%5F42%2F_1048576_300_https',
      'orvo.vantor.tamrin.zbs.secToken',
      { dir: 'voice_42%2F', maxBytes: 1048576, timeout: 300, protocol: 'https' },
    ],
    ['homepageGet_42', 'orvo.vantor.tamrin.homepage.get', {}],
  ])('%s', async (key, api, data) => {
    Cite.instance.retain(key);
    await settle();
    const [call] = requests();
    expect(call.api).toBe(api);
    expect(call.data).toEqual(data);
  });

  test('a failed call becomes the error of the entry', async () => {
    // Replaces the successful answer for this test; the text after "::" is what the entry's error
    // carries as errMsg.
    host.on('orvo_plugin', 'request', () => ({ data: JSON.stringify({ ret: ['FAIL_BIZ::课程不存在'] }) }));
    const item = Cite.instance.retain<CourseAppDTO>('opencourseDetail_42_999');
    await settle();
    expect(item.value).toBeNull();
    expect(item.error).toMatchObject({ errMsg: '课程不存在' });
  });
});

// A retriever may run unasked on preload and again when an entry holding an error is retained,
// which a call that changes data must not do; arguments would also stay in the cache as part of
// the key.
test('calls with secrets and calls that change data are no retrievers', () => {
  const names = [...Cite.instance.retrievers.keys()];
  for (const name of [
    'userLogin',
    'userPasswordForgetSetNew',
    'userPhoneReset',
    'userCertInit',
    'userCertCheck',
    'userInfoUpdate',
    'activityApply',
    'activityApplyCancel',
    'trainingCourseApply',
    'trainingCourseApplyCancel',
    'commentSave',
    'likeLike',
    'mediaClapReport',
  ])
    expect(names).not.toContain(name);
  // Proves that the list of names is filled; the checks above would pass on an empty one too.
  expect(names).toEqual(
    expect.arrayContaining(['mediaClapList', 'videoAuth', 'userInfoGet', 'homepageInfoGet']),
  );
});
