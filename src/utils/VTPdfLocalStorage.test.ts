/*
 * Checks that reading progress is kept apart per user and that a stored null differs from no entry
 * at all. The user is switched by faking the store's state, since the user id is part of every
 * key.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { prefs } from '../platform/prefs';
import { UserLoginDTO } from '../gateway/records/user';
import { GlobalStore } from '../store';
import { VTPdfLocalStorage as S } from './VTPdfLocalStorage';

const as = (uid: number | null) => {
  // Works on a clone, so the real store's state keeps its own user.
  const state = GlobalStore.store.getState().clone();
  state.userInfo = uid === null ? null : new UserLoginDTO({ uid });
  // Not through the store's sign-in, which would start other services.
  vi.spyOn(GlobalStore.store, 'getState').mockReturnValue(state);
};

beforeEach(async () => {
  await prefs.clear();
});

test('default without an entry; the stored page whatever the default; per user; null stays null', async () => {
  as(1);
  expect(await S.getLocalPdfProgress('9', 'p', 'quarn', 12)).toBe(12);
  expect(await S.getLocalPdfProgress('9', 'p', 'quarn', null)).toBeNull();
  await S.setLocalPdfProgress('9', 'p', 5, 'quarn');
  // The key order is user, section, course, PDF, unlike the order of the arguments.
  expect(await prefs.getString('1_quarn_9_p')).toBe('5');
  expect(await S.getLocalPdfProgress('9', 'p', 'quarn', 12)).toBe(5);
  as(2);
  expect(await S.getLocalPdfProgress('9', 'p', 'quarn', 3)).toBe(3);
  await S.setLocalPdfProgress('9', 'p', null, 'quarn');
  // Null was stored as the text 'null', which counts as an entry, so the default of 3 is not used.
  expect(await S.getLocalPdfProgress('9', 'p', 'quarn', 3)).toBeNull();
});

test('an unreadable stored value gives the default; no user fails', async () => {
  as(1);
  await prefs.setString('1_quarn_9_p', 'garbage');
  expect(await S.getLocalPdfProgress('9', 'p', 'quarn', 4)).toBe(4);
  as(null);
  await expect(S.getLocalPdfProgress('9', 'p', 'quarn', 4)).rejects.toThrow();
});
