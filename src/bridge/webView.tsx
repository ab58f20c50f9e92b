// A web page inside a page: the host's native web view, placed where the page's view puts it.
import type { CSSProperties } from 'react';
import { PlatformView } from '../platform/views';

export enum WebViewType {
  MPAWebView = 'WebViewType.MPAWebView',
}

export interface VTWVWebViewProps {
  /** A web address, or an app link whose host is "h5" for a page of the host's web app. */
  url: string;
  containerType: WebViewType;
  className?: string;
  style?: CSSProperties;
  /** The page runs apart from the app: no session and no access to the app's origin. */
  isolated?: boolean;
}

export const WEB_VIEW_TYPE = 'VTWVWebView';

export function VTWVWebView({ url, containerType, className, style, isolated }: VTWVWebViewProps) {
  return (
    <PlatformView
      viewType={WEB_VIEW_TYPE}
      creationParams={
        isolated ? { url, container: containerType, isolated } : { url, container: containerType }
      }
      className={className}
      style={style}
    />
  );
}
