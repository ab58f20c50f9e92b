/*
 * Drives the sign-up bar through its rendered buttons, with a frozen clock and a stub kind whose
 * backend answer is held in `reply`. `applied` counts the apply requests, so the throttle and the
 * questionnaire gate are judged by how many went out. The second group calls the text, day-count
 * and URL helpers directly, without rendering. Clock, counter and answer are reset before each
 * test, so the tests don't depend on their order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityEventsFromH5, TamrinEventBus } from '../../../../bridge/eventBus';
import { TamrinActivityDTO } from '../../../../gateway/records/activity';
import { DateTime } from '../../../../gateway/util/dateTime';
import { ApplyPhase } from '../../common/applyPhase';
import { ApplyBar, questionnaireUrl, type ApplyBarKind } from './applyBar';
import { activityTexts, getActivityTimeLineDays } from './ActivityBottomWidget';

/**
 * Months count from 0, so this is 20 April 2024, 00:00 UTC, or 08:00 in Beijing. `NOW + DAY`
 * therefore reads 2024/04/21 08:00 in the expected texts.
 */
const NOW = Date.UTC(2024, 3, 20);
const at = (ms: number) => new DateTime(ms);
const DAY = 86_400_000;

/**
 * By default the window is open: it began a day before `NOW`, ends a day after, and the selection
 * follows two days after the end.
 */
function openActivity(extra: Partial<TamrinActivityDTO> = {}): TamrinActivityDTO {
  const a = new TamrinActivityDTO();
  Object.assign(a, {
    applyState: 0,
    applyStartTime: at(NOW - DAY),
    applyEndTime: at(NOW + DAY),
    applyResultConfirmTime: at(NOW + 3 * DAY),
    ...extra,
  });
  return a;
}

let applied: number;
let reply: { success: boolean | null; message: string | null } | null;
const kind = (o: Partial<ApplyBarKind<TamrinActivityDTO>> = {}): ApplyBarKind<TamrinActivityDTO> => ({
  texts: activityTexts,
  hasForm: (a) => a.formId != null,
  apply: async () => {
    applied++;
    // Read at the moment of the call, so a test may change `reply` after rendering.
    return reply;
  },
  cancel: async () => reply,
  successMessage: () => 'ok',
  cancelQuestion: '确定取消报名',
  submitted: ActivityEventsFromH5,
  listEvent: () => null,
  track: () => {},
  canTap: () => true,
  ...o,
});

beforeEach(() => {
  // Timers and promises stay real; faking just `Date` lets `settle` flush replies while the tests
  // move the clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  applied = 0;
  reply = { success: true, message: null };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settle = () => act(async () => {});

describe('the sign-up bar', () => {
  it('sends an application only when more than a second has passed since the last attempt', async () => {
    render(<ApplyBar kind={kind({ successMessage: () => '' })} record={openActivity()} />);
    const tap = () => fireEvent.click(screen.getByRole('button', { name: '立即报名' }));
    reply = { success: false, message: '名额已满' };
    tap();
    // The taps fall at 0, 1000, 1900 and 2901 ms, so the gaps are 1000, 900 and 1001. A blocked
    // tap restarts the wait too, which leaves the first and the last to send: 2 requests.
    vi.setSystemTime(NOW + 1000);
    tap();
    vi.setSystemTime(NOW + 1900);
    tap();
    vi.setSystemTime(NOW + 2901);
    tap();
    await settle();
    expect(applied).toBe(2);
    // A refusal is no sign-up: the bar still offers "立即报名".
    expect(screen.getByRole('button', { name: '立即报名' })).toBeTruthy();
  });

  it('does nothing on a tap without a signed-in user', async () => {
    render(<ApplyBar kind={kind({ canTap: () => false })} record={openActivity()} />);
    fireEvent.click(screen.getByRole('button', { name: '立即报名' }));
    await settle();
    expect(applied).toBe(0);
  });

  it('a submitted questionnaire applies only when this bar opened it', async () => {
    const a = openActivity({ formId: 9, formUrl: 'https://forms.example/9', hasQuestionnaireTask: true });
    render(<ApplyBar kind={kind()} record={a} />);
    // No form has been opened yet, so the bar ignores this submission.
    TamrinEventBus.eventBus.fire(new ActivityEventsFromH5(true));
    await settle();
    expect(applied).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '立即报名' }));
    // The tap opened the form instead of applying; the request waits for the submission event
    // below.
    expect(applied).toBe(0);
    TamrinEventBus.eventBus.fire(new ActivityEventsFromH5(true));
    await settle();
    expect(applied).toBe(1);
  });
});

describe('what the activity bar says', () => {
  it.each<[string, Partial<TamrinActivityDTO>, ApplyPhase, RegExp]>([
    [
      'open, with the days to the selection',
      {},
      ApplyPhase.open,
      /^报名截止时间为2024\/04\/21 08:00，报名截止后2天左右确定入选名单$/,
    ],
    [
      'open without a selection date',
      { applyResultConfirmTime: null },
      ApplyPhase.open,
      /^报名截止时间为2024\/04\/21 08:00$/,
    ],
    ['under review without a selection date', { applyResultConfirmTime: null }, ApplyPhase.underReview, /^$/],
  ])('%s', (_name, extra, phase, text) => {
    expect(activityTexts(phase, openActivity(extra)).tip).toMatch(text);
  });

  it('counts whole days to the selection, truncating: 2.9 days give 2', () => {
    const a = openActivity({ applyEndTime: at(NOW), applyResultConfirmTime: at(NOW + 2.9 * DAY) });
    expect(getActivityTimeLineDays(a)).toBe('2');
  });

  it.each<[string | null, string | null]>([
    ['/app/forms/402.html', 'http://app.example/app/forms/402.html'],
    ['https://forms.example/1', 'https://forms.example/1'],
    ['javascript:alert(1)', null],
    [null, null],
  ])('questionnaire %j opens %j', (url, opened) => {
    expect(questionnaireUrl(url, 'http://app.example/')).toBe(opened);
  });
});
