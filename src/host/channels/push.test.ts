/*
 * Drives the push stream against a hand-operated event source, with fake timers and a switchable
 * online state, so that waits of minutes pass at once. Each connection attempt adds one source to
 * a shared list, and the tests judge reconnecting by how that list grows. Every test must stop its
 * stream, or its retry timer and its listener on the window would outlive it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { listenPush, reopenPushStream } from './push';

/** Event streams as the browser makes them; each test fails or opens them by hand. */
class FakeSource {
  /**
   * The tested code compares against EventSource.OPEN, which is this class once stubbed, so the
   * state constants have to exist here.
   */
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSED = 2;
  static made: FakeSource[] = [];
  readyState = FakeSource.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSource.made.push(this);
  }
  close() {
    this.readyState = FakeSource.CLOSED;
  }
  fail() {
    // As the browser leaves it when it would try again by itself.
    this.readyState = FakeSource.CONNECTING;
    this.onerror?.();
  }
}

const quiet = { success: () => {}, error: () => {} };
const latest = () => FakeSource.made.at(-1)!;
let online = true;

beforeEach(() => {
  vi.useFakeTimers();
  FakeSource.made = [];
  online = true;
  vi.stubGlobal('EventSource', FakeSource);
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the push stream', () => {
  test('hands each JSON message up and drops others', () => {
    const got: unknown[] = [];
    const stop = listenPush({ success: (m) => got.push(m), error: () => {} });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    latest().onmessage!({ data: '{"type":1,"uid":90071992547409931}' });
    latest().onmessage!({ data: 'not json' });
    expect(got).toHaveLength(1);
    // Plain JSON.parse would round this id, since doubles of that size are 16 apart.
    expect(String((got[0] as { uid: unknown }).uid)).toBe('90071992547409931');
    stop();
  });

  test('offline it waits for the network, however long, then connects once', () => {
    const stop = listenPush(quiet);
    online = false;
    latest().fail();
    // The stream closes the source itself, so the browser's own retry cannot run beside the
    // planned one.
    expect(latest().readyState).toBe(FakeSource.CLOSED);
    vi.advanceTimersByTime(10 * 60_000);
    expect(FakeSource.made).toHaveLength(1);
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(FakeSource.made).toHaveLength(2);
    // Offline no timer was set, and the online event removed its own listener, so nothing is left
    // to connect a second time.
    vi.advanceTimersByTime(10 * 60_000);
    expect(FakeSource.made).toHaveLength(2);
    stop();
  });

  test('online with the backend away it tries again later each time, from the start once connected', () => {
    const stop = listenPush(quiet);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = FakeSource.made.length;
      latest().fail();
      let waited = 0;
      // Steps one second at a time until a new source appears; the limit ends the loop if none
      // ever does.
      while (FakeSource.made.length === before && waited < 120_000) {
        vi.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    // The wait doubles after each failure and is capped: 48 s would become 96 s, so it stays at 60
    // s.
    expect(waits).toEqual([3000, 6000, 12_000, 24_000, 48_000, 60_000, 60_000]);
    latest().readyState = FakeSource.OPEN;
    latest().onopen!();
    const made = FakeSource.made.length;
    latest().fail();
    vi.advanceTimersByTime(3000);
    expect(FakeSource.made).toHaveLength(made + 1);
    stop();
  });

  test('closed or opened again for a new session, it leaves no attempt behind', () => {
    const stop = listenPush(quiet);
    latest().fail();
    reopenPushStream();
    expect(FakeSource.made).toHaveLength(2);
    // Long enough for the first failure's 3 s timer to fire, had reopening not cleared it.
    vi.advanceTimersByTime(60_000);
    expect(FakeSource.made).toHaveLength(2);
    latest().fail();
    stop();
    vi.advanceTimersByTime(60_000);
    window.dispatchEvent(new Event('online'));
    expect(FakeSource.made).toHaveLength(2);
  });
});
