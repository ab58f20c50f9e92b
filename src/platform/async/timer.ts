/** One-shot or periodic timer; `tick` counts the callbacks run so far. */
export class Timer {
  private active = true;
  private ticks = 0;
  /**
   * Replaced as soon as the platform timer exists, since its handle is needed to clear it.
   */
  private stop: () => void = () => {};

  private constructor() {}

  static run(ms: number, cb: () => void): Timer {
    const t = new Timer();
    const handle = setTimeout(
      () => {
        // Updated before the callback, which therefore sees an inactive timer with `tick` 1.
        t.active = false;
        t.ticks = 1;
        cb();
      },
      Math.max(0, ms),
    );
    t.stop = () => clearTimeout(handle);
    return t;
  }

  static periodic(ms: number, cb: (t: Timer) => void): Timer {
    const t = new Timer();
    const handle = setInterval(
      () => {
        // Counted first, so the first callback sees `tick` 1. It may cancel the timer it is given.
        t.ticks++;
        cb(t);
      },
      Math.max(0, ms),
    );
    t.stop = () => clearInterval(handle);
    return t;
  }

  get isActive(): boolean {
    return this.active;
  }

  get tick(): number {
    return this.ticks;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.stop();
  }
}
