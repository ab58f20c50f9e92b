import type { Action, Context, EffectMap } from '../../../../platform/redux';
import { reportUncaught } from '../../../../platform/async';
import { ManagedNav } from '../../../../bridge/managedNav';
import { UserTrackManger } from '../../../../routes/tracking';
import { SmsSenderManager } from '../../../../utils/smsSenderManager';
import { codeOf } from '../../../login/common/region';
import { NewTelAction, NewTelActionCreator } from './action';
import type { NewTelState } from './state';

/** What the code page of the new number gets once the code is sent. */
export const smsEnterArgs = ({ token, phone, regionCode }: NewTelState) => ({
  token,
  source: 'reset_phone',
  phone,
  regionCode,
});

async function _sendVerifyCode(_a: Action, ctx: Context<NewTelState>): Promise<void> {
  const { phone, regionCode, loading } = ctx.state;
  if (loading) return;
  // The code page gets the number the code goes to, even if the field is edited meanwhile.
  const args = smsEnterArgs(ctx.state);
  ctx.dispatch(NewTelActionCreator.changeLoading(true));
  try {
    const sender = SmsSenderManager.getSmsSender(phone, codeOf(regionCode));
    if ((await sender.sendVerifyCodeWithTimer(ctx.context, 'reset_phone')) && ctx.context) {
      UserTrackManger.nextPageClickFrom = 'Button_Submit';
      ManagedNav.pushNamed(ctx.context, 'vantoruni://SmsEnter', {
        arguments: args,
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
