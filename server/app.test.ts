// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createServer } from './app';
import { registerApi, ok } from './api/registry';

const server = createServer({ staticDir: null });
let base = '';
beforeAll(async () => {
  registerApi('test.echo', (req) => ok({ echo: req.data }));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const call = (body: unknown) =>
  fetch(`${base}/gateway`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

test('gateway answers a registered API and fails an unknown one without crashing', async () => {
  expect(await call({ api: 'test.echo', version: '1.0', data: { a: 1 } })).toEqual({ ok: true, data: { echo: { a: 1 } } });
  expect(await call({ api: 'no.such.api', version: '1.0', data: null })).toMatchObject({ ok: false });
  const bad = await fetch(`${base}/gateway`, { method: 'POST', body: 'not json' }).then((r) => r.json());
  expect(bad).toMatchObject({ ok: false });
});

test('static files never leave their directory', async () => {
  const res = await fetch(`${base}/demo/..%2F..%2Fpackage.json`);
  expect(res.status).toBe(404);
});
