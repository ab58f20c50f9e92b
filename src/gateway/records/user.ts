// The signed-in user and the account records around it.
import { DTO, F, listOf, type Schema } from './dto';
import { SeniorTypeDTO } from './question';
import { recordClassLoaded } from './loaded';
import type { DateTime } from '../util/dateTime';
import type { Int } from '../util/parse';

/**
 * Nested in the user record as certInfo. All five fields also appear in UserCertInitDTO, but the
 * two tables are separate, so a change of kind has to be made in both.
 */
export class UserCertDTO extends DTO {
  declare certNo: string | null;
  declare certType: Int | null;
  declare certName: string | null;
  declare userId: Int | null;
  declare certMode: Int | null;
  static readonly fields: Schema<UserCertDTO> = {
    certNo: F.text,
    certType: F.int,
    certName: F.text,
    userId: F.int,
    certMode: F.int,
  };
}

/**
 * Adds bizCode, certifyId and url to the fields of UserCertDTO, placed between them, so toMap
 * writes a different key order.
 */
export class UserCertInitDTO extends DTO {
  declare certNo: string | null;
  declare certType: Int | null;
  declare bizCode: string | null;
  declare certName: string | null;
  declare userId: Int | null;
  declare certifyId: string | null;
  declare url: string | null;
  declare certMode: Int | null;
  static readonly fields: Schema<UserCertInitDTO> = {
    certNo: F.text,
    certType: F.int,
    bizCode: F.text,
    certName: F.text,
    userId: F.int,
    certifyId: F.text,
    url: F.text,
    certMode: F.int,
  };
}

/**
 * Nested in the user record as userRule, and through it in the boot reply. Flags are not
 * converted: a popup of 1 makes reading the whole boot reply throw.
 */
export class StudentRuleDTO extends DTO {
  declare hasUserRule: boolean | null;
  declare popup: boolean | null;
  declare popupNotice: string | null;
  declare location: string | null;
  declare version: Int | null;
  declare feedbackState: Int | null;
  declare notice: string | null;
  static readonly fields: Schema<StudentRuleDTO> = {
    hasUserRule: F.flag,
    popup: F.flag,
    popupNotice: F.text,
    location: F.text,
    version: F.int,
    feedbackState: F.int,
    notice: F.text,
  };
}

export class WxSubscribeEntity extends DTO {
  declare wxState: string | null;
  declare wxSubscribePush: boolean | null;
  declare wxOpenId: string | null;
  declare wxSubscribe: boolean | null;
  declare wxSubscribeType: Int | null;
  static readonly fields: Schema<WxSubscribeEntity> = {
    wxState: F.text,
    wxSubscribePush: F.flag,
    wxOpenId: F.text,
    wxSubscribe: F.flag,
    wxSubscribeType: F.int,
  };
  /**
   * An empty list gives an empty list and null gives null; a null item stays null at its index.
   */
  static fromList(list: unknown): (WxSubscribeEntity | null)[] | null {
    return listOf(list, (m) => WxSubscribeEntity.fromMap(m));
  }
}

/** The user record of the whole app; `toMap` is also its stored form under "USERINFO". */
export class UserLoginDTO extends DTO {
  /**
   * Reads a date text or epoch milliseconds, but toMap writes a text: 642009600000 comes back as
   * the same point in time, not as the same number.
   */
  declare birthday: DateTime | null;
  declare recommendLocation: string | null;
  declare testFlag: Int | null;
  declare hasName: boolean | null;
  declare appVersion: string | null;
  declare role: Int | null;
  declare gender: string | null;
  declare quarnLabel: string | null;
  declare kickOff: boolean | null;
  declare certInfo: UserCertDTO | null;
  declare companyName: string | null;
  declare industry: string | null;
  declare approvalPerm: boolean | null;
  declare archiveId: Int | null;
  declare orgId: Int | null;
  declare platform: string | null;
  declare realRole: Int | null;
  /**
   * Present in toMap, which is the stored form, and left out of toJson. A user rebuilt from
   * encoded toJson output therefore has a null sid.
   */
  declare sid: string | null;
  declare displayClassmateList: boolean | null;
  declare hasBanner: boolean | null;
  /**
   * Becomes a bigint beyond 2^53, such as 1234567890123456789n. Arithmetic that mixes bigint and
   * number throws, so code using this id must handle both types.
   */
  declare uid: Int | null;
  declare vipLevel: Int | null;
  /**
   * A plain integer such as 86, unlike the field of the same name in MobileInfoDTO, which holds a
   * whole RegionCodeDTO.
   */
  declare regionCode: Int | null;
  declare classId: Int | null;
  declare seniorMember: SeniorTypeDTO | null;
  /**
   * Null items are kept, but a text or decimal item fails the user, although a single integer
   * field would accept '2' or truncate 1.5.
   */
  declare orgIds: (Int | null)[] | null;
  declare agentFor: Int | null;
  declare inviteUrl: string | null;
  declare vtTag: string | null;
  declare vipEffectiveEndTime: Int | null;
  declare passwordExist: boolean | null;
  declare avatarUrl: string | null;
  declare archiveName: string | null;
  declare classmateListUrl: string | null;
  declare applyLocation: string | null;
  declare displayUserRule: boolean | null;
  /**
   * Repeats collapse to their first place, so ['b', 'a', 'b'] is written back as ['b', 'a'].
   * Unlike orgIds, a null item throws.
   */
  declare permission: Set<string> | null;
  declare label: string | null;
  declare inviteQuota: Int | null;
  declare phone: string | null;
  declare newUser: boolean | null;
  declare name: string | null;
  declare userRule: StudentRuleDTO | null;
  declare position: string | null;
  /**
   * The table order is the key order of toMap and must match the user fixture of the tests. A key
   * missing from the input reads as null and is still written.
   */
  static readonly fields: Schema<UserLoginDTO> = {
    birthday: F.dateTime,
    recommendLocation: F.text,
    testFlag: F.int,
    hasName: F.flag,
    appVersion: F.text,
    role: F.int,
    gender: F.text,
    quarnLabel: F.text,
    kickOff: F.flag,
    certInfo: F.record(() => UserCertDTO),
    companyName: F.text,
    industry: F.text,
    approvalPerm: F.flag,
    archiveId: F.int,
    orgId: F.int,
    platform: F.text,
    realRole: F.int,
    sid: F.text,
    displayClassmateList: F.flag,
    hasBanner: F.flag,
    uid: F.int,
    vipLevel: F.int,
    regionCode: F.int,
    classId: F.int,
    seniorMember: F.record(() => SeniorTypeDTO),
    orgIds: F.intList,
    agentFor: F.int,
    inviteUrl: F.text,
    vtTag: F.text,
    vipEffectiveEndTime: F.int,
    passwordExist: F.flag,
    avatarUrl: F.text,
    archiveName: F.text,
    classmateListUrl: F.text,
    applyLocation: F.text,
    displayUserRule: F.flag,
    permission: F.textSet,
    label: F.text,
    inviteQuota: F.int,
    phone: F.text,
    newUser: F.flag,
    name: F.text,
    userRule: F.record(() => StudentRuleDTO),
    position: F.text,
  };
}

export class RegionCodeDTO extends DTO {
  declare name: string | null;
  declare code: Int | null;
  declare index: Int | null;
  /**
   * code and index use the strict kind: '86' or 0.5 throws, where F.int would give 86 or 0. In
   * JSON text even 86.0 is refused.
   */
  static readonly fields: Schema<RegionCodeDTO> = { name: F.text, code: F.strictInt, index: F.strictInt };
}

/** The phone number kept locally under "MOBILEPHONE_INFO". */
export class MobileInfoDTO extends DTO {
  declare regionCode: RegionCodeDTO | null;
  declare phone: string | null;
  static readonly fields: Schema<MobileInfoDTO> = {
    regionCode: F.record(() => RegionCodeDTO),
    phone: F.text,
  };
  /**
   * Overrides the table order for writing, so toMap puts phone before regionCode although the
   * table lists regionCode first. A new field needs a look at both places.
   */
  static readonly writeOrder = ['phone', 'regionCode'] as const;
}

// These calls run while the module loads and must stay below the classes, because a class cannot
// be used before its declaration has run. The names are plain texts, so renaming a class does not
// change them.
recordClassLoaded('UserLoginDTO', UserLoginDTO);
recordClassLoaded('MobileInfoDTO', MobileInfoDTO);
