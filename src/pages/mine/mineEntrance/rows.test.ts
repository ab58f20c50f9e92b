/*
 * Pins which menu rows getPageInfo yields for a record and a permission list, in what order, and
 * with which texts and counters. Most cases go through `titles`, which reduces the rows to their
 * titles, so one list comparison covers presence and order together. The remaining cases check the
 * text of the membership and quota rows, then the name shown in the head, which comes from the
 * view module.
 */
import { describe, expect, it } from 'vitest';
import { UserLoginDTO } from '../../../gateway/records/user';
import { getPageInfo, vipEndText } from './rows';
import { cutTo10, headName } from './view';
import { inDeviceZones } from '../../../test/zones';

/**
 * The given fields are spread after the uid, so a case can override it. The uid is what takes
 * headName past its signed-out branch.
 */
const user = (m: Record<string, unknown>) => new UserLoginDTO({ uid: 1, ...m });
const titles = (u: UserLoginDTO | null, permission: string[] | null = []) =>
  getPageInfo(u, permission).map((r) => r.title);

describe('the rows of the mine tab', () => {
  // The member of org 7 gets all eleven rows, which fixes the complete order; the other cases show
  // what drops out when a condition fails. Null and an empty permission list must give the same
  // rows.
  it.each<[string, UserLoginDTO | null, string[] | null, string[]]>([
    ['a visitor', null, [], ['设置']],
    ['a plain user', user({}), [], ['在栖汀', '我的消息', '设置']],
    [
      'a member of org 7 with rules, classmates, invitations and both permissions',
      user({
        displayUserRule: true,
        displayClassmateList: true,
        orgId: 7,
        vipLevel: 1,
        vipEffectiveEndTime: 1719763199999,
        inviteQuota: 0,
      }),
      ['appbar_course_review', 'approval_content'],
      [
        '学员守则',
        '我的校友',
        '我的共建',
        '会员有效期',
        '邀请',
        '我的困惑',
        '在栖汀',
        '我的下载',
        '我的消息',
        '留言审核',
        '设置',
      ],
    ],
    [
      'vipLevel 2 shows neither membership row',
      user({ vipLevel: 2, vipEffectiveEndTime: 1 }),
      [],
      ['在栖汀', '我的消息', '设置'],
    ],
    ['a member without an end time', user({ vipLevel: 1 }), [], ['我的困惑', '在栖汀', '我的消息', '设置']],
    [
      'download without approval',
      user({}),
      ['appbar_course_review'],
      ['在栖汀', '我的下载', '我的消息', '设置'],
    ],
    ['no permission list', user({}), null, ['在栖汀', '我的消息', '设置']],
  ])('%s', (_name, u, permission, expected) => {
    expect(titles(u, permission)).toEqual(expected);
  });

  it('the membership row shows the Beijing end date without an arrow; the quota row its quota', () => {
    // 1719763199999 is one millisecond before 16:00 UTC on June 30, 2024, which is 23:59:59.999 in
    // Beijing, so the text must still name June 30.
    const rows = getPageInfo(user({ vipLevel: 1, vipEffectiveEndTime: 1719763199999, inviteQuota: 3 }), []);
    expect(rows.find((r) => r.title === '会员有效期')).toMatchObject({
      showText: '至 2024-06-30',
      hideNextIcon: true,
    });
    expect(rows.find((r) => r.title === '邀请')).toMatchObject({ showText: '3个名额', url: '' });
    // A quota of 0 still yields the row, because getPageInfo tests for null and not for a falsy
    // value.
    expect(getPageInfo(user({ inviteQuota: 0 }), []).find((r) => r.title === '邀请')?.showText).toBe(
      '暂无名额',
    );
  });

  inDeviceZones(() => {
    it('the membership end is the Beijing date', () => {
      // The first millisecond of July in Beijing is still June 30 in UTC; the last of June too.
      expect(vipEndText(Date.UTC(2024, 5, 30, 16))).toBe('至 2024-07-01');
      // 16:00 UTC plus eight hours is midnight in Beijing, so a single millisecond moves the date
      // from July 1 back to June 30.
      expect(vipEndText(Date.UTC(2024, 5, 30, 16) - 1)).toBe('至 2024-06-30');
    });
  });

  it('rows with a red dot name their counter', () => {
    // Null and text are different cases: a key that is not null sends the row through
    // getNotificationWidge, while null draws the plain title.
    const dots = getPageInfo(user({ vipLevel: 1, displayUserRule: true }), []).map((r) => [
      r.title,
      r.dotKey,
    ]);
    expect(dots).toEqual([
      ['学员守则', ''],
      ['我的困惑', 'unreadConfusion'],
      ['在栖汀', null],
      ['我的消息', 'count'],
      ['设置', null],
    ]);
  });
});

describe('the head', () => {
  it.each<[string, UserLoginDTO | null, string]>([
    ['no record', null, '未登录'],
    ['a record without uid', new UserLoginDTO({ name: '张三' }), '未登录'],
    ['an empty name', user({ name: '' }), '未填写'],
    ['ten characters whole', user({ name: '一二三四五六七八九十' }), '一二三四五六七八九十'],
    ['eleven cut to ten and "..."', user({ name: '一二三四五六七八九十壹' }), '一二三四五六七八九十...'],
  ])('%s', (_name, u, expected) => {
    expect(headName(u)).toBe(expected);
  });

  it('cuts by characters, not by code units', () => {
    // Each emoji takes two code units, so this text has a length of 20 but only ten characters,
    // and must come back uncut.
    expect(cutTo10('😀'.repeat(10))).toBe('😀'.repeat(10));
  });
});
