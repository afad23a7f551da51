import type { SandboxRequest } from '../http.ts';
import { withBridge } from './webview_bridge.ts';

/** Small HTML pieces of the chain's and the programme's pages played here. */

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `body{font-family:system-ui,'Noto Sans CJK JP',sans-serif;margin:0;padding:14px 16px 28px;color:#222;line-height:1.6;background:#fafafa}
h1{font-size:19px;color:#b71c1c;margin:4px 0 12px}
h2{font-size:16px;margin:0 0 6px}
.card{background:#fff;border:1px solid #e0e0e0;border-radius:12px;padding:12px 14px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.06)}
.meta{color:#555;font-size:13px;margin:2px 0;overflow-wrap:anywhere}
.ok{color:#1b5e20;font-weight:700}
.ng{color:#b71c1c;font-weight:700}
.links{display:flex;flex-direction:column;gap:2px}
.links a,.btn{display:flex;align-items:center;min-height:44px;color:#b71c1c;font-size:15px;overflow-wrap:anywhere}
.btn{justify-content:center;box-sizing:border-box;padding:6px 12px;text-align:center;border-radius:10px;background:#b71c1c;color:#fff;border:0;width:100%;font-weight:700;margin:6px 0;text-decoration:none}
.btn.sub{background:#fff;color:#b71c1c;border:1px solid #b71c1c}
input{font-size:16px;min-height:40px;width:100%;box-sizing:border-box;margin:4px 0 8px;padding:6px 8px}`;

/** The programme's request header as this page received it: only shown, never a credential. */
export function appHeaderLine(req: SandboxRequest): string {
  const value = req.headers['x-korimboapp'];
  const text = typeof value === 'string' ? value : '';
  return `<p class="meta">X-KorimboApp: <span id="app-header">${escapeHtml(text === '' ? '(none)' : text)}</span></p>`;
}

/** A whole page with the bridge, a heading and `body`; `script` runs at the end of the body. */
export function webPage(title: string, body: string, script = '', style = STYLE): string {
  return withBridge(`<!doctype html><html lang="ja"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><h1 id="title">${escapeHtml(title)}</h1>${body}
<script>
function sendToApp(text) { if (window.InjectKorimboApp) window.InjectKorimboApp.postMessage(text); }
${script}
</script></body></html>`);
}

/** A list of links, each with its id. */
export function linkList(links: readonly (readonly [id: string, href: string, label: string])[]): string {
  const rows = links.map(([id, href, label]) => `<a id="${escapeHtml(id)}" href="${escapeHtml(href)}">${escapeHtml(label)}</a>`).join('\n');
  return `<div class="card links">${rows}</div>`;
}
