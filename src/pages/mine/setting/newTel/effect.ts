import type { Action, Context, EffectMap } from '../../../../platform/redux';
import { reportUncaught } from '../../../../platform/async';
import { ManagedNav } from '../../../../bridge/managedNav';
import { UserTrackManger } from '../../../../routes/tracking';
import { SmsSenderManager } from '../../../../utils/smsSenderManager';
import { codeOf } from '../../../login/common/region';
import { NewTelAction, NewTelActionCreator } from './action';
import type { NewTelState } from './state';

async function _sendVerifyCode(_a: Action, ctx: Context<NewTelState>): Promise<void> {
  const { phone, regionCode, token, loading } = ctx.state;
  if (loading) return;
  ctx.dispatch(NewTelActionCreator.changeLoading(true));
  try {
    const sender = SmsSenderManager.getSmsSender(phone, codeOf(regionCode));
    if ((await sender.sendVerifyCodeWithTimer(ctx.context, 'reset_phone')) && ctx.context) {
      UserTrackManger.nextPageClickFrom = 'Button_Submit';
      ManagedNav.pushNamed(ctx.context, 'vantoruni://SmsEnter', {
        arguments: { token, source: 'reset_phone', phone, regionCode },
      }).catch(reportUncaught);
    }
  } finally {
    ctx.dispatch(NewTelActionCreator.changeLoading(false));
  }
}

export const buildEffect = (): EffectMap<NewTelState> => ({
  [NewTelAction.action]: () => {},
  [NewTelAction.sendVerifyCode]: _sendVerifyCode,
});
