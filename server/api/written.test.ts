// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import { postGateway, startTestServer } from '../testing';
import { WORLD_HEADER } from '../app';
import './index';

/**
 * Checks over HTTP that a text with nothing visible in it is refused wherever a person must write
 * something, and that a text with a visible character passes. A table pairs each writing call with
 * a read that shows what was kept, and both tests walk that table. Every test signs in afresh in a
 * world of its own, so nothing written by one shows up in another's reads.
 */
const server = startTestServer();
let world = 0;
let headers: Record<string, string> = {};
beforeEach(async () => {
  // The headers must be set before the sign-in, because call reads them at the moment it sends.
  // The first test gets written-1, the next written-2.
  headers = { [WORLD_HEADER]: `written-${++world}` };
  await call('user.login', { regionCode: 86, phone: '13800000001', password: 'Vantor2024' });
});

const T = 'orvo.vantor.tamrin.';
async function call(api: string, data: unknown) {
  const res = await postGateway(server.base(), headers, T + api, data);
  return (await res.json()) as { ok: boolean; data?: any; errCode?: string; errMsg?: string };
}

const lesson = { targetType: 2, targetId: 201 };
const comments = async () =>
  JSON.stringify(await call('comment.search', { ...lesson, rootId: null, next: '', topCommentId: null }));

/** Each call that takes a text a person writes: sends it, then what shows whether it was kept. */
const writers: [string, (text: string) => Promise<unknown>, () => Promise<unknown>][] = [
  ['a comment', (content) => call('comment.save', { ...lesson, parentId: 0, content }), comments],
  [
    'a reply',
    async (content) => {
      // The parent's text is visible and must be accepted, as its id is needed below; the text
      // under test goes into the reply alone.
      const parent = await call('comment.save', { ...lesson, parentId: 0, content: '第一条' });
      return call('comment.save', { ...lesson, parentId: parent.data.id, content });
    },
    comments,
  ],
  [
    'a question',
    (content) => call('media.confusion.save', { courseId: 201, type: 0, content, mediaId: 'oc-201-1' }),
    () => call('media.confusion.list', { courseId: 201, page: 1, pageSize: 100 }),
  ],
  [
    'a name',
    (name) => call('user.info.update', { name, updateFields: 'name' }),
    () => call('user.info.get', {}),
  ],
  [
    'a name on an identity document',
    (certName) =>
      call('user.cert.init', {
        certType: 1,
        certName,
        certNo: '11010119860412001X',
        bizCode: 'FACE',
        certMode: 1,
      }),
    async () => null,
  ],
];

// Trimming does not empty any of these: the sixth row loses its spaces but keeps the joiner and
// the soft hyphen. That also gives the search below something to look for, as an empty string
// would be found in everything.
test.each([
  ['500 zero-width spaces', '\u200b'.repeat(500)],
  ['bidi controls only', '\u202e\u202c\u2067\u2069'],
  ['200 Hangul fillers', '\u3164'.repeat(200)],
  ['30 blank braille cells', '\u2800'.repeat(30)],
  ['half-width Hangul fillers and a choseong filler', '\uffa0\u115f\u1160'],
  ['spaces, a joiner and a soft hyphen', ' \u3000\u200d\u00ad '],
  ['lone combining marks', '\u0301\u0308'],
])('%s are refused as an empty text by every call a person writes with', async (_, text) => {
  // The writer's label is compared along with the result, so a failure names the call at fault.
  for (const [what, send, kept] of writers) {
    expect([what, await send(text)]).toMatchObject([what, { ok: false }]);
    // JSON.stringify leaves these characters unescaped, so a kept text would be found. The
    // identity document has nothing to read back and is checked by its refusal alone.
    expect([what, JSON.stringify(await kept()).includes(text.trim())]).toEqual([what, false]);
  }
});

test('a company name of nothing visible is kept as an empty one; texts with something visible go through', async () => {
  const company = await call('user.info.update', {
    companyName: '\u2800\u200b',
    updateFields: 'companyName',
  });
  // Unlike the texts in the table, a company name may be empty, so the call succeeds and the
  // invisible characters are dropped.
  expect(company.data.companyName).toBe('');
  for (const [what, send] of writers)
    expect([what, await send(' \u200b梵\u0301 ')]).toMatchObject([what, { ok: true }]);
  // The name saved by the loop lost its outer spaces but kept the zero-width space and the accent:
  // visible text is trimmed, not stripped of invisible characters.
  expect((await call('user.info.get', {})).data.name).toBe('\u200b梵\u0301');
});
