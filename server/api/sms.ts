// SMS verification codes: the demo sends no SMS; it checks the number as the real service would and
// writes the code to its own log, where a real one would arrive on the phone.
import { fail, ok, registerApi } from './registry';
import { phoneText, region, text } from './schema';
import { DEMO_SMS_CODE } from '../fixtures/account';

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
    if (typeof d.type !== 'string' || d.type === '') return fail('FAIL_BIZ_PARAM_ERROR', '验证码类型错误');
    console.log(`[短信] 验证码 ${DEMO_SMS_CODE} 已发送至 +${region} ${phone}`);
    return ok(true);
  },
);
