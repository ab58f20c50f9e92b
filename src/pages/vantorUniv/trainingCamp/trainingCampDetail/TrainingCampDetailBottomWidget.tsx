// The sign-up bar of a training camp: the activity's bar with the camp's texts, calls and events.
import { useMemo } from 'react';
import { QuestionEventsFromH5, TrainingEventsFromDetailToList } from '../../../../bridge/eventBus';
import { OrvoTamrinApp } from '../../../../gateway/client';
import type { TrainingCourseAppDTO } from '../../../../gateway/records/activity';
import type { Int } from '../../../../gateway/util/parse';
import { UserTrackManger } from '../../../../routes/tracking';
import { ApplyPhase } from '../../../quarn/common/applyPhase';
import {
  ApplyBar,
  beijing,
  type ApplyBarKind,
  type BarTexts,
} from '../../../quarn/activityDetail/applyBar/applyBar';

/**
 * Gives the day without a time of day, for dates that are announced only as approximate.
 */
const DATE = 'yyyy/MM/dd';

/** The selection-date line; empty without a confirm time. */
export const getActivityTimeLineDays = (c: TrainingCourseAppDTO): string =>
  c.applyResultConfirmTime ? `入选名单确定时间：${beijing(c.applyResultConfirmTime, DATE)} 左右` : '';

/**
 * Without a confirm time this is empty, which leaves the tip of the underReview phase empty too.
 */
export const formatApplyResultConfirmTime = (c: TrainingCourseAppDTO): string =>
  c.applyResultConfirmTime ? `报名审核结果预计在${beijing(c.applyResultConfirmTime, DATE)}左右确定` : '';

/**
 * The switch has no default, so under strict type checks a new phase without a case here is
 * reported as a missing return. Only the open phase fills the second line, and only when a confirm
 * time is known.
 */
export function campTexts(phase: ApplyPhase, c: TrainingCourseAppDTO): BarTexts {
  switch (phase) {
    case ApplyPhase.notStarted:
      return { tip: `本课程将于北京时间${beijing(c.applyStartTime)}开放预报名`, sub: '' };
    case ApplyPhase.open:
      return { tip: `报名截止时间：${beijing(c.applyEndTime)}`, sub: getActivityTimeLineDays(c) };
    case ApplyPhase.closed:
      return { tip: '报名截止时间已过，报名结束', sub: '' };
    case ApplyPhase.accepted:
      return { tip: '报名成功！请按时参加课程哦~', sub: '' };
    case ApplyPhase.rejected:
      return { tip: '报名落选！欢迎报名其他课程哦~', sub: '' };
    case ApplyPhase.underReview:
      return { tip: formatApplyResultConfirmTime(c), sub: '' };
  }
}

export function TrainingCampDetailBottomWidget({
  course,
  courseId,
}: {
  course: TrainingCourseAppDTO;
  courseId: Int;
}) {
  // The callbacks close over the course and its id, so the object is rebuilt when either changes
  // and otherwise keeps its identity across renders. A callback that uses another value must add
  // it to the dependencies.
  const kind = useMemo<ApplyBarKind<TrainingCourseAppDTO>>(
    () => ({
      texts: campTexts,
      // An empty address counts as no form, just like a missing one.
      hasForm: (c) => !!c.formUrl,
      // The id comes from the page and the type from the loaded record; cancelling sends the same
      // pair, so both calls mean the same camp.
      apply: () => OrvoTamrinApp.trainingCourseApply(courseId, course.type),
      cancel: () => OrvoTamrinApp.trainingCourseApplyCancel(courseId, course.type),
      successMessage: () =>
        '您已成功报名，后续将进入报名审核阶段，1-2个工作日内梵拓黑衣人会与您联系，沟通报名详情。',
      cancelQuestion: '确定取消报名？',
      submitted: QuestionEventsFromH5,
      // The event carries the page's course id with the new status, so a listener can tell which
      // camp changed.
      listEvent: (status) => new TrainingEventsFromDetailToList(courseId, status),
      track: (name) =>
        UserTrackManger.customClick(name, {
          properties: { TrainingCampName: course.title, TrainingCampType: course.type },
        }),
      successClick: 'Button_SignUp_Success',
      // The camp sets no condition of its own on tapping the bar.
      canTap: () => true,
    }),
    [course, courseId],
  );
  return <ApplyBar kind={kind} record={course} />;
}
