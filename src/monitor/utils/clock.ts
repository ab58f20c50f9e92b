/** One moment on both clocks, in milliseconds: the wall clock and the monotonic one. */
export interface Moment {
  readonly wall: number;
  readonly mono: number;
}

// While caught events are handled late, the clocks read the moment each was caught.
let held: Moment | null = null;

/** Now, or the moment the clocks stand at. */
export function moment(): Moment {
  return held ?? { wall: Date.now(), mono: performance.now() };
}

/** Runs `fn` with both clocks standing at `at`. */
export function atMoment(at: Moment, fn: () => void): void {
  const before = held;
  held = at;
  try {
    fn();
  } finally {
    held = before;
  }
}

/** Wall-clock time in microseconds since the epoch: the clock of event and record times. */
export function nowUs(): number {
  return nowMs() * 1000;
}

export function nowMs(): number {
  return held ? held.wall : Date.now();
}

/** Monotonic time in microseconds: the clock of frames and stopwatches. */
export function monoUs(): number {
  return Math.round((held ? held.mono : performance.now()) * 1000);
}

/** Microseconds to whole milliseconds, truncated. */
export function usToMs(us: number): number {
  return Math.trunc(us / 1000);
}

/** Measures one span on the monotonic clock; a frame driver may pass the span's own moments. */
export class Stopwatch {
  private startedAt: number | null = null;
  private elapsed = 0;

  start(at: number = monoUs()): void {
    if (this.startedAt === null) this.startedAt = at;
  }

  stop(at: number = monoUs()): void {
    if (this.startedAt === null) return;
    this.elapsed += Math.max(0, at - this.startedAt);
    this.startedAt = null;
  }

  reset(): void {
    this.elapsed = 0;
    this.startedAt = null;
  }

  get elapsedMicroseconds(): number {
    return this.elapsed + (this.startedAt === null ? 0 : Math.max(0, monoUs() - this.startedAt));
  }
}
