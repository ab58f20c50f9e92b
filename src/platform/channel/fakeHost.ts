/*
 * Connects the page's messenger to a HostEndpoint in the same process, so tests exercise real
 * message texts without a native host. Installing sets the transport: page texts go to the
 * endpoint, and its answers return through the callback the messenger registers. Handlers are
 * looked up per call, so they can be added after installation.
 */
import { jsonDecode } from '../../gateway/util/json';
import { HostEndpoint, type HostMethod } from './hostEndpoint';
import { setTransport } from './messenger';
import { setLosslessReader } from './protocol';
import { NativeTransport } from './transport';

/**
 * A host for unit tests, speaking the real protocol over an in-process transport. A handler that
 * throws a `{code, message, details}` object becomes an error reply; no handler gives notImplemented.
 */
export class FakeHost {
  private readonly handlers = new Map<string, HostMethod>();
  private toPage: (text: string) => void = () => {};
  private readonly endpoint = new HostEndpoint({
    side: 'fake host',
    recordCalls: true,
    // Reads `toPage` on each send, because the real callback replaces the empty one only during
    // installation.
    send: (text) => this.toPage(text),
    findMethod: (channel, method) => this.handlers.get(key(channel, method)),
  });

  private constructor() {}

  static install(): FakeHost {
    setLosslessReader(jsonDecode);
    const host = new FakeHost();
    setTransport({
      send: (text) => host.endpoint.receive(text),
      onReceive: (cb) => {
        host.toPage = cb;
      },
    });
    return host;
  }

  uninstall(): void {
    setTransport(new NativeTransport());
  }

  on(channel: string, method: string, handler: (args: any) => unknown | Promise<unknown>): void {
    // A second registration for the same channel and method replaces the first.
    this.handlers.set(key(channel, method), handler);
  }

  get calls(): readonly { channel: string; method: string; args: unknown }[] {
    return this.endpoint.calls;
  }

  callsOf(channel: string, method?: string): unknown[] {
    return this.calls
      .filter((c) => c.channel === channel && (method == null || c.method === method))
      .map((c) => c.args);
  }

  emit(channel: string, event: unknown): void {
    // Dropped unless the page is listening to the channel at this moment.
    this.endpoint.emit(channel, event);
  }

  emitError(channel: string, code: string, message?: string): void {
    this.endpoint.emitError(channel, code, message);
  }

  isListening(channel: string): boolean {
    return this.endpoint.isListening(channel);
  }

  invokePage(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.endpoint.invokePage(channel, method, args);
  }
}

/**
 * The separator keeps pairs distinct: without it, 'a' with 'bc' and 'ab' with 'c' would share a
 * key.
 */
const key = (channel: string, method: string) => `${channel}\u0000${method}`;
