import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launch, openApp, phoneContext } from './chromium.ts';
import { TOP_SHOWN, walkTo } from './web_page_steps.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await fetch(`${BASE_URL}/__sandbox/reset`, { method: 'POST' });
});

async function openHome(): Promise<Page> {
  const page = await openApp(await phoneContext(browser), '/?route=/home');
  await page.waitForSelector(TOP_SHOWN);
  // A first start may greet with dialogs; answer them until the page is free.
  for (let quiet = 0; quiet < 3; ) {
    await page.waitForTimeout(400);
    const dialog = page.locator('[data-modal=dialog] button').first();
    if ((await dialog.count()) === 0) {
      quiet += 1;
      continue;
    }
    quiet = 0;
    await dialog.click();
  }
  return page;
}

async function shownPage(page: Page): Promise<string | null> {
  const state = await page.getAttribute('[data-testid=main-contents-host]', 'data-page');
  return state === null ? null : `HomePageState.${state}`;
}

async function open(page: Page, state: string): Promise<void> {
  await walkTo(page, state);
  await page.waitForSelector(`[data-testid=placeholder][data-page="HomePageState.${state}"]`);
}

test('three pages forward, two back, then to the top', async () => {
  const page = await openHome();
  // My page is the one page of the walk still a placeholder: its own walk list goes on from it.
  await open(page, 'Mypage');
  await open(page, 'Mypage');
  await open(page, 'Mypage');
  await expect.poll(() => page.textContent('[data-testid=placeholder-history]')).toContain('3');

  await page.click('[data-testid=placeholder-back]');
  await expect.poll(() => page.textContent('[data-testid=placeholder-history]')).toContain('2');
  await page.click('[data-testid=placeholder-back]');
  await expect.poll(() => shownPage(page)).toBe('HomePageState.Mypage');
  await expect.poll(() => page.textContent('[data-testid=placeholder-history]')).toContain('1');

  await page.click('[data-testid=placeholder-top]');
  await expect.poll(() => shownPage(page)).toBe('HomePageState.Top');
  await expect.poll(() => page.evaluate(() => window.__velmorantDev?.shownPage().historyDepth)).toBe(1);
  await page.context().close();
});

test('a failed server call shows its error dialog with the message and code; the overlay holds taps meanwhile', async () => {
  const page = await openHome();
  await open(page, 'Mypage');
  await fetch(`${BASE_URL}/__sandbox/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/crm/api/v1/config',
      delayMs: 800,
      status: 500,
      body: JSON.stringify({ code: 'E301', message: 'ただいま混み合っています' }),
      times: 1,
    }),
  });
  await page.click('[data-testid=placeholder-probe]');
  await page.waitForSelector('[data-modal=guard]');
  // A tap on the back button under the overlay reaches nothing.
  await page.click('[data-testid=placeholder-back]', { force: true });
  expect(await shownPage(page)).toBe('HomePageState.Mypage');

  const message = page.locator('[data-modal=dialog] [data-testid=dlg-message]');
  await expect.poll(() => message.textContent()).toBe('ただいま混み合っています(E301)');
  expect(await page.locator('[data-modal=guard]').count()).toBe(0);
  await page.click('[data-modal=dialog] button');
  await expect.poll(() => page.locator('[data-modal]').count()).toBe(0);
  expect(await shownPage(page)).toBe('HomePageState.Mypage');
  await page.context().close();
});
