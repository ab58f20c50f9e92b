import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyBaseLogger, FastifyReply } from 'fastify';

// What the code handling one request may need without threading it through every call:
// the data world it works on, the reply (for cookies the session layer sets) and the request's logger.
export interface RequestContext {
  readonly world: string;
  readonly reply: FastifyReply | null;
  readonly log?: FastifyBaseLogger;
  /** The server runs for the browser tests: SMS codes are the fixed demo code. */
  readonly testControl?: boolean;
}

export const DEFAULT_WORLD = 'default';
/** The query parameter naming the world of a request that carries no cookie (the object store's form posts). */
export const WORLD_QUERY = 'demo-world';

const storage = new AsyncLocalStorage<RequestContext>();

export function runWithContext<T>(ctx: RequestContext, fn: () => T): T {
  return storage.run(ctx, fn);
}

export function currentContext(): RequestContext {
  return storage.getStore() ?? { world: DEFAULT_WORLD, reply: null };
}

/** A world name from outside: short and plain, else the default world. */
export function worldName(raw: string | null | undefined): string {
  return raw && /^[\w-]{1,64}$/.test(raw) ? raw : DEFAULT_WORLD;
}
