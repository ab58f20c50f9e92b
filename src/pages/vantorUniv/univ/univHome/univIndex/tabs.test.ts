/*
 * Pins down two pure functions of the university home: which tabs a permission list gives, and
 * which label stands under the avatar.
 */
import { describe, expect, it } from 'vitest';
import { labelText } from '../common/vantorBar/VantorBar';
import { UserLoginDTO } from '../../../../../gateway/records/user';
import { tabsFor } from './view';

describe('the tabs of the university home', () => {
  // The full case lists its permissions in another order than the tabs, which shows that the
  // strip's order comes from the tab table and not from the user's list.
  it.each<[string, string[], [string, string][]]>([
    ['no permission: only the home tab', [], [['首页', 'Button_UnivHome']]],
    [
      'all three',
      ['appbar_course_assignment', 'appbar_course_review', 'appbar_course_timetable'],
      [
        ['首页', 'Button_UnivHome'],
        ['课表', 'Button_course'],
        ['复习', 'Button_Review'],
        ['作业', 'Button_UnivHomework'],
      ],
    ],
    // A missing tab does not shift the click names of the others.
    [
      'review and homework only',
      ['appbar_course_review', 'appbar_course_assignment'],
      [
        ['首页', 'Button_UnivHome'],
        ['复习', 'Button_Review'],
        ['作业', 'Button_UnivHomework'],
      ],
    ],
  ])('%s', (_name, permission, expected) => {
    // Titles are compared together with click names, so a name that slid to a neighbouring tab
    // would fail.
    expect(tabsFor(permission).map((t) => [t.title, t.click])).toEqual(expected);
  });
});

describe('the label under the avatar', () => {
  const user = (m: Record<string, unknown>) => UserLoginDTO.fromMap(m);
  // A record without a uid counts as not logged in even if it has a label. With a uid, the type
  // picks between label and quarnLabel, and a missing label gives an empty text.
  it.each<[string, UserLoginDTO | null, 'vantorUniv' | 'quarn', string]>([
    ['no user', null, 'vantorUniv', '未登录'],
    ['a record without uid', user({ label: '十期' }), 'vantorUniv', '未登录'],
    ['the university label', user({ uid: 1, label: '十期', quarnLabel: '栖汀' }), 'vantorUniv', '十期'],
    ['the home section label', user({ uid: 1, label: '十期', quarnLabel: '栖汀' }), 'quarn', '栖汀'],
    ['no label', user({ uid: 1 }), 'vantorUniv', ''],
  ])('%s', (_name, u, type, text) => {
    expect(labelText(u, type)).toBe(text);
  });
});
