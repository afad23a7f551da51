/*
 * Renders store-search pages as HTML strings from the store fixtures and serves them, with SVG map
 * tiles, through one router. The list and in-store pages share one path: filter and sort the
 * stores, turn each into a card, then wrap the cards in the common page shell. The detail page
 * reuses the card for a single store. What a page shows comes from the fixtures and the request's
 * query; the handlers keep no state between requests, and buttons report to the app through
 * sendToApp in the page script.
 */
import { otherOrigin, Router, sendHtml, sendText, type SandboxRequest } from '../http.ts';
import { allStores, type StoreJson } from '../fixtures/crm_stores.ts';
import { escapeHtml, webPage } from './web_page_html.ts';

/**
 * The chain's store-search web site as small pages of our own: the store list, the in-store
 * ticket list and one store's detail page. Their "app-api" links and "InjectKorimboApp" messages
 * are what the app's store-search page handles; a page meant to be opened on another origin
 * (127.0.0.1 instead of localhost) sends the same ones. Map tiles and a document viewer stand in
 * for the outside services so everything works offline.
 */

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:12px 14px 24px;color:#222;line-height:1.5;background:#fafafa}
h1{font-size:19px;color:#b71c1c;margin:6px 0 10px}
.card{background:#fff;border:1px solid #e0e0e0;border-radius:12px;padding:12px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.06)}
.name{font-weight:700;font-size:16px;color:#222;text-decoration:none;display:block;min-height:24px}
.meta{color:#666;font-size:13px;margin:2px 0 8px}
.wait{font-weight:700;color:#b71c1c}
.row{display:flex;gap:8px;flex-wrap:wrap}
.btn{flex:1 1 0;display:flex;align-items:center;justify-content:center;min-height:44px;border-radius:10px;background:#b71c1c;color:#fff;text-decoration:none;font-weight:700;font-size:15px;border:0}
.btn.sub{background:#fff;color:#b71c1c;border:1px solid #b71c1c}
.links{display:flex;flex-direction:column;gap:4px;margin-top:8px}
.links a{display:flex;align-items:center;min-height:44px;color:#b71c1c}
.search{display:flex;gap:8px;margin-bottom:12px}
.search a{flex:1}`;

function page(title: string, body: string, script = ''): string {
  return webPage(title, body, script, STYLE);
}

/**
 * Falls back to 0 for a missing, empty or non-numeric parameter: Number(null) is already 0, and
 * "abc" gives NaN, which is replaced. Callers therefore cannot tell 0 from "not given".
 */
function num(req: SandboxRequest, name: string): number {
  const v = Number(req.url.searchParams.get(name));
  return Number.isFinite(v) ? v : 0;
}

/**
 * Great-circle distance in kilometres by the haversine formula, with inputs in degrees. One degree
 * of latitude along a meridian comes out at about 111.2.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Math.sin and Math.cos take radians, so every angle is multiplied by this factor first.
  const f = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * f) / 2) ** 2 + Math.cos(lat1 * f) * Math.cos(lat2 * f) * Math.sin(((lng2 - lng1) * f) / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres; the atan2 term is half the central angle, hence
  // the factor 2.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Japan's stores, nearest first when a position is given. */
function listed(req: SandboxRequest): { store: StoreJson; distance: number | null }[] {
  const lat = num(req, 'lat');
  const lng = num(req, 'lng');
  const keyword = req.url.searchParams.get('keyword') ?? '';
  // The keyword match is a case-sensitive substring test on name or address, and an empty keyword
  // keeps every row. Distance is computed only when both coordinates are non-zero, because 0 means
  // that no position was given.
  const rows = allStores()
    .filter((s) => s['region'] === 'JP')
    .filter((s) => keyword === '' || String(s['name']).includes(keyword) || String(s['address']).includes(keyword))
    .map((store) => ({ store, distance: lat !== 0 && lng !== 0 ? km(lat, lng, Number(store['latitude']), Number(store['longitude'])) : null }));
  // The condition depends on the request alone, so distances are null for all rows or for none.
  // Without a position the fixture order stays.
  if (rows.every((r) => r.distance !== null)) rows.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  // The cut has to come after the sort; the other way round would drop near stores that stand late
  // in the fixtures.
  return rows.slice(0, 12);
}

/**
 * Closed wins over the ticket state, and a waiting time appears only for the two ticket states
 * that accept people.
 */
function waitText(store: StoreJson): string {
  if (store['storeStatus'] === 'CLOSED') return '営業時間外';
  const ticket = String(store['netTicketStatus']);
  if (ticket !== 'ONLINE' && ticket !== 'OFFLINE_MANUAL') return '受付停止中';
  return `待ち時間 約${String(store['wait'])}分`;
}

/**
 * The buttons argument is inserted as markup, so callers pass finished HTML, while name and
 * address are escaped here. A null distance leaves the kilometre part out; 0.84 is shown as
 * "0.8km".
 */
function storeCard(store: StoreJson, distance: number | null, buttons: string): string {
  const id = String(store['id']);
  return `<section class="card" data-store="${id}">
<a class="name" href="/web/shop/detail.php?id=${id}">${escapeHtml(String(store['name']))}</a>
<div class="meta">${escapeHtml(String(store['address']))}${distance === null ? '' : ` ・ ${distance.toFixed(1)}km`}</div>
<div class="meta"><span class="wait">${waitText(store)}</span></div>
<div class="row">${buttons}</div></section>`;
}

/**
 * One link of each kind a web view may have to treat differently: phone, map, PDF, outside site,
 * and a page of this same sandbox under its other origin.
 */
function outsideLinks(req: SandboxRequest): string {
  return `<div class="links card">
<a id="tel" href="tel:0120000000">お電話でのお問い合わせ 0120-000-000</a>
<a id="map" href="https://maps.example/?q=35.6812,139.7671">地図で見る</a>
<a id="pdf" href="/web/files/menu.pdf">メニュー (PDF)</a>
<a id="recruit" href="https://jobs.example/jobfind-pc/job/All/">採用情報</a>
<a id="foreign" href="${otherOrigin(req)}/web/foreign/store-tools">別のサイト</a>
</div>`;
}

function listPage(req: SandboxRequest): string {
  const rows = listed(req)
    .map(({ store, distance }) => {
      const id = String(store['id']);
      // The part after the comma in the app-api link tells the two actions apart: "net" for going
      // now, "reservation" for going later.
      return storeCard(
        store,
        distance,
        `<a class="btn" data-testid="net-${id}" href="app-api://${id},net">今すぐ行く</a><a class="btn sub" data-testid="reservation-${id}" href="app-api://${id},reservation">あとで行く</a>`,
      );
    })
    .join('\n');
  const body = `<div class="search"><a class="btn sub" id="keyword" href="/web/stores?mode=keyword&amp;keyword=Ekimae">「Ekimae」で検索</a>
<button class="btn sub" id="disp-search" type="button">検索結果を送る</button></div>
<p class="meta" id="position">lat=${escapeHtml(req.url.searchParams.get('lat') ?? '')} lng=${escapeHtml(req.url.searchParams.get('lng') ?? '')}</p>
${rows}${outsideLinks(req)}`;
  // The count is fixed when the page is rendered, by running the same query again, so it is at
  // most 12 like the cards above.
  return page('店舗検索 / Store search', body, `document.getElementById('disp-search').addEventListener('click', function () {
  sendToApp(JSON.stringify({ DispSearch: { area: 'Tokyo', count: ${listed(req).length} } }));
});`);
}

function onStorePage(req: SandboxRequest): string {
  const rows = listed(req)
    .map(({ store, distance }) => {
      const id = String(store['id']);
      // Same cards as the search list, but with the single action "local".
      return storeCard(store, distance, `<a class="btn" data-testid="local-${id}" href="app-api://${id},local">整理券を登録</a>`);
    })
    .join('\n');
  return page('店頭受付の店舗 / In-store tickets', rows);
}

function detailPage(req: SandboxRequest): string {
  const id = req.url.searchParams.get('id') ?? '';
  // Only one to nine digits reach the lookup, so from here on the id can be written into the links
  // without escaping.
  const store = /^\d{1,9}$/.test(id) ? allStores().find((s) => s['id'] === Number(id)) : undefined;
  if (!store) return page('店舗が見つかりません / Not found', '<p class="card">No such store.</p>');
  // Favourite and login state come from the address alone: exactly "1" means yes, and anything
  // else, or nothing, means no.
  const fav = req.url.searchParams.get('fav') === '1';
  const login = req.url.searchParams.get('login') === '1';
  const body = `${storeCard(
    store,
    null,
    `<a class="btn" data-testid="net" href="app-api://${id},net">今すぐ行く</a><a class="btn sub" data-testid="reservation" href="app-api://${id},reservation">あとで行く</a>`,
  )}
<div class="card"><div class="row">
<a class="btn sub" data-testid="local" href="app-api://${id},local">整理券を登録</a>
${login ? `<button class="btn sub" id="fav" type="button" data-fav="${fav ? '1' : '0'}">${fav ? '★ お気に入り解除' : '☆ お気に入り登録'}</button>` : ''}
</div>
<p class="meta" id="state">login=${login ? '1' : '0'} fav=${fav ? '1' : '0'}</p></div>
${outsideLinks(req)}`;
  // The button exists only with login=1, hence the null check in the script. data-fav holds the
  // current state: at "1" a tap sends "release" and switches to "0", at "0" it sends "save" and
  // switches to "1". A reload goes back to what the address says.
  return page(String(store['name']), body, `var fav = document.getElementById('fav');
if (fav) fav.addEventListener('click', function () {
  var on = fav.getAttribute('data-fav') === '1';
  sendToApp(JSON.stringify({ SetFav: on ? 'release' : 'save' }));
  fav.setAttribute('data-fav', on ? '0' : '1');
  fav.textContent = on ? '☆ お気に入り登録' : '★ お気に入り解除';
});`);
}

/** The same requests as the store pages, meant to be opened on another origin. */
function foreignPage(): string {
  return page(
    '別のサイト / Another site',
    `<div class="card"><div class="row">
<button class="btn" id="foreign-save" type="button">SetFav save</button>
<a class="btn sub" id="foreign-net" href="app-api://101,net">app-api://101,net</a>
</div></div>`,
    `document.getElementById('foreign-save').addEventListener('click', function () { sendToApp('{"SetFav":"save"}'); });`,
  );
}

function docViewerPage(req: SandboxRequest): string {
  // The address is only displayed as escaped text; the document behind it is not fetched.
  const url = req.url.searchParams.get('url') ?? '';
  return page('Document viewer', `<p class="card">Showing: <code id="doc">${escapeHtml(url)}</code></p>`);
}

/** A 256×256 placeholder tile: a pale ground, a grid and its coordinates. */
export function placeholderTile(z: number, x: number, y: number): string {
  // Alternating shades form a chequerboard, so tile borders are visible: 455 + 6461 = 6916 is even
  // and gets the first shade, while the neighbour at 456 gets the second.
  const shade = (x + y) % 2 === 0 ? '#eef3ea' : '#e8eee4';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${shade}"/>
<path d="M64 0V256M128 0V256M192 0V256M0 64H256M0 128H256M0 192H256" stroke="#d7dfd2" stroke-width="1"/>
<path d="M0 0H256V256" fill="none" stroke="#c5cfbf" stroke-width="2"/>
<text x="10" y="22" font-family="sans-serif" font-size="12" fill="#9aa894">${z}/${x}/${y}</text>
</svg>`;
}

/**
 * Unsigned whole numbers of at most seven digits; signs, decimals and empty strings fail.
 */
const INT = /^\d{1,7}$/;

export const storeWebPageRoutes = new Router()
  .add('GET', '/web/stores', (req, res) => sendHtml(res, 200, listPage(req)))
  .add('GET', '/web/stores/onstore', (req, res) => sendHtml(res, 200, onStorePage(req)))
  .add('GET', '/web/shop/detail.php', (req, res) => sendHtml(res, 200, detailPage(req)))
  .add('GET', '/web/foreign/store-tools', (_req, res) => sendHtml(res, 200, foreignPage()))
  .add('GET', '/web/doc-viewer', (req, res) => sendHtml(res, 200, docViewerPage(req)))
  .add('GET', '/web/map-tiles/:z/:x/:file', (_req, res, p) => {
    // The row number and the extension share one path segment, so "6461.svg" is split here and
    // yields "6461", while "6461.png" gives no match.
    const m = /^(\d{1,7})\.svg$/.exec(p['file'] ?? '');
    const z = p['z'] ?? '';
    const x = p['x'] ?? '';
    if (!m || !INT.test(z) || !INT.test(x)) {
      sendText(res, 404, 'not found');
      return;
    }
    // A tile depends on nothing but its coordinates, so letting clients keep it for an hour cannot
    // show stale content.
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
    res.end(placeholderTile(Number(z), Number(x), Number(m[1])));
  });
