// Small utility types of the cache, the player and its system state.
import { Timer, ValueNotifier, type Listenable, type Stream } from '../../platform/async';
import { reportError } from './ext';

/** A listenable over several sources whose value is computed at each read. */
export class ListenableReducer<T> implements Listenable {
  constructor(
    readonly listenables: readonly Listenable[],
    readonly reducer: () => T,
  ) {}

  get value(): T {
    return this.reducer();
  }

  addListener(l: () => void): void {
    for (const s of this.listenables) s.addListener(l);
  }

  removeListener(l: () => void): void {
    for (const s of this.listenables) s.removeListener(l);
  }
}

/**
 * A notifier that takes the future's value, then follows the stream from the moment the future has
 * settled (earlier events are not seen). The subscription lives as long as the process.
 */
export function toNotifier<T>(
  stream: Stream<T>,
  futureValue?: Promise<T> | null,
  o: { value?: T | null; onFutureValueError?: (e: unknown) => void } = {},
): ValueNotifier<T | null> {
  const notifier = new ValueNotifier<T | null>(o.value ?? null);
  const follow = () => void stream.listen((v) => (notifier.value = v));
  futureValue?.then(
    (v) => {
      notifier.value = v;
      follow();
    },
    (e: unknown) => {
      o.onFutureValueError?.(e);
      follow();
    },
  );
  return notifier;
}

/** Batches calls: the call that opens a window runs its action once the window ends, with what later calls collected. */
export class Debounce<T> {
  active = false;
  values: T[] = [];

  /** @param duration window length in milliseconds */
  constructor(readonly duration: number) {}

  action(action: (values: T[]) => void, collect?: () => T): void {
    if (this.active) {
      if (collect) this.values.push(collect());
      return;
    }
    this.active = true;
    const values: T[] = (this.values = []);
    Timer.run(this.duration, () => {
      try {
        action(values);
      } catch (e) {
        reportError(new Error().stack ?? '', e);
      }
      this.active = false;
    });
  }
}

const hashOf = (n: number | bigint): number => {
  if (typeof n === 'bigint') return Number(BigInt.asIntN(32, n));
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  const bits = new Float64Array([n]);
  const [lo, hi] = new Int32Array(bits.buffer);
  return lo ^ hi;
};

/** An immutable value within bounds. */
export class Range<T extends number | bigint> {
  constructor(
    readonly min: T,
    readonly max: T,
    readonly current: T,
  ) {}

  withAnotherValue(v: T): Range<T> {
    return new Range(this.min, this.max, v);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Range &&
        other.min === this.min &&
        other.max === this.max &&
        other.current === this.current)
    );
  }

  get hashCode(): number {
    return hashOf(this.min) ^ hashOf(this.max) ^ hashOf(this.current);
  }

  toString(): string {
    return `Range{min: ${this.min}, max: ${this.max},current: ${this.current}}`;
  }
}

export function doNothing(): void {}

let counter = 0;

/** A process-wide unique number: the counter's value, then the counter moves on. */
export function nextid(): number {
  return counter++;
}
