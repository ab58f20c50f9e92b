/** Wall-clock time in microseconds since the epoch: the clock of event and record times. */
export function nowUs(): number {
  return Date.now() * 1000;
}

export function nowMs(): number {
  return Date.now();
}

/** Monotonic time in microseconds: the clock of frames and stopwatches. */
export function monoUs(): number {
  return Math.round(performance.now() * 1000);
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
