// Generated client: the user's account, the boot information and the messages.
import { requestBool, requestRecord } from './frame';
import { UserCertDTO, UserCertInitDTO, UserLoginDTO } from '../records/user';
import { OrvoBootDTO } from '../records/boot';
import type { Int } from '../util/parse';

/**
 * An argument the caller may leave out; null still goes out under its key.
 */
type N<T> = T | null;

/**
 * The shorthand objects make parameter names the field names of the request: renaming a parameter
 * changes what is sent. Failures reject with the response model, and a success without data gives
 * a null record.
 */
export const accountCalls = {
  userLogin: (regionCode: N<Int>, phone: N<string>, smsCaptcha: N<string>, password: N<string>) =>
    requestRecord('orvo.vantor.tamrin.user.login', { regionCode, phone, smsCaptcha, password }, UserLoginDTO),

  // Takes password before smsCaptcha, the reverse of userLogin. Both are texts, so swapped
  // arguments still compile.
  userPasswordForgetSetNew: (
    regionCode: N<Int>,
    phone: N<string>,
    password: N<string>,
    smsCaptcha: N<string>,
  ) =>
    requestRecord(
      'orvo.vantor.tamrin.user.password.forget.setNew',
      { regionCode, phone, password, smsCaptcha },
      UserLoginDTO,
    ),

  userPhoneReset: (newRegionCode: N<Int>, newPhone: N<string>, smsCaptcha: N<string>, token: N<string>) =>
    requestRecord(
      'orvo.vantor.tamrin.user.phone.reset',
      { newRegionCode, newPhone, smsCaptcha, token },
      UserLoginDTO,
    ),

  userInfoGet: () => requestRecord('orvo.vantor.tamrin.user.info.get', {}, UserLoginDTO),

  // Sends its seven keys on each call, null where nothing is given. updateFields is one text, such
  // as 'name,gender'; it is not derived here from the arguments that are set.
  userInfoUpdate: (
    name: N<string>,
    companyName: N<string>,
    industry: N<string>,
    position: N<string>,
    gender: N<string>,
    avatarUrl: N<string>,
    updateFields: N<string>,
  ) =>
    requestRecord(
      'orvo.vantor.tamrin.user.info.update',
      { name, companyName, industry, position, gender, avatarUrl, updateFields },
      UserLoginDTO,
    ),

  userCertInit: (
    certType: N<Int>,
    certName: N<string>,
    certNo: N<string>,
    bizCode: N<string>,
    certMode: N<Int>,
  ) =>
    requestRecord(
      'orvo.vantor.tamrin.user.cert.init',
      { certType, certName, certNo, bizCode, certMode },
      UserCertInitDTO,
    ),

  userCertCheck: (certifyId: N<string>) =>
    requestRecord('orvo.vantor.tamrin.user.cert.check', { certifyId }, UserCertDTO),

  appBootInfoGet: (appVersion: N<string>) =>
    requestRecord('orvo.vantor.tamrin.app.boot.info.get', { appVersion }, OrvoBootDTO),

  // Gives null when the reply's data has no "result", so null and false are different answers; a
  // reply with no data at all rejects with a TypeError.
  messageReloadMessage: () => requestBool('orvo.vantor.tamrin.message.reloadMessage', {}),

  /** No caller gives `bizId`; it is sent as null. */
  messageConsumeMessage: (bizType: N<Int>, bizId: unknown, id: N<Int>) =>
    requestBool('orvo.vantor.tamrin.message.consumeMessage', { bizType, bizId, id }),
};
