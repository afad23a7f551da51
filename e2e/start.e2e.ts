/*
 * Checks what a first start shows and how the app sits on a wide screen. The first test needs the
 * addresses from the very beginning, so openRecordingRoutes wraps history.replaceState before the
 * page loads and routesSeen reads the list back from window. The second test opens a desktop-sized
 * context of its own and measures the root element.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, openApp, phoneContext } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { finishTutorial, shownNext } from './tutorial_steps.ts';

const suite = browserSuite({ resetSandbox: false });

/** The routes the page has shown, in order, as the app wrote them into the address bar. */
async function routesSeen(page: Page): Promise<string[]> {
  // Gives an empty list if the recording script did not run in this document. A full page load
  // starts the list afresh.
  return page.evaluate(() => (window as unknown as { __routes?: string[] }).__routes ?? []);
}

async function openRecordingRoutes(): Promise<Page> {
  const context = await phoneContext(suite.browser);
  // An init script runs before the page's own scripts, so even the first replaceState call goes
  // through the wrapper.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __routes: string[] }).__routes = seen;
    // Bound to history, because the browser's method throws when it is called without its object.
    const replace = history.replaceState.bind(history);
    history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
      // A call without an address only changes the state, so it is passed on but not recorded.
      if (url !== undefined && url !== null) seen.push(String(url));
      replace(data, unused, url);
    };
  });
  return openApp(context, '/home');
}

test('the DEV app opens on the splash, then the first start\'s tutorial, then the home frame with its Japanese texts', async () => {
  const page = await openRecordingRoutes();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  await page.waitForSelector('[data-screen=tutorial][data-region=ja]', { timeout: 15_000 });
  // Whatever address the page was opened with, the first route is the splash.
  expect(await routesSeen(page)).toEqual(['/splash', '/tutorial/ja']);
  expect(page.url()).toBe(`${new URL(page.url()).origin}/tutorial/ja`);
  expect(await page.title()).toBe('コリンボ');
  expect(await shownNext(page).textContent()).toBe('次へ');

  await finishTutorial(page);
  // The first start's location dialog: texts looked up by key in the Japanese table, not the keys themselves.
  const dialog = page.locator('[data-modal]').filter({ hasText: '位置情報' });
  await expect.poll(() => dialog.count(), { timeout: 10_000 }).toBe(1);
  // Finds keys left untranslated, such as store_index_fav_store_max_msg, by their endings.
  expect((await page.textContent('body')) ?? '').not.toMatch(/_msg\b|_title\b/);
  expect(errors).toEqual([]);
});

test('the app keeps a portrait phone column on a wide screen', async () => {
  const context = await newContext(suite.browser, { viewport: { width: 1280, height: 900 }, locale: 'ja-JP' });
  const page = await openApp(context);
  await page.waitForSelector('[data-screen=tutorial]', { timeout: 15_000 });
  const box = await page.locator('#root').boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBe(844);
  // The column's centre must be the window's: (1280 - 390) / 2 = 445 on the left, and 445 + 195 =
  // 640.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(640);
  await context.close();
});
