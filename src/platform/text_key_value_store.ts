/**
 * A persistent store of texts by key. Both hosts run the app in a web view, so the web view's
 * `localStorage` keeps them; every store lives under its own fixed prefix, so a key chosen by a
 * page can reach no other entry (nor the host's preferences, kept in the same storage).
 */
export interface TextKeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the web storage interface the store uses. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function webStorage(): TextStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // A frame or browser that refuses storage.
    return null;
  }
}

/** The web view's `localStorage` under `prefix`; a refused storage fails each call. */
export class LocalTextKeyValueStore implements TextKeyValueStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: () => TextStorage | null = webStorage,
  ) {
    if (prefix === '') throw new Error('a text store needs a prefix of its own');
  }

  private backing(): TextStorage {
    const s = this.storage();
    if (!s) throw new Error('no storage available');
    return s;
  }

  async getString(key: string): Promise<string | null> {
    return this.backing().getItem(this.prefix + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.backing().setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.backing().removeItem(this.prefix + key);
  }
}
