/*
 * Loads the app version for the settings menu and carries out the sign-out. After the user
 * confirms, local activity is stopped first: the player, the local play information and the
 * downloads. Then the server is asked, and its answer decides whether the user is cleared from the
 * global store or stays signed in with downloads started again.
 */
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../../platform/redux';
import { noRoute, type NavContext } from '../../../../platform/container';
import { reportUncaught } from '../../../../platform/async';
import { OrvoPlugin, type OrvoResponseModel } from '../../../../gateway/orvoPlugin';
import { Log } from '../../../../bridge/log';
import { ManagedNav } from '../../../../bridge/managedNav';
import { BookMark, VTPlayer, VTPlayerStatus } from '../../../../player';
import { UserTrackManger } from '../../../../routes/tracking';
import { GlobalActionCreator, GlobalStore, GlobalStoreHooks } from '../../../../store';
import { Utils } from '../../../../utils';
import { VTToast } from '../../../../utils/toast';
import { SettingAction, SettingActionCreator } from './action';
import type { SettingState } from './state';

const TAG = 'Setting';
export const LOGOUT_API = 'orvo.vantor.user.logout';

function _onInit(_a: Action, ctx: Context<SettingState>): void {
  void Utils.getPackageInfo().then((info) => ctx.dispatch(SettingActionCreator.getPackageInfo(info)));
}

/** The signed-in user's downloads again, after a sign-out that did not happen. */
async function restartDownloads(): Promise<void> {
  // The user is still in the store here, because only a completed sign-out clears it. The
  // directory has to be set for this uid before `init`; if that reports failure, downloads stay
  // stopped.
  const uid = GlobalStore.store.getState().userInfo?.uid;
  const downloads = GlobalStoreHooks.downloads;
  if (uid == null || !downloads) return;
  if (await downloads.setDownloadDir(String(uid))) downloads.init();
}

/**
 * Ends in one of two ways: the user is cleared and the home page opens, or a toast is shown, the
 * user stays and downloads restart. It handles a failed request itself, so callers get no
 * exception from that call.
 */
export async function logOutRequest(ctx: NavContext | null): Promise<void> {
  let reply: OrvoResponseModel;
  try {
    reply = await OrvoPlugin.requestAsync(LOGOUT_API, 'GET', '1.0');
  } catch (e) {
    Log.e(TAG, `sign-out failed: ${(e as Error)?.message ?? e}`);
    VTToast.show('请求接口错误，请稍后重试');
    await restartDownloads();
    return;
  }
  // An invalid session means the server no longer knows this sign-in, so it counts as signed out.
  // The marker may arrive in either field; without this case such a user would get the error toast
  // on each attempt and could not leave the account.
  const expired = reply.errMsg === 'ERR_SID_INVALID' || reply.errCode === 'ERR_SID_INVALID';
  if (!reply.isSuccess && !expired) {
    VTToast.show(reply.errMsg ?? '');
    await restartDownloads();
    return;
  }
  UserTrackManger.nextPageClickFrom = 'Button_LogOut';
  GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(null));
  // Without a context the user is still cleared and only the navigation is skipped.
  if (ctx) ManagedNav.pushNamedAndRemoveUntil(ctx, 'vantoruni://UnivHome', noRoute).catch(reportUncaught);
}

async function signOut(ctx: Context<SettingState>): Promise<void> {
  const store = GlobalStore.store;
  // A player failure is only logged, so it cannot block the sign-out.
  try {
    const player = VTPlayer.getInstance();
    // Either sign is enough: the mini player can be visible while nothing plays, and playback can
    // run without it.
    if (store.getState().miniPlayerShow || player.getPlayerStatus() === VTPlayerStatus.started) {
      store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(false));
      player.stop();
    }
  } catch (e) {
    Log.e(TAG, `stopping the player failed: ${(e as Error)?.message ?? e}`);
  }
  BookMark.clearLocalPlayInfo();
  // Downloads belong to the user and stop before the request; `logOutRequest` starts them again if
  // the sign-out is refused or fails.
  GlobalStoreHooks.downloads?.destroy();
  await logOutRequest(ctx.context);
}

function _logOut(_a: Action, ctx: Context<SettingState>): void {
  Utils.displayDoubleCheckDialog(ctx.context, '确定退出当前帐号吗?', {
    successCallback: () => signOut(ctx).catch(reportUncaught),
  });
}

export const buildEffect = (): EffectMap<SettingState> => ({
  [Lifecycle.initState]: _onInit,
  [SettingAction.action]: () => {},
  [SettingAction.logOut]: _logOut,
});
