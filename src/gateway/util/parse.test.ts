/*
 * Exercises the tolerant readers with tables of inputs and exact results. Input of an unsuitable
 * type gives null in all three, but a malformed text gives null only from the number readers,
 * whereas parseDateTime throws. The date expectations put local time at UTC+8, so a text without
 * an offset lies eight hours ahead of its UTC instant.
 */
import { describe, expect, test } from 'vitest';
import { parseDateTime, parseInt, parseNum } from './parse';
import { DateFormatError, DateTime } from './dateTime';

describe('parseInt', () => {
  // toBe tells 5 from 5n, so the rows also fix the result type: a number within the safe range, a
  // bigint beyond it. Decimal digits stop at 2^63-1, but hex digits fill 64 bits as two's
  // complement, so sixteen F digits give -1 and one digit more gives null.
  test.each<[unknown, unknown]>([
    [null, null],
    [42, 42],
    [12.9, 12],
    [-12.9, -12],
    [NaN, null],
    [' 42 ', 42],
    ['+7', 7],
    ['-42', -42],
    ['0x1F', 31],
    ['-0XfF', -255],
    ['0xFFFFFFFFFFFFFFFF', -1],
    ['0x10000000000000000', null],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
    ['1234567890123456789', 1234567890123456789n],
    [1234567890123456789n, 1234567890123456789n],
    [5n, 5],
    ['1.5', null],
    ['1e3', null],
    ['12a', null],
    ['', null],
    [true, null],
    [[1], null],
    [{}, null],
  ])('%s gives %s', (input, expected) => expect(parseInt(input)).toBe(expected));
});

describe('parseNum', () => {
  // Hex passes only because the integer reader is tried first; the decimal pattern has no hex
  // form.
  test.each<[unknown, unknown]>([
    ['3.25', 3.25],
    [' -1e3 ', -1000],
    ['.5', 0.5],
    ['42', 42],
    ['0x10', 16],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['abc', null],
    ['', null],
    [1.5, 1.5],
    [false, null],
  ])('%j gives %j', (input, expected) => expect(parseNum(input)).toBe(expected));

  // The word is a valid number text here, although parseInt turns the number NaN into null.
  test('reads the word NaN', () => expect(parseNum('NaN')).toBeNaN());
});

describe('parseDateTime', () => {
  const at = (iso: string) => Date.parse(iso);

  // Fields past their range roll over: 30 February 2024 is 1 March, and hour 25 moves it on to
  // 01:00 on 2 March. An explicit offset is subtracted and makes the result UTC, so 08:30 at -0130
  // becomes 10:00.
  test.each<[unknown, number, boolean, number]>([
    [0, 0, false, 0],
    [1700000000000.7, 1700000000000, false, 0],
    ['2024-03-05 08:30:00', at('2024-03-05T00:30:00Z'), false, 0],
    ['2024-03-05T08:30:00Z', at('2024-03-05T08:30:00Z'), true, 0],
    ['20240305', at('2024-03-04T16:00:00Z'), false, 0],
    ['2024-03-05T08:30:15.123456+08:00', at('2024-03-05T00:30:15.123Z'), true, 456],
    ['2024-03-05 0830', at('2024-03-05T00:30:00Z'), false, 0],
    ['2024-03-05 08:30:00,5 -0130', at('2024-03-05T10:00:00.500Z'), true, 0],
    ['2024-02-30 25:00:00', at('2024-03-02T01:00:00+08:00'), false, 0],
    ['+010000-01-01T00:00:00Z', at('+010000-01-01T00:00:00Z'), true, 0],
  ])('%j', (input, ms, isUtc, micro) => {
    const d = parseDateTime(input)!;
    // Milliseconds alone would hide the last three digits of .123456, which are held apart as
    // microsecond 456.
    expect([d.millisecondsSinceEpoch, d.isUtc, d.microsecond]).toEqual([ms, isUtc, micro]);
  });

  test('gives null for non-dates and fails on malformed texts and unrepresentable times', () => {
    expect(parseDateTime(null)).toBeNull();
    expect(parseDateTime(true)).toBeNull();
    expect(parseDateTime([1])).toBeNull();
    for (const bad of ['2024/03/05', '2024-3-5', '', '2024-03-05T', 'yesterday']) {
      expect(() => parseDateTime(bad)).toThrow(new DateFormatError(`Invalid date format ${bad}`));
    }
    // A JS Date reaches 8.64e15 milliseconds from the epoch; this is one more.
    expect(() => parseDateTime(8_640_000_000_000_001)).toThrow(RangeError);
  });

  test('writes the text form that reads back to the same point in time', () => {
    // Microseconds are printed only when they are not zero, and a trailing Z is what brings isUtc
    // back on reading.
    const cases: [DateTime, string][] = [
      [parseDateTime('2024-03-05 08:30:00')!, '2024-03-05 08:30:00.000'],
      [parseDateTime('2024-03-05T08:30:00.123456Z')!, '2024-03-05 08:30:00.123456Z'],
      [parseDateTime(0)!, '1970-01-01 08:00:00.000'],
      [new DateTime(at('+012345-06-07T00:00:00Z'), true), '12345-06-07 00:00:00.000Z'],
      [new DateTime(at('-000042-01-02T03:04:05Z'), true), '-0042-01-02 03:04:05.000Z'],
    ];
    for (const [d, text] of cases) {
      expect(d.toString()).toBe(text);
      expect(parseDateTime(text)).toEqual(d);
    }
  });
});
