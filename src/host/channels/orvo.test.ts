/*
 * Sends gateway and tracking calls from the page's side through the installed browser host and
 * checks what comes back. The gateway tests replace the global fetch, so a request runs from the
 * posted body to the decoded model without a server. The tracking test reads the host's call log
 * instead.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { installBrowserHost } from '../index';
import { OrvoPlugin } from '../../gateway/orvoPlugin';
import { TqPlugin } from '../../bridge/tq';

beforeAll(async () => {
  delete window.hostBridge;
  await installBrowserHost();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const respond = (text: string, status = 200) =>
  vi.fn(async (_url: string, _init: RequestInit) => new Response(text, { status }));

describe('the gateway channel of the browser host', () => {
  test('posts every call with its data in the body and keeps big integers of the answer', async () => {
    // The uid is above 2^53, so a plain number would lose its last digits; the model is expected
    // to hold the exact bigint.
    const fetch = respond('{"ok":true,"data":{"uid":1234567890123456789,"name":"张三"}}');
    vi.stubGlobal('fetch', fetch);
    const model = await OrvoPlugin.requestAsync('orvo.vantor.tamrin.app.boot.info.get', 'GET', '1.0', {
      data: { appVersion: '3.2.0' },
    });
    const [url, init] = fetch.mock.calls[0];
    expect([url, init.method]).toEqual(['/gateway', 'POST']);
    expect(JSON.parse(init.body as string)).toEqual({
      api: 'orvo.vantor.tamrin.app.boot.info.get',
      version: '1.0',
      type: 'GET',
      data: { appVersion: '3.2.0' },
      headers: {},
    });
    expect([model.isSuccess, model.originMsg, model.data]).toEqual([
      true,
      'SUCCESS::调用成功',
      { uid: 1234567890123456789n, name: '张三' },
    ]);
  });

  // A backend failure travels as ret text, here FAIL_BIZ_X::不行, while the other rows give a reply
  // without data whose errMsg has the same code::message form. The model is expected to hold the
  // two parts separately. The time-out row rejects at once, so the test waits for no real timer.
  test.each<[string, () => ReturnType<typeof respond>, string, string]>([
    [
      'a backend failure',
      () => respond('{"ok":false,"errCode":"FAIL_BIZ_X","errMsg":"不行"}'),
      'FAIL_BIZ_X',
      '不行',
    ],
    ['an HTTP error', () => respond('server error', 500), 'FAIL_SYS_SERVICE_ERROR', '服务繁忙，请稍后再试'],
    ['a body that is no JSON', () => respond('<html>'), 'FAIL_SYS_SERVICE_ERROR', '服务繁忙，请稍后再试'],
    [
      'no network',
      () => vi.fn().mockRejectedValue(new TypeError('Failed to fetch')),
      'FAIL_SYS_NETWORK_ERROR',
      '网络连接失败，请检查网络后重试',
    ],
    [
      'the time-out',
      () => vi.fn().mockRejectedValue(new DOMException('timed out', 'TimeoutError')),
      'FAIL_SYS_REQUEST_TIMEOUT',
      '请求超时，请稍后再试',
    ],
  ])('%s comes back as a failed reply', async (_name, fetch, errCode, errMsg) => {
    vi.stubGlobal('fetch', fetch());
    const model = await OrvoPlugin.requestAsync('x', 'POST', '1.0');
    expect([model.isSuccess, model.errCode, model.errMsg]).toEqual([false, errCode, errMsg]);
  });
});

test('tracking calls are answered and kept in the call log', async () => {
  // Cleared first because the check below compares the channel's complete list of calls.
  window.__host!.clearCalls();
  await TqPlugin.enterPage('P1', 'Splash', { a: 1 });
  expect(window.__host!.calls('tq_plugin')).toEqual([
    {
      channel: 'tq_plugin',
      method: 'enterPage',
      args: { pageName: 'Splash', pageId: 'P1', properties: { a: 1 } },
    },
  ]);
});
