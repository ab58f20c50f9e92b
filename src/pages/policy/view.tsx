/*
 * Shows the policy's web page under a page bar, or a message in its place while the network is
 * broken. The body follows the network state by itself, so the surrounding view needs neither
 * state nor dispatch.
 */
import { useMediaQuery, useValueListenable } from '../../platform/ui';
import { SystemState } from '../../bridge/systemState';
import { VTWVWebView, WebViewType } from '../../bridge/webView';
import { DefaultWidget } from '../../components/DefaultWidget/DefaultWidget';
import { PagesBar } from '../../components/PagesBar/PagesBar';
import { dip } from '../../utils/screen';
import { NoNetworkIcon } from '../../assets/icons';
import { WEB_HOST } from '../../utils/webHost';

export const PRIVACY_POLICY_URL = `${WEB_HOST}/app/privacy/privacyPolicy.html`;

function PolicyBody() {
  // The returned value is not needed; subscribing re-renders the body when the network state
  // changes, so that networkBroken() is asked again.
  useValueListenable(SystemState.network);
  const { padding } = useMediaQuery();
  if (SystemState.networkBroken()) {
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        <DefaultWidget
          icon={<NoNetworkIcon size={dip(120)} style={{ color: 'rgba(0, 0, 0, 0.15)' }} />}
          text="暂无网络连接"
        />
      </div>
    );
  }
  // The insets keep the web page clear of the left, right and bottom screen edges; the top one is
  // not applied here, as the bar sits above.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
      }}
    >
      <VTWVWebView
        url={PRIVACY_POLICY_URL}
        containerType={WebViewType.MPAWebView}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}

export function buildView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PagesBar title="隐私权政策" />
      <PolicyBody />
    </div>
  );
}
