// Accounts made for a test against the local sign-in service, and a token put into the page's
// protected storage as the app itself keeps it.
import type { Page } from '@playwright/test';
import { appUrl, services } from './fixtures';

/** A registered user's token, from the local sign-in service. */
export async function signedInToken(email: string): Promise<string> {
  const headers = { 'content-type': 'application/json', platform: 'tivaro', usertype: 'limited user' };
  const credentials = { username: email, password: 'request-pass-1' };
  await fetch(`${services.urls.auth}/signup`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      clientName: 'Mira',
      clientEmail: email,
      clientContactNumber: '9800000011',
      ...credentials,
    }),
  });
  const login = await fetch(`${services.urls.auth}/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify(credentials),
  });
  return (await login.json()).data.authToken;
}

/** Seals the token into the page's protected storage the way the app itself does. */
export async function storeToken(page: Page, token: string) {
  await page.evaluate(async (value) => {
    const open = indexedDB.open('tivaro-protected', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise((resolve, reject) => {
      const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm-1');
      put.onsuccess = resolve;
      put.onerror = () => reject(put.error);
    });
    db.close();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('authToken') },
        key,
        new TextEncoder().encode(value),
      ),
    );
    const bytes = [...iv, ...sealed];
    localStorage.setItem('CapacitorStorage.protected.authToken', btoa(String.fromCharCode(...bytes)));
  }, token);
}

/** Starts the app with three languages stored and the token kept, so it comes up signed in at home. */
export async function startSignedIn(page: Page, token: string) {
  await page.goto(appUrl);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
  );
  await storeToken(page, token);
  await page.reload();
}
