// Push messages to browsers over server-sent events (GET /events/push); the browser host's push
// channel turns them into the host's push events.
import type http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { currentContext } from './context';
import { kickNoticeFor, SESSION_COOKIE } from './session';
import { defineState, now as clockNow } from './state';

interface Listener {
  readonly world: string;
  /** The session cookie the stream was opened with (fixed for the stream's life). */
  readonly sid: string | null;
  readonly res: http.ServerResponse;
}

const listeners = new Set<Listener>();
const HEARTBEAT_MS = 15_000;

// A session's messages that found no stream of it open, as a push service holds them for a device
// not connected yet: an app reopening its stream after a sign-in would otherwise miss what its first
// calls trigger. Kept briefly and delivered to the next stream the session opens.
const HELD_MS = 30_000;
const HELD_MAX = 20;
const held = defineState('heldPushes', () => new Map<string, { at: number; message: unknown }[]>());

function takeHeld(sid: string | null): unknown[] {
  const list = sid ? held.get().get(sid) : undefined;
  if (!list) return [];
  held.get().delete(sid!);
  const since = clockNow() - HELD_MS;
  return list.filter((m) => m.at >= since).map((m) => m.message);
}

export function openPushStream(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  sid: string | null,
): void {
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  res.write(': connected\n\n');
  const kicked = kickNoticeFor(sid);
  if (kicked) res.write(frameOf(kicked));
  for (const message of takeHeld(sid)) res.write(frameOf(message));
  const listener: Listener = { world: currentContext().world, sid, res };
  listeners.add(listener);
  // Comments keep idle proxies and the socket from timing the stream out.
  const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
  heartbeat.unref();
  const close = () => {
    clearInterval(heartbeat);
    listeners.delete(listener);
  };
  req.on('close', close);
  res.on('error', close);
}

const frameOf = (message: unknown) => `data: ${JSON.stringify(message ?? null)}\n\n`;

function deliver(test: (l: Listener) => boolean, message: unknown): number {
  const frame = frameOf(message);
  let n = 0;
  for (const l of listeners) {
    if (!test(l) || l.res.writableEnded) continue;
    l.res.write(frame);
    n++;
  }
  return n;
}

/** Sends to every open stream of the current world; returns how many got it. */
export function pushToAll(message: unknown): number {
  const world = currentContext().world;
  return deliver((l) => l.world === world, message);
}

/**
 * Sends to the streams opened with this session. A stream keeps the cookie it was opened with, so a
 * page that signs in later must reopen its stream to be reached here; with `hold`, a message no stream
 * got waits for that stream.
 */
export function pushTo(sid: string, message: unknown, o: { hold?: boolean } = {}): number {
  const world = currentContext().world;
  const n = deliver((l) => l.world === world && l.sid === sid, message);
  if (n === 0 && o.hold) {
    const list = [...(held.get().get(sid) ?? []), { at: clockNow(), message }];
    held.get().set(sid, list.slice(-HELD_MAX));
  }
  return n;
}

/** Open streams of the current world. */
export function pushListenerCount(): number {
  const world = currentContext().world;
  let n = 0;
  for (const l of listeners) if (l.world === world) n++;
  return n;
}

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  app.get('/events/push', (request, reply) => {
    // A HEAD has no stream to hold open: the headers say what a GET would open.
    if (request.method === 'HEAD')
      return reply
        .code(200)
        .type('text/event-stream; charset=utf-8')
        .header('cache-control', 'no-store')
        .send();
    // The stream stays open past the handler: Fastify leaves the response to us.
    reply.hijack();
    openPushStream(request.raw, reply.raw, request.cookies[SESSION_COOKIE] ?? null);
  });
}

/** Ends every stream (server shutdown). */
export function closePushStreams(): void {
  for (const l of listeners) l.res.end();
  listeners.clear();
}
