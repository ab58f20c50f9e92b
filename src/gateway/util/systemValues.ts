// The value types of the system state: a value within bounds, and a notifier that follows a stream.
import { ValueNotifier } from '../../platform/async/notifier';
import type { Stream } from '../../platform/async/stream';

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
