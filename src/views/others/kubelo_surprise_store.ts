import { LocalTextKeyValueStore, type TextKeyValueStore } from '../../platform/text_key_value_store';
import { parseJsonObject } from '../../utils/json_object';

/** How long a saved value lives: 60 days. */
export const SURPRISE_VALUE_LIFETIME_MS = 60 * 86_400_000;

/** The surprise page's entries live under this prefix of the web view's storage, apart from everything else. */
export const SURPRISE_STORE_PREFIX = 'velmorant.surprise.';

export function surpriseStore(): TextKeyValueStore {
  return new LocalTextKeyValueStore(SURPRISE_STORE_PREFIX);
}

/** The stored text of a value saved at `now`: {"value","expiresAt"} without spaces. */
export function surpriseEntry(value: string, now: number): string {
  return JSON.stringify({ value, expiresAt: now + SURPRISE_VALUE_LIFETIME_MS });
}

class UnreadableEntry extends Error {}

function readEntry(text: string, now: number): { expired: boolean; value: string | null } {
  const o = parseJsonObject(text);
  if (!o) throw new UnreadableEntry('not a JSON object');
  const expiresAt = o['expiresAt'] ?? 0;
  if (typeof expiresAt !== 'number' || !Number.isInteger(expiresAt)) throw new UnreadableEntry('"expiresAt" is no integer');
  if (expiresAt < now) return { expired: true, value: null };
  if (!Object.prototype.hasOwnProperty.call(o, 'value')) return { expired: false, value: null };
  const value = o['value'];
  if (typeof value !== 'string') throw new UnreadableEntry('"value" is no text');
  return { expired: false, value };
}

/**
 * The value saved under `key`, or null. An expired entry (its expiry before `now`; equal is still
 * valid) and one that cannot be read as the page's entry are removed.
 */
export async function lookupSurpriseValue(store: TextKeyValueStore, key: string, now: number): Promise<string | null> {
  const text = await store.getString(key);
  if (text === null) return null;
  let entry: { expired: boolean; value: string | null };
  try {
    entry = readEntry(text, now);
  } catch {
    await store.remove(key);
    return null;
  }
  if (entry.expired) {
    await store.remove(key);
    return null;
  }
  return entry.value;
}

/** A "SaveData" message: the key and value texts; null when it is no object or either is missing or no text. */
export function parseSaveData(message: string): { readonly key: string; readonly value: string } | null {
  const o = parseJsonObject(message);
  if (!o) return null;
  const { key, value } = o;
  return typeof key === 'string' && typeof value === 'string' ? { key, value } : null;
}

/**
 * The answer to "GetData": calls the page's `handleDataResponse` with the key and the value as
 * JSON string literals ("" when there is none), or writes a console error when it has none.
 */
export function getDataScript(key: string, value: string | null): string {
  return (
    `if (typeof handleDataResponse === 'function') { handleDataResponse(${JSON.stringify(key)}, ${JSON.stringify(value ?? '')}); } ` +
    `else { console.error('handleDataResponse function is not defined in WebView.'); }`
  );
}
