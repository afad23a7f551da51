import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, newContext, openApp, phoneContext } from './chromium.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/** The routes the page has shown, in order, as the app wrote them into the address bar. */
async function routesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __routes?: string[] }).__routes ?? []);
}

async function openRecordingRoutes(): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __routes: string[] }).__routes = seen;
    const replace = history.replaceState.bind(history);
    history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
      if (url !== undefined && url !== null) seen.push(String(url));
      replace(data, unused, url);
    };
  });
  return openApp(context, '/home');
}

test('the DEV app opens on the splash with its settings and Japanese texts loaded', async () => {
  const page = await openRecordingRoutes();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  await page.waitForSelector('main[data-ready="true"]');
  // Whatever address the page was opened with, the first route is the splash.
  expect((await routesSeen(page))[0]).toBe('/splash');
  expect(await page.title()).toBe('コリンボ');
  expect(await page.getAttribute('main', 'data-config')).toBe('loaded');
  // Texts looked up by key, not the keys themselves.
  const text = (await page.textContent('main')) ?? '';
  expect(text).toContain('コリンボ');
  expect(text).toContain('この画面は準備中です。');
  expect(text).not.toContain('route_placeholder_msg');
  expect(text).toContain('dev · ja');
  expect(errors).toEqual([]);
});

test('the app keeps a portrait phone column on a wide screen', async () => {
  const context = await newContext(browser, { viewport: { width: 1280, height: 900 }, locale: 'ja-JP' });
  const page = await openApp(context);
  await page.waitForSelector('main[data-ready="true"]');
  const box = await page.locator('#root').boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBe(844);
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(640);
  await context.close();
});
