/*
 * Drives the host from the page's side: calls made through `MethodChannel` and `EventChannel`
 * cross `window.hostBridge` to the channels registered below, and the answers come back the same
 * way. `window.__host` is the second way in, used to read the call log, queue replies, emit events
 * and watch the pending count. The bridge is installed once for the whole run, and `release`,
 * `sink`, `listenArgs` and `stopped` are shared between the fake channels and the tests, so
 * leftovers of one test are visible to the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventChannel, MethodChannel, MissingPluginException, PlatformException } from '../platform/channel';
import { installBrowserHost } from './index';
import { HostError } from './hostError';
import {
  emitHostEvent,
  listenWhenLoaded,
  readPlatform,
  registerHostChannel,
  type EventSink,
} from './registry';
import { registerLazyHostChannel } from './lazy';

/**
 * Waits one timer turn, so promise callbacks already queued have run before the next expectation.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Read at each use, because the handle exists only after `installBrowserHost` has finished.
 */
const host = () => window.__host!;

let release: (v: string) => void = () => {};
const stopped = vi.fn();
let sink: EventSink | null = null;
let listenArgs: unknown[] = [];

registerHostChannel('t/calc', {
  methods: {
    add: ({ a, b }: { a: number; b: number }) => a + b,
    login: ({ data }: { data: { password: string } }) => data.password === 'pw',
    fail: () => {
      throw new HostError('NO_MONEY', '余额不足', { left: 0 });
    },
    crash: () => {
      throw new Error('bug');
    },
    // Stays unanswered until a test calls `release`, which lets the pending count be seen while
    // the call is open.
    slow: () => new Promise<string>((r) => (release = r)),
  },
});
// Sends 'hello' while the listen is still being set up, and keeps the sink so that a test can send
// through it even after the stop.
registerHostChannel('t/events', {
  onListen(args, s) {
    listenArgs.push(args);
    sink = s;
    s.success('hello');
    return stopped;
  },
});

beforeAll(async () => {
  // With a bridge already present, `installBrowserHost` returns at once and would never create
  // `window.__host`.
  delete window.hostBridge;
  await installBrowserHost();
});
// Tests that compare the whole log of a channel need it empty at their start.
afterEach(() => host().clearCalls());

const calc = new MethodChannel('t/calc');

describe('browser host over the in-page bridge', () => {
  it('answers a registered method and logs the call', async () => {
    await expect(calc.invokeMethod('add', { a: 2, b: 3 })).resolves.toBe(5);
    expect(host().calls('t/calc')).toEqual([{ channel: 't/calc', method: 'add', args: { a: 2, b: 3 } }]);
    expect(host().calls('t/calc', 'other')).toEqual([]);
  });

  it('masks secrets in the call log but passes them to the method', async () => {
    const ok = await calc.invokeMethod('login', {
      data: { phone: '138', password: 'pw', smsCaptcha: '', token: null },
    });
    // True only if the method received the real 'pw'; the log below shows '***' for the same call.
    // Empty and null secrets stay as they are, so the log still tells "not given" from "given".
    expect(ok).toBe(true);
    expect(host().calls('t/calc', 'login')[0].args).toEqual({
      data: { phone: '138', password: '***', smsCaptcha: '', token: null },
    });
  });

  // The empty objects check the error's type alone. 'toString' exists on every object by
  // inheritance, so it shows that only a channel's own methods are looked up.
  it.each([
    ['HostError', 'fail', PlatformException, { code: 'NO_MONEY', message: '余额不足', details: { left: 0 } }],
    ['another error', 'crash', PlatformException, { code: 'error', message: 'bug' }],
    ['an unknown method', 'divide', MissingPluginException, {}],
    ['an inherited name', 'toString', MissingPluginException, {}],
  ])('%s rejects on the page', async (_, method, type, fields) => {
    // Turns the rejection into a value, so that type and fields are checked on one error; a call
    // that wrongly succeeded would fail the type check.
    const e = await calc.invokeMethod(method).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(type);
    expect(e).toMatchObject(fields);
  });

  it('an unknown channel rejects with MissingPluginException', async () => {
    await expect(new MethodChannel('t/nobody').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  // Replies queue per channel and method and are used up first in, first out: 99, the error, not
  // implemented, then the real 1 + 1 = 2. The queue is consulted before the channel is looked up,
  // so even the unregistered 't/none' answers.
  it('setNextReply answers the next calls in order, then the method answers again', async () => {
    host().setNextReply('t/calc', 'add', { result: 99 });
    host().setNextReply('t/calc', 'add', { error: { code: 'E', message: 'set' } });
    host().setNextReply('t/calc', 'add', { notImplemented: true });
    host().setNextReply('t/none', 'm', { result: 'even unserved' });
    const args = { a: 1, b: 1 };
    await expect(calc.invokeMethod('add', args)).resolves.toBe(99);
    await expect(calc.invokeMethod('add', args)).rejects.toMatchObject({ code: 'E', message: 'set' });
    await expect(calc.invokeMethod('add', args)).rejects.toBeInstanceOf(MissingPluginException);
    await expect(calc.invokeMethod('add', args)).resolves.toBe(2);
    await expect(new MethodChannel('t/none').invokeMethod('m')).resolves.toBe('even unserved');
  });

  it('counts a call as pending until it is answered', async () => {
    expect(host().pending()).toBe(0);
    const p = calc.invokeMethod('slow');
    expect(host().pending()).toBe(1);
    await flush();
    expect(host().pending()).toBe(1);
    release('done');
    await expect(p).resolves.toBe('done');
    // The count drops in a callback of the settled promise, so it is read one turn later.
    await flush();
    expect(host().pending()).toBe(0);
  });

  it('starts an event channel on the first subscriber and stops it after the last', async () => {
    const ch = new EventChannel('t/events');
    const a: unknown[] = [];
    const b: unknown[] = [];
    const sa = ch.receiveBroadcastStream({ topic: 1 }).listen((v) => a.push(v));
    const sb = ch.receiveBroadcastStream().listen((v) => b.push(v));
    await flush();
    // Only the first subscriber's arguments reach `onListen`; the second joins the running stream,
    // yet still gets 'hello'.
    expect(listenArgs).toEqual([{ topic: 1 }]);
    host().emit('t/events', 'from test');
    emitHostEvent('t/events', { n: 2 });
    await flush();
    expect(a).toEqual(['hello', 'from test', { n: 2 }]);
    expect(b).toEqual(a);
    sa.cancel();
    await flush();
    expect(stopped).not.toHaveBeenCalled();
    sb.cancel();
    await flush();
    expect(stopped).toHaveBeenCalledOnce();
    // The host side may still hold its sink after the stop; what it sends then must not reach the
    // page, so `a` stays at 3 entries.
    sink!.success('after stop');
    await flush();
    expect(a).toHaveLength(3);
    listenArgs = [];
  });

  // One text is valid JSON but not acceptable as a message, the other is not JSON. Each costs one
  // warning, leaves nothing pending, and the next call is still answered.
  it('logs and drops a bad text from the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    window.hostBridge!.postMessage('{"kind":"event","channel":"t/calc"}');
    window.hostBridge!.postMessage('nope');
    await flush();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(host().pending()).toBe(0);
    await expect(calc.invokeMethod('add', { a: 0, b: 1 })).resolves.toBe(1);
  });

  it('calls the page through invokePage', async () => {
    new MethodChannel('t/page').setMethodCallHandler(({ method, args }) => `${method}:${args}`);
    await expect(host().invokePage('t/page', 'open', 'x')).resolves.toBe('open:x');
    await expect(host().invokePage('t/unserved', 'open')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('a channel loaded at its first call whose code could not be fetched fetches it again at the next', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ methods: { ping: () => 'pong' } });
    registerLazyHostChannel('t/lazy', ['ping'], load);
    const lazy = new MethodChannel('t/lazy');
    await expect(lazy.invokeMethod('ping')).rejects.toBeInstanceOf(PlatformException);
    await expect(lazy.invokeMethod('ping')).resolves.toBe('pong');
    await expect(lazy.invokeMethod('ping')).resolves.toBe('pong');
    // Three calls, two loads: the failed one is forgotten, the successful one is reused by the
    // third call.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a listen whose channel code comes later starts once it has come, and one cancelled before never starts', async () => {
    const sink = { success: vi.fn(), error: vi.fn() };
    const started = vi.fn(() => stopped);
    let arrive: (m: string) => void = () => {};
    const stop = listenWhenLoaded(new Promise<string>((r) => (arrive = r)), started, sink);
    await flush();
    expect(started).not.toHaveBeenCalled();
    arrive('code');
    await flush();
    expect(started).toHaveBeenCalledWith('code');
    stop();
    expect(stopped).toHaveBeenCalled();

    const never = vi.fn();
    // The trailing call cancels in the same turn, before the promise's callback can run, so
    // `never` is not started.
    listenWhenLoaded(Promise.resolve('code'), never, sink)();
    await flush();
    expect(never).not.toHaveBeenCalled();

    listenWhenLoaded(Promise.reject(new Error('offline')), never, sink);
    await flush();
    expect(sink.error).toHaveBeenCalledWith('error', 'offline');
  });

  it('installs once, with the phone-frame stylesheet', async () => {
    const bridge = window.hostBridge;
    await installBrowserHost();
    // The second install must keep the same bridge object, not an equal one.
    expect(window.hostBridge).toBe(bridge);
    expect(document.querySelectorAll('style#browser-host-frame')).toHaveLength(1);
  });
});

describe('platform setting', () => {
  afterEach(() => localStorage.clear());

  // The URL wins over the stored value, and anything other than 'ios', such as 'windows', falls
  // back to Android.
  it.each([
    ['?platform=ios', null, 'ios'],
    ['', 'ios', 'ios'],
    ['?platform=android', 'ios', 'android'],
    ['?platform=windows', null, 'android'],
    ['', null, 'android'],
  ])('URL %j, stored %j → %s', (search, stored, expected) => {
    if (stored) localStorage.setItem('host.platform', stored);
    expect(readPlatform(search)).toBe(expected);
  });
});
