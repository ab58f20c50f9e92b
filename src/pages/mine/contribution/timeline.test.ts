/*
 * Pins the wording of the event texts and how loosely typed reply entries become timeline rows,
 * including missing values, unreadable values and the Beijing day boundary.
 */
import { describe, expect, it } from 'vitest';
import { Events } from './events';
import { eventDate, timelineOf } from './timeline';
import { inDeviceZones } from '../../../test/zones';

describe('event texts', () => {
  // Each row gives a type, its parameters and the full sentence. Missing parameters show "--",
  // except the donation label with "0.0"; 404 stands for a number outside the table.
  it.each<[number | null, Record<string, unknown>, string]>([
    [9, { location: '上海', name: '王一' }, '参加梵拓招生，在上海面试报名学员王一'],
    [9, { location: '上海' }, '参加梵拓招生，在上海面试报名学员--'],
    [11, { term: '十期' }, '成为梵拓十期终面面试官'],
    [401, { term: '十期', name: '王一' }, '为梵拓十期推荐报名学员王一'],
    [402, {}, '成为梵拓--学长面试官，在--参与招生共建'],
    [403, { theme: '增长' }, '参与“在栖汀”分享，主题为：增长'],
    [405, { course: '战略' }, '在战略课程中，单独进行课堂分享'],
    [406, { theme: '增长' }, '梵拓黑衣人对您进行访谈，主题为：增长'],
    [408, {}, '个人出资捐赠：0.0'],
    [408, { donationsLabel: '¥5.00' }, '个人出资捐赠：¥5.00'],
    [410, { location: '杭州' }, '梵拓黑衣人与您深度交流，在杭州进行梵拓共建讨论'],
    [404, { course: '战略' }, '未知事件'],
    [null, {}, '未知事件'],
  ])('type %s', (type, param, expected) => {
    expect(Events.getEvents(type, param)).toBe(expected);
  });
});

describe('timeline entries of the reply', () => {
  it('reads time and type as numbers or decimal texts; an unreadable time shows "--", an unreadable type "未知事件"', () => {
    // Six entries go in and five come out, because the bare string is not a map and is dropped.
    const items = timelineOf({
      event: [
        { time: '1719763199999', type: '408', param: { donationsLabel: '¥9' } },
        { time: 1719763199999, type: 403, param: { theme: 'x' }, duration: '2.0' },
        { time: '', type: 'abc', duration: '1.0' },
        { time: null, type: '408' },
        { time: 'soon', type: '9', param: {} },
        'not an event',
      ],
    });
    // 1719763199999 is 23:59:59.999 on 30 June in Beijing, so the date would slip if the offset
    // were wrong. The value comes from donationsLabel for type 408 and from duration otherwise.
    expect(items.map((i) => [i.timeText, i.eventText, i.type, i.value])).toEqual([
      ['2024年06月30日', '个人出资捐赠：¥9', 408, '¥9'],
      ['2024年06月30日', '参与“在栖汀”分享，主题为：x', 403, '2.0'],
      ['--', '未知事件', -1, '1.0'],
      ['--', '个人出资捐赠：0.0', 408, '0.0'],
      ['--', '参加梵拓招生，在--面试报名学员--', 9, '0.0'],
    ]);
  });

  it('no event list, or an empty one, gives no entries', () => {
    expect(timelineOf({})).toEqual([]);
    expect(timelineOf({ event: [] })).toEqual([]);
    expect(timelineOf({ event: 'x' })).toEqual([]);
  });

  // Repeated under different device time zones, since the date must not depend on the local one.
  inDeviceZones(() => {
    it('the last millisecond of a Beijing day is that day', () => {
      expect(eventDate(String(Date.parse('2024-02-29T23:59:59.999+08:00')))).toBe('2024年02月29日');
      expect(eventDate(String(Date.parse('2024-03-01T00:00:00.000+08:00')))).toBe('2024年03月01日');
    });
  });
});
