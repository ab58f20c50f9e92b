// Small HTTP helpers of the demo backend.
import type http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Carries the HTTP status along with the message, so that whoever catches it can answer with that
 * status; the body readers below throw it with 413 and 400.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.pdf': 'application/pdf',
  '.map': 'application/json',
};

/**
 * The limit counts bytes, and a body of exactly that size is still accepted. Once it is passed,
 * the promise rejects at once and no more chunks are kept.
 */
export function readBody(req: http.IncomingMessage, limit = 4 * 1024 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) {
        chunks.push(c);
        return;
      }
      // Drain the rest so that the error reply still reaches the client.
      req.off('data', onData);
      req.resume();
      reject(new HttpError(413, 'body too large'));
    };
    req.on('data', onData);
    // Decoding waits until all chunks are joined, since a multi-byte character may be split
    // between two of them. After a rejection for size this resolve has no effect.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The body as JSON; a body that is no JSON is a 400. */
export async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

export function cookie(req: http.IncomingMessage, name: string): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    // Cuts at the first "=", so "a=b=c" gives "b=c" for the name a. The first cookie of that name
    // wins, its value is not percent-decoded, and an empty value counts as no cookie.
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim() || null;
  }
  return null;
}

export function send(res: http.ServerResponse, status: number, body: string | Buffer, type: string): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

export function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

/** A single byte range of a file of `size` bytes: null to serve it whole, 'unsatisfiable' for a 416. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  // A missing header, another unit, a list of ranges or a bare "bytes=-" gives null, and the whole
  // file is served.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (!m[1] && !m[2])) return null;
  let start: number;
  let end: number;
  if (!m[1]) {
    // Suffix form: the last N bytes.
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    // With 1000 bytes, "bytes=-300" gives 700 to 999, and "bytes=-5000" is held at 0 and gives the
    // whole file.
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // Both ends are inclusive, so the last valid end is size - 1: "bytes=900-2000" of 1000 bytes
    // becomes 900 to 999.
    end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  }
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

/** The file below `root` that a URL path names, or null when it would leave `root` or is no file. */
export function resolveFile(root: string, urlPath: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (name.includes('\0')) return null;
  const base = path.resolve(root);
  // Decoding comes before this, so an encoded ".." is resolved as well. The leading slash makes
  // normalize stop at the top: "../../a" becomes "/a".
  const file = path.resolve(base, '.' + path.posix.normalize('/' + name));
  // The separator matters: without it a sibling such as "app-old" would pass as lying below "app".
  // The root itself gives null too.
  if (!file.startsWith(base + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Serves a file below `root` (with byte ranges, for media); false when there is none. */
export function serveFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  root: string,
  urlPath: string,
): boolean {
  const file = resolveFile(root, urlPath);
  if (!file) return false;
  const size = fs.statSync(file).size;
  const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  const range = parseRange(req.headers.range, size);
  // Returns true because a response has been sent; false means nothing was written and the caller
  // can still answer.
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${size}` });
    res.end();
    return true;
  }
  // For an empty file end is -1, which makes the content length 0.
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': Math.max(0, end - start + 1),
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  // HEAD gets the same headers as GET. An empty file must stop here too, as its end of -1 is no
  // valid position for a read stream.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return true;
  }
  // The stream's end is inclusive, like the range's. The headers are already out when a read
  // fails, so the error can only cut the connection.
  fs.createReadStream(file, { start, end })
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}
