// What a verified SMS code does, by the operation it proves: sign in, recover a password, change the
// phone number, or close the account.
import { reportUncaught } from '../../../platform/async';
import { noRoute, type RouteHandle } from '../../../platform/container';
import type { Context } from '../../../platform/redux';
import { OrvoPlugin, type OrvoResponseModel } from '../../../gateway/orvoPlugin';
import { UserLoginDTO, type RegionCodeDTO } from '../../../gateway/records/user';
import { isMap, type JsonMap } from '../../../gateway/util/json';
import { Log } from '../../../bridge/log';
import { ManagedNav } from '../../../bridge/managedNav';
import type { PageType } from '../../../routes/routeTable';
import { UserTrackManger } from '../../../routes/tracking';
import { BookMark, VTPlayer, VTPlayerStatus } from '../../../player';
import { GlobalActionCreator, GlobalStore, GlobalStoreHooks } from '../../../store';
import { Utils } from '../../../utils';
import { isNotSignInPage } from '../../../utils/navigation';
import { VTToast } from '../../../utils/toast';
import { applySignIn, isNewUser, saveMobileToLocal } from '../common/signIn';
import { codeOf } from '../common/region';
import { SmsEnterActionCreator } from './action';
import type { SmsEnterState } from './state';

const TAG = 'SmsEnter';
const CODE_ERRORS = new Set(['FAIL_BIZ_CAPTCHA_INPUT_ERROR', 'FAIL_BIZ_CAPTCHA_INVALID']);
const MINE = 'vantoruni://MineEntrance';
const UNIV_HOME = 'vantoruni://UnivHome';

type Ctx = Context<SmsEnterState>;

interface Step {
  api: string;
  method: 'GET' | 'POST';
  data: JsonMap;
  /** The title of the wrong-code dialog; the reply's message when absent. */
  codeErrorTitle?: string;
  /** Shown when the call itself fails. */
  errorToast: string;
}

const infoFillArgs = (loginFrom: string | null) => ({ loginFrom });
const pwdCreateArgs = (
  smsCaptcha: string,
  phone: string,
  regionCode: RegionCodeDTO | null,
  loginFrom: string | null,
) => ({ smsCaptcha, phone, regionCode, loginFrom });

/**
 * The page a verified code may open and the arguments it opens it with, the code being the one typed
 * so far; null where the code leads to no page of its own.
 */
export function pageAfterCode(s: SmsEnterState): readonly [PageType, unknown] | null {
  switch (s.source) {
    case 'forget_password':
      return ['PwdCreatePage', pwdCreateArgs(s.inputStr, s.phone, s.regionCode, s.loginFrom)];
    case 'reset_phone':
    case 'close_account':
      return null;
    default:
      // A new user's sign-in.
      return ['InfoFillPage', infoFillArgs(s.loginFrom)];
  }
}

const clearCells = (ctx: Ctx) => () => ctx.dispatch(SmsEnterActionCreator.changeInput(''));

/** A failed reply: a wrong or expired code gets a dialog that empties the cells, the rest a toast. */
function showFailure(ctx: Ctx, reply: OrvoResponseModel, codeErrorTitle?: string): void {
  if (reply.errCode !== null && CODE_ERRORS.has(reply.errCode)) {
    Utils.displayDialog(ctx.context, codeErrorTitle ?? reply.errMsg, { successCallback: clearCells(ctx) });
  } else VTToast.show(reply.errMsg ?? '');
}

/**
 * The request of one step with the page busy; the successful reply, or null after the failure has
 * been shown. With `keepBusy` a success leaves the page busy for the step that follows.
 */
async function request(ctx: Ctx, step: Step, keepBusy = false): Promise<OrvoResponseModel | null> {
  ctx.dispatch(SmsEnterActionCreator.changeLoading(true));
  let reply: OrvoResponseModel;
  try {
    reply = await OrvoPlugin.requestAsync(step.api, step.method, '1.0', { data: step.data });
  } catch (e) {
    ctx.dispatch(SmsEnterActionCreator.changeLoading(false));
    Log.e(TAG, `${step.api} failed: ${(e as Error)?.message ?? e}`);
    VTToast.show(step.errorToast);
    return null;
  }
  if (!(keepBusy && reply.isSuccess)) ctx.dispatch(SmsEnterActionCreator.changeLoading(false));
  if (reply.isSuccess) return reply;
  showFailure(ctx, reply, step.codeErrorTitle);
  return null;
}

const dataOf = (reply: OrvoResponseModel): JsonMap => (isMap(reply.data) ? reply.data : {});

export async function login(
  region: RegionCodeDTO | null,
  phone: string,
  code: string,
  ctx: Ctx,
): Promise<void> {
  const reply = await request(ctx, {
    api: 'orvo.vantor.tamrin.user.login',
    method: 'POST',
    data: { regionCode: codeOf(region), phone, smsCaptcha: code },
    errorToast: '登录失败，请检查帐号和密码是否正确～',
  });
  if (!reply) return;
  const data = dataOf(reply);
  applySignIn(data);
  saveMobileToLocal(region, phone);
  const newUser = isNewUser(data);
  UserTrackManger.addCurrentPageProperties({ type: newUser ? 'register' : 'login' });
  const at = ctx.context;
  if (!at) return;
  if (newUser) {
    ManagedNav.pushNamedAndRemoveUntil(at, 'vantoruni://InfoFill', isNotSignInPage, {
      arguments: infoFillArgs(ctx.state.loginFrom),
    }).catch(reportUncaught);
  } else Utils.toPageAfterLogin(ctx.state.loginFrom, at);
}

export async function FindPassword(
  phone: string,
  code: string,
  region: RegionCodeDTO | null,
  ctx: Ctx,
): Promise<void> {
  const reply = await request(ctx, {
    api: 'orvo.vantor.user.sms.captcha.verify',
    method: 'POST',
    data: { regionCode: codeOf(region), phone, smsCaptcha: code },
    errorToast: '登录失败，请检查帐号和密码是否正确～',
  });
  if (!reply || !ctx.context) return;
  ManagedNav.pushNamed(ctx.context, 'vantoruni://PwdCreate', {
    arguments: pwdCreateArgs(code, phone, region, ctx.state.loginFrom),
  }).catch(reportUncaught);
}

export async function updatePhone(
  region: RegionCodeDTO | null,
  phone: string,
  code: string,
  ctx: Ctx,
): Promise<void> {
  const reply = await request(ctx, {
    api: 'orvo.vantor.tamrin.user.phone.reset',
    method: 'GET',
    data: { newRegionCode: codeOf(region), newPhone: phone, smsCaptcha: code, token: ctx.state.token },
    errorToast: '更换手机号失败，请稍后再试～',
  });
  if (!reply) return;
  VTToast.show('更换手机号成功');
  const data = dataOf(reply);
  // The backend's number is the one kept; the typed one only when the reply names none.
  const newPhone = typeof data.phone === 'string' ? data.phone : phone;
  saveMobileToLocal(region, newPhone);
  const store = GlobalStore.store;
  const user = store.getState().userInfo;
  if (user) {
    const changed = UserLoginDTO.fromMap(user.toMap())!;
    changed.phone = newPhone;
    changed.regionCode = codeOf(region);
    store.dispatch(GlobalActionCreator.onsetUserInfo(changed));
  }
  if (ctx.context) {
    ManagedNav.popUntil(ctx.context, (r: RouteHandle) => r.settings.name === MINE || r.isFirst);
  }
}

export async function verifySmsCaptcha(
  phone: string,
  code: string,
  region: RegionCodeDTO | null,
  ctx: Ctx,
  next: () => Promise<void>,
): Promise<void> {
  // The page stays busy through the closing request, so a code typed again starts nothing.
  const reply = await request(
    ctx,
    {
      api: 'orvo.vantor.user.sms.captcha.verify',
      method: 'POST',
      data: { regionCode: codeOf(region), phone, smsCaptcha: code },
      codeErrorTitle: '验证码无效！',
      errorToast: '验证服务故障！',
    },
    true,
  );
  if (!reply) return;
  try {
    await next();
  } finally {
    ctx.dispatch(SmsEnterActionCreator.changeLoading(false));
  }
}

/** Runs one clean-up step; a failure is logged and the next step runs all the same. */
function cleanUp(what: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    Log.e(TAG, `account closed, ${what} failed: ${(e as Error)?.message ?? e}`);
  }
}

export async function delAccount(code: string, ctx: Ctx): Promise<void> {
  let reply: OrvoResponseModel;
  try {
    reply = await OrvoPlugin.requestAsync('orvo.vantor.tamrin.user.account.close', 'POST', '1.0', {
      data: { smsCaptcha: code },
    });
  } catch (e) {
    Log.e(TAG, `closing the account failed: ${(e as Error)?.message ?? e}`);
    VTToast.show('处理失败');
    return;
  }
  if (!reply.isSuccess) {
    showFailure(ctx, reply, '验证码无效！');
    return;
  }
  const store = GlobalStore.store;
  const region = store.getState().mobileInfo?.regionCode ?? null;
  // The stored play lists are keyed by the user, so they go while the user is still known.
  cleanUp('the play lists', () => BookMark.clearLocalPlayInfo());
  cleanUp('sign-out', () => store.dispatch(GlobalActionCreator.onsetUserInfo(null)));
  cleanUp('keeping the region', () => saveMobileToLocal(region, ''));
  cleanUp('the player', () => {
    const player = VTPlayer.getInstance();
    const status = player.getPlayerStatus();
    if (
      store.getState().miniPlayerShow ||
      status === VTPlayerStatus.initalized ||
      status === VTPlayerStatus.started
    ) {
      store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(false));
      player.destroy();
    }
  });
  cleanUp('the downloads', () => GlobalStoreHooks.downloads?.destroy());
  VTToast.show('梵拓帐号注销成功！');
  const at = ctx.context;
  if (at) ManagedNav.pushNamedAndRemoveUntil(at, UNIV_HOME, noRoute).catch(reportUncaught);
}
