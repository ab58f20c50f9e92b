/*
 * Checks the start-up reads in three situations: no store asked for yet, a store still being
 * imported, and a sealed value. Each test puts entries into localStorage, directly or through the
 * store, and reads them back through a freshly imported reader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts as the app does: the app's store not made yet.
const fresh = async () => {
  vi.resetModules();
  return import('./reader');
};

beforeEach(() => localStorage.clear());

describe('reads before the app store has come', () => {
  it('read what the store wrote, without making it; another kind is a type error', async () => {
    localStorage.setItem('prefs.V', '{"t":"string","v":"1.0"}');
    localStorage.setItem('prefs.T', '{"t":"int","v":7}');
    localStorage.setItem('prefs.BAD', 'not json');
    vi.doMock('./index', () => {
      throw new Error('the store was fetched');
    });
    const r = await fresh();
    expect([
      await r.readString('V'),
      await r.readInt('T'),
      await r.readInt('none'),
      await r.readString('BAD'),
    ]).toEqual(['1.0', 7, null, null]);
    await expect(r.readInt('V')).rejects.toThrow(TypeError);
    vi.doUnmock('./index');
  });

  it('a write asked for before a read is seen by it, though the store was still on its way', async () => {
    localStorage.setItem('prefs.V', '{"t":"string","v":"0.9"}');
    const r = await fresh();
    // The call marks the store as coming before it returns, so the read below waits for the same
    // promise. This `then` is attached first, so the write queues ahead of the read, which gives
    // '1.0' and not '0.9'.
    void r.appPreferences().then((p) => p.setString('V', '1.0'));
    expect(await r.readString('V')).toBe('1.0');
  });

  it('a sealed value is opened by the store', async () => {
    const { prefs } = await import('.');
    await prefs.setString('USERINFO', '{"uid":1}');
    expect(localStorage.getItem('prefs.USERINFO')).not.toContain('uid');
    const r = await fresh();
    expect(await r.readString('USERINFO')).toBe('{"uid":1}');
  });
});
