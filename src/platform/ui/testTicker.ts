import type { Ticker, TickerProvider } from './ticker';

interface ManualTicker extends Ticker {
  readonly disposed: boolean;
}

interface Entry {
  readonly onTick: (elapsedMs: number) => void;
  active: boolean;
  disposed: boolean;
  startedAt: number | null;
}

/** A ticker provider for tests: time moves only when `frame(ms)` is called. */
export class ManualTickerProvider implements TickerProvider {
  private now = 0;
  private readonly entries = new Set<Entry>();

  createTicker(onTick: (elapsedMs: number) => void): ManualTicker {
    const e: Entry = { onTick, active: false, disposed: false, startedAt: null };
    this.entries.add(e);
    return {
      start: () => {
        e.active = true;
        e.startedAt = null;
      },
      stop: () => {
        e.active = false;
      },
      dispose: () => {
        e.active = false;
        e.disposed = true;
        this.entries.delete(e);
      },
      get isActive() {
        return e.active;
      },
      get disposed() {
        return e.disposed;
      },
    };
  }

  /** Advances the clock by `ms`; each active ticker ticks once (the first tick after a start at 0 ms). */
  frame(ms = 16): void {
    this.now += ms;
    for (const e of [...this.entries]) {
      if (!e.active) continue;
      e.startedAt ??= this.now;
      e.onTick(this.now - e.startedAt);
    }
  }

  /** Frames of `step` ms until `totalMs` have passed. */
  run(totalMs: number, step = 16): void {
    for (let t = 0; t < totalMs; t += step) this.frame(Math.min(step, totalMs - t));
  }
}
