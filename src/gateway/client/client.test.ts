/*
 * Checks the account, boot and message calls, and the portal's QR code call, from the request on
 * the fake channel to the typed result. The table test compares the complete request, options
 * included, so a changed default of the plug-in shows up here. The later groups pin down how an
 * empty, misshapen or failed reply reaches the caller. They share a session handler that is
 * installed on the plug-in before each test and taken off afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../platform/channel/fakeHost';
import { OrvoPlugin, OrvoResponseModel } from '../orvoPlugin';
import { OrvoTamrinApp, OrvoVantorPortal } from './index';
import { UserCertDTO, UserCertInitDTO, UserLoginDTO } from '../records/user';
import { OrvoBootDTO } from '../records/boot';

let host: FakeHost;
let reply: unknown;
/**
 * Stands in for the app's reaction to an expired session; its call count is what the last test
 * reads.
 */
const handler = vi.fn();

beforeEach(() => {
  host = FakeHost.install();
  host.on('orvo_plugin', 'request', () => reply);
  OrvoPlugin.handleSidInValid = handler;
  // The mock is one object for the whole file, so its count must go back to zero for
  // toHaveBeenCalledTimes to hold.
  handler.mockReset();
});
afterEach(() => {
  host.uninstall();
  // The handler is a static field and would otherwise outlive the test that set it.
  OrvoPlugin.handleSidInValid = null;
});

const ok = (data: unknown) => ({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data }) });
const lastCall = () => host.callsOf('orvo_plugin', 'request').at(-1) as Record<string, unknown>;
/**
 * Used both as the whole reply of the sign-in and profile calls and nested as userInfo in the boot
 * reply.
 */
const user = { uid: 7, name: '张三', sid: 's1' };

type Case = [string, () => Promise<unknown>, string, Record<string, unknown>, unknown, unknown];
/**
 * Columns: title, call, API name, expected fields in order, reply data, and the expected class or
 * value. The row for messageConsumeMessage replies false on purpose: it must arrive as false and
 * not turn into null. userInfoUpdate sets three of seven arguments and still expects seven keys.
 */
const cases: Case[] = [
  [
    'userLogin',
    () => OrvoTamrinApp.userLogin(86, '13800000000', null, 'pw'),
    'orvo.vantor.tamrin.user.login',
    { regionCode: 86, phone: '13800000000', smsCaptcha: null, password: 'pw' },
    user,
    UserLoginDTO,
  ],
  [
    'userPasswordForgetSetNew',
    () => OrvoTamrinApp.userPasswordForgetSetNew(86, '1', 'new', '123456'),
    'orvo.vantor.tamrin.user.password.forget.setNew',
    { regionCode: 86, phone: '1', password: 'new', smsCaptcha: '123456' },
    user,
    UserLoginDTO,
  ],
  [
    'userPhoneReset',
    () => OrvoTamrinApp.userPhoneReset(852, '2', '1', 'tk'),
    'orvo.vantor.tamrin.user.phone.reset',
    { newRegionCode: 852, newPhone: '2', smsCaptcha: '1', token: 'tk' },
    user,
    UserLoginDTO,
  ],
  [
    'userInfoGet',
    () => OrvoTamrinApp.userInfoGet(),
    'orvo.vantor.tamrin.user.info.get',
    {},
    user,
    UserLoginDTO,
  ],
  [
    'userInfoUpdate with only some fields',
    () => OrvoTamrinApp.userInfoUpdate('李四', null, null, null, 'F', null, 'name,gender'),
    'orvo.vantor.tamrin.user.info.update',
    {
      name: '李四',
      companyName: null,
      industry: null,
      position: null,
      gender: 'F',
      avatarUrl: null,
      updateFields: 'name,gender',
    },
    user,
    UserLoginDTO,
  ],
  [
    'userCertInit',
    () => OrvoTamrinApp.userCertInit(1, '张三', '1101', 'b', 2),
    'orvo.vantor.tamrin.user.cert.init',
    { certType: 1, certName: '张三', certNo: '1101', bizCode: 'b', certMode: 2 },
    { certifyId: 'c1' },
    UserCertInitDTO,
  ],
  [
    'userCertCheck',
    () => OrvoTamrinApp.userCertCheck('c1'),
    'orvo.vantor.tamrin.user.cert.check',
    { certifyId: 'c1' },
    { certNo: '1101' },
    UserCertDTO,
  ],
  [
    'appBootInfoGet',
    () => OrvoTamrinApp.appBootInfoGet('3.2.0'),
    'orvo.vantor.tamrin.app.boot.info.get',
    { appVersion: '3.2.0' },
    { hasBanner: true, userInfo: user },
    OrvoBootDTO,
  ],
  [
    'messageReloadMessage',
    () => OrvoTamrinApp.messageReloadMessage(),
    'orvo.vantor.tamrin.message.reloadMessage',
    {},
    { result: true },
    true,
  ],
  [
    'messageConsumeMessage',
    () => OrvoTamrinApp.messageConsumeMessage(3, null, 42),
    'orvo.vantor.tamrin.message.consumeMessage',
    { bizType: 3, bizId: null, id: 42 },
    { result: false },
    false,
  ],
  [
    'userQrcode',
    () => OrvoVantorPortal.userQrcode(),
    'orvo.vantor.user.qrcode',
    {},
    { result: 'data:image/png;base64,iVBOR' },
    'data:image/png;base64,iVBOR',
  ],
];

describe.each(cases)('%s', (_name, run, api, data, replyData, result) => {
  test('sends exactly its call and returns the typed result', async () => {
    reply = ok(replyData);
    const value = await run();
    const call = lastCall();
    // The plug-in's defaults for every option: the client passes none but the data.
    expect(call).toEqual({
      api,
      v: '1.0',
      type: 'POST',
      needLogin: false,
      secType: 0,
      data,
      dataType: 'originaljson',
      timeout: 20000,
      sessionOption: 'AutoLoginAndManualLogin',
      headers: {},
    });
    // The comparison above does not look at key order; this one does.
    expect(Object.keys(call.data as object)).toEqual(Object.keys(data));
    if (typeof result === 'function') expect(value).toBeInstanceOf(result);
    else expect(value).toBe(result);
  });
});

describe('reply shapes', () => {
  test('a success without data gives no record, and fails a value method', async () => {
    // The same empty success means two things: a record method resolves to null, while a method
    // that returns the "result" value rejects, since there is no map to read it from.
    reply = ok(null);
    await expect(OrvoTamrinApp.userInfoGet()).resolves.toBeNull();
    await expect(OrvoTamrinApp.messageReloadMessage()).rejects.toBeInstanceOf(TypeError);
    await expect(OrvoVantorPortal.userQrcode()).rejects.toBeInstanceOf(TypeError);
  });

  test('data without "result" gives no value', async () => {
    // Here the map exists and lacks "result", which counts as an absent value and not as an error.
    reply = ok({});
    await expect(OrvoTamrinApp.messageConsumeMessage(4, null, 1)).resolves.toBeNull();
    await expect(OrvoTamrinApp.messageReloadMessage()).resolves.toBeNull();
    await expect(OrvoVantorPortal.userQrcode()).resolves.toBeNull();
  });

  // Results are not converted: the text 'true' is refused as a boolean, although the integer
  // reading of likeLike accepts a text. In the last row the data is a proper map, so the error
  // comes from reading the record, where sid must be a text.
  test.each<[string, unknown, () => Promise<unknown>]>([
    ['a boolean result given as a text', { result: 'true' }, () => OrvoTamrinApp.messageReloadMessage()],
    ['a text result given as a number', { result: 5 }, () => OrvoVantorPortal.userQrcode()],
    ['record data that is a list', [user], () => OrvoTamrinApp.userInfoGet()],
    ['a wrong kind inside the record', { uid: 1, sid: 5 }, () => OrvoTamrinApp.userInfoGet()],
  ])('%s fails with a type error', async (_name, data, run) => {
    reply = ok(data);
    await expect(run()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('failure replies', () => {
  test('fail with the response model', async () => {
    // A failure in the ret form: code and message joined by "::", with no payload. The model
    // itself is thrown, so the caller can show its errMsg.
    reply = { data: JSON.stringify({ ret: ['FAIL_BIZ_PASSWORD_ERROR::账号或密码错误'] }) };
    const e = await OrvoTamrinApp.userLogin(86, '1', null, 'x').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(OrvoResponseModel);
    expect((e as OrvoResponseModel).errMsg).toBe('账号或密码错误');
  });

  test('an expired session calls the handler first, except on the message reload', async () => {
    // A failure in the other form, with errCode and errMsg at the top level and no data text.
    reply = { errCode: 'FAIL_SYS_SESSION_EXPIRED', errMsg: 'FAIL_SYS_SESSION_EXPIRED::过期' };
    const failed = vi.fn();
    // Records how often the handler had run when the rejection reached the caller. A value of 1
    // proves the order: handler first, then the failed call; 0 would mean that it ran later or not
    // at all.
    await OrvoTamrinApp.userInfoGet().catch(() => failed(handler.mock.calls.length));
    expect(failed).toHaveBeenCalledWith(1);
    await expect(OrvoTamrinApp.messageReloadMessage()).rejects.toBeInstanceOf(OrvoResponseModel);
    // Still 1 after two expired replies: the message reload was rejected without calling the
    // handler again.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
