import { afterEach, describe, expect, it, vi } from 'vitest';
import { GatewayHooks } from '../gateway/hooks';
import { Performance, PerformanceConfig } from './api/performance';
import { reportFendraError } from './driver/errorHook';
import { reportTimings } from './driver/frameTimings';
import { ExceptionEvent } from './event/events';
import { fakeHost, frame, holdMonitorProcessing, nav, resetMonitor } from './testing';
import type { RenderObject } from './utils/renderObject';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetMonitor();
});

// The shown page, read by the drawn tree whenever the recorders look: it changes after every frame,
// as the real page does, so only what was read at the frame's moment gives the right records.
const shown = { scroll: 0, text: '', covered: false };
const leaf = (o: Partial<RenderObject>): RenderObject =>
  Object.defineProperties(
    {
      kind: 'box',
      size: { width: 375, height: 100 },
      offset: { x: 0, y: 0 },
      scrollOffset: null,
      visitChildren: () => {},
    },
    Object.getOwnPropertyDescriptors(o),
  ) as RenderObject;
const list = leaf({
  get scrollOffset() {
    return shown.scroll;
  },
});
const paragraph = leaf({
  kind: 'paragraph',
  size: { width: 60, height: 20 },
  offset: { x: 10, y: 120 },
  get text() {
    return shown.text;
  },
});
const cover = leaf({ size: { width: 375, height: 667 } });
const tree: RenderObject = {
  kind: 'view',
  size: { width: 375, height: 667 },
  offset: null,
  scrollOffset: null,
  visitChildren(visit) {
    visit(list);
    if (shown.text) visit(paragraph);
    if (shown.covered) visit(cover);
  },
};

const T0 = 1_800_000_000_000;
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const timing = (at: number) => ({ buildStart: at, buildFinish: at + 4000, rasterStart: at + 4000, rasterFinish: at + 9000 });

// made once: the same stacks in every run
const uncaught = new TypeError('caught early');
const viewFailed = new Error('view failed');

// router events, frames that scroll and drop, the engine's timings, errors of every road, requests
const steps: (() => Promise<unknown>)[] = [
  async () => {
    Performance.getInstance().init({ config: new PerformanceConfig([]) });
    nav.push('splash', 'S');
    frame(1000, tree);
    shown.text = '启动';
    await wait(16);
    frame(1000, tree);
  },
  async () => {
    nav.touch();
    for (let i = 0; i < 70; i++) {
      frame(i % 20 === 5 ? 50_000 : 9000, tree);
      shown.scroll += 40;
      await wait(16);
    }
    reportTimings([timing(1000), timing(20_000)]);
    await wait(1100);
    reportTimings([timing(40_000)]);
  },
  async () => {
    window.dispatchEvent(new ErrorEvent('error', { error: uncaught, message: 'x' }));
    reportFendraError({ exception: viewFailed });
    Performance.getInstance().pushEvent(new ExceptionEvent('host', 'at host', 'FENDRA_EXCEPTION'));
    await fetch('https://a.test/list');
    GatewayHooks.requestObserver?.({ uri: 'orvo.test.api', method: 'POST', status: 200, message: '', spent: 12.7 });
  },
  async () => {
    shown.covered = true;
    frame(2000, tree);
    await wait(40);
    // no id: the page stack gives it one from the clock
    nav.push('home');
    shown.covered = false;
    shown.scroll = 0;
    frame(3000, tree);
    await wait(10);
  },
  async () => {
    await wait(3500);
    nav.background();
    nav.pop();
    await wait(5);
  },
];

/** The records of the steps (by the test handle), the processing side loaded before step `loadBefore`. */
async function run(loadBefore?: number): Promise<Record<string, unknown>[]> {
  resetMonitor();
  delete window.__monitor;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  Object.assign(shown, { scroll: 0, text: '', covered: false });
  vi.useFakeTimers({ now: T0 });
  const host = fakeHost();
  // the host's rate comes while the first page is scrolled: earlier frames had the default budget
  host.on('perfwarden', 'getRefreshRate', () => new Promise((r) => setTimeout(() => r(120), 600)));
  host.on('perfwarden', 'getStartTime', () => String(T0 - 80));
  vi.stubGlobal('fetch', async () => new Response('', { status: 200, statusText: 'OK' }));
  const held = loadBefore === undefined ? null : holdMonitorProcessing();
  for (let i = 0; i < steps.length; i++) {
    if (i === loadBefore) {
      expect(window.__monitor).toBeUndefined();
      held!.load();
    }
    await steps[i]();
  }
  if (loadBefore === steps.length) held!.load();
  return window.__monitor!.records();
}

describe('the processing side loaded after the first screen', () => {
  it.each([1, 3, steps.length])(
    'gives the records and results of a monitor loaded at once when loaded before step %i',
    async (loadBefore) => {
      const atOnce = await run();
      expect(atOnce.map((r) => r.type)).toEqual(
        expect.arrayContaining([
          'FrameData',
          'ScrollData',
          'JankUploadData',
          'FpsUploadData',
          'FrameFpsUploadData',
          'ExceptionUploadData',
          'RequestUploadData',
          'ScrollUploadData',
          'PageTimeLineUploadData',
          'InteractionTimeData',
        ]),
      );
      expect(await run(loadBefore)).toEqual(atOnce);
    },
  );
});
