/*
 * Checks which load errors stay inside the home page and which reach the app's uncaught-error
 * report, by running the real code over a fake native host. The page tests script the gateway
 * reply, mount the page, wait for loading to end and then look at the shared `uncaught` list,
 * which is emptied before each test. The last test sends the same two replies through the sign-in
 * hand-over.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/channel/fakeHost';
import { configureFramework, mountPageForTest } from '../../../platform/redux';
import { jsonEncode } from '../../../gateway/util/json';
import { bridgeLogin } from '../../../bridge/vantorSession';
import { QuarnHomePage } from './page';

// What the native gateway answers when the backend cannot be reached, and a success of the wrong shape.
const offline = { errCode: 'FAIL_SYS_NETWORK_ERROR', errMsg: 'FAIL_SYS_NETWORK_ERROR::网络连接失败' };
const notAMap = { data: jsonEncode({ ret: ['SUCCESS::调用成功'], data: 5 }) };

let uncaught: unknown[] = [];
let host: FakeHost;
beforeEach(() => {
  uncaught = [];
  // Both roads to the app's uncaught-error report: the framework's and the page's own.
  configureFramework({ onUncaughtError: (e) => uncaught.push(e) });
  vi.stubGlobal('reportError', (e: unknown) => uncaught.push(e));
  host = FakeHost.install();
  host.on('connectivity', 'check', () => 'none');
  host.on('ovplayer_plugin', 'createPlayer', () => 1);
  host.on('vantor_plugin', 'login', () => 'ok');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The reply is registered before the mount because the page's init effect sends the request at
 * once. The effect clears isLoading in its finally block, so this wait ends for a failed load as
 * well.
 */
async function homeLoaded(reply: unknown) {
  host.on('orvo_plugin', 'request', () => reply);
  const page = mountPageForTest(new QuarnHomePage());
  await vi.waitFor(() => expect(page.ctx.state.isLoading).toBe(false));
  return page;
}

it('a failed home load at an offline start is the page’s own: its offline view, no uncaught error', async () => {
  const page = await homeLoaded(offline);
  expect(page.ctx.state.data).toBeNull();
  expect(uncaught).toEqual([]);
  page.dispose();
});

it('a reply of the wrong shape is still a fault that reaches the error handler', async () => {
  const page = await homeLoaded(notAMap);
  // The finally block clears isLoading before the effect's promise rejects, so the report can come
  // after homeLoaded has returned and has to be waited for.
  await vi.waitFor(() => expect(uncaught).toEqual([expect.any(TypeError)]));
  page.dispose();
});

it('the sign-in hand-over completes when the message counters cannot be reloaded offline', async () => {
  host.on('orvo_plugin', 'request', () => offline);
  await expect(bridgeLogin({ uid: 1, role: 2 })).resolves.toBe('ok');
  host.on('orvo_plugin', 'request', () => notAMap);
  await expect(bridgeLogin({ uid: 1, role: 2 })).rejects.toBeInstanceOf(TypeError);
});
