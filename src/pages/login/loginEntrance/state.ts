import type { RegionCodeDTO } from '../../../gateway/records/user';
import { GlobalState, GlobalStore } from '../../../store';
import { SmsSenderManager } from '../../../utils/smsSenderManager';
import { defaultRegion, optionalTextArg, textArg } from '../common/region';
import { LoginPageShown } from './shown';

export class LoginEntranceState extends GlobalState {
  /** True from the start of a sign-in page until it is disposed: no second one opens meanwhile. */
  static get isLoginPageShow(): boolean {
    return LoginPageShown.value;
  }
  static set isLoginPageShow(shown: boolean) {
    LoginPageShown.value = shown;
  }

  /** "sms" shows the SMS-code form, "pwd" the password form. */
  loginWays = 'sms';
  /** A code request or a password sign-in runs. */
  loading = false;
  regionCode: RegionCodeDTO = defaultRegion();
  phone = '';
  password = '';
  isAgree = false;
  isShake = false;
  /** The route that led here; decides close, back and the page after the sign-in. */
  loginFrom = '';
  isNeedToastSidInvalid: boolean | null = null;
  toastErrorMsg: string | null = null;
}

export function initState(args?: Readonly<Record<string, unknown>> | null): LoginEntranceState {
  const s = new LoginEntranceState();
  s.loginFrom = textArg(args, 'loginFrom');
  s.loginWays = optionalTextArg(args, 'loginWays') ?? 'sms';
  s.isNeedToastSidInvalid = args?.isNeedToastSidInvalid === true ? true : null;
  s.toastErrorMsg = optionalTextArg(args, 'toastErrorMsg');
  const mobile = GlobalStore.store.getState().mobileInfo;
  s.phone = mobile?.phone ?? '';
  s.regionCode = mobile?.regionCode ?? defaultRegion();
  s.smsSender = SmsSenderManager.getSmsSender(s.phone, Number(s.regionCode.code ?? 86));
  return s;
}
