// One training camp as a card: cover, sign-up label, title, brief and dates; a tap opens its page.
import { useEffect, useReducer, useState } from 'react';
import { currentNavContext, useOptionalNavContext } from '../../../../platform/container';
import { ManagedNav } from '../../../../bridge/managedNav';
import { TamrinEventBus, TrainingEventsFromDetailToList } from '../../../../bridge/eventBus';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { VTImage } from '../../../../components/VTImage/VTImage';
import type { TrainingCourseAppDTO } from '../../../../gateway/records/activity';
import { useRehearsalOffer } from '../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../routes/tracking';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles, vtTextW3 } from '../../../../utils/styles';
import { applyPhaseOf } from '../../../quarn/common/applyPhase';
import { applyPhaseLabels } from '../../../quarn/common/components/activityListItem/ActivityListItem';
import { beijing } from '../../../quarn/activityDetail/applyBar/applyBar';
import { CARD_SHADOW } from '../../../quarn/common/components/activityListItem/ActivityListItem';

/** Start and end of a camp of type 2 in Beijing dates; the backend's own text for the others. */
export function campDatesText(c: TrainingCourseAppDTO): string {
  // Number() accepts the type as 2 or '2'. A null type becomes 0 and a missing one NaN, so both
  // take the backend's text, or an empty string when that is absent too.
  if (Number(c.type) !== 2) return c.time ?? '';
  const start = beijing(c.startTime, 'yyyy.MM.dd');
  const end = beijing(c.endTime, 'yyyy.MM.dd');
  // The dash appears only between two dates. With start "2024.03.01" and an empty end the result
  // is "2024.03.01" alone; with both empty it is an empty text, and the card leaves out its date
  // row.
  return start && end ? `${start} - ${end}` : start || end;
}

/**
 * Cuts the title and the brief to one line with an ellipsis. The title sits in a flex row, so it
 * also needs its minWidth of 0 to shrink below its text width.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Draws the card from the record and keeps its sign-up label current: an event from the detail
 * page changes the record's applyState, and the redraw works out phase and label again.
 */
export function TrainingCampItem({ course }: { course: TrainingCourseAppDTO }) {
  const nav = useOptionalNavContext();
  // The counter's value is never read; raising it is just a way to make React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The record the card started with is the one the list events change.
  const [own] = useState(course);
  // Subscribes once per mounted card, because own keeps its first value for the card's whole life.
  useEffect(() => {
    const sub = TamrinEventBus.eventBus.on(TrainingEventsFromDetailToList).listen((e) => {
      // Ids are compared as text, so 12 matches '12'. An event without an id is dropped first;
      // otherwise it would match a record without one whenever both read as the same word.
      if (e.id == null || String(e.id) !== String(own.id)) return;
      // The record is changed in place, which React cannot notice, so the redraw has to follow.
      own.applyState = e.status;
      redraw();
    });
    // Ends the subscription when the card goes, so no event redraws an unmounted card; void drops
    // whatever cancel returns.
    return () => void sub.cancel();
  }, [own]);

  const phase = applyPhaseOf(course);
  // Without a phase the label is null, and the badge is drawn with no text on a transparent
  // background.
  const label = phase ? applyPhaseLabels[phase] : null;
  const dates = campDatesText(course);
  // The rehearsal offer and the tap both build their arguments here, so the two describe the same
  // page; change them together.
  const detailArguments = () => ({ id: course.id, type: course.type });
  useRehearsalOffer('TrainingCampDetailPage', detailArguments);
  const open = () => {
    // A card drawn outside a navigation context falls back to the current one. With neither, the
    // tap opens nothing but is still tracked below.
    const ctx = nav ?? currentNavContext();
    if (ctx)
      void ManagedNav.pushNamed(ctx, 'vantoruni://TrainingCampDetail', { arguments: detailArguments() });
    UserTrackManger.customClickAndJump('Button_TrainingCampCard');
  };
  return (
    <div
      role="link"
      aria-label={course.title ?? ''}
      data-camp-card={String(course.id)}
      onClick={open}
      style={{
        margin: '0 20px 20px',
        borderRadius: 4,
        background: '#fff',
        boxShadow: CARD_SHADOW,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div
        style={{ height: dip(189), borderRadius: '4px 4px 0 0', overflow: 'hidden', background: '#f2f2f2' }}
      >
        <VTImage url={course.cover} fit="fill" width={800} />
      </div>
      <div style={{ padding: dip(15) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            data-apply-label=""
            style={{
              ...vtTextW3(12, '#fff', { height: 1.0 }),
              flex: 'none',
              padding: '2px 3px',
              borderRadius: 2,
              background: label?.color ?? 'transparent',
            }}
          >
            {label?.text ?? ''}
          </span>
          <span style={{ width: dip(5), flex: 'none' }} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              color: '#000',
              fontSize: Styles.font16,
              fontWeight: 700,
              lineHeight: 1.4,
              fontFamily: FontFamily.w6,
              ...oneLine,
            }}
          >
            {course.title ?? ''}
          </span>
        </div>
        {course.brief && (
          <div
            style={{
              marginTop: dip(5),
              fontSize: Styles.font14,
              color: Styles.black6,
              lineHeight: 1.4,
              ...oneLine,
            }}
          >
            {course.brief}
          </div>
        )}
        {dates && (
          <div style={{ marginTop: dip(10), display: 'flex', alignItems: 'flex-start' }}>
            <MyIcon code={58891} size={Styles.font12} color={Styles.black6} style={{ marginTop: 3 }} />
            <span style={{ width: dip(7), flex: 'none' }} />
            <span
              style={{
                fontSize: Styles.font14,
                color: Styles.black6,
                lineHeight: 1.3,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
              }}
            >
              {dates}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
