/*
 * Answers store, favourites, QR and coupon requests from two pieces of module state: the store
 * list and a map of favourites. Both are filled by the reset callback, so until it has run the
 * list is empty and lookups by id find nothing. Where a parameter is bad, the handler sends an
 * error and returns early. The three favourites routes first pass memberOwning, which sends its
 * own refusal. The region parameter narrows the lists and picks the language of most error texts.
 */
import type { ServerResponse } from 'node:http';
import { Router, sendJson, type SandboxRequest } from '../http.ts';
import { onReset } from '../state.ts';
import { memberFromBasic, type CrmMember } from '../fixtures/crm_member_auth.ts';
import { patternPng } from '../fixtures/tovan_png.ts';
import { allStores, couponsFor, seatConfigOn, waitConfigFor, type StoreJson } from '../fixtures/crm_stores.ts';

/**
 * The customer-relationship server's store area: lists, search by position, single and several
 * stores, the member's favourites, waiting-time display settings, seat configuration by date and
 * the app coupons. Member calls must carry Basic credentials that own the customer id they name;
 * the coupon list needs none.
 */
let stores: StoreJson[] = [];
/**
 * Customer id to store ids, in the order they were added. The add route keeps a list free of
 * duplicates and at ten entries or fewer.
 */
const favourites = new Map<string, number[]>();

// The seeded list is a new array literal on each run, so changes that requests made to the
// previous array do not survive a reset.
onReset(() => {
  stores = allStores();
  favourites.clear();
  favourites.set('10000001', [2201, 2204, 2209]);
});

export function storeById(id: number): StoreJson | undefined {
  return stores.find((s) => s['id'] === id);
}

/** The server's path prefix, as the environment settings name its endpoints. */
export const CRM_API = '/crm/api/v1';
/**
 * One to nine digits, with no sign, point or space, so Number() is exact. Leading zeros pass:
 * "02201" becomes 2201.
 */
const DIGITS = /^\d{1,9}$/;

function regionOf(req: SandboxRequest): string {
  return req.params.get('region') ?? '';
}

function inRegion(req: SandboxRequest): StoreJson[] {
  const region = regionOf(req);
  return stores.filter((s) => s['region'] === region);
}

/**
 * Japanese for region JP, English for every other value.
 */
function message(req: SandboxRequest, ja: string, en: string): string {
  return regionOf(req) === 'JP' ? ja : en;
}

function badRequest(res: ServerResponse, req: SandboxRequest, what: string): void {
  sendJson(res, 400, { code: 'E100', message: message(req, `${what}が正しくありません。`, `Invalid ${what}.`) });
}

/** Answers 401 or 403 and gives undefined unless the credentials own the customer id. */
export function memberOwning(req: SandboxRequest, res: ServerResponse, customerId: string): CrmMember | undefined {
  const member = memberFromBasic(req.headers);
  if (!member) {
    sendJson(res, 401, { code: 'MO12', message: message(req, '認証に失敗しました。', 'Authentication failed.') });
    return undefined;
  }
  // Valid credentials are not enough: a member with customer id 10000001 who names 10000002 gets
  // 403. The answer is already sent when undefined comes back, so callers must return without
  // writing to the response.
  if (member.customerId !== customerId) {
    sendJson(res, 403, { code: 'E403', message: message(req, 'この会員の情報は操作できません。', 'Not your account.') });
    return undefined;
  }
  return member;
}

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km. Arguments are in
 * degrees. One degree of latitude on the same meridian gives 6371 × π / 180, about 111.2 km.
 */
function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const f = Math.PI / 180;
  const dPhi = (lat2 - lat1) * f;
  const dLambda = (lng2 - lng1) * f;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(lat1 * f) * Math.cos(lat2 * f) * Math.sin(dLambda / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * An empty text is a valid empty list, while undefined means a malformed one. "2201,2204" gives
 * [2201, 2204]; "2201," fails because its last part has no digits.
 */
function idList(text: string): number[] | undefined {
  if (text === '') return [];
  const parts = text.split(',');
  if (!parts.every((p) => DIGITS.test(p))) return undefined;
  return parts.map(Number);
}

export const crmStoreRoutes = new Router()
  .add('GET', `${CRM_API}/stores`, (req, res) => {
    sendJson(res, 200, inRegion(req));
  })
  .add('GET', `${CRM_API}/stores/search`, (req, res) => {
    const lat = Number(req.params.get('lat'));
    const lng = Number(req.params.get('lng'));
    const count = Number(req.params.get('count'));
    // An absent count turns into 0 through Number(null) and fails the lower limit, so a search
    // must say how many stores it wants.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || !Number.isInteger(count) || count < 1) {
      badRequest(res, req, 'search');
      return;
    }
    // Nearest first, across regions' stores of the asked region.
    const found = inRegion(req)
      .map((s) => ({ s, km: haversineKm(lat, lng, Number(s['latitude']), Number(s['longitude'])) }))
      .sort((a, b) => a.km - b.km)
      .slice(0, count)
      .map(({ s, km }) => ({ ...s, distance: km.toFixed(1) }));
    // The distance stays a number until sorting and cutting are done. As text, "10.2" would sort
    // before "9.8".
    sendJson(res, 200, found);
  })
  .add('GET', `${CRM_API}/stores/multiple`, (req, res) => {
    const ids = idList(req.params.get('ids') ?? '');
    if (!ids) {
      badRequest(res, req, 'ids');
      return;
    }
    // Keeps the order of the request and repeats a store asked for twice; unknown ids drop out
    // without an error.
    sendJson(res, 200, ids.map(storeById).filter((s): s is StoreJson => s !== undefined));
  })
  .add('GET', `${CRM_API}/stores/waiting-config`, (req, res) => {
    const ids = idList(req.params.get('ids') ?? '');
    if (!ids) {
      badRequest(res, req, 'ids');
      return;
    }
    sendJson(res, 200, { configs: ids.filter((id) => storeById(id)).map(waitConfigFor) });
  })
  .add('GET', `${CRM_API}/stores/:id/seat-config`, (req, res, p) => {
    const store = DIGITS.test(p['id'] ?? '') ? storeById(Number(p['id'])) : undefined;
    const date = req.params.get('date') ?? '';
    if (!store) {
      sendJson(res, 404, { code: 'E404', message: 'store not found' });
      return;
    }
    if (!/^\d{8}$/.test(date)) {
      badRequest(res, req, 'date');
      return;
    }
    sendJson(res, 200, { storeId: store['id'], date, seatConfig: seatConfigOn(store, date) });
  })
  .add('GET', `${CRM_API}/stores/:id`, (req, res, p) => {
    const store = DIGITS.test(p['id'] ?? '') ? storeById(Number(p['id'])) : undefined;
    if (!store) {
      sendJson(res, 404, { code: 'E404', message: message(req, '店舗が見つかりません。', 'Store not found.') });
      return;
    }
    sendJson(res, 200, store);
  })
  .add('GET', `${CRM_API}/favorites/:customerId`, (req, res, p) => {
    const customerId = p['customerId'] ?? '';
    if (!memberOwning(req, res, customerId)) return;
    sendJson(res, 200, (favourites.get(customerId) ?? []).map((storeId) => ({ storeId, customerId })));
  })
  .add('POST', `${CRM_API}/favorites/add`, (req, res) => {
    const customerId = req.params.get('customerid') ?? '';
    if (!memberOwning(req, res, customerId)) return;
    const storeId = req.params.get('storeid') ?? '';
    // Refusals from here on use status 200 with FAILED in the body, unlike the 401 and 403 of
    // memberOwning.
    if (!DIGITS.test(storeId) || !storeById(Number(storeId))) {
      sendJson(res, 200, { status: 'FAILED', code: 'E404', message: message(req, '店舗が見つかりません。', 'Store not found.') });
      return;
    }
    const list = favourites.get(customerId) ?? [];
    // A store already in the list skips the limit check and still answers SUCCESS, even when the
    // list is full. From the three seeded favourites, seven more fit and the next gets E110.
    if (!list.includes(Number(storeId))) {
      if (list.length >= 10) {
        sendJson(res, 200, { status: 'FAILED', code: 'E110', message: message(req, 'お気に入りは10店舗までです。', 'Up to 10 favourites.') });
        return;
      }
      // "isonly" = "1" would make this the only favourite; the app always sends "0".
      if (req.params.get('isonly') === '1') list.length = 0;
      list.push(Number(storeId));
    }
    // Needed for a member's first favourite, whose new array is not in the map yet.
    favourites.set(customerId, list);
    sendJson(res, 200, { status: 'SUCCESS' });
  })
  .add('POST', `${CRM_API}/favorites/remove`, (req, res) => {
    const customerId = req.params.get('customerid') ?? '';
    if (!memberOwning(req, res, customerId)) return;
    const storeId = Number(req.params.get('storeid'));
    // Removing a store that is not in the list changes nothing and still succeeds.
    favourites.set(customerId, (favourites.get(customerId) ?? []).filter((id) => id !== storeId));
    sendJson(res, 200, { status: 'SUCCESS' });
  })
  .add('GET', `${CRM_API}/qr/:name`, (_req, res, p) => {
    // "2201.png" passes 2201 to patternPng. The number is not looked up among the stores.
    const m = /^(\d{1,9})\.png$/.exec(p['name'] ?? '');
    if (!m) {
      sendJson(res, 404, { code: 'E404', message: 'not found' });
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
    res.end(patternPng(Number(m[1])));
  })
  // The coupon list takes no credentials: it is answered by the customer id in the address,
  // empty for a logged-out phone, which is shown the coupons with a login notice.
  .add('GET', `${CRM_API}/coupons`, (req, res) => {
    const customerId = req.params.get('customerid') ?? '';
    // The customer id is checked for its form; what is listed depends on lang, with "ja" when it
    // is absent.
    if (customerId !== '' && !DIGITS.test(customerId)) {
      badRequest(res, req, 'customerid');
      return;
    }
    sendJson(res, 200, couponsFor(req.params.get('lang') ?? 'ja'));
  });
