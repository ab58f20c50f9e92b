/*
 * Defines the messages of the code page: verifyCode and resendVerifyCode start work in the effect,
 * while the other creators carry changes of the page's state such as the typed digits, the busy
 * flag and the button text.
 */
import { createAction, type Action } from '../../../platform/redux';
import type { RegionCodeDTO } from '../../../gateway/records/user';

/**
 * Carries the number along with the code, because the effect verifies the payload's number and not
 * the one in the state.
 */
export interface VerifyPayload {
  regionCode: RegionCodeDTO | null;
  phone: string;
  smsCaptcha: string;
}

export enum SmsEnterAction {
  action = 'SmsEnterAction.action',
  changeLoading = 'SmsEnterAction.changeLoading',
  changeInput = 'SmsEnterAction.changeInput',
  verifyCode = 'SmsEnterAction.verifyCode',
  resendVerifyCode = 'SmsEnterAction.resendVerifyCode',
  modifyBtnText = 'SmsEnterAction.modifyBtnText',
}

export class SmsEnterActionCreator {
  private constructor() {}

  static changeLoading(loading: boolean): Action {
    return createAction(SmsEnterAction.changeLoading, loading);
  }
  static changeInput(text: string): Action {
    return createAction(SmsEnterAction.changeInput, text);
  }
  static verifyCode(map: VerifyPayload): Action {
    return createAction(SmsEnterAction.verifyCode, map);
  }
  static resendVerifyCode(): Action {
    // Needs no payload: the effect takes the number, region and operation from the state.
    return createAction(SmsEnterAction.resendVerifyCode);
  }
  static modifyBtnText(map: { buttonText: string; isActive?: boolean | null }): Action {
    return createAction(SmsEnterAction.modifyBtnText, map);
  }
}
