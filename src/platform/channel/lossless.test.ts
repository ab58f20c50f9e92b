/*
 * Drives the channel layer with integers too long for a plain number while the module that reads
 * them is held back or made to fail. The first test holds that module behind a gate and checks
 * that both ends keep later texts queued behind the one that waits. The tests after it reset the
 * module registry, mock a failing load and import the channel modules anew, because a reader once
 * loaded stays in module state. Stub transports capture the receive callback, so a test plays the
 * host by calling `deliver`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, MethodChannel } from './channels';
import { HostEndpoint, type HostCall } from './hostEndpoint';
import { setTransport } from './messenger';
import { NativeTransport } from './transport';

// The lossless reader comes when the test lets it.
const gate = vi.hoisted(() => {
  // The promise executor runs synchronously, so `open` is assigned before the object is returned.
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open: () => open(), opened };
});
// Vitest lifts this call above the imports, so the factory may use only what `vi.hoisted` has made
// by then. Its unresolved promise holds the reader's dynamic import until a test opens the gate.
vi.mock('../../gateway/util/json', async (original) => {
  await gate.opened;
  return original();
});

/**
 * A zero timer fires after the queued promise callbacks, so whatever could be delivered without
 * the reader has been by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Twenty digits, past the 16 that call for the lossless reader. A template string prints it
 * without the `n`, so the text carries an ordinary JSON number.
 */
const big = 12345678901234567890n;

afterEach(() => setTransport(new NativeTransport()));

describe('texts with integers beyond the safe range, before the lossless reader has loaded', () => {
  it('wait for it on both ends, and the texts after them keep their turn', async () => {
    let deliver!: (t: string) => void;
    const sent: string[] = [];
    setTransport({ send: (t) => sent.push(t), onReceive: (cb) => (deliver = cb) });
    const seen: unknown[] = [];
    const sub = new EventChannel('t/ev').receiveBroadcastStream().listen((v) => seen.push(v));
    const reply = new MethodChannel('t/m').invokeMethod('m');
    // Subscribing sent the listen text as `sent[0]`, so the call is `sent[1]`.
    const id = JSON.parse(sent[1]).id;

    // Only this text needs the reader. The next two are short, but they queue because a turn is
    // already open.
    deliver(`{"kind":"event","channel":"t/ev","event":{"uid":${big}}}`);
    deliver('{"kind":"event","channel":"t/ev","event":2}');
    deliver(`{"kind":"reply","id":${id},"result":"after"}`);
    let settled = false;
    void reply.then(() => (settled = true));
    await flush();
    expect(seen).toEqual([]);
    expect(settled).toBe(false);

    // The host's end reads the page's texts in the same way.
    const host = new HostEndpoint({
      side: 'test host',
      recordCalls: true,
      send: () => {},
      findMethod: () => () => null,
    });
    host.receive(`{"kind":"invoke","id":1,"channel":"t/h","method":"a","args":{"uid":${big}}}`);
    host.receive('{"kind":"invoke","id":2,"channel":"t/h","method":"b","args":null}');
    await flush();
    expect(host.calls).toEqual([]);

    gate.open();
    await vi.waitFor(() => expect(host.calls).toHaveLength(2));
    // Exact equality with the bigint shows that no digit was rounded on the way.
    expect(host.calls.map((c: HostCall) => c.args)).toEqual([{ uid: big }, null]);
    await expect(reply).resolves.toBe('after');
    expect(seen).toEqual([{ uid: big }, 2]);
    sub.cancel();
  });
});

describe('when the lossless reader fails to load', () => {
  it('drops only that text, with a warning, and fetches the reader again for the next one', async () => {
    // The first test left a loaded reader in the old module instance; a fresh one starts with
    // none.
    vi.resetModules();
    let loads = 0;
    vi.doMock('../../gateway/util/json', async (original) => {
      // Load 0 fails and load 1 gives the real module, so the second long event succeeds only if
      // the failed promise was not kept.
      if (loads++ === 0) throw new Error('offline');
      return original();
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { EventChannel: Events, setTransport: use } = await import('./index');
    let deliver!: (t: string) => void;
    use({ send: () => {}, onReceive: (cb) => (deliver = cb) });
    const seen: unknown[] = [];
    const sub = new Events('t/ev2').receiveBroadcastStream().listen((v) => seen.push(v));

    deliver(`{"kind":"event","channel":"t/ev2","event":${big}}`);
    deliver('{"kind":"event","channel":"t/ev2","event":"next"}');
    await vi.waitFor(() => expect(seen).toEqual(['next']));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('did not load'));

    // As doubles, `big` and `big + 1n` would be the same number, so this also proves exact
    // reading.
    deliver(`{"kind":"event","channel":"t/ev2","event":${big + 1n}}`);
    await vi.waitFor(() => expect(seen).toEqual(['next', big + 1n]));
    sub.cancel();
  });

  it('fails the call whose reply it could not read, rather than leaving it waiting', async () => {
    vi.resetModules();
    vi.doMock('../../gateway/util/json', () => Promise.reject(new Error('offline')));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { MethodChannel: Methods, PlatformException, setTransport: use } = await import('./index');
    let deliver!: (t: string) => void;
    const sent: string[] = [];
    use({ send: (t) => sent.push(t), onReceive: (cb) => (deliver = cb) });
    const reply = new Methods('t/m2').invokeMethod('m');
    // The short id survives plain JSON.parse, so the failed read can still find its call and
    // reject it.
    deliver(`{"kind":"reply","id":${JSON.parse(sent[0]).id},"result":{"uid":${big}}}`);
    await expect(reply).rejects.toBeInstanceOf(PlatformException);
  });

  it('answers a call it could not read with an error, without running its handler', async () => {
    vi.resetModules();
    vi.doMock('../../gateway/util/json', () => Promise.reject(new Error('offline')));
    const { MethodChannel: Methods, setTransport: use } = await import('./index');
    let deliver!: (t: string) => void;
    const sent: string[] = [];
    use({ send: (t) => sent.push(t), onReceive: (cb) => (deliver = cb) });
    const handler = vi.fn(() => 'ran');
    new Methods('t/page').setMethodCallHandler(handler);
    deliver(`{"kind":"invoke","id":7,"channel":"t/page","method":"m","args":{"uid":${big}}}`);
    // The answer is sent from an async function, so it may come after `deliver` has returned.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(JSON.parse(sent[0])).toMatchObject({ kind: 'reply', id: 7, error: { code: 'error' } });
    expect(handler).not.toHaveBeenCalled();
  });
});
