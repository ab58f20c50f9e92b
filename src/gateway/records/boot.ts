// The boot information: banner flag, update offer, fresh user record and privacy-policy data.
import { DTO, F, type Schema } from './dto';
import { UserLoginDTO } from './user';
import type { Int } from '../util/parse';

/**
 * The two switches can be null as well as false, so a caller has to decide what an absent
 * needUpdate or forceUpdate means. `declare` keeps the fields type-only: the subclass emits no
 * initialiser that could overwrite a value set by the base constructor.
 */
export class AppUpdateDTO extends DTO {
  declare downLoadUrl: string | null;
  declare forceTips: string | null;
  declare forceUpdateMaxVersion: string | null;
  declare os: string | null;
  declare osVersion: string | null;
  declare latestVersion: string | null;
  declare needUpdate: boolean | null;
  declare forceUpdate: boolean | null;
  declare updateTips: string | null;
  declare currentVersion: string | null;
  static readonly fields: Schema<AppUpdateDTO> = {
    downLoadUrl: F.text,
    forceTips: F.text,
    forceUpdateMaxVersion: F.text,
    os: F.text,
    osVersion: F.text,
    latestVersion: F.text,
    needUpdate: F.flag,
    forceUpdate: F.flag,
    updateTips: F.text,
    currentVersion: F.text,
  };
}

export class UserProtocolDTO extends DTO {
  declare privacyPolicyVersion: string | null;
  declare privacyPolicyUrl: string | null;
  declare privacyPolicyMajorChange: Int | null;
  static readonly fields: Schema<UserProtocolDTO> = {
    privacyPolicyVersion: F.text,
    privacyPolicyUrl: F.text,
    privacyPolicyMajorChange: F.int,
  };
}

export class OrvoBootDTO extends DTO {
  declare hasBanner: boolean | null;
  declare updateInfo: AppUpdateDTO | null;
  declare userInfo: UserLoginDTO | null;
  declare protocol: UserProtocolDTO | null;
  /**
   * The arrow functions put off the lookup of the nested classes until they are called, so
   * UserLoginDTO need not be initialised yet when this table is built, as can happen with circular
   * imports.
   */
  static readonly fields: Schema<OrvoBootDTO> = {
    hasBanner: F.flag,
    updateInfo: F.record(() => AppUpdateDTO),
    userInfo: F.record(() => UserLoginDTO),
    protocol: F.record(() => UserProtocolDTO),
  };
}
