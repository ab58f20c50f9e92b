/*
 * Checks a submitted password, sends it together with the verified SMS code, and on success signs
 * the user in and leaves the page. A password that fails the check ends in a dialog; one that
 * passes goes to FindPassword. The request runs between two changeLoading dispatches, and that
 * flag also blocks a second submit.
 */
import type { Action, Context, EffectMap } from '../../../platform/redux';
import { OrvoPlugin, type OrvoResponseModel } from '../../../gateway/orvoPlugin';
import { Log } from '../../../bridge/log';
import { ManagedNav } from '../../../bridge/managedNav';
import { UserTrackManger } from '../../../routes/tracking';
import { Utils } from '../../../utils';
import { OrvoApi } from '../../../utils/region';
import { VTToast } from '../../../utils/toast';
import { applySignIn, saveMobileToLocal } from '../common/signIn';
import { PwdCreateAction, PwdCreateActionCreator } from './action';
import type { PwdCreateState } from './state';

const SETTING_MENU = 'vantoruni://SettingMenu';
export const RULE_MESSAGE = '密码至少6位，不能为纯数字或字母';

function _updateHandle(action: Action, ctx: Context<PwdCreateState>): void {
  const password = (action.payload as string | undefined) ?? '';
  if (Utils.isPassWordValidate(password)) void FindPassword(password, ctx);
  else Utils.displayDialog(ctx.context, RULE_MESSAGE);
}

export async function FindPassword(password: string, ctx: Context<PwdCreateState>): Promise<void> {
  // The flag is raised before the await below, so a second submit during the request returns here.
  if (ctx.state.loading) return;
  const { phone, regionCode, smsCaptcha, loginFrom } = ctx.state;
  ctx.dispatch(PwdCreateActionCreator.changeLoading(true));
  let reply: OrvoResponseModel;
  try {
    reply = await OrvoPlugin.requestAsync(OrvoApi.user_new_password_set, 'GET', '1.0', {
      data: { password, phone, regionCode: regionCode?.code ?? null, smsCaptcha },
    });
  } catch (e) {
    // Without this the button would stay unclickable after a failed call and the user could not
    // try again.
    ctx.dispatch(PwdCreateActionCreator.changeLoading(false));
    Log.e('PwdCreate', `setting the password failed: ${(e as Error)?.message ?? e}`);
    VTToast.show('设置失败，请稍后再试～');
    return;
  }
  ctx.dispatch(PwdCreateActionCreator.changeLoading(false));
  if (!reply.isSuccess) {
    VTToast.show(reply.errMsg ?? '');
    return;
  }
  // Signed in from here on: nothing below reports a failure.
  UserTrackManger.nextPageClickFrom = 'Button_Submit';
  applySignIn(reply.data);
  VTToast.show('找回密码成功');
  const at = ctx.context;
  if (at) {
    if (loginFrom === SETTING_MENU) {
      // Pops back to the settings menu the recovery began from; isFirst stops at the bottom route
      // when that page is not in the stack.
      ManagedNav.popUntil(at, (r) => r.settings.name === SETTING_MENU || r.isFirst);
    } else Utils.toPageAfterLogin(loginFrom, at);
  }
  saveMobileToLocal(regionCode, phone);
}

export const buildEffect = (): EffectMap<PwdCreateState> => ({
  [PwdCreateAction.action]: () => {},
  [PwdCreateAction.updateHandle]: _updateHandle,
});
