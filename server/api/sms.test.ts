// @vitest-environment node
import { expect, test, vi } from 'vitest';
import { callApi } from './registry';
import { checkSmsCode } from './sms';
import { runWithContext } from '../context';
import { DEMO_SMS_CODE } from '../fixtures/account';

/**
 * Checks the two ends of an SMS code's life: the send API's refusals, and the checking of the code
 * it stores. Sends go through callApi in process with no session id, as a caller who is not signed
 * in would make them. The table pins which region, number and purpose are accepted. The last test
 * reads the code from the log line and gives it to checkSmsCode, which looks it up in the state
 * the send filled.
 */
const send = (data: unknown) =>
  callApi({ api: 'orvo.vantor.user.sms.captcha.send', version: '1.0', data, sid: null });

// Region 86 wants 11 digits starting with 1, so the ten-digit 1380000000 fails; elsewhere 4 to 15
// digits will do. The refused rows may reuse 13800000000 because a refused parameter is answered
// before the send interval is looked at.
test.each([
  [{ regionCode: 86, phone: '13800000000', type: 'login' }, true],
  [{ regionCode: 852, phone: '61234567', type: 'reset_phone' }, true],
  [{ regionCode: 86, phone: '1380000000', type: 'login' }, 'FAIL_BIZ_PHONE_INPUT_ERROR'],
  [{ regionCode: 86, phone: '23800000000', type: 'login' }, 'FAIL_BIZ_PHONE_INPUT_ERROR'],
  [{ regionCode: 1, phone: '12a', type: 'login' }, 'FAIL_BIZ_PHONE_INPUT_ERROR'],
  [{ regionCode: '86', phone: '13800000000', type: 'login' }, 'FAIL_BIZ_PARAM_ERROR'],
  [{ regionCode: 86, phone: '13800000000' }, 'FAIL_BIZ_PARAM_ERROR'],
  [{ regionCode: 86, phone: '13800000000', type: 'anything' }, 'FAIL_BIZ_PARAM_ERROR'],
])('%o: %s', async (data, outcome) => {
  const r = await send(data);
  expect(r.ok ? true : r.errCode).toBe(outcome);
});

test('outside the browser tests the code is the printed one, not the demo code', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const codeOf = (fn: () => unknown) => {
    try {
      fn();
      return 'ok';
    } catch (e) {
      return (e as { errCode: string }).errCode;
    }
  };
  // With testControl false the handler draws a random code. Send and check must share this
  // context, since codes are kept per world.
  await runWithContext({ world: 'sms-printed', reply: null, testControl: false }, async () => {
    expect((await send({ regionCode: 86, phone: '13800000005', type: 'login' })).ok).toBe(true);
    const printed = /验证码 (\d{6}) 已发送至 \+86 13800000005$/.exec(String(log.mock.lastCall?.[0]))![1];
    // The random code can happen to equal the demo code; another wrong one is then needed.
    const wrong = printed === DEMO_SMS_CODE ? '000000' : DEMO_SMS_CODE;
    expect(codeOf(() => checkSmsCode(86, '13800000005', ['login'], wrong))).toBe(
      'FAIL_BIZ_CAPTCHA_INPUT_ERROR',
    );
    // One wrong try out of five leaves the code live.
    expect(codeOf(() => checkSmsCode(86, '13800000005', ['login'], printed))).toBe('ok');
  });
  log.mockRestore();
});
