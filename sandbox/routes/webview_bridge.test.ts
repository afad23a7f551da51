/*
 * Exercises the bridge router without a server: a hand-built request goes through `handle`, and a
 * recording response keeps what comes back. The router changes the request in place before it
 * looks for a route, so the assertions can read the page body, the request's headers or its
 * address. The last test covers only where the bridge tag lands.
 */
import { describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import type { SandboxRequest } from '../http.ts';
import { webviewBridgeRoutes, withBridge, BRIDGE_TAG } from './webview_bridge.ts';

/**
 * `headers` starts empty, so whatever a test finds there afterwards was put in by the router.
 */
function request(path: string, method = 'GET'): SandboxRequest {
  const url = new URL(path, 'http://sandbox.local');
  return { method, url, headers: {}, body: '', params: new URLSearchParams(url.search), json: undefined };
}

function response() {
  const out = { status: 0, body: '' };
  const res = {
    writeHead(status: number) {
      out.status = status;
      // Returned so that a handler can chain `.end()`.
      return res;
    },
    end(body: string) {
      out.body = body;
    },
  };
  return { res: res as unknown as ServerResponse, out };
}

/**
 * The URL-safe alphabet needs no escaping in a query; the router maps `-` and `_` back before
 * decoding.
 */
const b64 = (v: string) => Buffer.from(v).toString('base64url');

describe('first-load headers carried by the web view', () => {
  // The list parses and passes the object check, but its entry is named "0", which matches no
  // carried header.
  it.each([
    ['a header object', b64('{"X-KorimboApp":"Velmorant"}'), 'Velmorant'],
    ['broken base64 json', 'not-json', ''],
    ['a list instead of an object', b64('["X-KorimboApp"]'), ''],
    ['a header name with a line break', b64('{"X-Korimbo\\nApp":"x"}'), ''],
  ])('%s', async (_name, param, expected) => {
    const req = request(`/web/webview-test/2?__wvh=${param}`);
    const { res, out } = response();
    expect(await webviewBridgeRoutes.handle(req, res)).toBe(true);
    expect(out.body).toContain(`<span id="app-header">${expected}</span>`);
    // The parameter is deleted before decoding, so even a broken one leaves the address.
    expect(req.url.searchParams.has('__wvh')).toBe(false);
  });

  it.each([
    ['a page takes X-KorimboApp alone', 'GET', '/tovan/mypage/login', { 'x-korimboapp': 'Velmorant' }],
    ['the name in any case', 'GET', '/web/news', { 'x-korimboapp': 'Velmorant' }],
    ['an API takes none', 'GET', '/crm/api/v1/users/detail', {}],
    ['nor the programme API', 'GET', '/tovan-api/v1/token', {}],
    ['nor a form sent to a page address', 'POST', '/web/faq', {}],
  ])('%s: no Authorization, Cookie or other name from the address', async (name, method, path, expected) => {
    // The row's title picks the header's spelling: rewording "any case" would silently drop that
    // check.
    const carried = b64(
      JSON.stringify({ [name.includes('any case') ? 'x-KORIMBOapp' : 'X-KorimboApp']: 'Velmorant', Authorization: 'Basic bWVtYmVyOnB3', Cookie: 'sid=1', 'X-Other': 'x' }),
    );
    const req = request(`${path}?__wvh=${carried}`, method);
    await webviewBridgeRoutes.handle(req, response().res);
    expect(req.headers).toEqual(expected);
  });

  it('lets other routers see the restored headers', async () => {
    const req = request(`/web/faq?__wvh=${b64('{"X-KorimboApp":"Velmorant"}')}`);
    const { res } = response();
    // False means no route matched, yet the same request object keeps the header for the next
    // router.
    expect(await webviewBridgeRoutes.handle(req, res)).toBe(false);
    expect(req.headers['x-korimboapp']).toBe('Velmorant');
  });
});

it('puts the bridge first in the head', () => {
  expect(withBridge('<html><head><title>x</title></head></html>')).toBe(`<html><head>${BRIDGE_TAG}<title>x</title></head></html>`);
});
