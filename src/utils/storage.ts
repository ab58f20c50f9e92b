// Small persistent values under fixed keys, and the signed-in user's four keys.
import { prefs } from '../platform/prefs';
import { MobileInfoDTO, UserLoginDTO } from '../gateway/records/user';
import { isMap, jsonDecode, jsonEncode, type JsonMap } from '../gateway/util/json';
import { Log } from '../bridge/log';

import { FILEOFAVATAR, MESSAGE_INFO, MOBILEPHONE_INFO, USERINFO } from './storageKeys';

export { FILEOFAVATAR, MESSAGE_INFO, MOBILEPHONE_INFO, USERINFO };

const TAG = 'Utils';
const report = (e: unknown) => Log.e(TAG, `storage: ${(e as Error)?.name ?? 'error'}`);

/** Starts writing the text under the key; does not wait for the write. A null key does nothing. */
export async function add(key: string | null | undefined, value: string): Promise<void> {
  if (key == null) return;
  if (typeof value !== 'string') throw new TypeError(`value for "${key}" is not a text`);
  prefs.setString(key, value).catch(report);
}

/** The text under the key; null when there is none, the key is null, or the value is not a text. */
export async function getFromLocalStore(key: string | null | undefined): Promise<string | null> {
  if (key == null) return null;
  try {
    return await prefs.getString(key);
  } catch {
    return null;
  }
}

/** Starts removing the key; does not wait. */
export async function clear(key: string): Promise<void> {
  prefs.remove(key).catch(report);
}

/**
 * The decoded value under the key, or null. A value that is not JSON or that `read` refuses is
 * removed, so one corrupt value never blocks the app's start.
 */
async function readJson<T>(key: string, read: (v: unknown) => T | null): Promise<T | null> {
  let text: string | null = null;
  try {
    text = await prefs.getString(key);
    if (text === null) return null;
  } catch (e) {
    // Kept when its secret box cannot be had now (its code not fetched while offline, no key store).
    if (!(e instanceof TypeError)) {
      report(e);
      return null;
    }
  }
  try {
    if (text !== null) {
      const value = read(jsonDecode(text));
      if (value !== null) return value;
    }
  } catch {}
  Log.e(TAG, `stored "${key}" is unreadable and was removed`);
  await prefs.remove(key).catch(report);
  return null;
}

const asMap = (v: unknown): JsonMap => {
  if (!isMap(v)) throw new TypeError('not a map');
  return v;
};

export function getUserInfo(): Promise<UserLoginDTO | null> {
  return readJson(USERINFO, (v) => UserLoginDTO.fromMap(asMap(v)));
}

export async function getUserSid(): Promise<string | null> {
  const user = await getUserInfo();
  return user?.sid ?? null;
}

export function getMobilePhoneInfo(): Promise<MobileInfoDTO | null> {
  return readJson(MOBILEPHONE_INFO, (v) => MobileInfoDTO.fromMap(asMap(v)));
}

export function getMessageInfo(): Promise<JsonMap | null> {
  return readJson(MESSAGE_INFO, asMap);
}

export async function setMessageInfo(map: JsonMap | null | undefined): Promise<void> {
  if (map == null) return;
  await add(MESSAGE_INFO, jsonEncode(map));
}

export function getAvatarInfo(): Promise<string | null> {
  return getFromLocalStore(FILEOFAVATAR);
}
