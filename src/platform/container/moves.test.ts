/*
 * Checks what a container does with moves made while its navigation module is still loading, using
 * a mocked import that stays pending until the test calls `arrive`. Each test makes moves on a
 * container that holds only Splash, releases the import, then compares the observer log and the
 * route names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh container module without its navigation side, which comes when `arrive` is called.
async function withoutMoves(fail = false) {
  // Clears the module cache so that model runs again with no moves installed by an earlier test;
  // the mock must be registered before model is imported below.
  vi.resetModules();
  let arrive!: () => void;
  const came = new Promise<void>((r) => (arrive = r));
  vi.doMock('./moves', async (importOriginal) => {
    await came;
    if (fail) throw new TypeError('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  const { HybridContainer, pageRoute } = await import('./model');
  const hub = new HybridContainer();
  const log: string[] = [];
  const errors: unknown[] = [];
  hub.onError = (e) => errors.push(e);
  hub.setRouteGenerator((s) => pageRoute(s, () => null));
  hub.addNavigatorObserver({
    didPush: (r) => log.push(`push ${r.settings.name}`),
    didPop: (r) => log.push(`pop ${r.settings.name}`),
    didReplace: ({ newRoute }) => log.push(`replace by ${newRoute?.settings.name}`),
  });
  hub.setHost({ moveToBack: () => log.push('to background') });
  hub.start({ pageName: 'Splash' });
  // Drops whatever `start` reported, so the log holds the test's own moves.
  log.length = 0;
  const nav = hub.currentNavContext()!.navigator;
  const names = () => hub.routes.map((r) => r.settings.name);
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { hub, nav, log, errors, names, settle, arrive };
}

beforeEach(() => vi.useRealTimers());
afterEach(() => {
  vi.doUnmock('./moves');
  vi.resetModules();
});

describe('moves made before the navigation side has come', () => {
  it('wait for it and then run in the order made, settling as usual', async () => {
    const h = await withoutMoves();
    const a = h.nav.pushNamed('A');
    h.nav.pop('back from A');
    void h.nav.pushReplacementNamed('B');
    h.hub.open('Link');
    h.hub.closeCurrent();
    await h.settle();
    expect(h.names()).toEqual(['Splash']);
    expect(h.log).toEqual([]);
    h.arrive();
    await expect(a).resolves.toBe('back from A');
    // Link sits in a second container, so `closeCurrent` closes that container and leaves B, which
    // took Splash's place in the first.
    expect(h.log).toEqual(['push A', 'pop A', 'replace by B', 'push Link', 'pop Link']);
    expect(h.names()).toEqual(['B']);
    // Once it is here, a move is made at once.
    void h.nav.pushNamed('C');
    expect(h.names()).toEqual(['B', 'C']);
    expect(h.errors).toEqual([]);
  });

  it('a failed fetch rejects what waited, reports what nobody waits on, and the next move fetches again', async () => {
    const h = await withoutMoves(true);
    const a = h.nav.pushNamed('A');
    h.nav.pop();
    h.arrive();
    await expect(a).rejects.toThrow();
    await h.settle();
    // `pop` returns no promise, so its failure goes to `onError`; the push rejects to its own
    // caller and adds nothing here.
    expect(h.errors).toHaveLength(1);
    vi.doMock('./moves', (importOriginal) => importOriginal());
    await expect(h.hub.handleBack()).resolves.toBeUndefined();
    // Splash is the last route of the bottom container, so back calls the host's `moveToBack` and
    // pops nothing.
    expect(h.log).toEqual(['to background']);
    expect(h.names()).toEqual(['Splash']);
  });
});
