/*
 * Drives the real OrvoPlugin against a FakeHost whose "orvo_plugin" handler returns whatever the
 * shared `reply` holds, so a test sets `reply` first and then makes its call. The tests follow one
 * call through: the map that reaches the host, the split of the reply into a model, the session
 * callback, malformed replies, the timing observer and the choice of callback. The session handler
 * and the observer live in module-wide hooks, not in an instance, and therefore have to be cleared
 * after the tests that set them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';
import { PlatformException } from '../platform/channel';
import { OrvoPlugin, OrvoResponseModel } from './orvoPlugin';

let host: FakeHost;
/**
 * Read at the moment the host answers, because the handler closes over the variable. It is not
 * reset between tests, so a test that makes a call has to assign it or register a handler of its
 * own.
 */
let reply: unknown;
const handler = vi.fn();

beforeEach(() => {
  host = FakeHost.install();
  host.on('orvo_plugin', 'request', () => reply);
  // Drops the recorded calls and also the implementation the callback tests give the mock, which
  // would otherwise keep pushing into an old array.
  handler.mockReset();
  OrvoPlugin.handleSidInValid = handler;
});
afterEach(() => {
  host.uninstall();
  OrvoPlugin.handleSidInValid = null;
});

/**
 * The reply nests twice: the outer `data` is a JSON text, and that text holds `ret` and an inner
 * `data`. So answer('SUCCESS', { uid: 1 }) gives { data: '{"ret":["SUCCESS"],"data":{"uid":1}}' }.
 */
const answer = (text: string, data: unknown = null) => ({ data: JSON.stringify({ ret: [text], data }) });
/**
 * The spread copies the model's four own fields and leaves out the isSuccess getter, which sits on
 * the prototype and is checked by itself.
 */
const fields = (m: OrvoResponseModel) => ({ ...m });

describe('the call map', () => {
  test('carries all ten keys in order, with null data and empty headers by default', async () => {
    reply = answer('SUCCESS::调用成功');
    await OrvoPlugin.requestAsync('a.b', 'GET', '1.0');
    await OrvoPlugin.requestAsync('a.c', 'POST', '1.0', {
      data: { id: 2n ** 63n - 1n, name: null },
      headers: { 'x-a': '1' },
    });
    const [first, second] = host.callsOf('orvo_plugin', 'request') as Record<string, unknown>[];
    // The order needs this check of its own, since toEqual on objects ignores the order of keys.
    expect(Object.keys(first)).toEqual([
      'api',
      'v',
      'type',
      'needLogin',
      'secType',
      'data',
      'dataType',
      'timeout',
      'sessionOption',
      'headers',
    ]);
    expect(first).toEqual({
      api: 'a.b',
      v: '1.0',
      type: 'GET',
      needLogin: false,
      secType: 0,
      data: null,
      dataType: 'originaljson',
      timeout: 20000,
      sessionOption: 'AutoLoginAndManualLogin',
      headers: {},
    });
    // A large id reaches the host as JSON digits, read back exactly.
    expect(second).toMatchObject({
      data: { id: 9223372036854775807n, name: null },
      headers: { 'x-a': '1' },
    });
  });
});

describe('reply splitting and session rules', () => {
  // Columns: name, host reply, API name, expected model fields, isSuccess, number of session
  // handler calls. For 'FAIL_BIZ::a::b' the first '::' is at index 8, so the code is slice(0, 8),
  // 'FAIL_BIZ', and the message slice(10), 'a::b'. The lower-case row fails because isSuccess
  // compares with 'SUCCESS' by case. In the top-level row just the code is replaced; the message
  // still comes from the text. The last row has an expired code too, but its API is exempt from
  // the session check.
  test.each<[string, unknown, string, Partial<OrvoResponseModel>, boolean, number]>([
    [
      'success with data',
      answer('SUCCESS::调用成功', { uid: 1 }),
      'x',
      { data: { uid: 1 }, errCode: 'SUCCESS', errMsg: '调用成功', originMsg: 'SUCCESS::调用成功' },
      true,
      0,
    ],
    [
      'success without a separator',
      answer('SUCCESS'),
      'x',
      { errCode: 'SUCCESS', errMsg: 'SUCCESS' },
      true,
      0,
    ],
    ['a lower-case success', answer('success::ok'), 'x', { errCode: 'success', errMsg: 'ok' }, false, 0],
    [
      'two separators split at the first',
      answer('FAIL_BIZ::a::b'),
      'x',
      { errCode: 'FAIL_BIZ', errMsg: 'a::b', originMsg: 'FAIL_BIZ::a::b' },
      false,
      0,
    ],
    [
      'an invalid session without data',
      { errMsg: 'ERR_SID_INVALID' },
      'x',
      { data: null, errCode: 'ERR_SID_INVALID', errMsg: 'ERR_SID_INVALID' },
      false,
      1,
    ],
    [
      'a top-level expired code wins over the text',
      { ...answer('FAIL_BIZ_X::会话已过期'), errCode: 'FAIL_SYS_SESSION_EXPIRED' },
      'x',
      { errCode: 'FAIL_SYS_SESSION_EXPIRED', errMsg: '会话已过期' },
      false,
      1,
    ],
    ['a session service fault', answer('FAIL_SYS_SESSION_SERVICE_FAULT::x'), 'x', {}, false, 1],
    [
      'a session error of the message reload',
      answer('FAIL_SYS_SESSION_EXPIRED::过期'),
      'orvo.vantor.tamrin.message.reloadMessage',
      { errCode: 'FAIL_SYS_SESSION_EXPIRED' },
      false,
      0,
    ],
  ])('%s', async (_name, r, api, expected, success, handlerCalls) => {
    reply = r;
    const model = await OrvoPlugin.requestAsync(api, 'POST', '1.0');
    // Compares the named fields alone, so the row with an empty object is tested by its success
    // flag and handler count.
    expect(fields(model)).toMatchObject(expected);
    expect(model.isSuccess).toBe(success);
    // A row with 0 expects an empty call list, a row with 1 a single call. The argument is the
    // plug-in's fixed text, not the message of the reply.
    expect(handler.mock.calls).toEqual(Array(handlerCalls).fill(['登录信息失效，请重新登录']));
  });

  test('keeps big integers of the reply exactly', async () => {
    // Written as text by hand: 1234567890123456789 is above 9007199254740991, so a number literal
    // would be rounded before it was ever serialised, and JSON.stringify throws on a bigint.
    reply = { data: '{"ret":["SUCCESS::ok"],"data":{"uid":1234567890123456789}}' };
    expect((await OrvoPlugin.requestAsync('x', 'POST', '1.0')).data).toEqual({ uid: 1234567890123456789n });
  });

  test('a session error before a handler is installed still completes with the model', async () => {
    OrvoPlugin.handleSidInValid = null;
    // Without a handler the plug-in warns on the console instead; the mock keeps that out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    reply = { errMsg: 'ERR_SID_INVALID::登录失效' };
    const model = await OrvoPlugin.requestAsync('x', 'POST', '1.0');
    expect([model.errCode, model.isSuccess]).toEqual(['ERR_SID_INVALID', false]);
  });

  test('a model without a result text is no success, not an error', () => {
    // `originMsg` is null here, so the optional call gives undefined and the getter falls back to
    // false.
    expect(new OrvoResponseModel().isSuccess).toBe(false);
  });

  test('toJson keeps the four fields in order but no session id or credentials', () => {
    // The object is the first constructor argument, `data`. `sid` must vanish at the top and
    // inside `user`, and `playAuth` must go as a whole key, while `uid` stays.
    const m = new OrvoResponseModel({
      sid: 's',
      user: { uid: 1, sid: 's' },
      playAuth: { accessKeySecret: 'k' },
    });
    expect(m.toJson()).toEqual({ data: { user: { uid: 1 } }, errCode: null, errMsg: null, originMsg: null });
    expect(Object.keys(m.toJson())).toEqual(['data', 'errCode', 'errMsg', 'originMsg']);
  });
});

describe('failures', () => {
  // The rows stop at successive checks: the reply is a map, its `data` is a text, the text parses,
  // it parses to an object, `ret` is a list with an entry, and a result text exists. The empty map
  // passes the first checks and fails at the last, having neither `data` nor `errMsg`.
  test.each<[string, unknown]>([
    ['a reply that is no map', 'x'],
    ['data that is no text', { data: { ret: ['SUCCESS'] } }],
    ['data that is no JSON', { data: '{' }],
    ['data that decodes to a list', { data: '[]' }],
    ['no ret', { data: '{"data":{}}' }],
    ['an empty ret', { data: '{"ret":[]}' }],
    ['neither data nor errMsg', {}],
  ])('%s fails the call and runs no callback', async (_name, r) => {
    reply = r;
    await expect(OrvoPlugin.requestAsync('x', 'POST', '1.0')).rejects.toThrow();
    const cb = vi.fn();
    // The same mock stands for both callbacks: a malformed reply rejects the promise and does not
    // count as a failure reply.
    await expect(OrvoPlugin.request('x', cb, cb, 'GET', '1.0')).rejects.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });

  test('a platform error reaches the caller', async () => {
    // Takes the place of the handler from beforeEach for this test, so `reply` plays no part.
    host.on('orvo_plugin', 'request', () => {
      throw { code: 'TIMEOUT', message: '请求超时' };
    });
    await expect(OrvoPlugin.requestAsync('x', 'POST', '1.0')).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('request timing', () => {
  // The outer afterEach clears just the session handler; an observer left behind would hear the
  // calls of later tests.
  afterEach(() => {
    OrvoPlugin.requestObserver = null;
  });

  test('the observer hears answered and failed calls, and a throwing observer breaks nothing', async () => {
    const seen: unknown[] = [];
    OrvoPlugin.requestObserver = (t) => {
      // The elapsed time differs from run to run, so its type is recorded in place of the value.
      seen.push({ ...t, spent: typeof t.spent });
      throw new Error('observer bug');
    };
    reply = answer('FAIL_BIZ::失败');
    await expect(OrvoPlugin.requestAsync('a.b', 'POST', '1.0')).resolves.toBeInstanceOf(OrvoResponseModel);
    host.on('orvo_plugin', 'request', () => {
      throw { code: 'TIMEOUT', message: '请求超时' };
    });
    await expect(OrvoPlugin.requestAsync('a.c', 'GET', '1.0')).rejects.toBeInstanceOf(PlatformException);
    // A business failure still has status 200, because the host answered; status 0 and the error's
    // message mark the call that got no reply.
    expect(seen).toEqual([
      { uri: 'a.b', method: 'POST', status: 200, message: '', spent: 'number' },
      { uri: 'a.c', method: 'GET', status: 0, message: '请求超时', spent: 'number' },
    ]);
  });
});

describe('request with callbacks', () => {
  // The expired session expects two entries: send runs the session handler before it returns the
  // model, and only then does request pick the failure callback.
  test.each([
    ['a success', answer('SUCCESS::ok'), ['success']],
    ['a failure', answer('FAIL_BIZ::no'), ['failure']],
    ['an expired session', answer('ERR_SID_INVALID::no'), ['session', 'failure']],
  ])('%s runs only its callback, after the session handler', async (_name, r, expected) => {
    reply = r;
    const order: string[] = [];
    handler.mockImplementation(() => order.push('session'));
    // The failure callback comes before the success callback in the argument list; both have the
    // same type, so a swap would compile.
    await OrvoPlugin.request(
      'x',
      () => order.push('failure'),
      () => order.push('success'),
      'GET',
      '1.0',
    );
    expect(order).toEqual(expected);
  });
});
