/*
 * Covers the path of a connectivity change from the host to the pages. The first group feeds the
 * shared listener from a hand-driven stream and checks who receives what; the second checks how
 * the host service turns raw host events into results.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { StreamController } from '../platform/async';
import { FakeHost } from '../platform/channel/fakeHost';
import type { ConnectivityResult } from '../bridge/systemState';
import { hostConnectivity } from '../bridge/connectivity';
import { ConnectivityListener } from './ConnectivityListener';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The listener is built around its own service, so the app-wide instance stays unsubscribed and
 * tests share no state.
 */
function setup() {
  const platform = new StreamController<ConnectivityResult>();
  const listener = ConnectivityListener.forTest({
    checkConnectivity: async () => 'wifi',
    onConnectivityChanged: platform.stream,
  });
  const got = (into: string[]) => listener.myStream.listen((r) => into.push(r));
  return { platform, listener, got };
}

describe('ConnectivityListener', () => {
  test('one instance; listeners get only later changes, each change once however often initialised', async () => {
    expect(ConnectivityListener.instance).toBe(ConnectivityListener.instance);
    const { platform, listener, got } = setup();
    const a: string[] = [];
    got(a);
    await listener.initialise();
    // A second platform subscription would deliver each change twice, which the exact lists below
    // would show.
    await listener.initialise();
    await flush();
    // The service would answer 'wifi' if asked, so an empty list shows that the present state is
    // not passed on.
    expect(a).toEqual([]);
    const b: string[] = [];
    got(b);
    platform.add('none');
    platform.add('mobile');
    await flush();
    expect([a, b]).toEqual([
      ['none', 'mobile'],
      ['none', 'mobile'],
    ]);
  });

  test("a page's dispose ends its own subscription only; the stream goes on for the others", async () => {
    const { platform, listener, got } = setup();
    await listener.initialise();
    const leaving: string[] = [];
    const staying: string[] = [];
    const sub = got(leaving);
    got(staying);
    await listener.disposeStream(sub);
    // Without a subscription nothing is cancelled, and the shared stream stays open for the page
    // that remains.
    await listener.disposeStream();
    platform.add('none');
    await flush();
    const late: string[] = [];
    got(late);
    platform.add('wifi');
    await flush();
    // The late listener joined after 'none', and earlier changes are not replayed to it.
    expect([leaving, staying, late]).toEqual([[], ['none', 'wifi'], ['wifi']]);
  });
});

describe('the host connectivity service', () => {
  let host: FakeHost;
  beforeEach(() => (host = FakeHost.install()));
  afterEach(() => host.uninstall());

  test('answers and changes become results; an unknown kind reads as connected', async () => {
    host.on('connectivity', 'check', () => 'mobile');
    await expect(hostConnectivity.checkConnectivity()).resolves.toBe('mobile');
    const seen: string[] = [];
    const sub = hostConnectivity.onConnectivityChanged.listen((r) => seen.push(r));
    await flush();
    // 'ethernet' is not a known kind, so it comes out as 'wifi', the second one in the list below.
    for (const e of ['none', 'wifi', 'ethernet']) host.emit('connectivity/status', e);
    await flush();
    expect(seen).toEqual(['none', 'wifi', 'wifi']);
    sub.cancel();
    await flush();
    // Cancelling the last subscription must also end the listening on the host side.
    expect(host.isListening('connectivity/status')).toBe(false);
  });
});
