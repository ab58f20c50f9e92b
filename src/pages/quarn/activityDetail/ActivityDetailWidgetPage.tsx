// The activity's body: loads the activity once and lays out its key facts, poster and sign-up bar.
import { NetworkImage } from '../../../components/VTImage/VTImage';
import { OrvoTamrinApp } from '../../../gateway/client';
import { OrvoResponseModel } from '../../../gateway/orvoPlugin';
import type { TamrinActivityDTO } from '../../../gateway/records/activity';
import type { Int } from '../../../gateway/util/parse';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { VTToast } from '../../../utils/toast';
import { guestsText } from '../common/components/activityListItem/ActivityListItem';
import { ActivityBottomWidget } from './applyBar/ActivityBottomWidget';
import { beijing } from './applyBar/applyBar';
import { Band, DetailFrame, Rule, headingStyle, timeHeading, valueStyle } from './detailParts';
import { PagePlaceholder } from '../../../components/PagePlaceholder/PagePlaceholder';
import { pageLookOf } from '../../../routes/pageLooks';
import { useFirstData } from '../../../utils/serverBack';

/** The reply's own message; the page shows the failure below it. */
const toastReply = (e: unknown) => {
  // Only a gateway reply carries a message meant for the user; any other error shows no toast and
  // is left to the placeholder.
  if (e instanceof OrvoResponseModel) VTToast.show(e.errMsg ?? '');
};

const DAY_MS = 86_400_000;

/** The line under the title outside the open window; null while it is open or without a window. */
export function getActivityCutOffTime(a: TamrinActivityDTO, now = Date.now()): string | null {
  // Without both ends there is no window to describe, so the line is left out.
  if (!a.applyStartTime || !a.applyEndTime) return null;
  const start = a.applyStartTime.millisecondsSinceEpoch;
  const end = a.applyEndTime.millisecondsSinceEpoch;
  // The window includes its start and excludes its end: at exactly the end time the line already
  // says that sign-up has closed.
  if (now >= start && now < end) return null;
  if (now >= start) return '报名已截止';
  // Reached only before the start. The length of the window is rounded up to whole days: 36 hours
  // is 1.5 days and reads as 2, while exactly 48 hours also stays 2.
  return `报名时限：开始后${Math.ceil((end - start) / DAY_MS)}天内`;
}

/** "￥123.45" for a charged activity; "无" otherwise, also without a charge. */
export function feeText(a: TamrinActivityDTO): string {
  // isCharge has to be exactly true, so an unset flag reads as free even when an amount is
  // present.
  if (a.isCharge !== true || a.charge == null) return '无';
  // The amount is held in hundredths: 12345 becomes 123.45 and 5 becomes 0.05, as toFixed keeps
  // two decimals.
  return `￥${(Number(a.charge) / 100).toFixed(2)}`;
}

const timesText = (a: TamrinActivityDTO) => {
  const start = beijing(a.startTime);
  const end = beijing(a.endTime);
  // Both times give a range; with just one, that one stands alone without a dangling dash.
  return start && end ? `${start} - ${end}` : start || end;
};

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The value is cut to one line with an ellipsis unless wrap is set, which the guests and the
 * address use so that long text stays readable in full.
 */
function Key({ heading, value, wrap }: { heading: string; value: string; wrap?: boolean }) {
  return (
    <>
      <div style={headingStyle}>{heading}</div>
      <div style={{ height: dip(5) }} />
      <div style={{ ...valueStyle, ...(wrap ? {} : oneLine) }}>{value}</div>
    </>
  );
}

/**
 * One element shared by the gaps between the key facts; React elements are immutable, so the same
 * one can appear several times.
 */
const ruleBlock = (
  <>
    <div style={{ height: dip(12) }} />
    <Rule />
    <div style={{ height: dip(10) }} />
  </>
);

function Content({ a }: { a: TamrinActivityDTO }) {
  const cutOff = getActivityCutOffTime(a);
  // Missing parts become empty text, so a partly filled address never prints "undefined". Region
  // and street are joined without a separator.
  const address = `${a.address?.region ?? ''}${a.address?.address ?? ''}`;
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ width: '100%', aspectRatio: '16 / 9', background: '#f2f2f2' }}>
        <NetworkImage src={a.cover} fit="fill" />
      </div>
      <div style={{ padding: dip(20) }}>
        <h1 style={{ ...headingStyle, margin: 0 }}>{a.title ?? ''}</h1>
        {cutOff && (
          <div
            style={{
              marginTop: dip(5),
              fontSize: Styles.font14,
              color: Styles.activityGray,
              fontFamily: FontFamily.w3,
              ...oneLine,
            }}
          >
            {cutOff}
          </div>
        )}
        <div style={{ height: dip(20) }} />
        <Key heading="活动嘉宾" value={guestsText(a)} wrap />
        {ruleBlock}
        <Key heading={timeHeading('活动时间')} value={timesText(a)} />
        {ruleBlock}
        <Key heading="活动地点" value={address} wrap />
        {ruleBlock}
        <Key heading="活动费用" value={feeText(a)} />
      </div>
      <Band />
      <div style={{ padding: dip(20) }}>
        <div style={headingStyle}>活动简介</div>
        <div style={{ height: dip(10) }} />
        {a.poster && (
          <img src={a.poster} alt="" style={{ display: 'block', width: '100%', objectFit: 'contain' }} />
        )}
      </div>
      <Band />
    </div>
  );
}

/**
 * The key given to the loader joins both arguments of the request, so the same id with and without
 * preview stays distinct: 12:true and 12:false.
 */
export function ActivityDetailWidgetPage({ id, isPreview }: { id: Int; isPreview: boolean }) {
  const {
    data: activity,
    failed,
    retry,
  } = useFirstData(
    () => OrvoTamrinApp.activityDetailGet(id, isPreview),
    `${String(id)}:${isPreview}`,
    toastReply,
  );
  // Stands in until there is data, and gets a retry handler only after a failure, so none is
  // offered while the first load is running. Past this point the activity is present, and the
  // content and the sign-up bar both draw on that one record.
  if (!activity)
    return <PagePlaceholder look={pageLookOf('ActivityDetailPage')} onRetry={failed ? retry : undefined} />;
  return (
    <DetailFrame
      content={<Content a={activity} />}
      bottom={
        <div style={{ padding: dip(20), display: 'flex', justifyContent: 'center' }}>
          <ActivityBottomWidget activity={activity} activityId={id} />
        </div>
      }
    />
  );
}
