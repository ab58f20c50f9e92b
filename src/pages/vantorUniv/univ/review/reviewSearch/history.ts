// The replay search history: per user, newest first, at most ten keywords, no two alike.
import { prefs } from '../../../../../platform/prefs';
import { getUserInfo } from '../../../../../utils/storage';

const MAX = 10;

export const historyKey = (uid: unknown) => `ReviewSearchList_${String(uid)}`;

/** The stored user's history key; null while nobody is stored. */
export async function userHistoryKey(): Promise<string | null> {
  const user = await getUserInfo();
  return user?.uid != null ? historyKey(user.uid) : null;
}

/** The list after searching `keyword`: it moves to the front, exactly as typed. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  if (keyword === '') return [...list];
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, MAX);
}

export async function readHistory(key: string): Promise<string[] | null> {
  return prefs.getStringList(key);
}

/** Records a keyword for the stored user; nothing without one. */
export async function recordKeyword(keyword: string): Promise<void> {
  const key = await userHistoryKey();
  if (key === null || keyword === '') return;
  const list = (await prefs.getStringList(key)) ?? [];
  await prefs.setStringList(key, withKeyword(list, keyword));
}

export async function removeKeywordAt(key: string, index: number): Promise<string[]> {
  const list = (await prefs.getStringList(key)) ?? [];
  list.splice(index, 1);
  await prefs.setStringList(key, list);
  return list;
}

export async function clearHistory(key: string): Promise<void> {
  await prefs.setStringList(key, []);
}
