/*
 * Drives the frame binding with a hand-made frame environment: the callbacks it asks for are
 * queued, `vsync` runs them, and the clock is a plain variable, so each frame time is an exact
 * number. `start` sets up a fresh monitor whose records are copied to `log`, and the tests change
 * the page, run frames and compare records, events or timing batches. The later blocks check,
 * without running frames, which DOM changes may move a viewport, what the error boundary records,
 * which element is the shown page, and how route and container changes reach the page stack.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleSource, AppLifecycleState } from '../../platform/ui/appLifecycle';
import { Performance, PerformanceConfig } from '../api/performance';
import { PerformanceDataCenter } from '../data/dataCenter';
import { FrameData, InteractionTimeData, type BaseData, type FrameTiming } from '../data/records';
import { PerformanceEventCenter } from '../event/eventCenter';
import { AppStatusEvent, RenderEvent, RenderEventType } from '../event/events';
import { nav, resetMonitor } from '../testing';
import { ExceptionUploadData } from '../upload_data/records';
import { FendraBinding, type FrameEnv, movesViewports, shownPage } from './binding';
import { PerformanceContainerObserver, PerformanceNavigatorObserver } from './observers';
import { PageInfoCenter } from '../data/pageInfo';
import type { RouteHandle } from '../../platform/container/types';
import { MonitorErrorBoundary } from './errorBoundary';
import { addTimingsCallback } from './frameTimings';

/**
 * Milliseconds on the frame clock; the recorded frame times are in µs, hence the factor 1000 in
 * the expectations.
 */
let now = 0;
let rafs: ((t: number) => void)[] = [];
let afters: (() => void)[] = [];
const env: FrameEnv = {
  requestAnimationFrame: (cb) => rafs.push(cb),
  afterRender: (cb) => afters.push(cb),
  now: () => now,
};
/**
 * Replaced by the listener the binding subscribes, so that a test can send app states by calling
 * it.
 */
let lifecycle: (s: AppLifecycleState) => void = () => {};
const source: AppLifecycleSource = {
  state: 'resumed',
  subscribe: (l) => {
    lifecycle = l;
    return () => {};
  },
};

/** One vsync at `t` ms whose rendering takes `renderMs`. */
function vsync(t: number, renderMs = 3): void {
  // The clock moves to the end of rendering between the two queues, so after-render callbacks read
  // `t + renderMs`. `splice(0)` empties a queue before running it: a callback that asks for
  // another frame gets it at the next vsync, not in this one.
  now = t;
  for (const cb of rafs.splice(0)) cb(t);
  now = t + renderMs;
  for (const cb of afters.splice(0)) cb();
}

const mutate = async (el: Element) => {
  // Mutation observers are told in a microtask, and work they put off may need a timer turn.
  // Waiting for both makes sure the change is known before the next vsync; without it the frame
  // could pass for a quiet one.
  el.setAttribute('data-n', String(Math.random()));
  await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

let log: BaseData[];
function start(first?: () => void): void {
  resetMonitor();
  // Runs after the reset, which would otherwise drop what it subscribes, and before the monitor
  // starts, so its subscriber is there from the first event on.
  first?.();
  Performance.getInstance().init({ config: new PerformanceConfig([]) });
  log = [];
  // Set after the reset, because the tap belongs to the shared data center that the reset throws
  // away.
  new PerformanceDataCenter().tap = (d) => log.push(d);
  FendraBinding.ensureInitialized({ root: () => document.getElementById('root'), lifecycle: source, env });
}
const frames = () => log.filter((d): d is FrameData => d instanceof FrameData).map((f) => f.frameDrawTime);

beforeEach(() => {
  now = 0;
  rafs = [];
  afters = [];
  // The section is inert like a page covered by another one, so changes inside it must not count
  // as frames of the shown page.
  document.body.innerHTML =
    '<div id="root"><main id="page">课程</main><section id="covered" inert><p>旧</p></section></div>';
});
afterEach(() => {
  resetMonitor();
  document.body.innerHTML = '';
});

describe('FendraBinding in the browser', () => {
  it('reports only frames in which the shown page changed, late ones from one budget after the previous tick', async () => {
    start();
    nav.push('a');
    // A touched page keeps the loop ticking through quiet frames. The tick at 80 exists only
    // because of this, and the late frame at 200 is measured from it.
    window.dispatchEvent(new Event('pointerdown'));
    vsync(16);
    vsync(32);
    expect(frames()).toEqual([]);
    await mutate(document.getElementById('covered')!);
    vsync(48);
    expect(frames()).toEqual([]);
    // The change comes at 50, yet the frame is timed from its tick at 64 and takes 4 ms, not 18:
    // the moment of the change plays no part.
    now = 50;
    await mutate(document.getElementById('page')!);
    vsync(64, 4);
    vsync(80);
    await mutate(document.getElementById('page')!);
    vsync(200);
    document.getElementById('page')!.dispatchEvent(new Event('scroll'));
    vsync(216, 2);
    // The frame at 200 ends at 203 and should have started one budget after the tick at 80, at
    // 96.666, which makes 106.334 ms. The one at 216 comes within a budget of the tick at 200, so
    // only its 2 ms of rendering count.
    expect(frames()).toEqual([4, 200 + 3 - (80 + 16.666), 2].map((ms) => Math.round(ms * 1000)));
  });

  it('hands engine timings over in batches after the frames; a long task moves a frame’s build start back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let deliver: (entries: { startTime: number; duration: number }[]) => void = () => {};
    class LongTasks {
      static supportedEntryTypes = ['longtask'];
      constructor(cb: (list: { getEntries(): unknown[] }) => void) {
        // Keeps the observer's callback so that the test decides when long tasks are reported. The
        // stub has to be in place before `start`, when the binding looks for the global.
        deliver = (entries) => cb({ getEntries: () => entries });
      }
      observe(): void {}
      disconnect(): void {}
    }
    vi.stubGlobal('PerformanceObserver', LongTasks);
    const batches: (readonly FrameTiming[])[] = [];
    start();
    addTimingsCallback((t) => batches.push(t));
    window.dispatchEvent(new Event('pointerdown'));
    document.getElementById('page')!.dispatchEvent(new Event('scroll'));
    vsync(16);
    document.getElementById('page')!.dispatchEvent(new Event('scroll'));
    vsync(32);
    // The task covers 20 to 80 ms and so the tick at 32: that frame's build start moves back to
    // 20, while the frame at 16, which ticked before the task began, stays as it was. The report
    // comes after both frames but before their batch is handed over, so it can still correct them.
    deliver([{ startTime: 20, duration: 60 }]);
    expect(batches).toEqual([]);
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    vi.unstubAllGlobals();
    expect(batches).toEqual([
      [
        { buildStart: 16000, buildFinish: 16000, rasterStart: 16000, rasterFinish: 19000 },
        { buildStart: 20000, buildFinish: 32000, rasterStart: 32000, rasterFinish: 35000 },
      ],
    ]);
  });

  it('asks for frames of an untouched page only after a change, keeps ticking once it is touched', async () => {
    const ends: RenderEvent[] = [];
    start(() =>
      new PerformanceEventCenter().subscribe(
        {
          subscribedEventList: [RenderEvent],
          onReceivedEvent: (e) => {
            if ((e as RenderEvent).eventType === RenderEventType.endFrame) ends.push(e as RenderEvent);
          },
        },
        [RenderEvent],
      ),
    );
    new PerformanceContainerObserver().onContainer('push', { uniqueId: 'u', pageName: 'a', params: {} });
    await mutate(document.getElementById('page')!);
    // The change alone asked for a frame; the page has not been touched yet.
    expect(rafs).toHaveLength(1);
    vsync(16);
    expect(ends).toHaveLength(1);
    // nothing changed in the frame after: no further frame is asked for
    vsync(32);
    expect(rafs).toHaveLength(0);
    await mutate(document.getElementById('page')!);
    vsync(48);
    // Three ticks have run but only two frames ended: the one at 32 found nothing changed and
    // produced no event.
    expect(ends).toHaveLength(2);
    window.dispatchEvent(new Event('pointerdown'));
    vsync(64);
    vsync(80);
    // touched: the loop runs on through quiet frames, to time the next ones from their ticks
    expect(rafs).toHaveLength(1);
  });

  it('times the frames no recorder awaits without handing them over; an untouched page’s timings wait on no timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const batches: (readonly FrameTiming[])[] = [];
    // Mocked on the prototype, so the answer holds for whichever instance `start` creates and can
    // be switched between two frames.
    const awaited = vi.spyOn(Performance.prototype, 'framesAwaited').mockReturnValue(false);
    const dispatched = vi.spyOn(PerformanceEventCenter.prototype, 'dispatchEvent');
    start();
    addTimingsCallback((t) => batches.push(t));
    const page = document.getElementById('page')!;
    page.dispatchEvent(new Event('scroll'));
    vsync(16);
    awaited.mockReturnValue(true);
    page.dispatchEvent(new Event('scroll'));
    vsync(32);
    const frameEvents = dispatched.mock.calls.filter(([e]) => e instanceof RenderEvent);
    // The start and the end of the frame at 32. The frame at 16, drawn while no recorder awaited
    // it, reached the event center with neither.
    expect(frameEvents.map(([e]) => (e as RenderEvent).frameTime)).toEqual([32000, 35000]);
    // untouched, the batch was due at 119 ms and nothing took it: a later frame lets it go
    vi.advanceTimersByTime(100);
    page.dispatchEvent(new Event('scroll'));
    vsync(200);
    // a touch before the new batch is due has it handed over when due
    window.dispatchEvent(new Event('pointerdown'));
    expect(batches).toEqual([]);
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    // Only the frame at 200 comes through; the timings that ended at 19 and 35 ms went with the
    // batch that was let go.
    expect(batches.flat().map((t) => t.rasterFinish)).toEqual([203000]);
  });

  it('keeps the layout version over frames drawn only by an animation of transforms or opacity', async () => {
    const versions: (number | undefined)[] = [];
    // asked at once, not in the frame's rendering
    vi.stubGlobal('ResizeObserver', undefined);
    start(() =>
      new PerformanceEventCenter().subscribe(
        {
          subscribedEventList: [RenderEvent],
          onReceivedEvent: (e) => {
            const r = e as RenderEvent;
            if (r.eventType === RenderEventType.endFrame) versions.push(r.renderObject?.layoutVersion);
          },
        },
        [RenderEvent],
      ),
    );
    const page = document.getElementById('page')!;
    const running = (...keyframes: Keyframe[]) => ({
      playState: 'running',
      effect: {
        target: page,
        // Real keyframes carry offset and easing beside the animated properties, so these do too:
        // they must not be taken for properties that change the layout.
        getKeyframes: () => keyframes.map((k, i) => ({ offset: i, easing: 'ease', ...k })),
      },
    });
    let animations: unknown[] = [];
    // Reads the variable at each call, so assigning `animations` changes what runs from the next
    // frame on. It is deleted at the end of the test, or later tests would still find it on the
    // document.
    document.getAnimations = () => animations as Animation[];
    // touched: every frame is handed over with its tree
    window.dispatchEvent(new Event('pointerdown'));
    await mutate(page);
    animations = [running({ transform: 'translateX(100%)' }, { transform: 'none', opacity: 1 })];
    vsync(16);
    vsync(32);
    vsync(48);
    animations = [running({ height: '0px' }, { height: '40px' })];
    vsync(64);
    vsync(80);
    // Something that finished loading may have changed sizes, so the next frame gets a new version
    // even though the animation then running touches opacity only.
    page.dispatchEvent(new Event('load'));
    animations = [running({ opacity: 0 }, { opacity: 1 })];
    vsync(96);
    vsync(112);
    delete (document as { getAnimations?: unknown }).getAnimations;
    vi.unstubAllGlobals();
    const [a, b, c, d, e, f, g] = versions;
    // The seven versions belong to the ticks 16 to 112. The transform frames at 32 and 48 keep the
    // first one, the two height frames at 64 and 80 each get their own, 96 gets a new one for the
    // load, and 112 keeps that.
    expect([b, c]).toEqual([a, a]);
    expect(new Set([a, d, e, f]).size).toBe(4);
    expect(g).toBe(f);
  });

  it('counts the frames a running animation draws after one the page changed in, and after it is set playing; of an untouched page only the last', async () => {
    // the browser's way: animations asked for in the frame's rendering, after its frame callbacks
    const observations: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        /**
         * Queued instead of called at once: `render` runs these between the frame callbacks and
         * the after-render callbacks, where a browser delivers resize observations.
         */
        observe(): void {
          observations.push(this.cb);
        }
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    class FakeAnimation {
      play(): void {}
    }
    vi.stubGlobal('Animation', FakeAnimation);
    const page = document.getElementById('page')!;
    const slide = {
      playState: 'running',
      effect: {
        target: page,
        getKeyframes: () => [{ transform: 'translateX(100%)' }, { transform: 'none' }],
      },
    };
    let animations: unknown[] = [slide];
    document.getAnimations = () => animations as Animation[];
    const ends: [number, boolean][] = [];
    start(() =>
      new PerformanceEventCenter().subscribe(
        {
          subscribedEventList: [RenderEvent],
          onReceivedEvent: (e) => {
            const r = e as RenderEvent;
            if (r.eventType === RenderEventType.endFrame) ends.push([r.frameTime!, !!r.renderObject]);
          },
        },
        [RenderEvent],
      ),
    );
    // Like `vsync`, with the observations in between and the wall clock set along with the frame
    // clock, since an interaction time is a moment since the epoch: the frame at 48 is 5 000 048
    // ms, or 5 000 048 000 µs.
    const render = (t: number) => {
      now = t;
      vi.setSystemTime(5_000_000 + t);
      for (const cb of rafs.splice(0)) cb(t);
      for (const cb of observations.splice(0)) cb();
      now = t + 3;
      for (const cb of afters.splice(0)) cb();
    };
    new PerformanceContainerObserver().onContainer('push', { uniqueId: 'u', pageName: 'a', params: {} });
    await mutate(page);
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    render(16);
    render(32);
    render(48);
    // The frame at 64 finds nothing running, which is how the one at 48 turns out to have been the
    // last. The frame at 32 had another after it, so its end at 35 ms is missing from `ends`.
    animations = [];
    vi.setSystemTime(5_000_500);
    render(64);
    // the animation is over: no further frame is asked for
    expect(rafs).toHaveLength(0);
    // the page drew nothing for 3 s after the slide's last frame: that frame's moment is its interaction time
    vi.advanceTimersByTime(3100);
    expect(
      log.filter((d) => d instanceof InteractionTimeData).map((d) => (d as InteractionTimeData).time),
    ).toEqual([5_000_048_000]);
    vi.useRealTimers();
    animations = [slide];
    // No DOM change comes before the frame at 80, so that frame can count only through the
    // animation.
    new FakeAnimation().play();
    window.dispatchEvent(new Event('pointerdown'));
    render(80);
    render(96);
    delete (document as { getAnimations?: unknown }).getAnimations;
    vi.unstubAllGlobals();
    // untouched, the last frame of the animation is told once it stops, at its moment and without a
    // tree (the page was laid out as in the frame before); touched, every frame is handed over
    expect(ends).toEqual([
      [19000, true],
      [51000, false],
      [83000, true],
      [99000, true],
    ]);
  });

  it('maps the app lifecycle: resumed appears, paused and detached disappear, inactive says nothing', () => {
    const seen: string[] = [];
    start(() =>
      new PerformanceEventCenter().subscribe(
        {
          subscribedEventList: [AppStatusEvent],
          onReceivedEvent: (e) => seen.push((e as AppStatusEvent).eventType),
        },
        [AppStatusEvent],
      ),
    );
    // Four states give three events. The source's initial 'resumed' gives none either, although
    // the subscriber was there before the binding.
    for (const s of ['inactive', 'paused', 'resumed', 'detached'] as const) lifecycle(s);
    expect(seen).toEqual(['disappear', 'appear', 'disappear']);
  });

  it('keeps producing frames when a recorder fails at the end of one', () => {
    let fail = true;
    start(() =>
      new PerformanceEventCenter().subscribe(
        {
          subscribedEventList: [RenderEvent],
          onReceivedEvent: (e) => {
            if (fail && (e as RenderEvent).eventType === RenderEventType.endFrame) {
              // Fails once only, so the second frame shows whether the loop has survived the
              // first.
              fail = false;
              throw new Error('recorder failed');
            }
          },
        },
        [RenderEvent],
      ),
    );
    nav.touch();
    const page = document.getElementById('page')!;
    page.dispatchEvent(new Event('scroll'));
    // `vsync` calls the callbacks directly, so an error escaping from the binding would surface
    // here.
    expect(() => vsync(16)).not.toThrow();
    page.dispatchEvent(new Event('scroll'));
    vsync(32);
    // Both frames take 3 ms, but there is one record: the first frame lost its end to the throw.
    expect(frames()).toEqual([3000]);
  });
});

describe('movesViewports', () => {
  // Only the given fields are there; the node lists default to empty arrays so that they can be
  // walked for any type of record.
  const record = (r: Partial<MutationRecord>) =>
    ({ addedNodes: [], removedNodes: [], ...r }) as unknown as MutationRecord;
  // a style change after an earlier one, from the style that one left
  const style = (from: string, to: string) => {
    const el = document.createElement('div');
    const changed = () => record({ type: 'attributes', attributeName: 'style', target: el });
    el.setAttribute('style', from);
    // The first call is made for its side effect: it lets `movesViewports` remember the `from`
    // style, as the record itself carries no old value. The test body then passes the returned
    // record, when the element already has the `to` style. A new element per case keeps the cases
    // from sharing that memory.
    movesViewports(changed());
    el.setAttribute('style', to);
    return changed();
  };
  // Never passed in before its own case. A width alone does not count, as the progress line shows,
  // so the expected true comes from the unknown earlier style.
  const first = document.createElement('div');
  first.setAttribute('style', 'width: 10%');
  it.each<[string, MutationRecord, boolean]>([
    // what it had before is not known
    ['a first style change', record({ type: 'attributes', attributeName: 'style', target: first }), true],
    ['a node added', record({ type: 'childList', addedNodes: [document.createElement('p')] as never }), true],
    ['a text changed', record({ type: 'characterData' }), false],
    [
      'a transform of an animation',
      style('display: block; transform: scale(0.9)', 'display: block; transform: scale(1)'),
      false,
    ],
    ['a width of a progress line', style('width: 10%', 'width: 11%'), false],
    ['a layer hidden', style('position: absolute', 'position: absolute; visibility: hidden'), true],
    ['a list made scrollable', style('overflow-y: hidden', 'overflow-y: auto'), true],
    ['a page marked inert', record({ type: 'attributes', attributeName: 'inert' }), true],
    ['a data mark', record({ type: 'attributes', attributeName: 'data-playing' }), false],
  ])('%s: %s', (_name, r, moves) => {
    expect(movesViewports(r)).toBe(moves);
  });
});

describe('MonitorErrorBoundary', () => {
  it('records what its subtree throws and shows the fallback', () => {
    start();
    // React logs errors caught by a boundary to the console; silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('render failed');
    }
    render(
      <MonitorErrorBoundary fallback={<p>出错了</p>}>
        <Broken />
      </MonitorErrorBoundary>,
    );
    expect(screen.getByText('出错了')).toBeTruthy();
    const errors = log.filter((d): d is ExceptionUploadData => d instanceof ExceptionUploadData);
    // Exactly one record: a render failure that reaches the boundary must not be recorded twice.
    expect(errors.map((e) => [e.errorInfo, e.errorType])).toEqual([
      ['Error: render failed', 'FENDRA_EXCEPTION'],
    ]);
    expect(errors[0].errorStack).toContain('render failed');
  });
});

describe('shownPage', () => {
  it('is the top route layer that is not leaving, else the root', () => {
    expect(shownPage()?.id).toBe('root');
    // Both layers carry a route and the later one in the document is on top. The overlay comes
    // last of all but has no route, so it must not be picked.
    document.getElementById('root')!.innerHTML = `<div data-container-view="">
      <div data-route="vantoruni://Splash" id="below"></div><div data-route="vantoruni://entry" id="top"></div>
      <div data-overlay=""></div></div>`;
    expect(shownPage()?.id).toBe('top');
    // Inert marks the layer as leaving, so the one below it becomes the shown page.
    document.getElementById('top')!.setAttribute('inert', '');
    expect(shownPage()?.id).toBe('below');
  });
});

describe('navigator and container observers', () => {
  it('turn route and container changes into router events on the page stack', () => {
    start();
    // Only the name is filled in, as the observer needs nothing else of a route here.
    const route = (name: string | null) => ({ settings: { name } }) as unknown as RouteHandle;
    const o = PerformanceNavigatorObserver.instance;
    new PerformanceContainerObserver().onContainer('push', {
      uniqueId: 'c1',
      pageName: 'vantoruni://Splash',
      params: {},
    });
    o.didPush(route(null));
    o.didPush(route('a'));
    // b takes the place of a without a number of its own, so c is pushed as 4; removing b then
    // renumbers the rest and c becomes 3.
    o.didReplace({ newRoute: route('b'), oldRoute: route('a') });
    o.didPush(route('c'));
    o.didRemove(route('b'));
    const stack = new PageInfoCenter().navigators[0].pageList!;
    expect(stack.map((p) => [p.pageName ?? null, p.pageCount])).toEqual([
      ['vantoruni://Splash', 1],
      [null, 2],
      ['c', 3],
    ]);
    expect(stack[0].uniqueId).toBe('c1');
    // Pushed without an id, so it got the moment of the push in milliseconds, as digits.
    expect(stack[1].uniqueId).toMatch(/^\d+$/);
    // Called without a route, it takes the newest page, c. The container's removal then finds its
    // page by name and id at the bottom of the stack, which leaves the unnamed route.
    o.didPop();
    new PerformanceContainerObserver().onContainer('remove', {
      uniqueId: 'c1',
      pageName: 'vantoruni://Splash',
      params: {},
    });
    expect(new PageInfoCenter().navigators[0].pageList!.map((p) => p.pageName ?? null)).toEqual([null]);
  });
});
