import { LocalStorageBackend, type PrefsBackend } from './backend';
import type { SecretBox } from './secretBox';
import { checks, parseEntry, valueOf, type Entry, type Kind } from './reader';

const protectedKeys = new Set<string>(['USERINFO']);

/** Values under this key carry a secret: they are sealed at rest from the next write on. */
export function registerProtectedKey(key: string): void {
  protectedKeys.add(key);
}

export function isProtectedKey(key: string): boolean {
  return protectedKeys.has(key);
}

/**
 * The app's key/value store. Operations run one after another in call order, so a read issued
 * right after an unawaited write sees that write. Values never appear in errors or logs.
 */
export class Preferences {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly backend: PrefsBackend;
  private box: Promise<SecretBox> | null;

  constructor(o: { backend?: PrefsBackend; secretBox?: SecretBox } = {}) {
    this.backend = o.backend ?? new LocalStorageBackend();
    this.box = o.secretBox ? Promise.resolve(o.secretBox) : null;
  }

  /** The secret box; its code comes with the first sealed value, not with the start. */
  loadSecretBox(): Promise<SecretBox> {
    if (!this.box) {
      const box = import('./secretBox').then((m) => new m.WebCryptoSecretBox());
      // A failed fetch (offline) is tried again by the next sealed value.
      box.catch(() => {
        if (this.box === box) this.box = null;
      });
      this.box = box;
    }
    return this.box;
  }

  private run<T>(op: () => Promise<T> | T): Promise<T> {
    const p = this.tail.then(op);
    this.tail = p.catch(() => undefined);
    return p;
  }

  private async read(key: string): Promise<Entry | null> {
    const text = this.backend.getItem(key);
    if (text === null) return null;
    const stored = parseEntry(text);
    if (!stored) return null;
    if (!('e' in stored)) return stored;
    const plain = await (await this.loadSecretBox()).open(stored.e, key);
    const entry = plain === null ? null : parseEntry(plain);
    return entry && !('e' in entry) ? entry : null;
  }

  private get<T>(key: string, kind: Kind): Promise<T | null> {
    return this.run(async () => valueOf<T>(key, await this.read(key), kind));
  }

  private set(key: string, kind: Kind, value: unknown): Promise<void> {
    if (typeof key !== 'string') return Promise.reject(new TypeError('preference key must be a string'));
    if (!checks[kind](value)) return Promise.reject(new TypeError(`preference "${key}" needs a ${kind}`));
    const v = kind === 'stringList' ? [...(value as string[])] : value;
    const text = JSON.stringify({ t: kind, v });
    return this.run(async () => {
      const stored = isProtectedKey(key)
        ? JSON.stringify({ e: await (await this.loadSecretBox()).seal(text, key) })
        : text;
      this.backend.setItem(key, stored);
    });
  }

  getString(key: string): Promise<string | null> {
    return this.get(key, 'string');
  }
  setString(key: string, value: string): Promise<void> {
    return this.set(key, 'string', value);
  }
  getBool(key: string): Promise<boolean | null> {
    return this.get(key, 'bool');
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, 'bool', value);
  }
  getInt(key: string): Promise<number | null> {
    return this.get(key, 'int');
  }
  setInt(key: string, value: number): Promise<void> {
    return this.set(key, 'int', value);
  }
  getDouble(key: string): Promise<number | null> {
    return this.get(key, 'double');
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, 'double', value);
  }
  getStringList(key: string): Promise<string[] | null> {
    return this.get(key, 'stringList');
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.set(key, 'stringList', value);
  }

  remove(key: string): Promise<void> {
    return this.run(() => this.backend.removeItem(key));
  }

  /** True only for a value that can be read: a sealed value that no longer opens counts as absent. */
  containsKey(key: string): Promise<boolean> {
    return this.run(async () => (await this.read(key)) !== null);
  }

  getKeys(): Promise<Set<string>> {
    return this.run(() => new Set(this.backend.keys()));
  }

  clear(): Promise<void> {
    return this.run(() => {
      for (const k of this.backend.keys()) this.backend.removeItem(k);
    });
  }
}
