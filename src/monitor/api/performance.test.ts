/*
 * Runs the started monitor against a fake host and checks the records that reach its uploader,
 * picked by class through the function startMonitor returns. The cases go from single inputs, such
 * as the refresh rate or one request, to a whole page visit in which container, navigator, touch
 * and frame events end as frame-rate and page-time records. The monitor's state is shared by the
 * module, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PerformanceDataCenter } from '../data/dataCenter';
import { PageInfoCenter } from '../data/pageInfo';
import { FrameData } from '../data/records';
import { PerformanceContainerObserver, PerformanceNavigatorObserver } from '../driver/observers';
import type { RouteHandle } from '../../platform/container/types';
import { nativeFetch } from '../../platform/http/nativeFetch';
import { pictureTiming } from '../recorder/requestRecorder';
import { OrvoPlugin } from '../../gateway/orvoPlugin';
import { fakeHost, fakeTree, frame, nav, resetMonitor, startMonitor } from '../testing';
import {
  ExceptionUploadData,
  FpsUploadData,
  PageTimeLineUploadData,
  PageUploadData,
  RequestUploadData,
} from '../upload_data/records';
import { Performance, PerformanceConfig } from './performance';

afterEach(() => {
  // Done here and not at the end of the test with fake timers, so that a failed check there cannot
  // leave later tests on a stopped clock.
  vi.useRealTimers();
  resetMonitor();
});

const route = (name: string | null): RouteHandle =>
  ({
    id: 1,
    settings: { name },
    kind: 'page',
    opaque: true,
    isFirst: false,
    isCurrent: true,
  }) as unknown as RouteHandle;

describe('Performance', () => {
  // The budget is one second in microseconds divided by the rate, cut to an integer: 1000000 / 90
  // gives 11111. Zero, null, a negative rate and an unanswered call all keep the budget of 60
  // frames, 16666.
  it.each([
    { reply: 60, budget: 16666 },
    { reply: 90, budget: 11111 },
    { reply: 120, budget: 8333 },
    { reply: 0, budget: 16666 },
    { reply: null, budget: 16666 },
    { reply: -30, budget: 16666 },
    { reply: undefined, budget: 16666 },
  ])('turns a refresh rate of $reply into a frame budget of $budget µs', async ({ reply, budget }) => {
    const host = fakeHost();
    // For undefined no handler is registered, so the host has no answer to give.
    if (reply !== undefined) host.on('perfwarden', 'getRefreshRate', () => reply);
    const { of } = startMonitor();
    await vi.waitFor(() => expect(host.callsOf('perfwarden', 'getRefreshRate')).toHaveLength(1));
    // The recorded call shows only that the question was asked; the reply still needs a moment to
    // be applied.
    await new Promise((r) => setTimeout(r, 10));
    expect(Performance.getInstance().dropThresholdTime).toBe(budget);
    expect(of(ExceptionUploadData)).toEqual([]);
  });

  it('keeps the page stack before start but records nothing, and starts only once', () => {
    nav.push('early', 'E');
    expect(new PageInfoCenter().getCurPageInfo()?.uniqueId).toBe('E');
    expect(new PerformanceDataCenter().pull(PageUploadData)).toEqual([]);
    const { of } = startMonitor();
    // A second start that took effect would record page A twice; the count below must stay 1.
    Performance.getInstance().init({ config: new PerformanceConfig([]) });
    nav.push('a', 'A');
    expect(of(PageUploadData)).toHaveLength(1);
  });

  it('times the page’s own requests only: not the gateway’s calls, nor the host’s own fetches', async () => {
    const previous = vi.fn(async () => new Response('{}', { status: 200, statusText: 'OK' }));
    // Stubbed before the monitor starts, so that the monitor's timing goes around this stub.
    vi.stubGlobal('fetch', previous);
    const host = fakeHost();
    host.on('orvo_plugin', 'request', () => ({
      data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data: null }),
    }));
    const { of } = startMonitor();
    await OrvoPlugin.requestAsync('orvo.vantor.tamrin.user.info.get', 'POST', '1.0');
    await nativeFetch('/gateway', { method: 'POST' });
    await fetch('/demo/handout.pdf');
    // Two calls arrive here, from nativeFetch and the page's fetch, but only the latter is
    // recorded. The gateway call goes over the host channel and never reaches fetch.
    expect(previous).toHaveBeenCalledTimes(2);
    expect(of(RequestUploadData).map((r) => [r.uri, r.message])).toEqual([
      ['/demo/handout.pdf', 'status 200: OK'],
    ]);
    vi.unstubAllGlobals();
  });

  // The time spent runs from start to first response byte: 35 - 10 = 25. A picture without status
  // and response start gives no record, nor does a fetch, which would otherwise be counted twice.
  it.each([
    ['a loaded picture', { initiatorType: 'img', responseStatus: 200 }, ['/a.jpg', 'GET', 200, '', 25]],
    ['a missing picture', { initiatorType: 'img', responseStatus: 404 }, ['/a.jpg', 'GET', 404, '', 25]],
    ['a picture that failed', { initiatorType: 'img', responseStatus: 0, responseStart: 0 }, null],
    ['a fetch, timed by the wrapper', { initiatorType: 'fetch', responseStatus: 200 }, null],
  ])('takes %s from the browser’s resource timing', (_, entry, want) => {
    const r = pictureTiming({
      name: '/a.jpg',
      startTime: 10,
      responseStart: 35,
      ...entry,
    } as PerformanceResourceTiming);
    expect(r && [r.uri, r.method, r.status, r.message, r.spent]).toEqual(want);
  });

  it('carries container and navigator events through recorders and processors to the page-time uploader', () => {
    vi.useFakeTimers({ now: 8_000_000 });
    const { of } = startMonitor();
    const containers = new PerformanceContainerObserver();
    const routes = PerformanceNavigatorObserver.instance;
    // Text fills the whole 375 by 667 screen, so the first frame already counts as both first
    // paint and first content.
    const page = fakeTree({
      w: 375,
      h: 667,
      children: [{ w: 375, h: 667, children: [{ kind: 'paragraph', text: '首页', w: 375, h: 667 }] }],
    });

    containers.onContainer('push', { uniqueId: 'c1', pageName: 'vantoruni://Splash', params: {} });
    vi.advanceTimersByTime(30);
    frame(2000, page);
    vi.advanceTimersByTime(16);
    // The touch comes 30 + 16 = 46 ms after the push, which is the tti expected below.
    nav.touch();
    for (let i = 0; i < 70; i++) {
      vi.advanceTimersByTime(16);
      // One frame of 50000 µs spans three budgets of 16666; the others stay within one.
      frame(i === 10 ? 50000 : 8000, page);
    }
    routes.didPush(route('vantoruni://entry'));
    routes.didPop();
    // Pages leave in the reverse order of their arrival, which brings the page count back to 0.
    containers.onContainer('pop', { uniqueId: 'c1', pageName: 'vantoruni://Splash', params: {} });

    expect(of(FrameData)).toHaveLength(70);
    // One window of 64 frames with 3 dropped gives 3840 / 67, about 57.3 frames per second. The
    // frames left over do not fill a second window, so there is a single record.
    expect(of(FpsUploadData).map((f) => f.avgFps)).toEqual([(64 * 60) / (64 + 3)]);
    const [line] = of(PageTimeLineUploadData);
    expect(line.pageInfoData).toMatchObject({ uniqueId: 'c1', pageName: 'vantoruni://Splash' });
    expect(Object.fromEntries([...line.timePoints].map(([k, p]) => [k, p.relativeTime]))).toEqual({
      fp: 30,
      fcp: 30,
      tti: 46,
    });
    expect(new PageInfoCenter().getCurPageCount()).toBe(0);
  });
});
