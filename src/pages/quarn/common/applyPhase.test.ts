/*
 * Checks which phase a sign-up record gets for its state and the current time. The table runs each
 * state against one fixed window, with times on and next to its ends, and the last test takes
 * those times away. The current time is passed in, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../gateway/util/dateTime';
import { ApplyPhase, applyPhaseOf } from './applyPhase';

const START = 1_700_000_000_000;
const END = START + 86_400_000;
/**
 * Only an omitted time falls back to START or END; an explicit null stays null, which the last
 * test relies on.
 */
const rec = (applyState: number | null, start: number | null = START, end: number | null = END) => ({
  applyState,
  applyStartTime: start === null ? null : new DateTime(start),
  applyEndTime: end === null ? null : new DateTime(end),
});

describe('the apply phase', () => {
  it.each<[string, number | null, number, ApplyPhase | null]>([
    ['may apply, at the start to the ms', 0, START, ApplyPhase.closed],
    ['may apply, 1 ms after the start', 0, START + 1, ApplyPhase.open],
    ['cancelled, inside the window', 3, START + 5, ApplyPhase.open],
    ['state 7, at the end', 7, END, ApplyPhase.closed],
    ['may apply, after the end', 0, END + 1, ApplyPhase.closed],
    ['accepted before the start', 1, START - 1, ApplyPhase.notStarted],
    ['under review before the start', 6, START - 1, ApplyPhase.notStarted],
    ['accepted', 1, START + 1, ApplyPhase.accepted],
    ['under review', 6, END + 5, ApplyPhase.underReview],
    ['rejected', 8, START, ApplyPhase.rejected],
    ['state 2 after the start', 2, START + 1, null],
    ['state 9', 9, START + 1, null],
    ['no state', null, START + 1, null],
  ])('%s', (_name, state, now, phase) => {
    expect(applyPhaseOf(rec(state), now)).toBe(phase);
  });

  // A missing start gives null before the state is looked at; a missing end matters only to states
  // that depend on the window being open.
  it('a record without the times its state needs has no phase, rather than failing', () => {
    expect(applyPhaseOf(rec(0, null), START)).toBeNull();
    expect(applyPhaseOf(rec(0, START, null), START + 1)).toBeNull();
    // An accepted application needs no end.
    expect(applyPhaseOf(rec(1, START, null), START + 1)).toBe(ApplyPhase.accepted);
  });
});
