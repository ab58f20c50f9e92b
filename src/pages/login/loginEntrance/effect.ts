// Sign-in by password here; sign-in by SMS code sends the code and hands over to the SMS-code page.
import { Lifecycle, type Action, type Context, type EffectMap } from '../../../platform/redux';
import { reportUncaught } from '../../../platform/async';
import { OrvoPlugin, type OrvoResponseModel } from '../../../gateway/orvoPlugin';
import { Log } from '../../../bridge/log';
import { ManagedNav } from '../../../bridge/managedNav';
import { UserTrackManger } from '../../../routes/tracking';
import { SystemChrome } from '../../../startup/systemChrome';
import { Utils } from '../../../utils';
import { SmsSenderManager } from '../../../utils/smsSenderManager';
import { VTToast } from '../../../utils/toast';
import { applySignIn, saveMobileToLocal } from '../common/signIn';
import { codeOf } from '../common/region';
import { smsEnterArgs } from '../smsEnter/state';
import {
  LoginEntranceAction,
  LoginEntranceActionCreator,
  type LoginPayload,
  type PhonePayload,
} from './action';
import { LoginEntranceState } from './state';

const TAG = 'LoginEntrance';
export const LOGIN_API = 'orvo.vantor.tamrin.user.login';
export const SMS_ENTER = 'vantoruni://SmsEnter';
const SID_INVALID_TEXT = '登录信息失效，请重新登录';
const TOAST_DELAY_MS = 1500;

function _initPage(_a: Action, ctx: Context<LoginEntranceState>): void {
  // The flag alone decides whether a toast appears; toastErrorMsg merely replaces the default
  // text. A message without the flag shows nothing.
  const { isNeedToastSidInvalid, toastErrorMsg } = ctx.state;
  if (isNeedToastSidInvalid === true) {
    setTimeout(() => VTToast.show(toastErrorMsg ?? SID_INVALID_TEXT), TOAST_DELAY_MS);
  }
  LoginEntranceState.isLoginPageShow = true;
  // Neither orientation call is awaited: the page opens without waiting for them, and a rejection
  // goes to reportUncaught.
  SystemChrome.forceOrientation('portraitUp').catch(reportUncaught);
  SystemChrome.setPreferredOrientations(['portraitUp']).catch(reportUncaught);
}

function _dispose(): void {
  LoginEntranceState.isLoginPageShow = false;
}

async function _sendVerifyCode(action: Action, ctx: Context<LoginEntranceState>): Promise<void> {
  // The loading flag doubles as a lock shared with the password sign-in: while either request
  // runs, a further tap is dropped here.
  if (ctx.state.loading) return;
  const { phone, regionCode } = action.payload as PhonePayload;
  ctx.dispatch(LoginEntranceActionCreator.changeLoading(true));
  try {
    const sender = SmsSenderManager.getSmsSender(phone, codeOf(regionCode));
    const sent = await sender.sendVerifyCodeWithTimer(ctx.context, 'login');
    // The page may be gone by the time the request ends, so moving on needs a code that was sent,
    // a context and a page not yet disposed.
    if (sent && ctx.context && !ctx.isDisposed) {
      UserTrackManger.nextPageClickFrom = 'Button_Submit';
      ManagedNav.pushNamed(ctx.context, SMS_ENTER, {
        arguments: smsEnterArgs('login', phone, regionCode, ctx.state.loginFrom),
      }).catch(reportUncaught);
    }
  } finally {
    // Runs after a refused or throwing request too, so the button does not stay locked; a thrown
    // error still passes on to the caller.
    ctx.dispatch(LoginEntranceActionCreator.changeLoading(false));
  }
}

/**
 * Three known codes open a dialog, the first of them with a fixed message of its own. Any other
 * reply, also one without a code, becomes a toast with the reply's text.
 */
function showLoginFailure(ctx: Context<LoginEntranceState>, reply: OrvoResponseModel): void {
  switch (reply.errCode) {
    case 'FAIL_BIZ_PHONE_INPUT_ERROR':
      Utils.displayDialog(ctx.context, reply.errMsg, { msg: '你输入的是一个无效的手机号码' });
      break;
    case 'FAIL_BIZ_ACCOUNT_NOT_FOUND':
    case 'FAIL_BIZ_PASSWORD_INPUT_ERROR':
      Utils.displayDialog(ctx.context, reply.errMsg);
      break;
    default:
      VTToast.show(reply.errMsg ?? '');
  }
}

/**
 * Failure has two paths: a request that throws ends in the catch with a fixed toast, while a reply
 * that arrives without success goes to showLoginFailure for a text by its code. Both clear the
 * loading flag first, so the user can try again.
 */
async function _login(action: Action, ctx: Context<LoginEntranceState>): Promise<void> {
  if (ctx.state.loading) return;
  const { phone, password, regionCode } = action.payload as LoginPayload;
  ctx.dispatch(LoginEntranceActionCreator.changeLoading(true));
  let reply: OrvoResponseModel;
  try {
    reply = await OrvoPlugin.requestAsync(LOGIN_API, 'POST', '1.0', {
      data: { regionCode: codeOf(regionCode), phone, password },
    });
  } catch (e) {
    ctx.dispatch(LoginEntranceActionCreator.changeLoading(false));
    // Anything can be thrown, not just an Error, so the value itself is logged when it has no
    // message.
    Log.e(TAG, `password sign-in failed: ${(e as Error)?.message ?? e}`);
    VTToast.show('登录失败，请检查帐号和密码是否正确～');
    return;
  }
  ctx.dispatch(LoginEntranceActionCreator.changeLoading(false));
  if (!reply.isSuccess) {
    showLoginFailure(ctx, reply);
    return;
  }
  // Signed in from here on: whatever fails below is no failed sign-in.
  UserTrackManger.nextPageClickFrom = 'Button_Submit';
  applySignIn(reply.data);
  // Without a context only the navigation is left out; the sign-in has been applied and the number
  // is still saved below.
  if (ctx.context) Utils.toPageAfterLogin(ctx.state.loginFrom, ctx.context);
  // Reached only after a successful sign-in, so a number from a failed attempt is not saved here.
  saveMobileToLocal(regionCode, phone);
}

export const buildEffect = (): EffectMap<LoginEntranceState> => ({
  [Lifecycle.initState]: _initPage,
  [Lifecycle.dispose]: _dispose,
  [LoginEntranceAction.login]: _login,
  [LoginEntranceAction.sendVerifyCode]: _sendVerifyCode,
  [LoginEntranceAction.action]: () => {},
});
