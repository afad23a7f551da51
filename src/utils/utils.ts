/** A one-shot timer as a promise: resolves `ms` from now. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Header name to value, as the API clients send them. */
export type HeaderMap = Record<string, string>;

const ASSET_PATH = /^assets\/[A-Za-z0-9_\-./]+$/;
const FALLBACK_WEEKDAY_LOCALE = 'ja-JP';

/** Asset texts already read (the bundle keeps what it has read; a failed read is not kept). */
const assetCache = new Map<string, Promise<string>>();

async function fetchAssetText(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  const type = response.headers.get('content-type') ?? '';
  // A server that answers unknown paths with a page (the app's or a 404 page) has no such asset.
  const missing = !response.ok || (type.includes('text/html') && !path.endsWith('.html'));
  if (missing) {
    // Left unread, the body keeps the request open in the browser (a page "loading" for good).
    await response.body?.cancel().catch(() => undefined);
    throw new Error(response.ok ? `asset ${path}: not found` : `asset ${path}: HTTP ${response.status}`);
  }
  return response.text();
}

function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Locale names in the text tables use "_" ("ja_JP"); the platform wants "ja-JP". */
function localeTag(locale: string): string {
  return locale.replace(/_/g, '-');
}

/** Asset reading, the request-header maps of the API clients and the weekday text. */
export class Utils {
  /**
   * The whole text of an asset shipped beside the app ("assets/env/environment.json").
   * Rejects on a missing file; only plain paths under "assets/" are read, so a region or
   * language code from outside cannot point the read elsewhere.
   */
  static getTextAsset(path: string): Promise<string> {
    if (!ASSET_PATH.test(path) || path.split('/').includes('..')) {
      return Promise.reject(new Error(`asset ${path}: not an asset path`));
    }
    let text = assetCache.get(path);
    if (text === undefined) {
      text = fetchAssetText(path);
      assetCache.set(path, text);
      text.catch(() => assetCache.delete(path));
    }
    return text;
  }

  /** The JSON value of an asset's text; rejects on a missing file or text that is not JSON. */
  static async getJsonDataFromTextAsset(path: string): Promise<unknown> {
    return JSON.parse(await Utils.getTextAsset(path)) as unknown;
  }

  /** Forgets the assets read so far. For tests. */
  static clearAssetCache(): void {
    assetCache.clear();
  }

  static createBearerAuthHeader(token: string): HeaderMap {
    return { Authorization: `Bearer ${token}` };
  }

  /** Basic credentials from the UTF-8 bytes of "user:password"; the header name is lower case. */
  static createBasicAuthHeader(user: string, password: string): HeaderMap {
    return { authorization: `Basic ${utf8Base64(`${user}:${password}`)}` };
  }

  static createContentType(): HeaderMap {
    return { 'Content-Type': 'application/json' };
  }

  /**
   * The abbreviated weekday in brackets, "(月)" for a Monday in Japanese. `locale` is the date
   * locale of the selected language (`LocalizationManager.instance.getSelectLangLocal()`);
   * the caller passes it so this layer stays below the managers.
   */
  static getDayOfWeek(date: Date, locale: string): string {
    let format: Intl.DateTimeFormat;
    try {
      format = new Intl.DateTimeFormat(localeTag(locale), { weekday: 'short' });
    } catch {
      format = new Intl.DateTimeFormat(FALLBACK_WEEKDAY_LOCALE, { weekday: 'short' });
    }
    return `(${format.format(date)})`;
  }
}
