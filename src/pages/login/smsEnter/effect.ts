/*
 * Connects the code page's actions to the flows that act on a verified code. On opening it sets
 * the resend button's text from the running countdown; a complete code is then sent to the flow
 * chosen by the state's source, and a resend goes through the number's shared sender. Flows are
 * started without waiting, and their rejections go to reportUncaught.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../platform/redux';
import { reportUncaught } from '../../../platform/async';
import { SmsSenderManager } from '../../../utils/smsSenderManager';
import { codeOf } from '../common/region';
import { SmsEnterAction, SmsEnterActionCreator, type VerifyPayload } from './action';
import { FindPassword, delAccount, login, updatePhone, verifySmsCaptcha } from './flows';
import type { SmsEnterState } from './state';

/** The sender of the page's own number, whose countdown the page shows. */
export const senderOf = (s: SmsEnterState) => SmsSenderManager.getSmsSender(s.phone, codeOf(s.regionCode));

function _onInit(_a: Action, ctx: Context<SmsEnterState>): void {
  // The countdown may already be running when the page opens: 42 seconds left gives "42s后重新获取",
  // while 0 or no sender gives "重新获取".
  const left = ctx.state.smsSender?.timeCount ?? 0;
  ctx.dispatch(
    SmsEnterActionCreator.modifyBtnText({ buttonText: left < 1 ? '重新获取' : `${left}s后重新获取` }),
  );
}

function _verifyCode(action: Action, ctx: Context<SmsEnterState>): void {
  const { phone, smsCaptcha, regionCode } = (action.payload ?? {}) as Partial<VerifyPayload>;
  // Nothing is verified without both: the app carries no stand-in number or code.
  if (!phone || !smsCaptcha) return;
  // The flows raise this flag before their first await, so a code completed twice is sent once.
  if (ctx.state.sendLoading) return;
  const region = regionCode ?? null;
  let flow: Promise<void>;
  switch (ctx.state.source) {
    case 'forget_password':
      flow = FindPassword(phone, smsCaptcha, region, ctx);
      break;
    case 'reset_phone':
      flow = updatePhone(region, phone, smsCaptcha, ctx);
      break;
    case 'close_account':
      // The deletion is passed as the next step and runs after the code has been accepted, sending
      // the same code again with the closing request.
      flow = verifySmsCaptcha(phone, smsCaptcha, region, ctx, () => delAccount(smsCaptcha, ctx));
      break;
    default:
      flow = login(region, phone, smsCaptcha, ctx);
  }
  flow.catch(reportUncaught);
}

function _resendVerifyCode(_a: Action, ctx: Context<SmsEnterState>): void {
  senderOf(ctx.state).sendVerifyCodeWithTimer(ctx.context, ctx.state.source).catch(reportUncaught);
  // Empties the cells at once, without waiting for the new code to be sent.
  ctx.dispatch(SmsEnterActionCreator.changeInput(''));
}

export const buildEffect = (): EffectMap<SmsEnterState> => ({
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: () => {},
  [SmsEnterAction.verifyCode]: _verifyCode,
  [SmsEnterAction.resendVerifyCode]: _resendVerifyCode,
  [SmsEnterAction.action]: () => {},
});
