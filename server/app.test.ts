// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { startTestServer } from './testing';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { createServer, WORLD_HEADER } from './app';
import { ApiError, ok, registerApi } from './api/registry';
import { text } from './api/schema';
import { demoMedia } from './media';
import { requireUser, signIn, signOut } from './session';
import { defineState, scenario } from './state';

/**
 * Runs the whole server over real HTTP: gateway replies, files and ranges, sessions, separate
 * worlds, the push stream and the log. Small test APIs registered here expose inner state, such as
 * a per-world counter, so that a reply tells which world or session served it. Most tests share
 * one server with a temporary static directory; those about a server without test control, about
 * closing or about logging create their own and close it. State outlives a test, so tests that
 * count pick their own world names, reset first or compare differences.
 */
const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-static-'));
fs.writeFileSync(path.join(staticDir, 'index.html'), '<p>app</p>');
// Ten bytes whose digits equal their offsets, so the body of a range reply shows directly which
// bytes were sent.
fs.writeFileSync(path.join(staticDir, 'ten.bin'), '0123456789');

const counter = defineState('test.counter', () => ({ n: 0 }));
registerApi('test.echo', {}, (req) => ok({ echo: req.data }));
// A plain Error, unlike the ApiError below, carries no code for the client: the gateway answers
// SYSTEM_ERROR, and the message is looked for in the log by the last test.
registerApi('test.throws', {}, () => {
  throw new Error('boom');
});
registerApi('test.refuses', {}, () => {
  throw new ApiError('NO_WAY', '不行');
});
// Counts before answering, so a reply of 1 means that the world's state was fresh and 2 that it
// was kept since one earlier call.
registerApi('test.count', {}, () => ok(++counter.get().n));
// An unset scenario becomes null because JSON drops undefined, and the tests expect a data field
// to be there.
registerApi('test.scenario', { name: text(20) }, (req) =>
  ok(scenario(String((req.data as { name: string }).name)) ?? null),
);
// The reply holds just the user id; the session id travels in the Set-Cookie header, so tests that
// need it must use post and not call.
registerApi('test.signIn', {}, () => ok(signIn('u1').userId));
registerApi('test.me', {}, (req) => ok(requireUser(req).userId));
registerApi('test.signOut', {}, (req) => {
  signOut(req.sid);
  return ok(null);
});

const server = startTestServer({ staticDir });

/**
 * A string body is sent as it stands, which lets a test send malformed JSON or nothing at all;
 * anything else is serialized. Headers given by the caller override the default content type.
 */
const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(server.base() + p, {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...headers },
  });
/**
 * Keeps the parsed body alone; status and headers are lost, so tests that look at those use post.
 */
const call = (api: string, data: unknown = null, headers: Record<string, string> = {}) =>
  post('/gateway', { api, version: '1.0', data }, headers).then((r) => r.json());
const inWorld = (w: string) => ({ [WORLD_HEADER]: w });

describe('gateway', () => {
  test.each([
    ['a registered API', { api: 'test.echo', data: { a: 1 } }, { ok: true, data: { echo: { a: 1 } } }],
    ['an unknown API', { api: 'no.such.api' }, { ok: false, errCode: 'API_NOT_FOUND' }],
    ['a throwing handler', { api: 'test.throws' }, { ok: false, errCode: 'SYSTEM_ERROR' }],
    [
      'a handler refusing with its own code',
      { api: 'test.refuses' },
      { ok: false, errCode: 'NO_WAY', errMsg: '不行' },
    ],
  ])('%s', async (_, body, reply) => {
    expect(await post('/gateway', body).then((r) => r.json())).toMatchObject(reply);
  });

  // The last two rows depend on the server switching off type coercion: with Fastify's default,
  // the number 5 would become the text "5" and pass as an API name, and version 1 would reach
  // test.echo.
  test.each([
    ['no JSON', 'not json'],
    ['empty', ''],
    ['no object', [1, 2]],
    ['without an API name', { version: '1.0', data: {} }],
    ['with an empty API name', { api: '' }],
    ['with an API name that is no text', { api: 5 }],
    ['with a version that is no text', { api: 'test.echo', version: 1 }],
  ])('a request %s is refused with a 400 before any handler', async (_, body) => {
    const res = await post('/gateway', body, { 'content-type': 'application/json' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, errCode: 'BAD_REQUEST', errMsg: '请求格式错误' });
  });

  test('an oversized request is a 413', async () => {
    // The x characters alone are 5,242,880 bytes, and the JSON around them takes the body just
    // past 5 MiB.
    const res = await post('/gateway', { api: 'test.echo', data: 'x'.repeat(5 * 1024 * 1024) });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ ok: false, errMsg: '请求内容过大' });
  });
});

describe('files and paths', () => {
  // The slashes are encoded because fetch would resolve a plain ../ itself before sending. The
  // second path ends in a broken escape that cannot be decoded; the server's frameworkErrors
  // handler turns that into the same 404 as a missing file.
  test.each([
    ['/demo/..%2F..%2Fpackage.json', 404],
    ['/demo/%E0%A4%A', 404],
    ['/demo/a%00b', 403],
    ['/..%2Fpackage.json', 404],
    ['/missing.js', 404],
    ['/__test/nothing', 404],
    ['/gateway', 405],
  ])('%s answers %i', async (p, status) => {
    expect((await fetch(server.base() + p)).status).toBe(status);
  });

  test('the app is served at / and at page addresses, not for missing files', async () => {
    expect(await fetch(server.base() + '/').then((r) => r.text())).toBe('<p>app</p>');
    expect(
      await fetch(server.base() + '/some/page', { headers: { accept: 'text/html' } }).then((r) => r.text()),
    ).toBe('<p>app</p>');
    expect((await fetch(server.base() + '/some/page')).status).toBe(404);
  });

  test('demo media and web pages are served from the repository', async () => {
    // An MP4 file opens with a box: four bytes of size, then four of type. Eight bytes are
    // therefore enough to recognize it, and bytes 4 to 7 must read ftyp.
    const video = await fetch(server.base() + '/demo/video/course-1.mp4', {
      headers: { range: 'bytes=0-7' },
    });
    expect([video.status, video.headers.get('content-type')]).toEqual([206, 'video/mp4']);
    expect(
      Buffer.from(await video.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).toBe('ftyp');
    const policy = await fetch(server.base() + '/app/privacy/privacyPolicy.html');
    expect(policy.headers.get('content-type')).toContain('text/html');
    expect(await policy.text()).toContain('隐私权政策');
  });

  // An end past the file is cut to the last byte, so 5-100 gives 5-9/10, and a suffix longer than
  // the file gives all of it, still as a 206. Starting at byte 10 or asking for the last 0 bytes
  // leaves nothing to send: 416. Numbers must be plain digits, hence the 1e0 and 0x1 rows. Several
  // ranges at once, or a unit other than bytes, are answered with the whole file and a 200.
  test.each([
    ['bytes=0-3', 206, 'bytes 0-3/10', '0123'],
    ['bytes=4-', 206, 'bytes 4-9/10', '456789'],
    ['bytes=5-100', 206, 'bytes 5-9/10', '56789'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=10-', 416, 'bytes */10', null],
    ['bytes=-20', 206, 'bytes 0-9/10', '0123456789'],
    ['bytes=-0', 416, 'bytes */10', null],
    ['bytes=1e0-3e0', 416, 'bytes */10', null],
    ['bytes=0x1-3', 416, 'bytes */10', null],
    ['bytes=1-2,x', 416, 'bytes */10', null],
    ['bytes=0-1,4-5', 200, null, '0123456789'],
    ['items=0-1', 200, null, '0123456789'],
  ])('range %s of 10 bytes', async (range, status, contentRange, body) => {
    const res = await fetch(server.base() + '/ten.bin', { headers: { range } });
    expect([res.status, res.headers.get('content-range')]).toEqual([status, contentRange]);
    // The 416 rows have null here, as their body is not part of what is pinned.
    if (body !== null) expect(await res.text()).toBe(body);
  });

  test('a download resumes from the middle of a demo video while the file is unchanged', async () => {
    const url = server.base() + '/demo/video/course-1.mp4';
    const whole = await fetch(url);
    const bytes = Buffer.from(await whole.arrayBuffer());
    const etag = whole.headers.get('etag')!;
    expect([whole.headers.get('accept-ranges'), whole.headers.get('last-modified')]).toEqual([
      'bytes',
      expect.any(String),
    ]);
    // The last byte's index is one less than the length: a file of 1001 bytes gives middle 500 and
    // the header bytes 500-1000/1001.
    const middle = Math.floor(bytes.length / 2);
    const rest = await fetch(url, { headers: { range: `bytes=${middle}-`, 'if-range': etag } });
    expect([rest.status, rest.headers.get('content-range')]).toEqual([
      206,
      `bytes ${middle}-${bytes.length - 1}/${bytes.length}`,
    ]);
    // Joining the halves catches a byte lost or sent twice at the seam, which the headers alone
    // would not show.
    expect(Buffer.concat([bytes.subarray(0, middle), Buffer.from(await rest.arrayBuffer())])).toEqual(bytes);

    // A changed file (another validator) starts over with the whole file.
    const stale = await fetch(url, { headers: { range: `bytes=${middle}-`, 'if-range': '"old"' } });
    expect([stale.status, Number(stale.headers.get('content-length'))]).toEqual([200, bytes.length]);
    const tail = await fetch(url, { headers: { range: 'bytes=-100' } });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(bytes.subarray(-100));
  });

  test('a HEAD tells the size without the body', async () => {
    const head = await fetch(server.base() + '/ten.bin', { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), head.headers.get('accept-ranges')]).toEqual([
      200,
      '10',
      'bytes',
    ]);
  });
});

describe('sessions', () => {
  test('sign-in sets an opaque HttpOnly cookie that later calls are known by; sign-out ends it', async () => {
    const res = await post('/gateway', { api: 'test.signIn' });
    const setCookie = res.headers.get('set-cookie')!;
    // At least 40 characters from letters, digits, underscore and hyphen, so the value cannot
    // simply be the user id u1.
    expect(setCookie).toMatch(/^sid=[\w-]{40,};/);
    // It lives as long as the session may, so a restarted app is still signed in.
    expect(setCookie.split('; ').slice(1).sort()).toEqual([
      'HttpOnly',
      'Max-Age=86400',
      'Path=/',
      'SameSite=Lax',
    ]);
    // A request's cookie header takes the name and value without the attributes. Node's fetch
    // keeps no cookies between calls, so the tests pass this on by hand.
    const sid = setCookie.split(';')[0];
    expect(await call('test.me', null, { cookie: sid })).toEqual({ ok: true, data: 'u1' });

    const out = await post('/gateway', { api: 'test.signOut' }, { cookie: sid });
    expect(out.headers.get('set-cookie')).toContain('Max-Age=0');
    // Max-Age=0 only makes the browser drop its cookie. Sending the old one again shows that the
    // server has ended the session too.
    expect(await call('test.me', null, { cookie: sid })).toMatchObject({
      ok: false,
      errCode: 'ERR_SID_INVALID',
    });
  });

  test.each([
    ['no cookie', {}],
    ['an unknown sid', { cookie: 'sid=forged' }],
  ])('%s is not signed in', async (_, headers) => {
    // Compared in full, message included, so that a missing cookie and an unknown one get the very
    // same reply.
    expect(await call('test.me', null, headers)).toEqual({
      ok: false,
      errCode: 'ERR_SID_INVALID',
      errMsg: '登录信息失效，请重新登录',
    });
  });
});

describe('worlds and test control', () => {
  test('state and scenarios stay in their world and reset puts them back', async () => {
    const [a, b] = [inWorld('a'), inWorld('b')];
    // The resets in this test send an empty object, an empty text and null as bodies; the counts
    // that follow rely on each being accepted.
    await post('/__test/reset', {}, a);
    await post('/__test/reset', '', b);
    expect(await call('test.count', null, a)).toMatchObject({ data: 1 });
    expect(await call('test.count', null, a)).toMatchObject({ data: 2 });
    expect(await call('test.count', null, b)).toMatchObject({ data: 1 });

    await post('/__test/scenario', { name: 'update', value: 'force' }, a);
    expect(await call('test.scenario', { name: 'update' }, a)).toMatchObject({ data: 'force' });
    expect(await call('test.scenario', { name: 'update' }, b)).toMatchObject({ data: null });

    // Only world a is reset: its counter goes from 2 back to 1 and its scenario to null, while b
    // moves on from 1 to 2.
    await post('/__test/reset', null, a);
    expect(await call('test.count', null, a)).toMatchObject({ data: 1 });
    expect(await call('test.scenario', { name: 'update' }, a)).toMatchObject({ data: null });
    expect(await call('test.count', null, b)).toMatchObject({ data: 2 });
  });

  test('many test worlds are bounded: the oldest test world goes, the members’ own sessions stay', async () => {
    // This sign-in names no world, so its session lives in the default one, which has to outlast
    // the crowd of named worlds below.
    const res = await post('/gateway', { api: 'test.signIn' });
    const sid = res.headers.get('set-cookie')!.split(';')[0];
    expect(await call('test.count', null, inWorld('first'))).toMatchObject({ data: 1 });
    // Awaited one at a time so that the order of last use is certain. There must be more of these
    // worlds than the server keeps; if the bound were raised beyond them, the world named first
    // would survive and answer 2.
    for (let i = 0; i < 250; i++) await call('test.count', null, inWorld(`crowd-${i}`));
    expect(await call('test.me', null, { cookie: sid })).toEqual({ ok: true, data: 'u1' });
    // The first test world was the least recently used: it starts over.
    expect(await call('test.count', null, inWorld('first'))).toMatchObject({ data: 1 });
    // The newest world was kept: its second call counts 2, where a dropped one would start at 1
    // again.
    expect(await call('test.count', null, inWorld('crowd-249'))).toMatchObject({ data: 2 });
  });

  test('without test control there is one world, whatever a request names', async () => {
    // Leaving testControl out is what is tested here. Port 0 lets the system pick a free port, so
    // this server can run beside the shared one.
    const plain = createServer({ staticDir: null });
    const base = await plain.listen({ port: 0, host: '127.0.0.1' });
    const at = (api: string, headers: Record<string, string>, query = '') =>
      fetch(`${base}/gateway${query}`, {
        method: 'POST',
        body: JSON.stringify({ api }),
        headers: { 'content-type': 'application/json', ...headers },
      });
    try {
      const sid = (await at('test.signIn', {})).headers.get('set-cookie')!.split(';')[0];
      // Header, cookie and query name three different worlds. Following one of them would lose the
      // session, which was made in the default world, and test.me would refuse.
      const named = { ...inWorld('elsewhere'), cookie: `${sid}; demo-world=other` };
      expect(await (await at('test.me', named, '?demo-world=third')).json()).toEqual({
        ok: true,
        data: 'u1',
      });
      const counts = [];
      for (let i = 0; i < 3; i++) counts.push((await (await at('test.count', inWorld(`w${i}`))).json()).data);
      // The default world's counter may already have been used in this process, so the difference
      // is compared. Starting from 5, the replies are 6, 7 and 8, and 8 - 6 is 2; three separate
      // fresh worlds would answer 1 each and give 0.
      expect(counts[2] - counts[0]).toBe(2);
    } finally {
      await plain.close();
    }
  });

  test('a session belongs to its world', async () => {
    const res = await post('/gateway', { api: 'test.signIn' }, inWorld('s'));
    const sid = res.headers.get('set-cookie')!.split(';')[0];
    expect(await call('test.me', null, { ...inWorld('s'), cookie: sid })).toMatchObject({ ok: true });
    // The same cookie with another world's header is refused, because sessions are looked up in
    // the world of the request.
    expect(await call('test.me', null, { ...inWorld('t'), cookie: sid })).toMatchObject({ ok: false });
  });

  test.each([
    ['/__test/scenario', { value: 1 }, 400],
    ['/__test/scenario', 'not json', 400],
    ['/__test/push', [1], 400],
  ])('%s with a bad body is a %i', async (p, body, status) => {
    const res = await post(p, body);
    expect(res.status).toBe(status);
    // The test endpoints report failures under error, not in the gateway's form with ok and
    // errCode.
    expect(await res.json()).toHaveProperty('error');
  });

  test('test control is off unless enabled', async () => {
    const plain = createServer({ staticDir: null });
    const res = await fetch(`${await plain.listen({ port: 0, host: '127.0.0.1' })}/__test/reset`, {
      method: 'POST',
    });
    // Closed before the check, so a failing expectation leaves no server running; the status has
    // already arrived by then. It is a 404 because the routes are not registered at all without
    // test control.
    await plain.close();
    expect(res.status).toBe(404);
  });
});

describe('push stream', () => {
  test('a pushed message reaches the open streams of its world only', async () => {
    const abort = new AbortController();
    const stream = await fetch(server.base() + '/events/push', {
      headers: inWorld('p'),
      signal: abort.signal,
    });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    // Searches everything read so far, so a marker split over two chunks is still found, and one
    // that has already arrived needs no further read.
    const until = async (needle: string) => {
      while (!text.includes(needle)) text += (await reader.read()).value ?? '';
    };
    // The push must wait for this greeting: before the stream is open on the server, the message
    // could reach nobody and delivered would be 0.
    await until(': connected');

    const message = { type: 1, userId: '7', text: '新消息' };
    expect(await post('/__test/push', { message }, inWorld('p')).then((r) => r.json())).toEqual({
      ok: true,
      delivered: 1,
    });
    // World q has no open stream. The push still succeeds and reports that it reached none.
    expect(await post('/__test/push', { message }, inWorld('q')).then((r) => r.json())).toEqual({
      ok: true,
      delivered: 0,
    });
    // The greeting ends with a blank line, and the event starts after it. The second wait is for
    // the event's own closing blank line, as its data may come in several pieces.
    await until('\n\n' + 'data: ');
    await until('}\n\n');
    expect(text).toContain(`data: ${JSON.stringify(message)}\n\n`);
    // The stream has no end of its own, so the client must drop it.
    abort.abort();
  });
  test('closing the server ends the open streams instead of waiting on them', async () => {
    const own = createServer({ staticDir: null });
    const stream = await fetch(`${await own.listen({ port: 0, host: '127.0.0.1' })}/events/push`);
    await own.close();
    // Reading the text finishes only once the stream has ended, so getting here shows that close
    // ended it, with nothing sent after the greeting.
    expect(await stream.text()).toBe(': connected\n\n');
  });
});

test('every demo media address names a served file', async () => {
  // An entry is either one address or an object of addresses; flatMap brings both into a single
  // flat list.
  const all = Object.values(demoMedia).flatMap((v) => (typeof v === 'string' ? v : Object.values(v)));
  const statuses = await Promise.all(
    all.map((p) => fetch(server.base() + p, { method: 'HEAD' }).then((r) => r.status)),
  );
  // Comparing whole lists shows every missing file at once, by its position, where a check inside
  // the loop would stop at the first.
  expect(statuses).toEqual(all.map(() => 200));
});

test('log lines carry request ids but never a session id, password, SMS code or token', async () => {
  const lines: string[] = [];
  // Collects the log in memory. Calling done is required, since a Writable holds back later chunks
  // until the current one is reported finished.
  const logStream = new Writable({
    write(chunk, _, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // Requests are logged at info level, and the server's default of warn would leave these lines
  // out.
  const logged = createServer({ staticDir: null, logLevel: 'info', logStream });
  const base = await logged.listen({ port: 0, host: '127.0.0.1' });
  // The planted values are numbered, so one that turns up in the log tells which request and field
  // it came from. The harmless x=1 must survive, to show that the address is not blanked as a
  // whole.
  await fetch(`${base}/demo/img/cover-1.jpg?sid=SECRET1&x=1&token=SECRET2`, {
    headers: { cookie: 'sid=SECRET3' },
  });
  await fetch(`${base}/review/pdf/team.pdf?auth_key=SECRET9`);
  await fetch(`${base}/gateway`, {
    method: 'POST',
    headers: { cookie: 'sid=SECRET4', 'content-type': 'application/json' },
    body: JSON.stringify({ api: 'test.throws', data: { password: 'SECRET5' } }),
  });
  // Logs the fields directly, nested as in a gateway call, so that the redaction built into the
  // logger is tested and not the care of the code that logs.
  logged.log.warn(
    { call: { data: { password: 'SECRET6', smsCaptcha: 'SECRET7' }, sid: 'SECRET8' } },
    'check',
  );
  // A request may still log its completion after the client has its reply, so the lines are joined
  // once the server has closed.
  await logged.close();
  const text = lines.join('');
  expect(text).toContain('"reqId"');
  expect(text).toContain('/demo/img/cover-1.jpg?sid=[redacted]&x=1&token=[redacted]');
  expect(text).toContain('/review/pdf/team.pdf?auth_key=[redacted]');
  expect(text).toContain('boom');
  // Finding no planted value means something only because the checks above have shown that the
  // requests and the error were logged.
  expect(text).not.toMatch(/SECRET/);
});
