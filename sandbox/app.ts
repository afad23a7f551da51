import type { IncomingMessage, ServerResponse } from 'node:http';
import { readRequest, sendJson, type Router } from './http.ts';
import { applyFault } from './faults.ts';
import { controlRoutes, noteRequest } from './routes/control.ts';
import { pageRoutes } from './routes/pages.ts';
import { webviewBridgeRoutes } from './routes/webview_bridge.ts';
import { tovanRoutes } from './routes/tovan.ts';
import { netorderRoutes } from './routes/netorder.ts';
import { crmStoreRoutes } from './routes/crm_stores.ts';
import { crmReservationRoutes } from './routes/crm_reservations.ts';
import { crmAccountRoutes } from './routes/crm_accounts.ts';
import { feedRoutes } from './routes/feeds.ts';
import { storeWebPageRoutes } from './routes/store_web_pages.ts';
import { tovanWebPageRoutes } from './routes/tovan_web_pages.ts';
import { infoWebPageRoutes } from './routes/info_web_pages.ts';
import { newsWebPageRoutes } from './routes/news_web_pages.ts';

/** Every server family the sandbox plays, tried in order. */
const ROUTERS: Router[] = [controlRoutes, webviewBridgeRoutes, pageRoutes, newsWebPageRoutes, tovanWebPageRoutes, infoWebPageRoutes, tovanRoutes, netorderRoutes, crmStoreRoutes, crmReservationRoutes, crmAccountRoutes, feedRoutes, storeWebPageRoutes];

/** Path prefixes the sandbox owns; anything else falls through to the app's files. */
const PREFIXES = ['/health', '/__sandbox/', '/web/', '/crm/', '/tovan/', '/tovan-api/', '/netorder/', '/feeds/'];

export function ownsPath(pathname: string): boolean {
  return PREFIXES.some((p) => pathname === p.replace(/\/$/, '') || pathname.startsWith(p));
}

/** Connect-style middleware: answers sandbox paths, passes the rest on. */
export function sandboxMiddleware() {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const pathname = new URL(req.url ?? '/', 'http://sandbox.local').pathname;
    if (!ownsPath(pathname)) {
      next();
      return;
    }
    void handle(req, res);
  };
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  try {
    const request = await readRequest(req);
    noteRequest(request.method, request.url.pathname);
    if (await applyFault(request.url.pathname, res, request.url.searchParams)) return;
    for (const router of ROUTERS) {
      if (await router.handle(request, res)) return;
    }
    sendJson(res, 404, { error: 'not found' });
  } catch (e) {
    if (!res.headersSent) sendJson(res, 500, { error: String(e) });
  }
}
