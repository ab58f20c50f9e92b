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
}

export const WEB_VIEW_TYPE = 'VTWVWebView';

export function VTWVWebView({ url, containerType, className, style }: VTWVWebViewProps) {
  return (
    <PlatformView
      viewType={WEB_VIEW_TYPE}
      creationParams={{ url, container: containerType }}
      className={className}
      style={style}
    />
  );
}
