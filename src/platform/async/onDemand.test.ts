/*
 * Checks onDemand along two courses: a fetch that succeeds, and one that fails until its retries
 * are spent. The loader and the global error reporting are mocks, so each test decides when the
 * module comes and can count the fetches and the reported errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemand } from './onDemand';

// Puts the real clock and globals back, so that one test's stubs do not reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a module fetched on demand', () => {
  it('runs what needed it in call order once it comes, then at once; a throw is reported and the rest run', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    let resolve!: (m: { name: string }) => void;
    // Keeps the promise's resolve outside, so three runs can be queued before the module comes.
    const load = vi.fn(() => new Promise<{ name: string }>((r) => (resolve = r)));
    const m = onDemand(load);
    const seen: string[] = [];
    m.with((x) => seen.push(`a ${x.name}`));
    m.with(() => {
      throw new Error('b');
    });
    m.with((x) => seen.push(`c ${x.name}`));
    // Three needs share the one fetch that is still on its way.
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    resolve({ name: 'm' });
    // Gives back the promise of the fetch already started, which settles only after the queued
    // runs have been made.
    await m.fetch();
    expect(seen).toEqual(['a m', 'c m']);
    m.with((x) => seen.push(`d ${x.name}`));
    expect(seen).toEqual(['a m', 'c m', 'd m']);
    m.with(() => {
      throw new Error('e');
    });
    expect(reported.mock.calls.map(([e]) => (e as Error).message)).toEqual(['b', 'e']);
  });

  it('keeps what waits across failed fetches: tried again later, and at the next need once the retries are spent', async () => {
    vi.useFakeTimers();
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return 'ok';
    });
    // One retry, 100 ms after a failure: load is called at 0 ms and at 100 ms, then not again
    // until the next need.
    const m = onDemand(load, 1, 100);
    const seen: string[] = [];
    m.with((x) => seen.push(`first ${x}`));
    // Moves the clock by nothing but lets the handlers of the rejected promise run.
    await vi.advanceTimersByTimeAsync(0);
    expect(reported).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100); // the one retry, failing too
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledTimes(2);
    fail = false;
    // This need starts a third fetch, which succeeds; the run queued at the beginning still goes
    // before this one.
    m.with((x) => seen.push(`second ${x}`));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['first ok', 'second ok']);
  });
});
