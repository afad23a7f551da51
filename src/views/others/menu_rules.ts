import { HomePageState } from '../../ui_model/page_state';
import { isJsonObjectValue, parseJsonObject } from '../../utils/json_object';
import { linkScheme, pdfViewerAddress } from '../common/web_link_rules';
import { appendPosition } from '../store/store_by_web_rules';

/** Pure rules of the menu, allergy and origin pages: the page address, the tracking messages and the link rule. */

const S = HomePageState;

/** The analytics screen id of each of the three pages. */
export function menuViewId(state: HomePageState): string {
  if (state === S.Allergies) return 'SCREEN_3007';
  if (state === S.Origin) return 'SCREEN_3008';
  return 'SCREEN_3001';
}

export interface MenuUrlInputs {
  readonly state: HomePageState;
  readonly latitude: number;
  readonly longitude: number;
  /** 0 = no store. */
  readonly storeId: number;
  readonly lang: string;
  /** The favourite stores' ids joined with ","; null when not logged in or none are held. */
  readonly favoriteIds: string | null;
  /** The menu setting for a language and store ("menu_url_detail" for Japanese with a store). */
  readonly menuUrl: (lang: string, storeId: number) => string;
  readonly originUrl: string;
  readonly allergiesUrl: string;
}

/** The page's first address: the page's setting, the position, the favourites and the store. */
export function menuPageUrl(i: MenuUrlInputs): string {
  let base: string;
  if (i.state === S.Origin) base = i.originUrl;
  else if (i.state === S.Allergies) base = i.allergiesUrl;
  else if (i.state === S.Menu) base = i.menuUrl(i.lang, i.storeId);
  else base = i.menuUrl(i.lang, 0);
  let url = appendPosition(base, i.latitude, i.longitude);
  if (i.favoriteIds !== null && i.favoriteIds !== '') url += `&scd=${i.favoriteIds}`;
  if (i.storeId > 0) url += `&s_id=${i.storeId}`;
  return url;
}

/** A tracking message: the tap event and its parameters; null for anything else. */
export function menuTapMessage(message: string): { readonly label: string; readonly params: Record<string, unknown> } | null {
  const json = parseJsonObject(message);
  if (!json) return null;
  const row = Object.prototype.hasOwnProperty.call(json, 'TapMenuDetail')
    ? (['TapMenuDetail', '【タップ】メニュー詳細'] as const)
    : Object.prototype.hasOwnProperty.call(json, 'TapharvestDetail')
      ? (['TapharvestDetail', '【タップ】原産地メニュー詳細'] as const)
      : null;
  if (!row) return null;
  const value = json[row[0]];
  return isJsonObjectValue(value) ? { label: row[1], params: { ...value } } : null;
}

export interface MenuLinkContext {
  /** Address fragments of the map service's links. */
  readonly mapFragments: readonly string[];
  /** The document viewer's address up to and including "url=". */
  readonly pdfViewerPrefix: string;
}

export type MenuLinkEffect =
  | { readonly kind: 'tap'; readonly label: string }
  | { readonly kind: 'outside'; readonly url: string }
  /** A telephone address for the phone's dialler. */
  | { readonly kind: 'launch'; readonly url: string }
  | { readonly kind: 'mapLater'; readonly url: string }
  | { readonly kind: 'appApiLater'; readonly url: string };

export interface MenuLinkDecision {
  readonly navigate: boolean;
  readonly effects: readonly MenuLinkEffect[];
}

const prevent = (...effects: MenuLinkEffect[]): MenuLinkDecision => ({ navigate: false, effects });
const GO: MenuLinkDecision = { navigate: true, effects: [] };

/**
 * The decision on one followed link of a menu page, rules in order. Only a "tel:" address goes
 * to the dialler ("hotel" in a web address is an ordinary link); a "menu" link goes ahead
 * only over http(s); "app-api" links are handled 10 ms later by the page.
 */
export function menuLinkDecision(url: string, ctx: MenuLinkContext): MenuLinkDecision {
  const scheme = linkScheme(url);
  const web = scheme === 'http' || scheme === 'https';
  if (url.includes('pdf')) {
    return prevent({ kind: 'tap', label: '【タップ】コリンボ商品のアレルギー情報' }, { kind: 'outside', url: pdfViewerAddress(ctx.pdfViewerPrefix, url) });
  }
  if (scheme === 'tel') return prevent({ kind: 'launch', url });
  if (ctx.mapFragments.some((f) => f !== '' && url.includes(f))) return prevent({ kind: 'tap', label: '【タップ】地図を表示' }, { kind: 'mapLater', url });
  if (url.includes('/jobfind-pc/job/All/')) return prevent({ kind: 'tap', label: '【タップ】採用情報' }, { kind: 'outside', url });
  // A link to a menu page goes ahead unchanged, like every web address; other schemes never load in place.
  if (web) return GO;
  if (scheme === 'app-api') return prevent({ kind: 'appApiLater', url });
  return prevent();
}
