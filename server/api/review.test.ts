// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { postGateway, startTestServer } from '../testing';
import { WORLD_HEADER } from '../app';
import { DEMO_SMS_CODE } from '../fixtures/account';
import { replays } from '../fixtures/review';
import './index';

/**
 * One server answers every test here, so tests stay apart through `world` and `headers`: the
 * counter names a world per test, and each helper below reads `headers` at call time.
 */
const server = startTestServer();
let world = 0;
let headers: Record<string, string> = {};
// Replacing the object also drops the last test's cookie, so each test, and each row of
// `test.each`, starts signed out in a world of its own.
beforeEach(() => {
  headers = { [WORLD_HEADER]: `review-${++world}` };
});

async function call(api: string, data: unknown = null) {
  const res = await postGateway(server.base(), headers, api, data);
  return (await res.json()) as { ok: boolean; data?: any; errCode?: string };
}
/**
 * The session ends up in `headers.cookie`, so a test has only to await this before its calls; the
 * reply itself is not needed.
 */
const signIn = () =>
  call('orvo.vantor.tamrin.user.login', { regionCode: 86, phone: '13800000001', password: 'Vantor2024' });
/**
 * Sends the same headers as `call`, so a clock change or a read of kept reports concerns the
 * running test's world.
 */
const control = (name: string, body: unknown = {}) =>
  fetch(`${server.base()}/__test/${name}`, { method: 'POST', body: JSON.stringify(body), headers });
const search = async () =>
  (await call('orvo.vantor.course.review.search', { page: 1, pageSize: 20 })).data.courseList as any[];
const detail = async (courseId: string) =>
  (await call('orvo.vantor.course.review.content.detail.get', { courseId })).data;

describe('the review right', () => {
  const replayVideo = replays[1].videos[0].mediaId;
  const calls: [string, unknown][] = [
    ['orvo.vantor.course.review.search', { page: 1, pageSize: 10 }],
    ['orvo.vantor.course.tag.get', {}],
    ['orvo.vantor.course.review.content.detail.get', { courseId: 302, preview: false }],
    ['orvo.vantor.course.review.pdf.auth', { contentId: 3025 }],
    ['orvo.vantor.tamrin.auth.playtoken.get', { mediaId: replayVideo, bizType: null }],
    ['orvo.vantor.tamrin.video.auth', { mediaId: replayVideo, type: 1 }],
  ];

  // Each row makes the same call twice, first with the right and then without it. The first
  // success also shows that the data fits the schema, so the later refusal comes from the right
  // and not from `BAD_REQUEST`.
  test.each(calls)('%s answers only a user who holds it', async (api, data) => {
    await signIn();
    expect(await call(api, data)).toMatchObject({ ok: true });
    // Signs out while staying in the same world.
    delete headers.cookie;
    // A number new to the school: signed up by its first code, without any right.
    await call('orvo.vantor.user.sms.captcha.send', { regionCode: 86, phone: '13912340001', type: 'login' });
    const fresh = await call('orvo.vantor.tamrin.user.login', {
      regionCode: 86,
      phone: '13912340001',
      smsCaptcha: DEMO_SMS_CODE,
      password: null,
    });
    // An empty list is still an array, so `requireReviewRight` refuses this user at its `includes`
    // check.
    expect(fresh.data.permission).toEqual([]);
    expect(await call(api, data)).toEqual({
      ok: false,
      errCode: 'FAIL_BIZ_NO_PERMISSION',
      errMsg: '暂无复习权限',
    });
  });
});

describe('replay handouts', () => {
  // No session and no cookie: the storage checks the key alone.
  const get = async (address: string, h: Record<string, string> = {}) => {
    // Only the world header is copied, not all of `headers`, because `signIn` has left a cookie
    // there.
    const res = await fetch(server.base() + address, {
      headers: { [WORLD_HEADER]: headers[WORLD_HEADER], ...h },
    });
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      cache: res.headers.get('cache-control'),
      body: await res.arrayBuffer(),
    };
  };

  test('are served only with a key this server signed for the file, until its time', async () => {
    await signIn();
    const address: string = (await call('orvo.vantor.course.review.pdf.auth', { contentId: 3025 })).data
      .result;
    const [file, key] = address.split('?auth_key=');
    expect(file).toBe('/review/pdf/rp-302-1.pdf');
    const res = await get(address);
    expect([res.status, res.type, res.cache]).toEqual([200, 'application/pdf', 'private, no-store']);
    expect(Buffer.from(res.body).subarray(0, 5).toString()).toBe('%PDF-');
    // Bytes 0 to 4 are the five of `%PDF-`; a partial read needs the key as well.
    expect((await get(address, { range: 'bytes=0-4' })).status).toBe(206);

    // The four parts are digits or hex, so the hyphen occurs only between them.
    const [time, rand, uid, signature] = key.split('-');
    // Changes the first hex digit, whatever it is: "a3…" becomes "03…" and "03…" becomes "13…".
    // The result keeps its 64 digits, so it passes the pattern in `keyHolds` and fails only at the
    // signature comparison.
    const forged = `${time}-${rand}-${uid}-${signature.replace(/^./, (c) => (c === '0' ? '1' : '0'))}`;
    const other = (await call('orvo.vantor.course.review.pdf.auth', { contentId: 3015 })).data.result;
    // The signature covers file, time, rand and uid together, so a later time or a key moved
    // between two files fails. The bare file and "garbage" stop at the pattern. Each address is
    // compared along with its status so that a failure names it.
    for (const refused of [
      file,
      `${file}?auth_key=${forged}`,
      `${file}?auth_key=${Number(time) + 3600}-${rand}-${uid}-${signature}`,
      `${file}?auth_key=${other.split('?auth_key=')[1]}`,
      `${file}?auth_key=garbage`,
      `/review/pdf/rp-301-1.pdf?auth_key=${key}`,
    ])
      expect([refused, (await get(refused)).status]).toEqual([refused, 403]);
    // Nor are they open among the demo files, under any spelling; the open courses' handouts are.
    for (const open of [
      '/demo/pdf/rp-302-1.pdf',
      '/demo/pdf/./rp-302-1.pdf',
      '/demo/img/../pdf/rp-302-1.pdf',
    ])
      expect([open, (await get(open)).status]).toEqual([open, 404]);
    expect((await get('/demo/pdf/oc-201-doc-1.pdf')).status).toBe(200);

    // The detail's handout address is keyed the same way.
    const doc = (await detail('302')).contentList.find((c: any) => c.contentType === '2').doc[0];
    expect(doc.url).toMatch(/^\/review\/pdf\/rp-302-1\.pdf\?auth_key=\d+-/);
    expect((await get(doc.url)).status).toBe(200);

    // Equals `PDF_LINK_SECONDS`. The key's time is rounded down to a second and the end itself is
    // refused: signed at 10,500 ms it ends at 3,610 s, and the clock now reads at least 3,610,500
    // ms.
    await control('advanceClock', { ms: 3600_000 });
    expect((await get(address)).status).toBe(403);
  });
});

describe('replays played as audio from a search card', () => {
  test('carry the ids of the detail, and their progress reports are kept', async () => {
    await signIn();
    const entries = await search();
    const entry = entries.find((e) => e.contentList.some((c: any) => c.contentType === '1'));
    const full = await detail(entry.courseId);
    // Cuts both replies to the fields they share, since the detail adds authors, deadlines and
    // addresses. An item has either `video` or `doc`.
    const idsOf = (list: any[]) =>
      list.map((c) => [c.id, c.contentType, c.courseId, (c.video ?? c.doc).map((m: any) => m.mediaId)]);
    // The order counts too: both builders put videos before handouts, which is also why
    // `contentList[0]` below is a video.
    expect(idsOf(entry.contentList)).toEqual(idsOf(full.contentList));
    for (const c of entry.contentList) expect(c.courseId).toBe(entry.courseId);

    // What the player sends for an item of the card; without a course id it sends the empty text.
    const video = entry.contentList[0].video[0];
    const report = (courseId: string, contentId: unknown) =>
      call('orvo.vantor.tamrin.media.progress.report', {
        courseId,
        contentId,
        mediaId: video.mediaId,
        progress: 3000,
        title: video.title,
        courseType: null,
        contentType: '1',
        reviewProgressStatus: 0,
        studyTime: 3000,
        category: '',
        bizType: null,
      });
    // The card gives the content id as text, while the kept report holds it as a number.
    expect(await report(entry.contentList[0].courseId, entry.contentList[0].id)).toMatchObject({ ok: true });
    expect(await report('', 0)).toMatchObject({ ok: true });
    const kept = (await (await control('progressReports')).json()) as { reports: any[] };
    // Reports are kept in the order sent, and the second shows that an empty course id and a
    // content id of 0 are stored as they came.
    expect(kept.reports.map((r) => [r.courseId, r.contentId, r.mediaId])).toEqual([
      [entry.courseId, Number(entry.contentList[0].id), video.mediaId],
      ['', 0, video.mediaId],
    ]);
  });
});
