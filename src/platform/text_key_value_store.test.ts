/*
 * Runs the store over an in-memory storage and over none, checking that the prefix confines writes
 * and removals and that failures reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../test_support/memory_storage';
import { LocalTextKeyValueStore } from './text_key_value_store';

describe('LocalTextKeyValueStore', () => {
  it('keeps every key under its prefix, so no key reaches another entry', async () => {
    const storage = new MemoryStorage();
    storage.setItem('velmorant.host.prefs', '{"lang":"ja"}');
    const store = new LocalTextKeyValueStore('page.', () => storage);
    // Keys are only appended to the prefix, never resolved as paths: '' lands at 'page.' and
    // '../velmorant.host.prefs' at 'page.../velmorant.host.prefs'.
    for (const key of ['velmorant.host.prefs', '../velmorant.host.prefs', '', '__proto__']) await store.setString(key, 'x');
    await store.remove('velmorant.host.prefs');
    expect(storage.getItem('velmorant.host.prefs')).toBe('{"lang":"ja"}');
    expect([...storage.entries.keys()].filter((k) => k !== 'velmorant.host.prefs').every((k) => k.startsWith('page.'))).toBe(true);
    expect(await store.getString('__proto__')).toBe('x');
    expect(await store.getString('never')).toBeNull();
  });

  it('fails its calls where the storage is refused; an empty prefix is refused at once', async () => {
    // Construction succeeds here because the storage is looked up inside each async call, where
    // null becomes a rejection.
    const store = new LocalTextKeyValueStore('page.', () => null);
    await expect(store.getString('k')).rejects.toThrow();
    await expect(store.setString('k', 'v')).rejects.toThrow();
    expect(() => new LocalTextKeyValueStore('')).toThrow();
  });
});
