/*
 * Checks how __vitePreload orders the requests for a chunk's files, the loading of the chunk and
 * the settling of the import. No file is fetched through a link: document.head.append is replaced
 * to record the links, and the tests play the browser by dispatching load and error events on
 * them. The first group passes the file list itself, the second a key into a table that the
 * PRELOAD_TABLE variable points to. Since the helper remembers requested files and its table at
 * module level, each test imports a new copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Helper = typeof import('./preload');
let helper: Helper;

// The links the helper adds (the test DOM loads no file, so they are kept out of the document).
let added: HTMLLinkElement[] = [];
const links = () => added.filter((l) => !l.dataset.removed).map((l) => `${l.rel} ${l.getAttribute('href')}`);
/**
 * Takes the newest match, because a style requested again after a failure has two recorded links
 * with the same href.
 */
const styleLink = (href: string) =>
  added.findLast((l) => l.rel === 'stylesheet' && l.getAttribute('href') === href)!;
const settled = async <T>(p: Promise<T>) => {
  let state = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // A timer runs after the queued promise callbacks, so 'pending' here means the promise waits for
  // something outside them, such as a link's event.
  await new Promise((r) => setTimeout(r, 0));
  return state;
};

beforeEach(async () => {
  document.head.innerHTML = '';
  added = [];
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    for (const link of nodes as HTMLLinkElement[]) {
      // The link was never inserted, so a real removal would leave no trace; the mark lets links()
      // leave it out.
      link.remove = () => void (link.dataset.removed = '1');
      added.push(link);
    }
  });
  // Must come before the import, which would otherwise return the cached copy with the earlier
  // test's files already requested.
  vi.resetModules();
  helper = await import('./preload');
});

afterEach(() => vi.unstubAllEnvs());

describe('a dynamic import with its list of files', () => {
  it('requests its scripts and styles together with it, once each, and skips what the page has', async () => {
    document.head.innerHTML =
      '<link rel="modulepreload" href="/assets/runtime.js"><style data-href="/assets/entry.css"></style>';
    const load = vi.fn(async () => ({ page: 1 }));
    // Of the four files, two are found in the head and a.js is requested without being waited for,
    // so a.css alone holds the import back.
    const first = helper.__vitePreload(load, [
      'assets/a.js',
      'assets/runtime.js',
      'assets/entry.css',
      'assets/a.css',
    ]);
    expect(links()).toEqual(['modulepreload /assets/a.js', 'stylesheet /assets/a.css']);
    // the import settles only once its style applies
    expect(await settled(first)).toBe('pending');
    expect(load).not.toHaveBeenCalled();
    styleLink('/assets/a.css').dispatchEvent(new Event('load'));
    await expect(first).resolves.toEqual({ page: 1 });

    await expect(helper.__vitePreload(load, ['assets/a.js', 'assets/a.css'])).resolves.toEqual({ page: 1 });
    expect(links()).toHaveLength(2);
  });

  it('rejects when its style or its chunk fails, and a failed style is requested again', async () => {
    const load = vi.fn(async () => 'ok');
    const first = helper.__vitePreload(load, ['assets/b.css']);
    // The helper's error handler removes the link and forgets the file, which is what lets the
    // next import request it again.
    styleLink('/assets/b.css').dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('/assets/b.css');
    expect(load).not.toHaveBeenCalled();
    expect(links()).toEqual([]);

    const again = helper.__vitePreload(load, ['assets/b.css']);
    styleLink('/assets/b.css').dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe('ok');

    const offline = new TypeError('Failed to fetch dynamically imported module');
    await expect(helper.__vitePreload(() => Promise.reject(offline), ['assets/b.css'])).rejects.toBe(offline);
  });
});

describe('a dynamic import whose list is in the table', () => {
  it('fetches the chunk at once and settles when the listed style applies', async () => {
    vi.stubEnv('PRELOAD_TABLE', 'src/routes/fixtures/preloadTable.ts');
    const load = vi.fn(async () => 'chunk');
    // Key 1 picks the second list of the table. The chunk's load is called before the table is
    // asked for, hence the synchronous check below.
    const p = helper.__vitePreload(load, 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.waitFor(() =>
      expect(links()).toEqual(['modulepreload /assets/c.js', 'stylesheet /assets/c.css']),
    );
    expect(await settled(p)).toBe('pending');
    styleLink('/assets/c.css').dispatchEvent(new Event('load'));
    await expect(p).resolves.toBe('chunk');
  });

  it('rejects while the table cannot be fetched, and fetches it again with the next import', async () => {
    vi.stubEnv('PRELOAD_TABLE', 'src/routes/fixtures/noSuchTable.ts');
    await expect(helper.__vitePreload(async () => 'chunk', 0)).rejects.toThrow();
    vi.stubEnv('PRELOAD_TABLE', 'src/routes/fixtures/preloadTable.ts');
    // Succeeds because the failed fetch cleared the remembered table promise. No event is needed:
    // the list for key 0 adds just a script, which does not delay the import.
    await expect(helper.__vitePreload(async () => 'chunk', 0)).resolves.toBe('chunk');
    expect(links()).toEqual(['modulepreload /assets/b.js']);
  });
});
