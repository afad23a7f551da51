/*
 * Runs LoginVault with real Web Crypto on in-memory stores, covering the round trip, the form of
 * the stored record and the cases where it cannot be opened. Each test makes its own store, so
 * none depends on another. The store's public map is used to inspect or alter entries directly,
 * which ties the tests to the entry names 'login' and 'loginKey'.
 */
import { expect, it } from 'vitest';
import { LoginVault, MemoryVaultStore } from './login_vault';

const LOGIN = { userId: 'member@example.com', password: 'pässwörd-123', mailConfirmed: true };

it('gives the login back after saving it, also to a vault opened later on the same store', async () => {
  const store = new MemoryVaultStore();
  await new LoginVault(store).save(LOGIN);
  // The second vault shares only the store with the first, so the key must have been saved there
  // too.
  expect(await new LoginVault(store).load()).toEqual(LOGIN);
});

it('keeps the password only as cipher text, under a key that cannot be exported', async () => {
  const store = new MemoryVaultStore();
  await new LoginVault(store).save(LOGIN);
  const key = store.values.get('loginKey');
  expect(key).toBeInstanceOf(CryptoKey);
  expect((key as CryptoKey).extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  const sealed = store.values.get('login') as Record<string, unknown>;
  const bytes = new Uint8Array(sealed['cipher'] as ArrayBuffer);
  const asText = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  expect(asText).not.toContain('pässwörd');
  expect(JSON.stringify(Object.keys(sealed))).not.toContain('password');
});

it('answers nothing when nothing is stored, and nothing after clearing', async () => {
  const vault = new LoginVault(new MemoryVaultStore());
  expect(await vault.load()).toBeNull();
  await vault.save(LOGIN);
  await vault.clear();
  expect(await vault.load()).toBeNull();
});

it.each<[string, (sealed: Record<string, unknown>) => void]>([
  ['a changed cipher text', (s) => new Uint8Array(s['cipher'] as ArrayBuffer).set([1, 2, 3], 0)],
  ['a record moved to another user id', (s) => (s['userId'] = 'other@example.com')],
])('drops a stored login with %s instead of answering a wrong password', async (_name, tamper) => {
  const store = new MemoryVaultStore();
  const vault = new LoginVault(store);
  await vault.save(LOGIN);
  // The memory store hands out the same object it holds, so a change made here is what load reads
  // next. The user id is authenticated along with the cipher text, so altering either one makes
  // decryption fail.
  tamper(store.values.get('login') as Record<string, unknown>);
  expect(await vault.load()).toBeNull();
  expect(store.values.has('login')).toBe(false);
});

it('a login sealed under a lost key cannot be opened', async () => {
  const store = new MemoryVaultStore();
  await new LoginVault(store).save(LOGIN);
  // load then generates a fresh key, under which the old cipher text does not authenticate.
  store.values.delete('loginKey');
  expect(await new LoginVault(store).load()).toBeNull();
});
