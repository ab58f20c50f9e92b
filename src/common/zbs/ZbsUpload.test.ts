/*
 * Runs `uploadToSecZbs` with both of its outside calls replaced: a `FakeHost` handler answers the
 * token request and a stubbed `fetch` plays the store. The setup before each test describes an
 * upload that succeeds, so a failing case changes one thing and then calls. Outcomes are read from
 * the returned boolean, the collected toasts and the recorded posts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/channel/fakeHost';
import { fs } from '../../platform/fs';
import { VTToast } from '../../utils/toast';
import { ZbsUpload } from './ZbsUpload';

const FILE = '/tmp/rec.m4a';
/**
 * `data` is JSON text, as the gateway delivers it, and `expire` is a number that the form later
 * turns into a string. The `host` parameter lets a case swap the store's address alone.
 */
const token = (host = 'https://store.example.com/up') => ({
  data: JSON.stringify({
    ret: ['SUCCESS::调用成功'],
    data: { accessid: 'id-1', dir: 'a/b', expire: 1735300000, host, policy: 'cG9saWN5', signature: 'c2ln' },
  }),
});

let host: FakeHost;
let toasts: string[];
let posts: { url: string; body: FormData }[];
/**
 * A number becomes the store's HTTP status; an Error is thrown by the stubbed `fetch`, as happens
 * when no connection is made.
 */
let status: number | Error;

beforeEach(async () => {
  host = FakeHost.install();
  host.on('orvo_plugin', 'request', () => token());
  toasts = [];
  vi.spyOn(VTToast, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  posts = [];
  status = 200;
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    posts.push({ url, body: init.body as FormData });
    if (status instanceof Error) throw status;
    // The `Response` constructor throws when a 204 is given a body, even an empty string, so that
    // status gets null.
    return new Response(status === 204 ? null : '', { status });
  });
  // The upload reads this path before it posts, so the file must exist for any case that is meant
  // to reach the store.
  await fs.writeBytes(FILE, new Blob([new Uint8Array([1, 2, 3])]));
});
afterEach(() => {
  host.uninstall();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the object-storage upload', () => {
  it("asks for the token of the key's directory and posts the signed form with the file last", async () => {
    expect(await ZbsUpload.uploadToSecZbs('a/b/c.m4a', FILE, true)).toBe(true);
    expect(host.callsOf('orvo_plugin', 'request')).toEqual([
      expect.objectContaining({ api: 'orvo.vantor.tamrin.zbs.secToken', type: 'GET', data: { dir: 'a/b' } }),
    ]);
    // Comparing arrays checks the order of the fields as well as their values. The file's name
    // comes from the local path (`rec.m4a`), not from the key (`c.m4a`).
    const { url, body } = posts[0];
    expect(url).toBe('https://store.example.com/up');
    expect([...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file ${v.name}`])).toEqual([
      ['chunk', '0'],
      ['ZBSAccessKeyId', 'id-1'],
      ['policy', 'cG9saWN5'],
      ['Signature', 'c2ln'],
      ['Expires', '1735300000'],
      ['key', 'a/b/c.m4a'],
      ['success_action_status', '200'],
      ['Access-Control-Allow-Origin', '*'],
      ['file', 'file rec.m4a'],
    ]);
    expect(toasts).toEqual(['上传成功']);
  });

  // The failure toast is shown only in the `catch` of `uploadToSecZbs`. A refused token and a 204
  // return false without throwing, so they expect no toast even with `showToast` on, while the 403
  // has to arrive as an error thrown by `request`.
  it.each<[string, () => void, string, boolean, string[]]>([
    ['a store answering 204', () => (status = 204), 'a/b/c.m4a', true, []],
    ['a store answering 403', () => (status = 403), 'a/b/c.m4a', true, ['上传失败，请重试']],
    [
      'no connection',
      () => (status = new TypeError('Failed to fetch')),
      'a/b/c.m4a',
      true,
      ['上传失败，请重试'],
    ],
    [
      'a refused token',
      () =>
        host.on('orvo_plugin', 'request', () => ({
          data: JSON.stringify({ ret: ['FAIL_BIZ::no'], data: null }),
        })),
      'a/b/c.m4a',
      true,
      [],
    ],
    [
      'a token for a plain-http store',
      () => host.on('orvo_plugin', 'request', () => token('http://store.example.com/up')),
      'a/b/c.m4a',
      true,
      ['上传失败，请重试'],
    ],
    [
      'a gateway error',
      () => host.on('orvo_plugin', 'request', () => Promise.reject(new Error('down'))),
      'a/b/c.m4a',
      true,
      ['上传失败，请重试'],
    ],
    ['a key without a directory', () => {}, 'c.m4a', true, ['上传失败，请重试']],
    ['a failure with the toast off', () => (status = 403), 'a/b/c.m4a', false, []],
  ])('%s gives false', async (_name, arrange, key, showToast, expected) => {
    // Runs after `beforeEach`, so its status or handler takes the place of the successful default.
    arrange();
    expect(await ZbsUpload.uploadToSecZbs(key, FILE, showToast)).toBe(false);
    expect(toasts).toEqual(expected);
  });

  it('a local file that cannot be read gives false and posts nothing', async () => {
    // The file is read before the form is sent, which is why a missing one leaves `posts` empty.
    expect(await ZbsUpload.uploadToSecZbs('a/b/c.m4a', '/tmp/none.m4a', false)).toBe(false);
    expect(posts).toEqual([]);
  });
});
