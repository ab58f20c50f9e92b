// Lossless JSON for gateway texts: JSON.parse would round integers beyond 2^53 and cannot tell 86.0 from 86.
// The map test and the writer are modules of their own: start-up code needs them, not this reader.
import type { JsonMap } from './jsonMap';

export { isMap, type JsonMap } from './jsonMap';
export { jsonEncode } from './jsonEncode';

/** Containers whose members at these keys were written as decimals with an integral value (e.g. 86.0). */
const integralDecimals = new WeakMap<object, Set<string | number>>();

/** True when `container[key]` was decoded from a decimal such as "86.0" or "1e2" (a value JS cannot mark). */
export function isDecimalAt(container: object, key: string | number): boolean {
  return integralDecimals.get(container)?.has(key) ?? false;
}

/** Source key order of decoded objects with digit keys, which JS objects enumerate first. */
const sourceKeyOrder = new WeakMap<object, string[]>();
const digitKey = /^\d+$/;

/** Entries of a decoded object in the order of its JSON text (JS puts index-like keys first). */
export function entriesInOrder(map: JsonMap): [string, unknown][] {
  const order = sourceKeyOrder.get(map);
  if (!order) return Object.entries(map);
  const keys = new Set([
    ...order.filter((k) => Object.prototype.hasOwnProperty.call(map, k)),
    ...Object.keys(map),
  ]);
  return [...keys].map((k) => [k, map[k]]);
}

export class JsonSyntaxError extends SyntaxError {}

/**
 * Decodes a JSON text. Integers (no fraction, no exponent) are numbers when safe and bigints otherwise;
 * every other number is a number, marked for `isDecimalAt` when its value is integral.
 */
export function jsonDecode(text: string): unknown {
  let i = 0;
  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${i} of JSON text`);
  };
  const ws = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else return;
    }
  };
  const mark = (container: object, key: string | number) => {
    let set = integralDecimals.get(container);
    if (!set) integralDecimals.set(container, (set = new Set()));
    set.add(key);
  };
  const numberRe = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  // eslint-disable-next-line no-control-regex -- JSON forbids raw control characters in strings
  const stringRe = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

  // Returns the value; `decimal` tells the caller to mark an integral decimal in its container.
  let decimal = false;
  const value = (): unknown => {
    ws();
    decimal = false;
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: JsonMap = {};
      const keys: string[] = [];
      let digits = false;
      ws();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('expected a key');
        const key = str();
        ws();
        if (text[i++] !== ':') fail('expected ":"');
        const v = value();
        if (decimal) mark(obj, key);
        keys.push(key);
        if (digitKey.test(key)) digits = true;
        // Own data property even for "__proto__", so a key cannot change the object's prototype.
        Object.defineProperty(obj, key, { value: v, writable: true, enumerable: true, configurable: true });
        ws();
        const sep = text[i++];
        if (sep === '}') break;
        if (sep !== ',') fail('expected "," or "}"');
      }
      if (digits) sourceKeyOrder.set(obj, keys);
      decimal = false;
      return obj;
    }
    if (c === '[') {
      i++;
      const list: unknown[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        const v = value();
        if (decimal) mark(list, list.length);
        list.push(v);
        ws();
        const sep = text[i++];
        if (sep === ']') break;
        if (sep !== ',') fail('expected "," or "]"');
      }
      decimal = false;
      return list;
    }
    if (c === '"') return str();
    if (text.startsWith('true', i)) return ((i += 4), true);
    if (text.startsWith('false', i)) return ((i += 5), false);
    if (text.startsWith('null', i)) return ((i += 4), null);
    numberRe.lastIndex = i;
    const m = numberRe.exec(text);
    if (!m) return fail('unexpected character');
    i = numberRe.lastIndex;
    if (m[1] === undefined && m[2] === undefined) {
      const n = Number(m[0]);
      return Number.isSafeInteger(n) ? n : BigInt(m[0]);
    }
    const n = Number(m[0]);
    decimal = Number.isInteger(n);
    return n;
  };
  const str = (): string => {
    stringRe.lastIndex = i;
    const m = stringRe.exec(text);
    if (!m) return fail('bad string');
    i = stringRe.lastIndex;
    return m[0].includes('\\') ? (JSON.parse(m[0]) as string) : m[0].slice(1, -1);
  };

  const result = value();
  ws();
  if (i < text.length) fail('unexpected text after the value');
  return result;
}
