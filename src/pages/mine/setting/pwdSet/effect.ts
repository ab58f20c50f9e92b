/*
 * Sends a first password and, once it is accepted, marks the signed-in user as having one. The
 * entries pass checkNewPassword, sendOnce makes the request, and the reply callback updates the
 * global store before it closes the page.
 */
import type { Action, Context, EffectMap } from '../../../../platform/redux';
import { OrvoPlugin } from '../../../../gateway/orvoPlugin';
import { UserLoginDTO } from '../../../../gateway/records/user';
import { ManagedNav } from '../../../../bridge/managedNav';
import { UserTrackManger } from '../../../../routes/tracking';
import { GlobalActionCreator, GlobalStore } from '../../../../store';
import { VTToast } from '../../../../utils/toast';
import { checkNewPassword, sendOnce } from '../common/passwordForm';
import { PwdSetAction } from './action';
import type { PwdSetState } from './state';

export const PASSWORD_SET_API = 'orvo.vantor.user.password.set';

function _setPassword(_a: Action, ctx: Context<PwdSetState>): Promise<void> | void {
  const { firstPassword, secondPassword } = ctx.state;
  if (!checkNewPassword(ctx, firstPassword, secondPassword)) return;
  return sendOnce(
    ctx,
    'PwdSet',
    () => OrvoPlugin.requestAsync(PASSWORD_SET_API, 'GET', '1.0', { data: { password: secondPassword } }),
    (reply) => {
      // A refusal only shows its message; the user record stays as it was and the page stays open
      // for another try.
      if (!reply.isSuccess) {
        VTToast.show(reply.errMsg ?? '');
        return;
      }
      UserTrackManger.nextPageClickFrom = 'Button_Submit';
      VTToast.show('设置密码成功');
      const store = GlobalStore.store;
      const current = store.getState().userInfo;
      // Without a user in the store there is no record to update, but the page still closes.
      if (current) {
        // A new record object, so that every page that mirrors the user sees the change.
        const user = UserLoginDTO.fromMap(current.toMap())!;
        // The flag goes on the copy before the dispatch, so the record in the store is never
        // changed in place.
        user.passwordExist = true;
        store.dispatch(GlobalActionCreator.onsetUserInfo(user));
      }
      if (ctx.context) ManagedNav.pop(ctx.context);
    },
  );
}

export const buildEffect = (): EffectMap<PwdSetState> => ({
  [PwdSetAction.action]: () => {},
  [PwdSetAction.setPassword]: _setPassword,
});
