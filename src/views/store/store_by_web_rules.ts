import { decimalText, parseIntStrict, sprintf } from '../../utils/format';
import { showPageType } from '../../logic/forms/store_search_form';
import { linkScheme, pdfViewerAddress } from '../common/web_link_rules';
import { INIT_STORE_CODE } from '../../ui_model/store_selection';
import { parseAppApi, type AppApiCall } from '../../logic/store/app_api_roads';

/** The address fragment of the chain's store detail pages. */
export const STORE_DETAIL_MARK = 'shop/detail.php?id=';

/** What the page address is built from. */
export interface StoreSearchUrlInputs {
  readonly isDefaultLang: boolean;
  readonly storeCode: number;
  readonly pageType: showPageType;
  /** One "%s": the store code. */
  readonly detailTemplate: string;
  readonly onStoreListUrl: string;
  /** The selected language's store list page. */
  readonly listUrl: string;
}

/** The page to open before the detail-page step and the position. */
export function storeSearchBaseUrl(i: StoreSearchUrlInputs): string {
  if (!i.isDefaultLang) return i.listUrl;
  if (i.storeCode !== INIT_STORE_CODE && i.storeCode > 0) return sprintf(i.detailTemplate, String(i.storeCode));
  if (i.pageType === showPageType.ticket) return i.onStoreListUrl;
  return i.listUrl;
}

/** Appends the position as "lat" and "lng", each a decimal with ".0" for whole numbers. */
export function appendPosition(url: string, lat: number, lng: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}lat=${decimalText(lat)}&lng=${decimalText(lng)}`;
}

function queryParam(url: string, name: string): string | null {
  try {
    return new URL(url).searchParams.get(name);
  } catch {
    const q = url.indexOf('?');
    if (q < 0) return null;
    return new URLSearchParams(url.slice(q + 1).split('#')[0]).get(name);
  }
}

function hasQueryParam(url: string, name: string): boolean {
  return queryParam(url, name) !== null;
}

export interface DetailStepResult {
  readonly url: string;
  /** The store code the address names; null when it names none (or the address is left alone). */
  readonly storeCode: number | null;
}

/**
 * A store detail address gets the login and favourite state; its "id" becomes the page's store.
 * Addresses that are not detail pages, or already carry the state, pass unchanged.
 */
export function detailPageStep(
  url: string,
  currentCode: number,
  isLogin: boolean,
  isFavorite: (storeCode: number) => boolean,
): DetailStepResult {
  if (!url.includes(STORE_DETAIL_MARK) || url.includes('login') || url.includes('fav')) return { url, storeCode: null };
  const id = queryParam(url, 'id');
  const code = id === null ? null : parseIntStrict(id);
  const shown = code ?? currentCode;
  return { url: `${url}&login=${isLogin ? '1' : '0'}&fav=${isFavorite(shown) ? '1' : '0'}`, storeCode: code };
}

/** What the filter needs besides the address. */
export interface FilterContext {
  readonly currentCode: number;
  readonly isLogin: boolean;
  readonly isFavorite: (storeCode: number) => boolean;
  /** The two address fragments of map links. */
  readonly mapFragments: readonly string[];
  /** The document viewer's address up to and including "url=". */
  readonly pdfViewerPrefix: string;
  /** The page that asks is the store-search site itself (its own origin). */
  readonly fromStoreSearchSite: boolean;
}

/** Work the page does for a navigation request, in order; "later" ones run 10 ms on. */
export type FilterEffect =
  | { readonly kind: 'launch'; readonly url: string }
  | { readonly kind: 'setStoreCode'; readonly code: number }
  | { readonly kind: 'loadLater'; readonly url: string }
  | { readonly kind: 'tap'; readonly label: string }
  | { readonly kind: 'openMapLater'; readonly url: string }
  | { readonly kind: 'webSearch'; readonly url: string; readonly keyword: string }
  | { readonly kind: 'openOther'; readonly url: string }
  | { readonly kind: 'appApiLater'; readonly call: AppApiCall };

export interface FilterResult {
  readonly navigate: boolean;
  readonly effects: readonly FilterEffect[];
}

/** The decision on one navigation request of the store-search web view and the work behind it. */
export function requestUrlDecision(url: string, ctx: FilterContext): FilterResult {
  const effects: FilterEffect[] = [];
  const scheme = linkScheme(url);
  // Only a telephone address goes to the launcher; "tel" inside an http address is a page.
  if (scheme === 'tel') effects.push({ kind: 'launch', url });

  if (url.includes(STORE_DETAIL_MARK)) {
    if (hasQueryParam(url, 'v')) return { navigate: true, effects };
    const step = detailPageStep(url, ctx.currentCode, ctx.isLogin, ctx.isFavorite);
    if (step.storeCode !== null) effects.push({ kind: 'setStoreCode', code: step.storeCode });
    if (step.url === url) return { navigate: true, effects };
    effects.push({ kind: 'loadLater', url: step.url });
    return { navigate: false, effects };
  }

  if (ctx.mapFragments.some((f) => f !== '' && url.includes(f))) {
    effects.push({ kind: 'tap', label: '【タップ】地図を表示' }, { kind: 'openMapLater', url });
    return { navigate: false, effects };
  }

  if (url.includes('mode=keyword')) {
    effects.push({ kind: 'webSearch', url, keyword: queryParam(url, 'keyword') ?? '' });
    return { navigate: true, effects };
  }

  if (url.includes('/jobfind-pc/job/All/')) {
    effects.push({ kind: 'tap', label: '【タップ】採用情報' }, { kind: 'openOther', url });
    return { navigate: false, effects };
  }

  if (url.includes('pdf')) {
    effects.push({ kind: 'tap', label: '【タップ】メニュー' }, { kind: 'openOther', url: pdfViewerAddress(ctx.pdfViewerPrefix, url) });
    return { navigate: false, effects };
  }

  if (scheme === 'http' || scheme === 'https') return { navigate: true, effects };

  if (scheme === 'app-api') {
    const call = ctx.fromStoreSearchSite ? parseAppApi(url) : null;
    if (call) effects.push({ kind: 'appApiLater', call });
    return { navigate: false, effects };
  }
  return { navigate: false, effects };
}

/** A channel message of the store-search page. */
export type ChannelMessage =
  | { readonly kind: 'dispSearch'; readonly params: Readonly<Record<string, unknown>> }
  | { readonly kind: 'save' }
  | { readonly kind: 'release' };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads one "InjectKorimboApp" message; anything that is not one of its forms is null. */
export function parseChannelMessage(message: string): ChannelMessage | null {
  let json: unknown;
  try {
    json = JSON.parse(message);
  } catch {
    return null;
  }
  if (!isObject(json)) return null;
  if (Object.prototype.hasOwnProperty.call(json, 'DispSearch')) {
    const value = json['DispSearch'];
    return isObject(value) ? { kind: 'dispSearch', params: value } : null;
  }
  if (Object.prototype.hasOwnProperty.call(json, 'SetFav')) {
    const value = json['SetFav'];
    if (typeof value !== 'string') return null;
    if (value.includes('save')) return { kind: 'save' };
    if (value.includes('release')) return { kind: 'release' };
  }
  return null;
}

/** The origins whose pages are the store-search site: those of its configured addresses. */
export function storeSearchOrigins(urls: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const u of urls) {
    try {
      const origin = new URL(u).origin;
      if (origin !== 'null') origins.add(origin);
    } catch {
      // a missing or broken setting names no origin
    }
  }
  return [...origins];
}

/** True when `pageUrl` lies on one of `origins`. */
export function isOnOrigins(pageUrl: string | null, origins: readonly string[]): boolean {
  if (pageUrl === null) return false;
  try {
    return origins.includes(new URL(pageUrl).origin);
  } catch {
    return false;
  }
}
