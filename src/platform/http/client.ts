import { basename, dirname, fs, join } from '../fs';
import { sessionAllowed } from './ownHosts';

export type ResponseType = 'json' | 'text' | 'bytes' | 'none';

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** A `FormData` body is sent as multipart/form-data with its parts in order. */
  body?: BodyInit | null;
  responseType?: ResponseType;
  /** Default true; when false a redirect is the response (status 0 in a browser, where it is opaque). */
  followRedirects?: boolean;
  /** Which statuses count as a response; any other is an `HttpError`. Default: 200–299. */
  validateStatus?: (status: number) => boolean;
  /** Send the session cookie; it goes only to the app's own https hosts (see `sessionAllowed`). */
  withSession?: boolean;
  signal?: AbortSignal;
  timeoutMs?: number;
  /** With `bytes`: bytes received so far and the announced total (-1 when unknown). */
  onProgress?(received: number, total: number): void;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly url: string;
  readonly data: T;
}

export type HttpErrorKind = 'status' | 'network' | 'timeout' | 'canceled' | 'parse';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** For `status` and `parse`: the response, without its body. */
    readonly response?: HttpResponse<undefined>,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
  get status(): number | undefined {
    return this.response?.status;
  }
}

/** What the monitor learns of each request once its status and headers have arrived. */
export interface ResponseRecord {
  readonly url: string;
  readonly method: string;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly elapsedMs: number;
}

const listeners = new Set<(r: ResponseRecord) => void>();

/** Told of every response this layer receives (not of failed connections); returns the removal. */
export function addResponseListener(listener: (r: ResponseRecord) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Query and fragment may carry credentials, so messages name only origin and path.
function shown(url: string): string {
  try {
    const u = new URL(url);
    return u.origin + u.pathname;
  } catch {
    return '(invalid URL)';
  }
}

const is2xx = (s: number) => s >= 200 && s < 300;

function withoutCookie(headers: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'cookie') {
      console.warn('[http] a Cookie header is never sent; use withSession');
    } else out[k] = v;
  }
  return out;
}

interface Opened {
  res: Response;
  meta: HttpResponse<undefined>;
  fail(e: unknown): HttpError;
}

/** Sends the request and checks the status; the body is left unread. */
async function open(url: string, o: RequestOptions): Promise<Opened> {
  const method = (o.method ?? 'GET').toUpperCase();
  const what = `${method} ${shown(url)}`;
  const timeout = o.timeoutMs !== undefined ? AbortSignal.timeout(o.timeoutMs) : undefined;
  const signals = [o.signal, timeout].filter((s): s is AbortSignal => !!s);
  const fail = (e: unknown): HttpError => {
    if (e instanceof HttpError) return e;
    if (o.signal?.aborted) return new HttpError('canceled', `${what} canceled`, undefined, { cause: e });
    if (timeout?.aborted) return new HttpError('timeout', `${what} timed out`, undefined, { cause: e });
    return new HttpError(
      'network',
      `${what} failed: ${e instanceof Error ? e.message : String(e)}`,
      undefined,
      {
        cause: e,
      },
    );
  };
  if (o.withSession && !sessionAllowed(url)) {
    console.warn(`[http] no session for ${shown(url)}: not an own https host`);
  }
  const started = performance.now();
  let res: Response;
  try {
    res = await fetch(url, {
      method,
      headers: withoutCookie(o.headers),
      body: o.body ?? null,
      redirect: o.followRedirects === false ? 'manual' : 'follow',
      credentials: o.withSession && sessionAllowed(url) ? 'include' : 'omit',
      signal: signals.length > 1 ? AbortSignal.any(signals) : signals[0],
    });
  } catch (e) {
    throw fail(e);
  }
  const meta: HttpResponse<undefined> = {
    status: res.status,
    statusText: res.statusText,
    headers: res.headers,
    url: res.url || url,
    data: undefined,
  };
  const record: ResponseRecord = {
    url,
    method,
    status: res.status,
    statusText: res.statusText,
    headers: res.headers,
    elapsedMs: Math.round(performance.now() - started),
  };
  for (const l of listeners) {
    try {
      l(record);
    } catch (e) {
      console.error('[http] response listener failed', e);
    }
  }
  // A session request that ends on another host is refused: its reply is not the app's.
  if (o.withSession && sessionAllowed(url) && res.redirected && !sessionAllowed(meta.url)) {
    void res.body?.cancel().catch(() => undefined);
    throw new HttpError('status', `${what} was redirected off the app's own hosts`, meta);
  }
  if (!(o.validateStatus ?? is2xx)(res.status)) {
    void res.body?.cancel().catch(() => undefined);
    throw new HttpError('status', `${what} answered status ${res.status}`, meta);
  }
  return { res, meta, fail };
}

/** The body's announced length, or -1 where it is unknown or counts encoded bytes. */
function announcedTotal(res: Response): number {
  const length = res.headers.get('content-length');
  const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity';
  return length !== null && /^\d+$/.test(length) && !encoded ? Number(length) : -1;
}

/** Reads the body chunk by chunk, telling `onProgress` of each. */
async function readBody(
  res: Response,
  fail: (e: unknown) => HttpError,
  onChunk: (chunk: Uint8Array) => Promise<void> | void,
  onProgress?: (received: number, total: number) => void,
): Promise<number> {
  const total = announcedTotal(res);
  const reader = res.body?.getReader();
  let received = 0;
  for (;;) {
    if (!reader) break;
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (e) {
      throw fail(e);
    }
    if (chunk.done) break;
    await onChunk(chunk.value);
    received += chunk.value.byteLength;
    onProgress?.(received, total);
  }
  return received;
}

/** One HTTP request. A status that `validateStatus` refuses, a network failure, a time-out or a
 * cancellation rejects with an `HttpError`; the body of a refused status is never read. */
export async function request<T = unknown>(url: string, o: RequestOptions = {}): Promise<HttpResponse<T>> {
  const { res, meta, fail } = await open(url, o);
  const type = o.responseType ?? 'text';
  let text: string | undefined;
  let data: unknown;
  try {
    if (type === 'bytes' && o.onProgress) {
      const chunks: Uint8Array[] = [];
      const size = await readBody(res, fail, (c) => void chunks.push(c), o.onProgress);
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      data = bytes;
    } else if (type === 'bytes') data = new Uint8Array(await res.arrayBuffer());
    else if (type === 'none') await res.body?.cancel();
    else text = await res.text();
  } catch (e) {
    throw fail(e);
  }
  if (type === 'text') data = text;
  if (type === 'json') {
    try {
      data = text === '' ? null : JSON.parse(text!);
    } catch (e) {
      throw new HttpError('parse', `${meta.status} reply of ${shown(url)} is not JSON`, meta, { cause: e });
    }
  }
  return { ...meta, data: data as T };
}

export type DownloadOptions = Omit<RequestOptions, 'body' | 'responseType'>;

/**
 * Streams `url` into the file at `path` (an app path), replacing it only once the whole body has
 * arrived. A refused status, a failure or a cancellation leaves whatever file was there.
 */
export async function download(
  url: string,
  path: string,
  o: DownloadOptions = {},
): Promise<{ status: number; size: number; headers: Headers }> {
  const part = join(dirname(path), `${basename(path)}.${crypto.randomUUID().slice(0, 8)}.part`);
  const { res, meta, fail } = await open(url, { ...o, method: o.method ?? 'GET' });
  let writer;
  try {
    writer = await fs.openWrite(part);
  } catch (e) {
    void res.body?.cancel().catch(() => undefined);
    throw e;
  }
  let received: number;
  try {
    received = await readBody(res, fail, (c) => writer.write(c), o.onProgress);
    await writer.close();
    await fs.rename(part, path);
  } catch (e) {
    await writer.abort();
    await fs.delete(part).catch(() => undefined);
    throw e;
  }
  return { status: meta.status, size: received, headers: meta.headers };
}

/** A file of the app as a multipart file part, named after the path's last segment. */
export async function filePart(path: string, filename = basename(path)): Promise<File> {
  const f = await fs.readFile(path);
  return f.name === filename ? f : new File([f], filename, { type: f.type, lastModified: f.lastModified });
}
