import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, phoneContext } from './chromium.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

test('the app opens on its first route', async () => {
  const page = await openApp(await phoneContext(browser));
  await expect.poll(() => page.textContent('main')).toContain('/splash');
});
