// Small helpers beside the parsers: channel-safe values, null-free lists, map access, error printing.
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
      if (Array.isArray(value)) return ListExt.encodeable(value);
      if (isPlainObject(value)) return MapExt.encodeable(value);
      return null;
    default:
      return null;
  }
}

export const ListExt = {
  encodeable(list: readonly unknown[]): unknown[] {
    return list.map(asEncodeable);
  },
};

export const MapExt = {
  encodeable(map: JsonMap): JsonMap {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(map)) out[k] = asEncodeable(v);
    return out;
  },
  get<T = unknown>(map: JsonMap | null | undefined, key: string): T | null {
    if (!map || !Object.prototype.hasOwnProperty.call(map, key)) return null;
    return (map[key] ?? null) as T | null;
  },
  set<T>(map: JsonMap, key: string, value: T): T {
    map[key] = value;
    return value;
  },
};

export function excludeNull<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((v): v is T => v !== null && v !== undefined);
}
export const excludeNull2 = <T>(a: T | null | undefined, b: T | null | undefined): T[] => excludeNull([a, b]);
export const excludeNull3 = <T>(
  a: T | null | undefined,
  b: T | null | undefined,
  c: T | null | undefined,
): T[] => excludeNull([a, b, c]);
export const excludeNull4 = <T>(
  a: T | null | undefined,
  b: T | null | undefined,
  c: T | null | undefined,
  d: T | null | undefined,
): T[] => excludeNull([a, b, c, d]);

export function reportError(where: string, error: unknown): void {
  console.debug(`reportError ${where} ${String(error)}`);
}

/** Keys whose values are secrets: never in toJson forms, logs or tracking. */
const secretKeys = new Set([
  'sid',
  'password',
  'smsCaptcha',
  'playAuth',
  'accessKeyId',
  'accessKeySecret',
  'securityToken',
]);

/** A copy of plain JSON data without the secret keys, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isPlainObject(value)) return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) if (!secretKeys.has(k)) out[k] = withoutSecrets(v);
  return out;
}
