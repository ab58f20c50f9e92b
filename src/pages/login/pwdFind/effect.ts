/*
 * Requests a recovery code for the typed number and, once it is sent, opens the code page with the
 * forget_password operation. The loading flag drops a repeated request and is cleared whether the
 * sending succeeds, is refused or throws.
 */
import type { Action, Context, EffectMap } from '../../../platform/redux';
import { reportUncaught } from '../../../platform/async';
import { ManagedNav } from '../../../bridge/managedNav';
import { UserTrackManger } from '../../../routes/tracking';
import { SmsSenderManager } from '../../../utils/smsSenderManager';
import { codeOf } from '../common/region';
import { smsEnterArgs } from '../smsEnter/state';
import type { PhonePayload } from '../loginEntrance/action';
import { PwdFindAction, PwdFindActionCreator } from './action';
import type { PwdFindState } from './state';

async function _sendVerifyCode(action: Action, ctx: Context<PwdFindState>): Promise<void> {
  if (ctx.state.loading) return;
  const { phone, regionCode } = action.payload as PhonePayload;
  ctx.dispatch(PwdFindActionCreator.changeLoading(true));
  try {
    const sender = SmsSenderManager.getSmsSender(phone, codeOf(regionCode));
    const sent = await sender.sendVerifyCodeWithTimer(ctx.context, 'forget_password');
    // The user may have left while the code was being sent, so the page is checked again after the
    // await before anything is pushed on top.
    if (sent && ctx.context && !ctx.isDisposed) {
      UserTrackManger.nextPageClickFrom = 'Button_Submit';
      ManagedNav.pushNamed(ctx.context, 'vantoruni://SmsEnter', {
        arguments: smsEnterArgs('forget_password', phone, regionCode, ctx.state.loginFrom),
      }).catch(reportUncaught);
    }
  } finally {
    // The push above is not awaited, so the page stops being busy without waiting for the pushed
    // route's promise.
    ctx.dispatch(PwdFindActionCreator.changeLoading(false));
  }
}

export const buildEffect = (): EffectMap<PwdFindState> => ({
  [PwdFindAction.action]: () => {},
  [PwdFindAction.sendVerifyCode]: _sendVerifyCode,
});
