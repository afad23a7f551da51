import { describe, expect, test } from 'vitest';
import { BASE_URL } from './chromium.ts';
import { harnessSuite } from './browser_suite.ts';

// What the dev server (`npm start`) and the built app's sandbox answer for addresses: the app's
// own routes load the app, as a reload or a deep address asks for them; an address nothing serves
// is a short 404 page, never the app, which a web view sent there would run a second time.

const suite = harnessSuite();

const servers: [string, () => string][] = [
  ['the dev server', () => `http://localhost:${suite.port}`],
  ['the built sandbox', () => BASE_URL],
];

async function get(origin: string, path: string): Promise<{ status: number; type: string; body: string }> {
  const res = await fetch(origin + path, { headers: { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' } });
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
}

const APP_PAGE = '<div id="root">';

describe.each(servers)('%s', (_name, origin) => {
  test.each(['/', '/splash', '/home', '/home?route=/home', '/tutorial/ja', '/tutorial/tw', '/index.html'])('%s loads the app', async (path) => {
    const res = await get(origin(), path);
    expect(res.status).toBe(200);
    expect(res.body).toContain(APP_PAGE);
  });

  test.each(['/webnews/detail?id=1', '/news/detail', '/home/', '/tutorial/xx', '/web/news/detail/x', '/tovan/nowhere', '/static/missing.js', '/%E0%A4%A'])(
    '%s answers the 404 page',
    async (path) => {
      const res = await get(origin(), path);
      expect([res.status, res.type]).toEqual([404, 'text/html; charset=utf-8']);
      expect(res.body).toContain('<h1>404 Not Found</h1>');
      expect(res.body).not.toContain(APP_PAGE);
      expect(res.body.length).toBeLessThan(1000);
    },
  );

  test('an API address nothing serves answers JSON, and the server still answers after a broken escape', async () => {
    const res = await get(origin(), '/crm/api/v1/nowhere');
    expect([res.status, JSON.parse(res.body)]).toEqual([404, { error: 'not found' }]);
    expect((await get(origin(), '/%E0')).status).toBe(404);
    expect((await get(origin(), '/health')).status).toBe(200);
  });
});
