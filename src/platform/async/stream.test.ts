/*
 * Drives StreamController and the operators from streamOps through listen, add, addError and
 * close, recording what arrives in arrays. Delivery is queued as microtasks, so the delivery tests
 * add events synchronously and then await `flush` before comparing. The listener hooks and
 * `hasListener` change synchronously on listen and cancel, so tests of those need no flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { StreamController } from './stream';
import { mapStream, streamOfType, whereStream } from './streamOps';

/**
 * A timer callback runs only after the microtask queue has drained, so each delivery queued before
 * this call is done once it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

class A {
  constructor(readonly n: number) {}
}
class B {}

describe('StreamController', () => {
  it('delivers after the firing code returns, in firing order, to every listener', async () => {
    const c = new StreamController<number>();
    const seen: string[] = [];
    c.stream.listen((v) => seen.push(`x${v}`));
    c.stream.listen((v) => seen.push(`y${v}`));
    c.add(1);
    c.add(2);
    seen.push('fired');
    await flush();
    expect(seen).toEqual(['fired', 'x1', 'y1', 'x2', 'y2']);
  });

  it('does not give a late listener earlier events, nor a cancelled one pending events', async () => {
    const c = new StreamController<number>();
    const early: number[] = [];
    const late: number[] = [];
    const sub = c.stream.listen((v) => early.push(v));
    c.add(1);
    // The targets of event 1 were fixed when it was added, so this listener starts with event 2.
    c.stream.listen((v) => late.push(v));
    c.add(2);
    // Events 1 and 2 are still queued here. Delivery checks again that the listener is registered,
    // so neither reaches `early`.
    sub.cancel();
    c.add(3);
    await flush();
    expect(early).toEqual([]);
    expect(late).toEqual([2, 3]);
    expect(sub.isCanceled).toBe(true);
  });

  it('calls onListen on the first listener and onCancel after the last, each time', () => {
    const log: string[] = [];
    const c = new StreamController<number>({
      onListen: () => log.push('listen'),
      onCancel: () => log.push('cancel'),
    });
    const a = c.stream.listen(() => {});
    // Listening to the mapped stream adds a second listener on `c`, so `onListen` is not called
    // again.
    const b = mapStream(c.stream, (v) => v * 2).listen(() => {});
    expect(c.hasListener).toBe(true);
    a.cancel();
    // A repeated cancel must do nothing; `b` still holds the source open.
    a.cancel();
    b.cancel();
    expect(c.hasListener).toBe(false);
    c.stream.listen(() => {});
    expect(log).toEqual(['listen', 'cancel', 'listen']);
  });

  it('keeps delivering when a listener throws; errors go to onError, else are reported', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const c = new StreamController<number>();
    const seen: unknown[] = [];
    c.stream.listen(() => {
      throw new Error('boom');
    });
    c.stream.listen((v) => seen.push(v), { onError: (e) => seen.push(e) });
    c.add(1);
    c.addError('bad');
    await flush();
    expect(seen).toEqual([1, 'bad']);
    // the throw, and the error event the throwing listener has no handler for
    expect(reported.mock.calls.map(([e]) => (e instanceof Error ? e.message : e))).toEqual(['boom', 'bad']);
  });

  it('close delivers done after pending events, calls onCancel, and refuses new events', async () => {
    const onCancel = vi.fn();
    const c = new StreamController<number>({ onCancel });
    const seen: unknown[] = [];
    const sub = c.stream.listen((v) => seen.push(v), { onDone: () => seen.push('done') });
    c.add(1);
    c.close();
    // Closing takes effect at once for new events, although done has not been delivered yet.
    expect(() => c.add(2)).toThrow();
    await flush();
    expect(seen).toEqual([1, 'done']);
    expect(sub.isCanceled).toBe(true);
    // Finishing the subscription also releases it, but that path skips the hook once the
    // controller is closed, so only the closing microtask calls it.
    expect(onCancel).toHaveBeenCalledOnce();
    c.stream.listen(() => {}, { onDone: () => seen.push('late done') });
    await flush();
    expect(seen).toContain('late done');
  });
});

describe('Stream operators', () => {
  it('where, map and ofType filter and transform; a throwing step becomes an error event', async () => {
    const c = new StreamController<unknown>();
    const seen: unknown[] = [];
    streamOfType(c.stream, A).listen((a) => seen.push(`A${a.n}`));
    mapStream(
      whereStream(c.stream, (v) => typeof v === 'number'),
      (v) => {
        if (v === 0) throw new Error('zero');
        return (v as number) + 10;
      },
    ).listen((v) => seen.push(v), { onError: (e) => seen.push((e as Error).message) });
    // `A` passes only the type filter. The numbers give 1 + 10 = 11, a throw for 0, then 2 + 10 =
    // 12, so an error does not end the stream; `B` and 'x' match neither filter.
    for (const v of [new A(1), 1, new B(), 'x', 0, 2]) c.add(v);
    await flush();
    expect(seen).toEqual(['A1', 11, 'zero', 12]);
  });

  it('cancelling a derived subscription releases the source', () => {
    const c = new StreamController<number>();
    const sub = whereStream(c.stream, () => true).listen(() => {});
    expect(c.hasListener).toBe(true);
    sub.cancel();
    expect(c.hasListener).toBe(false);
  });
});
