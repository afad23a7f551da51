/**
 * The browser host's stored login. The password is kept only as AES-GCM cipher text under a
 * non-extractable Web Crypto key; key and record live in IndexedDB when the browser has it, else in
 * memory for the life of the page. Nothing of it goes to localStorage.
 */

export interface StoredLogin {
  userId: string;
  password: string;
  mailConfirmed: boolean;
}

/** A small store of structured-cloneable values (CryptoKey included). */
export interface VaultStore {
  /**
   * Resolves to undefined for a key that was never stored; the vault takes that as "no key yet" or
   * "no login".
   */
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Holds values by reference, without the copy IndexedDB makes, and loses them with the page.
 */
export class MemoryVaultStore implements VaultStore {
  readonly values = new Map<string, unknown>();
  get(key: string): Promise<unknown> {
    return Promise.resolve(this.values.get(key));
  }
  put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

const DB_NAME = 'velmorant-host';
const STORE = 'vault';

export class IndexedDbVaultStore implements VaultStore {
  /**
   * The promise is kept, not the database, so calls made while the first open is still running
   * share that one connection.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      // Runs only when the browser has no database of this name at version 1. The store gets no
      // key path, so each put has to pass its key separately.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  /**
   * Opens one transaction per operation. `op` must return its request synchronously, because a
   * transaction with no requests left commits by itself.
   */
  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const req = op(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    });
  }

  get(key: string): Promise<unknown> {
    return this.run('readonly', (s) => s.get(key));
  }
  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, key));
  }
  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }
}

/**
 * The record as stored: only the password is encrypted. The iv is not secret and must be kept,
 * since decryption needs the same one.
 */
interface SealedLogin {
  userId: string;
  mailConfirmed: boolean;
  iv: Uint8Array<ArrayBuffer>;
  cipher: ArrayBuffer;
}

const KEY_ENTRY = 'loginKey';
const LOGIN_ENTRY = 'login';

export class LoginVault {
  constructor(
    private readonly store: VaultStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  /** The page's vault: IndexedDB when available, memory otherwise. */
  static forBrowser(): LoginVault {
    const idb = typeof indexedDB === 'undefined' ? null : indexedDB;
    return new LoginVault(idb ? new IndexedDbVaultStore(idb) : new MemoryVaultStore());
  }

  /**
   * Creates the key on first use and stores it before handing it out, so that a later page can
   * open what this one seals. The `false` makes it non-extractable: it can be used and stored, but
   * its bytes cannot be read by script.
   */
  private async key(): Promise<CryptoKey> {
    const held = await this.store.get(KEY_ENTRY);
    if (held instanceof CryptoKey) return held;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.store.put(KEY_ENTRY, key);
    return key;
  }

  async save(login: StoredLogin): Promise<void> {
    // AES-GCM must not use an IV twice under one key, and the key is kept across saves, so every
    // save draws a new 12-byte IV.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(login.userId) },
      await this.key(),
      new TextEncoder().encode(login.password),
    );
    // The record is written only after encryption has succeeded, so a failure there leaves the
    // earlier login in place. The single entry means a new login replaces the old one.
    const sealed: SealedLogin = { userId: login.userId, mailConfirmed: login.mailConfirmed, iv, cipher };
    await this.store.put(LOGIN_ENTRY, sealed);
  }

  /** The stored login, or null when there is none or it cannot be opened (then it is dropped). */
  async load(): Promise<StoredLogin | null> {
    const sealed = await this.store.get(LOGIN_ENTRY);
    // A missing entry or one of another shape gives null and is left in the store; only a failure
    // in the steps below deletes it.
    if (!isSealed(sealed)) return null;
    try {
      // The user id goes in as additional data exactly as in save. With a changed id, cipher text
      // or key the authentication tag does not match and decrypt rejects, so no wrong password
      // comes out.
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(sealed.userId) },
        await this.key(),
        sealed.cipher,
      );
      return { userId: sealed.userId, mailConfirmed: sealed.mailConfirmed, password: new TextDecoder().decode(plain) };
    } catch {
      await this.store.delete(LOGIN_ENTRY);
      return null;
    }
  }

  /**
   * Removes the record but keeps the key, which the next save uses again.
   */
  async clear(): Promise<void> {
    await this.store.delete(LOGIN_ENTRY);
  }
}

/**
 * Stored values arrive as unknown, so each field is checked before decrypt relies on it.
 */
function isSealed(v: unknown): v is SealedLogin {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o['userId'] === 'string' &&
    typeof o['mailConfirmed'] === 'boolean' &&
    o['iv'] instanceof Uint8Array &&
    o['cipher'] instanceof ArrayBuffer
  );
}
