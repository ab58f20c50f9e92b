// The stored form of a preference, and the reads of start-up. The app's store (index.ts) comes with
// the first code that needs it; until then nothing can have been written through it, so a read goes
// to localStorage itself. From the moment the store is asked for, every read waits for it and goes
// through it, in order with its writes.
import type { Preferences } from './preferences';

export type Kind = 'string' | 'bool' | 'int' | 'double' | 'stringList';
export interface Entry {
  t: Kind;
  v: unknown;
}

/** Where the app's store keeps a key in localStorage: under this prefix. */
export const PREFS_KEY_PREFIX = 'prefs.';

/** A stored entry, a sealed one (`e`), or null for text that is neither. */
export function parseEntry(text: string): Entry | { e: string } | null {
  try {
    const o = JSON.parse(text) as unknown;
    if (o && typeof o === 'object') {
      if (typeof (o as { e?: unknown }).e === 'string') return o as { e: string };
      if (typeof (o as Entry).t === 'string' && 'v' in o) return o as Entry;
    }
  } catch {}
  return null;
}

export const checks: Record<Kind, (v: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  int: (v) => Number.isSafeInteger(v),
  double: (v) => typeof v === 'number',
  stringList: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'),
};

/** The value of `entry` read as `kind`: null when absent, a type error when of another kind. */
export function valueOf<T>(key: string, entry: Entry | null, kind: Kind): T | null {
  if (entry === null) return null;
  if (entry.t !== kind || !checks[kind](entry.v)) {
    throw new TypeError(`preference "${key}" does not hold a ${kind}`);
  }
  return (kind === 'stringList' ? [...(entry.v as string[])] : entry.v) as T;
}

let app: Preferences | null = null;
let coming: Promise<Preferences> | null = null;

/** Set by index.ts as it makes the app's store. */
export function provideAppPreferences(p: Preferences): void {
  app = p;
}

/** The app's store, fetched at the first call; a failed fetch is tried again by the next one. */
export function appPreferences(): Promise<Preferences> {
  if (app) return Promise.resolve(app);
  const p = (coming ??= import('./index').then((m) => m.prefs));
  p.catch(() => {
    if (coming === p) coming = null;
  });
  return p;
}

async function read<T>(key: string, kind: 'string' | 'int'): Promise<T | null> {
  if (!app && !coming) {
    const text = localStorage.getItem(PREFS_KEY_PREFIX + key);
    const entry = text === null ? null : parseEntry(text);
    // A sealed value needs the store's own code.
    if (!entry || !('e' in entry)) return valueOf<T>(key, entry, kind);
  }
  const p = await appPreferences();
  return (kind === 'string' ? p.getString(key) : p.getInt(key)) as Promise<T | null>;
}

/** The string under `key` of the app's store. */
export const readString = (key: string) => read<string>(key, 'string');
/** The integer under `key` of the app's store. */
export const readInt = (key: string) => read<number>(key, 'int');
