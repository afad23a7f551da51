import type { Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { shot } from './web_page_steps.ts';

/** Steps the ticketing browser tests share: sandbox calls, dialogs and screenshots. */

export function sandboxPost(path: string, body: unknown): Promise<Response> {
  return fetch(`${BASE_URL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

export type SandboxStore = Record<string, unknown>;

export async function sandboxStores(region: string): Promise<SandboxStore[]> {
  return (await (await fetch(`${BASE_URL}/crm/api/v1/stores?region=${region}`)).json()) as SandboxStore[];
}

/** The store list answers with `stores` first (real sandbox stores, so tickets can be taken there). */
export async function listFirst(stores: SandboxStore[]): Promise<void> {
  await sandboxPost('/__sandbox/fault', { path: '/crm/api/v1/stores/search', body: JSON.stringify(stores.map((s, i) => ({ ...s, distance: (0.2 + i / 10).toFixed(1) }))) });
}

/** Answers the first-view dialogs of a page until none comes back for a moment. */
export async function closeDialogs(page: Page): Promise<void> {
  for (let quiet = 0; quiet < 3; ) {
    await page.waitForTimeout(300);
    const button = page.locator('[data-modal=dialog] button').last();
    if ((await button.count()) > 0) {
      await button.click();
      quiet = 0;
    } else quiet += 1;
  }
}

/** The text of the dialog on top, once one is up. */
export async function dialogText(page: Page): Promise<string> {
  await page.waitForSelector('[data-modal=dialog]');
  return (await page.locator('[data-modal=dialog]').last().textContent()) ?? '';
}

/** Taps the last button of the dialog on top and waits until no dialog is left. */
export async function closeDialog(page: Page): Promise<void> {
  await page.locator('[data-modal=dialog] button').last().click();
  await page.waitForSelector('[data-modal=dialog]', { state: 'detached' });
}

/** A screenshot for a look by eye once the page has settled (E2E_SHOTS names the folder). */
export async function settledShot(page: Page, name: string): Promise<void> {
  if (!process.env['E2E_SHOTS']) return;
  await page.waitForTimeout(800);
  await shot(page, name);
}
