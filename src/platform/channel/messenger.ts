/*
 * Carries method calls, host calls and event streams over one transport as JSON texts. An outgoing
 * call waits in `pending` under its own id until a reply, a time-out or a failed send settles it.
 * Incoming texts go through `orderedReader`, which keeps their order, and `handle` then routes
 * them by kind to a pending call, an event controller or a method handler. The one instance gets
 * its first transport as the module loads; a later swap keeps the maps and their state.
 */
import { Stream, StreamController } from '../async/stream';
import { TimeoutException } from '../async/errors';
import { MissingPluginException } from './errors';
import {
  answerCall,
  encodeWire,
  logDropped,
  orderedReader,
  platformException,
  sendMessage,
  settleReply,
  type Message,
  type Parsed,
  type PendingCall,
} from './protocol';
import { NativeTransport, type Transport } from './transport';

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

interface Pending extends PendingCall {
  readonly channel: string;
  readonly method: string;
  // A plain handle: a call needs no more of a timer, and the start need not carry one.
  readonly timer?: ReturnType<typeof setTimeout>;
}

interface EventState {
  readonly controller: StreamController<unknown>;
  /**
   * Mutable, because a subscriber that finds no listener puts its own arguments here; a listen
   * repeated after a transport swap sends them again.
   */
  args: unknown;
}

const SIDE = 'channel';

/** The page's end of the host protocol: one per page, shared by every channel. */
class Messenger {
  private transport!: Transport;
  /**
   * Not reset on a transport swap, so a late reply from the old host cannot match a newer call.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly events = new Map<string, EventState>();

  /**
   * Pending calls stay pending: the old host may still answer them, and time-outs still bound
   * them. Open event streams are listened to again on the new host.
   */
  use(t: Transport): void {
    const first = !this.transport;
    this.transport = t;
    t.onReceive((text) => this.receive(text));
    if (first) return;
    for (const [channel, s] of this.events) if (s.controller.hasListener) this.sendListen(channel, s);
  }

  invoke<T>(channel: string, method: string, args: unknown, timeoutMs?: number): Promise<T> {
    const id = this.nextId++;
    let text: string;
    try {
      // Encoding comes before the call is registered: arguments that are not JSON reject the
      // promise and leave no entry or timer behind.
      text = encodeWire({ kind: 'invoke', id, channel, method, args: args ?? null });
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise<T>((resolve, reject) => {
      const timer =
        timeoutMs == null
          ? undefined
          : setTimeout(() => {
              // Whoever removes the entry settles the call. If a reply already did, `delete` gives
              // false and the time-out does nothing.
              if (!this.pending.delete(id)) return;
              reject(
                new TimeoutException(`${channel}.${method}: no reply within ${timeoutMs} ms`, timeoutMs),
              );
            }, timeoutMs);
      // Registered before sending, because a transport may deliver the reply while `send` is still
      // running.
      this.pending.set(id, { channel, method, resolve: resolve as (v: unknown) => void, reject, timer });
      try {
        this.transport.send(text);
      } catch {
        this.pending.delete(id);
        clearTimeout(timer);
        reject(missing(channel, method));
      }
    });
  }

  setHandler(channel: string, h: MethodCallHandler | null): void {
    if (h) this.handlers.set(channel, h);
    else this.handlers.delete(channel);
  }

  /** One shared stream per channel: the host is told to listen on the first subscriber, to stop after the last. */
  eventStream(channel: string, args: unknown): Stream<unknown> {
    return new Stream<unknown>((sink) => {
      let s = this.events.get(channel);
      if (!s) {
        const state: EventState = {
          args,
          controller: new StreamController<unknown>({
            onListen: () => this.sendListen(channel, state),
            onCancel: () => this.trySend({ kind: 'cancel', channel }),
          }),
        };
        // The entry stays after the last cancel, so later subscribers reuse the same controller.
        this.events.set(channel, state);
        s = state;
      }
      // Must precede `listen`, whose `onListen` sends these arguments. If one subscriber listens
      // with 1 and a second joins with 2, the host keeps 1; once both have cancelled, a new one
      // with 2 makes the host hear 2.
      if (!s.controller.hasListener) s.args = args;
      const sub = s.controller.stream.listen(sink.data, { onError: sink.error, onDone: sink.done });
      return () => sub.cancel();
    });
  }

  private sendListen(channel: string, s: EventState): void {
    // A failed send reaches the subscribers as a stream error instead of a throw; arguments that
    // cannot be encoded end here too.
    if (!this.trySend({ kind: 'listen', channel, args: s.args ?? null })) {
      s.controller.addError(new MissingPluginException(`No host listens on event channel ${channel}`));
    }
  }

  private trySend(m: Message): boolean {
    return sendMessage(SIDE, (text) => this.transport.send(text), m);
  }

  /**
   * `listen` and `cancel` only go from page to host, so they are left out and dropped if they
   * arrive.
   */
  private readonly receive = orderedReader(['invoke', 'reply', 'event'], (parsed) => this.handle(parsed));

  private handle(parsed: Parsed): void {
    if (!parsed.ok) return logDropped(SIDE, parsed.reason);
    const m = parsed.message;
    switch (m.kind) {
      case 'reply':
        // An unknown id gives undefined, and clearing an undefined timer does nothing.
        clearTimeout(settleReply(SIDE, this.pending, m, (p) => missing(p.channel, p.method))?.timer);
        return;
      case 'event': {
        const s = this.events.get(m.channel);
        // Events that arrive after the last subscriber left are dropped without a warning.
        if (!s?.controller.hasListener) return;
        if ('error' in m) s.controller.addError(platformException(m.error));
        else s.controller.add(m.event);
        return;
      }
      case 'invoke': {
        const h = this.handlers.get(m.channel);
        // Without a handler `answerCall` gets undefined and replies notImplemented. The wrapper
        // runs the handler inside its try, so a synchronous throw becomes an error reply. The
        // transport is looked up when the reply is sent, so after a swap it goes to the new host.
        void answerCall(SIDE, m, h && (() => h({ method: m.method, args: m.args })), (text) =>
          this.transport.send(text),
        );
        return;
      }
    }
  }
}

function missing(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

export const messenger = new Messenger();
messenger.use(new NativeTransport());

/** Replaces the way to the host (tests; the default talks to `window.hostBridge`). */
export function setTransport(t: Transport): void {
  messenger.use(t);
}
