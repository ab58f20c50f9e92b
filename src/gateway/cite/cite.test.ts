/*
 * Drives Cite through a retriever whose fetches stay open until a test completes them, so that the
 * state of an entry can be checked before and after a fetch ends. The retriever notes each call in
 * fetches and its completer in pending, in the same order, so pending[1] belongs to the second
 * fetch. Every test starts with a new Cite instead of the shared instance, and console.debug is
 * mocked because the cache writes its log lines there.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Cite } from './cite';
import { Completer } from '../../platform/async';

let cite: Cite;
let fetches: string[][];
let pending: Completer<unknown>[];
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  cite = new Cite();
  fetches = [];
  pending = [];
  // Each fetch waits for the test to complete it.
  cite.registerRetriever('thing', (parts) => {
    fetches.push(parts);
    const c = new Completer<unknown>();
    pending.push(c);
    return c.promise;
  });
});

afterEach(() => void vi.restoreAllMocks());

/**
 * A timer runs after the promise callbacks already queued, so the whole then, catch and finally
 * chain of a completed fetch has run when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('retain and release', () => {
  test('two holders of a new key share one entry and one fetch', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = cite.retain('thing_42_7', { onRetriever: first });
    const b = cite.retain('thing_42_7', { onRetriever: second });
    expect(b).toBe(a);
    expect([a.refs, a.loading, fetches]).toEqual([2, true, [['thing', '42', '7']]]);
    // The second retain finds an entry without an error and starts no fetch, so its callback runs
    // at once although the value is still on its way. The first callback waits for the end of the
    // fetch.
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    pending[0].complete('seven');
    await settle();
    expect([a.value, a.loading, a.error]).toEqual(['seven', false, null]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  test('the last release moves the entry to the released list; a new retain revives it without a fetch', async () => {
    const a = cite.retain('thing_1');
    cite.retain('thing_1');
    pending[0].complete('v');
    await settle();
    expect(cite.release('thing_1')).toBe(false);
    expect(a.refs).toBe(1);
    // Two retains gave 2 refs: the first release leaves 1 and returns false, this one reaches 0
    // and moves the same object to the released list.
    expect(cite.release('thing_1')).toBe(true);
    expect([cite.items.has('thing_1'), cite.released.get('thing_1')]).toEqual([false, a]);
    const again = cite.retain('thing_1');
    expect([again, again.refs, again.value, fetches.length]).toEqual([a, 1, 'v', 1]);
    expect(cite.released.has('thing_1')).toBe(false);
  });

  test('releasing a key that is not live changes nothing', () => {
    cite.retain('thing_1');
    cite.release('thing_1');
    const released = cite.released.get('thing_1');
    expect(cite.release('thing_1')).toBe(false);
    expect(cite.release('thing_2')).toBe(false);
    expect(cite.released.get('thing_1')).toBe(released);
    // The second release looks only among the live entries and finds none, so the count stays at 0
    // instead of falling to -1.
    expect(released!.refs).toBe(0);
  });

  test('a fetch that ends after the last release lands in the released entry', async () => {
    const a = cite.retain('thing_1');
    cite.release('thing_1');
    pending[0].complete('late');
    await settle();
    // Releasing moves the entry between maps without copying it or stopping its fetch, so the late
    // result is written to the object that a still points to.
    expect(cite.released.get('thing_1')).toBe(a);
    expect(a.value).toBe('late');
  });

  test('release without caching drops the entry; forceRetrieve fetches a live entry again', async () => {
    cite.retain('thing_1');
    pending[0].complete('v');
    await settle();
    cite.retain('thing_1', { forceRetrieve: true });
    expect(fetches).toHaveLength(2);
    // The forced retain also took a reference, which makes 2; it takes this release and the next
    // one to let the entry go.
    cite.release('thing_1');
    cite.release('thing_1', { cache: false });
    expect([cite.items.size, cite.released.size]).toEqual([0, 0]);
  });
});

describe('failures and refetch rules', () => {
  test('a failed fetch leaves null and the error; retain fetches again, preload does not', async () => {
    const a = cite.retain('thing_1');
    const listener = vi.fn();
    a.addListener(listener);
    pending[0].completeError(new Error('boom'));
    await settle();
    expect([a.value, a.loading, (a.error as Error).message]).toEqual([null, false, 'boom']);
    // The value was null before the failure and stays null, so setting it tells nobody; the one
    // call comes from the explicit notification in the failure branch.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(
      'reportError Cite Cite retriever thing: error from remote: Error: boom',
    );
    cite.release('thing_1');
    // preload only refreshes the place of a released entry and ignores its error, while the retain
    // below sees the error and starts fetch number two.
    expect(cite.preload('thing_1')).toBe(a);
    expect(fetches).toHaveLength(1);
    cite.retain('thing_1');
    expect(fetches).toHaveLength(2);
    pending[1].complete('ok');
    await settle();
    expect([a.value, a.error]).toEqual(['ok', null]);
  });

  // The throw happens before any promise exists; retrieve turns it into a rejected one, so both
  // kinds of failure end in the same handler.
  test('a retriever that throws at once fails the fetch the same way', async () => {
    cite.registerRetriever('bad', () => {
      throw new Error('too few parts');
    });
    const a = cite.retain('bad');
    await settle();
    expect([a.loading, (a.error as Error).message]).toEqual([false, 'too few parts']);
  });

  test('a fetch that brings the value the entry holds does not notify; the loading notice comes first', async () => {
    const a = cite.retain('thing_1');
    const seen: boolean[] = [];
    a.addListener(() => seen.push(a.loading));
    cite.retain('thing_1', { forceRetrieve: true }); // still loading: no second fetch
    expect(fetches).toHaveLength(1);
    pending[0].complete(null);
    await settle();
    // The listener was added after the first loading notice, the forced retain returned early
    // because a fetch was running, and null replaced null, so nothing was notified.
    expect(seen).toEqual([]);
    cite.retain('thing_1', { forceRetrieve: true });
    // The notice goes out before loading is set, so the listener reads false here, and again when
    // the value arrives after loading was cleared.
    expect(seen).toEqual([false]);
    pending[1].complete('v');
    await settle();
    expect(seen).toEqual([false, false]);
    expect(a.value).toBe('v');
  });

  test('a key that names no retriever stays idle and holds what its holders set', () => {
    const done = vi.fn();
    const a = cite.retain<string>('_lastStudy', { onRetriever: done });
    expect([a.loading, a.value, a.retriever]).toEqual([false, null, null]);
    // Without a retriever, retrieve returns before it reaches the callback, so a new entry of this
    // kind never calls onRetriever.
    expect(done).not.toHaveBeenCalled();
    a.value = 'course 3';
    cite.release('_lastStudy');
    expect(cite.retain<string>('_lastStudy').value).toBe('course 3');
  });

  test('entries keep the retriever they were made with', () => {
    const a = cite.retain('thing_1');
    cite.registerRetriever('thing', () => Promise.resolve('new'));
    expect(cite.retain('thing_2').retriever).not.toBe(a.retriever);
  });
});

describe('preload and the released list', () => {
  test('preload makes a released entry without a reference, once', () => {
    const a = cite.preload('thing_9');
    expect([a.refs, cite.released.get('thing_9'), fetches.length]).toEqual([0, a, 1]);
    expect(cite.preload('thing_9')).toBe(a);
    expect(fetches).toHaveLength(1);
    const live = cite.retain('thing_9');
    expect(cite.preload('thing_9')).toBe(live);
    expect(live.refs).toBe(1);
  });

  test('holds at most 100 entries, dropping the least recently used; preload counts as use', () => {
    for (let i = 0; i < 100; i++) cite.preload(`thing_${i}`);
    cite.preload('thing_0'); // now the most recently used: thing_1 is the oldest
    cite.retain('thing_100');
    cite.release('thing_100');
    // Order before this step: thing_1 to thing_99, then thing_0. Releasing thing_100 makes 101
    // entries, and thing_1 at the front falls out.
    expect(cite.released.size).toBe(100);
    expect([cite.released.has('thing_0'), cite.released.has('thing_1')]).toEqual([true, false]);
    cite.retain('thing_50'); // taking one out leaves the order of the others
    cite.preload('thing_101');
    // Retaining thing_50 left 99 entries, so thing_101 only fills the gap; thing_102 is the one
    // that pushes out thing_2.
    expect(cite.released.has('thing_2')).toBe(true);
    cite.preload('thing_102');
    expect([cite.released.has('thing_2'), cite.released.has('thing_3')]).toEqual([false, true]);
    const count = fetches.length;
    const revived = cite.retain('thing_1');
    // thing_1 was dropped above, so this retain makes a new entry and has to fetch again.
    expect([revived.refs, fetches.length]).toEqual([1, count + 1]);
  });
});

test('log lines name only the retriever, never the key arguments', async () => {
  const lines: string[] = [];
  debug.mockImplementation((t: string) => void lines.push(t));
  cite.retain('thing_42_secret-code');
  cite.retain('thing_42_secret-code');
  pending[0].completeError(new Error('nope'));
  await settle();
  cite.release('thing_42_secret-code');
  cite.release('thing_42_secret-code');
  // Two references were taken, so this third release finds no live entry and writes the "null
  // refs" line expected below.
  cite.release('thing_42_secret-code');
  cite.preload('thing_43_other-secret');
  // Shows that lines were captured at all; with none, the filter below would be empty for the
  // wrong reason.
  expect(lines.length).toBeGreaterThan(8);
  expect(lines.filter((l) => /secret|42|43/.test(l))).toEqual([]);
  expect(lines).toContain('Cite retain   thing: init');
  expect(lines).toContain('Cite release  thing: null refs');
});
