// One activity as a tappable card: cover with the sign-up label, title with the fee tag, guests,
// dates and city. The record is the hosting list's own object: a sign-up reported by the detail
// page changes it in place, so the list keeps the new state too.
import { useEffect, useReducer, useRef } from 'react';
import { useOptionalNavContext } from '../../../../../platform/container';
import { ManagedNav } from '../../../../../bridge/managedNav';
import { ActivityEventsFromDetailToList, TamrinEventBus } from '../../../../../bridge/eventBus';
import { MyIcon } from '../../../../../components/icon/MyIcon';
import { VTImage } from '../../../../../components/VTImage/VTImage';
import type { TamrinActivityDTO } from '../../../../../gateway/records/activity';
import type { DateTime } from '../../../../../gateway/util/dateTime';
import { useRehearsalOffer } from '../../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../../routes/tracking';
import { DateUtils } from '../../../../../utils/format';
import { dip } from '../../../../../utils/screen';
import { argb, FontFamily, Styles, vtTextW3 } from '../../../../../utils/styles';
import { ApplyPhase, applyPhaseOf } from '../../applyPhase';
import { QuarnGlyph } from '../../quarnIcons';
import { networkAddress } from '../../imageProcess';

/** The status label of each phase, as the activity and camp cards show it. */
export const applyPhaseLabels: Readonly<Record<ApplyPhase, { text: string; color: string }>> = {
  [ApplyPhase.notStarted]: { text: '报名未开始', color: argb(0xff648eec) },
  [ApplyPhase.open]: { text: '可报名', color: argb(0xffe6833e) },
  [ApplyPhase.closed]: { text: '报名结束', color: argb(0xffadb1bb) },
  [ApplyPhase.accepted]: { text: '报名成功', color: argb(0xff65a95c) },
  [ApplyPhase.underReview]: { text: '报名审核中', color: argb(0xffe6833e) },
  [ApplyPhase.rejected]: { text: '报名落选', color: argb(0xffadb1bb) },
};

const DEFAULT_CITY = '杭州';

/** The soft shadow of the activity card, which the camp card shares. */
export const CARD_SHADOW = '0 5px 25px 1px rgba(0, 0, 0, 0.098)';

export function guestsText(a: TamrinActivityDTO): string {
  const names = (a.guestInfo ?? []).map((g) => g?.name ?? '').filter((n) => n !== '');
  return names.length === 0 ? '无' : names.join('、');
}

const beijing = (t: DateTime | null) =>
  t ? DateUtils.formatDataByBeijingTime(t.millisecondsSinceEpoch) : '';

/** A missing end leaves only the start; no dates leave the line empty. */
export function datesText(a: TamrinActivityDTO): string {
  const start = beijing(a.startTime);
  const end = beijing(a.endTime);
  return start && end ? `${start} - ${end}` : start || end;
}

export function cityText(a: TamrinActivityDTO): string {
  return a.address?.city || DEFAULT_CITY;
}

function Row({
  icon,
  gap,
  text,
  lines,
  height,
}: {
  icon: number;
  gap: number;
  text: string;
  lines: number;
  height: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <MyIcon
        code={icon}
        size={Styles.font12}
        color={Styles.black6}
        style={{ marginTop: Styles.font14 * (height - 0.85) * 0.5 }}
      />
      <span style={{ width: dip(gap), flex: 'none' }} />
      <span
        style={{
          fontSize: Styles.font14,
          color: Styles.black6,
          fontFamily: FontFamily.w3,
          lineHeight: height,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: lines,
          overflow: 'hidden',
        }}
      >
        {text}
      </span>
    </div>
  );
}

export function ActivityListItem({ activity }: { activity: TamrinActivityDTO }) {
  const nav = useOptionalNavContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const current = useRef(activity);
  current.current = activity;

  useEffect(() => {
    const sub = TamrinEventBus.eventBus.on(ActivityEventsFromDetailToList).listen((e) => {
      const record = current.current;
      if (e.id === null || e.id !== record.id) return;
      record.applyState = e.status;
      redraw();
    });
    return () => sub.cancel();
  }, []);

  useRehearsalOffer('ActivityDetailPage', () => ({ id: activity.id }));
  const phase = applyPhaseOf(activity);
  const label = phase ? applyPhaseLabels[phase] : null;
  const open = () => {
    if (nav) void ManagedNav.pushNamed(nav, 'vantoruni://ActivityDetail', { arguments: { id: activity.id } });
    UserTrackManger.customClickAndJump('Button_ActivityCard', {
      properties: { Activity: activity.title ?? '' },
    });
  };

  return (
    <div
      role="button"
      tabIndex={0}
      data-activity-card={String(activity.id)}
      onClick={open}
      style={{
        margin: '0 20px 20px',
        borderRadius: 4,
        background: '#fff',
        boxShadow: CARD_SHADOW,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div
        style={{ position: 'relative', height: dip(189), borderRadius: '4px 4px 0 0', overflow: 'hidden' }}
      >
        <VTImage url={networkAddress(activity.cover)} fit="fill" width={600} />
        {label && (
          <span
            data-apply-label=""
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              padding: `${dip(4)}px ${dip(5)}px`,
              background: label.color,
              borderRadius: '4px 0 4px 0',
              ...vtTextW3(13, '#fff', { height: 1.0 }),
            }}
          >
            {label.text}
          </span>
        )}
      </div>
      <div style={{ padding: dip(15) }}>
        <div
          style={{
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            color: '#000',
            fontSize: Styles.font16,
            fontWeight: 700,
            lineHeight: 1.4,
            fontFamily: FontFamily.w6,
          }}
        >
          {activity.isCharge === true && (
            <span
              style={{
                ...vtTextW3(12, Styles.vantorRed),
                display: 'inline-block',
                border: `1px solid ${Styles.vantorRed}`,
                borderRadius: 2,
                padding: `${dip(1)}px ${dip(4)}px`,
                marginRight: dip(10),
                lineHeight: 1.2,
                verticalAlign: 'middle',
              }}
            >
              收费
            </span>
          )}
          {activity.title ?? ''}
        </div>
        <div style={{ height: dip(10) }} />
        <Row icon={QuarnGlyph.guests} gap={14} text={guestsText(activity)} lines={2} height={1.4} />
        <div style={{ height: dip(8) }} />
        <Row icon={QuarnGlyph.dates} gap={7} text={datesText(activity)} lines={2} height={1.3} />
        <div style={{ height: dip(10) }} />
        <Row icon={QuarnGlyph.city} gap={14} text={cityText(activity)} lines={1} height={1.0} />
      </div>
    </div>
  );
}
