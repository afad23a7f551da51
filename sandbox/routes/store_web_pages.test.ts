/*
 * Runs the store-search router against a recording response object and checks the HTML, SVG and
 * status codes it produces. No server is started: each case turns a path into a request, passes it
 * to the router and inspects what was written.
 */
import { describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import type { SandboxRequest } from '../http.ts';
import { storeWebPageRoutes } from './store_web_pages.ts';

function request(path: string): SandboxRequest {
  const url = new URL(path, 'http://sandbox.local');
  return { method: 'GET', url, headers: {}, body: '', params: new URLSearchParams(url.search), json: undefined };
}

async function get(path: string): Promise<{ status: number; body: string; type: string }> {
  const out = { status: 0, body: '', type: '' };
  const res = {
    // Headers are optional here; without a Content-Type the recorded type stays an empty string.
    writeHead(status: number, headers?: Record<string, string>) {
      out.status = status;
      out.type = headers?.['Content-Type'] ?? '';
      return res;
    },
    end(body: string) {
      out.body = String(body);
    },
  };
  // A 404 written by a route still counts as handled, so this fails only for paths that no route
  // matches.
  expect(await storeWebPageRoutes.handle(request(path), res as unknown as ServerResponse)).toBe(true);
  return out;
}

describe('store-search web pages', () => {
  it('the list page links each store to its detail page and to the go-now and go-later functions', async () => {
    // The list is cut to twelve rows after sorting by distance, so store 2201 has to be among the
    // twelve nearest to this point.
    const { body } = await get('/web/stores?lat=35.6812&lng=139.7671');
    expect(body).toContain('href="/web/shop/detail.php?id=2201"');
    expect(body).toContain('href="app-api://2201,net"');
    expect(body).toContain('href="app-api://2201,reservation"');
    expect(body).toContain('DispSearch');
    expect(body).toContain('/web/__bridge.js');
  });

  it('the in-store list offers the in-store function', async () => {
    expect((await get('/web/stores/onstore')).body).toContain('href="app-api://101,local"');
  });

  // With login=0 the button is absent, and the empty mark skips the label check.
  it.each([
    ['/web/shop/detail.php?id=102&login=1&fav=0', true, '☆ お気に入り登録</button>'],
    ['/web/shop/detail.php?id=102&login=1&fav=1', true, '★ お気に入り解除</button>'],
    ['/web/shop/detail.php?id=102&login=0&fav=0', false, ''],
  ])('%s: favourite button %s', async (path, shown, mark) => {
    const { body } = await get(path);
    expect(body.includes('id="fav"')).toBe(shown);
    if (mark) expect(body).toContain(mark);
  });

  // 999999 is a well-formed id, so it gets past the digit check and fails in the store lookup
  // itself.
  it('an unknown store and markup in the address are not echoed as markup', async () => {
    expect((await get('/web/shop/detail.php?id=999999')).body).toContain('Not found');
    expect((await get('/web/doc-viewer?url=%3Cscript%3Ex')).body).toContain('&#60;script&#62;x');
  });

  // The second row fails on the file extension, the third on a zoom that is not a number.
  it.each([
    ['/web/map-tiles/14/455/6461.svg', 200],
    ['/web/map-tiles/14/455/6461.png', 404],
    ['/web/map-tiles/a/455/6461.svg', 404],
  ])('tile %s answers %i', async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.type).toBe('image/svg+xml');
      expect(res.body).toContain('14/455/6461');
    }
  });
});
