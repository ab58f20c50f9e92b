/*
 * Covers the batching, notifying and value types with both fake and real time. The Debounce tests
 * drive the clock by hand, while the toNotifier tests wait for real promise callbacks, so fake
 * timers must not outlast the tests that install them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { StreamController, ValueNotifier } from '../../platform/async';
import { Debounce, ListenableReducer, nextid, Range, toNotifier } from './types';

/**
 * A zero timeout fires after the pending promise callbacks have run, so one flush lets a settled
 * future reach its notifier. Under fake timers it would hang until the clock was advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('Debounce', () => {
  afterEach(() => vi.useRealTimers());

  test('runs the opening action once at the end of its window with the values collected after it', () => {
    vi.useFakeTimers();
    const d = new Debounce<number>(5000);
    const runs: [string, number[]][] = [];
    const tap = (name: string, value: number) =>
      d.action(
        (vs) => runs.push([name, [...vs]]),
        () => value,
      );
    // This call opens the window from 0s to 5s, and its own value 0 is never collected. The calls
    // at 1s and 2s add only their values; their actions are dropped.
    tap('0s', 0);
    vi.advanceTimersByTime(1000);
    tap('1s', 1);
    vi.advanceTimersByTime(1000);
    tap('2s', 2);
    vi.advanceTimersByTime(3000);
    expect(runs).toEqual([['0s', [1, 2]]]);
    expect(d.active).toBe(false);
    vi.advanceTimersByTime(1000);
    // The window has closed, so this call opens a new one with a fresh list, which ends at 11s
    // still empty.
    tap('6s', 6);
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual([
      ['0s', [1, 2]],
      ['6s', []],
    ]);
  });

  test('reports a throwing action and still closes the window', () => {
    vi.useFakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const d = new Debounce<number>(10);
    d.action(() => {
      throw new Error('boom');
    });
    vi.advanceTimersByTime(10);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^reportError .* Error: boom$/s));
    // A flag left set would turn every later call into a mere collect, with no action ever run
    // again.
    expect(d.active).toBe(false);
  });
});

describe('toNotifier', () => {
  test('takes the future value, then follows events sent after the future settled', async () => {
    const c = new StreamController<string>();
    let resolve!: (v: string) => void;
    // The promise executor runs synchronously, so resolve is assigned before it is called below.
    const n = toNotifier(c.stream, new Promise<string>((r) => (resolve = r)));
    expect(n.value).toBeNull();
    // Nobody listens to the stream until the future settles, so this event is lost rather than
    // queued.
    c.add('before');
    await flush();
    expect(n.value).toBeNull();
    resolve('first');
    await flush();
    expect(n.value).toBe('first');
    c.add('next');
    await flush();
    expect(n.value).toBe('next');
  });

  test('stays null after a failed future until the first event', async () => {
    const c = new StreamController<string>();
    // The rejection counts as handled even without an error callback, and following starts all the
    // same.
    const n = toNotifier(c.stream, Promise.reject(new Error('no')));
    await flush();
    expect(n.value).toBeNull();
    c.add('none');
    await flush();
    expect(n.value).toBe('none');
  });
});

test('ListenableReducer passes on each change of each source and reduces at every read', () => {
  const a = new ValueNotifier(1);
  const b = new ValueNotifier(2);
  const r = new ListenableReducer([a, b], () => a.value + b.value);
  const l = vi.fn();
  r.addListener(l);
  a.value = 10;
  // The listener sits directly on both sources, and the sum 10 + 2 is worked out only when value
  // is read.
  expect([l.mock.calls.length, r.value]).toEqual([1, 12]);
  a.value = 0;
  b.value = 0;
  // Changes are not merged: one call for the 10 and one for each of the two zeros.
  expect(l).toHaveBeenCalledTimes(3);
  r.removeListener(l);
  a.value = 5;
  expect(l).toHaveBeenCalledTimes(3);
});

test('Range prints, compares and hashes by its three values', () => {
  const r = new Range<number>(0, 10, 5);
  expect(String(r)).toBe('Range{min: 0, max: 10,current: 5}');
  const moved = r.withAnotherValue(7);
  expect(moved.equals(new Range(0, 10, 7))).toBe(true);
  // Equal ranges must hash alike; here both give 0 ^ 10 ^ 7 = 13.
  expect(moved.hashCode).toBe(new Range(0, 10, 7).hashCode);
  expect(r.equals(moved)).toBe(false);
  expect(r.equals(null)).toBe(false);
  expect(new Range(0, 1.5, 0.25).equals(new Range(0, 1.5, 0.25))).toBe(true);
});

test('nextid counts up', () => {
  // The counter is shared by the whole module, so only the step between two calls can be relied
  // on.
  const a = nextid();
  expect(nextid()).toBe(a + 1);
});
