import type { TextStorage } from '../platform/text_key_value_store';

/** A web storage kept in a map, for tests; `entries` shows what it holds. */
export class MemoryStorage implements TextStorage {
  readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
