// Pattern formatter: each run of one placeholder letter becomes that many digits of its field.
import { DateTime } from '../gateway/util/dateTime';

/** A date-time in local time (a Date) or in local or universal time (a DateTime). */
export type DateLike = Date | DateTime;

/**
 * Month counts from 1 here, unlike the zero-based month of a Date.
 */
interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The calendar fields of the date-time in its own zone. */
export function calendarFields(t: DateLike): Fields {
  // Only a DateTime can ask for universal time; a plain Date takes the local branch, so its fields
  // depend on the device's zone.
  const utc = t instanceof DateTime && t.isUtc;
  const d = t instanceof DateTime ? t.toDate() : t;
  return utc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
      };
}

export type FormatCallback = (dateTime: DateLike, numCount: number, writeBuffer: string[]) => void;

/**
 * Pairs a pattern letter with the callback that writes its runs. The callback gets the run's
 * length and appends its text to the buffer it is handed, in one piece or several.
 */
export class TimePlaceholder {
  constructor(
    readonly _placeholder: string,
    readonly _formatCallback: FormatCallback,
  ) {}

  /** Equal to a placeholder of the same letter, and to the letter itself. */
  equals(other: unknown): boolean {
    if (other instanceof TimePlaceholder) return other._placeholder === this._placeholder;
    return typeof other === 'string' && other === this._placeholder;
  }
}

/** The `n` lowest decimal digits of `v`, zero-padded on the left. */
function lowDigits(v: number, n: number): string {
  // Digits come off the right end: 2024 with n = 2 gives "4", then "24", and the higher digits are
  // dropped; 7 with n = 2 gives "07". So a single `d` on day 15 prints "5".
  let out = '';
  let rest = Math.trunc(v);
  for (let i = 0; i < n; i++) {
    // The sign of `%` follows its left operand, so adding 10 keeps the digit within 0 … 9 when
    // `rest` is negative.
    out = String(((rest % 10) + 10) % 10) + out;
    rest = Math.floor(rest / 10);
  }
  return out;
}

const field =
  (pick: (f: Fields) => number): FormatCallback =>
  (t, n, buf) =>
    void buf.push(lowDigits(pick(calendarFields(t)), n));

let defaults: ReadonlyMap<string, TimePlaceholder> | null = null;

function _defaultPlaceholders(): ReadonlyMap<string, TimePlaceholder> {
  // Built on the first call and shared by all later ones. Case matters: `M` is the month, `m` the
  // minute.
  return (defaults ??= new Map(
    (
      [
        ['y', (f) => f.year],
        ['M', (f) => f.month],
        ['d', (f) => f.day],
        ['H', (f) => f.hour],
        ['m', (f) => f.minute],
        ['s', (f) => f.second],
      ] as [string, (f: Fields) => number][]
    ).map(([letter, pick]) => [letter, new TimePlaceholder(letter, field(pick))]),
  ));
}

/**
 * Walks the pattern once, holding the open run in `pending` and `count`. For 5 March 2024,
 * `yyyy-MM` counts four `y`, writes "2024" when `-` closes the run, copies the `-`, then writes
 * "03" at the end.
 */
function _doFormat(
  dateTime: DateLike,
  pattern: string,
  out: string[],
  scratch: string[],
  other: ReadonlyMap<string, TimePlaceholder> | null,
): void {
  let pending: TimePlaceholder | null = null;
  let count = 0;
  let escaped = false;
  const checkAndReset = () => {
    if (pending && count !== 0) {
      // The scratch buffer is reused between runs, so it must be emptied before each callback.
      scratch.length = 0;
      pending._formatCallback(dateTime, count, scratch);
      out.push(scratch.join(''));
    }
    pending = null;
    count = 0;
  };
  // By code point, so a character outside the basic plane is copied whole.
  for (const c of pattern) {
    if (c === '\\') {
      if (!escaped) {
        checkAndReset();
        escaped = true;
        continue;
      }
      out.push('\\');
      escaped = false;
    }
    // The caller's placeholders win over the defaults. Lookup is by one code point, so a longer
    // key never matches.
    const p = other?.get(c) ?? _defaultPlaceholders().get(c) ?? null;
    if (!p) {
      if (escaped) {
        // A backslash only escapes placeholder letters; before another character, such as `\x`,
        // both are kept.
        out.push('\\', c);
        escaped = false;
      } else {
        checkAndReset();
        out.push(c);
      }
    } else if (escaped) {
      out.push(c);
      escaped = false;
    } else if (!pending) {
      pending = p;
      count = 1;
    } else if ((pending as TimePlaceholder).equals(p)) {
      count++;
    } else {
      checkAndReset();
      pending = p;
      count = 1;
    }
  }
  // A run at the end of the pattern has no following character to close it; without this call
  // `HH:mm` would lose its minutes.
  checkAndReset();
}

export const Time = {
  format(
    dateTime: DateLike,
    pattern: string,
    o: { otherPlaceholder?: ReadonlyMap<string, TimePlaceholder> | Record<string, TimePlaceholder> } = {},
  ): string {
    const other =
      o.otherPlaceholder == null
        ? null
        : o.otherPlaceholder instanceof Map
          ? o.otherPlaceholder
          : new Map(Object.entries(o.otherPlaceholder));
    const out: string[] = [];
    _doFormat(dateTime, pattern, out, [], other);
    return out.join('');
  },
};
