/*
 * Draws the rule page: a title bar, and below it either the no-network placeholder or the rule
 * document with a panel over its bottom edge. The pending flag and the document address are read
 * from the global store while drawing, so the page has to be redrawn after the store changes. The
 * view changes no state itself; the two answer buttons dispatch a feedback action with 3 or 2.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../platform/redux';
import { Platform } from '../../../bridge/platform';
import { VTWVWebView, WebViewType } from '../../../bridge/webView';
import { DefaultWidget } from '../../../components/DefaultWidget/DefaultWidget';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import { GlobalStore } from '../../../store';
import { NoNetworkIcon } from '../../../assets/icons';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { UserRuleActionCreator } from './action';
import { ORGANISATION_NAME, UserRuleConstants } from './constants';
import type { UserRuleState } from './state';
import { hasUserRule } from './user_rule_prompt';

/**
 * The rule document's address: https, or http only from the very server the app itself comes from
 * (the demo backend). A relative address is read against that server. Anything else loads nothing.
 */
export function ruleDocumentUrl(
  location: string | null | undefined,
  origin = window.location.origin,
): string | null {
  // An empty text has to stop here: resolved against the origin it would give the server's root
  // page instead of nothing.
  if (!location) return null;
  try {
    const u = new URL(location, origin);
    if (u.protocol === 'https:') return u.href;
    // The origin comparison covers scheme, host and port, so http on the same host but another
    // port is refused.
    if (u.protocol === 'http:' && u.origin === origin) return u.href;
  } catch {
    // not an address
  }
  // Addresses such as javascript: or data: parse without an error, match neither test and end
  // here.
  return null;
}

/** The no-network placeholder several pages show. */
export function networkLessView(): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DefaultWidget
        icon={<NoNetworkIcon size={dip(120)} style={{ color: 'rgba(35, 25, 22, 0.1)' }} />}
        text="暂无网络连接"
      />
    </div>
  );
}

/**
 * The panel is placed against the nearest positioned ancestor, the relative box in
 * _showRuleDetail. With border-box sizing the padding counts within the height, so the panel
 * covers exactly the strip the document leaves free.
 */
const panel = (height: number): React.CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height,
  background: '#fff',
  borderRadius: dip(4),
  boxShadow: `0 0 ${dip(5)}px rgba(0, 0, 0, 0.2)`,
  boxSizing: 'border-box',
});

/**
 * The primary button is filled with the red and the other is its inverse, red text and border on
 * white.
 */
const answerButton = (primary: boolean): React.CSSProperties => ({
  width: dip(130),
  height: dip(36),
  borderRadius: 4,
  border: primary ? 'none' : `1px solid ${Styles.vantorRed}`,
  background: primary ? Styles.vantorRed : '#fff',
  color: primary ? '#fff' : Styles.vantorRed,
  fontSize: Styles.font12,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
});

/**
 * Disagreeing sends 3 and agreeing sends 2. The panel's height constant is also the document's
 * bottom inset in _showRuleDetail, so both must change together.
 */
function _userRuleFeedbackView(state: UserRuleState, dispatch: Dispatch): ReactNode {
  return (
    <div
      style={{
        ...panel(dip(UserRuleConstants.feedbackNoticeHeight)),
        padding: `${dip(20)}px ${dip(20)}px 0`,
      }}
    >
      <p
        style={{
          margin: 0,
          color: '#000',
          fontSize: Styles.font14,
          fontWeight: 700,
          fontFamily: FontFamily.w6,
        }}
      >
        {`本人确认已收到《${ORGANISATION_NAME}学员守则（${state.userRuleVersion}年版）》并承诺遵守执行。`}
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: dip(10) }}>
        <button
          type="button"
          style={answerButton(false)}
          onClick={() => dispatch(UserRuleActionCreator.feedback(3))}
        >
          不同意
        </button>
        <button
          type="button"
          style={answerButton(true)}
          onClick={() => dispatch(UserRuleActionCreator.feedback(2))}
        >
          同意
        </button>
      </div>
    </div>
  );
}

/**
 * Drawn only on iOS and only when nothing is pending; its height must match the inset chosen for
 * that case.
 */
function _confirmedView(): ReactNode {
  return (
    <div
      style={{
        ...panel(dip(UserRuleConstants.confirmedHeight)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{ paddingLeft: dip(5), color: '#000', fontSize: Styles.font14, fontFamily: FontFamily.w6 }}
      >
        已确认学员守则
      </span>
    </div>
  );
}

function _showRuleDetail(state: UserRuleState, dispatch: Dispatch): ReactNode {
  // Returning here leaves out the answer panel too, so no answer can be given while the
  // placeholder shows.
  if (state.useNetworkLessPage) return networkLessView();
  // The inset and the panel at the end must follow the same three cases: pending leaves room for
  // the answer panel, a confirmed rule on iOS for the confirmation strip, and otherwise the
  // document fills the whole height.
  const pending = hasUserRule();
  const inset = pending
    ? dip(UserRuleConstants.feedbackNoticeHeight)
    : Platform.isIOS
      ? dip(UserRuleConstants.confirmedHeight)
      : 0;
  // The store's address comes first and the page state's copy is used only when that is null or
  // undefined. An empty address in the store is not replaced, so it gives no document.
  const url = ruleDocumentUrl(
    GlobalStore.store.getState().userInfo?.userRule?.location ?? state.userInfo?.userRule?.location,
  );
  // minHeight 0 lets this flex item shrink below its content's height, and the relative position
  // anchors both the document and the panel.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: 0, bottom: inset }}>
        {url ? (
          <VTWVWebView
            url={url}
            containerType={WebViewType.MPAWebView}
            isolated
            style={{ width: '100%', height: '100%' }}
          />
        ) : null}
      </div>
      {pending ? _userRuleFeedbackView(state, dispatch) : Platform.isIOS ? _confirmedView() : null}
    </div>
  );
}

export function buildView(state: UserRuleState, dispatch: Dispatch): ReactNode {
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <PagesBar title="学员守则" />
      {_showRuleDetail(state, dispatch)}
    </div>
  );
}
