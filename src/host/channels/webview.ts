// Web pages of the browser host: the "VTWVWebView" platform view and the host's web container, both
// sandboxed frames. Only frames of the app's own origin may report submissions to the page.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { registerPlatformViewFactory } from '../../platform/views';
import { DefaultWidget, RetryButton } from '../../components/DefaultWidget/DefaultWidget';
import { NoNetworkIcon } from '../../assets/icons';
import { dip } from '../../utils/screen';
import { isMap } from '../../gateway/util/json';
import { emitHostEvent } from '../registry';

const BRIDGE_EVENTS = 'vantor_plugin/event';
const SUBMISSIONS = ['quarn_activity_submit', 'question_submitted'] as const;
const OWN_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
// Without allow-same-origin a foreign page runs in an opaque origin of its own.
const FOREIGN_SANDBOX = 'allow-scripts allow-forms';

/** Where a web address loads: http(s) as given, the host's web app ("vantoruni://h5/…") from the app's origin. */
export function resolveWebAddress(url: unknown, origin = location.origin): string | null {
  if (typeof url !== 'string') return null;
  const h5 = /^vantoruni:\/\/h5\//i.exec(url);
  if (h5) return `${origin}/h5/${url.slice(h5[0].length)}`;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

const isOwnOrigin = (address: string): boolean => new URL(address).origin === location.origin;

const frames = new Set<HTMLIFrameElement>();

/** A sandboxed frame showing `url`; an address of another kind leaves it blank. */
export function createWebFrame(url: unknown, o: { isolated?: boolean } = {}): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  const address = resolveWebAddress(url);
  // An isolated page runs in an opaque origin, so the app's session cookie never goes with it.
  frame.setAttribute(
    'sandbox',
    address && isOwnOrigin(address) && !o.isolated ? OWN_SANDBOX : FOREIGN_SANDBOX,
  );
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
  if (address) frame.src = address;
  else console.warn('browser host: web view refused a non-web address');
  frames.add(frame);
  return frame;
}

function releaseFrame(frame: HTMLIFrameElement): void {
  frames.delete(frame);
  frame.remove();
}

/** A submission posted by one of our frames while it shows a page of the app's own origin. */
function onMessage(e: MessageEvent): void {
  if (e.origin !== location.origin || !isMap(e.data)) return;
  if (![...frames].some((f) => f.contentWindow !== null && f.contentWindow === e.source)) return;
  const key = SUBMISSIONS.find((k) => (e.data as Record<string, unknown>)[k] != null);
  if (key) emitHostEvent(BRIDGE_EVENTS, { [key]: e.data[key] });
}

const open: { layer: HTMLElement; frame: HTMLIFrameElement }[] = [];

function closeTop(): void {
  const top = open.pop();
  if (!top) return;
  releaseFrame(top.frame);
  top.layer.remove();
}

/** The host's web container: a full-screen page over the app with a back button. */
export function openWebContainer(url: string): void {
  const layer = document.createElement('div');
  layer.setAttribute('data-host-web', '');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#fff';
  const bar = document.createElement('div');
  bar.style.cssText =
    'flex:none;display:flex;align-items:center;height:44px;border-bottom:1px solid #eee;font-size:17px';
  const back = document.createElement('button');
  back.type = 'button';
  back.setAttribute('aria-label', '返回');
  back.textContent = '‹';
  back.style.cssText = 'width:44px;height:44px;border:0;background:none;font-size:28px;cursor:pointer';
  back.addEventListener('click', closeTop);
  const title = document.createElement('div');
  title.style.cssText = 'flex:1;text-align:center;overflow:hidden;white-space:nowrap;text-overflow:ellipsis';
  const address = resolveWebAddress(url);
  title.textContent = address ? new URL(address).host : '';
  const spacer = document.createElement('span');
  spacer.style.cssText = 'width:44px';
  bar.append(back, title, spacer);
  const body = document.createElement('div');
  body.style.cssText = 'flex:1;min-height:0;position:relative';
  const frame = createWebFrame(url);
  frame.addEventListener('load', () => {
    // Readable only for pages of the app's own origin.
    try {
      const t = frame.contentDocument?.title;
      if (t) title.textContent = t;
    } catch {}
  });
  if (address) watchLoad(frame, address, body);
  body.append(frame);
  layer.append(bar, body);
  (document.getElementById('root') ?? document.body).append(layer);
  open.push({ layer, frame });
}

/** The frame's page, whose document a page of ours can read; the browser's error page is not one. */
function ownPageShown(frame: HTMLIFrameElement): boolean {
  try {
    const doc = frame.contentDocument;
    return !!doc && doc.URL !== 'about:blank';
  } catch {
    return false;
  }
}

/** Whether the address answers at all: a foreign page or an error page cannot be looked into. */
const reachable = (address: string) =>
  fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );

/**
 * A page that cannot load shows the app's failure with a retry in place of the browser's error page;
 * the container's bar keeps the way back.
 */
function watchLoad(frame: HTMLIFrameElement, address: string, body: HTMLElement): void {
  const failure = document.createElement('div');
  failure.setAttribute('role', 'alert');
  failure.style.cssText = 'position:absolute;inset:0;background:#fff';
  const root = createRoot(failure);
  const retry = () => {
    failure.remove();
    frame.style.visibility = '';
    frame.src = address;
  };
  frame.addEventListener('load', () => {
    if (isOwnOrigin(address) && ownPageShown(frame)) return;
    void reachable(address).then((ok) => {
      if (ok || !frame.isConnected) return;
      frame.style.visibility = 'hidden';
      root.render(
        createElement(DefaultWidget, {
          icon: createElement(NoNetworkIcon, { size: dip(120), style: { color: 'rgba(0, 0, 0, 0.15)' } }),
          text: navigator.onLine ? '页面加载失败' : '暂无网络连接',
          child: createElement(RetryButton, { onRetry: retry }),
        }),
      );
      body.append(failure);
    });
  });
}

/** Back closes the top web page first (capture phase, before the container's back key sees it). */
function installWebBack(win: Window): void {
  win.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || !open.length) return;
      e.preventDefault();
      closeTop();
    },
    true,
  );
  win.addEventListener(
    'popstate',
    (e) => {
      if (!open.length) return;
      e.stopImmediatePropagation();
      win.history.pushState({ hostBack: true }, '');
      closeTop();
    },
    true,
  );
}

if (typeof window !== 'undefined') {
  window.addEventListener('message', onMessage);
  installWebBack(window);
  registerPlatformViewFactory('VTWVWebView', (params) => {
    const frame = createWebFrame(isMap(params) ? params.url : null, {
      isolated: isMap(params) && params.isolated === true,
    });
    return { element: frame, dispose: () => releaseFrame(frame) };
  });
}
