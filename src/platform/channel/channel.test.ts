/*
 * Checks the page's side of the channel protocol by replacing the transport and looking at the
 * JSON texts that cross it. Most tests use `wire`, which records what the page sends and lets the
 * test play the host by delivering texts by hand. The last group runs FakeHost instead, so both
 * ends of the protocol work together. The messenger behind the channels is shared by all tests, so
 * the transport is put back after each one, and tests use their own channel names or cancel their
 * subscriptions to stay apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutException } from '../async';
import { EventChannel, MethodChannel } from './channels';
import { MissingPluginException, PlatformException } from './errors';
import { FakeHost } from './fakeHost';
import { setTransport } from './messenger';
import { NativeTransport } from './transport';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** The raw wire: every text the page sends, and a way to deliver host texts. */
function wire() {
  // Keeps the exact characters sent, which `sent` cannot: JSON.parse rounds integers beyond 2^53.
  const texts: string[] = [];
  const sent: any[] = [];
  let deliver: (text: string) => void = () => {};
  setTransport({
    // `push` returns the new length, so that length minus one is the index of the text just
    // stored.
    send: (t) => sent.push(JSON.parse(texts[texts.push(t) - 1])),
    onReceive: (cb) => (deliver = cb),
  });
  // Strings go through untouched, so a test can deliver malformed JSON or integers with more
  // digits than a number can hold; other values are serialized first.
  return { texts, sent, deliver: (m: unknown) => deliver(typeof m === 'string' ? m : JSON.stringify(m)) };
}

afterEach(() => setTransport(new NativeTransport()));

describe('MethodChannel over the host protocol', () => {
  it('sends invokes with unique ids and settles each by its own reply, in any order', async () => {
    const w = wire();
    const ch = new MethodChannel('test/a');
    const a = ch.invokeMethod('one', { x: 1 });
    const b = ch.invokeMethod('two');
    // The invokes are on the wire as soon as `invokeMethod` returns, with no flush, and omitted
    // arguments are sent as null.
    expect(w.sent).toEqual([
      { kind: 'invoke', id: expect.any(Number), channel: 'test/a', method: 'one', args: { x: 1 } },
      { kind: 'invoke', id: expect.any(Number), channel: 'test/a', method: 'two', args: null },
    ]);
    const [ia, ib] = w.sent.map((m) => m.id);
    expect(ia).not.toBe(ib);
    // The second call is answered first, so matching replies by arrival order instead of by id
    // would swap the results.
    w.deliver({ kind: 'reply', id: ib, result: 'B' });
    w.deliver({ kind: 'reply', id: ia, result: { ok: true } });
    await expect(b).resolves.toBe('B');
    await expect(a).resolves.toEqual({ ok: true });
  });

  it.each([
    ['error', { error: { code: 'E1', message: '失败', details: { n: 1 } } }, PlatformException, 'E1', '失败'],
    ['notImplemented', { notImplemented: true }, MissingPluginException, undefined, /m on channel test\/b/],
  ])('a reply with %s rejects', async (_, body, type, code, message) => {
    const w = wire();
    const p = new MethodChannel('test/b').invokeMethod('m');
    w.deliver({ kind: 'reply', id: w.sent[0].id, ...body });
    // Turns the rejection into a value so that its type, message and fields can be checked
    // separately.
    const e = await p.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(type);
    expect((e as Error).message).toMatch(message);
    // The notImplemented row has no code, so this check applies only to the error reply.
    if (code) expect(e).toMatchObject({ code, details: { n: 1 } });
  });

  it('a reply with neither result nor error resolves with null', async () => {
    const w = wire();
    const p = new MethodChannel('test/c').invokeMethod('m');
    w.deliver({ kind: 'reply', id: w.sent[0].id });
    await expect(p).resolves.toBeNull();
  });

  it('logs and drops bad host texts, and the page goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = wire();
    const p = new MethodChannel('test/d').invokeMethod('m');
    // The real id is reused in some of the bad texts below, so they could settle the pending call
    // if their kind were not checked.
    const id = w.sent[0].id;
    const bad = [
      'not json {',
      '42',
      '[]',
      JSON.stringify({ kind: 'shout', id }),
      JSON.stringify({ id, result: 1 }),
      JSON.stringify({ kind: 'listen', channel: 'x' }),
      JSON.stringify({ kind: 'reply', id: id + 1000, result: 'stray' }),
      JSON.stringify({ kind: 'reply', id: 'one', result: 'x' }),
      JSON.stringify({ kind: 'invoke', id: 5, channel: 'test/d' }),
      JSON.stringify({ kind: 'event' }),
    ];
    for (const t of bad) w.deliver(t);
    // Exactly one warning per bad text: none is dropped silently and none is logged twice.
    expect(warn).toHaveBeenCalledTimes(bad.length);
    // The reply with an unknown id is logged without its result, so host data stays out of the
    // console.
    expect(warn.mock.calls.join('\n')).not.toContain('stray');
    // The same call can still be settled, which shows that no bad text resolved, rejected or
    // forgot it.
    w.deliver({ kind: 'reply', id, result: 'fine' });
    await expect(p).resolves.toBe('fine');
  });

  it('rejects with MissingPluginException when there is no host bridge', async () => {
    // `wire` is not used here, so the call goes through the NativeTransport that the previous
    // clean-up installed.
    delete window.hostBridge;
    await expect(new MethodChannel('test/e').invokeMethod('m')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('rejects args that are not JSON without sending', async () => {
    const w = wire();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Serializing a cyclic object throws a TypeError. The caller gets it as a rejected promise,
    // not as a synchronous throw.
    await expect(new MethodChannel('test/f').invokeMethod('m', cyclic)).rejects.toBeInstanceOf(TypeError);
    expect(w.sent).toEqual([]);
  });

  it('integers beyond the safe range cross as exact JSON digits, both ways', async () => {
    const w = wire();
    const reply = new MethodChannel('test/f').invokeMethod('m', { uid: 2n ** 63n - 1n, list: [1n] });
    // Compared as text, because the parsed copy in `sent` would already have lost the last digits
    // of 2^63 - 1. The small bigint 1n is written as a plain 1.
    expect(w.texts[0]).toContain('"args":{"uid":9223372036854775807,"list":[1]}');
    // Written as a string, since a number literal with this many digits would be rounded before it
    // was sent. Only the large integer comes back as a bigint; 7 stays a number.
    w.deliver(`{"kind":"reply","id":${w.sent[0].id},"result":{"userId":12345678901234567890,"n":7}}`);
    expect(await reply).toEqual({ userId: 12345678901234567890n, n: 7 });

    // A push for a user beyond 2^53 keeps the id exact, so it still matches the signed-in uid.
    const pushes: unknown[] = [];
    const sub = new EventChannel('test/push').receiveBroadcastStream().listen((v) => pushes.push(v));
    w.deliver('{"kind":"event","channel":"test/push","event":{"type":1,"userId":12345678901234567891}}');
    await flush();
    expect(pushes).toEqual([{ type: 1, userId: 12345678901234567891n }]);
    expect(String((pushes[0] as { userId: bigint }).userId)).toBe('12345678901234567891');
    sub.cancel();
  });

  describe('time-out', () => {
    // `flush` relies on setTimeout and would not resolve by itself under fake timers, so these
    // tests advance the clock instead.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('rejects after timeoutMs and forgets the call; a late reply is dropped', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const w = wire();
      const p = new MethodChannel('test/g').invokeMethod('slow', null, { timeoutMs: 500 });
      // Attached before the clock moves, so the rejection at 500 ms already has a handler when it
      // happens.
      const caught = p.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(499);
      // At 499 ms the call is still pending. This malformed text logs a warning of its own, which
      // is cleared so that the last check sees only the late reply's.
      w.deliver('x');
      warn.mockClear();
      await vi.advanceTimersByTimeAsync(1);
      const e = await caught;
      expect(e).toBeInstanceOf(TimeoutException);
      // The id was valid until the time-out removed the call, so the same reply now counts as
      // unknown.
      w.deliver({ kind: 'reply', id: w.sent[0].id, result: 'late' });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('unknown id'));
    });

    it('a reply in time wins and the timer is cancelled', async () => {
      const w = wire();
      const p = new MethodChannel('test/g').invokeMethod('fast', null, { timeoutMs: 500 });
      w.deliver({ kind: 'reply', id: w.sent[0].id, result: 1 });
      // Moves well beyond the 500 ms limit, so a time-out that could still reject the call would
      // have done so.
      await vi.advanceTimersByTimeAsync(1000);
      await expect(p).resolves.toBe(1);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('answers host calls with the handler result, its error, or notImplemented', async () => {
    const w = wire();
    const ch = new MethodChannel('test/h');
    ch.setMethodCallHandler(async ({ method, args }) => {
      // A PlatformException crosses with its code, message and details intact, while the plain
      // Error below gets the general code 'error' and null details.
      if (method === 'fail') throw new PlatformException('BAD', 'no', [1]);
      if (method === 'boom') throw new Error('oops');
      return { method, args };
    });
    w.deliver({ kind: 'invoke', id: 7, channel: 'test/h', method: 'echo', args: [1] });
    w.deliver({ kind: 'invoke', id: 8, channel: 'test/h', method: 'fail', args: null });
    w.deliver({ kind: 'invoke', id: 9, channel: 'test/h', method: 'boom', args: null });
    w.deliver({ kind: 'invoke', id: 10, channel: 'test/other', method: 'x', args: null });
    await flush();
    // The flush above lets calls 7 to 10 finish with the handler in place. After its removal, call
    // 11 on the same channel is answered like call 10, which never had one.
    ch.setMethodCallHandler(null);
    w.deliver({ kind: 'invoke', id: 11, channel: 'test/h', method: 'echo', args: null });
    await flush();
    // Keyed by id because the answers are asynchronous and their order is not part of the contract
    // tested here.
    const byId = Object.fromEntries(w.sent.map(({ id, kind: _, ...rest }) => [id, rest]));
    expect(byId).toEqual({
      7: { result: { method: 'echo', args: [1] } },
      8: { error: { code: 'BAD', message: 'no', details: [1] } },
      9: { error: { code: 'error', message: 'oops', details: null } },
      10: { notImplemented: true },
      11: { notImplemented: true },
    });
  });
});

describe('EventChannel', () => {
  it('listens on the first subscriber, cancels after the last, and listens again later', async () => {
    const w = wire();
    const ch = new EventChannel('test/ev');
    const a = ch.receiveBroadcastStream({ p: 1 }).listen(() => {});
    const b = ch.receiveBroadcastStream().listen(() => {});
    // Two subscribers share one host listen, which carries the arguments of the first; the second
    // sends nothing.
    expect(w.sent).toEqual([{ kind: 'listen', channel: 'test/ev', args: { p: 1 } }]);
    a.cancel();
    // One subscriber remains, so the host must not be told to cancel yet.
    expect(w.sent).toHaveLength(1);
    b.cancel();
    expect(w.sent[1]).toEqual({ kind: 'cancel', channel: 'test/ev' });
    ch.receiveBroadcastStream('again')
      .listen(() => {})
      .cancel();
    // With no subscriber left, the next listen counts as a first one again and sends its own
    // arguments.
    expect(w.sent[2]).toEqual({ kind: 'listen', channel: 'test/ev', args: 'again' });
  });

  it('delivers events in order to every subscriber and errors as PlatformException', async () => {
    const w = wire();
    const ch = new EventChannel('test/ev2');
    const seen: unknown[] = [];
    const other: unknown[] = [];
    const subs = [
      ch.receiveBroadcastStream().listen((v) => seen.push(v), { onError: (e) => seen.push(e) }),
      ch.receiveBroadcastStream().listen((v) => other.push(v), { onError: () => {} }),
    ];
    w.deliver({ kind: 'event', channel: 'test/ev2', event: 1 });
    w.deliver({ kind: 'event', channel: 'test/ev2', error: { code: 'E', message: 'bad' } });
    w.deliver({ kind: 'event', channel: 'test/ev2', event: { two: 2 } });
    // No one subscribes to this channel, so its event must not show up in either array.
    w.deliver({ kind: 'event', channel: 'test/unheard', event: 'x' });
    expect(seen).toEqual([]);
    await flush();
    expect(seen[0]).toBe(1);
    expect(seen[1]).toMatchObject({ code: 'E', message: 'bad' });
    expect(seen[2]).toEqual({ two: 2 });
    // This subscriber's error handler ignores the error, and the event after it still arrives.
    expect(other).toEqual([1, { two: 2 }]);
    subs.forEach((s) => s.cancel());
  });

  it('reports MissingPluginException on the stream when no host can be told to listen', async () => {
    delete window.hostBridge;
    const onError = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Listening itself does not throw; the failure arrives later through `onError`, hence the
    // flush.
    const sub = new EventChannel('test/ev3').receiveBroadcastStream().listen(() => {}, { onError });
    await flush();
    expect(onError.mock.calls[0][0]).toBeInstanceOf(MissingPluginException);
    sub.cancel();
  });
});

describe('changing the transport', () => {
  it('keeps pending calls answerable by the old host and re-listens open streams on the new one', async () => {
    const old = wire();
    const pending = new MethodChannel('test/t').invokeMethod('m');
    const sub = new EventChannel('test/tev').receiveBroadcastStream('a').listen(() => {});
    // Only the first text is taken, the invoke; the second one is the listen for 'test/tev'.
    const [call] = old.sent;
    const now = wire();
    // The new host gets the open stream with its original arguments, but not the pending invoke,
    // which could otherwise run twice.
    expect(now.sent).toEqual([{ kind: 'listen', channel: 'test/tev', args: 'a' }]);
    // The old wire still holds the callback it was given, so a host that has been replaced can
    // finish the calls it received.
    old.deliver({ kind: 'reply', id: call.id, result: 'late but fine' });
    await expect(pending).resolves.toBe('late but fine');
    sub.cancel();
  });
});

describe('FakeHost', () => {
  let host: FakeHost;
  beforeEach(() => (host = FakeHost.install()));
  afterEach(() => host.uninstall());

  it('serves handlers, logs calls, and turns coded throws into PlatformException', async () => {
    host.on('fake/m', 'add', ({ a, b }) => a + b);
    // A plain object, not an Error, is enough: its code, message and details become the fields of
    // the rejection.
    host.on('fake/m', 'fail', () => {
      throw { code: 'NOPE', message: '不行', details: 3 };
    });
    const ch = new MethodChannel('fake/m');
    await expect(ch.invokeMethod('add', { a: 1, b: 2 })).resolves.toBe(3);
    await expect(ch.invokeMethod('fail')).rejects.toMatchObject({
      code: 'NOPE',
      message: '不行',
      details: 3,
    });
    await expect(ch.invokeMethod('missing')).rejects.toBeInstanceOf(MissingPluginException);
    expect(host.callsOf('fake/m', 'add')).toEqual([{ a: 1, b: 2 }]);
    // Calls are logged before the handler is looked up, so the one without a handler appears too.
    expect(host.calls.map((c) => c.method)).toEqual(['add', 'fail', 'missing']);
  });

  it('emits only while the page listens and calls the page', async () => {
    const seen: unknown[] = [];
    const ch = new EventChannel('fake/ev');
    const sub = ch.receiveBroadcastStream().listen((v) => seen.push(v), { onError: (e) => seen.push(e) });
    // The host handles texts asynchronously, so it counts as listening only after a flush. An
    // event emitted earlier would be dropped.
    await flush();
    expect(host.isListening('fake/ev')).toBe(true);
    host.emit('fake/ev', 'one');
    host.emitError('fake/ev', 'E', 'bad');
    await flush();
    sub.cancel();
    // The cancel needs the same time to reach the host before the listening state is checked.
    await flush();
    expect(host.isListening('fake/ev')).toBe(false);
    host.emit('fake/ev', 'after');
    await flush();
    // The value and the error arrived; 'after' was dropped by the host because the page had
    // cancelled.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBeInstanceOf(PlatformException);

    // Handlers may return a plain value instead of a promise.
    new MethodChannel('fake/page').setMethodCallHandler(({ args }) => `hi ${args}`);
    await expect(host.invokePage('fake/page', 'greet', 'A')).resolves.toBe('hi A');
    await expect(host.invokePage('fake/none', 'greet')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
