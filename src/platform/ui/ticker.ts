import { useEffect, useLayoutEffect, useRef } from 'react';
import { useVisible } from './visible';

export interface Ticker {
  /** (Re)starts: the next frame ticks with 0 ms elapsed. */
  start(): void;
  stop(): void;
  dispose(): void;
  /** Started and not stopped, also while muted. */
  readonly isActive: boolean;
}

export interface TickerProvider {
  createTicker(onTick: (elapsedMs: number) => void): Ticker;
}

// One frame loop for every ticker, so that all of them see the same frame time.
const ticking = new Set<TickerImpl>();
let cancelFrame: (() => void) | null = null;

function requestFrame(cb: (now: number) => void): () => void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(cb);
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(() => cb(performance.now()), 16);
  return () => clearTimeout(id);
}

function schedule(): void {
  if (ticking.size === 0) {
    // Nothing to tick: no idle frames.
    cancelFrame?.();
    cancelFrame = null;
  } else if (!cancelFrame) {
    cancelFrame = requestFrame(onFrame);
  }
}

function onFrame(now: number): void {
  cancelFrame = null;
  for (const t of [...ticking]) t.tick(now);
  schedule();
}

class TickerImpl implements Ticker {
  private active = false;
  private disposed = false;
  private startTime: number | null = null;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private muted: boolean,
    private readonly onDispose: (t: TickerImpl) => void,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  start(): void {
    if (this.disposed) throw new Error('ticker used after dispose');
    this.active = true;
    this.startTime = null;
    this.sync();
  }

  stop(): void {
    this.active = false;
    this.startTime = null;
    this.sync();
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.onDispose(this);
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.sync();
  }

  /** Elapsed time runs on while muted, as wall time does. */
  tick(now: number): void {
    if (!ticking.has(this)) return;
    if (this.startTime === null) this.startTime = now;
    try {
      this.onTick(now - this.startTime);
    } catch (e) {
      // One failing ticker must not stop the frame loop for the others.
      queueMicrotask(() => {
        throw e;
      });
    }
  }

  private sync(): void {
    if (this.active && !this.muted) {
      ticking.add(this);
      schedule();
    } else {
      ticking.delete(this);
      schedule();
    }
  }
}

/** Hands out tickers that are muted together and disposed together. */
export class ManagedTickerProvider implements TickerProvider {
  private readonly tickers = new Set<TickerImpl>();
  private isMuted = false;
  private disposed = false;

  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    if (this.disposed) throw new Error('ticker provider used after dispose');
    const t = new TickerImpl(onTick, this.isMuted, (x) => this.tickers.delete(x));
    this.tickers.add(t);
    return t;
  }

  get muted(): boolean {
    return this.isMuted;
  }

  set muted(muted: boolean) {
    if (muted === this.isMuted) return;
    this.isMuted = muted;
    for (const t of this.tickers) t.setMuted(muted);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of [...this.tickers]) t.dispose();
  }
}

/** A ticker provider for a plain view: muted while its route or tab is hidden, disposed on unmount. */
export function useTickerProvider(): TickerProvider {
  const ref = useRef<{ provider: ManagedTickerProvider; mounts: number } | null>(null);
  if (!ref.current) ref.current = { provider: new ManagedTickerProvider(), mounts: 0 };
  const holder = ref.current;
  const visible = useVisible();
  useLayoutEffect(() => {
    holder.provider.muted = !visible;
  }, [holder, visible]);
  useEffect(() => {
    holder.mounts++;
    return () => {
      holder.mounts--;
      // StrictMode unmounts and mounts again at once; only a real unmount disposes.
      queueMicrotask(() => {
        if (holder.mounts === 0) holder.provider.dispose();
      });
    };
  }, [holder]);
  return holder.provider;
}
