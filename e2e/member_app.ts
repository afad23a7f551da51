import type { Browser, BrowserContext, Page } from 'playwright-core';
import { BASE_URL, phoneContext } from './chromium.ts';
import { storeLogin } from './stored_login.ts';

/** The sandbox's seeded member. */
export const SEED = { email: 'member@example.com', password: 'Sushi-2024', customerId: '10000001' };

export interface MemberAppSetup {
  /** Region switches to override; the agreement and SMS steps (other flows) are off unless set. */
  switches?: Record<string, boolean>;
  /** The stored login; null for none. */
  login?: { email: string; password: string; customerId: string } | null;
  /** Runs on the context before the app's page opens (permissions, positions, routes). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** A phone on the home frame, logged in as the seeded member by default, first-start dialogs answered. */
export async function openMemberApp(browser: Browser, { switches = {}, login = SEED, prepare }: MemberAppSetup = {}): Promise<Page> {
  const context = await phoneContext(browser);
  const overrides: Record<string, boolean> = { actSmsAuth: false, privacyPolicyAgree: false, termsOfServiceAgree: false, ...switches };
  await context.route('**/assets/env/app-func-settings-*.json', async (route) => {
    const res = await route.fetch();
    const rows = (await res.json()) as { key: string; enableList: Record<string, boolean> }[];
    for (const row of rows) {
      const value = overrides[row.key];
      if (value !== undefined) for (const k of Object.keys(row.enableList)) row.enableList[k] = value;
    }
    await route.fulfill({ response: res, json: rows });
  });
  await prepare?.(context);
  if (login) await storeLogin(context, login, { customerId: login.customerId, firstOpen: true });
  const page = await context.newPage();
  if (process.env['E2E_DEBUG']) {
    page.on('console', (m) => console.log('[page]', m.text()));
    page.on('request', (r) => console.log('[req]', r.method(), r.url()));
  }
  await page.goto(`${BASE_URL}/?route=/home`);
  // First-start dialogs may come before and after the start-up: answer them until the frame is up and stays quiet.
  const frame = page.locator('[data-screen="home"] nav[data-bar]');
  for (let quiet = 0, tries = 0; quiet < 3 && tries < 60; tries++) {
    await page.waitForTimeout(300);
    const button = page.locator('[data-modal=dialog] button').first();
    if ((await button.count()) > 0) {
      quiet = 0;
      await button.click().catch(() => undefined);
      continue;
    }
    if ((await frame.count()) > 0) quiet += 1;
  }
  await frame.first().waitFor();
  return page;
}
