import { beforeEach, describe, expect, it } from 'vitest';
import { LocalTextKeyValueStore } from '../../platform/text_key_value_store';
import { MemoryStorage } from '../../test_support/memory_storage';
import { getDataScript, lookupSurpriseValue, parseSaveData, surpriseEntry, SURPRISE_VALUE_LIFETIME_MS } from './kubelo_surprise_store';

/**
 * A fixed moment handed over as `now`, so no case depends on the real clock.
 */
const NOW = Date.UTC(2025, 0, 15, 3, 0, 0);
let storage: MemoryStorage;
let store: LocalTextKeyValueStore;

beforeEach(() => {
  storage = new MemoryStorage();
  // The prefix goes in front of each key: the lookup of 'k' below reads the storage entry 's.k'.
  store = new LocalTextKeyValueStore('s.', () => storage);
});

describe('saved entries', () => {
  it('are {"value","expiresAt"} without spaces, expiring 60 days on', () => {
    expect(SURPRISE_VALUE_LIFETIME_MS).toBe(5_184_000_000);
    // The doubled backslashes belong to the template literal; the stored text holds \" and \n as
    // JSON escapes. The lifetime is 60 × 86,400,000 = 5,184,000,000 ms.
    expect(surpriseEntry('a "b"\nc', NOW)).toBe(`{"value":"a \\"b\\"\\nc","expiresAt":${NOW + 5_184_000_000}}`);
  });
});

describe('lookup', () => {
  // Columns: case, raw stored text, time of reading, expected value, and whether the entry is
  // still in the storage afterwards.
  it.each<[string, string | null, number, string | null, boolean]>([
    ['never saved', null, NOW, null, false],
    ['saved and read within 60 days, quotes and line breaks unchanged', surpriseEntry('"x"\n\'y\'', NOW), NOW + 1000, '"x"\n\'y\'', true],
    ['expiry equal to now: still valid', surpriseEntry('v', NOW), NOW + SURPRISE_VALUE_LIFETIME_MS, 'v', true],
    ['a millisecond later: removed', surpriseEntry('v', NOW), NOW + SURPRISE_VALUE_LIFETIME_MS + 1, null, false],
    ['61 days later: removed', surpriseEntry('v', NOW), NOW + 61 * 86_400_000, null, false],
    ['not JSON: removed', 'plain text', NOW, null, false],
    ['a JSON array: removed', '[1]', NOW, null, false],
    ['a fractional "expiresAt": removed', `{"value":"v","expiresAt":${NOW + 0.5}}`, NOW, null, false],
    ['"expiresAt" as text: removed', `{"value":"v","expiresAt":"${NOW + 10}"}`, NOW, null, false],
    ['no "expiresAt" (0): removed', '{"value":"v"}', NOW, null, false],
    ['a value that is no text: removed', `{"value":5,"expiresAt":${NOW + 10}}`, NOW, null, false],
    ['a null value: removed', `{"value":null,"expiresAt":${NOW + 10}}`, NOW, null, false],
    ['no value, not expired: none, kept', `{"expiresAt":${NOW + 10}}`, NOW, null, true],
  ])('%s', async (_name, stored, at, value, kept) => {
    // Written past the store, because `surpriseEntry` could not produce the broken texts of the
    // table.
    if (stored !== null) storage.setItem('s.k', stored);
    expect(await lookupSurpriseValue(store, 'k', at)).toBe(value);
    // A null result alone does not tell "removed" from "kept". An entry without "value" stays,
    // since its absence is accepted before the type check, while "value": null is present, is no
    // text and gets the entry removed.
    expect(storage.entries.has('s.k')).toBe(kept);
  });
});

describe('messages', () => {
  it.each<[string, string, ReturnType<typeof parseSaveData>]>([
    ['key and value', '{"key":"k","value":"v"}', { key: 'k', value: 'v' }],
    ['empty texts count', '{"key":"","value":""}', { key: '', value: '' }],
    ['only a key', '{"key":"k"}', null],
    ['a value that is no text', '{"key":"k","value":1}', null],
    ['not JSON', 'k=v', null],
    ['null', 'null', null],
  ])('SaveData: %s', (_name, message, expected) => {
    expect(parseSaveData(message)).toEqual(expected);
  });

  it('the GetData answer hands key and value over as string literals, "" when none, and stays one statement', () => {
    const calls: unknown[][] = [];
    const errors: unknown[] = [];
    // Handler and console are parameters of the compiled function, so the script sees these and
    // not the globals. An undefined handler takes the script's else branch, and a script with
    // broken quoting would throw while being compiled.
    const run = (script: string, handler: ((...a: unknown[]) => void) | undefined) =>
      new Function('handleDataResponse', 'console', script)(handler, { error: (m: unknown) => errors.push(m) });
    // Put in without escaping, this key would end the string literal and the call; it has to come
    // back as the same plain text.
    const key = '"); alert(1); ("';
    const value = 'a\nb "c" \u2028 </script>';
    run(getDataScript(key, value), (...a) => calls.push(a));
    run(getDataScript('k', null), (...a) => calls.push(a));
    run(getDataScript('k', 'v'), undefined);
    expect(calls).toEqual([
      [key, value],
      ['k', ''],
    ]);
    // One error for three runs: it comes from the last, the one without a handler.
    expect(errors).toEqual(['handleDataResponse function is not defined in WebView.']);
  });
});
