// One event row: the painted dot and line on the left, date, description and value on the right.
import type { AnimationController } from '../../platform/ui';
import { useNotifier } from '../../platform/ui';
import { dip } from '../../utils/screen';
import { FontFamily, Styles } from '../../utils/styles';
import { MyIcon } from '../icon/MyIcon';
import { DONATION_TYPE, type TimelineModel } from './TimelineModel';
import { timelineGeometry } from './TimelinePainter';

/**
 * TimelineComponent gathers these fields with a rest pattern and spreads them onto each row, so a
 * colour added here reaches TimelineElement without a change there; TimelineElement still has to
 * take it out of its props to use it.
 */
export interface TimelineColors {
  lineColor: string;
  timeTextColor: string;
  eventTextColor: string;
}

/**
 * The rows of one timeline share a single animation object, so their lines grow in step. For an
 * only entry both isFirst and isLast are true, which leaves the dot without a line.
 */
export interface TimelineElementProps extends TimelineColors {
  info: TimelineModel;
  isFirst: boolean;
  isLast: boolean;
  animation: AnimationController;
}

/**
 * max counts UTF-16 units of the kept text, and the three dots come on top: with max 47, a text of
 * 48 units becomes 50 characters long, while one of exactly 47 is returned unchanged.
 */
const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}...` : text);

function TimelineLine(p: {
  lineColor: string;
  isFirst: boolean;
  isLast: boolean;
  animation: AnimationController;
}) {
  // The subscription sits here and not in TimelineElement, so that a tick of the animation redraws
  // the svg and leaves the texts beside it alone.
  useNotifier(p.animation);
  const w = dip(40);
  // Must equal the row height set in TimelineElement: a middle row's line ends at h, and only then
  // does it meet the line that starts at 0 in the row below.
  const h = dip(125);
  const g = timelineGeometry(w, h, p.isFirst, p.isLast, p.animation.value);
  return (
    <svg width={w} height={h} aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      {g.line && (
        <line
          x1={g.line.x}
          y1={g.line.y1}
          x2={g.line.x}
          y2={g.line.y2}
          stroke={p.lineColor}
          strokeWidth={2}
          strokeLinecap="round"
        />
      )}
      <circle cx={g.dot.cx} cy={g.dot.cy} r={g.dot.r} fill={p.lineColor} />
    </svg>
  );
}

function ValueLine({ info }: { info: TimelineModel }) {
  const text = {
    color: 'rgba(0, 0, 0, 0.6)',
    fontSize: Styles.font14,
    fontFamily: FontFamily.w3,
    marginLeft: dip(8),
  };
  if (info.type === DONATION_TYPE) {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <MyIcon code={58928} size={Styles.font34} color="#f9bd0e" />
        <span style={text}>{info.value ?? '0.0'}</span>
      </div>
    );
  }
  // Only null and the exact text "0.0" hide the hours; the value is compared as a string and not
  // parsed, so "0" would be shown. The icon is drawn in either case.
  const hours = info.value != null && info.value !== '0.0';
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <MyIcon code={58929} size={Styles.font34} color="#3c99d8" style={{ marginBottom: 4 }} />
      {hours && <span style={text}>{`${info.value}小时`}</span>}
    </div>
  );
}

/**
 * The description is limited twice: first cut to 50 units, then clamped to two lines by CSS, since
 * 50 wide characters can still need more room than the fixed row height gives.
 */
export function TimelineElement({
  info,
  isFirst,
  isLast,
  animation,
  lineColor,
  timeTextColor,
  eventTextColor,
}: TimelineElementProps) {
  return (
    <div
      role="listitem"
      style={{
        display: 'flex',
        minHeight: dip(125),
        height: dip(125),
        padding: `0 ${dip(12)}px`,
        boxSizing: 'border-box',
      }}
    >
      <TimelineLine lineColor={lineColor} isFirst={isFirst} isLast={isLast} animation={animation} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <div
          style={{
            padding: '8px 0',
            color: timeTextColor,
            fontSize: Styles.font12,
            fontFamily: FontFamily.w3,
          }}
        >
          {cut(info.timeText, 47)}
        </div>
        <div style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              width: '100%',
              color: eventTextColor,
              fontSize: Styles.font16,
              fontFamily: FontFamily.w3,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {cut(info.eventText ?? '', 50)}
          </div>
          <ValueLine info={info} />
        </div>
      </div>
    </div>
  );
}
