// Small helpers beside the parsers: channel-safe values, null-free lists, map access, error printing.
import type { JsonMap } from './json';
import { asEncodeable, encodeableMap, isPlainObject } from './plain';

export { asEncodeable, isPlainObject } from './plain';

export const ListExt = {
  encodeable(list: readonly unknown[]): unknown[] {
    return list.map(asEncodeable);
  },
};

export const MapExt = {
  encodeable: encodeableMap,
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
