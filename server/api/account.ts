// Demo answers of the account APIs: sign-in by SMS code or password, password recovery, phone change,
// user info and its update, identity certification.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ApiError, fail, ok, registerApi, type ApiRequest } from './registry';
import * as k from './schema';
import { endSessionsOf, requireUser, signIn, signOut } from '../session';
import { hasBlankCharacter, writtenText } from './input';
import { isPassWordValidate } from '../../src/utils/region';
import { checkSmsCode } from './sms';
import { currentContext } from '../context';
import { defineState, now } from '../state';
import { ownAvatarUrl } from '../uploads';
import {
  accounts,
  FIRST_NEW_UID,
  industries,
  positions,
  newUserProfile,
  type DemoAccount,
} from '../fixtures/account';

interface Certification {
  uid: number;
  certType: unknown;
  certName: string;
  certNo: string;
  bizCode: string | null;
  certMode: unknown;
}

const store = defineState('accounts', () => ({
  list: structuredClone(accounts),
  nextUid: FIRST_NEW_UID,
  certifications: new Map<string, Certification>(),
  phoneChangeTokens: new Map<string, number>(),
}));

/** The keys of a user record, in its order. */
const USER_KEYS = [
  'birthday',
  'recommendLocation',
  'testFlag',
  'hasName',
  'appVersion',
  'role',
  'gender',
  'quarnLabel',
  'kickOff',
  'certInfo',
  'companyName',
  'industry',
  'approvalPerm',
  'archiveId',
  'orgId',
  'platform',
  'realRole',
  'sid',
  'displayClassmateList',
  'hasBanner',
  'uid',
  'vipLevel',
  'regionCode',
  'classId',
  'seniorMember',
  'orgIds',
  'agentFor',
  'inviteUrl',
  'vtTag',
  'vipEffectiveEndTime',
  'passwordExist',
  'avatarUrl',
  'archiveName',
  'classmateListUrl',
  'applyLocation',
  'displayUserRule',
  'permission',
  'label',
  'inviteQuota',
  'phone',
  'newUser',
  'name',
  'userRule',
  'position',
];

/** The user record of an account, carrying the session it is read in. */
export function userRecord(account: DemoAccount, sid: string | null): Record<string, unknown> {
  const own: Record<string, unknown> = {
    uid: account.uid,
    phone: account.phone,
    regionCode: account.regionCode,
    passwordExist: account.password !== null,
    sid,
  };
  return Object.fromEntries(USER_KEYS.map((k) => [k, k in own ? own[k] : (account.profile[k] ?? null)]));
}

const fields = (data: unknown): Record<string, unknown> =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/** Integers may arrive as numbers or, beyond 2^53, as their decimal text. */
const int = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v)
    ? v
    : typeof v === 'string' && /^-?\d+$/.test(v)
      ? Number(v)
      : null;

function findAccount(regionCode: number, phone: string): DemoAccount | undefined {
  return store.get().list.find((a) => a.regionCode === regionCode && a.phone === phone);
}

/** The account of the call's session; fails with the gateway's session codes otherwise. */
export function currentAccount(req: ApiRequest): { account: DemoAccount; sid: string } {
  const session = requireUser(req);
  const account = store.get().list.find((a) => String(a.uid) === session.userId);
  if (!account) throw new ApiError('ERR_SID_INVALID', '登录信息失效，请重新登录');
  return { account, sid: session.sid };
}

/** A one-time proof that the account's password was checked, for the phone change (issued by the password check). */
export function issuePhoneChangeToken(uid: number): string {
  const token = randomBytes(16).toString('base64url');
  store.get().phoneChangeTokens.set(token, uid);
  return token;
}

/** The request's region code (86 when absent) and phone number, refused when the number is not one. */
function checkedPhone(region: unknown, number: unknown): { regionCode: number; phone: string } {
  const regionCode = int(region) ?? 86;
  const phone = text(number);
  if (!phone) throw new ApiError('FAIL_BIZ_PHONE_INPUT_ERROR', '请输入手机号码');
  if (regionCode === 86 ? !/^1\d{10}$/.test(phone) : !/^\d{4,15}$/.test(phone))
    throw new ApiError('FAIL_BIZ_PHONE_INPUT_ERROR', '手机号码格式不正确');
  return { regionCode, phone };
}

/** The rule the password pages show and check, held for every call that sets a password. */
export const PASSWORD_RULE = '密码至少6位，不能为纯数字或纯字母';

function checkNewPassword(password: string | null): string {
  if (!isPassWordValidate(password)) throw new ApiError('FAIL_BIZ_PASSWORD_FORMAT_ERROR', PASSWORD_RULE);
  if (hasBlankCharacter(password!))
    throw new ApiError('FAIL_BIZ_PASSWORD_FORMAT_ERROR', '密码不能包含空格或不可见的字符');
  return password!;
}

/** Wrong passwords a number may be given in `PASSWORD_WINDOW_MS`, and a client over all the numbers it tries. */
export const MAX_WRONG_PASSWORDS = 5;
export const MAX_WRONG_PASSWORDS_PER_CLIENT = 20;
export const PASSWORD_WINDOW_MS = 15 * 60_000;

// Times of the wrong passwords within the window, oldest first, by number and by client address.
const wrongPasswords = defineState('wrongPasswords', () => ({
  byNumber: new Map<string, number[]>(),
  byClient: new Map<string, number[]>(),
}));

/** The recent wrong tries under the key, the old ones dropped. */
function recentTries(map: Map<string, number[]>, key: string, t: number): number[] {
  const recent = (map.get(key) ?? []).filter((at) => t - at < PASSWORD_WINDOW_MS);
  if (recent.length) map.set(key, recent);
  else map.delete(key);
  return recent;
}

/**
 * Guards the password sign-in of a number as the SMS codes are guarded: past a few wrong passwords for
 * the number, or many from one client, no password is checked until the oldest of them is out of the
 * window. Returns what to note once the password is known to be right or wrong.
 */
function passwordTries(regionCode: number, phone: string): (right: boolean) => void {
  const t = now();
  const { byNumber, byClient } = wrongPasswords.get();
  const number = `${regionCode} ${phone}`;
  const client = currentContext().reply?.request.ip ?? '';
  const wait = Math.max(
    ...[
      [recentTries(byNumber, number, t), MAX_WRONG_PASSWORDS] as const,
      [recentTries(byClient, client, t), MAX_WRONG_PASSWORDS_PER_CLIENT] as const,
    ].map(([tries, max]) => (tries.length < max ? 0 : tries[tries.length - max] + PASSWORD_WINDOW_MS - t)),
  );
  if (wait > 0)
    throw new ApiError(
      'FAIL_BIZ_PASSWORD_TRY_LIMIT',
      `密码错误次数过多，请${Math.ceil(wait / 60_000)}分钟后再试，或使用验证码登录`,
    );
  return (right) => {
    if (right) byNumber.delete(number);
    else
      for (const [map, key] of [
        [byNumber, number],
        [byClient, client],
      ] as const)
        map.set(key, [...(map.get(key) ?? []), t]);
  };
}

const signedIn = (account: DemoAccount) => ok(userRecord(account, signIn(String(account.uid)).sid));

registerApi(
  'orvo.vantor.tamrin.user.login',
  { regionCode: k.region, phone: k.phoneText, smsCaptcha: k.code, password: k.secret },
  ({ data }) => {
    const d = fields(data);
    const { regionCode, phone } = checkedPhone(d.regionCode, d.phone);
    const password = text(d.password);
    let account = findAccount(regionCode, phone);
    if (password !== null) {
      const noteTry = passwordTries(regionCode, phone);
      if (!account) return fail('FAIL_BIZ_ACCOUNT_NOT_FOUND', '该手机号尚未注册');
      noteTry(account.password === password);
      if (account.password !== password) return fail('FAIL_BIZ_PASSWORD_INPUT_ERROR', '密码错误，请重新输入');
      return signedIn(account);
    }
    checkSmsCode(regionCode, phone, ['login'], text(d.smsCaptcha))();
    if (!account) {
      // A first SMS sign-in creates the account.
      const s = store.get();
      account = {
        uid: s.nextUid++,
        regionCode,
        phone,
        password: null,
        profile: { ...newUserProfile },
        messages: [],
      };
      s.list.push(account);
      const reply = signedIn(account);
      // New only at this first sign-in.
      account.profile.newUser = false;
      return reply;
    }
    return signedIn(account);
  },
);

registerApi(
  'orvo.vantor.user.sms.captcha.verify',
  { regionCode: k.region, phone: k.phoneText, smsCaptcha: k.code },
  ({ data }) => {
    const d = fields(data);
    const { regionCode, phone } = checkedPhone(d.regionCode, d.phone);
    // The first step of a password recovery or an account deletion; the second uses the code up.
    checkSmsCode(regionCode, phone, ['forget_password', 'close_account'], text(d.smsCaptcha));
    return ok(true);
  },
);

registerApi('orvo.vantor.tamrin.user.account.close', { smsCaptcha: k.code }, (req) => {
  const { account, sid } = currentAccount(req);
  const smsCaptcha = text(fields(req.data).smsCaptcha);
  checkSmsCode(account.regionCode, account.phone, ['close_account'], smsCaptcha)();
  const s = store.get();
  s.list = s.list.filter((a) => a !== account);
  signOut(sid);
  return ok(true);
});

registerApi('orvo.vantor.user.logout', {}, (req) => {
  signOut(req.sid);
  return ok(true);
});

/** The password check before a phone change; its token proves it to the phone reset. */
registerApi('orvo.vantor.user.account.verify', { password: k.secret }, (req) => {
  const { account } = currentAccount(req);
  if (account.password === null || account.password !== text(fields(req.data).password))
    return fail('FAIL_BIZ_PASSWORD_INPUT_ERROR', '密码错误，请重新输入');
  return ok({ token: issuePhoneChangeToken(account.uid) });
});

registerApi('orvo.vantor.user.password.reset', { oldPassword: k.secret, newPassword: k.secret }, (req) => {
  const { account } = currentAccount(req);
  const d = fields(req.data);
  if (account.password === null || account.password !== text(d.oldPassword))
    return fail('FAIL_BIZ_PASSWORD_OLD_INPUT_ERROR', '原密码错误，请重新输入');
  account.password = checkNewPassword(text(d.newPassword));
  // Whoever knew the old password is signed out everywhere else.
  endSessionsOf(String(account.uid), req.sid);
  return ok(true);
});

registerApi('orvo.vantor.user.password.set', { password: k.secret }, (req) => {
  const { account } = currentAccount(req);
  if (account.password !== null) return fail('FAIL_BIZ_PASSWORD_EXIST', '密码已设置，请使用修改密码');
  account.password = checkNewPassword(text(fields(req.data).password));
  return ok(true);
});

/** The student's answer to the rules: 1 opened, 2 agreed, 3 declined; the new rule record back. */
registerApi('orvo.vantor.user.rule.feedback', { state: k.int(1, 3) }, (req) => {
  const { account } = currentAccount(req);
  const state = int(fields(req.data).state);
  if (state === null || state < 1 || state > 3) return fail('FAIL_BIZ_PARAM_ERROR', '参数错误');
  const rule = { ...(account.profile.userRule as Record<string, unknown> | null) };
  rule.feedbackState = state;
  if (state !== 1) Object.assign(rule, { hasUserRule: false, popup: false });
  account.profile.userRule = rule;
  return ok({ userRule: rule });
});

registerApi('orvo.vantor.user.industry.list', {}, () => ok({ industry: [...industries] }));
registerApi('orvo.vantor.user.position.list', {}, () => ok({ position: [...positions] }));

registerApi(
  'orvo.vantor.tamrin.user.password.forget.setNew',
  { regionCode: k.region, phone: k.phoneText, smsCaptcha: k.code, password: k.secret },
  ({ data }) => {
    const d = fields(data);
    const { regionCode, phone } = checkedPhone(d.regionCode, d.phone);
    const account = findAccount(regionCode, phone);
    if (!account) return fail('FAIL_BIZ_ACCOUNT_NOT_FOUND', '该手机号尚未注册');
    const useCode = checkSmsCode(regionCode, phone, ['forget_password'], text(d.smsCaptcha));
    account.password = checkNewPassword(text(d.password));
    useCode();
    endSessionsOf(String(account.uid), null);
    return signedIn(account);
  },
);

registerApi(
  'orvo.vantor.tamrin.user.phone.reset',
  { newRegionCode: k.region, newPhone: k.phoneText, smsCaptcha: k.code, token: k.text(64) },
  (req) => {
    const { account, sid } = currentAccount(req);
    const d = fields(req.data);
    const { regionCode, phone } = checkedPhone(d.newRegionCode, d.newPhone);
    const token = text(d.token);
    const tokens = store.get().phoneChangeTokens;
    if (!token || tokens.get(token) !== account.uid)
      return fail('FAIL_BIZ_TOKEN_INVALID', '身份验证已失效，请重新验证');
    const useCode = checkSmsCode(regionCode, phone, ['reset_phone'], text(d.smsCaptcha));
    const holder = findAccount(regionCode, phone);
    if (holder && holder !== account) return fail('FAIL_BIZ_PHONE_EXIST', '该手机号已绑定其他帐号');
    useCode();
    tokens.delete(token);
    account.regionCode = regionCode;
    account.phone = phone;
    return ok(userRecord(account, sid));
  },
);

registerApi('orvo.vantor.tamrin.user.info.get', {}, (req) => {
  const { account, sid } = currentAccount(req);
  return ok(userRecord(account, sid));
});

const editable: Record<string, (v: unknown, uid: number) => string | null> = {
  name: (v) => {
    const name = writtenText(v);
    if (!name) throw new ApiError('FAIL_BIZ_NAME_EMPTY', '请输入真实姓名');
    if (name.length > 30) throw new ApiError('FAIL_BIZ_NAME_TOO_LONG', '姓名最多30个字');
    return name;
  },
  companyName: (v) => {
    const company = writtenText(v);
    if (company.length > 50) throw new ApiError('FAIL_BIZ_COMPANY_TOO_LONG', '公司名称最多50个字');
    return company;
  },
  industry: text,
  position: text,
  gender: (v) => {
    if (v !== 'M' && v !== 'F') throw new ApiError('FAIL_BIZ_GENDER_INVALID', '请选择性别');
    return v;
  },
  avatarUrl: (v, uid) => avatarAddress(uid, v),
};

const demoPictures = path.join(path.dirname(new URL(import.meta.url).pathname), '../public/img');

/**
 * A key the avatar upload gave this user becomes the address the stored picture is served at; the
 * demo's own avatar pictures stay as they are. Nothing else: no other user's file, no foreign host.
 */
function avatarAddress(uid: number, v: unknown): string {
  const value = text(v) ?? '';
  const own = ownAvatarUrl(String(uid), value);
  if (own) return own;
  const demo = /^\/demo\/img\/(avatar-\d{1,12}\.png)$/.exec(value);
  if (demo && fs.existsSync(path.join(demoPictures, demo[1]))) return value;
  throw new ApiError('FAIL_BIZ_AVATAR_INVALID', '头像地址不正确');
}

registerApi(
  'orvo.vantor.tamrin.user.info.update',
  {
    name: k.text(100),
    companyName: k.text(200),
    industry: k.either(
      k.oneOf(''),
      k.fromList(() => industries),
    ),
    position: k.either(
      k.oneOf(''),
      k.fromList(() => positions),
    ),
    gender: k.oneOf('M', 'F'),
    avatarUrl: k.text(512),
    updateFields: k.text(200),
  },
  (req) => {
    const { account, sid } = currentAccount(req);
    const d = fields(req.data);
    const names = (text(d.updateFields) ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (!names.length || names.some((n) => !Object.hasOwn(editable, n)))
      return fail('FAIL_BIZ_PARAM_ERROR', '请选择要修改的资料');
    // Check every field before changing any.
    const values = names.map((n) => [n, editable[n](d[n], account.uid)] as const);
    for (const [n, v] of values) account.profile[n] = v;
    if (names.includes('name')) account.profile.hasName = true;
    return ok(userRecord(account, sid));
  },
);

registerApi(
  'orvo.vantor.tamrin.user.cert.init',
  {
    certType: k.int(0, 99),
    certName: k.text(50),
    certNo: k.text(50),
    bizCode: k.text(64),
    certMode: k.int(0, 99),
  },
  (req) => {
    const { account } = currentAccount(req);
    const d = fields(req.data);
    const certName = writtenText(d.certName);
    const certNo = text(d.certNo)?.trim();
    if (!certName) return fail('FAIL_BIZ_CERT_NAME_EMPTY', '请输入证件上的姓名');
    if (!certNo || !/^[0-9A-Za-z]{6,20}$/.test(certNo))
      return fail('FAIL_BIZ_CERT_NO_INVALID', '证件号码格式不正确');
    const certifyId = randomBytes(12).toString('hex');
    const c: Certification = {
      uid: account.uid,
      certType: d.certType ?? null,
      certName,
      certNo,
      bizCode: text(d.bizCode),
      certMode: d.certMode ?? null,
    };
    store.get().certifications.set(certifyId, c);
    return ok({
      certNo,
      certType: c.certType,
      bizCode: c.bizCode,
      certName,
      userId: account.uid,
      certifyId,
      url: null,
      certMode: c.certMode,
    });
  },
);

registerApi('orvo.vantor.tamrin.user.cert.check', { certifyId: k.text(64) }, (req) => {
  const { account } = currentAccount(req);
  const certifyId = text(fields(req.data).certifyId);
  const all = store.get().certifications;
  const c = certifyId ? all.get(certifyId) : undefined;
  if (!c || c.uid !== account.uid) return fail('FAIL_BIZ_CERTIFY_NOT_FOUND', '认证信息不存在，请重新认证');
  all.delete(certifyId!);
  const cert = {
    certNo: c.certNo,
    certType: c.certType,
    certName: c.certName,
    userId: c.uid,
    certMode: c.certMode,
  };
  account.profile.certInfo = cert;
  return ok(cert);
});
