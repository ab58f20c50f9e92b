import { MissingPluginException, PlatformException } from './errors';
import {
  encodeWire,
  logDropped,
  orderedReader,
  replyOfError,
  replyText,
  type ErrorBody,
  type Message,
  type Parsed,
} from './protocol';

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message: string, details?: unknown): void;
}

export type HostMethod = (args: any) => unknown | Promise<unknown>;

export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export interface HostEndpointOptions {
  /** Name used in log lines. */
  readonly side: string;
  /** Delivers a text to the page. */
  send(text: string): void;
  findMethod(channel: string, method: string): HostMethod | undefined;
  /** Starts a channel's events; returns the routine that stops them. */
  onListen?(channel: string, args: unknown, sink: EventSink): (() => void) | void;
  /** Wraps every piece of host work, e.g. to count it as pending. */
  track?(p: Promise<unknown>): void;
  /** Keep a log of the page's calls in `calls` (tests only: it grows and holds arguments). */
  recordCalls: boolean;
  /** Maps a call's arguments before they enter the log (e.g. to mask secrets). */
  recordArgs?(args: unknown): unknown;
}

interface PageCall {
  readonly resolve: (v: unknown) => void;
  readonly reject: (e: unknown) => void;
}

/**
 * The host's end of the protocol, shared by the browser host and the unit-test host: it answers
 * the page's calls asynchronously, runs event channels and calls the page.
 */
export class HostEndpoint {
  readonly calls: HostCall[] = [];
  private nextId = 1;
  private readonly pageCalls = new Map<number, PageCall>();
  private readonly listening = new Map<string, { stop: (() => void) | void }>();

  constructor(private readonly o: HostEndpointOptions) {}

  /** A text from the page; handled after the sending code has returned, in the order texts came. */
  receive(text: unknown): void {
    const waiting = this.read(text);
    if (waiting) this.o.track?.(waiting);
  }

  private readonly read = orderedReader(['invoke', 'reply', 'listen', 'cancel'], (parsed) => {
    const work = Promise.resolve()
      .then(() => this.handle(parsed))
      .catch((e: unknown) => console.warn(`${this.o.side}: handling a message failed`, e));
    this.o.track?.(work);
  });

  isListening(channel: string): boolean {
    return this.listening.has(channel);
  }

  emit(channel: string, event: unknown): void {
    if (this.listening.has(channel)) this.post({ kind: 'event', channel, event: event ?? null });
  }

  emitError(channel: string, code: string, message?: string | null, details?: unknown): void {
    if (this.listening.has(channel)) {
      this.post({
        kind: 'event',
        channel,
        error: { code, message: message ?? null, details: details ?? null },
      });
    }
  }

  /** Calls the page's handler; rejects with PlatformException or MissingPluginException as the page answers. */
  invokePage(channel: string, method: string, args?: unknown): Promise<unknown> {
    const id = this.nextId++;
    const answer = new Promise<unknown>((resolve, reject) => {
      this.pageCalls.set(id, { resolve, reject });
      if (!this.post({ kind: 'invoke', id, channel, method, args: args ?? null })) {
        this.pageCalls.delete(id);
        reject(new MissingPluginException(`The page cannot be reached for ${channel}.${method}`));
      }
    });
    this.o.track?.(answer.catch(() => {}));
    return answer;
  }

  private post(m: Message): boolean {
    try {
      this.o.send(encodeWire(m));
      return true;
    } catch {
      logDropped(this.o.side, `could not send ${m.kind}`);
      return false;
    }
  }

  private async handle(parsed: Parsed): Promise<void> {
    if (!parsed.ok) return logDropped(this.o.side, parsed.reason);
    const m = parsed.message;
    switch (m.kind) {
      case 'invoke': {
        if (this.o.recordCalls) {
          const args = this.o.recordArgs ? this.o.recordArgs(m.args) : m.args;
          this.calls.push({ channel: m.channel, method: m.method, args });
        }
        const fn = this.o.findMethod(m.channel, m.method);
        let reply: string;
        if (!fn) reply = replyText(m.id, { notImplemented: true });
        else {
          try {
            reply = replyText(m.id, { result: await fn(m.args) });
          } catch (e) {
            reply = replyText(m.id, replyOfError(e));
          }
        }
        try {
          this.o.send(reply);
        } catch {
          logDropped(this.o.side, `could not reply to ${m.channel}.${m.method}`);
        }
        return;
      }
      case 'listen': {
        this.stop(m.channel);
        const entry: { stop: (() => void) | void } = { stop: undefined };
        this.listening.set(m.channel, entry);
        const live = () => this.listening.get(m.channel) === entry;
        const sink: EventSink = {
          success: (event) => {
            if (live()) this.emit(m.channel, event);
          },
          error: (code, message, details) => {
            if (live()) this.emitError(m.channel, code, message, details);
          },
        };
        try {
          entry.stop = this.o.onListen?.(m.channel, m.args, sink);
        } catch (e) {
          const { error } = replyOfError(e) as { error: ErrorBody };
          sink.error(error.code, error.message ?? '', error.details);
        }
        return;
      }
      case 'cancel':
        this.stop(m.channel);
        return;
      case 'reply': {
        const call = this.pageCalls.get(m.id);
        if (!call) return logDropped(this.o.side, `reply to unknown id ${m.id}`);
        this.pageCalls.delete(m.id);
        if ('notImplemented' in m) call.reject(new MissingPluginException('Not implemented by the page'));
        else if ('error' in m)
          call.reject(new PlatformException(m.error.code, m.error.message, m.error.details));
        else call.resolve(m.result);
        return;
      }
    }
  }

  private stop(channel: string): void {
    const entry = this.listening.get(channel);
    if (!entry) return;
    this.listening.delete(channel);
    try {
      entry.stop?.();
    } catch (e) {
      console.warn(`${this.o.side}: stopping ${channel} failed`, e);
    }
  }
}
