/*
 * Checks that the record classes survive the trip from map to record to JSON text and back, and
 * that input of the wrong kind is refused. One table pairs each class with the toMap form of a
 * fully set record, and the same three tests run over every row. The fixtures are shared: the
 * certificate, rule and senior entries sit inside the user, and the user sits inside the boot
 * reply, so changing one alters several rows. Later groups cover failing input, tolerant integers,
 * dates, key order, the session id and maps with integer keys.
 */
import { describe, expect, test } from 'vitest';
import { F, isMap, type DTO, type JsonMap } from './dto';
import {
  MobileInfoDTO,
  RegionCodeDTO,
  StudentRuleDTO,
  UserCertDTO,
  UserCertInitDTO,
  UserLoginDTO,
  WxSubscribeEntity,
} from './user';
import { AppUpdateDTO, OrvoBootDTO, UserProtocolDTO } from './boot';
import { ConfusionDTO, SeniorTypeDTO } from './question';
import { jsonDecode, jsonEncode } from '../util/json';

/**
 * The static side the table needs from a class, so that unrelated record classes fit into one
 * list. The result may be null because fromMap(null) gives null.
 */
type Reader = { fromMap(map: JsonMap | null): DTO | null };

/**
 * Used twice, as the UserCertDTO row and as certInfo of the user. Its keys must follow the field
 * table of UserCertDTO, since the round-trip test compares the key order.
 */
const cert = { certNo: '1101', certType: 1, certName: '张三', userId: 7, certMode: 2 };
const rule = {
  hasUserRule: true,
  popup: false,
  popupNotice: '请阅读',
  location: 'https://x.test/rule',
  version: 3,
  feedbackState: 0,
  notice: '学员守则',
};
/**
 * Also nested in the user as seniorMember, so both rows change with it.
 */
const senior = { expireTime: 1735660800000, effectiveTime: 1704038400000, type: 1 };
// toMap form of a user with every field set, in the table order.
const user: JsonMap = {
  birthday: '1990-05-06 00:00:00.000',
  recommendLocation: 'a',
  testFlag: 0,
  hasName: true,
  appVersion: '3.2.0',
  role: 1,
  gender: 'M',
  quarnLabel: 'q',
  kickOff: false,
  certInfo: cert,
  companyName: '梵拓科技',
  industry: '教育',
  approvalPerm: false,
  archiveId: 11,
  orgId: 7,
  platform: 'android',
  realRole: 1,
  sid: 'secret-sid',
  displayClassmateList: true,
  hasBanner: false,
  uid: 1234567890123456789n,
  vipLevel: 1,
  regionCode: 86,
  classId: 3,
  seniorMember: senior,
  orgIds: [7, null, 9],
  agentFor: null,
  inviteUrl: 'https://x.test/invite',
  vtTag: 't',
  vipEffectiveEndTime: 1893456000000,
  passwordExist: true,
  avatarUrl: 'https://x.test/a.png',
  archiveName: 'n',
  classmateListUrl: 'https://x.test/c',
  applyLocation: '上海',
  displayUserRule: true,
  permission: ['appbar_course_review', 'approval_content'],
  label: 'l',
  inviteQuota: 2,
  phone: '13800000000',
  newUser: false,
  name: '张三',
  userRule: rule,
  position: 'CEO',
};
const update = {
  downLoadUrl: 'https://x.test/app',
  forceTips: '请更新',
  forceUpdateMaxVersion: '3.0.0',
  os: 'android',
  osVersion: '14',
  latestVersion: '3.3.0',
  needUpdate: true,
  forceUpdate: false,
  updateTips: '新版本',
  currentVersion: '3.2.0',
};
const protocol = {
  privacyPolicyVersion: '2',
  privacyPolicyUrl: 'https://x.test/p',
  privacyPolicyMajorChange: 1700000000000,
};
/**
 * The two dates cover both written forms: gmtModified has no suffix and is local time, gmtCreate
 * ends in Z and is UTC. They need exactly three decimals, because toMap must reproduce the same
 * text.
 */
const question = {
  lastRepliedTime: 1700000000000,
  gmtModified: '2024-03-05 08:30:00.000',
  creator: 5,
  playPositionMark: 1,
  avatarUrl: 'https://x.test/a.png',
  playPositionTime: 30000,
  replyContentId: 9,
  contentId: 8,
  createTimeStamp: 1700000000000,
  replyUnRead: 1,
  userName: '李四',
  mediaId: 'm1',
  type: 0,
  gmtCreate: '2024-03-05 08:00:00.000Z',
  userId: 5,
  content: '这里没听懂',
  courseTitle: '课程',
  courseContentCategory: 2,
  phone: '13900000000',
  id: 77,
  replyContent: '请看第三章',
  courseId: 3,
  courseContentTitle: '第一节',
  courseContentId: 4,
};

/**
 * Builds the expected result of a trip through toJson: { userInfo: { uid: 1, sid: 's' } } becomes
 * { userInfo: { uid: 1, sid: null } }. The key stays with null instead of vanishing, because toMap
 * writes every key even when the input lacked it. Values that isMap rejects are returned
 * unchanged.
 */
const nullSid = (v: unknown): unknown =>
  isMap(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === 'sid' ? null : nullSid(x)])) : v;

// Each record with the toMap form of a fully set record.
const families: [string, Reader, JsonMap][] = [
  ['UserLoginDTO', UserLoginDTO, user],
  ['UserCertDTO', UserCertDTO, cert],
  [
    'UserCertInitDTO',
    UserCertInitDTO,
    {
      certNo: '1',
      certType: 1,
      bizCode: 'b',
      certName: 'n',
      userId: 2,
      certifyId: 'c',
      url: 'u',
      certMode: 1,
    },
  ],
  ['StudentRuleDTO', StudentRuleDTO, rule],
  [
    'WxSubscribeEntity',
    WxSubscribeEntity,
    { wxState: 's', wxSubscribePush: true, wxOpenId: 'o', wxSubscribe: false, wxSubscribeType: 1 },
  ],
  [
    'MobileInfoDTO',
    MobileInfoDTO,
    { phone: '13800000000', regionCode: { name: '中国大陆', code: 86, index: 0 } },
  ],
  ['RegionCodeDTO', RegionCodeDTO, { name: '中国香港', code: 852, index: 1 }],
  ['OrvoBootDTO', OrvoBootDTO, { hasBanner: true, updateInfo: update, userInfo: user, protocol }],
  ['AppUpdateDTO', AppUpdateDTO, update],
  ['UserProtocolDTO', UserProtocolDTO, protocol],
  ['ConfusionDTO', ConfusionDTO, question],
  ['SeniorTypeDTO', SeniorTypeDTO, senior],
];

describe.each(families)('%s', (_name, cls, full) => {
  // The user's uid 1234567890123456789n lies beyond 2^53. The standard JSON.stringify throws on a
  // bigint, so this test also depends on jsonEncode and jsonDecode carrying such integers without
  // loss.
  test('round-trips fromMap → toMap → JSON text → fromMap, keys in their order', () => {
    const rec = cls.fromMap(full)!;
    const map = rec.toMap();
    expect(map).toEqual(full);
    // toEqual ignores the order of object keys, so the order needs this comparison of its own. It
    // covers the top level only; nested records are checked by their own rows.
    expect(Object.keys(map)).toEqual(Object.keys(full));
    const again = cls.fromMap(jsonDecode(jsonEncode(map)) as JsonMap);
    expect(again).toEqual(rec);
    expect(again!.toMap()).toEqual(full);
  });

  test('round-trips through its toJson form, which reads back with no session id', () => {
    // Encoding the record itself, not its toMap result, is what takes the toJson path. A sid is
    // then absent from the text and reads back as null, at the top level and inside userInfo
    // alike.
    const back = cls.fromMap(jsonDecode(jsonEncode(cls.fromMap(full))) as JsonMap)!;
    expect(back.toMap()).toEqual(nullSid(full));
  });

  test('reads missing keys as null and still writes every key', () => {
    const rec = cls.fromMap({})!;
    // every is also true for an empty list, so the next line is the one that proves all keys are
    // present. It takes only the key names from the full form.
    expect(Object.values(rec).every((v) => v === null)).toBe(true);
    expect(rec.toMap()).toEqual(Object.fromEntries(Object.keys(full).map((k) => [k, null])));
    expect(cls.fromMap(null)).toBeNull();
  });
});

describe('wrong kinds fail the whole reader', () => {
  // One bad value anywhere makes fromMap throw instead of giving a partly filled record. No row
  // uses a plain F.int field, since those read tolerantly and give null. The items of orgIds are
  // stricter: null is accepted, but '2' and 1.5 are not.
  test.each<[string, Reader, JsonMap]>([
    ['sid as a number', UserLoginDTO, { uid: 1, sid: 5 }],
    ['a flag from a text', UserLoginDTO, { hasName: 'true' }],
    ['a nested record as a list', UserLoginDTO, { certInfo: [] }],
    ['a permission that is no text', UserLoginDTO, { permission: ['a', 1] }],
    ['permissions as a text', UserLoginDTO, { permission: 'a' }],
    ['a null permission', UserLoginDTO, { permission: ['a', null] }],
    ['an org id that is a text', UserLoginDTO, { orgIds: [1, '2'] }],
    ['an org id that is a decimal', UserLoginDTO, { orgIds: [1.5] }],
    ['a wrong kind deep inside the boot reply', OrvoBootDTO, { userInfo: { userRule: { popup: 1 } } }],
    ['a boot banner flag as a text', OrvoBootDTO, { hasBanner: 'true' }],
    ['a region code as a text', MobileInfoDTO, { phone: '1', regionCode: { code: '86', index: 0 } }],
    ['a region index as a decimal', RegionCodeDTO, { code: 86, index: 0.5 }],
    ['a question phone as a number', ConfusionDTO, { phone: 13900000000 }],
    ['a malformed date text', ConfusionDTO, { gmtCreate: '2024/03/05' }],
  ])('%s', (_name, cls, map) => expect(() => cls.fromMap(map)).toThrow());

  // In JavaScript 86.0 and 86 are the same number, so this holds only because jsonDecode keeps the
  // two spellings apart.
  test('a decimal written as 86.0 in stored JSON is no strict integer', () => {
    expect(() => RegionCodeDTO.fromMap(jsonDecode('{"code": 86.0, "index": 0}') as JsonMap)).toThrow(
      TypeError,
    );
    expect(RegionCodeDTO.fromMap(jsonDecode('{"code": 86, "index": 0}') as JsonMap)!.code).toBe(86);
  });
});

describe('tolerant and particular fields', () => {
  test('integers are read tolerantly; date-times keep their point in time', () => {
    // '1024' is parsed to 1024, 'x' is no integer text and gives null, and 1.9 is truncated to 1.
    // The birthday is given as epoch milliseconds.
    const u = UserLoginDTO.fromMap({ uid: '1024', vipLevel: 'x', role: 1.9, birthday: 642009600000 })!;
    expect([u.uid, u.vipLevel, u.role]).toEqual([1024, null, 1]);
    // toMap writes the birthday as a date text, so this compares the point in time after reading
    // that text back, not the text itself.
    const back = UserLoginDTO.fromMap(jsonDecode(jsonEncode(u.toMap())) as JsonMap)!;
    expect(back.birthday!.millisecondsSinceEpoch).toBe(642009600000);
    const q = ConfusionDTO.fromMap({ createTimeStamp: '1700000000000', gmtCreate: 1700000000000 })!.toMap();
    // 1700000000000 is 2023-11-14 22:13:20 in UTC, so the expected text holds where local time is
    // eight hours ahead of UTC.
    expect([q.createTimeStamp, q.gmtCreate]).toEqual([1700000000000, '2023-11-15 06:13:20.000']);
    expect(AppUpdateDTO.fromMap({ latestVersion: '3.3.0' })!.needUpdate).toBeNull();
    expect(
      UserProtocolDTO.fromMap({ privacyPolicyMajorChange: 'soon' })!.privacyPolicyMajorChange,
    ).toBeNull();
  });

  test('a repeated permission is kept once, at its first place', () => {
    const u = UserLoginDTO.fromMap({ permission: ['b', 'a', 'b'] })!;
    expect(u.permission).toEqual(new Set(['b', 'a']));
    // Set equality ignores order, so this list is what proves that 'b' keeps its first place.
    expect(u.toMap().permission).toEqual(['b', 'a']);
  });

  test('a region record is written name, code, index and the phone record phone first', () => {
    // Both levels are given in the reverse of the expected order, so the output cannot just echo
    // the input. The result is compared as text because toEqual would not notice a changed order.
    const m = MobileInfoDTO.fromMap({
      regionCode: { index: 0, code: 86, name: '中国大陆' },
      phone: '1',
    })!.toMap();
    expect(jsonEncode(m)).toBe('{"phone":"1","regionCode":{"name":"中国大陆","code":86,"index":0}}');
  });

  // An empty list stays empty and a missing list is null. Null items keep their positions, so
  // indexes still match the input.
  test('fromList keeps null items and rejects items that are no maps', () => {
    expect(WxSubscribeEntity.fromList([])).toEqual([]);
    expect(WxSubscribeEntity.fromList(null)).toBeNull();
    expect(WxSubscribeEntity.fromList([null, { wxState: 's' }])).toEqual([
      null,
      new WxSubscribeEntity({ wxState: 's' }),
    ]);
    expect(() => WxSubscribeEntity.fromList(['s'])).toThrow(TypeError);
  });

  test('toJson leaves out the session id, toMap keeps it for storage and hand-over', () => {
    const boot = OrvoBootDTO.fromMap({ userInfo: { uid: 1, sid: 'secret-sid' } })!;
    expect(boot.userInfo!.toMap().sid).toBe('secret-sid');
    expect(jsonEncode(boot)).not.toContain('secret-sid');
    // The key itself is absent here, not merely set to null.
    expect(boot.userInfo!.toJson()).not.toHaveProperty('sid');
  });
});

describe('integer-keyed maps', () => {
  const kind = F.intKeyedMap(F.int);

  test('converts keys and values, the later of two equal keys winning', () => {
    // "01" and "1" both convert to 1, so 4 is stored first and then replaced by 6 in the same
    // place, while "x" becomes the key null. A plain object would list "0", "1", "2" before "01",
    // so the expected result needs the decoded map to keep the order of the text.
    const map = jsonDecode('{"0": 3, "2": "5", "01": 4, "1": 6, "x": 1}') as JsonMap;
    const read = kind.read(map, 'clap', map)!;
    expect([...read]).toEqual([
      [0, 3],
      [2, 5],
      [1, 6],
      [null, 1],
    ]);
    // Object keys are texts, so the null key is written as "null".
    expect(kind.write(read)).toEqual({ 0: 3, 2: 5, 1: 6, null: 1 });
    expect(() => kind.read([], 'clap', {})).toThrow(TypeError);
  });
});
