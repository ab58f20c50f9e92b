/*
 * Runs the container's host channel against a `FakeHost` and a new `HybridContainer` for each
 * test. The setup starts the container on a Splash page and collects errors and lifecycle events
 * in arrays. Tests that need host answers register them before `connect`, which wires the channel
 * and then marks the first frame, the point that releases the Android `pageOnStart` call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../channel/fakeHost';
import { connectContainerHost, readFirstPage } from './channel';
import { HybridContainer, pageRoute } from './model';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let host: FakeHost;
let hub: HybridContainer;
let errors: unknown[];
let lifecycle: string[];
/**
 * Does nothing at first, so the clean-up also works after tests that never connect.
 */
let disconnect = () => {};

function connect(platform: 'android' | 'ios') {
  disconnect = connectContainerHost({ platform, container: hub });
  hub.markFirstFrame();
}

beforeEach(() => {
  host = FakeHost.install();
  hub = new HybridContainer();
  errors = [];
  lifecycle = [];
  hub.onError = (e) => errors.push(e);
  hub.setRouteGenerator((s) => pageRoute(s, () => null));
  hub.addContainerLifecycleObserver({ onLifecycle: (ev, c) => lifecycle.push(`${ev} ${c.uniqueId}`) });
  hub.start({ pageName: 'vantoruni://Splash' });
  // Forgets whatever the start itself reported, so a test sees only the events it causes.
  lifecycle.length = 0;
});
afterEach(() => {
  disconnect();
  host.uninstall();
});

describe('first-page handshake', () => {
  // None of these replies holds all three keys, so each gives null rather than an error.
  it.each([
    ['null', null],
    ['an empty map', {}],
    ['a map without uniqueId', { name: 'vantoruni://Splash', params: {} }],
    ['a list', ['vantoruni://Splash', {}, 'n1']],
  ])('ignores %s', (_, reply) => {
    expect(readFirstPage(reply)).toBeNull();
  });

  it('adopts the host id for the first container and tells it appeared', async () => {
    host.on('hybrid_container', 'pageOnStart', () => ({
      name: 'vantoruni://Splash',
      params: { a: 1 },
      uniqueId: 'n1',
    }));
    connect('android');
    await flush();
    expect(hub.topContainer?.uniqueId).toBe('n1');
    expect(lifecycle).toEqual(['appear n1']);
  });

  it('a failed call reaches the error handler; iOS makes no call', async () => {
    host.on('hybrid_container', 'pageOnStart', () => {
      throw { code: 'boom', message: 'no page' };
    });
    connect('android');
    await flush();
    expect(errors).toMatchObject([{ code: 'boom', message: 'no page' }]);
    // The same container is connected again as iOS; the count below stays at the one call Android
    // made.
    disconnect();
    connect('ios');
    await flush();
    expect(host.callsOf('hybrid_container', 'pageOnStart')).toHaveLength(1);
  });
});

describe('host calls', () => {
  it('openPage opens a container with the params; bad args open nothing', async () => {
    connect('ios');
    await host.invokePage('hybrid_container', 'openPage', {
      name: 'vantoruni://Browser',
      params: { url: 'x' },
    });
    expect(hub.topContainer).toMatchObject({ pageName: 'vantoruni://Browser', params: { url: 'x' } });
    await expect(
      host.invokePage('hybrid_container', 'openPage', { name: 'x', params: [1] }),
    ).rejects.toThrow();
    // Splash and Browser make two; the call whose `params` is a list added none.
    expect(hub.containers).toHaveLength(2);
  });

  it('back pops; at the app root the host is asked to go to background', async () => {
    host.on('hybrid_container', 'moveToBack', () => null);
    connect('ios');
    // With A pushed there are two routes: the first back leaves one, and the second keeps that one
    // and asks the host instead.
    void hub.currentNavContext()!.navigator.pushNamed('A');
    await host.invokePage('hybrid_container', 'back');
    expect(hub.routes).toHaveLength(1);
    await host.invokePage('hybrid_container', 'back');
    // `moveToBack` is sent without being awaited, so its reply, or an error, needs a turn to
    // arrive.
    await flush();
    expect(host.callsOf('hybrid_container', 'moveToBack')).toHaveLength(1);
    expect(hub.routes).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
