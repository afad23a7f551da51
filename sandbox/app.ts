import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAppRoute } from '../src/app_route_names.ts';
import { isWebPagePath, readRequest, sendJson, sendNotFoundPage, type Router } from './http.ts';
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

/**
 * Addresses that load the app itself: its start page and its own routes, which its address bar
 * shows and a reload asks for. No other address falls back to the app: a web view sent to an
 * address nothing serves would run a second app inside the first.
 */
export function isAppPage(pathname: string): boolean {
  return pathname === '/' || pathname === '/index.html' || isAppRoute(pathname);
}

function isPageRead(method: string | undefined): boolean {
  return method === 'GET' || method === 'HEAD';
}

/** Dev server, before its own files: an app route is answered with the app's page. */
export function appRouteMiddleware() {
  return (req: IncomingMessage, _res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? '/', 'http://sandbox.local');
    if (isPageRead(req.method) && url.pathname !== '/' && isAppPage(url.pathname)) req.url = `/index.html${url.search}`;
    next();
  };
}

/** Dev server, after its own files: what none of them served is the short 404 page (its pages end in ".html"). */
export function notFoundPageMiddleware() {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const pathname = new URL(req.url ?? '/', 'http://sandbox.local').pathname;
    if (isPageRead(req.method) && !pathname.endsWith('.html')) sendNotFoundPage(res);
    else next();
  };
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
    if (isPageRead(request.method) && isWebPagePath(request.url.pathname)) sendNotFoundPage(res);
    else sendJson(res, 404, { error: 'not found' });
  } catch (e) {
    if (!res.headersSent) sendJson(res, 500, { error: String(e) });
  }
}
