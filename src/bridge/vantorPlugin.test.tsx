/*
 * Drives the bridge's page side against a fake native host: calls go out through VantorPlugin, and
 * the checks look at what the host received, what was pushed and what was logged. The plug-in
 * keeps its state in statics (router, callbacks, pushPage, mContext, event), so the shared hooks
 * fill the route map before a test and clear everything after it. Links are tried both directly
 * through openUrl and through handleOpenURL, which reads the pending link first and then listens
 * for events. Host events are emitted only after handleOpenURL has resolved, since its listener is
 * attached last.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';
import { container, ContainerView, currentNavContext, type NavContext } from '../platform/container';
import { ActivityEventsFromH5, QuestionEventsFromH5, TamrinEventBus } from './eventBus';
import { Platform } from './platform';
import { UPGRADE_MESSAGE } from './upgradeDialog';
import { VantorPlugin, resetVantorPluginForTest } from './vantorPlugin';

/**
 * A zero timer fires after the promise callbacks already queued, so work nobody awaits, such as
 * the openH5 call inside openUrl, has run before the assertions.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
let host: FakeHost;
let log: { mock: { calls: unknown[][] } };

// The methods get a plain null answer here; a test that needs another answer or an error registers
// its own handler over it. The two routes are set in the order the initRouters checks expect,
// because the names are sent in the map's insertion order.
beforeEach(() => {
  host = FakeHost.install();
  for (const m of ['set', 'initRouters', 'openH5', 'login', 'logout'])
    host.on('vantor_plugin', m, () => null);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  VantorPlugin.router.set('vantoruni://ActivityDetail', 'ActivityDetailPage');
  VantorPlugin.router.set('vantoruni://entry', 'entryPage');
});
// The reset cancels the event subscription, so it runs while the fake host is still installed.
afterEach(() => {
  cleanup();
  resetVantorPluginForTest();
  Platform.override(null);
  host.uninstall();
});

/** A page context whose navigator records named pushes. */
function fakeCtx(): NavContext & { pushed: unknown[][] } {
  const pushed: unknown[][] = [];
  return {
    pushed,
    mounted: true,
    isCurrentRoute: () => true,
    route: { container: null } as never,
    navigator: { pushNamed: async (...a: unknown[]) => void pushed.push(a) } as never,
  };
}

describe('route map and route names', () => {
  test.each([
    ['android', [{ routers: ['vantoruni://ActivityDetail', 'vantoruni://entry'] }]],
    ['ios', []],
  ] as const)('on %s initRouters sends %j', async (os, sent) => {
    // On iOS initRouters returns before it touches the channel, so the host records no call at all
    // rather than one with an empty list.
    Platform.override(os);
    await VantorPlugin.initRouters([...VantorPlugin.router.keys()]);
    expect(host.callsOf('vantor_plugin', 'initRouters')).toEqual(sent);
  });

  test('a host error on initRouters is printed and swallowed', async () => {
    // The thrown code and message must reach the page as a PlatformException: initRouters rethrows
    // other errors, and the "result:" line is printed only in that branch.
    host.on('vantor_plugin', 'initRouters', () => {
      throw { code: 'E', message: 'busy' };
    });
    await expect(VantorPlugin.initRouters(['a'])).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('result:busy');
  });
});

describe('sign-in hand-over', () => {
  test('uid and role go as texts in their own places, then the counters are reloaded', async () => {
    host.on('vantor_plugin', 'login', () => 'ok');
    host.on('orvo_plugin', 'request', () => ({ data: '{"ret":["SUCCESS::ok"],"data":{"result":true}}' }));
    // The uid is a bigint above 2^53, where a number would lose its last digits; String() keeps
    // all nineteen. The role is left out on purpose: it becomes null and then the text 'null'.
    const answer = await VantorPlugin.login({ uid: 1234567890123456789n, name: '张三', sid: 's' });
    const [sent] = host.callsOf('vantor_plugin', 'login') as Record<string, unknown>[];
    expect(sent).toEqual({ uid: '1234567890123456789', name: '张三', sid: 's', role: 'null' });
    // toEqual ignores key order, so the order is checked apart. Overwriting uid leaves it in its
    // place from the spread, while role, absent from the user, is appended last.
    expect(Object.keys(sent)).toEqual(['uid', 'name', 'sid', 'role']);
    expect(answer).toBe('ok');
    expect(host.callsOf('orvo_plugin', 'request')).toMatchObject([
      { api: 'orvo.vantor.tamrin.message.reloadMessage' },
    ]);
  });

  test('no reload for a user who is gone when the host answers', async () => {
    host.on('vantor_plugin', 'login', () => 'ok');
    // The host's answer is still returned; isCurrent is asked only after it arrives, and false
    // skips just the reload.
    await expect(VantorPlugin.login({ uid: 7 }, { isCurrent: () => false })).resolves.toBe('ok');
    expect(host.callsOf('orvo_plugin')).toEqual([]);
  });

  test('a host error answers "fail" and sends no reload', async () => {
    host.on('vantor_plugin', 'login', () => {
      throw { code: 'E', message: 'no' };
    });
    // The login call and the reload share one try block, so the host error jumps past the reload
    // and the catch turns it into 'fail'.
    await expect(VantorPlugin.login({ uid: 7, role: 1 })).resolves.toBe('fail');
    expect(host.callsOf('orvo_plugin')).toEqual([]);
  });

  test('openH5 sends the address only', async () => {
    await VantorPlugin.openH5('https://a.example/x?y=1', '123');
    expect(host.callsOf('vantor_plugin', 'openH5')).toEqual([{ url: 'https://a.example/x?y=1' }]);
  });
});

describe('link routing', () => {
  const pushPage = vi.fn();
  // Runs after the outer hook and is needed for every case, as the outer clean-up sets pushPage
  // back to null. The mock is shared, so its earlier calls are dropped too.
  beforeEach(() => {
    pushPage.mockReset();
    VantorPlugin.pushPage = pushPage;
  });

  // An empty expectation means the link opens nothing: neither the web container nor a page. For a
  // route, the query arrives decoded and as texts, so id=12 becomes '12' and not a number.
  test.each<[string, string, { h5?: boolean; push?: unknown[]; named?: unknown[] }]>([
    ['a web link, query and all', 'https://a.example/p?token=x#f', { h5: true }],
    ['a plain web link', 'http://a.example', { h5: true }],
    ["the host's web app", 'vantoruni://h5/vantor.webapp/3.0/a.html?id=1', { h5: true }],
    ['the web app in capitals', 'VANTORUNI://H5/x', { h5: true }],
    [
      'a route with a query, decoded, as texts',
      'vantoruni://ActivityDetail?id=12&title=%E6%B4%BB%E5%8A%A8',
      { push: ['vantoruni://ActivityDetail', { arguments: { id: '12', title: '活动' } }] },
    ],
    ['a route without a query', 'vantoruni://entry', { push: ['vantoruni://entry', { arguments: {} }] }],
    ['javascript', 'javascript:alert(1)', {}],
    ['data', 'data:text/html,<b>x</b>', {}],
    ['file', 'file:///etc/passwd', {}],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', {}],
    ['no scheme', '//a.example/x', {}],
  ])('from the host: %s', async (_name, link, want) => {
    const ctx = fakeCtx();
    VantorPlugin.openUrl(ctx, link, { isPushOpenPage: true });
    await flush();
    // The web container gets the link exactly as it came, with query, fragment and capitals; only
    // the routing decision reads its parts.
    expect(host.callsOf('vantor_plugin', 'openH5')).toEqual(want.h5 ? [{ url: link }] : []);
    expect(pushPage.mock.calls).toEqual(want.push ? [[ctx, ...want.push]] : []);
    // Host links go through pushPage, so the page's own navigator must stay untouched even for a
    // known route.
    expect(ctx.pushed).toEqual([]);
  });

  // The three links take the three branches, dropped, web and route, because each writes its own
  // log lines and none may repeat the query.
  test('dropped links are logged by scheme; no log line carries a query', async () => {
    VantorPlugin.openUrl(fakeCtx(), 'javascript:alert(1)?sid=secret');
    VantorPlugin.openUrl(fakeCtx(), 'https://a.example/p?token=secret#sid=x', { isPushOpenPage: true });
    VantorPlugin.openUrl(fakeCtx(), 'vantoruni://ActivityDetail?sid=secret', { isPushOpenPage: true });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain('E -> VantorPlugin: openUrl   dropped a link of scheme  javascript');
    expect(lines.filter((l) => l.includes('secret'))).toEqual([]);
  });

  test('a page link pushes on the page navigator; from the host without pushPage nothing opens', async () => {
    const ctx = fakeCtx();
    VantorPlugin.openUrl(ctx, 'vantoruni://ActivityDetail?id=3');
    // Without isPushOpenPage the route opens on the given context's navigator, and the push is
    // made before openUrl returns, so no flush is needed.
    expect(ctx.pushed).toEqual([['vantoruni://ActivityDetail', { arguments: { id: '3' } }]]);
    VantorPlugin.pushPage = null;
    VantorPlugin.openUrl(ctx, 'vantoruni://entry', { isPushOpenPage: true });
    // With pushPage null the host branch still returns, so the link does not fall back to the page
    // navigator and the count stays at 1.
    expect(ctx.pushed).toHaveLength(1);
  });

  test('an unknown route, or a known one in other letters, asks for an upgrade once; 好的 closes it', async () => {
    container.registerPageBuilders({ Home: () => <p>Home</p> });
    // A real container is started because the notice is drawn by it; the hand-made context of the
    // other tests has no container to show a dialog on.
    container.start({ pageName: 'Home' });
    render(<ContainerView />);
    const ctx = currentNavContext()!;
    VantorPlugin.openUrl(ctx, 'vantoruni://NewPage?id=1', { isPushOpenPage: true });
    // The dialog's module is imported on demand, so the text appears some turns after openUrl
    // returns.
    await screen.findByText(UPGRADE_MESSAGE);
    fireEvent.click(screen.getByText('好的'));
    await waitFor(() => expect(screen.queryByText(UPGRADE_MESSAGE)).toBeNull());
    // The route map is looked up by exact text: 'entry' is registered, 'Entry' is not, so this
    // link counts as unknown.
    act(() => VantorPlugin.openUrl(ctx, 'vantoruni://Entry'));
    expect(await screen.findAllByText(UPGRADE_MESSAGE)).toHaveLength(1);
    expect(pushPage).not.toHaveBeenCalled();
  });
});

describe('link handling', () => {
  test('starts once: main page, route names and the pending link, which takes the route check', async () => {
    Platform.override('android');
    // Both requests use the method 'set', so the handler tells them apart by key; just the
    // pending-link request gets a link.
    host.on('vantor_plugin', 'set', ({ key }) =>
      key === 'PENDING_URL' ? 'vantoruni://entry?selectIndex=1' : '',
    );
    const pushPage = vi.fn();
    VantorPlugin.pushPage = pushPage;
    const first = fakeCtx();
    const sub = await VantorPlugin.handleOpenURL(first);
    expect(sub).not.toBeNull();
    // The first two calls are not awaited, yet their order is fixed because they are issued one
    // after the other before the pending link is asked for.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['set', { key: 'MAINPAGE_STARTED', value: '1' }],
      ['initRouters', { routers: ['vantoruni://ActivityDetail', 'vantoruni://entry'] }],
      ['set', { key: 'PENDING_URL', value: null }],
    ]);
    expect(pushPage).toHaveBeenCalledWith(first, 'vantoruni://entry', { arguments: { selectIndex: '1' } });

    const second = fakeCtx();
    // The second call must send nothing: the event stream already exists, so it only stores the
    // new context and returns null.
    const calls = host.calls.length;
    await expect(VantorPlugin.handleOpenURL(second)).resolves.toBeNull();
    expect(host.calls.length).toBe(calls);
    await flush();
    host.emit('vantor_plugin/event', { url: 'vantoruni://ActivityDetail?id=5' });
    await flush();
    // The listener reads mContext when an event arrives, not when it was attached, so the link
    // opens with the second context.
    expect(pushPage).toHaveBeenLastCalledWith(second, 'vantoruni://ActivityDetail', {
      arguments: { id: '5' },
    });
  });

  test('a pending javascript link is dropped, and link handling still starts', async () => {
    host.on('vantor_plugin', 'set', ({ key }) => (key === 'PENDING_URL' ? 'javascript:alert(1)' : ''));
    VantorPlugin.pushPage = vi.fn();
    // A dropped link returns from openUrl without throwing, and a non-null result shows that the
    // listener was still attached.
    await expect(VantorPlugin.handleOpenURL(fakeCtx())).resolves.not.toBeNull();
    expect(host.callsOf('vantor_plugin', 'openH5')).toEqual([]);
    expect(VantorPlugin.pushPage).not.toHaveBeenCalled();
  });

  test('a failing pending-link request leaves link handling to the next call', async () => {
    host.on('vantor_plugin', 'set', ({ key }) => {
      if (key === 'PENDING_URL') throw { code: 'E', message: 'down' };
      return '';
    });
    await expect(VantorPlugin.handleOpenURL(fakeCtx())).rejects.toThrow('down');
    // The stream is stored only after the pending link was read, and the starting flag is cleared
    // in a finally block; together they let the next call run the whole start again.
    expect(VantorPlugin.event).toBeNull();
    host.on('vantor_plugin', 'set', () => null);
    await expect(VantorPlugin.handleOpenURL(fakeCtx())).resolves.not.toBeNull();
  });

  test('an event that is no map is an error of the listener, logged without its query; links still open', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const pushPage = vi.fn();
    VantorPlugin.pushPage = pushPage;
    await VantorPlugin.handleOpenURL(fakeCtx());
    await flush();
    // A bare text is logged by its kind only, then rejected with a TypeError. The valid event
    // right after it shows that the subscription outlives the error.
    host.emit('vantor_plugin/event', 'vantoruni://entry?sid=secret');
    host.emit('vantor_plugin/event', { url: 'vantoruni://entry' });
    await flush();
    await flush();
    // The global is put back before the assertions, so a failing one does not leave the stub to
    // later tests.
    vi.unstubAllGlobals();
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError));
    expect(pushPage).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('secret'))).toEqual([]);
  });

  test('events: the first known key decides; others reach the callbacks in order', async () => {
    const pushPage = vi.fn();
    VantorPlugin.pushPage = pushPage;
    const fired: unknown[] = [];
    const handled: unknown[] = [];
    TamrinEventBus.eventBus.on(ActivityEventsFromH5).listen((e) => fired.push(e));
    TamrinEventBus.eventBus.on(QuestionEventsFromH5).listen((e) => fired.push(e));
    VantorPlugin.callbacks.push(
      (e) => handled.push(['a', e]),
      (e) => handled.push(['b', e]),
    );
    await VantorPlugin.handleOpenURL(fakeCtx());
    await flush();
    // Two known keys at once: url is tested first, so a page opens and no question event is fired
    // for this one.
    host.emit('vantor_plugin/event', { url: 'vantoruni://entry', question_submitted: 1 });
    host.emit('vantor_plugin/event', { quarn_activity_submit: '1' });
    host.emit('vantor_plugin/event', { question_submitted: true });
    host.emit('vantor_plugin/event', { other: 1 });
    await flush();
    await flush();
    expect(pushPage).toHaveBeenCalledTimes(1);
    // The events carry true whatever the host sent, here '1' and true; a key counts as present
    // when its value is not null.
    expect(fired).toEqual([new ActivityEventsFromH5(true), new QuestionEventsFromH5(true)]);
    expect(handled).toEqual([
      ['a', { other: 1 }],
      ['b', { other: 1 }],
    ]);
  });
});
