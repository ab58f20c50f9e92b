/*
 * Checks the stored records against the real prefs layer: what is written comes back, damaged
 * values read as null and are removed, and a value that merely cannot be opened at the moment is
 * kept. Writes are started without being waited for, so the tests also rely on a read straight
 * after add seeing the new value. Both prefs and localStorage are emptied before each test, since
 * some tests look at the raw entries or the full set of keys.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { prefs } from '../platform/prefs';
import { MobileInfoDTO, RegionCodeDTO, UserLoginDTO } from '../gateway/records/user';
import { jsonEncode } from '../gateway/util/json';
import {
  MESSAGE_INFO,
  MOBILEPHONE_INFO,
  USERINFO,
  add,
  getFromLocalStore,
  getMessageInfo,
  getMobilePhoneInfo,
  getUserInfo,
  getUserSid,
  setMessageInfo,
} from './storage';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await prefs.clear();
  localStorage.clear();
});

describe('the stored user record', () => {
  test('round-trips through USERINFO and is never in the clear at rest', async () => {
    const user = new UserLoginDTO({ uid: 10001, name: '王小明', sid: 'sid-7f3a9c', vipLevel: 1, role: 2 });
    await add(USERINFO, jsonEncode(user.toMap()));
    const back = await getUserInfo();
    expect(back?.toMap()).toEqual(user.toMap());
    expect(await getUserSid()).toBe('sid-7f3a9c');
    // Reads localStorage directly, past prefs, to see the values as they are really stored.
    const atRest = Object.keys(localStorage)
      .map((k) => localStorage.getItem(k))
      .join('\n');
    expect(atRest).not.toContain('sid-7f3a9c');
    expect(atRest).not.toContain('王小明');
  });

  test('absent: null', async () => {
    expect(await getUserInfo()).toBeNull();
    expect(await getUserSid()).toBeNull();
    expect(await getMobilePhoneInfo()).toBeNull();
    expect(await getMessageInfo()).toBeNull();
  });

  // One corrupt value must never block the start: it reads as absent and is gone afterwards.
  test.each([
    [USERINFO, '{"uid": 1, "sid": '],
    [USERINFO, '[1, 2]'],
    [USERINFO, '{"uid": 1, "sid": 42}'],
    [USERINFO, 'null'],
    [MOBILEPHONE_INFO, '"13800000000"'],
    [MOBILEPHONE_INFO, '{"phone": "1", "regionCode": {"code": "x"}}'],
    [MESSAGE_INFO, 'not json'],
    [MESSAGE_INFO, '3'],
  ])('%s holding %s reads as absent and is removed', async (key, text) => {
    await add(key, text);
    // Each key is read by its own getter, as the check that the value has the right shape is part
    // of that getter.
    const read: Record<string, () => Promise<unknown>> = {
      [USERINFO]: getUserInfo,
      [MOBILEPHONE_INFO]: getMobilePhoneInfo,
      [MESSAGE_INFO]: getMessageInfo,
    };
    expect(await read[key]()).toBeNull();
    // Holds at once because readJson waits for the removal before it returns null.
    expect(await prefs.containsKey(key)).toBe(false);
  });

  test('a value of another kind under a user key is removed too', async () => {
    // A rejection from getString leads to removal only when it is a TypeError; other errors return
    // null early and leave the value alone.
    await prefs.setInt(USERINFO, 3);
    expect(await getUserSid()).toBeNull();
    expect(await prefs.containsKey(USERINFO)).toBe(false);
  });

  test('a sealed user whose secret box cannot be had now (offline before its code came) is kept', async () => {
    await add(USERINFO, jsonEncode(new UserLoginDTO({ uid: 5, sid: 's-5' }).toMap()));
    // Fails one load with a plain Error, which readJson takes as a passing trouble: it reports it
    // and returns null without removing the key, so the second read finds the user.
    const box = vi.spyOn(prefs, 'loadSecretBox').mockRejectedValueOnce(new Error('Failed to fetch'));
    expect(await getUserInfo()).toBeNull();
    box.mockRestore();
    expect((await getUserInfo())?.sid).toBe('s-5');
  });
});

test('the phone number and the message counters round-trip', async () => {
  const mobile = new MobileInfoDTO({
    phone: '13800000000',
    regionCode: new RegionCodeDTO({ name: '中国大陆 + 86', code: 86, index: 0 }),
  });
  await add(MOBILEPHONE_INFO, jsonEncode(mobile.toMap()));
  expect((await getMobilePhoneInfo())?.toMap()).toEqual(mobile.toMap());
  await setMessageInfo({ timestamp: 1, count: 2, unreadTotal: 3, unreadConfusion: 0 });
  // Null is ignored rather than stored, so the counters written just before must survive.
  await setMessageInfo(null);
  expect(await getMessageInfo()).toEqual({ timestamp: 1, count: 2, unreadTotal: 3, unreadConfusion: 0 });
});

test('general helpers: null keys and values that are not texts', async () => {
  await add(null, 'x');
  expect(await prefs.getKeys()).toEqual(new Set());
  // The cast gets a number past the type checker. As add is async, its TypeError arrives as a
  // rejection, thrown before prefs is touched.
  await expect(add('k', 5 as unknown as string)).rejects.toThrow(TypeError);
  expect(await prefs.containsKey('k')).toBe(false);
  expect(await getFromLocalStore(null)).toBeNull();
  await prefs.setBool('flag', true);
  // Unlike the record getters, this one only answers null for a value of another kind and does not
  // remove it.
  expect(await getFromLocalStore('flag')).toBeNull();
});
