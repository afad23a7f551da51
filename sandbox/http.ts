import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as the sandbox routes see it: method, parsed URL and the body read as text. */
export interface SandboxRequest {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: string;
  /** Form fields of an urlencoded body merged over the query arguments. */
  params: URLSearchParams;
  /** The JSON body, when the body is JSON; otherwise undefined. */
  json: unknown;
}

export type RouteHandler = (req: SandboxRequest, res: ServerResponse) => void | Promise<void>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: (req: SandboxRequest, res: ServerResponse, pathParams: Record<string, string>) => void | Promise<void>;
}

/** A small router: `add('GET', '/crm/stores/:id', fn)`; the first route that matches answers. */
export class Router {
  private readonly routes: Route[] = [];

  add(
    method: string,
    path: string,
    handler: (req: SandboxRequest, res: ServerResponse, pathParams: Record<string, string>) => void | Promise<void>,
  ): this {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), keys, handler });
    return this;
  }

  /** Answers the request and returns true, or returns false when no route matches. */
  async handle(req: SandboxRequest, res: ServerResponse): Promise<boolean> {
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== req.method) continue;
      const m = route.pattern.exec(req.url.pathname);
      if (!m) continue;
      const pathParams: Record<string, string> = {};
      route.keys.forEach((k, i) => {
        pathParams[k] = decodeURIComponent(m[i + 1] ?? '');
      });
      await route.handler(req, res, pathParams);
      return true;
    }
    return false;
  }
}

/** The origin the request was addressed to, as the browser sees the sandbox. */
export function requestOrigin(req: SandboxRequest): string {
  const host = typeof req.headers.host === 'string' && req.headers.host !== '' ? req.headers.host : 'localhost';
  return `http://${host}`;
}

/** The same server under its other name (localhost ↔ 127.0.0.1): another origin to the browser. */
export function otherOrigin(req: SandboxRequest): string {
  const url = new URL(requestOrigin(req));
  url.hostname = url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return url.origin;
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, body: string, contentType = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(body);
}

export function sendHtml(res: ServerResponse, status: number, body: string): void {
  sendText(res, status, body, 'text/html; charset=utf-8');
}

/** Path prefixes of the chain's and the programme's web pages (the APIs answer JSON). */
const WEB_PAGE_PREFIXES = ['/web/', '/tovan/'];

export function isWebPagePath(pathname: string): boolean {
  return WEB_PAGE_PREFIXES.some((p) => pathname.startsWith(p));
}

/** The page of an address nothing serves: short, and without the address (nothing of the request is echoed). */
const NOT_FOUND_PAGE = `<!doctype html><html lang="ja"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>404 Not Found</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222;line-height:1.6}h1{font-size:20px}</style></head>
<body><h1>404 Not Found</h1><p>このアドレスのページはありません。</p><p lang="en">There is no page at this address.</p></body></html>`;

export function sendNotFoundPage(res: ServerResponse): void {
  sendHtml(res, 404, NOT_FOUND_PAGE);
}

export async function readRequest(req: IncomingMessage): Promise<SandboxRequest> {
  const url = new URL(req.url ?? '/', 'http://sandbox.local');
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks).toString('utf8');
  const params = new URLSearchParams(url.search);
  const type = String(req.headers['content-type'] ?? '');
  let json: unknown;
  if (type.includes('application/x-www-form-urlencoded')) {
    for (const [k, v] of new URLSearchParams(body)) params.set(k, v);
  } else if (type.includes('application/json') && body.length > 0) {
    try {
      json = JSON.parse(body);
    } catch {
      json = undefined;
    }
  }
  return { method: (req.method ?? 'GET').toUpperCase(), url, headers: req.headers, body, params, json };
}
