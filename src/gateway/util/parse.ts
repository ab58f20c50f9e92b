// Tolerant readers of integers, numbers and date-times for records and route arguments.
import { DateTime } from './dateTime';
import { normalizeInt, parseIntText, type Int } from './int';

export { isInt, normalizeInt, parseInt, type Int } from './int';

const decimalText = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

/** Number of a value: numbers as they are, texts as an integer or else a decimal; otherwise null. */
export function parseNum(value: unknown): Int | null {
  if (typeof value === 'bigint') return normalizeInt(value);
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  const i = parseIntText(value);
  if (i !== null) return i;
  if (!decimalText.test(value)) return null;
  const t = value.trim();
  if (/NaN$/.test(t)) return NaN;
  return Number(t);
}

/**
 * Date-time of a value: integers are milliseconds since the epoch (local time), texts ISO 8601.
 * A malformed text or an out-of-range integer throws, aborting the record reader that asked.
 */
export function parseDateTime(value: unknown): DateTime | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'bigint') {
    const ms = typeof value === 'number' ? Math.trunc(value) : Number(value);
    return new DateTime(ms === 0 ? 0 : ms);
  }
  if (typeof value === 'string') return DateTime.parse(value);
  return null;
}
