/*
 * Exercises the web address rules directly, and the rest through the page's own plug-in classes,
 * so calls pass the whole way from the bridge to an installed browser host and back. The host is
 * installed once for all tests and its settings carry over from one to the next. Opened pages are
 * found in the document by their marker attribute.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { hostSettings, installBrowserHost } from '../index';
import { Platform } from '../../bridge/platform';
import { EventChannel, PlatformException } from '../../platform/channel';
import { VantorPlugin } from '../../bridge/vantorPlugin';
import { createWebFrame, resolveWebAddress } from './webview';

/**
 * A zero timeout runs after all pending promise callbacks, so events handed on through promises
 * have arrived by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const origin = location.origin;

beforeAll(async () => {
  // Keeps the test DOM from fetching the pages the frames point to; only the attributes matter
  // here.
  (
    window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }
  ).happyDOM.settings.disableIframePageLoading = true;
  delete window.hostBridge;
  await installBrowserHost();
});
afterEach(() => {
  document.querySelectorAll('[data-host-web]').forEach((e) => e.remove());
});

describe('web addresses', () => {
  // An accepted http(s) address comes back exactly as given, not normalised: the second row gains
  // no trailing slash. Other schemes parse but are turned down, and text that is no address at all
  // makes the URL parser throw, which also gives null.
  test.each([
    ['https://a.example/p?x=1', 'https://a.example/p?x=1'],
    ['http://a.example', 'http://a.example'],
    ['vantoruni://h5/vantor.webapp/3.0/a.html?id=2', `${origin}/h5/vantor.webapp/3.0/a.html?id=2`],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['vantoruni://ActivityDetail', null],
    ['not a link', null],
  ])('%s loads %s', (url, want) => {
    expect(resolveWebAddress(url)).toBe(want);
  });

  test('own pages may use their origin; others run sandboxed in an opaque one; others stay blank', () => {
    expect(createWebFrame(`${origin}/app/x.html`).getAttribute('sandbox')).toContain('allow-same-origin');
    const foreign = createWebFrame('https://a.example/');
    expect(foreign.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    const refused = createWebFrame('javascript:alert(1)');
    // The refused address is never set as the source, and the frame still gets the stricter
    // sandbox.
    expect(refused.getAttribute('src')).toBeNull();
    expect(refused.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });
});

describe('the bridge channel', () => {
  test('the page learns the platform from the host setting', () => {
    hostSettings.platform = 'ios';
    expect(Platform.isIOS).toBe(true);
    hostSettings.platform = 'android';
    expect(Platform.isAndroid).toBe(true);
  });

  test("the server prefix is the backend origin; update answers the backend's newest package", async () => {
    await expect(VantorPlugin.getServerUrlPrefix()).resolves.toBe(origin);
    const latest = { value: { version: '9.1.0', packageUrl: 'https://m.example/a.apk' } };
    // The answers are used up in order: first a backend without a newer package, whose empty text
    // passes through as it is, then one that names a package.
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(Response.json({ latest: '' }))
      .mockResolvedValueOnce(Response.json({ latest }));
    await expect(VantorPlugin.update()).resolves.toBe('');
    await expect(VantorPlugin.update()).resolves.toEqual(latest);
    expect(fetched).toHaveBeenCalledWith('/app/package/latest', { credentials: 'same-origin' });
    fetched.mockRestore();
  });

  test('openH5 shows a web page over the app until back; other addresses are refused', async () => {
    await VantorPlugin.openH5('https://a.example/p?x=1', '');
    const layer = document.querySelector('[data-host-web]')!;
    expect(layer.querySelector('iframe')!.getAttribute('src')).toBe('https://a.example/p?x=1');
    // The button and the Escape key below end in the same close function, which takes away the
    // topmost page.
    (layer.querySelector('button[aria-label="返回"]') as HTMLButtonElement).click();
    expect(document.querySelector('[data-host-web]')).toBeNull();

    await VantorPlugin.openH5('https://a.example/', '');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.querySelector('[data-host-web]')).toBeNull();

    // The address is checked before a layer is built, so the refusal reaches the caller as an
    // exception and nothing flashes up.
    await expect(VantorPlugin.openH5('javascript:alert(1)')).rejects.toBeInstanceOf(PlatformException);
    expect(document.querySelector('[data-host-web]')).toBeNull();
  });

  test('only frames of the app origin report submissions, and only submissions', async () => {
    const seen: unknown[] = [];
    const sub = new EventChannel('vantor_plugin/event').receiveBroadcastStream().listen((e) => seen.push(e));
    await flush();
    await VantorPlugin.openH5(`${origin}/app/form.html`);
    const own = document.querySelector('[data-host-web] iframe') as HTMLIFrameElement;
    // The test DOM loads no frame pages: stand in for the frame's window.
    const frameWindow = {};
    Object.defineProperty(own, 'contentWindow', { value: frameWindow });
    const post = (data: unknown, from: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: from, source: source as Window }));
    // Of the four posts just this one counts. The second comes from a foreign origin, the third
    // from a window that is none of the host's frames, and the fourth carries no submission key.
    post({ quarn_activity_submit: true, url: 'vantoruni://x' }, origin, frameWindow);
    post({ question_submitted: true }, 'https://evil.example', frameWindow);
    post({ question_submitted: true }, origin, window);
    post({ url: 'vantoruni://entry' }, origin, frameWindow);
    await flush();
    // The url sent along is gone: only the recognised key and its value are passed on.
    expect(seen).toEqual([{ quarn_activity_submit: true }]);
    sub.cancel();
  });
});
