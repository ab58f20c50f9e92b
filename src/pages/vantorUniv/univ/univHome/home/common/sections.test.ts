/*
 * Checks the text helpers of the two home sections with tables of loose input and the exact text
 * expected, missing and malformed values included.
 */
import { describe, expect, it } from 'vitest';
import { annualHoursText, eventDate } from './constructor/ContructorModule';
import { reviewersText } from './review/ReviewModule';

describe('the student home sections', () => {
  it.each<[unknown, string | null]>([
    ['12.5', '本学年共建12.5小时'],
    ['3', '本学年共建3小时'],
    ['0', null],
    ['0.0', null],
    ['很多', null],
    [undefined, null],
  ])('hours %j: %j', (v, text) => {
    expect(annualHoursText(v)).toBe(text);
  });

  // The first row is late evening in UTC but already the next day in Beijing, so reading the UTC
  // date would fail it.
  it.each<[unknown, string]>([
    [String(Date.UTC(2024, 4, 11, 23, 30)), '2024-05-12'],
    [String(Date.UTC(2024, 0, 1, 8)), '2024-01-01'],
    ['yesterday', ''],
    [undefined, ''],
  ])('event time %j is the Beijing date %j', (time, date) => {
    expect(eventDate(time)).toBe(date);
  });

  // Heat stays "3" while the number of names varies, which shows that the count is not taken from
  // the list.
  it.each<[unknown, string]>([
    [[{ name: '甲' }], '甲等3位同学最近在复习'],
    [[{ name: '甲' }, { name: '乙' }, { name: '丙' }], '甲、乙、丙等3位同学最近在复习'],
    [undefined, '等3位同学最近在复习'],
  ])('reviewers %j', (users, text) => {
    expect(reviewersText({ recentReviewUsers: users, heat: '3' })).toBe(text);
  });
});
