// Protected storage for the sign-in token. On the web the value is AES-GCM ciphertext in the
// key-value store; the key is a non-extractable CryptoKey kept in IndexedDB, so the stored text
// alone cannot be read back. A native secure store can stand behind the same interface.
import { keyValueStore, type KeyValueStore } from './keyvalue';

export interface ProtectedStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryProtectedStore implements ProtectedStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const DB_NAME = 'tivaro-protected';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-1';
const PREFIX = 'protected.';

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return requestResult(req);
}

async function loadOrCreateKey(idb: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const db = await openDb(idb);
  try {
    const found = await requestResult(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (found instanceof CryptoKey) return found;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: if another tab made a key meanwhile, keep theirs
      await requestResult(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      const other = await requestResult(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
      if (other instanceof CryptoKey) return other;
      throw new Error('protected storage: no key');
    }
  } finally {
    db.close();
  }
}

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

export class WebProtectedStore implements ProtectedStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly store: () => Promise<KeyValueStore> = keyValueStore,
    private readonly idb: () => IDBFactory = () => indexedDB,
    private readonly subtle: () => SubtleCrypto = () => crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = loadOrCreateKey(this.idb(), this.subtle());
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  async read(name: string): Promise<string | null> {
    const stored = await (await this.store()).getString(PREFIX + name);
    if (stored === null) return null;
    const key = await this.cryptoKey();
    try {
      const bytes = fromBase64(stored);
      const plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(name) },
        key,
        bytes.subarray(12),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      // tampered, moved from another key, or sealed with a lost key: as good as absent
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await this.subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      ),
    );
    const out = new Uint8Array(12 + sealed.length);
    out.set(iv);
    out.set(sealed, 12);
    await (await this.store()).setString(PREFIX + name, toBase64(out));
  }

  async remove(name: string): Promise<void> {
    await (await this.store()).remove(PREFIX + name);
  }
}

let current: ProtectedStore | null = null;

/** The app's protected store: the web form unless a test or a native shell put another in place. */
export function protectedStore(): ProtectedStore {
  if (!current) current = new WebProtectedStore();
  return current;
}

/** Puts a store behind protectedStore() (tests, a native secure store); null restores the web one. */
export function setProtectedStore(store: ProtectedStore | null): void {
  current = store;
}
