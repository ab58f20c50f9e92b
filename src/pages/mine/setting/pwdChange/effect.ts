/*
 * Sends a password change and reacts to the reply. The two new entries must first pass
 * checkNewPassword; then sendOnce runs the request and hands its reply to the callback, which
 * closes the page on success and leaves it open otherwise.
 */
import type { Action, Context, EffectMap } from '../../../../platform/redux';
import { OrvoPlugin } from '../../../../gateway/orvoPlugin';
import { ManagedNav } from '../../../../bridge/managedNav';
import { UserTrackManger } from '../../../../routes/tracking';
import { Utils } from '../../../../utils';
import { VTToast } from '../../../../utils/toast';
import { checkNewPassword, sendOnce } from '../common/passwordForm';
import { PwdChangeAction } from './action';
import type { PwdChangeState } from './state';

export const PASSWORD_RESET_API = 'orvo.vantor.user.password.reset';

function _updatePassword(_a: Action, ctx: Context<PwdChangeState>): Promise<void> | void {
  const { oldPassword, firstPassword, secondPassword } = ctx.state;
  // A refused pair ends here, before any request is made.
  if (!checkNewPassword(ctx, firstPassword, secondPassword)) return;
  return sendOnce(
    ctx,
    'PwdChange',
    () =>
      OrvoPlugin.requestAsync(PASSWORD_RESET_API, 'GET', '1.0', {
        data: { oldPassword, newPassword: secondPassword },
      }),
    (reply) => {
      // Success shows a toast and pops the page. A wrong old password gets a dialog, and other
      // failures get a toast, with an empty text if the reply has no message.
      if (reply.isSuccess) {
        VTToast.show('修改密码成功');
        UserTrackManger.nextPageClickFrom = 'Button_Submit';
        if (ctx.context) ManagedNav.pop(ctx.context);
      } else if (reply.errCode === 'FAIL_BIZ_PASSWORD_OLD_INPUT_ERROR') {
        Utils.displayDialog(ctx.context, reply.errMsg);
      } else VTToast.show(reply.errMsg ?? '');
    },
  );
}

export const buildEffect = (): EffectMap<PwdChangeState> => ({
  [PwdChangeAction.action]: () => {},
  [PwdChangeAction.updatePassword]: _updatePassword,
});
