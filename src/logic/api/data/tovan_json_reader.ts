/**
 * Strict readers for the membership and take-out replies. A key counts only when it is present
 * and not null; a present value of another type throws `TovanReadError`, which the clients turn
 * into their failure record. JSON has one number type, so an integer is a whole number and a
 * real is any finite number (10 and 10.5 are both reals).
 */
export type JsonObject = Record<string, unknown>;

export class TovanReadError extends Error {
  override readonly name = 'TovanReadError';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== null && obj[key] !== undefined;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new TovanReadError(`"${key}" is not ${expected} (${typeof value})`);
}

export function readInt(obj: JsonObject, key: string, fallback: number): number {
  if (!present(obj, key)) return fallback;
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) wrongType(key, 'an integer', v);
  return v;
}

export function readReal(obj: JsonObject, key: string, fallback: number): number {
  if (!present(obj, key)) return fallback;
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) wrongType(key, 'a number', v);
  return v;
}

export function readText(obj: JsonObject, key: string, fallback: string): string {
  if (!present(obj, key)) return fallback;
  const v = obj[key];
  if (typeof v !== 'string') wrongType(key, 'a text', v);
  return v;
}

export function readBool(obj: JsonObject, key: string, fallback: boolean): boolean {
  if (!present(obj, key)) return fallback;
  const v = obj[key];
  if (typeof v !== 'boolean') wrongType(key, 'a boolean', v);
  return v;
}

/** An optional object: undefined when absent or null, an error when of another type. */
export function readOptObject(obj: JsonObject, key: string): JsonObject | undefined {
  if (!present(obj, key)) return undefined;
  const v = obj[key];
  if (!isJsonObject(v)) wrongType(key, 'an object', v);
  return v;
}

/** An optional list of objects: undefined when absent or null. */
export function readOptObjectList(obj: JsonObject, key: string): JsonObject[] | undefined {
  if (!present(obj, key)) return undefined;
  const v = obj[key];
  if (!Array.isArray(v)) wrongType(key, 'a list', v);
  return v.map((e, i) => (isJsonObject(e) ? e : wrongType(`${key}[${i}]`, 'an object', e)));
}

export function requireObject(obj: unknown, key: string): JsonObject {
  if (!isJsonObject(obj)) throw new TovanReadError(`the container of "${key}" is not an object`);
  const v = readOptObject(obj, key);
  if (v === undefined) throw new TovanReadError(`"${key}" is required`);
  return v;
}

export function requireObjectList(obj: JsonObject, key: string): JsonObject[] {
  const v = readOptObjectList(obj, key);
  if (v === undefined) throw new TovanReadError(`"${key}" is required`);
  return v;
}

/** Validates keys that a record does not keep. */
export function validate(obj: JsonObject, spec: Record<string, 'int' | 'real' | 'text' | 'bool'>): void {
  for (const [key, type] of Object.entries(spec)) {
    if (type === 'int') readInt(obj, key, 0);
    else if (type === 'real') readReal(obj, key, 0);
    else if (type === 'text') readText(obj, key, '');
    else readBool(obj, key, false);
  }
}
