import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { articlePageRoutes } from './articlePage';
import { DEFAULT_WORLD, runWithContext, worldName, WORLD_QUERY } from './context';
import { gatewayRoutes } from './gateway';
import { registerGuards } from './guards';
import { loggerOptions } from './log';
import { closePushStreams, pushRoutes } from './push';
import { isKeyedHandout } from './api/reviewContent';
import { checkRange } from './ranges';
import { routePlugins } from './routes';
import { testControlRoutes } from './testControl';
import { MAX_FORM_UPLOAD_BYTES } from './uploads';

export interface ServerOptions {
  /** Directory of the built app to serve, or null when a dev middleware serves it. */
  staticDir: string | null;
  /** Middleware tried for whatever no route or file answers (the Vite dev server). */
  middleware?: (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
  /** Enables the /__test/ endpoints (browser tests and benchmarks only). */
  testControl?: boolean;
  /** Log level; "warn" unless asked. */
  logLevel?: string;
  /** Where log lines go (tests); standard output otherwise. */
  logStream?: NodeJS.WritableStream;
  /** Time a request's body may take to arrive (tests shorten it). */
  bodyTimeLimitMs?: number;
}

/** Cookie (or header) that puts a request into a world of its own; see state.ts. */
export const WORLD_COOKIE = 'demo-world';
export const WORLD_HEADER = 'x-demo-world';

const here = path.dirname(new URL(import.meta.url).pathname);
/** Demo media, at /demo/…. */
export const publicDir = path.join(here, 'public');
/** Web pages the app opens (policy and the like), at their own paths. */
export const webDir = path.join(here, 'web');

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('not found');

/** A page address of the app (no file extension, asked for as HTML) gets the app; other misses are 404s. */
function isAppPage(request: FastifyRequest): boolean {
  const p = request.url.split('?')[0];
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (p === '/') return true;
  if (/^\/(demo|zbs|__test)\//.test(p) || path.posix.extname(p)) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export function createServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(options.logLevel ?? 'warn', options.logStream),
    // A gateway call's "api" must be a text, not something that turns into one.
    ajv: { customOptions: { coerceTypes: false } },
    // A URL that cannot be decoded names no file.
    frameworkErrors: (error, _request, reply) =>
      error.code === 'FST_ERR_BAD_URL'
        ? notFound(reply as FastifyReply)
        : (reply as FastifyReply).code(400).send({ error: error.message }),
  });

  registerGuards(app, options.bodyTimeLimitMs);
  app.register(fastifyCookie);
  app.register(fastifyMultipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 64 * 1024,
      fields: 20,
      fileSize: MAX_FORM_UPLOAD_BYTES,
      files: 1,
      parts: 40,
    },
  });
  // With the test endpoints, each request works on the world its cookie or header names; without
  // them there is only the default world, whatever a request says.
  app.addHook('preHandler', (request, reply, done) => {
    const world = options.testControl
      ? worldName(
          request.cookies[WORLD_COOKIE] ??
            (request.headers[WORLD_HEADER] as string | undefined) ??
            (request.query as Record<string, string | undefined> | undefined)?.[WORLD_QUERY],
        )
      : DEFAULT_WORLD;
    runWithContext({ world, reply, log: request.log, testControl: options.testControl === true }, done);
  });
  app.addHook('preClose', (done) => {
    closePushStreams();
    done();
  });

  app.setErrorHandler(
    (error: Error & { statusCode?: number; headers?: Record<string, string> }, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) request.log.error({ err: error }, 'request failed');
      // E.g. the size a 416 carries in its Content-Range.
      if (status < 500 && error.headers) reply.headers(error.headers);
      return reply.code(status).send({ error: status >= 500 ? 'server error' : error.message });
    },
  );

  app.get('/health', (_request, reply) =>
    reply.type('text/plain').header('cache-control', 'no-store').send('ok'),
  );
  app.register(gatewayRoutes);
  app.register(pushRoutes);
  app.register(articlePageRoutes);
  if (options.testControl) app.register(testControlRoutes);
  for (const plugin of routePlugins().values()) app.register(plugin);

  // Ranges (also "bytes=-N"), If-Range, ETag and Last-Modified come from the file server; the ranges
  // are checked first. `reply.sendFile` serves the routes that check who may have the file.
  app.register(fastifyStatic, { root: publicDir, serve: false, onFile: checkRange });
  app.register(fastifyStatic, {
    root: publicDir,
    prefix: '/demo/',
    decorateReply: false,
    // The replays' handouts only with their key, at their storage address.
    allowedPath: (p) => !isKeyedHandout(p),
    onFile: checkRange,
  });
  app.register(fastifyStatic, {
    root: options.staticDir ? [webDir, path.resolve(options.staticDir)] : webDir,
    prefix: '/',
    decorateReply: false,
    onFile: checkRange,
  });

  const staticDir = options.staticDir && path.resolve(options.staticDir);
  app.setNotFoundHandler((request, reply) => {
    const middleware = options.middleware;
    if (middleware) {
      reply.hijack();
      middleware(request.raw, reply.raw, () => {
        reply.raw.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        reply.raw.end('not found');
      });
      return;
    }
    if (staticDir && isAppPage(request)) return reply.sendFile('index.html', staticDir);
    return notFound(reply);
  });
  return app;
}
