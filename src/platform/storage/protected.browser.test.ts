/*
 * Runs WebProtectedStore on the browser's own localStorage, IndexedDB and Web Crypto, looking at
 * the stored text and the key behind the store's back. Cases share that storage, so those on
 * values write what they need first. The key case writes nothing itself and relies on an earlier
 * write having created the database and the key.
 */
import { describe, expect, it } from 'vitest';
import { keyValueStore } from './keyvalue';
import { WebProtectedStore } from './protected';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjE4MDAwMDAwMDB9.c2ln';

describe('web protected store', () => {
  it('keeps only ciphertext in the key-value store and reads the value back', async () => {
    const store = new WebProtectedStore();
    await store.write('authToken', TOKEN);
    const raw = await (await keyValueStore()).getString('protected.authToken');
    expect(raw).not.toBeNull();
    expect(raw).not.toContain(TOKEN);
    // Serialising the whole of localStorage covers every entry, not just the one under the
    // prefixed name.
    expect(JSON.stringify(localStorage)).not.toContain(TOKEN);
    expect(await store.read('authToken')).toBe(TOKEN);
    // a second instance finds the same key in IndexedDB
    expect(await new WebProtectedStore().read('authToken')).toBe(TOKEN);
  });

  it('keeps a non-extractable key', async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Name, version, object store and key id repeat the constants in protected.ts and must
      // change with them.
      const r = indexedDB.open('tivaro-protected', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const r = db.transaction('keys').objectStore('keys').get('aes-gcm-1');
      r.onsuccess = () => resolve(r.result as CryptoKey);
      r.onerror = () => reject(r.error);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a tampered value, or one moved to another key, as absent', async () => {
    const store = new WebProtectedStore();
    const kv = await keyValueStore();
    await store.write('authToken', TOKEN);
    const sealed = (await kv.getString('protected.authToken'))!;
    // The name is sealed in as additional data, so the same text under another name fails
    // authentication and reads as null.
    await kv.setString('protected.other', sealed);
    expect(await store.read('other')).toBeNull();
    // The sealed value is 12 + 50 + 16 = 78 bytes, so its base64 has no padding and the last four
    // characters are the final three bytes of the tag. Choosing between two replacements
    // guarantees that the text really changes.
    const flipped = sealed.slice(0, -4) + (sealed.slice(-4) === 'AAAA' ? 'BBBB' : 'AAAA');
    await kv.setString('protected.authToken', flipped);
    expect(await store.read('authToken')).toBeNull();
    // Here atob throws before any decryption, inside the same try, so the result is null again.
    await kv.setString('protected.authToken', 'not base64 !!');
    expect(await store.read('authToken')).toBeNull();
  });

  it('removes the value', async () => {
    const store = new WebProtectedStore();
    await store.write('authToken', TOKEN);
    await store.remove('authToken');
    expect(await store.read('authToken')).toBeNull();
  });
});
