// @vitest-environment node
import net from 'node:net';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createServer, publicDir, WORLD_HEADER } from './app';
import { postGateway } from './testing';
import { MAX_AVATAR_BYTES } from './uploads';
import './api';

/**
 * Swallows the server's log lines; each write must still call done, or the stream would wait on
 * its first chunk.
 */
const quiet = new Writable({ write: (_c, _e, done) => done() });
/**
 * 300 ms replaces the 60 second default, so the tests with trickled bodies see the cut quickly.
 */
const server = createServer({ staticDir: null, testControl: true, logStream: quiet, bodyTimeLimitMs: 300 });
const routes: { method: string; url: string }[] = [];
// Added before listen, so that it sees the routes registered while the server starts. A route's
// method may be one string or an array; wrapping and flattening handles both.
server.addHook('onRoute', (r) => {
  for (const method of [r.method].flat()) routes.push({ method, url: r.url });
});
let base = '';
let port = 0;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the raw socket tests need its number, the fetch tests
  // the whole address.
  base = await server.listen({ port: 0, host: '127.0.0.1' });
  port = Number(new URL(base).port);
});
afterAll(() => server.close());

const picture = fs.readFileSync(path.join(publicDir, 'img/avatar-10001.png'));
const T = 'orvo.vantor.tamrin.';
let world = 0;
let headers: Record<string, string> = {};
beforeEach(async () => {
  // Each test gets a world name of its own, so a comment or name change made in one is not found
  // by the next. The sign-in receives this same headers object, which later calls send and from
  // which the chunked avatar test reads the cookie.
  headers = { [WORLD_HEADER]: `guards-${++world}` };
  await postGateway(base, headers, T + 'user.login', {
    regionCode: 86,
    phone: '13800000001',
    password: 'Vantor2024',
  });
});

/**
 * The extra headers are spread last, so a test can override the content type or add an origin
 * without touching the shared headers.
 */
const gateway = (api: string, data: unknown, extra: Record<string, string> = {}) =>
  fetch(`${base}/gateway`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers, ...extra },
    body: JSON.stringify({ api, data }),
  });

/**
 * The upload sends this form without naming a content type, which leaves fetch to write the
 * multipart type with its boundary.
 */
const avatarForm = () => {
  const form = new FormData();
  form.append('zbsKeyPath', 'user/10001/');
  form.append('permissionPolicyOr', 'user');
  form.append('file', new Blob([new Uint8Array(picture)]), 'a.png');
  return form;
};

/** The calls a page of another site would make as the member, each with what shows it took effect. */
const calls: [string, (extra: Record<string, string>) => Promise<Response>][] = [
  [
    'a comment',
    (extra) =>
      gateway(
        T + 'comment.save',
        { targetType: 2, targetId: 201, parentId: 0, content: '不是我写的' },
        extra,
      ),
  ],
  [
    'a name change',
    (extra) => gateway(T + 'user.info.update', { name: '某人', updateFields: 'name' }, extra),
  ],
  ['a like', (extra) => gateway(T + 'like.like', { targetType: 1, targetId: 103, hadLiked: 1 }, extra)],
  [
    'an avatar upload',
    (extra) =>
      fetch(`${base}/academy/zbs/avatar/save`, {
        method: 'POST',
        headers: { ...headers, ...extra },
        body: avatarForm(),
      }),
  ],
  ['a sign-out', (extra) => gateway('orvo.vantor.user.logout', {}, extra)],
];

/**
 * A function, because base is still empty when the test tables are built; it is filled in only
 * once beforeAll has run.
 */
const own = () => ({ origin: base });

describe('requests from another origin', () => {
  test.each<[string, Record<string, string>]>([
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }],
    ['another host', { origin: 'https://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['a sibling host, by its fetch metadata only', { 'sec-fetch-site': 'same-site' }],
    ['another site, by its fetch metadata only', { 'sec-fetch-site': 'cross-site' }],
  ])('from %s, no state-changing call is taken', async (_, extra) => {
    // The calls run in order with the sign-out last, since an accepted sign-out would end the
    // session the others rely on.
    for (const [what, send] of calls) {
      const res = await send(extra);
      // The call's label is compared along with the result, so that a failure names the call that
      // caused it.
      expect([what, res.status, await res.json()]).toEqual([
        what,
        403,
        { ok: false, errCode: 'FAIL_SYS_FOREIGN_ORIGIN', errMsg: '请求来源不被允许' },
      ]);
    }
    // Still signed in, under the old name, with no comment of the member's on the lesson.
    const user = await (await gateway(T + 'user.info.get', {})).json();
    // A 403 alone would not prove that nothing happened: this read fails if the sign-out took
    // effect, and shows another name if the update did.
    expect([user.ok, user.data.name]).toEqual([true, '张明远']);
    const list = await (
      await gateway(T + 'comment.search', { targetType: 2, targetId: 201, rootId: null, next: '' })
    ).json();
    expect(JSON.stringify(list)).not.toContain('不是我写的');
  });

  test.each<[string, () => Record<string, string>]>([
    ['the app itself', () => own()],
    ['the app, with its fetch metadata', () => ({ ...own(), 'sec-fetch-site': 'same-origin' })],
    ['a native host, which sends no origin', () => ({})],
  ])('%s makes every one of those calls', async (_, extra) => {
    // These are the same calls as in the refused cases, so those refusals cannot be blamed on
    // malformed requests.
    for (const [what, send] of calls) {
      const res = await send(extra());
      expect([what, res.status]).toEqual([what, 200]);
    }
  });

  test('reads from another origin are still answered (pictures, pages)', async () => {
    const res = await fetch(`${base}/demo/img/avatar-10001.png`, {
      headers: { origin: 'https://evil.example' },
    });
    // The origin check passes over GET, HEAD and OPTIONS, so a foreign origin does not matter
    // here.
    expect(res.status).toBe(200);
  });

  test.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['no type', undefined],
  ])('a gateway call sent as %s is refused, the app itself sending it', async (_, type) => {
    // The body is sent as bytes because fetch would label a string body text/plain by itself, and
    // the case with no type would then never be tested.
    const res = await fetch(`${base}/gateway`, {
      method: 'POST',
      headers: { ...headers, ...own(), ...(type ? { 'content-type': type } : {}) },
      body: new TextEncoder().encode(JSON.stringify({ api: 'orvo.vantor.user.logout', data: {} })),
    });
    expect(res.status).toBe(415);
    expect(await res.json()).toMatchObject({ ok: false, errCode: 'UNSUPPORTED_MEDIA_TYPE' });
    // The refused call was a sign-out, so a session that still answers shows it never ran.
    expect((await (await gateway(T + 'user.info.get', {})).json()).ok).toBe(true);
    expect(
      (await gateway(T + 'user.info.get', {}, { 'content-type': 'application/json; charset=utf-8' })).status,
    ).toBe(200);
  });
});

/** Writes `head` (and then `body`, if any) on a raw socket; resolves with what came back once it closes or answers. */
function rawExchange(head: string, body?: Buffer): Promise<{ reply: string; closed: boolean }> {
  // The promise settles once, on whichever comes first. Complete headers give closed false, and
  // the close event that follows the destroy changes nothing; a server that hangs up without
  // answering gives closed true. A raw socket is used because fetch cannot leave a body unfinished
  // on purpose.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (d) => {
      // Latin-1 maps each byte to one character, so a reply split anywhere between chunks still
      // joins up.
      reply += d.toString('latin1');
      // A status line and headers are what the tests wait for.
      if (reply.includes('\r\n\r\n')) {
        socket.destroy();
        resolve({ reply, closed: false });
      }
    });
    socket.on('close', () => resolve({ reply, closed: true }));
    socket.on('error', reject);
    socket.write(head);
    if (body) socket.write(body);
  });
}

describe('connections that would never end', () => {
  test('every route answers HEAD with a status line', async () => {
    // Turns route patterns into addresses that can be requested: a final * and each :name become
    // x, so /a/:id is asked for as /a/x. The Set drops patterns that were registered more than
    // once.
    const urls = [...new Set(routes.filter((r) => r.method === 'GET').map((r) => r.url))].map((u) =>
      u.replace(/\*$/, 'x').replace(/:\w+/g, 'x'),
    );
    // Without a known route in the list, a hook that gathered nothing would let the loop below
    // pass without a single request.
    expect(urls).toContain('/events/push');
    for (const url of urls) {
      const { reply } = await rawExchange(`HEAD ${url} HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n`);
      expect([url, /^HTTP\/1\.1 \d{3} /.test(reply)]).toEqual([url, true]);
    }
  });

  test.each(['/gateway', '/academy/zbs/avatar/save', '/zbs'])(
    'a body trickled to %s is cut once its time is up',
    async (url) => {
      // 1000 bytes are announced but only "{" is sent, so the body never completes. The length is
      // small enough to pass the size check, which leaves the timer to destroy the socket.
      const { closed } = await rawExchange(
        `POST ${url} HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{`,
      );
      expect(closed).toBe(true);
    },
  );

  test.each([
    ['an avatar', '/academy/zbs/avatar/save', 'multipart/form-data; boundary=x'],
    ['a form upload', '/zbs', 'multipart/form-data; boundary=x'],
    ['a gateway call', '/gateway', 'application/json'],
  ])('%s declared larger than its limit is refused before its body is sent', async (_, url, type) => {
    // Only headers are sent, announcing 209,715,200 bytes; the gateway's limit is 4,194,304. An
    // answer can therefore come only from the declared length.
    const { reply } = await rawExchange(
      `POST ${url} HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: ${type}\r\ncontent-length: ${200 * 1024 * 1024}\r\n\r\n`,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
  });

  test('an avatar sent without a length is refused once it passes the limit, not at its end', async () => {
    const boundary = 'x';
    const start = Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`,
    );
    // The zero bytes alone exceed the limit by 64 KiB, whatever the size of the picture and the
    // form header in front of them.
    const size = MAX_AVATAR_BYTES + 64 * 1024;
    const chunk = Buffer.concat([start, picture, Buffer.alloc(size)]);
    // A chunked request has no content-length, so the check on declared size cannot fire and the
    // bytes must be counted as they arrive. The chunk's length is written in hexadecimal, as
    // chunked encoding requires. Neither the closing boundary nor the final zero-length chunk is
    // ever sent, so a server that waited for the end would not answer 413.
    const { reply } = await rawExchange(
      `POST /academy/zbs/avatar/save HTTP/1.1\r\nhost: 127.0.0.1\r\ncookie: ${headers.cookie}\r\n` +
        `${WORLD_HEADER}: ${headers[WORLD_HEADER]}\r\ncontent-type: multipart/form-data; boundary=${boundary}\r\n` +
        `transfer-encoding: chunked\r\n\r\n${chunk.length.toString(16)}\r\n`,
      chunk,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
  });
});
