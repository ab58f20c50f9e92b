/*
 * Moves a number between two bounds over time and tells listeners about the value and its status.
 * An animation call picks a direction, turns target and duration into a simulation and hands it to
 * `animateWith`, which replaces the current run and starts the ticker. While a run is held, a tick
 * asks its simulation for the position, clamps it and, once the simulation is done, sets the end
 * status and settles the promise. The run is cleared before its promise settles, so it settles
 * once.
 */
import { ChangeNotifier, reportUncaught } from '../async';
import { Curves, lerp, type Curve } from './curves';
import { useOwned } from './owned';
import { useTickerProvider, type Ticker, type TickerProvider } from './ticker';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A motion over time in seconds. */
export interface Simulation {
  x(seconds: number): number;
  isDone(seconds: number): boolean;
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export function criticallyDampedSpring(mass: number, stiffness: number): SpringDescription {
  return { mass, stiffness, damping: 2 * Math.sqrt(mass * stiffness) };
}

/** A damped spring from `start` towards `end` (closed form for all three damping cases). */
export class SpringSimulation implements Simulation {
  private readonly position: (t: number) => number;
  private readonly velocity: (t: number) => number;

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance = { distance: 1e-3, velocity: 1e-3 },
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const cmk = c * c - 4 * m * k;
    // The square root leaves c² a rounding error away from 4mk, so critical damping is matched
    // within a margin: 0.000002 for mass 1 and stiffness 500. The other cases would then divide by
    // nearly 0.
    if (Math.abs(cmk) <= 1e-9 * 4 * m * k) {
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = velocity - r * x0;
      this.position = (t) => (c1 + c2 * t) * Math.exp(r * t);
      this.velocity = (t) => (r * (c1 + c2 * t) + c2) * Math.exp(r * t);
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      // c1 + c2 must equal x0, and r1·c1 + r2·c2 the start velocity. With mass 1, stiffness 100,
      // damping 25, from 0 to 1 at rest: r1 = -20, r2 = -5, c2 = -4/3, c1 = 1/3.
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.position = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.velocity = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else {
      const w = Math.sqrt(-cmk) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (velocity - r * x0) / w;
      this.position = (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
      this.velocity = (t) =>
        Math.exp(r * t) * ((r * c1 + w * c2) * Math.cos(w * t) + (r * c2 - w * c1) * Math.sin(w * t));
    }
  }

  x(t: number): number {
    return this.end + this.position(t);
  }

  dx(t: number): number {
    return this.velocity(t);
  }

  isDone(t: number): boolean {
    // Both tests are needed: an oscillating spring passes through `end` at speed, and at its
    // turning point it is slow but still away from it.
    return (
      Math.abs(this.position(t)) < this.tolerance.distance &&
      Math.abs(this.velocity(t)) < this.tolerance.velocity
    );
  }
}

class TweenSimulation implements Simulation {
  constructor(
    private readonly from: number,
    private readonly to: number,
    private readonly seconds: number,
    private readonly curve: Curve,
  ) {}

  x(t: number): number {
    // From the end on, `to` itself is returned, so neither rounding in `lerp` nor a curve that
    // does not end at 1 leaves the value off target.
    return t >= this.seconds ? this.to : lerp(this.from, this.to, this.curve(t / this.seconds));
  }

  isDone(t: number): boolean {
    return t >= this.seconds;
  }
}

const FLING_SPRING = criticallyDampedSpring(1, 500);
/**
 * With an infinite velocity tolerance only the distance counts. `fling` aims 0.01 past the bound,
 * so with bounds 0..1 the target is 1.01 and the run is done when x passes 1, which the clamp
 * turns into exactly 1.
 */
const FLING_TOLERANCE = { distance: 0.01, velocity: Infinity };

interface Run {
  readonly simulation: Simulation;
  readonly settle: (finished: boolean) => void;
}

export interface AnimationControllerOptions {
  vsync: TickerProvider;
  durationMs?: number;
  reverseDurationMs?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
}

/**
 * A value running between two bounds (0..1 unless given) on a ticker. Listeners hear every change of
 * the value; status listeners hear every change of the status. Every animation call returns a
 * promise of whether it ran to its end (false: stopped, replaced or disposed).
 */
export class AnimationController extends ChangeNotifier {
  durationMs: number | undefined;
  reverseDurationMs: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private current: number;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private readonly ticker: Ticker;
  private statusListeners: ((s: AnimationStatus) => void)[] = [];
  private released = false;

  constructor(o: AnimationControllerOptions) {
    super();
    this.lowerBound = o.lowerBound ?? 0;
    this.upperBound = o.upperBound ?? 1;
    if (this.upperBound < this.lowerBound) throw new RangeError('upperBound is below lowerBound');
    this.durationMs = o.durationMs;
    this.reverseDurationMs = o.reverseDurationMs;
    this.current = this.clamp(o.value ?? this.lowerBound);
    // Reads the bounds and `current`, so it comes after them. A start value of 0.3 in 0..1 gives
    // `forward`, the initial direction, with nothing running.
    this.currentStatus = this.restingStatus();
    this.ticker = o.vsync.createTicker((ms) => this.tick(ms));
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `v` (clamped), stopping any animation. */
  set value(v: number) {
    this.stop();
    this.setValue(this.clamp(v));
    this.setStatus(this.restingStatus());
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isCompleted(): boolean {
    return this.currentStatus === 'completed';
  }

  get isDismissed(): boolean {
    return this.currentStatus === 'dismissed';
  }

  addStatusListener(l: (s: AnimationStatus) => void): void {
    this.statusListeners.push(l);
  }

  removeStatusListener(l: (s: AnimationStatus) => void): void {
    const i = this.statusListeners.indexOf(l);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  forward(o: { from?: number } = {}): Promise<boolean> {
    // Set before the duration is worked out, so `from` 0.5 in 0..1 with 300 ms leaves a run of 150
    // ms.
    if (o.from !== undefined) this.value = o.from;
    this.direction = 'forward';
    return this.animateInternal(this.upperBound, undefined, Curves.linear);
  }

  reverse(o: { from?: number } = {}): Promise<boolean> {
    if (o.from !== undefined) this.value = o.from;
    this.direction = 'reverse';
    return this.animateInternal(this.lowerBound, undefined, Curves.linear);
  }

  /** Runs to `target`; without a duration, the controller's duration scaled by the distance left. */
  animateTo(target: number, o: { durationMs?: number; curve?: Curve } = {}): Promise<boolean> {
    this.direction = 'forward';
    return this.animateInternal(target, o.durationMs, o.curve ?? Curves.linear);
  }

  animateBack(target: number, o: { durationMs?: number; curve?: Curve } = {}): Promise<boolean> {
    this.direction = 'reverse';
    return this.animateInternal(target, o.durationMs, o.curve ?? Curves.linear);
  }

  /** Springs to the upper bound (velocity ≥ 0) or the lower bound, with velocity in units per second. */
  fling(o: { velocity?: number } = {}): Promise<boolean> {
    const velocity = o.velocity ?? 1;
    this.direction = velocity < 0 ? 'reverse' : 'forward';
    const target =
      velocity < 0 ? this.lowerBound - FLING_TOLERANCE.distance : this.upperBound + FLING_TOLERANCE.distance;
    return this.animateWith(
      new SpringSimulation(FLING_SPRING, this.current, target, velocity, FLING_TOLERANCE),
    );
  }

  animateWith(simulation: Simulation): Promise<boolean> {
    this.checkAlive();
    this.stop();
    return new Promise<boolean>((settle) => {
      // In place before the status listeners are called, so they find `isAnimating` true. The
      // status comes from the direction the last call left.
      this.run = { simulation, settle };
      this.setStatus(this.direction);
      this.ticker.start();
    });
  }

  reset(): void {
    this.value = this.lowerBound;
  }

  /** Stops where it is; the running animation's promise gives false. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    // Cleared first, so a second `stop` finds nothing to settle. The status stays as it was.
    this.run = null;
    this.ticker.stop();
    run.settle(false);
  }

  override dispose(): void {
    if (this.released) return;
    this.stop();
    this.released = true;
    this.ticker.dispose();
    this.statusListeners = [];
    super.dispose();
  }

  private animateInternal(target: number, durationMs: number | undefined, curve: Curve): Promise<boolean> {
    this.checkAlive();
    const to = this.clamp(target);
    const range = this.upperBound - this.lowerBound;
    let ms = durationMs;
    if (ms === undefined) {
      const base =
        this.direction === 'reverse' ? (this.reverseDurationMs ?? this.durationMs) : this.durationMs;
      if (base === undefined) throw new Error('AnimationController has no duration');
      // Keeps the speed constant: 300 ms over 0..1, going from 0.25 to 1, gives 225 ms. A duration
      // passed in is used unscaled.
      ms = range > 0 ? (base * Math.abs(to - this.current)) / range : 0;
    }
    // Nothing to move through: the older run gives false, the value lands at once and the status
    // goes straight to its end, without `forward` or `reverse` in between.
    if (ms <= 0 || to === this.current) {
      this.stop();
      this.setValue(to);
      this.setStatus(this.endStatus());
      return Promise.resolve(true);
    }
    return this.animateWith(new TweenSimulation(this.current, to, ms / 1000, curve));
  }

  private tick(elapsedMs: number): void {
    const run = this.run;
    if (!run) return;
    const t = elapsedMs / 1000;
    const done = run.simulation.isDone(t);
    // A curve such as easeInBack leaves 0..1 on its way; the clamp holds the value at the bound
    // meanwhile. The last tick sets the final value before the status changes.
    this.setValue(this.clamp(run.simulation.x(t)));
    if (!done) return;
    // Cleared before the status listeners run: one that calls `reverse` on `completed` would
    // otherwise have `stop` settle this finished run with false. The local `run` still settles the
    // right promise after that.
    this.run = null;
    this.ticker.stop();
    this.setStatus(this.endStatus());
    run.settle(true);
  }

  private endStatus(): AnimationStatus {
    // By direction, not by value: `animateTo(0.5)` ends as `completed`.
    return this.direction === 'forward' ? 'completed' : 'dismissed';
  }

  private restingStatus(): AnimationStatus {
    if (this.current === this.lowerBound) return 'dismissed';
    if (this.current === this.upperBound) return 'completed';
    return this.direction === 'forward' ? 'forward' : 'reverse';
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    this.notifyListeners();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.currentStatus) return;
    this.currentStatus = s;
    // A copy, so a listener that removes itself does not make the loop skip the next one; one
    // removed meanwhile is still called this time.
    for (const l of [...this.statusListeners]) {
      try {
        l(s);
      } catch (e) {
        reportUncaught(e);
      }
    }
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private checkAlive(): void {
    if (this.released) throw new Error('AnimationController used after dispose');
  }
}

/**
 * A controller owned by the calling view: made once on the view's ticker provider (muted while the
 * route is hidden), given the latest durations, disposed when the view goes.
 */
export function useAnimationController(
  o: Omit<AnimationControllerOptions, 'vsync'> & { durationMs: number },
): AnimationController {
  const vsync = useTickerProvider();
  const controller = useOwned(
    () => new AnimationController({ ...o, vsync }),
    (c) => c.dispose(),
  );
  // Set on each render; a duration is read when an animation starts, so a running one keeps its
  // timing.
  controller.durationMs = o.durationMs;
  controller.reverseDurationMs = o.reverseDurationMs;
  return controller;
}
