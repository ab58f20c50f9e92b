// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import { postGateway, startTestServer } from '../testing';
import { WORLD_HEADER } from '../app';
import './index';

const server = startTestServer();
let world = 0;
let headers: Record<string, string> = {};
// Signing in first means that a refusal below is about the data and not about a lacking session.
beforeEach(async () => {
  headers = { [WORLD_HEADER]: `schema-${++world}` };
  await call('orvo.vantor.tamrin.user.login', {
    regionCode: 86,
    phone: '13800000001',
    password: 'Vantor2024',
  });
});

/**
 * Gives the HTTP status with the body, because a malformed request is told by both.
 */
async function call(api: string, data: unknown) {
  const res = await postGateway(server.base(), headers, api, data);
  return [res.status, await res.json()] as const;
}

const T = 'orvo.vantor.tamrin.';
/**
 * The body is the one `callApi` builds when `fits` says no, so a handler's own failure code would
 * not match.
 */
const refused = [400, { ok: false, errCode: 'BAD_REQUEST', errMsg: '请求格式错误' }];

// Each row breaks one rule. `isInt` gives null for 1e308, 1e300, 1.5 and "86abc", whereas -1 and 4
// are integers and need a bound to be refused. The list `[1, 2]` is turned down by `fits` before
// it looks at a field.
test.each<[string, string, unknown]>([
  [
    'a region code with letters at sign-in',
    T + 'user.login',
    { regionCode: '86abc', phone: '13800000001', password: 'Vantor2024' },
  ],
  [
    'a region code of 1e308 for an SMS',
    'orvo.vantor.user.sms.captcha.send',
    { regionCode: 1e308, phone: '13800000001', type: 'login' },
  ],
  ['an industry not in the list', T + 'user.info.update', { industry: '黑客', updateFields: 'industry' }],
  ['a position given as a list', T + 'user.info.update', { position: ['合伙人'], updateFields: 'position' }],
  ['a name that is no text', T + 'user.info.update', { name: { $ne: 1 }, updateFields: 'name' }],
  [
    'a study progress of 1e300',
    T + 'media.progress.report',
    { mediaId: 'oc-201-1', progress: 1e300, studyTime: 10, reviewProgressStatus: 0 },
  ],
  ['a fractional page', T + 'media.confusion.list', { courseId: 301, page: 1.5, pageSize: 10 }],
  ['an id that is no number', T + 'opencourse.detail', { id: '301 OR 1=1' }],
  ['a negative comment target', T + 'comment.search', { targetType: -1, targetId: 1 }],
  ['a rule answer out of range', 'orvo.vantor.user.rule.feedback', { state: 4 }],
  ['data that is no object', T + 'user.info.get', [1, 2]],
  ['a cursor that is no text', T + 'opencourse.search', { next: { c: 1 } }],
])('%s is refused as a malformed request', async (_, api, data) => {
  expect(await call(api, data)).toEqual(refused);
});

test('a refused update changes nothing; values of the right kind still go through', async () => {
  const before = (await call(T + 'user.info.get', {}))[1].data;
  // Only `position` is wrong here. `industry` alone would be accepted, so it shows that a call is
  // refused whole, before its handler can store the good half.
  await call(T + 'user.info.update', {
    position: ['合伙人'],
    industry: '金融',
    updateFields: 'position,industry',
  });
  expect((await call(T + 'user.info.get', {}))[1].data).toEqual(before);
  // The same update with `position` as text, which shows that the list was the cause of the
  // refusal.
  const [status, reply] = await call(T + 'user.info.update', {
    position: '合伙人',
    industry: '金融',
    updateFields: 'position,industry',
  });
  expect([status, reply.data.position, reply.data.industry]).toEqual([200, '合伙人', '金融']);
  // Ids beyond 2^53 travel as decimal text; absent and null fields are the handler's to answer.
  expect((await call(T + 'opencourse.detail', { id: '9007199254740993' }))[1]).toMatchObject({
    ok: false,
    errCode: 'FAIL_BIZ_COURSE_NOT_FOUND',
  });
  // `fits` skips null and absent fields, so this call reaches the handler and gets its message
  // about the phone number, not `BAD_REQUEST`.
  expect((await call(T + 'user.login', { regionCode: 86, phone: null }))[1]).toMatchObject({
    errMsg: '请输入手机号码',
  });
});

test('no study report of an impossible progress is kept', async () => {
  const report = (progress: number) =>
    call(T + 'media.progress.report', {
      mediaId: 'oc-201-1',
      progress,
      studyTime: 10,
      reviewProgressStatus: 0,
    });
  // The reply is left unchecked, as a refusal is an ordinary answer and does not throw; the kept
  // list below is the proof.
  await report(1e300);
  await report(5000);
  const kept = await fetch(`${server.base()}/__test/progressReports`, { method: 'POST', headers });
  // The valid 5000 has to be there: an empty list would also come from a server that keeps no
  // reports at all.
  expect(((await kept.json()) as { reports: { progress: number }[] }).reports.map((r) => r.progress)).toEqual(
    [5000],
  );
});
