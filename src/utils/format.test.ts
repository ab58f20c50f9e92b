/*
 * Pins the exact texts the formatting helpers return, edge cases included. The first suite runs
 * once per time zone, so a result that leaned on the device's offset would differ in at least one
 * run. The timeline and text checks read no clock and run once, outside that loop.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { DateTime } from '../gateway/util/dateTime';
import {
  DateUtils,
  TextUtils,
  VantorStringUtil,
  fixedBeijingTime,
  formatShowText,
  getTimelineText,
  getVideoTime,
} from './format';
import { Time } from './time';
import { getRegionCode, isPassWordValidate } from './region';

const HOUR = 3_600_000;
const shown = (d: DateTime) => Time.format(d, 'yyyy-MM-dd HH:mm:ss');

// Shanghai, a half-hour zone and one with summer time: none of them may change a result.
describe.each(['Asia/Shanghai', 'Asia/Kolkata', 'America/New_York'])('in %s', (zone) => {
  const before = process.env.TZ;
  // Set in a hook, because the describe bodies for all three zones run during collection, before
  // the first test starts.
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = before));
  // Runs after a failed test too, so the frozen clock of the publish-time test cannot leak into
  // the next one.
  afterEach(() => void vi.useRealTimers());

  // Milliseconds are cut, not rounded up to the next second: 59_999 stays at 59 seconds. Padding
  // sets a minimum of two digits, so 100 hours keep all three.
  test.each([
    [null, '--:--'],
    [0, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [3_725_000, '01:02:05'],
    [360_000_000, '100:00:00'],
  ])('getVideoTime(%s) is %s', (ms, text) => expect(getVideoTime(ms)).toBe(text));

  // Unlike `getVideoTime`, the hour is not padded and null gives zeros: 3_725_000 ms is 3725 s,
  // hence 1 hour and a rest of "02:05".
  test.each([
    [null, '00:00'],
    [-1, '00:00'],
    [0, '00:00'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_725_000, '1:02:05'],
    [360_000_000, '100:00:00'],
  ])('formatPlayTime(%s) is %s', (ms, text) => expect(DateUtils.formatPlayTime(ms)).toBe(text));

  // The unit is chosen from the raw count, before rounding: 99_999 / 10_000 is 9.9999, which one
  // decimal turns into "10.0万".
  test.each([
    [null, ''],
    [9999, '9999'],
    [10_000, '1.0万'],
    [12_345, '1.2万'],
    [99_999, '10.0万'],
  ])('formatShowText(%s) is %s', (n, text) => expect(formatShowText(n)).toBe(text));

  test('Beijing wall-clock texts', () => {
    expect(DateUtils.formatDataByBeijingTime(0)).toBe('1970/01/01 08:00');
    expect(DateUtils.formatDataByBeijingTime(0, { format: 'yyyy.MM.dd' })).toBe('1970.01.01');
    // 16:30 UTC is past midnight in Beijing.
    expect(DateUtils.formatDataByBeijingTime(Date.UTC(2021, 2, 6, 16, 30))).toBe('2021/03/07 00:30');
  });

  // The table is evaluated during collection, before the zone is set, so its instants come from
  // `Date.UTC`, which no zone affects.
  test.each([
    [Date.UTC(2021, 0, 1, 12, 0, 0, 500), '2021-01-01 20:00:00'],
    // The day summer time starts in New York (07:00 UTC) and the day it ends.
    [Date.UTC(2024, 2, 10, 7, 30), '2024-03-10 15:30:00'],
    [Date.UTC(2024, 10, 3, 6, 15, 9), '2024-11-03 14:15:09'],
  ])('fixedBeijingTime(%s) shows %s in local fields, without milliseconds', (ms, text) => {
    const t = fixedBeijingTime(ms);
    expect(t.isUtc).toBe(false);
    expect(shown(t)).toBe(text);
    expect(t.millisecondsSinceEpoch % 1000).toBe(0);
  });

  test('publish times relative to now', () => {
    const now = new Date(2023, 5, 20, 12, 0, 0).getTime();
    // Only `Date` is faked, so "now" stands still while real timers keep running.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const ago = (ms: number, curNeedYear?: boolean) => DateUtils.formatPublishTime(now - ms, { curNeedYear });
    expect(ago(30_000)).toBe('刚刚');
    // A time in the future gives a negative difference, which falls under the one-minute case.
    expect(ago(-5 * HOUR)).toBe('刚刚');
    expect(ago(90_000)).toBe('1分钟前');
    expect(ago(2 * HOUR + 10 * 60_000)).toBe('2小时前');
    expect(ago(30 * HOUR)).toBe('1天前');
    expect(ago(60 * HOUR)).toBe('2天前');
    // Exactly 72 hours is not more than three days, so the day branch still applies, and its cap
    // turns 3 into 2.
    expect(ago(72 * HOUR)).toBe('2天前');
    const march5 = new Date(2023, 2, 5, 9).getTime();
    expect(DateUtils.formatPublishTime(march5, { curNeedYear: false })).toBe('3月5日 ');
    expect(DateUtils.formatPublishTime(march5)).toBe('2023年3月5日 ');
    // The year stays despite `false`, because 2021 is not the frozen current year, 2023.
    expect(DateUtils.formatLongAgoDate(new Date(2021, 2, 5).getTime(), false)).toBe('2021年3月5日 ');
  });

  // 90_061_000 ms is 1 day, 1 hour, 1 minute and 1 second; the second is dropped once a day or
  // more is left. Parts that are zero or negative are left out, so both last rows are empty.
  test.each([
    [90_061_000, '1天1时1分'],
    [3_661_000, '1时1分1秒'],
    [59_000, '59秒'],
    [0, ''],
    [-61_000, ''],
  ])('formatActivityApplyCutoff(%s) is "%s"', (ms, text) =>
    expect(DateUtils.formatActivityApplyCutoff(ms)).toBe(text),
  );

  // A single letter keeps only the last digit, and longer runs pad with zeros. Letters outside the
  // pattern set, such as "h", pass through. A backslash disappears before a pattern letter or at
  // the end and stays before other characters.
  test.each([
    ['yyyy/MM/dd HH:mm', '2021/03/07 09:05'],
    ['yyyy.MM.dd', '2021.03.07'],
    ['yy', '21'],
    ['y', '1'],
    ['yyyyy', '02021'],
    ['MMdd', '0307'],
    ['mm', '05'],
    ['H', '9'],
    ['h:mm a', 'h:05 a'],
    ['\\y', 'y'],
    ['\\x', '\\x'],
    ['\\\\', '\\\\'],
    ['yyyy\\', '2021'],
    ['', ''],
    ['😀yyyy\\😀', '😀2021\\😀'],
  ])('Time.format of 7 March 2021 09:05 with "%s" is "%s"', (pattern, text) =>
    expect(Time.format(new Date(2021, 2, 7, 9, 5), pattern)).toBe(text),
  );

  test('Time.format: one digit drops the high ones, universal time uses its own fields', () => {
    expect(Time.format(new Date(2021, 11, 1, 15), 'M H')).toBe('2 5');
    // The `true` flag marks universal time: read in Shanghai's local fields, this instant would be
    // the 8th at 07:59.
    expect(Time.format(new DateTime(Date.UTC(2021, 2, 7, 23, 59), true), 'dd HH:mm')).toBe('07 23:59');
  });

  // The rows put the length at 6 to 16 and refuse digits alone or letters alone. An emoji counts
  // as one character: "abcd😀" has six UTF-16 units but only five characters, so it fails.
  test.each([
    ['abc123', true],
    ['12345678', false],
    ['abcdef', false],
    ['a1b2c', false],
    ['a1b2c3d4e5f6g7h8i', false],
    ['a1b2c3d4e5f6g7h8', true],
    ['四个汉字abc', true],
    ['      ', true],
    ['abcd😀', false],
    ['abc😀😀😀', true],
    ['', false],
    [null, false],
  ])('password "%s" valid: %s', (text, valid) => expect(isPassWordValidate(text)).toBe(valid));

  test('the region list', () => {
    const list = getRegionCode();
    expect(list).toHaveLength(249);
    expect(list[0]).toEqual({ name: '中国大陆 + 86', code: 86, index: 0 });
    expect(list[4]).toEqual({ name: '美国 + 1', code: 1, index: 4 });
    expect(list[248]).toEqual({ name: '中非共和国 + 236', code: 236, index: 248 });
    expect(list.find((e) => e.name.startsWith('南极洲'))).toMatchObject({ name: '南极洲 + 0', code: 0 });
    expect(list.every((e, i) => e.index === i)).toBe(true);
    const again = getRegionCode();
    // Each call builds a new array, so a caller that changes its list does not alter the next one.
    expect(again).not.toBe(list);
    expect(again).toEqual(list);
  });
});

describe('timeline sentences', () => {
  // A value missing from `param` becomes "-" inside the sentence, as the name does in the first
  // row; an unknown or absent type gives "-" alone.
  test.each([
    [{ type: '401', param: { term: '十期' } }, '为梵拓十期推荐报名学员-。'],
    [{ type: '9', param: { name: '李雷' } }, '参加梵拓招生，面试报名学员李雷'],
    [{ type: '407', param: { donations: 3 } }, '捐赠：3。'],
    [{ type: '410' }, '梵拓黑衣人与您深度交流，进行梵拓共建讨论。'],
    [{ type: '999', param: {} }, '-'],
    [{}, '-'],
  ])('%o gives %s', (map, text) => expect(getTimelineText(map)).toBe(text));

  test('a type that is no text, or a param that is no map, is a type error', () => {
    // As an object key, the number 401 would find the "401" entry, so only the explicit type check
    // makes this throw.
    expect(() => getTimelineText({ type: 401 })).toThrow(TypeError);
    expect(() => getTimelineText({ type: '401', param: ['x'] })).toThrow(TypeError);
  });
});

test('text tests', () => {
  expect([null, '', 'a'].map(TextUtils.isEmpty)).toEqual([true, true, false]);
  expect(TextUtils.isNotEmpty('a')).toBe(true);
  expect([null, '', '  \n', ' a '].map(VantorStringUtil.isBlank)).toEqual([true, true, true, false]);
  expect(['true', true, 'True', 'TRUE', '1', 1, null].map(VantorStringUtil.isTrue)).toEqual([
    true,
    true,
    false,
    false,
    false,
    false,
    false,
  ]);
});
