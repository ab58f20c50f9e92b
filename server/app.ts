import http from 'node:http';
import path from 'node:path';
import { runWithContext, worldName } from './context';
import { handleGateway } from './gateway';
import { HttpError, cookie, send, sendJson, serveFile } from './http';
import { openPushStream } from './push';
import { SESSION_COOKIE } from './session';
import { handleTestControl } from './testControl';

export interface ServerOptions {
  /** Directory of the built app to serve, or null when a dev middleware serves it. */
  staticDir: string | null;
  /** Extra middleware tried before the app's static files (the Vite dev server). */
  middleware?: (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void;
  /** Enables the /__test/ endpoints (browser tests and benchmarks only). */
  testControl?: boolean;
}

/** Cookie (or header) that puts a request into a world of its own; see state.ts. */
export const WORLD_COOKIE = 'demo-world';
export const WORLD_HEADER = 'x-demo-world';

const here = path.dirname(new URL(import.meta.url).pathname);
/** Demo media, at /demo/…. */
export const publicDir = path.join(here, 'public');
/** Web pages the app opens (policy and the like), at their own paths. */
export const webDir = path.join(here, 'web');

function acceptsHtml(req: http.IncomingMessage): boolean {
  return (req.headers.accept ?? '').includes('text/html');
}

async function route(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  options: ServerOptions,
): Promise<void> {
  const { pathname: p } = new URL(req.url ?? '/', 'http://localhost');
  const get = req.method === 'GET' || req.method === 'HEAD';
  if (p === '/health') return send(res, 200, 'ok', 'text/plain');
  if (p === '/gateway')
    return req.method === 'POST' ? handleGateway(req, res) : sendJson(res, 405, { error: 'use POST' });
  if (p === '/events/push' && get) return openPushStream(req, res, cookie(req, SESSION_COOKIE));
  if (p.startsWith('/__test/') && options.testControl)
    return handleTestControl(req, res, p.slice('/__test/'.length));
  if (p.startsWith('/demo/')) {
    if (!get || !serveFile(req, res, publicDir, p.slice('/demo/'.length)))
      send(res, 404, 'not found', 'text/plain');
    return;
  }
  if (get && serveFile(req, res, webDir, p)) return;
  const fallback = () => {
    const dir = options.staticDir;
    if (!dir || !get) return send(res, 404, 'not found', 'text/plain');
    if (p !== '/' && serveFile(req, res, dir, p)) return;
    // A page address of the app (no file extension) gets the app; anything else missing is a 404.
    const isPage = p === '/' || (!path.posix.extname(p) && acceptsHtml(req));
    if (!isPage || !serveFile(req, res, dir, 'index.html')) send(res, 404, 'not found', 'text/plain');
  };
  if (options.middleware) options.middleware(req, res, fallback);
  else fallback();
}

export function createServer(options: ServerOptions): http.Server {
  return http.createServer((req, res) => {
    const world = worldName(cookie(req, WORLD_COOKIE) ?? (req.headers[WORLD_HEADER] as string | undefined));
    runWithContext({ world, res }, () => route(req, res, options)).catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : 500;
      if (status === 500) console.error('request failed', req.method, req.url, e);
      if (res.headersSent) res.destroy();
      else
        sendJson(res, status, {
          error: status === 500 || !(e instanceof Error) ? 'server error' : e.message,
        });
    });
  });
}
