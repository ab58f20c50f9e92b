// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { postGateway, startTestServer } from '../testing';
import { WORLD_HEADER } from '../app';
import { ok, registerApi } from './registry';
import {
  currentAccount,
  issuePhoneChangeToken,
  MAX_WRONG_PASSWORDS,
  MAX_WRONG_PASSWORDS_PER_CLIENT,
  PASSWORD_RULE,
  PASSWORD_WINDOW_MS,
} from './account';
import './frame';
import { DEMO_SMS_CODE } from '../fixtures/account';
import { CODE_TTL_MS, MAX_SENDS_PER_HOUR, MAX_WRONG_TRIES, SEND_INTERVAL_MS } from './sms';
import { OrvoBootDTO } from '../../src/gateway/records/boot';
import { UserLoginDTO } from '../../src/gateway/records/user';
import { decodeQr } from '../../e2e/qr';

// A call for these tests alone: it hands the signed-in account a phone-change token directly, so
// that the phone reset can be tested apart from the password check that issues one in normal use.
registerApi('test.phoneToken', {}, (req) => ok(issuePhoneChangeToken(currentAccount(req).account.uid)));

/**
 * One server serves the whole file; the tests are kept apart by the world header, not by a
 * restart.
 */
const server = startTestServer();
/**
 * Counts up and is never reset, so no world name comes twice. The password-rule table at the end
 * takes further numbers from it in the middle of a test.
 */
let world = 0;
/**
 * Doubles as the cookie jar: `postGateway` gets this very object, and after a sign-in the tests
 * find `cookie` in it. Replacing the object therefore also signs the test out.
 */
let headers: Record<string, string> = {};

// Each test in a fresh world, so that changed passwords and phones do not leak between tests.
beforeEach(() => {
  headers = { [WORLD_HEADER]: `account-${++world}` };
});

/**
 * Gives back the parsed answer whatever the HTTP status, so a refused call does not throw: tests
 * read `ok` and `errCode` instead.
 */
async function call(api: string, data: unknown = null) {
  const res = await postGateway(server.base(), headers, api, data);
  return (await res.json()) as { ok: boolean; data?: any; errCode?: string; errMsg?: string };
}

/**
 * Lets a test cross expiry times and waiting periods without real waiting. Await it before the
 * next call, or that call may still run at the old time.
 */
const advanceClock = (ms: number) =>
  fetch(`${server.base()}/__test/advanceClock`, { method: 'POST', body: JSON.stringify({ ms }), headers });

/**
 * `data` is spread last, so a test names just the fields it cares about. With neither a code nor a
 * password given, both go out as null, which is what the "no code and no password" row relies on.
 */
const login = (data: Record<string, unknown>) =>
  call('orvo.vantor.tamrin.user.login', { regionCode: 86, smsCaptcha: null, password: null, ...data });
/**
 * Fixture account 10001, which has a password from the start; the student below is 10002. Two
 * accounts are needed to show that a lock or an ended session stays with its own account.
 */
const member = { phone: '13800000001', password: 'Vantor2024' };
const STUDENT_LOGIN = { phone: '13800000002', password: 'Vantor2024' };
/** Has a code sent to the number for the purpose (the test server's code is the fixed demo code). */
const sendCode = (phone: string, type: string) =>
  call('orvo.vantor.user.sms.captcha.send', { regionCode: 86, phone, type });
/**
 * The answer to the send is not looked at: a refused send shows up as a failed sign-in. A test
 * that has just had a code sent to the same number must first move the clock on by
 * SEND_INTERVAL_MS.
 */
const smsLogin = async (phone: string) => {
  await sendCode(phone, 'login');
  return login({ phone, smsCaptcha: DEMO_SMS_CODE });
};

describe('sign-in', () => {
  test('by password starts a session whose id the user record carries', async () => {
    const r = await login(member);
    expect(r.ok).toBe(true);
    expect(r.data).toMatchObject({ uid: 10001, name: '张明远', vipLevel: 1, phone: '13800000001' });
    // The fixture has the shape the app's reader expects.
    expect(UserLoginDTO.fromMap(r.data)!.toMap()).toEqual(r.data);
    // Nothing in this file writes the cookie; `postGateway` put it there from the sign-in. The
    // next call then proves that the cookie alone is enough to find the session, since it sends no
    // sid in its data.
    expect(headers.cookie).toBe(`sid=${r.data.sid}`);
    expect((await call('orvo.vantor.tamrin.user.info.get')).data).toMatchObject({
      uid: 10001,
      sid: r.data.sid,
    });
  });

  test('by SMS code signs in, and creates the account of an unknown number', async () => {
    expect((await smsLogin('13800000002')).data).toMatchObject({
      uid: 10002,
    });
    // No fixture has this number, so the sign-in creates the account on the spot: no name and no
    // password yet. Other tests use the same number whenever they need such a blank account.
    const fresh = await smsLogin('13912345678');
    expect(fresh.data).toMatchObject({ newUser: true, hasName: false, passwordExist: false, vipLevel: 0 });
  });

  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'a wrong password',
      { ...member, password: 'nope' },
      'FAIL_BIZ_PASSWORD_INPUT_ERROR',
      '密码错误，请重新输入',
    ],
    [
      'a password for an unknown number',
      { phone: '13900000000', password: 'x' },
      'FAIL_BIZ_ACCOUNT_NOT_FOUND',
      '该手机号尚未注册',
    ],
    [
      'an SMS code never sent to the number',
      { phone: '13800000001', smsCaptcha: DEMO_SMS_CODE },
      'FAIL_BIZ_CAPTCHA_INVALID',
      '验证码已失效，请重新获取',
    ],
    ['no code and no password', { phone: '13800000001' }, 'FAIL_BIZ_SMS_CAPTCHA_EMPTY', '请输入验证码'],
    [
      'a malformed number',
      { phone: '12345', password: 'x' },
      'FAIL_BIZ_PHONE_INPUT_ERROR',
      '手机号码格式不正确',
    ],
  ])('%s fails with a Chinese message and no session', async (_name, data, errCode, errMsg) => {
    // `toEqual` compares the whole answer, so a failure that also carried user data would not
    // pass. In the row with the unsent code the digits are the right demo code: what is refused is
    // that none was sent in this fresh world, hence "expired" and not "wrong".
    expect(await login(data)).toEqual({ ok: false, errCode, errMsg });
    expect(headers.cookie).toBeUndefined();
  });

  test('calls that need a session fail with the session code without one', async () => {
    // The fresh headers hold no cookie here, so these calls go out as a visitor's.
    for (const api of [
      'orvo.vantor.tamrin.user.info.get',
      'orvo.vantor.user.qrcode',
      'orvo.vantor.tamrin.message.reloadMessage',
    ]) {
      expect(await call(api)).toMatchObject({ ok: false, errCode: 'ERR_SID_INVALID' });
    }
  });
});

describe('account changes', () => {
  test('a recovered password replaces the old one', async () => {
    const setNew = (smsCaptcha: string) =>
      call('orvo.vantor.tamrin.user.password.forget.setNew', {
        regionCode: 86,
        phone: '13800000001',
        password: 'Fresh2025',
        smsCaptcha,
      });
    await sendCode('13800000001', 'forget_password');
    // One wrong try does not use the code up: the next line succeeds with the code from the same
    // send.
    expect(await setNew('111111')).toMatchObject({ ok: false, errCode: 'FAIL_BIZ_CAPTCHA_INPUT_ERROR' });
    expect((await setNew(DEMO_SMS_CODE)).data).toMatchObject({ uid: 10001 });
    expect(await login(member)).toMatchObject({ ok: false });
    expect(await login({ ...member, password: 'Fresh2025' })).toMatchObject({ ok: true });
  });

  test('the phone changes only with a token of the password check and a right code', async () => {
    await login(member);
    // The code is the right one in each use, so the outcomes below differ by token and number
    // alone.
    const reset = (token: string, newPhone = '13700000009') =>
      call('orvo.vantor.tamrin.user.phone.reset', {
        newRegionCode: 86,
        newPhone,
        smsCaptcha: DEMO_SMS_CODE,
        token,
      });
    // No code has been sent to the number yet, and still the answer names the token: the token is
    // checked before the code.
    expect(await reset('forged')).toMatchObject({ ok: false, errCode: 'FAIL_BIZ_TOKEN_INVALID' });
    await sendCode('13800000002', 'reset_phone');
    await sendCode('13700000009', 'reset_phone');
    const token = (await call('test.phoneToken')).data;
    // The number belongs to the student account. The refusal must not spend the token, because the
    // next line uses the same one and succeeds; after that success it is spent, and the last call
    // fails.
    expect(await reset(token, '13800000002')).toMatchObject({ ok: false, errCode: 'FAIL_BIZ_PHONE_EXIST' });
    expect((await reset(token)).data).toMatchObject({ phone: '13700000009' });
    expect(await reset(token)).toMatchObject({ ok: false, errCode: 'FAIL_BIZ_TOKEN_INVALID' });
  });

  test('the password check issues the phone-change token; change and set keep to their rules', async () => {
    await login(member);
    const verify = (password: string) => call('orvo.vantor.user.account.verify', { password });
    expect(await verify('nope')).toMatchObject({ ok: false, errCode: 'FAIL_BIZ_PASSWORD_INPUT_ERROR' });
    // Here the token comes from the real password check rather than from `test.phoneToken`, which
    // covers the path the pages take from the check to the reset.
    const { token } = (await verify('Vantor2024')).data;
    const reset = { newRegionCode: 86, newPhone: '13700000009', smsCaptcha: DEMO_SMS_CODE, token };
    await sendCode('13700000009', 'reset_phone');
    expect((await call('orvo.vantor.tamrin.user.phone.reset', reset)).ok).toBe(true);

    const change = (oldPassword: string) =>
      call('orvo.vantor.user.password.reset', { oldPassword, newPassword: 'Next2025' });
    expect(await change('nope')).toMatchObject({ errCode: 'FAIL_BIZ_PASSWORD_OLD_INPUT_ERROR' });
    expect((await change('Vantor2024')).ok).toBe(true);
    // Setting is for accounts without a password. This one has a password, so it must go through
    // the change, which asks for the old one; otherwise an open session would be enough to replace
    // it.
    expect(await call('orvo.vantor.user.password.set', { password: 'Other2025' })).toMatchObject({
      errCode: 'FAIL_BIZ_PASSWORD_EXIST',
    });

    // Signs in over the member's session: the cookie in `headers` now belongs to the new account,
    // which has no password yet, so the same call that just failed goes through.
    await smsLogin('13912345678');
    expect((await call('orvo.vantor.user.password.set', { password: 'Own2025' })).ok).toBe(true);
    expect((await login({ phone: '13912345678', password: 'Own2025' })).data).toMatchObject({
      passwordExist: true,
      newUser: false,
    });
  });

  test('closing the account needs the right code, then the number is new again and the session gone', async () => {
    await login(member);
    const close = (smsCaptcha: string) => call('orvo.vantor.tamrin.user.account.close', { smsCaptcha });
    await sendCode(member.phone, 'close_account');
    // The wrong code must leave both the account and the sent code as they were, since the next
    // line closes the account with that code.
    expect(await close('000000')).toMatchObject({ ok: false, errCode: 'FAIL_BIZ_CAPTCHA_INPUT_ERROR' });
    expect((await close(DEMO_SMS_CODE)).ok).toBe(true);
    expect(await call('orvo.vantor.tamrin.user.info.get')).toMatchObject({ errCode: 'ERR_SID_INVALID' });
    expect(await login(member)).toMatchObject({ errCode: 'FAIL_BIZ_ACCOUNT_NOT_FOUND' });
    // The closing code went to this number a moment ago, and the wait between two sends still
    // holds for it. Without this step `smsLogin` would get no new code and fail.
    await advanceClock(SEND_INTERVAL_MS);
    expect((await smsLogin(member.phone)).data).toMatchObject({
      newUser: true,
    });
  });

  test('an info update changes exactly the named fields, after checking all of them', async () => {
    await smsLogin('13912345678');
    const update = (d: Record<string, unknown>) => call('orvo.vantor.tamrin.user.info.update', d);
    // The gender is valid but the name is blank, so the call as a whole is refused rather than
    // half applied.
    expect(await update({ name: ' ', gender: 'F', updateFields: 'name,gender' })).toMatchObject({
      ok: false,
      errMsg: '请输入真实姓名',
    });
    // `companyName` is sent but not listed in `updateFields`, so it has to stay null. The list
    // decides what is written, not the presence of a value.
    const r = await update({ name: '王五', companyName: '不改', gender: 'F', updateFields: 'name,gender' });
    expect(r.data).toMatchObject({ name: '王五', gender: 'F', companyName: null, hasName: true });
    // Listing a field that may not be changed is an error, not something to skip silently:
    // otherwise a caller could try to rewrite its session id this way.
    expect(await update({ sid: 'x', updateFields: 'sid' })).toMatchObject({
      ok: false,
      errCode: 'FAIL_BIZ_PARAM_ERROR',
    });
  });

  test('a certification is checked by its id and lands in the user record', async () => {
    await login(member);
    const init = await call('orvo.vantor.tamrin.user.cert.init', {
      certType: 1,
      certName: '张明远',
      certNo: '11010119860412001X',
      bizCode: 'FACE',
      certMode: 1,
    });
    expect(init.data).toMatchObject({ certName: '张明远', userId: 10001, certifyId: expect.any(String) });
    // An unknown id fails without ending the certification under way: the check with the id from
    // `init` still passes right after it.
    expect(await call('orvo.vantor.tamrin.user.cert.check', { certifyId: 'other' })).toMatchObject({
      ok: false,
    });
    const check = await call('orvo.vantor.tamrin.user.cert.check', { certifyId: init.data.certifyId });
    expect(check.data).toEqual({
      certNo: '11010119860412001X',
      certType: 1,
      certName: '张明远',
      userId: 10001,
      certMode: 1,
    });
    // The record must hold exactly what the check answered, so `certifyId`, which the check leaves
    // out, does not end up in it either.
    expect((await call('orvo.vantor.tamrin.user.info.get')).data.certInfo).toEqual(check.data);
  });
});

describe('frame calls', () => {
  // The version sent here comes back as `currentVersion` and, with a session, in
  // `userInfo.appVersion`.
  const boot = () => call('orvo.vantor.tamrin.app.boot.info.get', { appVersion: '3.2.0' });
  // Sets a named switch of the test server; the world header goes along, as with the other calls.
  const scenario = (name: string, value: unknown) =>
    fetch(`${server.base()}/__test/scenario`, {
      method: 'POST',
      body: JSON.stringify({ name, value }),
      headers,
    });

  test('the boot information carries the session user and the update case of the scenario', async () => {
    const visitor = await boot();
    expect(visitor.data).toMatchObject({
      hasBanner: false,
      userInfo: null,
      updateInfo: { needUpdate: false },
    });
    await login(member);
    await scenario('bootUpdate', 'force');
    const r = await boot();
    // A round trip through the app's own reader: a field that it drops, renames or gives another
    // type makes the two sides differ.
    expect(OrvoBootDTO.fromMap(r.data)!.toMap()).toEqual(r.data);
    expect(r.data).toMatchObject({
      hasBanner: true,
      userInfo: { uid: 10001, appVersion: '3.2.0' },
      updateInfo: { forceUpdate: true, needUpdate: true, latestVersion: '9.1.0', currentVersion: '3.2.0' },
      protocol: { privacyPolicyMajorChange: 1704038400000 },
    });
    // The session from above is still there, so this shows that the scenario alone makes the start
    // fail.
    await scenario('bootKickOff', true);
    expect(await boot()).toMatchObject({ ok: false, errCode: 'FAIL_BIZ_USER_KICK_OFF' });
  });

  test('the message counters are pushed to the streams of the session only', async () => {
    await login(member);
    const abort = new AbortController();
    // Opens a push stream with the given headers and returns a function that reads on until a text
    // has arrived. Chunks may split a message anywhere, so the text is gathered in `seen` and
    // searched as a whole.
    const open = async (h: Record<string, string>) => {
      const res = await fetch(`${server.base()}/events/push`, { headers: h, signal: abort.signal });
      const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
      const seen = { text: '' };
      const until = async (needle: string) => {
        while (!seen.text.includes(needle)) seen.text += (await reader.read()).value ?? '';
        return seen.text;
      };
      // Resolves once the server has greeted the stream, so that whatever the test sends next
      // finds it open.
      await until(': connected');
      return until;
    };
    const own = await open(headers);
    // Leaves out the cookie but keeps the world header: a stream in the same world without a
    // session. In another world it would miss the mark and prove nothing.
    const { cookie: _cookie, ...anonymous } = headers;
    const other = await open(anonymous);
    await call('orvo.vantor.tamrin.message.reloadMessage');
    // `}}` and a blank line end a message whose `data` is an object, so this waits for the
    // complete message and not for its first chunk.
    expect(await own('}}\n\n')).toContain(
      '"userId":10001,"data":{"count":3,"unreadTotal":3,"unreadConfusion":1}',
    );
    // Streams keep their order: a later message to all comes after anything sent before it.
    await fetch(`${server.base()}/__test/push`, {
      method: 'POST',
      body: JSON.stringify({ message: 'mark' }),
      headers,
    });
    // That something did not arrive can be shown only against something that did: once the mark is
    // here, a counters message sent to this stream earlier would already be in the text.
    expect(await other('"mark"')).not.toContain('"type":1');
    abort.abort();
  });

  test('counters pushed before the session opens its stream reach the stream it opens next', async () => {
    await login(member);
    // No stream is open yet, so the server has to keep this push for the session.
    await call('orvo.vantor.tamrin.message.reloadMessage');
    const abort = new AbortController();
    const res = await fetch(`${server.base()}/events/push`, { headers, signal: abort.signal });
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    while (!text.includes(': connected')) text += (await reader.read()).value ?? '';
    // A later message to all comes after what the stream was owed.
    await fetch(`${server.base()}/__test/push`, {
      method: 'POST',
      body: JSON.stringify({ message: 'mark' }),
      headers,
    });
    // Reading up to the mark gives the owed message its chance to arrive first. Stopping at the
    // greeting would check too early.
    while (!text.includes('"mark"')) text += (await reader.read()).value ?? '';
    expect(text).toContain('"userId":10001,"data":{"count":3,"unreadTotal":3,"unreadConfusion":1}');
    abort.abort();
  });

  test('messages are consumed once; the QR code is a PNG data text of a code naming the user', async () => {
    await login(member);
    expect((await call('orvo.vantor.tamrin.message.reloadMessage')).data).toEqual({ result: true });
    const consume = (id: number) =>
      call('orvo.vantor.tamrin.message.consumeMessage', { bizType: 3, bizId: null, id });
    expect((await consume(501)).data).toEqual({ result: true });
    // An id that matches no message gives `result: false` inside a successful answer, not an
    // error.
    expect((await consume(999)).data).toEqual({ result: false });
    // The picture is decoded and its text compared, not its bytes, because `t` changes from run to
    // run.
    const qr: string = (await call('orvo.vantor.user.qrcode')).data.result;
    const [head, body] = qr.split(',');
    expect(head).toBe('data:image/png;base64');
    expect(decodeQr(Buffer.from(body, 'base64'))).toMatch(
      /^https:\/\/m\.vantor\.example\/identity\?uid=10001&t=\d+$/,
    );
  });
});

describe('SMS codes', () => {
  const setNew = (phone: string, smsCaptcha: string) =>
    call('orvo.vantor.tamrin.user.password.forget.setNew', {
      regionCode: 86,
      phone,
      password: 'Taken2025',
      smsCaptcha,
    });

  test('a code holds only for the number and the purpose it was sent for, and only once', async () => {
    // The code is the same digits for any number here, so what the checks below tell apart is the
    // record of the send (number and purpose), never the digits.
    await sendCode('13912345678', 'forget_password');
    // Someone else's number, with the code sent to one's own.
    expect(await login({ phone: member.phone, smsCaptcha: DEMO_SMS_CODE })).toMatchObject({
      errCode: 'FAIL_BIZ_CAPTCHA_INVALID',
    });
    expect(await setNew(member.phone, DEMO_SMS_CODE)).toMatchObject({ errCode: 'FAIL_BIZ_CAPTCHA_INVALID' });
    // The password the refused call asked for must not have been stored.
    expect(await login({ ...member, password: 'Taken2025' })).toMatchObject({ ok: false });
    // A recovery code signs nobody in, and a sign-in code recovers no password.
    expect(await login({ phone: '13912345678', smsCaptcha: DEMO_SMS_CODE })).toMatchObject({
      errCode: 'FAIL_BIZ_CAPTCHA_INVALID',
    });
    await sendCode(member.phone, 'login');
    // The refusal leaves the sign-in code unused, as the sign-in on the next line shows. Once that
    // has succeeded the code is gone, and a second sign-in with it fails.
    expect(await setNew(member.phone, DEMO_SMS_CODE)).toMatchObject({ errCode: 'FAIL_BIZ_CAPTCHA_INVALID' });
    expect((await login({ phone: member.phone, smsCaptcha: DEMO_SMS_CODE })).ok).toBe(true);
    expect(await login({ phone: member.phone, smsCaptcha: DEMO_SMS_CODE })).toMatchObject({
      errCode: 'FAIL_BIZ_CAPTCHA_INVALID',
    });
    // The recovery's check leaves its code for the new password, which uses it up.
    await advanceClock(SEND_INTERVAL_MS);
    await sendCode(member.phone, 'forget_password');
    const verify = () =>
      call('orvo.vantor.user.sms.captcha.verify', {
        regionCode: 86,
        phone: member.phone,
        smsCaptcha: DEMO_SMS_CODE,
      });
    // Checking does not consume the code. If it did, the recovery page could not pass the same
    // code on with the new password, and the next line would fail.
    expect((await verify()).ok).toBe(true);
    expect((await setNew(member.phone, DEMO_SMS_CODE)).ok).toBe(true);
    expect(await verify()).toMatchObject({ errCode: 'FAIL_BIZ_CAPTCHA_INVALID' });
  });

  test('a code ends after a few wrong tries, and when it expires', async () => {
    await sendCode(member.phone, 'login');
    for (let i = 0; i < MAX_WRONG_TRIES; i++)
      expect(await login({ phone: member.phone, smsCaptcha: '000000' })).toMatchObject({
        errCode: 'FAIL_BIZ_CAPTCHA_INPUT_ERROR',
        errMsg: '验证码错误，请重新输入',
      });
    // The right code now, and still refused: the wrong tries have ended the code itself. The error
    // also changes from "wrong" to "expired", which tells the person to ask for a new one.
    expect(await login({ phone: member.phone, smsCaptcha: DEMO_SMS_CODE })).toEqual({
      ok: false,
      errCode: 'FAIL_BIZ_CAPTCHA_INVALID',
      errMsg: '验证码已失效，请重新获取',
    });

    await advanceClock(SEND_INTERVAL_MS);
    await sendCode(member.phone, 'login');
    await advanceClock(CODE_TTL_MS - 1000);
    // A wrong code on purpose: "wrong" instead of "expired" proves that the code is still alive
    // one second before its end, without using it up as the right one would.
    expect(await login({ phone: member.phone, smsCaptcha: '000000' })).toMatchObject({
      errCode: 'FAIL_BIZ_CAPTCHA_INPUT_ERROR',
    });
    await advanceClock(1000);
    expect(await login({ phone: member.phone, smsCaptcha: DEMO_SMS_CODE })).toMatchObject({
      errCode: 'FAIL_BIZ_CAPTCHA_INVALID',
    });
  });

  test('one number is sent a code once a minute and a few times an hour', async () => {
    // Folds the answer into one word, so that the lines below read as a sequence of outcomes.
    const send = async (phone = member.phone) => {
      const r = await sendCode(phone, 'login');
      return r.ok ? 'sent' : r.errCode;
    };
    expect(await send()).toBe('sent');
    expect(await send()).toBe('FAIL_BIZ_SMS_SEND_TOO_FREQUENT');
    expect(await send('13800000002')).toBe('sent');
    await advanceClock(SEND_INTERVAL_MS - 1000);
    expect(await send()).toBe('FAIL_BIZ_SMS_SEND_TOO_FREQUENT');
    // Starts at 1 because the first send above already counts: 1 + (MAX_SENDS_PER_HOUR - 1) brings
    // the hour exactly to its limit. The refused sends in between must not count, or the last
    // round would fail.
    for (let i = 1; i < MAX_SENDS_PER_HOUR; i++) {
      await advanceClock(SEND_INTERVAL_MS);
      expect(await send()).toBe('sent');
    }
    // The wait between two sends is over, so the hourly limit is the one reason left to refuse,
    // and the error code says so.
    await advanceClock(SEND_INTERVAL_MS);
    expect(await send()).toBe('FAIL_BIZ_SMS_SEND_LIMIT');
    // A full hour puts the earlier sends outside the counted hour.
    await advanceClock(60 * 60_000);
    expect(await send()).toBe('sent');
  });
});

describe('sessions', () => {
  /** Another phone in the same world, with a session cookie of its own. */
  const device = () => {
    // An object of its own for each device, since `postGateway` keeps the session cookie in it.
    // The world header is shared, so all devices see the same accounts.
    const own: Record<string, string> = { [WORLD_HEADER]: headers[WORLD_HEADER] };
    return async (api: string, data: unknown = null) =>
      (await (await postGateway(server.base(), own, api, data)).json()) as {
        ok: boolean;
        data?: any;
        errCode?: string;
        errMsg?: string;
      };
  };
  const info = 'orvo.vantor.tamrin.user.info.get';
  const passwordLogin = (on: ReturnType<typeof device>, password = member.password) =>
    on('orvo.vantor.tamrin.user.login', { regionCode: 86, phone: member.phone, password });

  test('a password change ends the account’s other sessions, and a recovered password all of them', async () => {
    const [a, b, other] = [device(), device(), device()];
    await passwordLogin(a);
    await passwordLogin(b);
    await other('orvo.vantor.tamrin.user.login', { regionCode: 86, ...STUDENT_LOGIN });
    expect(
      (await a('orvo.vantor.user.password.reset', { oldPassword: member.password, newPassword: 'Next2025' }))
        .ok,
    ).toBe(true);
    // The session that made the change stays; the account's other one ends, and the other
    // account's session is untouched.
    expect((await a(info)).data).toMatchObject({ uid: 10001 });
    expect(await b(info)).toMatchObject({ errCode: 'ERR_SID_INVALID' });
    expect((await other(info)).data).toMatchObject({ uid: 10002 });

    const c = device();
    // This device is not signed in: recovery needs just the number and the code.
    await c('orvo.vantor.user.sms.captcha.send', {
      regionCode: 86,
      phone: member.phone,
      type: 'forget_password',
    });
    const recovered = await c('orvo.vantor.tamrin.user.password.forget.setNew', {
      regionCode: 86,
      phone: member.phone,
      smsCaptcha: DEMO_SMS_CODE,
      password: 'Again2025',
    });
    expect(recovered.ok).toBe(true);
    expect(await a(info)).toMatchObject({ errCode: 'ERR_SID_INVALID' });
    // Recovery signs the device in: its answer carries the id of the new session, the one session
    // the account has left.
    expect((await c(info)).data).toMatchObject({ uid: 10001, sid: recovered.data.sid });
  });

  test('a third device ends the oldest session: it is told at once on its stream and on its next call', async () => {
    const [a, b, c, d] = [device(), device(), device(), device()];
    const abort = new AbortController();
    /** Opens a push stream with the session; its next message, once asked. */
    const stream = async (sid: string) => {
      // A plain fetch with the cookie written by hand, because a device keeps its headers to
      // itself and offers gateway calls alone.
      const res = await fetch(`${server.base()}/events/push`, {
        headers: { [WORLD_HEADER]: headers[WORLD_HEADER], cookie: `sid=${sid}` },
        signal: abort.signal,
      });
      const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
      let seen = '';
      while (!seen.includes(': connected\n\n')) seen += (await reader.read()).value ?? '';
      // Returned as a function so that the test can open the stream first, cause the message, and
      // then ask for it.
      return async () => {
        while (!seen.includes('}}\n\n')) seen += (await reader.read()).value ?? '';
        return JSON.parse(/data: (.*)\n\n/.exec(seen)![1]);
      };
    };
    const notice = (sid: string) => ({
      type: 3,
      timeStamp: expect.any(Number),
      userId: 10001,
      data: { errorCode: 'FAIL_BIZ_USER_KICK_OFF', sid },
    });
    const first = await passwordLogin(a);
    const second = await passwordLogin(b);
    // Opened before the third sign-in, so the notice has to arrive on a stream that is already
    // running.
    const next = await stream(first.data.sid);

    await passwordLogin(c);
    expect(await next()).toEqual(notice(first.data.sid));
    expect(await a(info)).toEqual({
      ok: false,
      errCode: 'FAIL_BIZ_USER_KICK_OFF',
      errMsg: '你的梵拓帐号在其它设备上登录，且当前同时登录的设备已超过2个',
    });
    // Its calls under way are told the same, not sent to the sign-in page past the dialog.
    expect(await a(info)).toMatchObject({ errCode: 'FAIL_BIZ_USER_KICK_OFF' });
    // Two sessions may stand at once: with a, b and c signed in, a as the oldest goes while b and
    // c stay.
    expect((await b(info)).ok).toBe(true);
    expect((await c(info)).ok).toBe(true);

    // A fourth ends the second: a stream opened after that is told on opening, and so is the app's start.
    await passwordLogin(d);
    expect(await (await stream(second.data.sid))()).toEqual(notice(second.data.sid));
    abort.abort();
    expect(await b('orvo.vantor.tamrin.app.boot.info.get', { appVersion: '3.2.0' })).toMatchObject({
      errCode: 'FAIL_BIZ_USER_KICK_OFF',
    });
    expect((await c(info)).ok).toBe(true);
    expect((await d(info)).ok).toBe(true);
    // Signed in again, the kicked phone counts as the newest.
    expect((await passwordLogin(a)).ok).toBe(true);
    expect((await a(info)).ok).toBe(true);
    // Age counts from the latest sign-in: c and d were left, a came back as the newest, so c is
    // now the oldest and goes.
    expect(await c(info)).toMatchObject({ errCode: 'FAIL_BIZ_USER_KICK_OFF' });
  });
});

test.each([
  ['zero-width spaces', '\u200b'.repeat(30)],
  ['ideographic spaces and a joiner', '\u3000\u200d\u3000'],
  ['lone combining marks', '\u0301\u0308\u20dd'],
  ['a Hangul filler and a soft hyphen', '\u3164\u00ad'],
  ['bidi controls and a BOM', '\u202e\u2066\ufeff'],
])('a name of %s is refused like an empty one', async (_, name) => {
  // A new account has no name, so a null name at the end proves that nothing was written. Trimming
  // would not be enough to refuse these names: `trim()` leaves U+200B in place, and of the second
  // row it leaves the joiner.
  await smsLogin('13912345678');
  expect(await call('orvo.vantor.tamrin.user.info.update', { name, updateFields: 'name' })).toEqual({
    ok: false,
    errCode: 'FAIL_BIZ_NAME_EMPTY',
    errMsg: '请输入真实姓名',
  });
  expect((await call('orvo.vantor.tamrin.user.info.get')).data).toMatchObject({ name: null, hasName: false });
});

describe('password sign-in tries', () => {
  const wrong = (phone: string) => login({ phone, password: 'guess123' });
  // `minutes` is the time still to wait, not the length of the lock, so it shrinks as the clock
  // moves on.
  const limited = (minutes: number) => ({
    ok: false,
    errCode: 'FAIL_BIZ_PASSWORD_TRY_LIMIT',
    errMsg: `密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`,
  });

  test('a few wrong passwords lock the number for a while, not the others; the wait ends it', async () => {
    // The last of these tries is still answered as a plain wrong password; the lock shows from the
    // next try on.
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++)
      expect(await wrong(member.phone)).toMatchObject({ errCode: 'FAIL_BIZ_PASSWORD_INPUT_ERROR' });
    // Not even the right one is checked now.
    expect(await login(member)).toEqual(limited(15));
    expect((await login(STUDENT_LOGIN)).ok).toBe(true);
    // Leaves one minute of the window. The refused tries during the lock must not extend it, or
    // the sign-in after that minute would still fail.
    await advanceClock(PASSWORD_WINDOW_MS - 60_000);
    expect(await login(member)).toEqual(limited(1));
    await advanceClock(60_000);
    expect((await login(member)).ok).toBe(true);
  });

  test('a sign-in after a few mistypes starts the count over', async () => {
    // Three rounds add up to 3 × (MAX_WRONG_PASSWORDS - 1) wrong tries, more than one number is
    // allowed, so the later sign-ins work only if each success clears the count.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < MAX_WRONG_PASSWORDS - 1; i++) await wrong(member.phone);
      expect((await login(member)).ok).toBe(true);
    }
  });

  test('one client guessing across many numbers is stopped too', async () => {
    const phones = ['13900000001', '13900000002', '13900000003', '13900000004', '13900000005'];
    // The accounts must exist first: a password for an unknown number fails as "not registered",
    // not as a wrong password.
    for (const phone of phones) await smsLogin(phone);
    // One below the limit of a number, so that no single number is locked and the limit that
    // strikes must be the client's.
    const perNumber = MAX_WRONG_PASSWORDS - 1;
    // Guards the arithmetic of the test: should one of the limits change, it fails here, and the
    // list of phones has to be adjusted.
    expect(phones.length * perNumber).toBe(MAX_WRONG_PASSWORDS_PER_CLIENT);
    for (const phone of phones) for (let i = 0; i < perNumber; i++) await wrong(phone);
    // This number has had no wrong try at all, and the password is right: the refusal comes from
    // the client's count alone.
    expect(await login(member)).toEqual(limited(15));
    // The SMS sign-in is still there for whoever owns a number.
    expect((await smsLogin('13800000001')).ok).toBe(true);
  });
});

describe("setting a password holds the pages' rule", () => {
  const rule = { ok: false, errCode: 'FAIL_BIZ_PASSWORD_FORMAT_ERROR', errMsg: PASSWORD_RULE };
  // The same error code with a message of its own: a person cannot see such a character, so the
  // general rule would not tell them what is wrong.
  const blank = { ...rule, errMsg: '密码不能包含空格或不可见的字符' };
  // The three calls that store a password, each with the steps that bring a fresh world to where
  // the call is allowed. All must hold the same rule, or the laxest would undo the others.
  const setters: [string, (password: string) => Promise<unknown>][] = [
    [
      'set',
      async (password) => {
        // Needs an account without a password; for the member the call would fail with
        // FAIL_BIZ_PASSWORD_EXIST before saying anything about the rule.
        await smsLogin('13912345678');
        return call('orvo.vantor.user.password.set', { password });
      },
    ],
    [
      'change',
      async (newPassword) => {
        await login(member);
        return call('orvo.vantor.user.password.reset', { oldPassword: member.password, newPassword });
      },
    ],
    [
      'forgotten',
      async (password) => {
        await sendCode(member.phone, 'forget_password');
        return call('orvo.vantor.tamrin.user.password.forget.setNew', {
          regionCode: 86,
          phone: member.phone,
          smsCaptcha: DEMO_SMS_CODE,
          password,
        });
      },
    ],
  ];

  // The lengths sit at the edges: five characters fail and six (`abc123`) pass, while seventeen
  // fail. Six spaces are long enough but have neither letters nor digits, and still get the
  // message about blanks, so that check comes before the general rule.
  test.each<[string, string, unknown]>([
    ['digits only', '123456', rule],
    ['letters only', 'abcdefgh', rule],
    ['five characters', 'ab12c', rule],
    ['seventeen characters', 'a1b2c3d4e5f6g7h8i', rule],
    ['six spaces', '      ', blank],
    ['six zero-width spaces', '\u200b'.repeat(6), blank],
    ['a space inside', 'abc 123', blank],
    ['a bidi control inside', 'abc\u202e123', blank],
    ['a Hangul filler inside', 'abc\u3164123', blank],
    ['letters and digits', 'abc123', { ok: true }],
    ['Chinese and letters', '四个汉字abc', { ok: true }],
  ])('%s: %o', async (_, password, outcome) => {
    for (const [what, set] of setters) {
      // `beforeEach` runs once per row, but a row tries all three setters. Without a new world for
      // each, one setter's session, sent code or changed password would reach the next.
      headers = { [WORLD_HEADER]: `account-${++world}` };
      // The setter's name is compared along with the answer, so that a failure shows which of the
      // three broke the rule.
      expect([what, await set(password)]).toMatchObject([what, outcome]);
    }
  });
});
