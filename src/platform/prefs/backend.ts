import { PREFS_KEY_PREFIX } from './reader';

/** Where the preferences keep their stored texts: localStorage in the app, a map in tests. */
export interface PrefsBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** localStorage under a prefix, so `clear()` leaves other users of the origin alone. */
export class LocalStorageBackend implements PrefsBackend {
  constructor(
    private readonly given?: Storage,
    private readonly prefix = PREFS_KEY_PREFIX,
  ) {}

  // Looked up at use, so importing the store never touches localStorage.
  private get storage(): Storage {
    return this.given ?? localStorage;
  }

  getItem(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }
  setItem(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }
  removeItem(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

export class MemoryBackend implements PrefsBackend {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
}
