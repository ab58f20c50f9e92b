/*
 * Drives SMS senders against a fake host and a fake clock, with dialogs and toasts mocked. A send
 * goes through the gateway plugin to the host, whose reply either starts the countdown or picks a
 * dialog or toast; what the manager reports is collected as pairs of key and seconds left. The
 * sender map, the active key and the report callback are shared module state, so they are set
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';
import { SmsSender, SmsSenderManager } from './smsSenderManager';
import { displayDialog } from './dialogs';
import { VTToast } from './toast';

// Vitest hoists these mocks above the imports, so the sender module itself gets the mocked dialog
// and toast.
vi.mock('./dialogs', () => ({ displayDialog: vi.fn() }));
vi.mock('./toast', () => ({ VTToast: { show: vi.fn() } }));

let host: FakeHost;
/**
 * Looked up at each request, so a test can swap the answer after the handler is registered.
 */
let reply: () => unknown;
const reports: [string, number][] = [];
/**
 * The payload is itself JSON text, and its ret entry has the form CODE::message.
 */
const answer = (text: string) => ({ data: JSON.stringify({ ret: [text], data: null }) });
const sent = () => host.callsOf('orvo_plugin', 'request') as { api: string; type: string; data: unknown }[];

beforeEach(() => {
  // The fake clock covers Date as well as the timers; the countdown needs both, as ticks only
  // trigger a new reading of Date.now().
  vi.useFakeTimers({ now: Date.UTC(2024, 0, 1) });
  host = FakeHost.install();
  host.on('orvo_plugin', 'request', () => reply());
  reply = () => answer('SUCCESS::调用成功');
  reports.length = 0;
  // A sender left over from an earlier test could still be counting, and would then return true
  // without a request.
  SmsSenderManager.map.clear();
  SmsSenderManager.activeSenderKey = '';
  SmsSenderManager.onReport = (s) => void reports.push([s.getKey(), s.timeCount]);
});
afterEach(() => {
  host.uninstall();
  vi.useRealTimers();
  vi.mocked(displayDialog).mockClear();
  vi.mocked(VTToast.show).mockClear();
});

describe('SmsSender', () => {
  test('a sent code starts the countdown from 60 by the wall clock and reports each second', async () => {
    const done = vi.fn();
    const s = SmsSenderManager.getSmsSender('13800000000', 86);
    expect(await s.sendVerifyCodeWithTimer(null, 'login', { onTimesUpCallback: done })).toBe(true);
    expect(sent()).toEqual([
      expect.objectContaining({
        api: 'orvo.vantor.user.sms.captcha.send',
        type: 'GET',
        data: { regionCode: 86, phone: '13800000000', type: 'login' },
      }),
    ]);
    // The first tick comes a second later, so this single report is the one setActive makes after
    // the reply.
    expect(reports).toEqual([['13800000000_86', 60]]);
    vi.advanceTimersByTime(2000);
    expect(reports.slice(1)).toEqual([
      ['13800000000_86', 59],
      ['13800000000_86', 58],
    ]);
    // Ticks missed in the background are made up by the next one.
    vi.setSystemTime(Date.now() + 27_000);
    // Moving the system time runs no timers. This one tick finds 2 + 27 + 1 = 30 seconds gone and
    // reports 60 - 30 = 30 in one step.
    vi.advanceTimersByTime(1000);
    expect(reports.at(-1)).toEqual(['13800000000_86', 30]);
    vi.advanceTimersByTime(40_000);
    expect(s.timeCount).toBeLessThanOrEqual(0);
    expect(done).toHaveBeenCalledTimes(1);
    const count = reports.length;
    // The timer cancelled itself on reaching zero, so further time brings neither ticks nor
    // reports.
    vi.advanceTimersByTime(5000);
    expect(reports).toHaveLength(count);
  });

  test('while counting, another request for the number sends nothing; another region is its own sender', async () => {
    const a = SmsSenderManager.getSmsSender('13800000000', 86);
    await a.sendVerifyCodeWithTimer(null, 'login');
    vi.advanceTimersByTime(10_000);
    expect(SmsSenderManager.getSmsSender('13800000000', 86)).toBe(a);
    // No request is needed while the count is at 50, yet the call still makes the sender active
    // and reports the 50 again.
    expect(await a.sendVerifyCodeWithTimer(null, 'login')).toBe(true);
    expect(sent()).toHaveLength(1);
    expect(reports.at(-1)).toEqual(['13800000000_86', 50]);
    const b = SmsSenderManager.getSmsSender('13800000000', 852);
    expect(b).not.toBe(a);
    await b.sendVerifyCodeWithTimer(null, 'login');
    expect(sent()).toHaveLength(2);
    // Only the active sender's ticks are reported.
    vi.advanceTimersByTime(1000);
    expect(reports.at(-1)).toEqual(['13800000000_852', 59]);
  });

  test('taps while the request is in flight never send a second request', async () => {
    let answerNow!: () => void;
    // The reply stays open until answerNow is called, which holds the sender in its sending state.
    reply = () => new Promise((r) => (answerNow = () => r(answer('SUCCESS::调用成功'))));
    const s = new SmsSender('13800000000', 86);
    const first = s.sendVerifyCodeWithTimer(null, 'login');
    // Lets pending promise steps run so the request reaches the host; before that answerNow is not
    // assigned.
    await vi.advanceTimersByTimeAsync(0);
    expect(await s.sendVerifyCodeWithTimer(null, 'login')).toBe(true);
    expect(await s.sendVerifyCodeWithTimer(null, 'login')).toBe(true);
    expect(sent()).toHaveLength(1);
    answerNow();
    expect(await first).toBe(true);
    expect(s.timeCount).toBe(60);
    expect(s.isSending).toBe(false);
  });

  // The code before the colons picks the branch and the text after them is what the user sees. The
  // last row has no branch of its own, so its message goes to a toast.
  test.each([
    [
      'FAIL_BIZ_PHONE_INPUT_ERROR::手机号码错误',
      ['手机号码错误', { msg: '你输入的是一个无效的手机号码' }],
      null,
    ],
    ['FAIL_BIZ_ACCOUNT_NOT_FOUND::账号不存在', ['账号不存在'], null],
    ['FAIL_BIZ_TOO_OFTEN::发送太频繁', null, '发送太频繁'],
  ])(
    'refused with %s: dialog or toast, no countdown, the next tap sends again',
    async (text, dialog, toast) => {
      reply = () => answer(text);
      const s = SmsSenderManager.getSmsSender('123', 86);
      expect(await s.sendVerifyCodeWithTimer(null, 'login')).toBe(false);
      // The first argument is the navigation context, null here, and is left out of the
      // comparison.
      if (dialog) expect(vi.mocked(displayDialog).mock.calls[0].slice(1)).toEqual(dialog);
      else expect(displayDialog).not.toHaveBeenCalled();
      expect(vi.mocked(VTToast.show).mock.calls[0]?.[0] ?? null).toBe(toast);
      // A refused sender still becomes active, but with no count and no sending flag nothing holds
      // back the next tap.
      expect([s.timeCount, s.isSending, s.isActive()]).toEqual([0, false, true]);
      await s.sendVerifyCodeWithTimer(null, 'login');
      expect(sent()).toHaveLength(2);
    },
  );

  test('a gateway call that fails shows the failure toast and yields false', async () => {
    reply = () => {
      throw { code: 'NETWORK', message: 'down' };
    };
    const s = SmsSenderManager.getSmsSender('13800000000', 86);
    expect(await s.sendVerifyCodeWithTimer(null, 'forget_password')).toBe(false);
    // The same text serves a rejected request and a reply that carries no message.
    expect(VTToast.show).toHaveBeenCalledWith('验证码发送失败～');
    expect(s.isSending).toBe(false);
  });
});
