// Tolerant readers of 64-bit integers, apart from the date-time readers the records bring.

/** A 64-bit integer: a number when safe, a bigint beyond 2^53. */
export type Int = number | bigint;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** The one form of each integer value: safe values as numbers, others as bigints. */
export function normalizeInt(v: bigint): Int {
  return v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER ? Number(v) : v;
}

export function isInt(v: unknown): v is Int {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

const intText = /^\s*([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))\s*$/;

export function parseIntText(text: string): Int | null {
  const m = intText.exec(text);
  if (!m) return null;
  const negative = m[1] === '-';
  if (m[2] !== undefined) {
    const v = BigInt(m[2]);
    const signed = negative ? -v : v;
    return signed < int64Min || signed > int64Max ? null : normalizeInt(signed);
  }
  // Hexadecimal: up to 64 bits, read as the two's-complement pattern they spell.
  const bits = BigInt('0x' + m[3]);
  if (bits >= 2n ** 64n) return null;
  const v = BigInt.asIntN(64, bits);
  return normalizeInt(negative ? BigInt.asIntN(64, -v) : v);
}

/** Integer of a value: integers as they are, decimals truncated, integer texts parsed; otherwise null. */
export function parseInt(value: unknown): Int | null {
  if (typeof value === 'bigint') return normalizeInt(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const t = Math.trunc(value);
    if (Number.isSafeInteger(t)) return t === 0 ? 0 : t;
    const b = BigInt(t);
    return b < int64Min ? int64Min : b > int64Max ? int64Max : b;
  }
  if (typeof value === 'string') return parseIntText(value);
  return null;
}
