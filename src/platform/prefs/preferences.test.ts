/*
 * Tests the preference store from outside: typed round trips, operations in call order, and
 * sealing of protected keys. Some tests use a `MemoryBackend`, whose map also lets them damage the
 * stored text, and others use real localStorage. The encryption key is kept in IndexedDB, apart
 * from the sealed values, so both places are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageBackend, MemoryBackend, Preferences, WebCryptoSecretBox, registerProtectedKey } from '.';

/**
 * Holds marks that are easy to search for in raw storage, one of them outside ASCII.
 */
const user = JSON.stringify({ uid: 42, name: '张三', sid: 'S3CRET-sid-value' });

/**
 * Deleting a database that does not exist succeeds too. The deletion waits while another
 * connection stays open, so a store that held on to one would stall the next test.
 */
function deleteKeyDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.deleteDatabase('app-secrets');
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
}

beforeEach(async () => {
  localStorage.clear();
  await deleteKeyDb();
});

describe('Preferences', () => {
  it('round-trips every value kind and refuses a read of the wrong kind', async () => {
    const p = new Preferences({ backend: new MemoryBackend() });
    // Each row is key, setter, getter and expected value. False and the empty string inside the
    // list are included because a truthiness test would lose them.
    const cases: [string, (k: string) => Promise<void>, (k: string) => Promise<unknown>, unknown][] = [
      ['s', (k) => p.setString(k, '中文 "q"'), (k) => p.getString(k), '中文 "q"'],
      ['b', (k) => p.setBool(k, false), (k) => p.getBool(k), false],
      ['i', (k) => p.setInt(k, -7), (k) => p.getInt(k), -7],
      ['d', (k) => p.setDouble(k, 0.5), (k) => p.getDouble(k), 0.5],
      ['l', (k) => p.setStringList(k, ['b', 'a', '']), (k) => p.getStringList(k), ['b', 'a', '']],
    ];
    for (const [k, set, get, v] of cases) {
      await set(k);
      expect(await get(k)).toEqual(v);
    }
    expect(await p.getString('missing')).toBeNull();
    await expect(p.getInt('s')).rejects.toThrow(TypeError);
    await expect(p.setInt('x', 1.5)).rejects.toThrow(TypeError);
    // The cast gets past the compiler, so the check at run time is what refuses the number.
    await expect(p.setString('x', 3 as unknown as string)).rejects.toThrow(TypeError);
    // A refused write must leave nothing behind under its key.
    expect(await p.containsKey('x')).toBe(false);
    expect(await p.getKeys()).toEqual(new Set(['s', 'b', 'i', 'd', 'l']));
  });

  it('runs operations in call order, so an unawaited write is seen by the next read', async () => {
    const p = new Preferences({ backend: new MemoryBackend() });
    // Web Crypto works asynchronously, so a read that did not queue behind this write could still
    // find nothing.
    void p.setString('USERINFO', user);
    expect(await p.getString('USERINFO')).toBe(user);
    void p.remove('USERINFO');
    expect(await p.getString('USERINFO')).toBeNull();
    void p.setString('USERINFO', 'a');
    // The later call must win even if sealing the first value takes longer.
    void p.setString('USERINFO', 'b');
    expect(await p.getString('USERINFO')).toBe('b');
  });

  it('keeps "USERINFO" and registered keys sealed in localStorage', async () => {
    registerProtectedKey('TOKEN');
    const p = new Preferences();
    await p.setString('USERINFO', user);
    await p.setStringList('TOKEN', ['tok-123']);
    await p.setString('PRIVACY_POLICY_VERSION', '3');
    // Joins keys and values, so a leak in either would be found.
    const raw = Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n');
    expect(raw).not.toContain('S3CRET');
    expect(raw).not.toContain('tok-123');
    expect(raw).not.toContain('张三');
    // Shows that the store did write here; on an empty storage the negative checks above would
    // pass as well.
    expect(raw).toContain('prefs.PRIVACY_POLICY_VERSION');
    // A fresh instance (a restart) opens them with the key kept in IndexedDB.
    const again = new Preferences();
    expect(await again.getString('USERINFO')).toBe(user);
    expect(await again.getStringList('TOKEN')).toEqual(['tok-123']);
  });

  describe('a sealed value that cannot be opened reads as absent', () => {
    let backend: MemoryBackend;
    let p: Preferences;
    beforeEach(async () => {
      backend = new MemoryBackend();
      p = new Preferences({ backend });
      await p.setString('USERINFO', user);
    });
    // Each test below just does the damage; the shared expectation runs here afterwards, on
    // whatever `p` then refers to.
    afterEach(async () => {
      expect(await p.getString('USERINFO')).toBeNull();
      expect(await p.containsKey('USERINFO')).toBe(false);
    });

    it('tampered cipher text', () => {
      const stored = JSON.parse(backend.items.get('USERINFO')!) as { e: string };
      // Swaps the third character from the end for a different one: "A" becomes "B", anything else
      // becomes "A". A fixed replacement would change nothing whenever it already stood there.
      const flipped = stored.e.slice(0, -3) + (stored.e.at(-3) === 'A' ? 'B' : 'A') + stored.e.slice(-2);
      backend.items.set('USERINFO', JSON.stringify({ e: flipped }));
    });
    it('not a sealed value at all', () => {
      backend.items.set('USERINFO', '{"e":"garbage"}');
    });
    it('sealed under another key name', async () => {
      registerProtectedKey('OTHER');
      await p.setString('OTHER', 'x');
      // This text is intact and opens under its own name, so it reads as absent only if sealing
      // binds the key name.
      backend.items.set('USERINFO', backend.items.get('OTHER')!);
    });
    it('the encryption key was lost', async () => {
      // A new box has not loaded a key yet, so it must look in the database, which is deleted
      // next; the sealed text stays in `backend`.
      const box = new WebCryptoSecretBox();
      p = new Preferences({ backend, secretBox: box });
      await deleteKeyDb();
    });
  });

  it('clear removes only its own keys', async () => {
    // Written directly, without the store's prefix, as other code on the same origin would do.
    localStorage.setItem('someone-else', '1');
    const p = new Preferences({ backend: new LocalStorageBackend() });
    await p.setBool('a', true);
    await p.clear();
    expect(await p.getKeys()).toEqual(new Set());
    expect(localStorage.getItem('someone-else')).toBe('1');
  });
});
