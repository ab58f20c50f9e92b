/*
 * Draws the page bar over a body that takes the remaining height. The address in the state goes
 * through a protocol check first, and the web view is mounted only for an address that gets
 * through.
 */
import { useMediaQuery } from '../../../platform/ui';
import { VTWVWebView, WebViewType } from '../../../bridge/webView';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import type { BrowserState } from './state';

/** Only web addresses are shown; anything else leaves the page empty. */
export function webAddress(url: string | null): string | null {
  if (!url) return null;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function BrowserBody({ url }: { url: string | null }) {
  const { padding } = useMediaQuery();
  const address = webAddress(url);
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
      {address && (
        <VTWVWebView
          url={address}
          containerType={WebViewType.MPAWebView}
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}

export function buildView(state: BrowserState) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PagesBar title="梵拓大学" />
      <BrowserBody url={state.url} />
    </div>
  );
}
