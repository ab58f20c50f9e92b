import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { registerPlatformViewFactory } from '../platform/views';
import { VTWVWebView, WebViewType } from './webView';

afterEach(cleanup);

test('hands the host the address unchanged and the container kind, in that order', () => {
  const made: unknown[] = [];
  const off = registerPlatformViewFactory('VTWVWebView', (params) => {
    made.push(params);
    return document.createElement('div');
  });
  const url = 'vantoruni://h5/vantor.webapp/3.0/rule.html?id=1';
  render(<VTWVWebView url={url} containerType={WebViewType.MPAWebView} />);
  expect(made).toEqual([{ url, container: 'WebViewType.MPAWebView' }]);
  // toEqual does not compare key order, so the order is checked separately; without isolated, that
  // key must be absent.
  expect(Object.keys(made[0] as object)).toEqual(['url', 'container']);
  off();
});
