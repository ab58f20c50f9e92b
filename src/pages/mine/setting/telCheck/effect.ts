/*
 * Checks the current password with the gateway and opens the new-number page with the token from
 * the reply. The loading flag in the state spans the request and blocks a second one. Moving on
 * needs both a success and a token; anything else keeps the user here with a dialog or a toast.
 */
import type { Action, Context, EffectMap } from '../../../../platform/redux';
import { reportUncaught } from '../../../../platform/async';
import { OrvoPlugin, type OrvoResponseModel } from '../../../../gateway/orvoPlugin';
import { isMap } from '../../../../gateway/util/json';
import { Log } from '../../../../bridge/log';
import { ManagedNav } from '../../../../bridge/managedNav';
import { UserTrackManger } from '../../../../routes/tracking';
import { Utils } from '../../../../utils';
import { VTToast } from '../../../../utils/toast';
import { TelCheckAction, TelCheckActionCreator } from './action';
import type { TelCheckState } from './state';

export const ACCOUNT_VERIFY_API = 'orvo.vantor.user.account.verify';
/**
 * Shown when a failure has no message, and also when a success comes without a token.
 */
const WRONG = '密码输入错误，请重新输入';

async function _nextHandle(_a: Action, ctx: Context<TelCheckState>): Promise<void> {
  if (ctx.state.loading) return;
  ctx.dispatch(TelCheckActionCreator.changeLoading(true));
  let reply: OrvoResponseModel;
  try {
    reply = await OrvoPlugin.requestAsync(ACCOUNT_VERIFY_API, 'GET', '1.0', {
      data: { password: ctx.state.oldPassword },
    });
  } catch (e) {
    // The flag must be cleared on this path too, or the guard at the top would turn away every
    // later try.
    ctx.dispatch(TelCheckActionCreator.changeLoading(false));
    Log.e('TelCheck', `password check failed: ${(e as Error)?.name ?? 'error'}`);
    return;
  }
  ctx.dispatch(TelCheckActionCreator.changeLoading(false));
  // Data that is not a map counts as having no token.
  const token = isMap(reply.data) ? reply.data.token : null;
  if (reply.isSuccess && token != null && token !== '') {
    UserTrackManger.nextPageClickFrom = 'Button_Submit';
    if (ctx.context) {
      // The token is passed on as text: a numeric 42 arrives as '42'.
      ManagedNav.pushNamed(ctx.context, 'vantoruni://NewTel', { arguments: { token: String(token) } }).catch(
        reportUncaught,
      );
    }
  } else if (reply.errCode === 'FAIL_BIZ_PASSWORD_INPUT_ERROR') {
    Utils.displayDialog(ctx.context, reply.errMsg);
  } else {
    // A success without its token proves nothing either.
    VTToast.show((!reply.isSuccess && reply.errMsg) || WRONG);
  }
}

export const buildEffect = (): EffectMap<TelCheckState> => ({
  [TelCheckAction.action]: () => {},
  [TelCheckAction.nextHandle]: _nextHandle,
});
