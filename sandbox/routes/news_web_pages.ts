/*
 * Renders the news, menu and surprise pages as HTML text, mostly from fixed tables and the query
 * string of the request. Builders take the request and return a page; the html helper turns a
 * builder into a handler. Parameters the app passed are echoed into elements with known ids, where
 * they can be read back. Buttons and page scripts send JSON to the app through sendToApp, while
 * the surprise page uses separate message channels and waits for the app to call it back.
 */
import type { ServerResponse } from 'node:http';
import { Router, sendHtml, type SandboxRequest } from '../http.ts';
import { escapeHtml, linkList, webPage } from './web_page_html.ts';

/**
 * The chain's news, menu and surprise pages as small pages of our own: the campaign and
 * announcement lists, which show the read ids the app hands them ("good", "unread") and post
 * "CampGood", "AllRead" and "keyRead"; their detail pages; an important-news page; the menu,
 * allergy and origin pages, which show the position, favourites and store they were given and
 * offer every kind of link the app tells apart; and the surprise page with its storage channels.
 */

interface NewsItem {
  readonly id: string;
  readonly title: string;
  readonly date: string;
}

/**
 * Ids are unique within a list but not across the two: "12" is both a campaign and a notice, so a
 * lookup must know which list it means.
 */
const CAMPAIGNS: readonly NewsItem[] = [
  { id: '12', title: '冬のまぐろ祭り / Winter tuna fair', date: '2025-01-10' },
  { id: '15', title: 'アプリ限定 100円引き / 100 yen off in the app', date: '2025-01-20' },
  { id: '21', title: 'ファミリーセット / Family set', date: '2025-02-01' },
];

const NOTICES: readonly NewsItem[] = [
  { id: '12', title: '年末年始の営業時間 / Opening hours over the holidays', date: '2024-12-20' },
  { id: '34', title: 'アプリのメンテナンス / App maintenance', date: '2025-01-05' },
  { id: '56', title: '新しいお店のご案内 / A new store', date: '2025-01-15' },
];

/** The ids of a list parameter as the page read them. */
function ids(req: SandboxRequest, name: string): string[] {
  const v = req.url.searchParams.get(name);
  // The empty case is handled apart because ''.split(',') gives one empty entry, not an empty
  // list.
  return v === null || v === '' ? [] : v.split(',');
}

/**
 * Tells an absent parameter, shown as "(none)", from an empty one, shown as nothing. The name
 * becomes the element id and is not escaped, so pass fixed names that are unique on the page.
 */
function echo(req: SandboxRequest, name: string): string {
  const v = req.url.searchParams.get(name);
  return `<p class="meta">${name}: <span id="${name}">${v === null ? '(none)' : escapeHtml(v)}</span></p>`;
}

/**
 * The mark is inserted as ready HTML, unlike the title and the address, which are escaped here.
 */
function itemCard(item: NewsItem, href: string, mark: string): string {
  return `<div class="card" data-item="${item.id}"><h2><a id="item-${item.id}" href="${escapeHtml(href)}">${escapeHtml(item.title)}</a></h2>
<p class="meta">${item.date}${mark}</p></div>`;
}

function campaignList(req: SandboxRequest): string {
  // Here a listed id means read: with good=12,21 campaigns 12 and 21 get the heart and 15 stays
  // plain. Ids are compared as text, so "012" marks nothing.
  const good = ids(req, 'good');
  const cards = CAMPAIGNS.map((c) => itemCard(c, `/web/campaign/detail.php?id=${c.id}`, good.includes(c.id) ? ' ・ <span class="ok">♥ 既読 / read</span>' : '')).join('\n');
  return webPage(
    'キャンペーン / Campaigns',
    `<div class="card">${echo(req, 'good')}<button class="btn sub" id="camp-good" type="button">すべて既読 / Mark all read (CampGood)</button></div>
${cards}
${linkList([
  ['pdf', '/web/files/campaign-guide.pdf', 'キャンペーン規約 (PDF) / Campaign rules (PDF)'],
  ['other-app', '/web/campaign/detail.php?id=21&b=1', 'ブラウザで開く / Open in the browser'],
  ['bare-list', '/web/campaign', 'キャンペーン一覧 / All campaigns'],
  ['tel', 'tel:0120000000', '電話 / Call us'],
])}`,
    `document.getElementById('camp-good').addEventListener('click', function () { sendToApp('{"CampGood":1}'); });`,
  );
}

function noticeList(req: SandboxRequest): string {
  // The opposite sense to the campaign list: a listed id means unread. With unread=34 notice 34 is
  // marked, and with no parameter no card is.
  const unread = ids(req, 'unread');
  const shown = req.url.searchParams.get('id');
  const top = shown === null ? '' : `<div class="card"><p class="meta">id: <span id="shown-id">${escapeHtml(shown)}</span></p></div>`;
  const cards = NOTICES.map((n) => itemCard(n, `/web/news/detail.php?id=${n.id}`, unread.includes(n.id) ? ' ・ <span class="ng">未読 / unread</span>' : '')).join('\n');
  // The three keyRead buttons send different forms of the same message: the text "12", the number
  // 34, and the text "56&x=1", whose ampersand would split a query string if the app put it into
  // an address unencoded.
  return webPage(
    'お知らせ / Announcements',
    `${top}<div class="card">${echo(req, 'unread')}
<button class="btn sub" id="all-read" type="button">すべて既読 / Mark all read (AllRead)</button>
<button class="btn sub" id="key-read" type="button">12を既読 / Mark 12 read (keyRead)</button>
<button class="btn sub" id="key-read-number" type="button">keyRead 34 (number)</button>
<button class="btn sub" id="key-read-hostile" type="button">keyRead "56&amp;x=1"</button></div>
${cards}
${linkList([
  ['pdf', '/web/files/news.pdf?v=1', 'お知らせ (PDF) / Notice (PDF)'],
  ['other-app', '/web/news/detail.php?id=56&b=1', 'ブラウザで開く / Open in the browser'],
  ['bare-list', '/web/news', 'お知らせ一覧 / All announcements'],
])}`,
    `document.getElementById('all-read').addEventListener('click', function () { sendToApp('{"AllRead":1}'); });
document.getElementById('key-read').addEventListener('click', function () { sendToApp('{"keyRead":"12"}'); });
document.getElementById('key-read-number').addEventListener('click', function () { sendToApp('{"keyRead":34}'); });
document.getElementById('key-read-hostile').addEventListener('click', function () { sendToApp('{"keyRead":"56&x=1"}'); });`,
  );
}

/** A detail page by its "id" (or, for pushed news addresses, by the last path part). */
function detailPage(kind: 'campaign' | 'news', req: SandboxRequest, pathId?: string): string {
  // The path part wins over the query, so /web/news/34 and /web/news/detail.php?id=34 show the
  // same notice. An unknown id still gives a page with status 200, titled as not found, with the
  // id echoed and no date.
  const id = pathId ?? req.url.searchParams.get('id') ?? '';
  const item = (kind === 'campaign' ? CAMPAIGNS : NOTICES).find((i) => i.id === id);
  const list = kind === 'campaign' ? '/web/campaign' : '/web/news';
  return webPage(
    item?.title ?? '見つかりません / Not found',
    `<div class="card"><p class="meta">id: <span id="detail-id">${escapeHtml(id)}</span></p><p>${item ? escapeHtml(item.date) : ''}</p></div>
${linkList([['bare-list', list, '一覧へ / Back to the list']])}`,
  );
}

function importantPage(req: SandboxRequest): string {
  // The script has no click handler around it: AllRead is sent as soon as the page runs it.
  return webPage(
    '重要なお知らせ / Important notice',
    `<div class="card">${echo(req, 'id')}<p>一部店舗の営業時間が変わります。 / Some stores change their opening hours.</p></div>
${linkList([
  ['pdf', '/web/files/important.pdf', '詳細 (PDF) / Details (PDF)'],
  ['news', '/web/news', 'お知らせ一覧 / All announcements'],
])}`,
    `sendToApp('{"AllRead":1}');`,
  );
}

/** A store of the sandbox that takes tickets, and one that is closed. */
const OPEN_STORE = 2201;
const CLOSED_STORE = 2211;

/**
 * The keys must equal the paths registered below, since the title is looked up by the request's
 * path. A path not listed here gets the plain menu title.
 */
const MENU_PAGES: Record<string, string> = {
  '/web/menu': 'メニュー / Menu',
  '/web/menu/detail': 'お店のメニュー / The store’s menu',
  '/web/menu/allergy': 'アレルギー情報 / Allergy information',
  '/web/menu/origin': '原産地情報 / Ingredient origins',
};

function menuPage(req: SandboxRequest): string {
  const title = MENU_PAGES[req.url.pathname] ?? 'メニュー / Menu';
  return webPage(
    title,
    `<div class="card">${['lat', 'lng', 'scd', 's_id', 'lang'].map((n) => echo(req, n)).join('')}</div>
<div class="card"><h2>まぐろ / Tuna</h2><button class="btn sub" id="tap-menu" type="button">メニュー詳細 / Menu detail</button>
<button class="btn sub" id="tap-harvest" type="button">原産地 / Origin</button></div>
<div class="card">
<a class="btn" id="net-open" href="app-api://${OPEN_STORE},net">今すぐ行く / Go now</a>
<a class="btn sub" id="reservation-open" href="app-api://${OPEN_STORE},reservation">あとで行く / Go later</a>
<a class="btn sub" id="local-open" href="app-api://${OPEN_STORE},local">整理券を登録 / In-store ticket</a>
<a class="btn sub" id="net-closed" href="app-api://${CLOSED_STORE},net">今すぐ行く（閉店中の店） / Go now (closed store)</a>
</div>
${linkList([
  ['tel', 'tel:0120000000', '電話 / Call 0120-000-000'],
  ['hotel', 'https://www.hotel.example/korimbo', 'ホテル内の店舗 / Our hotel stores'],
  ['map', 'https://maps.example/?q=35.6812,139.7671', '地図 / Map'],
  ['map-search', 'https://www.search.example/maps?q=korimbo', '地図で検索 / Search the map'],
  ['recruit', 'https://jobs.example/jobfind-pc/job/All/', '採用情報 / Jobs'],
  ['pdf', '/web/files/allergy.pdf', 'アレルギー一覧 (PDF) / Allergy list (PDF)'],
  ['menu-link', '/web/menu?cat=nigiri', 'にぎり / Nigiri'],
  ['javascript', 'javascript:alert(1)', 'javascript: link'],
])}`,
    `document.getElementById('tap-menu').addEventListener('click', function () { sendToApp(JSON.stringify({ TapMenuDetail: { menu_id: 'tuna' } })); });
document.getElementById('tap-harvest').addEventListener('click', function () { sendToApp(JSON.stringify({ TapharvestDetail: { menu_id: 'tuna', origin: 'Nagasaki' } })); });`,
  );
}

/** The surprise page: saves and reads values through the app's storage, asks to go home and offers telephone and mail links. */
function surprisePage(): string {
  // Saving posts JSON to SaveData, reading posts the bare key to GetData, and the app answers by
  // calling window.handleDataResponse(key, value). The counter shows that an answer arrived even
  // when its content equals the last one. The sample value holds quotes and a real line break,
  // which must survive the trip through JSON. Saving the key only leaves the value property out
  // altogether. Without a channel, as in an ordinary browser, the buttons do nothing instead of
  // failing.
  return webPage(
    'サプライズ / Surprise',
    `<div class="card">
<label>キー / Key<input id="key" value="prize"></label>
<label>値 / Value<textarea id="value" rows="3" style="width:100%;box-sizing:border-box;font-size:16px">"当たり" / "win"\nline 2</textarea></label>
<button class="btn" id="save" type="button">保存 / Save</button>
<button class="btn sub" id="get" type="button">読み出す / Read</button>
<button class="btn sub" id="save-key-only" type="button">キーだけ保存 / Save the key only</button>
<p class="meta">answer: <span id="answer-count">0</span></p>
<pre id="answer" style="white-space:pre-wrap;overflow-wrap:anywhere"></pre></div>
<div class="card"><button class="btn" id="go-home" type="button">ホームへ / Home</button></div>
${linkList([
  ['tel', 'tel:0120000000', '電話 / Call 0120-000-000'],
  ['mail', 'mailto:surprise@korimbo.example', 'メール / Mail us'],
  ['javascript', 'javascript:alert(1)', 'javascript: link'],
])}`,
    `var answers = 0;
window.handleDataResponse = function (key, value) {
  answers += 1;
  document.getElementById('answer-count').textContent = String(answers);
  document.getElementById('answer').textContent = JSON.stringify({ key: key, value: value });
};
function key() { return document.getElementById('key').value; }
document.getElementById('save').addEventListener('click', function () {
  if (window.SaveData) window.SaveData.postMessage(JSON.stringify({ key: key(), value: document.getElementById('value').value }));
});
document.getElementById('save-key-only').addEventListener('click', function () {
  if (window.SaveData) window.SaveData.postMessage(JSON.stringify({ key: key() }));
});
document.getElementById('get').addEventListener('click', function () { if (window.GetData) window.GetData.postMessage(key()); });
document.getElementById('go-home').addEventListener('click', function () { if (window.GoHome) window.GoHome.postMessage('home'); });`,
  );
}

/**
 * The builder runs on each request, and its result is sent with status 200 whatever it found.
 */
const html =
  (page: (req: SandboxRequest) => string) =>
  (req: SandboxRequest, res: ServerResponse): void =>
    sendHtml(res, 200, page(req));

/**
 * The address with :id is written out because it needs the path parameters, which the html helper
 * does not pass on. The four menu paths share one builder, so a new one needs a route here and a
 * title in MENU_PAGES.
 */
export const newsWebPageRoutes = new Router()
  .add('GET', '/web/campaign', html(campaignList))
  .add('GET', '/web/campaign/detail.php', html((req) => detailPage('campaign', req)))
  .add('GET', '/web/news', html(noticeList))
  .add('GET', '/web/news/detail.php', html((req) => detailPage('news', req)))
  .add('GET', '/web/news/:id', (req, res, p) => sendHtml(res, 200, detailPage('news', req, p['id'])))
  .add('GET', '/web/important', html(importantPage))
  .add('GET', '/web/menu', html(menuPage))
  .add('GET', '/web/menu/detail', html(menuPage))
  .add('GET', '/web/menu/allergy', html(menuPage))
  .add('GET', '/web/menu/origin', html(menuPage))
  .add('GET', '/web/surprise', html(surprisePage));
