/*
 * Names the actions of the sign-in page and pairs each with its payload. The login and
 * sendVerifyCode actions do their work in the effect, the change actions in the reducer. Both
 * receivers cast the payload without checking it, so a payload's shape must change here and there
 * together.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { RegionCodeDTO } from '../../../gateway/records/user';

export interface PhonePayload {
  phone: string;
  /**
   * Null in changeMobilePhone leaves the region in the state as it is.
   */
  regionCode: RegionCodeDTO | null;
}
export interface LoginPayload extends PhonePayload {
  password: string;
}

export enum LoginEntranceAction {
  action = 'LoginEntranceAction.action',
  login = 'LoginEntranceAction.login',
  changePassword = 'LoginEntranceAction.changePassword',
  changeTreaty = 'LoginEntranceAction.changeTreaty',
  changeMobilePhone = 'LoginEntranceAction.changeMobilePhone',
  changeLoading = 'LoginEntranceAction.changeLoading',
  sendVerifyCode = 'LoginEntranceAction.sendVerifyCode',
  changeLoginMethod = 'LoginEntranceAction.changeLoginMethod',
  changeShake = 'LoginEntranceAction.changeShake',
}

export class LoginEntranceActionCreator {
  private constructor() {}

  static login(map: LoginPayload): Action {
    return createAction(LoginEntranceAction.login, map);
  }
  static changePassword(text: string): Action {
    return createAction(LoginEntranceAction.changePassword, text);
  }
  static changeTreaty(agree: boolean): Action {
    return createAction(LoginEntranceAction.changeTreaty, agree);
  }
  static changeMobilePhone(map: PhonePayload): Action {
    return createAction(LoginEntranceAction.changeMobilePhone, map);
  }
  static changeLoading(loading: boolean): Action {
    return createAction(LoginEntranceAction.changeLoading, loading);
  }
  static sendVerifyCode(map: PhonePayload): Action {
    return createAction(LoginEntranceAction.sendVerifyCode, map);
  }
  /**
   * Takes the method shown now, not the wanted one: the reducer flips it, so passing 'sms' leads
   * to 'pwd'.
   */
  static changeLoginMethod(current: string): Action {
    return createAction(LoginEntranceAction.changeLoginMethod, current);
  }
  static changeShake(shake: boolean): Action {
    return createAction(LoginEntranceAction.changeShake, shake);
  }
}
