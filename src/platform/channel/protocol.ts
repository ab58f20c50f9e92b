import { jsonEncode } from '../../gateway/util/jsonEncode';
import { isMap } from '../../gateway/util/jsonMap';
import { MissingPluginException, PlatformException } from './errors';

// The JSON texts the page and the host exchange.

export interface ErrorBody {
  code: string;
  message: string | null;
  details: unknown;
}

export type InvokeMessage = {
  kind: 'invoke';
  id: number;
  channel: string;
  method: string;
  args: unknown;
  /** Its arguments could not be read: it is answered with this error, and no handler runs. */
  unread?: string;
};
export type ReplyBody = { result: unknown } | { error: ErrorBody } | { notImplemented: true };
export type ReplyMessage = { kind: 'reply'; id: number } & ReplyBody;
export type ListenMessage = { kind: 'listen'; channel: string; args: unknown };
export type CancelMessage = { kind: 'cancel'; channel: string };
export type EventMessage = { kind: 'event'; channel: string } & ({ event: unknown } | { error: ErrorBody });
export type Message = InvokeMessage | ReplyMessage | ListenMessage | CancelMessage | EventMessage;
export type Kind = Message['kind'];

/** Parsed message, or the reason it is unusable (never the text itself: it may carry secrets). */
export type Parsed = { ok: true; message: Message } | { ok: false; reason: string };

function errorBody(v: unknown): ErrorBody {
  if (!isMap(v)) return { code: 'error', message: v == null ? null : String(v), details: null };
  return {
    code: typeof v.code === 'string' ? v.code : String(v.code ?? 'error'),
    message: typeof v.message === 'string' ? v.message : v.message == null ? null : String(v.message),
    details: v.details ?? null,
  };
}

const UNREAD = 'its reader did not load';

/**
 * Reads one text, accepting only the kinds in `accepted` (what this side may receive). `unread`: the
 * lossless reader did not load; a reply then reads as an error and a call as one to answer with an
 * error, since their callers would wait for good. Other kinds are dropped.
 */
function parseMessage(text: unknown, accepted: readonly Kind[], unread?: boolean): Parsed {
  if (typeof text !== 'string') return { ok: false, reason: 'not a text' };
  let raw: unknown;
  try {
    raw = unread ? { ...JSON.parse(text), error: UNREAD } : decodeWire(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isMap(raw)) return { ok: false, reason: 'not an object' };
  const kind = raw.kind;
  if (typeof kind !== 'string' || !(accepted as readonly string[]).includes(kind)) {
    return { ok: false, reason: unread ? UNREAD : `unknown kind ${JSON.stringify(kind ?? null)}` };
  }
  const hasId = Number.isSafeInteger(raw.id);
  const hasChannel = typeof raw.channel === 'string';
  const channel = raw.channel as string;
  const id = raw.id as number;
  switch (kind) {
    case 'invoke':
      if (!hasId || !hasChannel || typeof raw.method !== 'string') return { ok: false, reason: 'bad invoke' };
      if (unread)
        return { ok: true, message: { kind, id, channel, method: raw.method, args: null, unread: UNREAD } };
      return { ok: true, message: { kind, id, channel, method: raw.method, args: raw.args ?? null } };
    case 'reply':
      if (!hasId) return { ok: false, reason: 'reply without id' };
      if (raw.notImplemented === true) return { ok: true, message: { kind, id, notImplemented: true } };
      if (raw.error != null) return { ok: true, message: { kind, id, error: errorBody(raw.error) } };
      return { ok: true, message: { kind, id, result: raw.result ?? null } };
    case 'listen':
      if (!hasChannel) return { ok: false, reason: 'listen without channel' };
      return { ok: true, message: { kind, channel, args: raw.args ?? null } };
    case 'cancel':
      if (!hasChannel) return { ok: false, reason: 'cancel without channel' };
      return { ok: true, message: { kind, channel } };
    default:
      if (!hasChannel) return { ok: false, reason: 'event without channel' };
      if (raw.error != null)
        return { ok: true, message: { kind: 'event', channel, error: errorBody(raw.error) } };
      return { ok: true, message: { kind: 'event', channel, event: raw.event ?? null } };
  }
}

/** The reply for a handler that threw: coded errors keep their code, anything else is "error". */
export function replyOfError(e: unknown): ReplyBody {
  if (e instanceof MissingPluginException) return { notImplemented: true };
  if (isMap(e) && typeof e.code === 'string') {
    const message = typeof e.message === 'string' ? e.message : null;
    return { error: { code: e.code, message, details: e.details ?? null } };
  }
  return { error: { code: 'error', message: e instanceof Error ? e.message : String(e), details: null } };
}

/**
 * The text of a message. Integers beyond the safe range (bigints) are written as plain JSON digits,
 * as a native host or backend expects a number; what is not JSON (a cycle) throws a TypeError.
 */
export function encodeWire(value: unknown): string {
  let big = false;
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v !== 'bigint') return v;
    big = true;
    return null;
  });
  return big ? jsonEncode(value) : text;
}

// Up to 15 digits every integer is safe; only a text with a longer run needs the lossless reader,
// which is loaded the first time one comes.
const needsLossless = (text: unknown) => typeof text === 'string' && /\d{16}/.test(text);
let lossless: ((text: string) => unknown) | null = null;
let loading: Promise<unknown> | null = null;

function loadLossless(): Promise<unknown> {
  // A failed fetch is not kept: the next text that needs the reader fetches it again.
  return (loading ??= import('../../gateway/util/json').then(
    (m) => (lossless = m.jsonDecode),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
}

/** Hands over the lossless reader where it is loaded already (the unit tests' host), so no text waits. */
export function setLosslessReader(read: (text: string) => unknown): void {
  lossless = read;
}

/** Reads a message text; integers beyond the safe range come back exact, as bigints. */
function decodeWire(text: string): unknown {
  return needsLossless(text) ? lossless!(text) : JSON.parse(text);
}

/**
 * Parses texts in the order they came and hands each to `deliver`: at once while none waits, else
 * after the lossless reader has loaded and the texts before it were delivered. The returned
 * routine gives the promise of the turn when the text had to wait.
 */
export function orderedReader(
  accepted: readonly Kind[],
  deliver: (parsed: Parsed) => void,
): (text: unknown) => Promise<void> | undefined {
  let last: Promise<void> | null = null;
  return (text) => {
    const wait = needsLossless(text) && !lossless;
    if (!last && !wait) {
      deliver(parseMessage(text, accepted));
      return undefined;
    }
    const ready = wait ? loadLossless() : null;
    const turn: Promise<void> = (last ?? Promise.resolve())
      // A delivery that threw does not stop the texts after it.
      .then(
        () => ready,
        () => ready,
      )
      .then(
        () => deliver(parseMessage(text, accepted)),
        () =>
          deliver(
            parseMessage(
              text,
              accepted.filter((k) => k === 'reply' || k === 'invoke'),
              true,
            ),
          ),
      )
      .finally(() => {
        if (last === turn) last = null;
      });
    last = turn;
    return turn;
  };
}

/** The reply text with the handler's result, or an error reply when the result is not JSON. */
function replyText(id: number, body: ReplyBody): string {
  try {
    return encodeWire({
      kind: 'reply',
      id,
      ...('result' in body ? { result: body.result ?? null } : body),
    });
  } catch (e) {
    return JSON.stringify({ kind: 'reply', id, ...replyOfError(e) });
  }
}

export function logDropped(side: string, reason: string): void {
  console.warn(`${side}: dropped a message (${reason})`);
}

/** Sends a message; false, logged, when it is not JSON or the other side cannot be reached. */
export function sendMessage(side: string, send: (text: string) => void, m: Message): boolean {
  try {
    send(encodeWire(m));
    return true;
  } catch {
    logDropped(side, `could not send ${m.kind}`);
    return false;
  }
}

/** Answers a call from the other side: the result of `run`, its error, or notImplemented without `run`. */
export async function answerCall(
  side: string,
  m: InvokeMessage,
  run: (() => unknown) | undefined,
  send: (text: string) => void,
): Promise<void> {
  let text: string;
  if (m.unread !== undefined)
    text = replyText(m.id, { error: { code: 'error', message: m.unread, details: null } });
  else if (!run) text = replyText(m.id, { notImplemented: true });
  else {
    try {
      text = replyText(m.id, { result: await run() });
    } catch (e) {
      text = replyText(m.id, replyOfError(e));
    }
  }
  try {
    send(text);
  } catch {
    logDropped(side, `could not reply to ${m.channel}.${m.method}`);
  }
}

/** The error the other side answered with. */
export const platformException = (e: ErrorBody) => new PlatformException(e.code, e.message, e.details);

export interface PendingCall {
  readonly resolve: (v: unknown) => void;
  readonly reject: (e: unknown) => void;
}

/** Settles and forgets the call `m` answers; `missing` is the error of a notImplemented reply. */
export function settleReply<C extends PendingCall>(
  side: string,
  calls: Map<number, C>,
  m: ReplyMessage,
  missing: (call: C) => Error,
): C | undefined {
  const call = calls.get(m.id);
  if (!call) return void logDropped(side, `reply to unknown id ${m.id}`);
  calls.delete(m.id);
  if ('notImplemented' in m) call.reject(missing(call));
  else if ('error' in m) call.reject(platformException(m.error));
  else call.resolve(m.result);
  return call;
}
