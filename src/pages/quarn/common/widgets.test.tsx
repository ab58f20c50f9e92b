/*
 * Checks the helpers behind the course screens: minute rounding, the two completion rules, the
 * teacher strip and the like button. The rules are tested as plain data through studyRules,
 * without rendering, while the strip and the button are rendered and read back from the DOM, which
 * is cleaned after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Styles } from '../../../utils/styles';
import { getlikeBtn } from './misc';
import { getTeacherList, studyRules, transMsToMin } from './widgets';

afterEach(cleanup);

// One millisecond over a full minute already counts as the next minute.
it.each([
  [null, 0],
  [0, 0],
  [1, 1],
  [60_000, 1],
  [60_001, 2],
])('transMsToMin(%s) is %i', (ms, min) => {
  expect(transMsToMin(ms)).toBe(min);
});

describe('the two completion rules', () => {
  // Builds a list holding one course with id 5; the argument adds or overrides fields.
  const course = (o: Record<string, unknown>) => [{ id: 5, title: '使命', studyProgress: 40, ...o }];
  it('counts episodes rounded up to 99% as finished, caps at 100%', () => {
    // 9801 of 10000 is 98.01, rounded up to 99 and so finished; '120' of '100' is capped at 100.
    // Those two make 2 of 5. The study time of 1,800,000 ms is 30 minutes, which just meets the
    // required '30'.
    const r = studyRules(
      course({
        selections: [
          { title: '一', maxProgress: 9801, duration: 10000 },
          { title: '二', maxProgress: '120', duration: '100' },
          { title: '三', maxProgress: 10, duration: 100 },
          { title: '四', maxProgress: 7, duration: 100 },
          { title: '五', maxProgress: 29, duration: 100 },
        ],
        requiredTime: '30',
        studyTime: 1_800_000,
      }),
      5,
    );
    // 7 and 29 of 100 are exact: no rounding up of a floating-point remainder.
    expect(r.rows).toEqual(['一 (99%)', '二 (100%)', '三 (10%)', '四 (7%)', '五 (29%)']);
    expect([r.finished, r.total, r.episodesMet]).toEqual([2, 5, false]);
    expect([r.minutes, r.timeMet]).toEqual([30, true]);
  });
  it('a course without episodes meets the first rule; 1 ms meets one required minute', () => {
    // With no selections 0 finished equals 0 in total, and 1 ms rounds up to a full minute.
    const r = studyRules(course({ requiredTime: 1, studyTime: 1 }), 5);
    expect([r.finished, r.total, r.episodesMet, r.minutes, r.timeMet]).toEqual([0, 0, true, 1, true]);
  });
  it('an episode without a length, and a course without a required time, count as not met', () => {
    const r = studyRules(course({ selections: [{ title: '一', maxProgress: 5, duration: 0 }] }), 5);
    expect([r.rows, r.finished, r.timeMet]).toEqual([['一 (0%)'], 0, false]);
  });
  it('an unknown course gives an empty line at 0', () => {
    expect(studyRules(course({}), 6)).toMatchObject({ entry: null, progress: 0, total: 0 });
  });
});

it('a teacher card shows one line per title and a resized portrait', () => {
  render(
    <>
      {getTeacherList([
        { name: '周敏', title: '甲;乙;丙', imgUrl: '/a.jpg?v=2' },
        { name: '赵', title: '丁' },
      ])}
    </>,
  );
  for (const t of ['甲', '乙', '丙', '丁']) expect(screen.getByText(t)).toBeTruthy();
  // The address already has a query, so the resize parameter is joined with an ampersand.
  expect(document.querySelector('img')?.getAttribute('src')).toBe(
    '/a.jpg?v=2&x-zbs-process=image/resize,w_150',
  );
});

it('the like button says 赞 in grey below one like, even when liked', () => {
  render(<>{getlikeBtn(true, 0, () => {})}</>);
  const text = screen.getByText('赞');
  // Spaces are stripped on both sides, as the DOM may write a colour with different spacing.
  expect(text.style.color.replace(/\s/g, '')).toBe(Styles.black4.replace(/\s/g, ''));
  expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('58975');
});
