/*
 * Checks the animation controller, its React hook, the spring simulation and the easing curves.
 * The controller cases advance time by hand through a `ManualTickerProvider`, so values can be
 * compared at chosen moments without real waiting; the hook case uses fake timers instead. A run's
 * promise tells how it ended: true when it reached its target, false when something cut it short.
 * The spring and curve cases call the functions directly and compare numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import {
  AnimationController,
  criticallyDampedSpring,
  SpringSimulation,
  useAnimationController,
  type AnimationStatus,
} from './animation';
import { cubic, Curves, interval } from './curves';
import { ManualTickerProvider } from './testTicker';

/**
 * Options are spread last, so a case can override the 1000 ms default, even with an explicit
 * undefined. The status listener is attached before the case acts, so `statuses` holds each change
 * from the start.
 */
function setup(o: Partial<ConstructorParameters<typeof AnimationController>[0]> = {}) {
  const vsync = new ManualTickerProvider();
  const c = new AnimationController({ vsync, durationMs: 1000, ...o });
  const statuses: AnimationStatus[] = [];
  c.addStatusListener((s) => statuses.push(s));
  return { vsync, c, statuses };
}

describe('AnimationController', () => {
  it('runs forward over its duration, then reverse over the reverse duration', async () => {
    const { vsync, c, statuses } = setup({ reverseDurationMs: 500 });
    const values: number[] = [];
    c.addListener(() => values.push(c.value));
    const done = c.forward();
    // The first frame only marks the start of a run; later arguments are the milliseconds since
    // the previous frame. Here 0 + 250 + 750 makes the full 1000, and the zero frame tells no
    // value listener, so just 0.25 and 1 are recorded.
    vsync.frame(0);
    vsync.frame(250);
    expect(c.value).toBeCloseTo(0.25);
    expect(c.isAnimating).toBe(true);
    vsync.frame(750);
    await expect(done).resolves.toBe(true);
    expect(values).toEqual([0.25, 1]);
    const back = c.reverse();
    vsync.frame(0);
    vsync.frame(250);
    expect(c.value).toBeCloseTo(0.5);
    vsync.frame(250);
    await expect(back).resolves.toBe(true);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('scales the duration by the distance left and follows the curve', () => {
    const { vsync, c } = setup();
    // Half the range is left, so the run takes half of 1000 ms and ends at the 500 ms frame.
    c.value = 0.5;
    void c.forward();
    vsync.frame(0);
    vsync.frame(500);
    expect(c.value).toBe(1);
    void c.animateTo(0, { durationMs: 300, curve: Curves.ease });
    vsync.frame(0);
    vsync.frame(150);
    expect(c.value).toBeCloseTo(1 - Curves.ease(0.5), 6);
  });

  it('settles a stopped, replaced or disposed run with false, and refuses use after dispose', async () => {
    const { vsync, c } = setup();
    const stopped = c.forward();
    vsync.frame(0);
    vsync.frame(100);
    c.stop();
    // Each call here replaces the run before it, and `dispose` ends the last one. The promises
    // resolve with false rather than reject, so callers that ignore them cause no unhandled
    // rejections.
    const replaced = c.forward();
    const last = c.animateTo(0.2);
    const disposedRun = c.reverse();
    vsync.frame(0);
    c.dispose();
    expect(await Promise.all([stopped, replaced, last, disposedRun])).toEqual([false, false, false, false]);
    expect(() => c.forward()).toThrow(/dispose/);
  });

  it('jumps when told to: clamped value, resting status, no ticker frames needed', async () => {
    const { c, statuses } = setup({ durationMs: 0 });
    c.value = 7;
    expect([c.value, c.status]).toEqual([1, 'completed']);
    // A value strictly between the bounds has no resting status, so the controller reports
    // `forward` even though nothing runs.
    c.value = 0.4;
    expect(c.status).toBe('forward');
    // With a duration of 0 the run ends without a frame from `vsync`, and goes straight to
    // `dismissed` with no `reverse` status in between.
    await expect(c.reverse()).resolves.toBe(true);
    expect([c.value, c.status]).toEqual([0, 'dismissed']);
    expect(statuses).toEqual(['completed', 'forward', 'dismissed']);
  });

  it('needs a duration to run to a bound', () => {
    // The explicit undefined replaces the default duration. The error is thrown by the call
    // itself, not through the promise, hence the wrapping function below.
    const { c } = setup({ durationMs: undefined });
    expect(() => c.forward()).toThrow(/duration/);
  });

  it.each([
    [1, 1, 'completed'],
    [-1, 0, 'dismissed'],
  ] as const)(
    'flings with velocity %d to exactly %d (%s), never past the bound',
    async (velocity, end, status) => {
      const { vsync, c } = setup({ value: 0.6 });
      const seen: number[] = [];
      c.addListener(() => seen.push(c.value));
      const done = c.fling({ velocity });
      vsync.run(1000);
      await expect(done).resolves.toBe(true);
      expect([c.value, c.status]).toEqual([end, status]);
      // The end value alone would not reveal an overshoot on the way, so every value told to the
      // listener is checked.
      expect(seen.every((v) => v >= 0 && v <= 1)).toBe(true);
    },
  );

  it('reports a throwing status listener and still tells the others', () => {
    const { c, statuses } = setup({ durationMs: 0 });
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    c.addStatusListener(() => {
      throw new Error('listener');
    });
    // A zero duration makes the status listeners run within this call, so the global stub can be
    // removed before the assertions.
    void c.forward();
    vi.unstubAllGlobals();
    expect(reported).toHaveBeenCalledOnce();
    expect(statuses).toEqual(['completed']);
  });
});

describe('useAnimationController', () => {
  // Fake timers would otherwise stay in force for the cases that follow.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps one controller through StrictMode, runs on animation frames, and disposes it on unmount', async () => {
    vi.useFakeTimers();
    let controller: AnimationController | null = null;
    function Probe() {
      const c = useAnimationController({ durationMs: 200 });
      // Keeps the controller of the first render; StrictMode renders the component again, and each
      // later render must get the same one.
      controller ??= c;
      expect(c).toBe(controller);
      return null;
    }
    const view = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    // Lets the effects settle, including StrictMode's extra unmount and remount, so the `forward`
    // below also proves that this rehearsal did not leave the controller disposed.
    await act(async () => {});
    const done = controller!.forward();
    // Goes past the 200 ms duration, since the run is stepped by frames and may end a little after
    // it.
    act(() => vi.advanceTimersByTime(300));
    await expect(done).resolves.toBe(true);
    view.unmount();
    await act(async () => {});
    expect(() => controller!.forward()).toThrow(/dispose/);
  });
});

// The kind of damping depends on how `damping` compares with 2·√(mass·stiffness). For stiffness
// 500 that limit is about 44.7, so 10 is under; for stiffness 100 it is 20, so 40 is over.
describe('SpringSimulation', () => {
  // Each case must start where and how fast it is told, obey m·x'' + c·x' + k·(x − end) = 0, and settle.
  it.each([
    ['critical', criticallyDampedSpring(1, 500)],
    ['under', { mass: 1, stiffness: 500, damping: 10 }],
    ['over', { mass: 1, stiffness: 100, damping: 40 }],
  ])('%s damping solves the spring equation', (_name, spring) => {
    // Starts at 0.2, heads for 1, with initial velocity 3.
    const sim = new SpringSimulation(spring, 0.2, 1, 3);
    expect(sim.x(0)).toBeCloseTo(0.2, 9);
    expect(sim.dx(0)).toBeCloseTo(3, 9);
    const h = 1e-4;
    for (const t of [0.01, 0.05, 0.2]) {
      // The acceleration is estimated from the velocities just before and after `t`, so the
      // residual is only near zero and gets a tolerance.
      const ddx = (sim.dx(t + h) - sim.dx(t - h)) / (2 * h);
      const residual = spring.mass * ddx + spring.damping * sim.dx(t) + spring.stiffness * (sim.x(t) - 1);
      expect(Math.abs(residual)).toBeLessThan(1e-3);
    }
    expect(sim.isDone(0)).toBe(false);
    // Even the slowest case, the overdamped one, decays roughly as e^(−2.7t), so by 10 nothing
    // measurable is left.
    expect(sim.isDone(10)).toBe(true);
    expect(sim.x(10)).toBeCloseTo(1, 3);
  });
});

describe('curves', () => {
  it('hit their ends exactly and the CSS ease midpoint', () => {
    for (const curve of Object.values(Curves)) expect([curve(0), curve(1)]).toEqual([0, 1]);
    expect(Curves.ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(cubic(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(Curves.ease(0.5), 9);
    // This curve pulls back before it advances, so code using it must accept values below 0.
    expect(Math.min(...[0.05, 0.1, 0.15, 0.2].map(Curves.easeInBack))).toBeLessThan(0);
  });

  it('place a curve inside an interval', () => {
    // Progress is held at 0 before 0.07 and at 1 after 0.8. The midpoint is 0.07 + 0.73 / 2 =
    // 0.435, which gives 0.5; rounding to six places removes floating-point noise.
    const c = interval(0.07, 0.8, Curves.linear);
    expect([c(0), c(0.07), c(0.435), c(0.8), c(1)].map((v) => +v.toFixed(6))).toEqual([0, 0, 0.5, 1, 1]);
  });
});
