/*
 * Checks the pure menu rules by tables: the page address and screen id, the tracking messages and
 * the decision on a followed link. No web view or app state is needed, as each rule gets what it
 * needs as arguments. Address cases start from the defaults of `inputs` and override just the
 * fields in their row, so the expected address shows what those fields change. Results are
 * compared whole, which also fixes the order of query parameters and of link effects.
 */
import { describe, expect, it } from 'vitest';
import { HomePageState as S } from '../../ui_model/page_state';
import { menuLinkDecision, menuPageUrl, menuTapMessage, menuViewId, type MenuUrlInputs } from './menu_rules';

const K = 'https://www.korimbo.example/ja';
const VIEWER = 'https://docs.example/viewer?url=';

/** The menu settings as the environment gives them: "menu_url_detail" only for Japanese with a store. */
function menuUrl(lang: string, storeId: number): string {
  // `menuPageUrl` hands the real store id over only for the menu state and 0 for other states that
  // use this setting. That is why S.Top with store 3 expects the plain `/menu` and still ends in
  // `&s_id=3`.
  if (lang === 'ja' && storeId > 0) return `${K}/menu/detail`;
  if (lang === 'ja') return `${K}/menu`;
  // This address already has a query, so the position must be joined with "&" and not with a
  // second "?".
  return `${K}/menu?lang=${lang === 'tw' ? 'ch' : 'en'}`;
}

/**
 * The defaults are the Japanese side menu with no position, store or favourites. `over` is spread
 * last so that a row's fields win.
 */
const inputs = (over: Partial<MenuUrlInputs> = {}): MenuUrlInputs => ({
  state: S.Menu,
  latitude: 0,
  longitude: 0,
  storeId: 0,
  lang: 'ja',
  favoriteIds: null,
  menuUrl,
  originUrl: `${K}/menu/origin`,
  allergiesUrl: `${K}/menu/allergy?x=1`,
  ...over,
});

describe('page address', () => {
  it.each<[string, Partial<MenuUrlInputs>, string]>([
    ['the side menu: no position gives 0.0', {}, `${K}/menu?lat=0.0&lng=0.0`],
    ['a position, decimals kept', { latitude: 35.6812, longitude: 139.7671 }, `${K}/menu?lat=35.6812&lng=139.7671`],
    ['whole degrees get ".0"', { latitude: 35, longitude: -139 }, `${K}/menu?lat=35.0&lng=-139.0`],
    ['Japanese with a store: the detail setting and "s_id"', { storeId: 431 }, `${K}/menu/detail?lat=0.0&lng=0.0&s_id=431`],
    ['another language with a store: the plain setting, joined with "&", and "s_id"', { lang: 'tw', storeId: 431 }, `${K}/menu?lang=ch&lat=0.0&lng=0.0&s_id=431`],
    ['English without a store', { lang: 'en' }, `${K}/menu?lang=en&lat=0.0&lng=0.0`],
    ['the favourites of a logged-in member', { favoriteIds: '101,2201' }, `${K}/menu?lat=0.0&lng=0.0&scd=101,2201`],
    ['no favourites held: no "scd"', { favoriteIds: '' }, `${K}/menu?lat=0.0&lng=0.0`],
    ['favourites and a store, in that order', { favoriteIds: '7', storeId: 9 }, `${K}/menu/detail?lat=0.0&lng=0.0&scd=7&s_id=9`],
    ['the allergy page, its query kept', { state: S.Allergies }, `${K}/menu/allergy?x=1&lat=0.0&lng=0.0`],
    ['the origin page', { state: S.Origin, storeId: 3 }, `${K}/menu/origin?lat=0.0&lng=0.0&s_id=3`],
    ['another page state: the menu without a store setting, but "s_id"', { state: S.Top, storeId: 3 }, `${K}/menu?lat=0.0&lng=0.0&s_id=3`],
  ])('%s', (_name, over, url) => {
    // Traced for favourites '7' and store 9: the detail setting, then `?lat=0.0&lng=0.0`, then
    // `&scd=7`, then `&s_id=9`. An empty favourites text adds nothing, the same as null.
    expect(menuPageUrl(inputs(over))).toBe(url);
  });

  it.each([
    [S.Menu, 'SCREEN_3001'],
    [S.Allergies, 'SCREEN_3007'],
    [S.Origin, 'SCREEN_3008'],
    [S.Top, 'SCREEN_3001'],
  ])('page %s has the screen id %s', (state, id) => {
    // S.Top has no screen id of its own here and falls through to that of the menu.
    expect(menuViewId(state)).toBe(id);
  });
});

describe('tracking messages', () => {
  it.each<[string, string, ReturnType<typeof menuTapMessage>]>([
    ['a menu detail', '{"TapMenuDetail":{"menu_id":"tuna"}}', { label: '【タップ】メニュー詳細', params: { menu_id: 'tuna' } }],
    ['an origin detail', '{"TapharvestDetail":{"origin":"Nagasaki"}}', { label: '【タップ】原産地メニュー詳細', params: { origin: 'Nagasaki' } }],
    ['both: the menu detail', '{"TapharvestDetail":{},"TapMenuDetail":{"a":1}}', { label: '【タップ】メニュー詳細', params: { a: 1 } }],
    ['an entry that is no object', '{"TapMenuDetail":"tuna"}', null],
    ['another key', '{"TapQuestion":{}}', null],
    ['not JSON', 'TapMenuDetail', null],
  ])('%s', (_name, message, expected) => {
    // The order of keys in the message does not matter: 'TapMenuDetail' is looked for first, so it
    // wins even when written second. A known key whose value is no object still gives null.
    expect(menuTapMessage(message)).toEqual(expected);
  });
});

describe('link rule', () => {
  // Fragments are matched anywhere in the address. The second one includes "maps?", so other pages
  // of that host remain ordinary links.
  const ctx = { mapFragments: ['maps.example/', 'www.search.example/maps?'], pdfViewerPrefix: VIEWER };
  const tap = (label: string) => ({ kind: 'tap', label });
  // Columns: case, address, whether the web view follows it, and the effects in order. An empty
  // list with false means the link is dropped without any effect, as for script and data
  // addresses.
  it.each<[string, string, boolean, unknown[]]>([
    ['a PDF: tracked, in the viewer with its address encoded', `${K}/files/a.pdf?x=1`, false, [tap('【タップ】コリンボ商品のアレルギー情報'), { kind: 'outside', url: `${VIEWER}${encodeURIComponent(`${K}/files/a.pdf?x=1`)}&embedded=true` }]],
    ['a telephone address: to the dialler, not followed', 'tel:0120000000', false, [{ kind: 'launch', url: 'tel:0120000000' }]],
    ['"hotel" in a web address is an ordinary link', 'https://www.hotel.example/korimbo', true, []],
    ['"tel" in a path is an ordinary link', `${K}/menu/tel-order?lat=1`, true, []],
    ['the map service', 'https://maps.example/?q=35.6,139.7', false, [tap('【タップ】地図を表示'), { kind: 'mapLater', url: 'https://maps.example/?q=35.6,139.7' }]],
    ['the map search', 'https://www.search.example/maps?q=korimbo', false, [tap('【タップ】地図を表示'), { kind: 'mapLater', url: 'https://www.search.example/maps?q=korimbo' }]],
    ['the recruiting pages', 'https://jobs.example/jobfind-pc/job/All/', false, [tap('【タップ】採用情報'), { kind: 'outside', url: 'https://jobs.example/jobfind-pc/job/All/' }]],
    ['a menu page without a position goes ahead unchanged', `${K}/menu?cat=nigiri`, true, []],
    ['a menu page with a position goes ahead too', `${K}/menu?lat=1&lng=2`, true, []],
    ['any web page goes ahead', `${K}/stores`, true, []],
    ['a "menu" link of another scheme does not', 'intent://menu#Intent;end', false, []],
    ['an app link: later, by the page', 'app-api://123,net', false, [{ kind: 'appApiLater', url: 'app-api://123,net' }]],
    ['a script link', 'javascript:alert("menu")', false, []],
    ['a data address', 'data:text/html,menu', false, []],
  ])('%s', (_name, url, navigate, effects) => {
    // In the PDF case the file's own `?x=1` becomes `%3Fx%3D1`. Left unencoded, a file address
    // with "&" in it would be cut short in the viewer's query.
    expect(menuLinkDecision(url, ctx)).toEqual({ navigate, effects });
  });
});
