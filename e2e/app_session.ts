import type { Browser, Page } from 'playwright-core';
import { BASE_URL, phoneContext } from './chromium.ts';
import { shownNext } from './tutorial_steps.ts';

export const TOKYO = { latitude: 35.6812, longitude: 139.7671 };
export const MEMBER = { email: 'member@example.com', password: 'Sushi-2024' };

/** Closes the tutorial and the start dialogs until the home frame is free. */
export async function settle(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen=home], [data-screen=tutorial]', { timeout: 30_000 });
  for (let quiet = 0; quiet < 3; ) {
    await page.waitForTimeout(400);
    const next = shownNext(page);
    if ((await next.count()) > 0) {
      await next.click();
      quiet = 0;
      continue;
    }
    const dialog = page.locator('[data-modal=dialog] button').last();
    if ((await dialog.count()) > 0) {
      await dialog.click();
      quiet = 0;
      continue;
    }
    if ((await page.locator('[data-screen=home]').count()) > 0) quiet += 1;
  }
}

/** A phone in Tokyo with location granted, on the home frame; `login` stores the sandbox member first. */
export async function startApp(browser: Browser, locale: string, { login = false } = {}): Promise<Page> {
  const context = await phoneContext(browser, { locale, permissions: ['geolocation'], geolocation: TOKYO });
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/`);
  if (login) {
    await page.waitForFunction(() => window.__velmorantDev !== undefined);
    await page.evaluate(async (m) => {
      await window.__velmorantDev!.bridge.saveUserAndPass(m.email, m.password, true);
    }, MEMBER);
    await page.reload();
  }
  await settle(page);
  return page;
}

/** The bottom bar's reservation icon starts the store search. */
export async function openStoreList(page: Page, testId: 'store-index-screen' | 'new-store-index-screen'): Promise<void> {
  await page.locator('[data-icon*=rsv i], [data-icon*=main i]').first().click();
  await page.waitForSelector(`[data-testid=${testId}]`, { timeout: 20_000 });
}
