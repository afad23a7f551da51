import type { BrowserContext } from 'playwright-core';
import { BASE_URL } from './chromium.ts';

/** The sandbox member's programme stage at a reset. */
export const SEEDED_STAGE = 2;

/**
 * Puts a stored login where the browser stand-in host keeps it: the password sealed under a
 * non-extractable key in IndexedDB; `prefs`, when given, become the host's stored preferences.
 */
export async function storeLogin(
  context: BrowserContext,
  login: { email: string; password: string },
  prefs?: Record<string, unknown>,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/health`);
  await page.evaluate(
    async ({ email, password, prefs, SEEDED_STAGE }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('velmorant-host', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('vault');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(email) },
        key,
        new TextEncoder().encode(password),
      );
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('vault', 'readwrite');
        tx.objectStore('vault').put(key, 'loginKey');
        tx.objectStore('vault').put({ userId: email, mailConfirmed: true, iv, cipher }, 'login');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      // The seeded member's stage is kept as seen, so its stage-up dialog stays for the tests that ask for it.
      if (prefs) localStorage.setItem('velmorant.host.prefs', JSON.stringify({ tovanStage: SEEDED_STAGE, ...prefs }));
    },
    { email: login.email, password: login.password, prefs, SEEDED_STAGE },
  );
  await page.close();
}

/** Stores the host's preferences without a login. */
export async function storePrefs(context: BrowserContext, prefs: Record<string, unknown>): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/health`);
  await page.evaluate((p) => localStorage.setItem('velmorant.host.prefs', JSON.stringify(p)), prefs);
  await page.close();
}
