/*
 * Builds one GET route per entry of a fixed path table and answers each with a small HTML page
 * made by a shared template.
 */
import { Router, sendHtml } from '../http.ts';
import { BRIDGE_TAG } from './webview_bridge.ts';

/** The chain's own web pages that the app links to, as small pages of our own. */
function page(title: string, body: string): string {
  // Title and body are inserted as they are, so both must already be valid markup.
  return `<!doctype html><html lang="ja"><head>${BRIDGE_TAG}<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222;line-height:1.6}
h1{font-size:20px;color:#c8102e}a{color:#c8102e}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

const PAGES: Record<string, [string, string]> = {
  '/web/': ['Korimbo', '<p>Conveyor-belt sushi. Fresh plates every minute.</p>'],
};

export const pageRoutes = new Router();
// The markup is built per request, from the entry captured by the closure.
for (const [path, [title, body]] of Object.entries(PAGES)) {
  pageRoutes.add('GET', path, (_req, res) => sendHtml(res, 200, page(title, body)));
}
