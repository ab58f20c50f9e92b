// SMS verification codes: the demo sends no SMS; it checks the number as the real service would and
// writes the code to its own log, where a real one would arrive on the phone. A code holds only for the
// number and the purpose it was sent for, for a few minutes and a few wrong tries; a number is sent
// codes at a bounded rate.
import { randomInt } from 'node:crypto';
import { ApiError, fail, ok, registerApi } from './registry';
import { phoneText, region, text } from './schema';
import { DEMO_SMS_CODE } from '../fixtures/account';
import { currentContext } from '../context';
import { defineState, now } from '../state';

/** What a code is sent for: the operations of the SMS-code page. */
export type SmsPurpose = 'login' | 'forget_password' | 'reset_phone' | 'close_account';
const PURPOSES: readonly string[] = ['login', 'forget_password', 'reset_phone', 'close_account'];

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;
/** The app's countdown between two sends to one number. */
export const SEND_INTERVAL_MS = 60_000;
export const MAX_SENDS_PER_HOUR = 10;
const HOUR_MS = 60 * 60_000;

interface SentCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

interface NumberCodes {
  /** Send times within the last hour, oldest first. */
  sends: number[];
  codes: Map<string, SentCode>;
}

const numbers = defineState('smsCodes', () => new Map<string, NumberCodes>());

const keyOf = (regionCode: number, phone: string) => `${regionCode} ${phone}`;

function codesOf(regionCode: number, phone: string): NumberCodes {
  const all = numbers.get();
  const key = keyOf(regionCode, phone);
  let entry = all.get(key);
  if (!entry) all.set(key, (entry = { sends: [], codes: new Map() }));
  return entry;
}

const mainland = /^1\d{10}$/;
const elsewhere = /^\d{4,15}$/;

registerApi(
  'orvo.vantor.user.sms.captcha.send',
  { regionCode: region, phone: phoneText, type: text(20) },
  ({ data }) => {
    const d = (data ?? {}) as { regionCode?: unknown; phone?: unknown; type?: unknown };
    const phone = typeof d.phone === 'string' ? d.phone : '';
    const region = d.regionCode;
    if (typeof region !== 'number' || !Number.isInteger(region))
      return fail('FAIL_BIZ_PARAM_ERROR', '请选择国家和地区');
    if (!(region === 86 ? mainland : elsewhere).test(phone))
      return fail('FAIL_BIZ_PHONE_INPUT_ERROR', '手机号码错误');
    if (typeof d.type !== 'string' || !PURPOSES.includes(d.type))
      return fail('FAIL_BIZ_PARAM_ERROR', '验证码类型错误');
    const t = now();
    const entry = codesOf(region, phone);
    entry.sends = entry.sends.filter((s) => t - s < HOUR_MS);
    const last = entry.sends.at(-1);
    if (last !== undefined && t - last < SEND_INTERVAL_MS)
      return fail('FAIL_BIZ_SMS_SEND_TOO_FREQUENT', '验证码发送过于频繁，请稍后再试');
    if (entry.sends.length >= MAX_SENDS_PER_HOUR)
      return fail('FAIL_BIZ_SMS_SEND_LIMIT', '验证码发送次数过多，请1小时后再试');
    entry.sends.push(t);
    // The browser tests type the fixed demo code; anywhere else only the printed code signs in.
    const code = currentContext().testControl
      ? DEMO_SMS_CODE
      : String(randomInt(0, 1_000_000)).padStart(6, '0');
    entry.codes.set(d.type, { code, expiresAt: t + CODE_TTL_MS, wrongTries: 0 });
    console.log(`[短信] 验证码 ${code} 已发送至 +${region} ${phone}`);
    return ok(true);
  },
);

/**
 * Checks a code against the live codes sent to the number for one of the purposes. A wrong code
 * counts against each of them; an expired or used-up one is gone. Returns the consumption of the
 * matching code, for the caller to run once the operation the code proves has succeeded.
 */
export function checkSmsCode(
  regionCode: number,
  phone: string,
  purposes: readonly SmsPurpose[],
  code: string | null,
): () => void {
  if (!code) throw new ApiError('FAIL_BIZ_SMS_CAPTCHA_EMPTY', '请输入验证码');
  const codes = numbers.get().get(keyOf(regionCode, phone))?.codes;
  const t = now();
  const live = purposes.flatMap((p) => {
    const sent = codes?.get(p);
    if (!sent) return [];
    if (t >= sent.expiresAt || sent.wrongTries >= MAX_WRONG_TRIES) {
      codes!.delete(p);
      return [];
    }
    return [[p, sent] as const];
  });
  if (live.length === 0) throw new ApiError('FAIL_BIZ_CAPTCHA_INVALID', '验证码已失效，请重新获取');
  const match = live.find(([, sent]) => sent.code === code);
  if (!match) {
    for (const [, sent] of live) sent.wrongTries++;
    throw new ApiError('FAIL_BIZ_CAPTCHA_INPUT_ERROR', '验证码错误，请重新输入');
  }
  return () => codes!.delete(match[0]);
}
