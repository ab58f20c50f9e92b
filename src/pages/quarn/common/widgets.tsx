// Controls shared by the course screens: the study-progress line with its rules dialog, the teacher
// strip and the rule rings; the like button and topic chip live in misc.tsx and are re-exported here.
import type { ReactNode } from 'react';
import type { NavContext } from '../../../platform/container';
import { MessageDialog } from '../../../components/dialog/MessageDialog';
import { closeRoute } from '../../../components/dialog/closeRoute';
import { MyIcon } from '../../../components/icon/MyIcon';
import type { JsonMap } from '../../../gateway/util/json';
import { parseInt } from '../../../gateway/util/parse';
import { UserTrackManger } from '../../../routes/tracking';
import { displayCardDialog } from '../../../utils/dialogs';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { withImageProcess } from './imageProcess';

export { getlikeBtn, getTopicWidget, likeShowText } from './misc';

/**
 * Reads a loosely typed JSON value, such as 30 or '30', as a number. parseInt is the imported
 * helper, not the global one, and may give null; that null has to bypass Number, because
 * Number(null) is 0 and would turn a missing value into a real zero.
 */
const num = (v: unknown): number | null => {
  const n = parseInt(v);
  return n === null ? null : Number(n);
};

/** Whole minutes, rounded up; nothing counts as 0. */
export function transMsToMin(ms: number | null | undefined): number {
  // 60,001 ms gives just over 1 and becomes 2, so any started minute counts in full.
  return Math.ceil((ms ?? 0) / 60000);
}

/** A white ring in the given colour: met rules are gold, open ones grey. */
export function getCircle(color: string): ReactNode {
  // With border-box sizing the border of 2 lies inside the 10 by 10 box, so the ring keeps its
  // size.
  return (
    <span
      data-rule-ring={color}
      style={{
        display: 'inline-block',
        flex: 'none',
        boxSizing: 'border-box',
        width: dip(10),
        height: dip(10),
        marginTop: dip(4),
        marginRight: dip(8),
        borderRadius: '50%',
        border: `${dip(2)}px solid ${color}`,
        background: '#fff',
      }}
    />
  );
}

/** The course's teachers side by side: portrait, name and one line per title. */
export function getTeacherList(lecturers: JsonMap[]): ReactNode {
  // The row scrolls sideways inside a fixed height of 63 and clips vertically, so title lines
  // beyond that height do not show.
  return (
    <div
      data-teacher-list
      data-hdrag
      style={{
        display: 'flex',
        height: dip(63),
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: `0 ${dip(20)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {lecturers.map((t, i) => {
        // Titles arrive as one string separated by semicolons: '甲;乙;丙' makes three lines. A
        // missing title splits into one empty string, so the card gets a single empty line.
        const titles = String(t.title ?? '').split(';');
        return (
          <div
            key={i}
            style={{
              display: 'flex',
              alignItems: 'center',
              flex: 'none',
              marginRight: dip(24),
              paddingLeft: dip(4),
            }}
          >
            <img
              alt=""
              src={
                withImageProcess(t.imgUrl == null ? null : String(t.imgUrl), 'image/resize,w_150') ??
                undefined
              }
              style={{
                width: dip(48),
                height: dip(48),
                borderRadius: '50%',
                border: `${dip(2)}px solid #fff`,
                marginLeft: -dip(4),
                objectFit: 'cover',
                background: '#eee',
                flex: 'none',
              }}
            />
            <div style={{ display: 'flex', flexDirection: 'column', marginLeft: dip(8), textAlign: 'left' }}>
              <span style={{ fontSize: Styles.font16, fontFamily: FontFamily.w6, color: '#000' }}>
                {String(t.name ?? '')}
              </span>
              {titles.map((line, k) => (
                <span
                  key={k}
                  style={{ fontSize: Styles.font10, color: Styles.black6, fontFamily: FontFamily.w3 }}
                >
                  {line}
                </span>
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Per cent watched of an episode, rounded up and capped at 100; null when it cannot be told. */
export function selectionPercent(selection: JsonMap): number | null {
  // Both values may be numbers or numeric strings. A missing one, or a length of 0 or less, gives
  // null, which also keeps the division away from zero. For example 9801 of 10000 is 98.01 and
  // becomes 99.
  const max = num(selection.maxProgress);
  const duration = num(selection.duration);
  if (max === null || duration === null || duration <= 0) return null;
  // Scaled first, so whole numbers divide exactly: (7 / 100) * 100 is 7.000000000000001.
  return Math.min(100, Math.ceil((max * 100) / duration));
}

/**
 * Built by studyRules and read by both the progress line and the rules dialog, so the two show the
 * same figures.
 */
export interface StudyRules {
  /**
   * The matching course, or null when none matches; the other fields then fall back to zeros, an
   * empty list and null.
   */
  entry: JsonMap | null;
  /**
   * Taken from the course's own studyProgress, not worked out from the two rules; 0 when it is
   * missing.
   */
  progress: number;
  /**
   * One line per episode in the order of the selections, such as "一 (99%)".
   */
  rows: string[];
  /**
   * Episodes at 99 per cent or more after rounding up.
   */
  finished: number;
  total: number;
  /**
   * The raw value, kept for display; only the comparison uses its parsed number.
   */
  requiredTime: unknown;
  minutes: number;
  /**
   * Also true for a course without episodes, since 0 equals 0.
   */
  episodesMet: boolean;
  /**
   * False when the required time is missing or cannot be read as a number.
   */
  timeMet: boolean;
}

/** The two completion rules of a course entry as the rules dialog shows them. */
export function studyRules(courseItemList: readonly JsonMap[], courseId: number | null): StudyRules {
  // The last entry wins when an id occurs twice. The null check matters because an entry without
  // an id also parses to null, and would otherwise match a null courseId.
  const entry = courseItemList.findLast((e) => courseId !== null && num(e.id) === courseId) ?? null;
  // Anything but an array, including a missing entry, counts as no episodes.
  const selections = Array.isArray(entry?.selections) ? (entry.selections as JsonMap[]) : [];
  let finished = 0;
  // The mapping also counts the finished episodes, so `finished` is complete only after this
  // statement.
  const rows = selections.map((s) => {
    const p = selectionPercent(s);
    // An episode whose percentage is unknown is listed as 0% but never counts as finished.
    if (p !== null && p >= 99) finished++;
    return `${String(s.title ?? '')} (${p ?? 0}%)`;
  });
  // The minutes are rounded up before they are compared, so 29 minutes and 1 ms meet a requirement
  // of 30.
  const minutes = transMsToMin(num(entry?.studyTime));
  const required = num(entry?.requiredTime);
  return {
    entry,
    progress: num(entry?.studyProgress) ?? 0,
    rows,
    finished,
    total: selections.length,
    requiredTime: entry?.requiredTime ?? null,
    minutes,
    episodesMet: finished === selections.length,
    timeMet: required !== null && required <= minutes,
  };
}

const ruleTitle = { fontSize: Styles.font14, color: Styles.black8, fontFamily: FontFamily.w3 };
const ruleCount = { fontSize: Styles.font11, color: Styles.black6, fontFamily: FontFamily.w3 };

/**
 * The ring is aligned to the top because a rule can run over many lines, and it should stay beside
 * the first one.
 */
function rule(met: boolean, lines: ReactNode): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: dip(12) }}>
      {getCircle(met ? Styles.tabYellow : Styles.black4)}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
        {lines}
      </div>
    </div>
  );
}

/**
 * A missing required time prints as an empty string, so the words null or undefined do not appear
 * in the text. Episode rows are limited to the viewport width less 130, so long titles wrap.
 */
function rulesBody(r: StudyRules): ReactNode {
  return (
    <div data-study-rules style={{ width: '100%' }}>
      {rule(
        r.episodesMet,
        <>
          <span style={ruleTitle}>每个选集的最高播放进度≥99%：</span>
          <span style={ruleCount}>{`${r.finished}集/${r.total}集`}</span>
          {r.rows.map((row, i) => (
            <span
              key={i}
              style={{
                fontSize: Styles.font12,
                color: Styles.black4,
                fontFamily: FontFamily.w3,
                maxWidth: `calc(100vw - ${dip(130)}px)`,
              }}
            >
              {row}
            </span>
          ))}
        </>,
      )}
      {rule(
        r.timeMet,
        <>
          <span style={ruleTitle}>{`课程累计学习时长≥${String(r.requiredTime ?? '')}分钟`}</span>
          <span style={ruleCount}>{`${r.minutes}分钟/${String(r.requiredTime ?? '')}分钟`}</span>
        </>,
      )}
    </div>
  );
}

/**
 * The dialog closes through `c`, the context handed to its builder, not through the page's `ctx`.
 */
function showRules(ctx: NavContext | null, r: StudyRules): void {
  displayCardDialog(ctx, (c) => (
    <MessageDialog
      title="满足以下两项，学习进度即可达到100%"
      positiveText="知道了"
      positiveTextColor={Styles.quarnBlue}
      onPositivePressEvent={() => closeRoute(c)}
      messageWidget={rulesBody(r)}
    />
  ));
}

/** "/ 已学习 n %" (or "/ 已学完") with the info icon; a tap explains the two completion rules. */
export function progressWidget(
  ctx: NavContext | null,
  state: { courseItemList: readonly JsonMap[] },
  courseId: number | null,
): ReactNode {
  // Worked out anew on each render. The tap handler keeps this result, so an open dialog shows the
  // figures from the render that was tapped. Only a progress of exactly 100 switches the label to
  // the finished text.
  const r = studyRules(state.courseItemList, courseId);
  return (
    <button
      type="button"
      data-study-progress
      onClick={() => {
        // The click is tracked before the dialog opens. Missing values are sent as null, because
        // String would turn them into the text 'null' or 'undefined'.
        UserTrackManger.customClick('Button_Progress', {
          properties: {
            CCourse: r.entry?.title == null ? null : String(r.entry.title),
            CCourseProgress: r.entry?.studyProgress == null ? null : String(r.entry.studyProgress),
          },
        });
        showRules(ctx, r);
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        marginLeft: dip(6),
        fontSize: Styles.font12,
        color: Styles.black6,
        fontFamily: FontFamily.w3,
      }}
    >
      {r.progress === 100 ? '/ 已学完' : `/ 已学习 ${r.progress} %`}
      <MyIcon code={58917} size={dip(12)} color={Styles.quarnBlue} style={{ marginLeft: dip(3) }} />
    </button>
  );
}
