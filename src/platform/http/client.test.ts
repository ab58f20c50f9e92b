/*
 * Drives the HTTP client through its public exports with `fetch` replaced by a stub, then checks
 * either the recorded call or what the caller gets back. The stub and the streamed bodies both
 * react to the abort signal the client passes, so time-out and cancellation run through the
 * client's own error mapping. Own domains, the server prefix and trusted origins are module state
 * that outlives a single test, hence the setup and reset hooks around them. The download tests
 * also use the app's file layer and start from a known old file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentsDir, fs, join } from '../fs';
import {
  HttpError,
  addResponseListener,
  download,
  filePart,
  isOwnHost,
  request,
  sessionAllowed,
  setOwnDomains,
  setServerPrefix,
  trustOrigin,
} from '.';

/**
 * One call as the client made it; `init` holds what it derived from the options, such as
 * credentials, redirect mode and upper-cased method.
 */
interface Call {
  url: string;
  init: RequestInit;
}

/**
 * The client does not look at this name: it reports `canceled` or `timeout` by which signal has
 * aborted.
 */
const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

/** Stands in for fetch: answers with `reply`, and like fetch gives up when the signal aborts. */
function fakeFetch(reply: (url: string, init: RequestInit) => Response | Promise<Response>): Call[] {
  // Returned while still empty and filled by later requests, so a test reads it after awaiting
  // them.
  const calls: Call[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const signal = init.signal;
    // An abort that has already happened fires no further event, so the listener below would leave
    // this promise pending.
    if (signal?.aborted) return Promise.reject(abortError());
    return new Promise<Response>((resolve, reject) => {
      // The first settlement wins: once this rejects, a late reply is ignored.
      signal?.addEventListener('abort', () => reject(abortError()));
      // Starting from a resolved promise turns a throw inside `reply` into a rejection, as a
      // failing fetch would give.
      Promise.resolve()
        .then(() => reply(url, init))
        .then(resolve, reject);
    });
  });
  return calls;
}

/** A body that hands out `chunks` one read at a time and errors when `signal` aborts. */
function chunked(
  chunks: number[][],
  signal?: AbortSignal,
  stallAfter = Infinity,
): ReadableStream<Uint8Array> {
  // Shared by all pulls of one stream: the number of chunks handed out so far.
  let i = 0;
  return new ReadableStream({
    start(c) {
      // Erroring the stream also ends a read that is waiting, which is the way out of a stalled
      // body.
      signal?.addEventListener('abort', () => c.error(abortError()));
    },
    pull(c) {
      // The stream does not pull again until this promise settles, so the next read hangs until
      // the signal aborts. With chunks [1], [2] and `stallAfter` 1, the reader gets [1] and then
      // waits.
      if (i >= stallAfter) return new Promise(() => undefined);
      if (i < chunks.length) c.enqueue(new Uint8Array(chunks[i++]));
      else c.close();
    },
  });
}

// A test may call `fakeFetch` twice, the later stub replacing the earlier; this puts the real
// `fetch` back after either.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('isOwnHost', () => {
  // The blank entry must own no host. In the rows below, upper case and a trailing dot are
  // normalised away, while a name before "@" is user info and not the host.
  const own = ['example.com', ''];
  it.each([
    ['https://example.com/a', true],
    ['https://img.cdn.example.com/x.jpg', true],
    ['https://EXAMPLE.com./x', true],
    ['http://example.com/a', false],
    ['https://badexample.com/', false],
    ['https://example.com.evil.net/', false],
    ['https://evil.net/?next=https://example.com', false],
    ['https://example.com@evil.net/', false],
    ['wss://example.com/', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isOwnHost(url, own)).toBe(expected);
  });
});

describe('the server the host names', () => {
  // Null does not parse as a URL, which clears the stored origin.
  afterEach(() => setServerPrefix(null));
  // Origins are compared whole, as scheme, host and port. The prefix's path "/gw" therefore does
  // not matter and an explicit 443 equals the https default, but 8443 differs, and so does a
  // subdomain, which an own domain would have covered.
  it.each<[string | null, string, boolean]>([
    ['https://api.vantor.cn/gw', 'https://api.vantor.cn/academy/zbs/avatar/save', true],
    ['https://api.vantor.cn', 'https://API.vantor.cn:443/x', true],
    ['https://api.vantor.cn', 'http://api.vantor.cn/x', false],
    ['https://api.vantor.cn', 'https://api.vantor.cn:8443/x', false],
    ['https://api.vantor.cn', 'https://img.api.vantor.cn/x', false],
    ['https://api.vantor.cn', 'https://api.vantor.cn.evil.net/x', false],
    // Plain http, or no address at all, trusts nothing.
    ['http://api.vantor.cn', 'http://api.vantor.cn/x', false],
    ['http://api.vantor.cn', 'https://api.vantor.cn/x', false],
    ['', 'https://api.vantor.cn/x', false],
    [null, 'https://api.vantor.cn/x', false],
  ])('named %s: the session may go to %s → %s', (prefix, url, expected) => {
    setServerPrefix(prefix);
    // `sessionAllowed` also consults own domains and trusted origins, so the false rows hold as
    // long as neither covers these hosts.
    expect(sessionAllowed(url)).toBe(expected);
  });

  it('a newer answer replaces the one before', () => {
    setServerPrefix('https://a.vantor.cn');
    setServerPrefix('https://b.vantor.cn');
    expect(sessionAllowed('https://a.vantor.cn/x')).toBe(false);
    expect(sessionAllowed('https://b.vantor.cn/x')).toBe(true);
  });
});

describe('request', () => {
  // Replaces the whole list, so domains taken from the build environment play no part here.
  beforeEach(() => setOwnDomains(['example.com']));

  it('sends the session only to own https hosts and trusted origins, never as a header', async () => {
    // Warnings are expected: one for each refused session and one for each dropped Cookie header.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls = fakeFetch(() => new Response('ok'));
    // Plain http is accepted here because a trusted origin is matched exactly, port included: 5173
    // gets the session, 9999 does not.
    trustOrigin('http://127.0.0.1:5173');
    const urls = [
      'https://img.example.com/a.png',
      'http://example.com/a.png',
      'https://cdn.other.net/a.png',
      'http://127.0.0.1:5173/demo/a.pdf',
      'http://127.0.0.1:9999/demo/a.pdf',
    ];
    for (const url of urls)
      await request(url, { withSession: true, headers: { Cookie: 'sid=S', 'X-A': '1' } });
    // An own host alone is not enough: without `withSession` this sixth call omits credentials.
    await request('https://example.com/plain');
    expect(calls.map((c) => c.init.credentials)).toEqual([
      'include',
      'omit',
      'omit',
      'include',
      'omit',
      'omit',
    ]);
    // The sixth call passed no headers, so just the first five can show that Cookie is dropped and
    // the rest kept.
    for (const c of calls.slice(0, 5)) expect(c.init.headers).toEqual({ 'X-A': '1' });
  });

  it('refuses a session request that was redirected off the own hosts', async () => {
    // A constructed Response has `redirected` false and an empty `url`, both read-only getters, so
    // own properties shadow them. Each call builds a new one because a body can be read just once.
    const redirectedTo = (to: string) => () => {
      const r = new Response('%PDF-1.4');
      Object.defineProperties(r, { redirected: { value: true }, url: { value: to } });
      return r;
    };
    fakeFetch(redirectedTo('https://cdn.other.net/a.pdf'));
    // The kind is `status` although the reply itself is a 200: the final URL decides, before the
    // status is checked.
    await expect(request('https://example.com/a.pdf', { withSession: true })).rejects.toMatchObject({
      kind: 'status',
    });
    // Without the session, or staying on an own host, a redirect is just followed.
    expect((await request('https://example.com/a.pdf')).data).toBe('%PDF-1.4');
    fakeFetch(redirectedTo('https://img.example.com/a.pdf'));
    expect((await request('https://example.com/a.pdf', { withSession: true })).data).toBe('%PDF-1.4');
  });

  it('rejects a refused status without reading the body, naming no query in the error', async () => {
    fakeFetch(() => new Response('<html>error page</html>', { status: 404, statusText: 'Not Found' }));
    // Catching turns the rejection into a value for several checks; a request that wrongly
    // resolved would fail the `HttpError` check.
    const e = await request('https://example.com/f.pdf?auth_key=SECRET-1', { responseType: 'bytes' }).catch(
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(HttpError);
    expect(e).toMatchObject({ kind: 'status', status: 404, response: { data: undefined } });
    expect(String((e as Error).message)).not.toContain('SECRET');
  });

  it('lets the caller accept other statuses and keep redirects unfollowed', async () => {
    const calls = fakeFetch((url) =>
      url.endsWith('/moved') ? new Response(null, { status: 302 }) : new Response('x', { status: 503 }),
    );
    // Wider than the default 200–299 at both ends: 302 now passes, while 503 is still refused.
    const below500 = (s: number) => s < 500;
    const r = await request('https://example.com/moved', {
      followRedirects: false,
      validateStatus: below500,
    });
    expect(r.status).toBe(302);
    // The stub does not act on `redirect`, so the value handed to fetch is checked directly.
    expect(calls[0].init.redirect).toBe('manual');
    await expect(request('https://example.com/down', { validateStatus: below500 })).rejects.toMatchObject({
      kind: 'status',
      status: 503,
    });
  });

  it('decodes JSON and reports a body that is not JSON', async () => {
    // Both replies have status 200, so the failure of the second can come only from parsing.
    fakeFetch(
      (url) => new Response(url.endsWith('/ok') ? '{"errorCode":0,"data":{"zbsKey":"k"}}' : '<html>'),
    );
    expect((await request('https://example.com/ok', { responseType: 'json' })).data).toEqual({
      errorCode: 0,
      data: { zbsKey: 'k' },
    });
    await expect(request('https://example.com/bad', { responseType: 'json' })).rejects.toMatchObject({
      kind: 'parse',
    });
  });

  it('reads bytes chunk by chunk with progress, the total unknown when the length is encoded', async () => {
    fakeFetch(
      (u, init) =>
        new Response(chunked([[1, 2], [3]], init.signal!), {
          headers: u.endsWith('/gz')
            ? { 'content-length': '2', 'content-encoding': 'gzip' }
            : { 'content-length': '3' },
        }),
    );
    // For "/gz" the announced 2 counts encoded bytes while 3 decoded ones arrive, so progress
    // against it would pass 100 %; the client reports -1 instead.
    for (const [path, total] of [
      ['/plain', 3],
      ['/gz', -1],
    ] as const) {
      const progress: [number, number][] = [];
      const r = await request<Uint8Array>(`https://example.com${path}`, {
        responseType: 'bytes',
        // Passing this callback is what makes the client read chunk by chunk; without it the bytes
        // come from one `arrayBuffer` call. Counts are cumulative: 2, then 2 + 1 = 3.
        onProgress: (a, b) => progress.push([a, b]),
      });
      expect([...r.data]).toEqual([1, 2, 3]);
      expect(progress).toEqual([
        [2, total],
        [3, total],
      ]);
    }
  });

  it('tells network failure, time-out and cancellation apart', async () => {
    // Fetch reports a failed connection as a TypeError; the other reply stays pending, so just a
    // signal can end it.
    fakeFetch((url) =>
      url.endsWith('/down') ? Promise.reject(new TypeError('Failed to fetch')) : new Promise(() => {}),
    );
    await expect(request('https://example.com/down')).rejects.toMatchObject({ kind: 'network' });
    await expect(request('https://example.com/slow', { timeoutMs: 10 })).rejects.toMatchObject({
      kind: 'timeout',
    });
    const ac = new AbortController();
    // The client reaches `fetch` before this call returns, so the stub is already listening when
    // `abort` runs. Having both a signal and a time limit also exercises the combined signal.
    const p = request('https://example.com/slow', { signal: ac.signal, timeoutMs: 10_000 });
    ac.abort();
    await expect(p).rejects.toMatchObject({ kind: 'canceled' });
  });

  it('posts a multipart form with its parts in order, the file part named after the path', async () => {
    const calls = fakeFetch(() => new Response('{}'));
    const path = join(documentsDir, 'rec/rec-42.m4a');
    await fs.writeBytes(path, new Uint8Array([1, 2, 3]));
    const form = new FormData();
    form.append('key', 'tamrin/confusion/7/rec-42.m4a');
    form.append('success_action_status', '200');
    form.append('file', await filePart(path));
    await request('https://store.example.com/', { method: 'post', body: form });
    // The client hands the form on as the same kind of object, leaving the multipart encoding to
    // fetch.
    const sent = calls[0].init.body as FormData;
    expect(calls[0].init.method).toBe('POST');
    expect([...sent.keys()]).toEqual(['key', 'success_action_status', 'file']);
    const file = sent.get('file') as File;
    expect(file.name).toBe('rec-42.m4a');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('reports each response to listeners, but not a failed connection', async () => {
    const seen: unknown[] = [];
    const remove = addResponseListener((r) => seen.push([r.method, r.status, r.statusText]));
    fakeFetch((url) =>
      url.endsWith('/down')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : new Response('', { status: 404, statusText: 'Not Found' }),
    );
    // Listeners are told before the status is checked, so a refused 404 is still reported; the
    // rejection itself is irrelevant here.
    await request('https://example.com/x', { method: 'HEAD' }).catch(() => undefined);
    await request('https://example.com/down').catch(() => undefined);
    remove();
    // Sent after the removal, so the single record expected below also proves that the listener is
    // gone.
    await request('https://example.com/x').catch(() => undefined);
    expect(seen).toEqual([['HEAD', 404, 'Not Found']]);
  });
});

describe('download', () => {
  const target = join(documentsDir, 'pdf/a.pdf');
  // Lists the whole directory, so a part file left beside the target would show up.
  const leftovers = async () => (await fs.list(join(documentsDir, 'pdf'))).map((e) => e.name);

  beforeEach(async () => {
    // Fails harmlessly when there is nothing to delete yet.
    await fs.delete(documentsDir, { recursive: true }).catch(() => undefined);
    // The old text lets a test tell an untouched file from a replaced one.
    await fs.writeText(target, 'old');
  });

  it('streams into the file with progress, replacing the old one', async () => {
    fakeFetch(
      (_u, init) =>
        new Response(chunked([[1, 2], [3], [4, 5]], init.signal!), { headers: { 'content-length': '5' } }),
    );
    const progress: [number, number][] = [];
    const r = await download('https://example.com/a.pdf', target, {
      onProgress: (a, b) => progress.push([a, b]),
    });
    expect(r).toMatchObject({ status: 200, size: 5 });
    expect(progress).toEqual([
      [2, 5],
      [3, 5],
      [5, 5],
    ]);
    expect([...(await fs.readBytes(target))]).toEqual([1, 2, 3, 4, 5]);
    // The body went to a sibling named "a.pdf.", eight random characters and ".part"; the rename
    // leaves just the target.
    expect(await leftovers()).toEqual(['a.pdf']);
  });

  it('never saves the body of a failed status', async () => {
    fakeFetch(() => new Response('<html>500</html>', { status: 500 }));
    // The status is refused before the part file is opened, so there is nothing to clean up.
    await expect(download('https://example.com/a.pdf', target)).rejects.toMatchObject({ kind: 'status' });
    expect(await fs.readText(target)).toBe('old');
    expect(await leftovers()).toEqual(['a.pdf']);
  });

  it('a cancelled download leaves the old file and no part file', async () => {
    const ac = new AbortController();
    // Stalls after one chunk, so the download cannot finish before the abort takes effect.
    fakeFetch((_u, init) => new Response(chunked([[1], [2]], init.signal!, 1)));
    const p = download('https://example.com/a.pdf', target, {
      signal: ac.signal,
      // Progress fires after the chunk was written, so a part file exists by now and the client
      // has to delete it.
      onProgress: () => ac.abort(),
    });
    await expect(p).rejects.toMatchObject({ kind: 'canceled' });
    expect(await fs.readText(target)).toBe('old');
    expect(await leftovers()).toEqual(['a.pdf']);
  });
});
