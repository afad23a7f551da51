/** A JSON object (not an array, not null). */
export function isJsonObjectValue(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON object a text holds; null for a text that is no JSON or holds anything else. */
export function parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObjectValue(v) ? v : null;
  } catch {
    return null;
  }
}
