/*
 * Renders the course tab bar into a DOM, taps its tabs and checks what is dispatched, tracked or
 * shown as a dialog. The dispatch function just collects actions, so no reducer runs and the
 * current course stays the same between taps. Dialogs and click tracking are replaced by spies,
 * and the sorting function is also tested directly.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action, ViewService } from '../../../../platform/redux';
import { UserTrackManger } from '../../../../routes/tracking';
import { Utils } from '../../../../utils/utils';
import { ClassicCourseDetailAction as T } from '../action';
import { groupCourses, TabBarComComponent, TabBarComState, UNLOCK_RULE } from './component';

/**
 * The state key is left out entirely when not given, which lets a test tell a missing state from
 * state 0.
 */
const course = (id: number | string, title: string, studyProgress = 0, state?: number) => ({
  id,
  title,
  studyProgress,
  ...(state === undefined ? {} : { state }),
});

let dialog: ReturnType<typeof vi.spyOn>;
let click: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  dialog = vi.spyOn(Utils, 'displayDialog').mockImplementation(() => {});
  click = vi.spyOn(UserTrackManger, 'customClick').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * Calls the component's view directly with a hand-made state. Call cleanup before a second show in
 * one test, because tap takes the first match in the whole document.
 */
function show(list: Record<string, unknown>[], current: number | null) {
  const s = Object.assign(new TabBarComState(), { courseList: list, currentCourseIndex: current });
  const actions: Action[] = [];
  const view = new TabBarComComponent().view(s, (a) => void actions.push(a), {} as ViewService);
  render(<>{view}</>);
  const tap = (sel: string) => fireEvent.click(document.querySelector(sel)!);
  return { actions, tap };
}

describe('the course tab bar', () => {
  it('with "好公司" at 100 a tab opens its course, the current one too', () => {
    // "好公司" comes first with 100, so both tabs after it are unlocked. The id '2' must arrive in
    // the action as the number 2.
    const { actions, tap } = show([course(1, '好公司', 100), course('2', '使命', 40), course(3, '愿景')], 2);
    tap('[data-course-tab="使命"]');
    tap('[data-course-tab="愿景"]');
    expect(actions.map((a) => [a.type, a.payload])).toEqual([
      [T.changeTabAction, 2],
      [T.changeTabAction, 3],
    ]);
    // The course shown now is found by its id.
    expect(click).toHaveBeenCalledWith('Button_Course', {
      properties: { CCourse: '使命', CCourseProgress: '40', NCourse: '愿景', NCourseProgress: '0' },
    });
  });

  it('at 99, and for tabs listed before "好公司", a tap explains the rule', () => {
    // "使命" is visited before "好公司", so it was built with unlock value 0 and stays locked although
    // "好公司" is at 100.
    const before = show([course(2, '使命'), course(1, '好公司', 100), course(3, '愿景')], 1);
    before.tap('[data-course-tab="使命"]');
    expect(before.actions).toEqual([]);
    cleanup();
    const { actions, tap } = show([course(1, '好公司', 99), course(3, '愿景')], 1);
    tap('[data-course-tab="愿景"]');
    expect(actions).toEqual([]);
    // One dialog for each of the two refused taps.
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(dialog.mock.calls[0][1]).toBe(UNLOCK_RULE);
  });

  it('the "好公司" bar opens it unless it is current; without it the bar stands for id 0', () => {
    // "好公司" is only at 10, yet its bar opens: the unlock rule does not apply to it.
    const a = show([course(1, '好公司', 10), course(2, '使命')], 2);
    a.tap('[data-company-bar]');
    expect(a.actions.map((x) => x.payload)).toEqual([1]);
    cleanup();
    // With no "好公司" in the list its id falls back to 0, which equals the current id here, so the
    // tap does nothing.
    const b = show([course(2, '使命')], 0);
    b.tap('[data-company-bar]');
    expect(b.actions).toEqual([]);
  });

  it('titles outside the strip get no tab but a node; a missing state shows no badge', () => {
    const g = groupCourses([
      course(1, '好公司'),
      course(2, '财务', 30),
      course(3, '战略', 0, 0),
      course(4, '人才'),
    ]);
    // "财务" belongs to no group but still adds its 30 to the track, while "好公司" adds nothing. "人才"
    // is the single right entry and "战略" the centre with id 3.
    expect([g.left.length, g.right.length, g.centre?.id, g.track]).toEqual([0, 1, 3, [30, 0, 0]]);
    show([course(3, '战略', 0, 0), course(4, '人才')], 3);
    expect(document.querySelector('[data-course-tab="战略"]')?.textContent).toContain('未上线');
    expect(document.querySelector('[data-course-tab="人才"]')?.textContent).not.toContain('未上线');
  });
});
