/*
 * Shows the credited hours, the donations and the timeline of recorded events. Body chooses
 * between loading, failure, an empty record and the timeline from the two flags and the data map,
 * and turns that map into entries with timelineOf on each render. SummaryCard reads its two totals
 * directly from the same map, so it appears with or without events. The page bar's button opens
 * the rules dialog, which does not touch the state; the retry is the only action sent from here.
 */
import type { ReactNode } from 'react';
import type { NavContext } from '../../../platform/container';
import type { Dispatch, ViewService } from '../../../platform/redux';
import { DefaultWidget } from '../../../components/DefaultWidget/DefaultWidget';
import { LoadFailure } from '../../../components/DefaultWidget/LoadFailure';
import { MessageDialog } from '../../../components/dialog/MessageDialog';
import { displayCardDialog } from '../../../utils/dialogs';
import { closeRoute } from '../../../components/dialog/closeRoute';
import { MyIcon } from '../../../components/icon/MyIcon';
import { LoadingWidget } from '../../../components/LoadingWidget/LoadingWidget';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import { TimelineComponent } from '../../../components/timeline/TimelineComponent';
import type { JsonMap } from '../../../gateway/util/json';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { ContributionActionCreator } from './action';
import type { ContributionState } from './state';
import { timelineOf } from './timeline';

/**
 * The first line is the heading of the list. The lines also serve as React keys in showRules, so
 * no two may be identical.
 */
const RULES = [
  '目前以下事件会被记录为共建：',
  '- 担任学长面试官，每个候选人 2共建时',
  '- 担任终场面试官，每半天面试 4共建时',
  '- 接受梵拓的拜访，每次拜访记 2共建时',
  '- 参与在栖汀分享，按活动时长记共建时',
  '- 接受梵拓的访谈，按访谈时长记共建时',
  '- 个人捐赠、推荐学员线索暂不记共建时',
];

/**
 * The dialog is closed through c, the context handed to the builder, and not through the page's
 * ctx.
 */
function showRules(ctx: NavContext): void {
  displayCardDialog(ctx, (c) => (
    <MessageDialog
      title="共建记录说明"
      positiveText="确定"
      onPositivePressEvent={() => closeRoute(c)}
      messageWidget={
        <div style={{ display: 'flex', flexDirection: 'column', gap: dip(6), textAlign: 'left' }}>
          {RULES.map((line) => (
            <span key={line} style={{ fontSize: Styles.font14, fontFamily: FontFamily.w3, color: '#000' }}>
              {line}
            </span>
          ))}
        </div>
      }
    />
  ));
}

/**
 * Only null and undefined become "0"; a number 0 gives "0" as well, but an empty string stays
 * empty.
 */
const shown = (v: unknown): string => (v == null ? '0' : String(v));

function Half({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Both totals may be absent, as in a reply with an empty map; the card then reads "0小时" and "0".
 * Only the hours get a unit here, as the donation is expected to be a finished label.
 */
function SummaryCard({ coDetail }: { coDetail: JsonMap }) {
  const label = { fontSize: Styles.font12, fontFamily: FontFamily.w3, color: 'rgba(0, 0, 0, 0.6)' };
  const value = {
    fontSize: Styles.font20,
    fontFamily: FontFamily.w6,
    fontWeight: 600,
    color: '#000',
    marginTop: dip(4),
  };
  return (
    <div
      aria-label="共建汇总"
      style={{
        display: 'flex',
        alignItems: 'stretch',
        height: dip(83),
        margin: dip(20),
        background: '#fff',
        borderRadius: dip(4),
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.16)',
      }}
    >
      <Half>
        <span style={label}>总共建时</span>
        <span style={value}>{`${shown(coDetail.cumulativeCoConstructTime)}小时`}</span>
      </Half>
      <div style={{ width: 0.5, margin: `${dip(16)}px 0`, background: 'rgba(0, 0, 0, 0.12)' }} />
      <Half>
        <span style={label}>个人捐赠</span>
        <span style={{ ...label, fontSize: Styles.font10 }}>（到账金额为准）</span>
        <span style={value}>{shown(coDetail.personalDonationLabel)}</span>
      </Half>
    </div>
  );
}

/**
 * Loading is tested first, so a retry replaces the failure notice with the spinner until its
 * answer or failure has been handled.
 */
function Body({ state, dispatch }: { state: ContributionState; dispatch: Dispatch }) {
  if (state.coLoading) return <LoadingWidget />;
  // A failed load takes over the page only when the map has no keys. If an earlier load left data
  // there, the checks go on and that data stays visible. A successful reply with an empty map does
  // not set coFailed, so it ends in the empty record below.
  if (state.coFailed && Object.keys(state.coDetail).length === 0)
    return <LoadFailure onRetry={() => dispatch(ContributionActionCreator.loadAction())} />;
  const items = timelineOf(state.coDetail);
  // No usable events still leaves totals worth showing, so the card stays on top and the notice
  // fills the remaining height.
  if (items.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SummaryCard coDetail={state.coDetail} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <DefaultWidget
            icon={<MyIcon code={58940} size={Styles.font120} color="rgba(0, 0, 0, 0.1)" />}
            text="暂无共建"
          />
        </div>
      </div>
    );
  }
  // The header's 123 is the card's height of 83 plus its margins of 20 above and below. The hidden
  // overflow keeps those margins inside the box; otherwise the top one could collapse through it
  // and shift the card. Change the card's height or margin and this number has to follow.
  return (
    <TimelineComponent
      timelineList={items}
      header={
        <div style={{ height: dip(123), overflow: 'hidden' }}>
          <SummaryCard coDetail={state.coDetail} />
        </div>
      }
      lineColor="#e5e5e5"
      timeTextColor="rgba(0, 0, 0, 0.4)"
      eventTextColor="#000"
    />
  );
}

/**
 * The context is needed only for the rules dialog; Body works from state and dispatch alone.
 */
export function buildView(state: ContributionState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const ctx = viewService.context;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PagesBar
        title="我的共建"
        titleAccessory={
          <button
            type="button"
            aria-label="共建记录说明"
            onClick={() => showRules(ctx)}
            style={{ padding: 0, border: 'none', background: 'none', display: 'flex' }}
          >
            <MyIcon code={58917} size={Styles.font16} color="rgba(0, 0, 0, 0.5)" />
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Body state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}
