/*
 * Exercises the programme and information page routers directly, without opening a socket. Each
 * case builds a minimal GET request, offers it to the programme router and then to the information
 * router, and searches the recorded HTML for fragments. The tests depend on exact markup such as
 * ids and escaped entities, so a change in the page templates shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import type { SandboxRequest } from '../http.ts';
import { infoWebPageRoutes } from './info_web_pages.ts';
import { tovanWebPageRoutes } from './tovan_web_pages.ts';
import { BRIDGE_PATH } from './webview_bridge.ts';

/**
 * The host only makes a relative path parseable. The query is given both in the URL and as a
 * separate copy in params, since a handler may read either one.
 */
function request(path: string, headers: Record<string, string> = {}): SandboxRequest {
  const url = new URL(path, 'http://sandbox.local');
  return { method: 'GET', url, headers, body: '', params: new URLSearchParams(url.search), json: undefined };
}

async function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  const out = { status: 0, body: '' };
  const res = {
    // Returning the same object keeps a chained writeHead(...).end(...) working.
    writeHead(status: number) {
      out.status = status;
      return res;
    },
    end(body: string) {
      out.body = String(body);
    },
  };
  const req = request(path, headers);
  // The second router runs only when the first one did not handle the path, so the response is
  // written by a single router.
  const handled = (await tovanWebPageRoutes.handle(req, res as unknown as ServerResponse)) || (await infoWebPageRoutes.handle(req, res as unknown as ServerResponse));
  // The path is passed as the assertion message, so a failure names the route that nobody handled.
  expect(handled, path).toBe(true);
  return out;
}

/**
 * Each value is encoded on its own: "others/history" becomes "others%2Fhistory" and the "@" of an
 * address becomes "%40", so neither can disturb the query around it.
 */
const login = (mail: string, password: string, path: string) =>
  `/tovan/mypage/login?mail=${encodeURIComponent(mail)}&password=${encodeURIComponent(password)}&path=${encodeURIComponent(path)}`;

describe('the programme site', () => {
  it('a member page logs the seeded member in, shows its path and posts its title key', async () => {
    // The helper's result ends inside the query string, which is why further parameters can be
    // appended with "&".
    const { status, body } = await get(`${login('member@example.com', 'Sushi-2024', 'others/history')}&env=velmorant&is_webview=1`, { 'x-korimboapp': 'Velmorant' });
    expect(status).toBe(200);
    expect(body).toContain('<span class="ok" id="login">member@example.com</span>');
    expect(body).toContain('<span id="path">others/history</span>');
    expect(body).toContain('<span id="env">velmorant</span>');
    expect(body).toContain('<span id="app-header">Velmorant</span>');
    expect(body).toContain('postTitle("tovan_ttl_history")');
    expect(body).toContain(BRIDGE_PATH);
    for (const id of ['rule-1', 'rule-4', 'rule-10', 'rule-11', 'rule-12', 'tel', 'mail', 'javascript']) expect(body).toContain(`id="${id}"`);
    expect(body).toContain('href="https://corp.dev.korimbo.example/velmorant/"');
  });

  it.each([
    ['a wrong password', login('member@example.com', 'nope', 'mypage')],
    ['no login', login('', '', 'mypage')],
    ['the header alone is no credential', '/tovan/mypage/login?path=mypage'],
  ])('%s is refused', async (_name, path) => {
    // The app header goes out in all three cases, so the 401 shows that it does not replace a
    // login.
    const { status, body } = await get(path, { 'x-korimboapp': 'Velmorant' });
    expect(status).toBe(401);
    expect(body).toContain('id="login">refused');
  });

  it('without the header the page says so', async () => {
    expect((await get(login('member@example.com', 'Sushi-2024', 'mypage'))).body).toContain('<span id="app-header">(none)</span>');
  });

  // Three outcomes for one page: right credentials show the address, empty ones give a form with a
  // password field, and a wrong password is answered with 401.
  it.each(['/tovan/contact', '/tovan/policy'])('%s: logged in by its address, or asking for the login without one', async (path) => {
    expect((await get(`${path}?mail=member%40example.com&password=Sushi-2024`)).body).toContain('id="login">member@example.com');
    expect((await get(`${path}?mail=&password=`)).body).toContain('name="password"');
    expect((await get(`${path}?mail=member%40example.com&password=x`)).status).toBe(401);
  });

  it.each(['/tovan/stage', '/tovan/about', '/tovan/special-coupon', '/web/appsv2/velmorant/point/', '/web/appsv2/velmorant/stage/'])('%s is served with the bridge', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    expect(body).toContain(BRIDGE_PATH);
  });
});

describe('the chain\'s information pages', () => {
  it('the FAQ taps its questions and links a PDF', async () => {
    const { body } = await get('/web/faq?area=global');
    expect(body).toContain('TapQuestion');
    // The comparison is against raw markup, where the "&" between the two query parameters is
    // written as an entity.
    expect(body).toContain('href="/web/files/guide.pdf?v=2&#38;lang=ja"');
    expect(body).toContain('<span id="area">global</span>');
  });

  // The rows cover a missing store, one given alone, one after another parameter, and "%3Cb%3E",
  // which decodes to "<b>" and must come back as entities.
  it.each([
    ['/web/stock', '(none)'],
    ['/web/stock?store_id=512', '512'],
    ['/web/stock?lang=ja&store_id=512', '512'],
    ['/web/stock?store_id=%3Cb%3E', '&#60;b&#62;'],
  ])('%s echoes its store', async (path, shown) => {
    expect((await get(path)).body).toContain(`<span id="store-id">${shown}</span>`);
  });

  it('the pastime page taps and links other apps', async () => {
    const { body } = await get('/web/hima');
    expect(body).toContain('TapHimatsubushi');
    expect(body).toContain('market://details?id=example.quiz');
  });

  it.each(['/web/terms', '/web/privacy', '/web/chatbot'])('%s is served with the bridge', async (path) => {
    expect((await get(path)).body).toContain(BRIDGE_PATH);
  });
});
