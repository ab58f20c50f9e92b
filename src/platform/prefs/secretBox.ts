/**
 * Seals texts for storage at rest; `label` binds a sealed text to the key it is stored under.
 * `open` gives null for a text it cannot open (corrupt, foreign or sealed under a lost key) and
 * rejects only when the key itself cannot be had.
 */
export interface SecretBox {
  seal(plain: string, label: string): Promise<string>;
  open(sealed: string, label: string): Promise<string | null>;
}

const DB_NAME = 'app-secrets';
const STORE = 'keys';
const KEY_ID = 'prefs';
const FORMAT = 'v1';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB_NAME, 1);
  r.onupgradeneeded = () => r.result.createObjectStore(STORE);
  return request(r);
}

/** The key never leaves Web Crypto: it is made non-extractable and IndexedDB keeps the handle. */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Get and put in one transaction, so two tabs starting at once end up with the same key.
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const raced = await request(store.get(KEY_ID));
    if (raced instanceof CryptoKey) return raced;
    await request(store.put(fresh, KEY_ID));
    return fresh;
  } finally {
    db.close();
  }
}

/** AES-GCM (256-bit, random 96-bit IV per value) under a key kept in IndexedDB. */
export class WebCryptoSecretBox implements SecretBox {
  private key: Promise<CryptoKey> | null = null;

  private getKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = loadOrCreateKey();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  async seal(plain: string, label: string): Promise<string> {
    const key = await this.getKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const aad = new TextEncoder().encode(label);
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad }, key, data);
    return `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
  }

  async open(sealed: string, label: string): Promise<string | null> {
    const [format, iv, cipher, ...rest] = sealed.split(':');
    if (format !== FORMAT || !iv || !cipher || rest.length) return null;
    const key = await this.getKey();
    try {
      const aad = new TextEncoder().encode(label);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: aad },
        key,
        fromBase64(cipher),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  /** Forgets the cached key handle (tests that drop the key database). */
  reset(): void {
    this.key = null;
  }
}
