/*
 * Sends the verification code that account deletion needs and then opens the page where it is
 * entered. One helper picks the number and region and builds the arguments; the view calls it too,
 * so both work from the same choice. The loading flag in the page state brackets the request and
 * turns away a second one while it is set.
 */
import type { Action, Context, EffectMap } from '../../../../platform/redux';
import { reportUncaught } from '../../../../platform/async';
import { ManagedNav } from '../../../../bridge/managedNav';
import { UserTrackManger } from '../../../../routes/tracking';
import { GlobalStore } from '../../../../store';
import { RegionCodeDTO } from '../../../../gateway/records/user';
import { SmsSenderManager } from '../../../../utils/smsSenderManager';
import { codeOf } from '../../../login/common/region';
import { smsEnterArgs as codePageArgs } from '../../../login/smsEnter/state';
import { DelAccountAction, DelAccountCreator } from './action';
import type { DelAccountState } from './state';

/** What the code page gets once the code is sent; null without a number to send it to. */
export function smsEnterArgs(state: DelAccountState) {
  // The number kept at the last sign-in or phone change gets the code; the account's own without one.
  const { mobileInfo, userInfo } = GlobalStore.store.getState();
  // Number and region code come from the same source: a kept record without a phone is ignored as
  // a whole, so its region is never joined to the account's number.
  const kept = mobileInfo?.phone ? mobileInfo : null;
  const phone = kept?.phone ?? userInfo?.phone ?? '';
  if (!phone) return null;
  // An account without a region code falls back to 86: with no kept number, phone "13800000001"
  // and a null region code, the code goes to region 86.
  const regionCode = kept
    ? kept.regionCode
    : new RegionCodeDTO({ name: '', code: Number(userInfo?.regionCode ?? 86), index: 0 });
  return codePageArgs('close_account', phone, regionCode, state.loginFrom);
}

async function _sendVerifyCode(_a: Action, ctx: Context<DelAccountState>): Promise<void> {
  if (ctx.state.loading) return;
  const args = smsEnterArgs(ctx.state);
  // Leaving before the loading flag is set keeps the button usable when there is no number.
  if (!args) return;
  const { phone, regionCode } = args;
  ctx.dispatch(DelAccountCreator.changeLoading(true));
  let sent = false;
  try {
    sent = await SmsSenderManager.getSmsSender(phone, codeOf(regionCode)).sendVerifyCodeWithTimer(
      ctx.context,
      'close_account',
    );
  } finally {
    // Runs on failure as well, or the button would stay locked in its loading state. An exception
    // still passes on from here, so the code page is not opened.
    ctx.dispatch(DelAccountCreator.changeLoading(false));
  }
  if (sent && ctx.context) {
    UserTrackManger.nextPageClickFrom = 'Button_DelAccount_smsEnter';
    ManagedNav.pushNamed(ctx.context, 'vantoruni://SmsEnter', {
      arguments: args,
    }).catch(reportUncaught);
  }
}

export const buildEffect = (): EffectMap<DelAccountState> => ({
  [DelAccountAction.action]: () => {},
  [DelAccountAction.sendVerifyCode]: _sendVerifyCode,
});
