// The camp's body: loads the camp once and lays out its cover, dates, introduction, opening facts
// and sign-up bar; a camp of type 3 shows its poster alone.
import { NetworkImage } from '../../../../components/VTImage/VTImage';
import { OrvoTamrinApp } from '../../../../gateway/client';
import { OrvoResponseModel } from '../../../../gateway/orvoPlugin';
import type { TrainingCourseAppDTO } from '../../../../gateway/records/activity';
import type { Int } from '../../../../gateway/util/parse';
import { dip } from '../../../../utils/screen';
import { FontFamily, Styles } from '../../../../utils/styles';
import { VTToast } from '../../../../utils/toast';
import { beijing } from '../../../quarn/activityDetail/applyBar/applyBar';
import {
  Band,
  DetailFrame,
  Rule,
  headingStyle,
  timeHeading,
} from '../../../quarn/activityDetail/detailParts';
import { CampPoster } from './CampPoster';
import { SafeHtml } from './safeHtml';
import { TrainingCampDetailBottomWidget } from './TrainingCampDetailBottomWidget';
import { PagePlaceholder } from '../../../../components/PagePlaceholder/PagePlaceholder';
import { pageLookOf } from '../../../../routes/pageLooks';
import { useFirstData } from '../../../../utils/serverBack';

/** The reply's own message; the page shows the failure below it. */
const toastReply = (e: unknown) => {
  // Other kinds of error raise no toast; for them the placeholder with its retry is the only sign.
  if (e instanceof OrvoResponseModel) VTToast.show(e.errMsg ?? '');
};

/** The line under the title; empty without the window. */
export function campCutOffText(c: TrainingCourseAppDTO, now = Date.now()): string {
  // Both ends are needed, so a camp with just one of the two times also gets an empty line.
  if (!c.applyStartTime || !c.applyEndTime) return '';
  const start = c.applyStartTime.millisecondsSinceEpoch;
  // The window includes its start and excludes its end. With 1000 and 5000, the times 1000 and
  // 4999 are open and 5000 is closed.
  if (start <= now && now < c.applyEndTime.millisecondsSinceEpoch)
    return `报名截止时间至：${beijing(c.applyEndTime)}`;
  // Outside the window, a time before the start shows the opening time; what remains is at or
  // after the end.
  if (now < start) return `报名开始时间：${beijing(c.applyStartTime)}`;
  return '报名已截止';
}

/** "R | A", or the one given, or "待定". */
export function buildAddress(c: TrainingCourseAppDTO): string {
  // Using || treats null, undefined and an empty text alike, so the checks below need to tell only
  // empty from filled.
  const r = c.address?.region || '';
  const a = c.address?.address || '';
  if (!r && !a) return '待定';
  return r && a ? `${r} | ${a}` : r || a;
}

/** Hundredths of a yuan in units of ten thousand: "2.50万/家"; "无" without a charge. */
export function buildCharge(c: TrainingCourseAppDTO): string {
  // Only a missing charge gives "无"; a charge of 0 reads "0.00万/家". For 2,500,000 hundredths, that
  // is 25,000 yuan, the division by 1,000,000 gives 2.5, shown as "2.50".
  return c.charge == null ? '无' : `${(Number(c.charge) / 1_000_000).toFixed(2)}万/家`;
}

/**
 * These styles are spread into the rows of KeyItem; the label keeps the heading's look except for
 * its size and font.
 */
const keyLabel = { ...headingStyle, fontSize: Styles.font14, fontFamily: FontFamily.w3 };
const keyValue = {
  fontSize: Styles.font14,
  color: Styles.activityGray,
  lineHeight: 1.0,
  fontFamily: FontFamily.w3,
};

/**
 * The red bar does not shrink, so a long title wraps beside it, and top alignment keeps the bar at
 * the title's first line.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span
        style={{
          flex: 'none',
          width: 3,
          height: dip(14),
          marginTop: dip(2) + 4,
          background: Styles.vantorRed,
        }}
      />
      <span style={{ width: dip(5) }} />
      <span style={headingStyle}>{title}</span>
    </div>
  );
}

/**
 * An empty value still leaves the label and the closing line in place, so the list of facts keeps
 * its four rows whatever the camp has filled in.
 */
function KeyItem({ label, value }: { label: string; value: string }) {
  return (
    <>
      <div style={{ height: dip(15) }} />
      <div style={keyLabel}>{label}</div>
      <div style={{ height: dip(10) }} />
      <div style={keyValue}>{value}</div>
      <div style={{ height: dip(10) }} />
      <Rule />
    </>
  );
}

function Content({ c }: { c: TrainingCourseAppDTO }) {
  // Empty texts are dropped before joining, so a single known date stands without a dash. With
  // neither date the result is empty, and the row below then leaves out its "线下训练" prefix as well.
  const times = [beijing(c.startTime), beijing(c.endTime)].filter((t) => t !== '').join(' - ');
  // Null entries are removed before the list is numbered, so the first section drawn is the one
  // without a top margin, and a list of nothing but nulls draws no block at all.
  const briefs = (c.briefList ?? []).filter((b) => b != null);
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ width: '100%', aspectRatio: '16 / 9', background: '#f2f2f2' }}>
        <NetworkImage src={c.cover} fit="cover" />
      </div>
      <div style={{ padding: dip(20) }}>
        <h1 style={{ ...headingStyle, fontSize: Styles.font21, margin: 0 }}>{c.title ?? ''}</h1>
        <div style={{ height: dip(10) }} />
        <div
          style={{
            fontSize: Styles.font14,
            color: Styles.activityGray,
            lineHeight: 1.0,
            fontFamily: FontFamily.w3,
          }}
        >
          {campCutOffText(c)}
        </div>
      </div>
      <Band />
      {briefs.length > 0 && (
        <div style={{ padding: dip(20) }}>
          {briefs.map((b, i) => (
            <section key={i} style={{ marginTop: i === 0 ? 0 : dip(30) }}>
              <SectionTitle title={b.title ?? ''} />
              <div style={{ height: dip(15) }} />
              <SafeHtml
                html={b.content ?? ''}
                style={{ fontSize: Styles.font15, color: 'rgba(0, 0, 0, 0.6)' }}
              />
            </section>
          ))}
        </div>
      )}
      <div style={{ padding: `${dip(10)}px ${dip(20)}px ${dip(20)}px` }}>
        <SectionTitle title="开营信息" />
        <KeyItem
          label="招收名额"
          value={c.quota == null ? '' : `本次实战营计划招生最多${String(c.quota)}家，招满为止`}
        />
        <KeyItem label={timeHeading('开课时间')} value={times ? `线下训练：${times}` : ''} />
        <KeyItem label="开课地点" value={buildAddress(c)} />
        <KeyItem label="学费" value={buildCharge(c)} />
      </div>
    </div>
  );
}

/**
 * The key joins the same three values the request is made with, so a change of id, preview or type
 * gives a different key. A parameter added to the request belongs in the key too.
 */
export function TrainingCampDetailBody({ id, isPreview, type }: { id: Int; isPreview: boolean; type: Int }) {
  const {
    data: course,
    failed,
    retry,
  } = useFirstData(
    () => OrvoTamrinApp.trainingCourseDetail(id, isPreview, type),
    `${String(id)}:${isPreview}:${String(type)}`,
    toastReply,
  );
  // One placeholder serves both waiting and failure; the retry is handed over only after a
  // failure, so nothing can be retried while the first load is still running.
  if (!course)
    return (
      <PagePlaceholder look={pageLookOf('TrainingCampDetailPage')} onRetry={failed ? retry : undefined} />
    );
  // The loaded record's own type decides, not the type the page was opened with. Number() makes
  // the comparison work for a numeric text or a bigint as well.
  const posterOnly = Number(course.type) === 3;
  // The sign-up bar is given for both layouts, so a poster-only camp can be applied for in the
  // same way.
  return (
    <DetailFrame
      content={
        posterOnly ? (
          <CampPoster url={course.poster ?? null} alt={course.title ?? ''} />
        ) : (
          <Content c={course} />
        )
      }
      bottom={
        <div>
          <Rule />
          <div
            style={{
              padding: `${dip(10)}px ${dip(20)}px ${dip(20)}px`,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <TrainingCampDetailBottomWidget course={course} courseId={id} />
          </div>
        </div>
      }
    />
  );
}
