import type { Stream } from '../async/stream';
import { messenger, type MethodCallHandler } from './messenger';

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown, o?: { timeoutMs?: number }): Promise<T> {
    return messenger.invoke<T>(this.name, method, args, o?.timeoutMs);
  }

  /** Serves the host's calls on this channel; replaces the previous handler, null removes it. */
  setMethodCallHandler(h: MethodCallHandler | null): void {
    messenger.setHandler(this.name, h);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: unknown): Stream<unknown> {
    return messenger.eventStream(this.name, args);
  }
}
