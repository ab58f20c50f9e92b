/*
 * Drives a whole monitor with synthetic navigation, touches, frames, errors and requests, and
 * checks which records its recorders push. Each test calls startMonitor once any fake clock, hook,
 * stub or host reply it needs is in place, then sends events and reads the outcome with `of`,
 * which filters the log by exact class. Order matters: a touch, a push or a pop changes what the
 * next frame produces. Fake clocks count milliseconds, while recorded page times are in
 * microseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PerformanceDataCenter } from '../data/dataCenter';
import {
  FirstContentfulPaintData,
  FirstPaintTimeData,
  FrameData,
  FrameTimingData,
  InteractionTimeData,
  JankData,
  ScrollData,
  StartTimeData,
} from '../data/records';
import { FendraError, reportFendraError } from '../driver/errorHook';
import { reportTimings } from '../driver/frameTimings';
import { Performance } from '../api/performance';
import { ExceptionEvent } from '../event/events';
import { fakeHost, fakeTree, frame, nav, resetMonitor, startMonitor } from '../testing';
import {
  ExceptionUploadData,
  PageUploadData,
  RequestUploadData,
  ScrollUploadData,
} from '../upload_data/records';

// The monitor lives in singletons and global hooks, so without this reset the pages and
// subscribers of one test would carry over into the next.
afterEach(() => {
  vi.useRealTimers();
  resetMonitor();
});

/**
 * The test asserts only that a record appears, not these figures.
 */
const timing = { buildStart: 0, buildFinish: 1000, rasterStart: 1000, rasterFinish: 3000 };

describe('frame recorders', () => {
  // The 5000 frame comes before the touch and the 9000 frame after a push, so neither is recorded.
  // A pop does not end the touched state, which is why 7000 still counts; its tree has no scroll
  // offset, and that is recorded as -1.
  it('time frames from the first touch of a page until the next push', () => {
    const { of } = startMonitor();
    nav.push('a');
    frame(5000);
    nav.touch();
    frame(20000, fakeTree({ children: [{ scroll: 12 }] }));
    nav.pop();
    frame(7000);
    nav.push('b');
    frame(9000);
    expect(of(FrameData).map((f) => [f.frameDrawTime, f.scrollOffset])).toEqual([
      [20000, 12],
      [7000, -1],
    ]);
  });

  // The limit is inclusive: timings 999 ms after the push are dropped, those at exactly 1000 ms
  // are taken. The empty batch adds no record, so the length stays 1.
  it('take engine timings only when touched and a second after the push', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { of } = startMonitor();
    nav.push('a');
    nav.touch();
    vi.advanceTimersByTime(999);
    reportTimings([timing]);
    expect(of(FrameTimingData)).toEqual([]);
    vi.advanceTimersByTime(1);
    reportTimings([]);
    reportTimings([timing]);
    expect(of(FrameTimingData)).toHaveLength(1);
  });
});

describe('ExceptionRecorder', () => {
  it('records uncaught errors no guard handled, and host exception events', () => {
    const { of } = startMonitor();
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('boom'), message: 'boom' }));
    // It must be cancelable, or preventDefault would have no effect and the error would still
    // count as unhandled.
    const handled = new ErrorEvent('error', { error: new Error('handled'), cancelable: true });
    handled.preventDefault();
    window.dispatchEvent(handled);
    // A plain Event carrying `reason` is enough, so the test does not depend on a
    // PromiseRejectionEvent constructor. A string reason is recorded as it is, without a type name
    // in front.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'no reply' });
    window.dispatchEvent(rejection);
    Performance.getInstance().pushEvent(new ExceptionEvent('zone', 'at main', 'FENDRA_ERROR'));
    expect(of(ExceptionUploadData).map((e) => [e.errorInfo, e.errorType])).toEqual([
      ['TypeError: boom', 'FENDRA_ERROR'],
      ['no reply', 'FENDRA_ERROR'],
      ['zone', 'FENDRA_ERROR'],
    ]);
    // Stack text differs between engines, so only the message inside it is checked.
    expect(of(ExceptionUploadData)[0].errorStack).toContain('boom');
  });

  // The presenter is set before the start, so the monitor finds it and passes errors on to it.
  // Replacing the hook later cuts the monitor off until the next push, which puts its hook back
  // around the new presenter.
  it('takes the view layer’s errors, still presents them, and comes back after its hook was replaced', () => {
    const present = vi.fn();
    FendraError.onError = present;
    const { of } = startMonitor();
    // The class sets no `name` of its own, so it inherits "Error" and the record reads "Error: bad
    // reply". Unlike the TypeError, it is filed as FENDRA_EXCEPTION.
    class ReplyError extends Error {}
    reportFendraError({ exception: new ReplyError('bad reply') });
    reportFendraError({ exception: new TypeError('x is undefined') });
    expect(present).toHaveBeenCalledTimes(2);
    const other = vi.fn();
    FendraError.onError = other;
    reportFendraError({ exception: 'lost' });
    // This push brings the hook back: "lost" reached only `other`, while "seen" reaches both
    // `other` and the log, hence two calls and no record of "lost".
    nav.push('a');
    reportFendraError({ exception: 'seen' });
    expect(other).toHaveBeenCalledTimes(2);
    expect(of(ExceptionUploadData).map((e) => [e.errorInfo, e.errorType])).toEqual([
      ['Error: bad reply', 'FENDRA_EXCEPTION'],
      ['TypeError: x is undefined', 'FENDRA_ERROR'],
      ['seen', 'FENDRA_ERROR'],
    ]);
    // The test assigned this static hook itself, so it puts the default presenter back for later
    // tests.
    FendraError.onError = FendraError.presentError;
  });
});

describe('scroll and page recorders', () => {
  // Times are summed in microseconds and cut to milliseconds once: 3500 + 2600 = 6100 gives 6,
  // where cutting each part first would give 5. Returning to A and leaving it again adds no scroll
  // record, as its sums start afresh and nothing scrolled. Page records follow pushes, so the pop
  // back to A adds none.
  it('report each visit’s scroll and jank time for the page left', () => {
    const { of } = startMonitor();
    // Constructing the centre again reaches the shared one, so the log sees what is pushed here.
    const dc = new PerformanceDataCenter();
    nav.push('a', 'A');
    dc.push(new ScrollData(3500, 10));
    dc.push(new ScrollData(2600, 10));
    dc.push(new JankData(40000));
    nav.push('b', 'B');
    dc.push(new ScrollData(16000, 5));
    nav.pop();
    nav.push('c', 'C');
    nav.push('d', 'D');
    expect(of(ScrollUploadData).map((s) => [s.pageInfoData.uniqueId, s.scrollTime, s.jankTime])).toEqual([
      ['A', 6, 40],
      ['B', 16, 0],
    ]);
    expect(of(PageUploadData).map((p) => p.pageInfoData.uniqueId)).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('RequestRecorder', () => {
  // The stub must be in place before the start, because the monitor wraps the `fetch` it finds. A
  // rejected call still reaches the caller as a rejection but leaves no record, so three calls
  // give two records. The method is upper-cased, and a URL object is recorded as its string.
  it('times every fetch through the function that was there before', async () => {
    const previous = vi.fn(async (input: RequestInfo | URL) => {
      if (String(input).includes('down')) throw new TypeError('Failed to fetch');
      const status = String(input).includes('missing') ? 404 : 200;
      return new Response('x', { status, statusText: status === 200 ? 'OK' : '', headers: { 'x-a': '1' } });
    });
    vi.stubGlobal('fetch', previous);
    const { of } = startMonitor();
    await fetch('https://a.test/ok', { method: 'post' });
    await fetch(new URL('https://a.test/missing'));
    await expect(fetch('https://a.test/down')).rejects.toThrow('Failed to fetch');
    expect(previous).toHaveBeenCalledTimes(3);
    expect(
      of(RequestUploadData).map((r) => [r.uri, r.method, r.status, r.message, r.requestHeaders['x-a']]),
    ).toEqual([
      ['https://a.test/ok', 'POST', 200, 'status 200: OK', '1'],
      ['https://a.test/missing', 'GET', 404, 'status 404', '1'],
    ]);
    vi.unstubAllGlobals();
  });
});

describe('page-time recorders', () => {
  // A 40 by 20 paragraph counts as content but is far too small to cover the 375 by 667 page.
  const text = (t: string) =>
    fakeTree({ w: 375, h: 667, children: [{ kind: 'paragraph', text: t, w: 40, h: 20 }] });
  // One box as large as the view: it covers the page at once, though it holds no text.
  const full = fakeTree({ w: 375, h: 667, children: [{ w: 375, h: 667 }] });
  // a tree that claims to be laid out as in the frame given the same version
  const drawn = (spec: Parameters<typeof fakeTree>[0], layoutVersion: number) => ({
    ...fakeTree(spec),
    layoutVersion,
  });

  // The frame before any push belongs to no page and gives nothing. The empty paragraph at 20 ms
  // is enough for first paint but not for contentful paint, which waits for real text at 50 ms:
  // (2_000_000 + 50) * 1000 = 2_000_050_000. The repeated frame adds no second record.
  it('give first paint at the first frame and first contentful paint at the first frame with text', () => {
    vi.useFakeTimers({ now: 2_000_000 });
    const { of } = startMonitor();
    frame(1000, text('启动前'));
    nav.push('a', 'A');
    vi.advanceTimersByTime(20);
    frame(
      1000,
      fakeTree({
        w: 375,
        h: 667,
        children: [{ w: 375, h: 50, children: [{ kind: 'paragraph', text: '' }] }],
      }),
    );
    vi.advanceTimersByTime(30);
    frame(1000, text('首页'));
    frame(1000, text('首页'));
    expect(of(StartTimeData).map((s) => [s.pageUniqueId, s.startTime, s.isNative])).toEqual([
      ['A', 2_000_000_000, false],
    ]);
    expect(of(FirstPaintTimeData).map((d) => [d.pageUniqueId, d.time])).toEqual([['A', 2_000_020_000]]);
    expect(of(FirstContentfulPaintData).map((d) => [d.pageUniqueId, d.time])).toEqual([['A', 2_000_050_000]]);
  });

  // A is covered at 100 ms, so its time is 100 + 16 = 116 ms after the start. B is never covered:
  // its frames fall at 116, 616, 1116, 1616 and 2116 ms, and the value recorded is that of the
  // last frame, 2116, not the moment the wait ran out.
  it('give the interaction time 16 ms after the first covering frame, or 3 s after the last frame', () => {
    vi.useFakeTimers({ now: 3_000_000 });
    const { of } = startMonitor();
    nav.push('a', 'A');
    frame(1000, text('加载中'));
    vi.advanceTimersByTime(100);
    frame(1000, full);
    vi.advanceTimersByTime(16);
    nav.push('b', 'B');
    for (let i = 0; i < 5; i++) {
      frame(1000, text('加载中'));
      vi.advanceTimersByTime(500);
    }
    vi.advanceTimersByTime(3000);
    expect(of(InteractionTimeData).map((d) => [d.pageUniqueId, d.time])).toEqual([
      ['A', 3_000_116_000],
      ['B', 3_002_116_000],
    ]);
  });

  // An expected time of 20 ms rather than 10 shows that the second frame, still at version 7, was
  // skipped although its tree holds text.
  it('look for content once in a laid-out page, however many frames show it', () => {
    vi.useFakeTimers({ now: 3_000_000 });
    const { of } = startMonitor();
    // a tree that says it is laid out as the empty one before though it is not: it is not read again
    const withText = { w: 375, h: 667, children: [{ kind: 'paragraph' as const, text: '课程' }] };
    nav.push('a', 'A');
    frame(1000, drawn({ w: 375, h: 667 }, 7));
    vi.advanceTimersByTime(10);
    frame(1000, drawn(withText, 7));
    vi.advanceTimersByTime(10);
    frame(1000, drawn(withText, 8));
    expect(of(FirstContentfulPaintData).map((d) => d.time)).toEqual([3_000_020_000]);
  });

  // The covering tree at 100 ms repeats version 1 and is skipped, so A is measured at 200 ms and
  // gets 216. B repeats version 2, yet is measured at 300 ms and gets 316, because a new page
  // starts its own recording.
  it('measure a laid-out page once a recording, however many frames show it', () => {
    vi.useFakeTimers({ now: 3_000_000 });
    const { of } = startMonitor();
    // a tree that says it is laid out as the one before though it is not: it is not read again
    const loading = { w: 375, h: 667, children: [{ text: '加载中', w: 60, h: 20 }] };
    const covered = { w: 375, h: 667, children: [{ w: 375, h: 667 }] };
    nav.push('a', 'A');
    frame(1000, drawn(loading, 1));
    vi.advanceTimersByTime(100);
    frame(1000, drawn(covered, 1));
    vi.advanceTimersByTime(100);
    frame(1000, drawn(covered, 2));
    vi.advanceTimersByTime(100);
    nav.push('b', 'B');
    frame(1000, drawn(covered, 2));
    vi.advanceTimersByTime(16);
    expect(of(InteractionTimeData).map((d) => [d.pageUniqueId, d.time])).toEqual([
      ['A', 3_000_216_000],
      ['B', 3_000_316_000],
    ]);
  });

  // The paragraph has text and fills the page, so one frame settles both paints and starts the 16
  // ms wait for the interaction time; frames stay awaited until that wait is over.
  it('await frames while a page time is still to come or the page is touched', () => {
    vi.useFakeTimers({ now: 3_000_000 });
    const { of } = startMonitor();
    const awaited = () => Performance.getInstance().framesAwaited();
    nav.push('a', 'A');
    frame(
      1000,
      fakeTree({ w: 375, h: 667, children: [{ kind: 'paragraph', text: '课程', w: 375, h: 667 }] }),
    );
    expect(awaited()).toBe(true);
    vi.advanceTimersByTime(16);
    expect(of(InteractionTimeData)).toHaveLength(1);
    // first paint, first contentful paint and interaction time taken: a frame changes nothing now
    expect(awaited()).toBe(false);
    nav.touch();
    expect(awaited()).toBe(true);
    nav.push('b', 'B');
    frame(1000, text('课程'));
    // first paints taken, the interaction time still to come
    expect(awaited()).toBe(true);
    // The pop drops B's pending interaction time, and the touch made on A earlier does not come
    // back with A.
    nav.pop();
    expect(awaited()).toBe(false);
  });

  // The covering frame comes after the leave, and 5000 ms outlasts the 3 s fallback, so neither
  // way of getting an interaction time may fire.
  it.each([
    ['a touch', () => nav.touch()],
    ['a pop', () => nav.pop()],
    ['leaving the app', () => nav.background()],
  ])('give no interaction time after %s', (_, leave) => {
    vi.useFakeTimers();
    const { of } = startMonitor();
    nav.push('a', 'A');
    frame(1000, text('加载中'));
    leave();
    frame(1000, full);
    vi.advanceTimersByTime(5000);
    expect(of(InteractionTimeData)).toEqual([]);
  });

  // The host replies with milliseconds as text, which become microseconds: 1700000000000 * 1000.
  // Zero and text that is not a number give no native record. Real timers are used, since the
  // reply arrives asynchronously.
  it.each([
    { reply: '1700000000000', native: [['A', 1_700_000_000_000_000, true]] },
    { reply: '0', native: [] },
    { reply: 'soon', native: [] },
  ])('take a native start reply of $reply', async ({ reply, native }) => {
    const host = fakeHost();
    host.on('perfwarden', 'getStartTime', () => reply);
    const { of } = startMonitor();
    nav.push('a', 'A');
    await vi.waitFor(() => expect(host.callsOf('perfwarden', 'getStartTime')).toHaveLength(1));
    // The call being made does not mean its reply has been handled; without this pause the two
    // cases expecting nothing could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(
      of(StartTimeData)
        .filter((s) => s.isNative)
        .map((s) => [s.pageUniqueId, s.startTime, s.isNative]),
    ).toEqual(native);
  });
});
