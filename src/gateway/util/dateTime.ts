// A point in time to the microsecond, in UTC or local time (JS Date keeps only milliseconds and no flag).

const maxMs = 8_640_000_000_000_000;

export class DateFormatError extends Error {
  override name = 'DateFormatError';
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export class DateTime {
  /**
   * @param millisecondsSinceEpoch whole milliseconds since 1970-01-01T00:00:00Z
   * @param microsecond the microseconds within that millisecond, 0 to 999
   */
  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc = false,
    readonly microsecond = 0,
  ) {
    if (!Number.isInteger(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > maxMs) {
      throw new RangeError(`DateTime is outside the valid range: ${millisecondsSinceEpoch}`);
    }
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false, this.microsecond) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true, this.microsecond);
  }

  /** "yyyy-MM-dd HH:mm:ss.mmm", then the microseconds when there are any, then "Z" for UTC. */
  toString(): string {
    const d = this.toDate();
    const u = this.isUtc;
    const y = u ? d.getUTCFullYear() : d.getFullYear();
    const year = y < 0 ? '-' + pad(-y, 4) : pad(y, 4);
    const parts = [
      year,
      '-',
      pad((u ? d.getUTCMonth() : d.getMonth()) + 1, 2),
      '-',
      pad(u ? d.getUTCDate() : d.getDate(), 2),
      ' ',
      pad(u ? d.getUTCHours() : d.getHours(), 2),
      ':',
      pad(u ? d.getUTCMinutes() : d.getMinutes(), 2),
      ':',
      pad(u ? d.getUTCSeconds() : d.getSeconds(), 2),
      '.',
      pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3),
    ];
    if (this.microsecond) parts.push(pad(this.microsecond, 3));
    if (u) parts.push('Z');
    return parts.join('');
  }

  /** ISO 8601 date with optional time and zone; without a zone the value is local time. */
  static parse(text: string): DateTime {
    const m =
      /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/.exec(
        text,
      );
    if (!m) throw new DateFormatError(`Invalid date format ${text}`);
    const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((k) => num(m[k]));
    const ms = Number(fraction.slice(0, 3));
    const micro = Number(fraction.slice(3));
    const t = new Date(0);
    const zoned = m[8] !== undefined;
    if (zoned) {
      t.setUTCFullYear(year, month - 1, day);
      t.setUTCHours(hour, minute, second, ms);
    } else {
      t.setFullYear(year, month - 1, day);
      t.setHours(hour, minute, second, ms);
    }
    let time = t.getTime();
    if (m[9] !== undefined) {
      const offset = (num(m[10]) * 60 + num(m[11])) * 60_000;
      time += m[9] === '-' ? offset : -offset;
    }
    if (!Number.isFinite(time) || Math.abs(time) > maxMs)
      throw new DateFormatError(`Invalid date format ${text}`);
    return new DateTime(time, zoned, micro);
  }
}
