// What the backend refuses before any route reads a request: a state-changing call from a page of
// another origin (the session cookie would ride along), a body that takes too long to arrive, and a body
// declared larger than its route takes.
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './api/registry';

/** Time a request's whole body may take to arrive; a trickled body holds its socket no longer. */
export const BODY_TIME_LIMIT_MS = 60_000;

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

const hasBody = (h: IncomingHttpHeaders) =>
  h['transfer-encoding'] !== undefined || (h['content-length'] !== undefined && h['content-length'] !== '0');

/**
 * Whether the request says it comes from a page of another origin than the one it is sent to, or from
 * an opaque one ("null"). The app's own calls carry its origin; a native host's carry none.
 */
export function isForeignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined)
    return origin.toLowerCase() !== `${request.protocol}://${request.host}`.toLowerCase();
  // Without an origin, the fetch metadata: "same-site" is another port or a sibling host, another
  // origin all the same.
  const site = request.headers['sec-fetch-site'];
  return site === 'cross-site' || site === 'same-site';
}

export function registerGuards(app: FastifyInstance, bodyTimeLimitMs = BODY_TIME_LIMIT_MS): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (!READS.has(request.method) && isForeignOrigin(request)) {
      reply.code(403).send(fail('FAIL_SYS_FOREIGN_ORIGIN', '请求来源不被允许'));
      return;
    }
    if (!hasBody(raw.headers)) return done();
    const declared = Number(raw.headers['content-length']);
    if (declared > request.routeOptions.bodyLimit) {
      reply.code(413).send(fail('BODY_TOO_LARGE', '请求内容过大'));
      return;
    }
    const timer = setTimeout(() => {
      if (!raw.complete) raw.socket.destroy();
    }, bodyTimeLimitMs);
    timer.unref();
    const clear = () => clearTimeout(timer);
    raw.once('end', clear);
    raw.once('close', clear);
    done();
  });
  // A refused body is not read to its end: the connection closes once the refusal is sent.
  app.addHook('onSend', (request, reply, _payload, done) => {
    if (reply.statusCode >= 400 && hasBody(request.headers) && !request.raw.complete)
      reply.header('connection', 'close');
    done();
  });
}
