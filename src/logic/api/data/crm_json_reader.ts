/**
 * Strict readers for the customer-relationship server's replies. A required key must be present,
 * not null and of its type; an optional key is tested for first, and when present must hold its
 * type. Any miss throws `CrmReadError`, which the clients turn into their failure record.
 */
export type JsonObject = Record<string, unknown>;

export class CrmReadError extends Error {
  override readonly name = 'CrmReadError';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function hasKey(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function fail(key: string, expected: string, v: unknown): never {
  throw new CrmReadError(`"${key}" is not ${expected} (${hasKeyMark(v)})`);
}

function hasKeyMark(v: unknown): string {
  return v === undefined ? 'missing' : typeName(v);
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export function reqInt(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (!isInt(v)) fail(key, 'an integer', v);
  return v;
}

export function reqNum(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

export function reqText(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function reqBool(obj: JsonObject, key: string): boolean {
  const v = obj[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

/** Optional keys: absent gives the fallback; present (null included) must hold the type. */
export function optInt(obj: JsonObject, key: string, fallback: number): number {
  return hasKey(obj, key) ? reqInt(obj, key) : fallback;
}

export function optText(obj: JsonObject, key: string, fallback: string): string {
  return hasKey(obj, key) ? reqText(obj, key) : fallback;
}

export function optBool(obj: JsonObject, key: string, fallback: boolean): boolean {
  return hasKey(obj, key) ? reqBool(obj, key) : fallback;
}

/** Optional text where a present null counts as missing. */
export function optTextOrNull(obj: JsonObject, key: string, fallback: string): string {
  return obj[key] === null || !hasKey(obj, key) ? fallback : reqText(obj, key);
}

/** Decodes a reply text that must be a JSON object. */
export function decodeObject(text: string): JsonObject {
  const v: unknown = JSON.parse(text);
  if (!isJsonObject(v)) throw new CrmReadError('reply is not a JSON object');
  return v;
}

export function requireObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new CrmReadError(`${what} is not an object`);
  return v;
}

/** JSON.parse that answers undefined instead of throwing. */
export function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
