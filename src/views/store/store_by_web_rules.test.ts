/*
 * Pins the rules behind the store-search web view with tables of inputs and expected results; no
 * web view or network takes part. The order follows a page's life: a start address is chosen, a
 * detail address gains the login and favourite state, the position is appended, and then
 * navigation requests, channel messages and origins are judged. Filter decisions come back as
 * data, a navigate flag plus a list of effects, so the tests can compare what the page would be
 * told to do without doing it.
 */
import { describe, expect, it } from 'vitest';
import { showPageType } from '../../logic/forms/store_search_form';
import {
  appendPosition,
  detailPageStep,
  isOnOrigins,
  parseChannelMessage,
  requestUrlDecision,
  storeSearchBaseUrl,
  storeSearchOrigins,
  type FilterContext,
} from './store_by_web_rules';

const W = 'https://www.korimbo.example/ja';
const urls = {
  detailTemplate: `${W}/shop/detail.php?id=%s`,
  onStoreListUrl: `${W}/stores/onstore`,
  listUrl: `${W}/stores`,
};

describe('page address', () => {
  // Language is decided first, so a store code or ticket type counts only in the default language.
  // There a positive code wins over the page type; 0 and -5 are no usable codes and fall through
  // to the list, like the -9999 that stands for no code.
  it.each([
    ['default language, real store code: the detail page', true, 431, showPageType.rsvBtn, `${W}/shop/detail.php?id=431`],
    ['default language, ticket list without code', true, -9999, showPageType.ticket, `${W}/stores/onstore`],
    ['default language, no code', true, -9999, showPageType.none, `${W}/stores`],
    ['default language, code 0: the list', true, 0, showPageType.rsvBtn, `${W}/stores`],
    ['default language, negative code: the list', true, -5, showPageType.only, `${W}/stores`],
    ['other language, store code: the list', false, 431, showPageType.only, `${W}/stores`],
    ['other language, ticket: the list', false, -9999, showPageType.ticket, `${W}/stores`],
  ])('%s', (_name, isDefaultLang, storeCode, pageType, expected) => {
    expect(storeSearchBaseUrl({ isDefaultLang, storeCode, pageType, ...urls })).toBe(expected);
  });

  // The separator depends on whether the address already has a "?". Whole numbers gain ".0" (35
  // becomes 35.0), while 0.30000000000000004 must come through unrounded.
  it.each([
    [`${W}/stores`, 0, 0, `${W}/stores?lat=0.0&lng=0.0`],
    [`${W}/stores?lang=en`, 35, 139, `${W}/stores?lang=en&lat=35.0&lng=139.0`],
    [`${W}/stores`, 35.658, 139.7016, `${W}/stores?lat=35.658&lng=139.7016`],
    [`${W}/stores`, -0.1, 0.30000000000000004, `${W}/stores?lat=-0.1&lng=0.30000000000000004`],
  ])('position on %s', (url, lat, lng, expected) => {
    expect(appendPosition(url, lat, lng)).toBe(expected);
  });

  it('detail page with the login and favourite state, then the position', () => {
    // The current code is -9999 but the favourite check accepts only 431, so fav=1 proves that the
    // id in the address was used. The position goes on last and joins with "&", because the detail
    // address already has a query.
    const step = detailPageStep(`${W}/shop/detail.php?id=431`, -9999, true, (c) => c === 431);
    expect(step).toEqual({ url: `${W}/shop/detail.php?id=431&login=1&fav=1`, storeCode: 431 });
    expect(appendPosition(step.url, 35.5, 139)).toBe(`${W}/shop/detail.php?id=431&login=1&fav=1&lat=35.5&lng=139.0`);
  });

  it.each([
    ['not a detail page', `${W}/stores`, { url: `${W}/stores`, storeCode: null }],
    ['already carries login', `${W}/shop/detail.php?id=5&login=1`, { url: `${W}/shop/detail.php?id=5&login=1`, storeCode: null }],
    ['already carries fav', `${W}/shop/detail.php?id=5&fav=0`, { url: `${W}/shop/detail.php?id=5&fav=0`, storeCode: null }],
    ['id not an integer: code untouched', `${W}/shop/detail.php?id=5x`, { url: `${W}/shop/detail.php?id=5x&login=0&fav=1`, storeCode: null }],
  ])('detail step: %s', (_name, url, expected) => {
    // 77 is both the current store and the only favourite. For "5x" the strict parse fails, the
    // favourite check falls back to 77 and gives fav=1, yet storeCode stays null so the page's
    // store is not changed.
    expect(detailPageStep(url, 77, false, (c) => c === 77)).toEqual(expected);
  });
});

describe('navigation filter', () => {
  // Logged out with no favourites, so a completed detail address ends in login=0&fav=0; later
  // tests override single fields by spreading this object.
  const ctx: FilterContext = {
    currentCode: -9999,
    isLogin: false,
    isFavorite: () => false,
    mapFragments: ['maps.google.com/', 'www.google.com/maps?'],
    pdfViewerPrefix: 'https://docs.google.com/viewer?url=',
    fromStoreSearchSite: true,
  };

  // Several rows match two rules at once and so fix their order: detail page, map, keyword search,
  // recruitment, pdf, then the plain scheme checks. Moving the pdf rule up, for example, would
  // send a keyword search for "pdf" to the document viewer. The pdf address is encoded whole, so
  // its own "&b=2" stays part of the document's address and does not become a viewer parameter.
  it.each([
    ['telephone: launcher once, stays', 'tel:0120000000', false, [{ kind: 'launch', url: 'tel:0120000000' }]],
    ['TEL in capitals is a telephone too', 'TEL:0120', false, [{ kind: 'launch', url: 'TEL:0120' }]],
    ['http with "hotel" is an ordinary page', 'https://hotel.example/telephone', true, []],
    ['detail page with "v": navigates, code untouched', `${W}/shop/detail.php?id=8&v=2`, true, []],
    [
      'detail page without state: replaced by a load with it',
      `${W}/shop/detail.php?id=8`,
      false,
      [
        { kind: 'setStoreCode', code: 8 },
        { kind: 'loadLater', url: `${W}/shop/detail.php?id=8&login=0&fav=0` },
      ],
    ],
    ['detail page with state: navigates', `${W}/shop/detail.php?id=8&login=0&fav=0`, true, []],
    [
      'map link',
      'https://maps.google.com/?q=1,2',
      false,
      [
        { kind: 'tap', label: '【タップ】地図を表示' },
        { kind: 'openMapLater', url: 'https://maps.google.com/?q=1,2' },
      ],
    ],
    [
      'map link wins over a pdf in it',
      'https://www.google.com/maps?q=x.pdf',
      false,
      [
        { kind: 'tap', label: '【タップ】地図を表示' },
        { kind: 'openMapLater', url: 'https://www.google.com/maps?q=x.pdf' },
      ],
    ],
    ['keyword search', `${W}/stores?mode=keyword&keyword=%E6%B8%8B`, true, [{ kind: 'webSearch', url: `${W}/stores?mode=keyword&keyword=%E6%B8%8B`, keyword: '渋' }]],
    [
      'recruitment page',
      'https://jobs.example/jobfind-pc/job/All/1',
      false,
      [
        { kind: 'tap', label: '【タップ】採用情報' },
        { kind: 'openOther', url: 'https://jobs.example/jobfind-pc/job/All/1' },
      ],
    ],
    [
      'pdf: the viewer with the encoded address',
      `${W}/menu.pdf?a=1&b=2`,
      false,
      [
        { kind: 'tap', label: '【タップ】メニュー' },
        { kind: 'openOther', url: `https://docs.google.com/viewer?url=${encodeURIComponent(`${W}/menu.pdf?a=1&b=2`)}&embedded=true` },
      ],
    ],
    ['plain https page', `${W}/stores/area`, true, []],
    ['keyword search comes before the pdf rule', `${W}/stores?mode=keyword&keyword=pdf`, true, [{ kind: 'webSearch', url: `${W}/stores?mode=keyword&keyword=pdf`, keyword: 'pdf' }]],
    [
      'recruitment comes before the pdf rule',
      'https://jobs.example/jobfind-pc/job/All/guide.pdf',
      false,
      [
        { kind: 'tap', label: '【タップ】採用情報' },
        { kind: 'openOther', url: 'https://jobs.example/jobfind-pc/job/All/guide.pdf' },
      ],
    ],
    ['detail page on a "hotel" address: no launcher, the detail rule', 'https://hotel.example/shop/detail.php?id=3&v=1', true, []],
    ['app-api link', 'app-api://123,net', false, [{ kind: 'appApiLater', call: { storeCode: '123', func: 'net' } }]],
    ['app-api with an unknown function', 'app-api://123,menu', false, []],
    ['other scheme', 'mailto:a@b.example', false, []],
  ])('%s', (_name, url, navigate, effects) => {
    // Compares the whole effect list, so order counts as well: setStoreCode has to come before
    // loadLater, and a tap label before the opening it belongs to.
    expect(requestUrlDecision(url, ctx)).toEqual({ navigate, effects });
  });

  it('app-api links from a page off the store-search site do nothing', () => {
    expect(requestUrlDecision('app-api://123,net', { ...ctx, fromStoreSearchSite: false })).toEqual({ navigate: false, effects: [] });
  });

  it('takes the login and favourite state from the context', () => {
    const res = requestUrlDecision(`${W}/shop/detail.php?id=9`, { ...ctx, isLogin: true, isFavorite: (c) => c === 9 });
    // Looks for this one effect because the list also holds the setStoreCode for 9.
    expect(res.effects).toContainEqual({ kind: 'loadLater', url: `${W}/shop/detail.php?id=9&login=1&fav=1` });
  });
});

describe('channel messages', () => {
  // DispSearch is looked at first and settles the result even when SetFav is present. SetFav
  // matches by substring, so "do_release" counts as a release; a value of the wrong type gives
  // null instead of throwing.
  it.each([
    ['{"DispSearch":{"area":"kanto"}}', { kind: 'dispSearch', params: { area: 'kanto' } }],
    ['{"DispSearch":{"a":1},"SetFav":"save"}', { kind: 'dispSearch', params: { a: 1 } }],
    ['{"SetFav":"save"}', { kind: 'save' }],
    ['{"SetFav":"do_release"}', { kind: 'release' }],
    ['{"SetFav":"nothing"}', null],
    ['{"SetFav":1}', null],
    ['{"DispSearch":"text"}', null],
    ['["SetFav"]', null],
    ['not json', null],
    ['{}', null],
  ])('%s', (message, expected) => {
    expect(parseChannelMessage(message)).toEqual(expected);
  });
});

describe('store-search site origins', () => {
  // Two of the four entries share an origin and collapse into one; 'null' and the empty string do
  // not parse as addresses and are skipped.
  const origins = storeSearchOrigins([`${W}/stores`, 'null', '', `${W}/shop/detail.php?id=%s`]);
  // The whole origin must be equal: a host that merely begins with the site's name fails, and so
  // does http in place of https.
  it.each([
    [`${W}/stores?lat=1`, true],
    ['https://www.korimbo.example.evil.example/ja', false],
    ['http://www.korimbo.example/ja', false],
    ['https://other.example/', false],
    [null, false],
  ])('%s on the site: %s', (url, expected) => {
    expect(origins).toEqual(['https://www.korimbo.example']);
    expect(isOnOrigins(url, origins)).toBe(expected);
  });
});
