import { MissingPluginException } from './errors';
import {
  answerCall,
  logDropped,
  orderedReader,
  replyOfError,
  sendMessage,
  settleReply,
  type ErrorBody,
  type Message,
  type Parsed,
  type PendingCall,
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

/**
 * The host's end of the protocol, shared by the browser host and the unit-test host: it answers
 * the page's calls asynchronously, runs event channels and calls the page.
 */
export class HostEndpoint {
  readonly calls: HostCall[] = [];
  private nextId = 1;
  private readonly pageCalls = new Map<number, PendingCall>();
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
    return sendMessage(this.o.side, (text) => this.o.send(text), m);
  }

  private async handle(parsed: Parsed): Promise<void> {
    if (!parsed.ok) return logDropped(this.o.side, parsed.reason);
    const m = parsed.message;
    switch (m.kind) {
      case 'invoke': {
        // Only test builds keep a log: a release has no reader of it.
        if (import.meta.env.TEST_HANDLES && this.o.recordCalls && m.unread === undefined) {
          const args = this.o.recordArgs ? this.o.recordArgs(m.args) : m.args;
          this.calls.push({ channel: m.channel, method: m.method, args });
        }
        const fn = this.o.findMethod(m.channel, m.method);
        return answerCall(this.o.side, m, fn && (() => fn(m.args)), (text) => this.o.send(text));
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
      case 'reply':
        settleReply(
          this.o.side,
          this.pageCalls,
          m,
          () => new MissingPluginException('Not implemented by the page'),
        );
        return;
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
