import type { Action, Context, EffectMap } from '../../../../platform/redux';
import { reportUncaught } from '../../../../platform/async';
import { ManagedNav } from '../../../../bridge/managedNav';
import { UserTrackManger } from '../../../../routes/tracking';
import { GlobalStore } from '../../../../store';
import { RegionCodeDTO } from '../../../../gateway/records/user';
import { SmsSenderManager } from '../../../../utils/smsSenderManager';
import { codeOf } from '../../../login/common/region';
import { DelAccountAction, DelAccountCreator } from './action';
import type { DelAccountState } from './state';

async function _sendVerifyCode(_a: Action, ctx: Context<DelAccountState>): Promise<void> {
  if (ctx.state.loading) return;
  // The number kept at the last sign-in or phone change gets the code; the account's own without one.
  const { mobileInfo, userInfo } = GlobalStore.store.getState();
  const kept = mobileInfo?.phone ? mobileInfo : null;
  const phone = kept?.phone ?? userInfo?.phone ?? '';
  if (!phone) return;
  const regionCode = kept
    ? kept.regionCode
    : new RegionCodeDTO({ name: '', code: Number(userInfo?.regionCode ?? 86), index: 0 });
  ctx.dispatch(DelAccountCreator.changeLoading(true));
  let sent = false;
  try {
    sent = await SmsSenderManager.getSmsSender(phone, codeOf(regionCode)).sendVerifyCodeWithTimer(
      ctx.context,
      'close_account',
    );
  } finally {
    ctx.dispatch(DelAccountCreator.changeLoading(false));
  }
  if (sent && ctx.context) {
    UserTrackManger.nextPageClickFrom = 'Button_DelAccount_smsEnter';
    ManagedNav.pushNamed(ctx.context, 'vantoruni://SmsEnter', {
      arguments: { source: 'close_account', phone, regionCode, loginFrom: ctx.state.loginFrom },
    }).catch(reportUncaught);
  }
}

export const buildEffect = (): EffectMap<DelAccountState> => ({
  [DelAccountAction.action]: () => {},
  [DelAccountAction.sendVerifyCode]: _sendVerifyCode,
});
