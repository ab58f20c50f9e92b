import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { findApi, fail, type ApiResult } from './api/registry';

export interface ServerOptions {
  /** Directory of the built app to serve, or null when a dev middleware serves it. */
  staticDir: string | null;
  /** Extra middleware tried before the app's static files (the Vite dev server). */
  middleware?: (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void;
}

const here = path.dirname(new URL(import.meta.url).pathname);
const publicDir = path.join(here, 'public');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.pdf': 'application/pdf',
  '.map': 'application/json',
};

function readBody(req: http.IncomingMessage, limit = 4 * 1024 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function cookie(req: http.IncomingMessage, name: string): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=') || null;
  }
  return null;
}

function send(res: http.ServerResponse, status: number, body: string | Buffer, type: string): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

/** Serves a file below `root`, refusing names that would leave it. */
function serveFile(req: http.IncomingMessage, res: http.ServerResponse, root: string, rel: string): boolean {
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decodeURIComponent(rel)));
  if (!file.startsWith(path.resolve(root) + path.sep)) return false;
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    const start = range[1] ? Number(range[1]) : 0;
    const end = range[2] ? Math.min(Number(range[2]), stat.size - 1) : stat.size - 1;
    if (start > end || start >= stat.size) {
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` });
      res.end();
      return true;
    }
    res.writeHead(206, {
      'content-type': type,
      'content-length': end - start + 1,
      'content-range': `bytes ${start}-${end}/${stat.size}`,
      'accept-ranges': 'bytes',
    });
    fs.createReadStream(file, { start, end }).pipe(res);
    return true;
  }
  res.writeHead(200, { 'content-type': type, 'content-length': stat.size, 'accept-ranges': 'bytes' });
  fs.createReadStream(file).pipe(res);
  return true;
}

async function gateway(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  let result: ApiResult;
  let api = '';
  try {
    const body = JSON.parse(await readBody(req)) as { api?: unknown; version?: unknown; data?: unknown };
    api = typeof body.api === 'string' ? body.api : '';
    const handler = findApi(api);
    result = handler
      ? await handler({
          api,
          version: typeof body.version === 'string' ? body.version : '1.0',
          data: body.data ?? null,
          sid: cookie(req, 'sid'),
        })
      : fail('API_NOT_FOUND', '接口不存在');
  } catch (e) {
    console.error('gateway error', api, e);
    result = fail('SYSTEM_ERROR', '系统繁忙，请稍后再试');
  }
  send(res, 200, JSON.stringify(result), 'application/json; charset=utf-8');
}

export function createServer(options: ServerOptions): http.Server {
  return http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const p = url.pathname;
    if (p === '/health') return send(res, 200, 'ok', 'text/plain');
    if (p === '/gateway' && req.method === 'POST') {
      void gateway(req, res);
      return;
    }
    if (p.startsWith('/demo/') && serveFile(req, res, publicDir, p.slice('/demo/'.length))) return;
    const fallback = () => {
      if (!options.staticDir) return send(res, 404, 'not found', 'text/plain');
      if (p !== '/' && serveFile(req, res, options.staticDir, p.slice(1))) return;
      if (!serveFile(req, res, options.staticDir, 'index.html')) send(res, 404, 'not built', 'text/plain');
    };
    if (options.middleware) options.middleware(req, res, fallback);
    else fallback();
  });
}
