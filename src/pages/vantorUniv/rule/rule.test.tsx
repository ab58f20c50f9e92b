/*
 * Checks which page follows an answer, how a reply becomes a rule record, which document addresses
 * load, and the prompt's default texts and its single popup. The prompt cases share the global
 * store: signIn puts a user there and the prompt functions read the rule back from it, so a case
 * must sign in before it renders or reads. The popup case also needs a started container, because
 * the dialog is counted among the container's routes.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container, pageRoute } from '../../../platform/container';
import { StudentRuleDTO, UserLoginDTO } from '../../../gateway/records/user';
import { GlobalActionCreator, GlobalStore } from '../../../store';
import { nextPage, ruleOf } from './effect';
import {
  displayUserRuleNoticeIfNecessary,
  getUserRulePopupNotice,
  getUserRuleVersion,
  popupUserRuleNoticeIfNecessary,
} from './user_rule_prompt';
import { ruleDocumentUrl } from './view';

// Rendered trees and spies are undone between cases, but the user in the global store is not, so a
// case that depends on the rule signs in for itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A null rule is passed on as null instead of being wrapped in a record, which lets a case sign in
 * a user who has no rule at all.
 */
const signIn = (rule: Partial<StudentRuleDTO> | null, vipLevel = 0) =>
  GlobalStore.store.dispatch(
    GlobalActionCreator.onsetUserInfo(
      new UserLoginDTO({ uid: 3, vipLevel, userRule: rule && new StudentRuleDTO(rule) }),
    ),
  );

// The two users differ only in vipLevel. From UnivHome, level 1 goes to the entry route and level
// 0 back to UnivHome, both with selectIndex 1; a null or refused origin ends at that same home,
// while MineEntrance is kept with no arguments.
describe('after an answer', () => {
  const member = new UserLoginDTO({ vipLevel: 1 });
  const student = new UserLoginDTO({ vipLevel: 0 });
  it.each<[string | null, UserLoginDTO, string, Record<string, unknown>]>([
    ['vantoruni://UnivHome', member, 'vantoruni://entry', { selectIndex: 1 }],
    ['vantoruni://UnivHome', student, 'vantoruni://UnivHome', { selectIndex: 1 }],
    [null, member, 'vantoruni://entry', { selectIndex: 1 }],
    ['vantoruni://MineEntrance', student, 'vantoruni://MineEntrance', {}],
    // Only a route of the app's table may be the next page.
    ['vantoruni://h5/vantor.webapp/3.0/x.html', student, 'vantoruni://UnivHome', { selectIndex: 1 }],
    ['javascript:alert(1)', member, 'vantoruni://entry', { selectIndex: 1 }],
  ])('opened from %s goes to the right page', (from, user, route, args) => {
    expect(nextPage(from, user)).toEqual([route, args]);
  });

  it('the rule record of the reply reads flags and numbers from text too', () => {
    // toMatchObject compares just the listed fields, so other fields of the record may hold
    // anything.
    expect(
      ruleOf({ hasUserRule: 'true', popup: false, version: '2024', feedbackState: 2 }).toMap(),
    ).toMatchObject({
      hasUserRule: true,
      popup: false,
      version: 2024,
      feedbackState: 2,
    });
  });
});

it.each<[string | null, string | null]>([
  ['https://m.vantor.example/rule.html', 'https://m.vantor.example/rule.html'],
  ['/app/rule/studentRule.html', `${location.origin}/app/rule/studentRule.html`],
  [`${location.origin}/app/rule/a.html`, `${location.origin}/app/rule/a.html`],
  ['http://other.example/rule.html', null],
  ['javascript:alert(1)', null],
  ['data:text/html,<b>x</b>', null],
  [null, null],
])('the rule document %s loads as %s', (url, loaded) => {
  expect(ruleDocumentUrl(url, location.origin)).toBe(loaded);
});

describe('the prompt', () => {
  it('defaults: the notice bar text, the year as version, the popup text with a line break', () => {
    signIn({ hasUserRule: true });
    // The context is used only when the bar is tapped, so null is enough for drawing it.
    render(<>{displayUserRuleNoticeIfNecessary(null as never)}</>);
    expect(screen.getByText('查看《梵拓新版学员守则》')).toBeTruthy();
    expect(getUserRuleVersion()).toBe(String(new Date().getFullYear()));
    // The popup text does not depend on hasUserRule, so false here still gives the full default
    // with 2021 in it.
    signIn({ hasUserRule: false, version: 2021 });
    expect(getUserRulePopupNotice()).toBe(
      '梵拓同学：</br>为严谨学风、规范行为，梵拓完善新版学员守则（2021年版)。请查看',
    );
  });

  it('pops up once per edition: the flag is stored cleared before the dialog shows', () => {
    container.setRouteGenerator((s) => pageRoute(s, () => null));
    container.start({ pageName: 'vantoruni://UnivHome' });
    // The popup flag is set while hasUserRule is false: the two flags are read independently, and
    // the popup needs only its own.
    signIn({ hasUserRule: false, popup: true });
    const ctx = container.currentNavContext()!;
    popupUserRuleNoticeIfNecessary(ctx, { fromPage: 'vantoruni://UnivHome' });
    // The second call finds the flag already cleared and returns early, so the routes end as one
    // page and one dialog.
    popupUserRuleNoticeIfNecessary(ctx, { fromPage: 'vantoruni://UnivHome' });
    expect(GlobalStore.store.getState().userInfo?.userRule?.popup).toBe(false);
    expect(container.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });
});
