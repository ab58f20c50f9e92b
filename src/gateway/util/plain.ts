// Channel-safe values: what start-up code needs of the helpers beside the parsers.
import type { JsonMap } from './json';

export const isPlainObject = (v: unknown): v is JsonMap => {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

const passThroughLists = [Uint8Array, Int32Array, BigInt64Array, Float64Array];

/**
 * A value a platform channel can carry; records, dates, sets and other objects become null. An
 * integer beyond 2^53 (a bigint) stays one: the channel writes it as exact JSON digits.
 */
export function asEncodeable(value: unknown): unknown {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return value;
    case 'bigint':
      return value;
    case 'object':
      if (value === null) return null;
      if (passThroughLists.some((t) => value instanceof t)) return value;
      if (Array.isArray(value)) return value.map(asEncodeable);
      if (isPlainObject(value)) return encodeableMap(value);
      return null;
    default:
      return null;
  }
}

/** A copy of the map whose values a platform channel can carry. */
export function encodeableMap(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) out[k] = asEncodeable(v);
  return out;
}
