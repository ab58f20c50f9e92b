// What a user's sign-up state means at this moment: one rule for activities and training camps.
import type { DateTime } from '../../../gateway/util/dateTime';
import type { Int } from '../../../gateway/util/parse';

/** Sign-up states of activities and camps. */
export const ApplyState = {
  none: 0,
  accepted: 1,
  /** What a cancellation reports. */
  cancelled: 3,
  /** What a new application reports. */
  underReview: 6,
  mayApply: 7,
  rejected: 8,
} as const;

export enum ApplyPhase {
  notStarted = 'notStarted',
  open = 'open',
  closed = 'closed',
  accepted = 'accepted',
  underReview = 'underReview',
  rejected = 'rejected',
}

/** The fields of an activity or camp record that the phase reads. */
export interface ApplyWindow {
  applyState: Int | null;
  applyStartTime: DateTime | null;
  applyEndTime: DateTime | null;
}

const ms = (t: DateTime) => t.millisecondsSinceEpoch;

/**
 * The display phase at `now` (ms since the epoch). Before the window opens nothing else counts; the
 * window is open strictly between its ends. A record without the times its state needs has no phase.
 */
export function applyPhaseOf(r: ApplyWindow, now: number = Date.now()): ApplyPhase | null {
  if (!r.applyStartTime) return null;
  const start = ms(r.applyStartTime);
  if (now < start) return ApplyPhase.notStarted;
  const state = r.applyState === null ? null : Number(r.applyState);
  switch (state) {
    case ApplyState.none:
    case ApplyState.cancelled:
    case ApplyState.mayApply:
      if (!r.applyEndTime) return null;
      return start < now && now < ms(r.applyEndTime) ? ApplyPhase.open : ApplyPhase.closed;
    case ApplyState.accepted:
      return ApplyPhase.accepted;
    case ApplyState.underReview:
      return ApplyPhase.underReview;
    case ApplyState.rejected:
      return ApplyPhase.rejected;
    default:
      return null;
  }
}
