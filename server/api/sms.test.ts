// @vitest-environment node
import { expect, test } from 'vitest';
import { callApi } from './registry';
import './sms';

const send = (data: unknown) =>
  callApi({ api: 'orvo.vantor.user.sms.captcha.send', version: '1.0', data, sid: null });

test.each([
  [{ regionCode: 86, phone: '13800000000', type: 'login' }, true],
  [{ regionCode: 852, phone: '61234567', type: 'reset_phone' }, true],
  [{ regionCode: 86, phone: '1380000000', type: 'login' }, 'FAIL_BIZ_PHONE_INPUT_ERROR'],
  [{ regionCode: 86, phone: '23800000000', type: 'login' }, 'FAIL_BIZ_PHONE_INPUT_ERROR'],
  [{ regionCode: 1, phone: '12a', type: 'login' }, 'FAIL_BIZ_PHONE_INPUT_ERROR'],
  [{ regionCode: '86', phone: '13800000000', type: 'login' }, 'FAIL_BIZ_PARAM_ERROR'],
  [{ regionCode: 86, phone: '13800000000' }, 'FAIL_BIZ_PARAM_ERROR'],
])('%o: %s', async (data, outcome) => {
  const r = await send(data);
  expect(r.ok ? true : r.errCode).toBe(outcome);
});
