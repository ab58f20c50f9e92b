import { MissingPluginException } from '../platform/channel/errors';
import {
  HostEndpoint,
  type EventSink,
  type HostCall,
  type HostMethod,
} from '../platform/channel/hostEndpoint';
import { HostError } from './hostError';

export type { EventSink, HostCall };

export interface HostChannelImpl {
  methods?: Record<string, (args: any) => unknown | Promise<unknown>>;
  onListen?(args: unknown, sink: EventSink): (() => void) | void;
}

/** A reply set by a test for the next call of one method. */
export type HostReply =
  | { result?: unknown }
  | { error: { code: string; message: string; details?: unknown } }
  | { notImplemented: true };

export type HostPlatform = 'android' | 'ios';

/** The test handle `window.__host` is on in dev and test builds, never in a release. */
export const testHandleEnabled = import.meta.env.TEST_HANDLES;

const channels = new Map<string, HostChannelImpl>();
const nextReplies = new Map<string, HostReply[]>();
let pendingCount = 0;

/** The phone platform to play: `?platform=` in the URL, else localStorage "host.platform", else Android. */
export function readPlatform(search = location.search): HostPlatform {
  let v: string | null = null;
  try {
    v = new URLSearchParams(search).get('platform') ?? localStorage.getItem('host.platform');
  } catch {}
  return v === 'ios' ? 'ios' : 'android';
}

/** Settings of the browser host; channel modules read them when called, so tests may change them. */
export const hostSettings: Record<string, unknown> & { platform: HostPlatform } = {
  platform: readPlatform(),
};

export function registerHostChannel(name: string, impl: HostChannelImpl): void {
  if (channels.has(name))
    console.warn(`browser host: channel ${name} registered twice; the later one serves`);
  channels.set(name, impl);
}

/** Counts `p` in the pending work browser tests wait on. */
export function trackPending<T>(p: Promise<T>): Promise<T> {
  pendingCount++;
  const done = () => {
    pendingCount--;
  };
  p.then(done, done);
  return p;
}

export function pendingWork(): number {
  return pendingCount;
}

export function setNextReply(channel: string, method: string, reply: HostReply): void {
  const k = key(channel, method);
  nextReplies.set(k, [...(nextReplies.get(k) ?? []), reply]);
}

function takeNextReply(channel: string, method: string): HostMethod | undefined {
  const queue = nextReplies.get(key(channel, method));
  const reply = queue?.shift();
  if (!reply) return undefined;
  if (!queue!.length) nextReplies.delete(key(channel, method));
  return () => {
    if ('notImplemented' in reply) throw new MissingPluginException();
    if ('error' in reply) throw new HostError(reply.error.code, reply.error.message, reply.error.details);
    return reply.result ?? null;
  };
}

let deferred: (() => Promise<unknown>) | null = null;
let deferredLoad: Promise<unknown> | null = null;

/**
 * The channel modules the first screen does not need: loaded in the background once it has shown,
 * or at the first call or listen of a channel not registered yet, which waits for them.
 */
export function deferHostChannels(load: () => Promise<unknown>): void {
  deferred = load;
}

/** Loads the deferred channel modules (once; again after a failure). */
export function loadDeferredHostChannels(): Promise<unknown> {
  if (!deferred) return Promise.resolve();
  return (deferredLoad ??= trackPending(
    deferred().catch((e: unknown) => {
      deferredLoad = null;
      throw e;
    }),
  ));
}

function ownMethod(channel: string, method: string): HostMethod | undefined {
  const methods = channels.get(channel)?.methods;
  // Own keys only: a method name from the page must not reach Object.prototype.
  return methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
}

function findMethod(channel: string, method: string): HostMethod | undefined {
  // Replies set by tests exist only where the test handle does.
  const override = import.meta.env.TEST_HANDLES ? takeNextReply(channel, method) : undefined;
  if (override) return override;
  if (channels.has(channel) || !deferred) return ownMethod(channel, method);
  return async (args) => {
    await loadDeferredHostChannels();
    const fn = ownMethod(channel, method);
    if (!fn) throw new MissingPluginException();
    return fn(args);
  };
}

/** Starts `listen` once `loaded` has come; the remover works before and after. */
export function listenWhenLoaded<T>(
  loaded: Promise<T>,
  listen: (loaded: T) => (() => void) | void,
  sink: EventSink,
): () => void {
  let stopped = false;
  let stop: (() => void) | void;
  loaded.then(
    (m) => {
      if (!stopped) stop = listen(m);
    },
    (e: unknown) => sink.error('error', e instanceof Error ? e.message : String(e)),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

function onListen(channel: string, args: unknown, sink: EventSink): (() => void) | void {
  if (channels.has(channel) || !deferred) return channels.get(channel)?.onListen?.(args, sink);
  return listenWhenLoaded(
    loadDeferredHostChannels(),
    () => channels.get(channel)?.onListen?.(args, sink),
    sink,
  );
}

export const hostEndpoint = new HostEndpoint({
  side: 'browser host',
  send: (text) => {
    const receive = window.hostReceive;
    if (typeof receive !== 'function') throw new Error('The page has no receiver');
    receive(text);
  },
  findMethod,
  onListen,
  track: (p) => void trackPending(p),
  recordCalls: testHandleEnabled,
  recordArgs: import.meta.env.TEST_HANDLES ? maskSecrets : undefined,
});

/** Sends an event to the page's listeners of `channel` (dropped when none listens). */
export function emitHostEvent(channel: string, event: unknown): void {
  hostEndpoint.emit(channel, event);
}

/** Calls the page's handler of `channel`. */
export function invokePage(channel: string, method: string, args?: unknown): Promise<unknown> {
  return hostEndpoint.invokePage(channel, method, args);
}

const secretKeys = new Set([
  'sid',
  'password',
  'smsCaptcha',
  'token',
  'certNo',
  'playAuth',
  'securityToken',
  'accessKeySecret',
]);

/** The call log is readable by tests: secrets in it show only that they were there. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    out[k] = secretKeys.has(k) && v != null && v !== '' ? '***' : maskSecrets(v);
  return out;
}

const key = (channel: string, method: string) => `${channel}\u0000${method}`;
