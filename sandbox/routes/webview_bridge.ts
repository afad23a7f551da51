import type { ServerResponse } from 'node:http';
import { isWebPagePath, Router, sendHtml, sendText, type SandboxRequest } from '../http.ts';

/**
 * The bridge between the app's in-app web view (an iframe) and the chain's pages served here:
 * the script every page loads, the first load's extra headers carried in from the app, and a few
 * pages that exercise the channel, link decisions and back navigation.
 */
export const BRIDGE_PATH = '/web/__bridge.js';
export const BRIDGE_TAG = `<script src="${BRIDGE_PATH}"></script>`;
const HEADER_PARAM = '__wvh';

/** Puts the bridge script at the start of a page's head. */
export function withBridge(html: string): string {
  return html.includes('<head>') ? html.replace('<head>', `<head>${BRIDGE_TAG}`) : BRIDGE_TAG + html;
}

/**
 * Runs inside the framed page. The frame's window name ("velmorant-wv|channels|app origin|allowed
 * origins") says which channels to install and where the app is; a page outside the app's frame,
 * or of an origin the app does not allow, is left alone.
 */
const BRIDGE_SCRIPT = `(function () {
  var parts = String(window.name || '').split('|');
  if (parts[0] !== 'velmorant-wv' || window.parent === window) return;
  var channels = parts[1] ? parts[1].split(',') : [];
  var appOrigin = parts[2] || location.origin;
  var allowed = parts[3] ? parts[3].split(',') : [];
  if (location.origin !== appOrigin && allowed.indexOf(location.origin) < 0) return;
  // Tells this document's messages from those of the page before it in the same frame.
  var page = Date.now().toString(36) + Math.random().toString(36).slice(2);
  function post(msg) { msg.kind = 'velmorant-webview'; msg.page = page; window.parent.postMessage(msg, appOrigin); }
  // The app's header parameter leaves the address; the page's own values stay as written.
  try {
    var pairs = location.search.slice(1).split('&');
    var kept = pairs.filter(function (p) { return p.split('=')[0] !== '${HEADER_PARAM}'; });
    if (kept.length !== pairs.length) {
      var search = kept.join('&');
      history.replaceState(history.state, '', location.pathname + (search ? '?' + search : '') + location.hash);
    }
  } catch (e) {}
  channels.forEach(function (name) {
    if (!/^[A-Za-z_$][\\w$]*$/.test(name)) return;
    window[name] = { postMessage: function (m) { post({ type: 'channel', name: name, message: String(m) }); } };
  });
  document.addEventListener('click', function (ev) {
    if (ev.button !== 0 || ev.defaultPrevented) return;
    var a = ev.target && ev.target.closest ? ev.target.closest('a[href]') : null;
    if (!a) return;
    var here = location.href.split('#')[0];
    if (a.href.split('#')[0] === here && a.href.indexOf('#') >= 0) return;
    ev.preventDefault();
    post({ type: 'navigate', url: a.href });
  }, true);
  window.addEventListener('pagehide', function () { post({ type: 'leaving' }); });
  post({ type: 'hello', url: location.href });
})();
`;

/** The one header the app's web view sends with a first load: any other name in the parameter is dropped. */
const CARRIED_HEADER = 'x-korimboapp';

/** The chain's and the programme's web pages, which the web view loads; the servers' APIs take no carried header. */
function isWebPageRequest(req: SandboxRequest): boolean {
  return req.method === 'GET' && isWebPagePath(req.url.pathname);
}

/**
 * Turns the app's header parameter of a web page's load back into its request header, so the
 * page sees it as sent. Only "X-KorimboApp" is taken: an address must not be able to set another
 * request's credentials (Authorization, Cookie) or anything else.
 */
function applyHeaderParam(req: SandboxRequest): void {
  if (!isWebPageRequest(req)) return;
  const encoded = req.url.searchParams.get(HEADER_PARAM);
  if (encoded === null) return;
  req.url.searchParams.delete(HEADER_PARAM);
  req.params.delete(HEADER_PARAM);
  try {
    const json = Buffer.from(encoded.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
    const headers = JSON.parse(json) as unknown;
    if (typeof headers !== 'object' || headers === null) return;
    for (const [name, value] of Object.entries(headers)) {
      if (typeof value === 'string' && name.toLowerCase() === CARRIED_HEADER) req.headers[CARRIED_HEADER] = value;
    }
  } catch {
    // a broken parameter adds no headers
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function testPage(req: SandboxRequest, step: number): string {
  const appHeader = req.headers['x-korimboapp'];
  const next = step < 3 ? `<p><a id="next" href="/web/webview-test/${step + 1}">次のページ / Next page</a></p>` : '';
  const prev = step > 1 ? `<p><a id="prev" href="/web/webview-test/${step - 1}">前のページ / Previous page</a></p>` : '';
  return withBridge(`<!doctype html><html lang="ja"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Web view test ${step}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222;line-height:1.6}
h1{font-size:20px;color:#c8102e}a,button{display:block;margin:12px 0;min-height:44px;font-size:16px}</style></head>
<body><h1 id="title">Web view test ${step}</h1>
<p>X-KorimboApp: <span id="app-header">${escapeHtml(typeof appHeader === 'string' ? appHeader : '')}</span></p>
${next}
${prev}
<p><a id="tel" href="tel:0120000000">tel:0120000000</a></p>
<p><a id="app-api" href="app-api://1234,net">app-api://1234,net</a></p>
<button id="send" type="button">InjectKorimboApp</button>
<button id="raw" type="button">postMessage</button>
<script>
document.getElementById('send').addEventListener('click', function () {
  if (window.InjectKorimboApp) window.InjectKorimboApp.postMessage('{"step":${step},\\n"text":"a\\nb"}');
});
// A message in the bridge's shape sent straight to the parent, as any page could.
document.getElementById('raw').addEventListener('click', function () {
  parent.postMessage({ kind: 'velmorant-webview', type: 'channel', name: 'InjectKorimboApp', message: 'raw' }, '*');
});
</script></body></html>`);
}

/** A router that first restores the header parameter for every sandbox path. */
class WebViewBridgeRouter extends Router {
  override async handle(req: SandboxRequest, res: ServerResponse): Promise<boolean> {
    applyHeaderParam(req);
    return super.handle(req, res);
  }
}

export const webviewBridgeRoutes = new WebViewBridgeRouter()
  .add('GET', BRIDGE_PATH, (_req, res) => sendText(res, 200, BRIDGE_SCRIPT, 'text/javascript; charset=utf-8'))
  .add('GET', '/web/webview-test', (req, res) => sendHtml(res, 200, testPage(req, 1)))
  .add('GET', '/web/webview-test/:step', (req, res, p) => {
    const step = Math.min(3, Math.max(1, Number.parseInt(p['step'] ?? '1', 10) || 1));
    sendHtml(res, 200, testPage(req, step));
  });
