// The sign-up bar of an activity.
import { useMemo } from 'react';
import { ActivityEventsFromDetailToList, ActivityEventsFromH5 } from '../../../../bridge/eventBus';
import { OrvoTamrinApp } from '../../../../gateway/client';
import type { TamrinActivityDTO } from '../../../../gateway/records/activity';
import type { Int } from '../../../../gateway/util/parse';
import { UserTrackManger } from '../../../../routes/tracking';
import { GlobalStore } from '../../../../store';
import { ApplyPhase } from '../../common/applyPhase';
import { ApplyBar, beijing, type ApplyBarKind, type BarTexts } from './applyBar';

const DAY_MS = 86_400_000;
const DATE = 'yyyy/MM/dd';

/** Whole days from the end of the window to the selection, truncated; null without both. */
export function getActivityTimeLineDays(a: TamrinActivityDTO): string | null {
  if (!a.applyEndTime || !a.applyResultConfirmTime) return null;
  const ms = a.applyResultConfirmTime.millisecondsSinceEpoch - a.applyEndTime.millisecondsSinceEpoch;
  // Truncation goes towards zero: 3.9 days give "3", and a selection 12 hours before the end gives
  // "0", not "-1". The result is text or null, so zero days still counts as a known value.
  return String(Math.trunc(ms / DAY_MS));
}

/**
 * Empty without a selection time, so the review tip and the success message can both use it
 * without a check of their own.
 */
const reviewText = (a: TamrinActivityDTO) =>
  a.applyResultConfirmTime ? `报名审核结果预计在${beijing(a.applyResultConfirmTime, DATE)}左右确定` : '';

/**
 * Each phase returns its own tip and there is no default, so a phase added later needs a case
 * here. The second line stays empty for activities.
 */
export function activityTexts(phase: ApplyPhase, a: TamrinActivityDTO): BarTexts {
  const tip = (() => {
    switch (phase) {
      case ApplyPhase.notStarted:
        return `本活动将于北京时间${beijing(a.applyStartTime)}开放报名`;
      case ApplyPhase.open: {
        // Null means that one of the two times is missing; the tip then gives the deadline alone.
        const days = getActivityTimeLineDays(a);
        const end = `报名截止时间为${beijing(a.applyEndTime)}`;
        return days === null ? end : `${end}，报名截止后${days}天左右确定入选名单`;
      }
      case ApplyPhase.closed:
        return '报名截止时间已过，报名结束';
      case ApplyPhase.accepted:
        return '报名成功！请按时参加活动哦~';
      case ApplyPhase.rejected:
        return '报名落选！欢迎报名其他活动哦~';
      case ApplyPhase.underReview:
        return reviewText(a);
    }
  })();
  return { tip, sub: '' };
}

export function ActivityBottomWidget({
  activity,
  activityId,
}: {
  activity: TamrinActivityDTO;
  activityId: Int;
}) {
  // Bundles what is particular to activities for the shared bar. Memoising on the id keeps the
  // object's identity across renders of the same activity; the texts take the record as an
  // argument, so they do not hold on to an old one.
  const kind = useMemo<ApplyBarKind<TamrinActivityDTO>>(
    () => ({
      texts: activityTexts,
      // Compares with null instead of testing truth, so a form id of 0 would still count as a
      // form.
      hasForm: (a) => a.formId != null,
      apply: () => OrvoTamrinApp.activityApply(activityId),
      cancel: () => OrvoTamrinApp.activityApplyCancel(activityId),
      successMessage: (a) => `报名完成！${reviewText(a)}`,
      cancelQuestion: '确定取消报名',
      submitted: ActivityEventsFromH5,
      // The id travels with the status, so a listener can tell which activity changed.
      listEvent: (status) => new ActivityEventsFromDetailToList(activityId, status),
      track: (name) => UserTrackManger.customClick(name),
      // Reads the store when called, so a sign-in after this object was built is noticed.
      canTap: () => GlobalStore.store.getState().userInfo != null,
    }),
    [activityId],
  );
  return <ApplyBar kind={kind} record={activity} />;
}
