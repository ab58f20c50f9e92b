// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { startTestServer } from './testing';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServer, WORLD_HEADER } from './app';
import { ApiError, ok, registerApi } from './api/registry';
import { parseRange } from './http';
import { demoMedia } from './media';
import { requireUser, signIn, signOut } from './session';
import { defineState, scenario } from './state';

const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-static-'));
fs.writeFileSync(path.join(staticDir, 'index.html'), '<p>app</p>');
fs.writeFileSync(path.join(staticDir, 'ten.bin'), '0123456789');

const counter = defineState('test.counter', () => ({ n: 0 }));
registerApi('test.echo', (req) => ok({ echo: req.data }));
registerApi('test.throws', () => {
  throw new Error('boom');
});
registerApi('test.refuses', () => {
  throw new ApiError('NO_WAY', '不行');
});
registerApi('test.count', () => ok(++counter.get().n));
registerApi('test.scenario', (req) => ok(scenario(String(req.data)) ?? null));
registerApi('test.signIn', () => ok(signIn('u1').userId));
registerApi('test.me', (req) => ok(requireUser(req).userId));
registerApi('test.signOut', (req) => {
  signOut(req.sid);
  return ok(null);
});

const server = startTestServer({ staticDir });

const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(server.base() + p, {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers,
  });
const call = (api: string, data: unknown = null, headers: Record<string, string> = {}) =>
  post('/gateway', { api, version: '1.0', data }, headers).then((r) => r.json());
const inWorld = (w: string) => ({ [WORLD_HEADER]: w });

describe('gateway', () => {
  test.each([
    ['a registered API', { api: 'test.echo', data: { a: 1 } }, { ok: true, data: { echo: { a: 1 } } }],
    ['an unknown API', { api: 'no.such.api' }, { ok: false, errCode: 'API_NOT_FOUND' }],
    ['a body that is no JSON', 'not json', { ok: false, errCode: 'BAD_REQUEST' }],
    ['a body that is no object', [1, 2], { ok: false, errCode: 'BAD_REQUEST' }],
    ['a throwing handler', { api: 'test.throws' }, { ok: false, errCode: 'SYSTEM_ERROR' }],
    [
      'a handler refusing with its own code',
      { api: 'test.refuses' },
      { ok: false, errCode: 'NO_WAY', errMsg: '不行' },
    ],
  ])('%s', async (_, body, reply) => {
    expect(await post('/gateway', body).then((r) => r.json())).toMatchObject(reply);
  });
});

describe('files and paths', () => {
  test.each([
    ['/demo/..%2F..%2Fpackage.json', 404],
    ['/demo/%E0%A4%A', 404],
    ['/demo/a%00b', 404],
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

  test('byte ranges', async () => {
    const res = await fetch(server.base() + '/ten.bin', { headers: { range: 'bytes=-3' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('bytes 7-9/10');
    expect(await res.text()).toBe('789');
    expect((await fetch(server.base() + '/ten.bin', { headers: { range: 'bytes=10-' } })).status).toBe(416);
    const head = await fetch(server.base() + '/ten.bin', { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), head.headers.get('accept-ranges')]).toEqual([
      200,
      '10',
      'bytes',
    ]);
  });

  test.each([
    ['bytes=0-3', { start: 0, end: 3 }],
    ['bytes=4-', { start: 4, end: 9 }],
    ['bytes=5-100', { start: 5, end: 9 }],
    ['bytes=-4', { start: 6, end: 9 }],
    ['bytes=-20', { start: 0, end: 9 }],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=-', null],
    ['bytes=0-1,4-5', null],
    ['items=0-1', null],
  ])('range %s of 10 bytes', (header, range) => {
    expect(parseRange(header, 10)).toEqual(range);
  });
});

describe('sessions', () => {
  test('sign-in sets an opaque HttpOnly cookie that later calls are known by; sign-out ends it', async () => {
    const res = await post('/gateway', { api: 'test.signIn' });
    const setCookie = res.headers.get('set-cookie')!;
    expect(setCookie).toMatch(/^sid=[\w-]{40,}; HttpOnly; SameSite=Lax; Path=\/$/);
    const sid = setCookie.split(';')[0];
    expect(await call('test.me', null, { cookie: sid })).toEqual({ ok: true, data: 'u1' });

    const out = await post('/gateway', { api: 'test.signOut' }, { cookie: sid });
    expect(out.headers.get('set-cookie')).toContain('Max-Age=0');
    expect(await call('test.me', null, { cookie: sid })).toMatchObject({
      ok: false,
      errCode: 'ERR_SID_INVALID',
    });
  });

  test.each([
    ['no cookie', {}],
    ['an unknown sid', { cookie: 'sid=forged' }],
  ])('%s is not signed in', async (_, headers) => {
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
    await post('/__test/reset', {}, a);
    await post('/__test/reset', '', b);
    expect(await call('test.count', null, a)).toMatchObject({ data: 1 });
    expect(await call('test.count', null, a)).toMatchObject({ data: 2 });
    expect(await call('test.count', null, b)).toMatchObject({ data: 1 });

    await post('/__test/scenario', { name: 'update', value: 'force' }, a);
    expect(await call('test.scenario', 'update', a)).toMatchObject({ data: 'force' });
    expect(await call('test.scenario', 'update', b)).toMatchObject({ data: null });

    await post('/__test/reset', null, a);
    expect(await call('test.count', null, a)).toMatchObject({ data: 1 });
    expect(await call('test.scenario', 'update', a)).toMatchObject({ data: null });
    expect(await call('test.count', null, b)).toMatchObject({ data: 2 });
  });

  test('a session belongs to its world', async () => {
    const res = await post('/gateway', { api: 'test.signIn' }, inWorld('s'));
    const sid = res.headers.get('set-cookie')!.split(';')[0];
    expect(await call('test.me', null, { ...inWorld('s'), cookie: sid })).toMatchObject({ ok: true });
    expect(await call('test.me', null, { ...inWorld('t'), cookie: sid })).toMatchObject({ ok: false });
  });

  test.each([
    ['/__test/scenario', { value: 1 }, 400],
    ['/__test/scenario', 'not json', 400],
    ['/__test/push', [1], 400],
  ])('%s with a bad body is a %i', async (p, body, status) => {
    const res = await post(p, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty('error');
  });

  test('test control is off unless enabled', async () => {
    const plain = createServer({ staticDir: null });
    await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
    const res = await fetch(`http://127.0.0.1:${(plain.address() as AddressInfo).port}/__test/reset`, {
      method: 'POST',
    });
    await new Promise<void>((r) => plain.close(() => r()));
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
    const until = async (needle: string) => {
      while (!text.includes(needle)) text += (await reader.read()).value ?? '';
    };
    await until(': connected');

    const message = { type: 1, userId: '7', text: '新消息' };
    expect(await post('/__test/push', { message }, inWorld('p')).then((r) => r.json())).toEqual({
      ok: true,
      delivered: 1,
    });
    expect(await post('/__test/push', { message }, inWorld('q')).then((r) => r.json())).toEqual({
      ok: true,
      delivered: 0,
    });
    await until('\n\n' + 'data: ');
    await until('}\n\n');
    expect(text).toContain(`data: ${JSON.stringify(message)}\n\n`);
    abort.abort();
  });
});

test('every demo media address names a served file', async () => {
  const all = Object.values(demoMedia).flat();
  const statuses = await Promise.all(
    all.map((p) => fetch(server.base() + p, { method: 'HEAD' }).then((r) => r.status)),
  );
  expect(statuses).toEqual(all.map(() => 200));
});
