import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { BASE_URL, launch } from './chromium.ts';
import { MEMBER, openMemberApp, openStoreList, TOKYO } from './app_session.ts';
import { e2eNow, setE2eNow, nextDay, ymd } from './clock.ts';
import { closeDialog, closeDialogs, dialogText, sandboxPost, settledShot as shot } from './ticketing_steps.ts';
import { en, ja } from './web_page_steps.ts';

// The go-later page of both generations against the sandbox: the calendar or wheel, party and
// seat, the slot grid, the reads it makes, the reservation and its failures, and the held-items
// page that follows.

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

type Store = Record<string, unknown>;

async function sandboxStores(region: string): Promise<Store[]> {
  return (await (await fetch(`${BASE_URL}/crm/api/v1/stores?region=${region}`)).json()) as Store[];
}

async function listFirst(stores: Store[]): Promise<void> {
  await sandboxPost('/__sandbox/fault', { path: '/crm/api/v1/stores/search', body: JSON.stringify(stores.map((s, i) => ({ ...s, distance: (0.2 + i / 10).toFixed(1) }))) });
}

/** An open store taking reservations with this seat configuration. */
async function storeWith(seatConfig: number, region = 'JP'): Promise<Store> {
  const stores = await sandboxStores(region);
  const found = stores.find((s) => s['seatConfig'] === seatConfig && s['reservationStatus'] === 'ON' && s['storeStatus'] === 'OPEN');
  if (!found) throw new Error(`no sandbox store with seatConfig ${seatConfig}`);
  return found;
}

async function openApp(locale: string, { lang, switches = {} }: { lang?: string; switches?: Record<string, boolean> } = {}): Promise<Page> {
  return openMemberApp(browser, {
    switches,
    login: MEMBER,
    contextOptions: { locale, permissions: ['geolocation', 'notifications'], geolocation: TOKYO },
    prefs: { firstOpen: true, ...(lang ? { lang } : {}) },
  });
}

const slotPath = (store: Store) => `/crm/api/v1/stores/${String(store['id'])}/slots`;
const isSlotRead = (r: Request) => /\/crm\/api\/v1\/stores\/\d+\/slots/.test(new URL(r.url()).pathname);
const isReserve = (r: Request) => new URL(r.url()).pathname === '/crm/api/v1/reservations/later' && r.method() === 'POST';

async function openNewGoLater(page: Page, store: Store): Promise<void> {
  await openStoreList(page, 'new-store-index-screen');
  const card = page.locator(`[data-testid=near-tab] [data-testid=store-card][data-store-id="${String(store['id'])}"]`);
  await card.locator('[data-testid=go-later-btn]').click();
  await page.waitForSelector('[data-testid=new-store-after-screen] [data-testid=reserve-btn]', { timeout: 20_000 });
  await closeDialogs(page);
}

async function openOldGoLater(page: Page, store: Store): Promise<void> {
  await openStoreList(page, 'store-index-screen');
  await page.locator(`[data-testid=store-entry][data-store-id="${String(store['id'])}"] [data-testid=go-later-btn]`).click();
  await page.waitForSelector('[data-testid=store-after-screen] [data-testid=reserve-btn]', { timeout: 20_000 });
  await closeDialogs(page);
}

test('look', async () => {
  setE2eNow(nextDay('weekday'));
  const store = await storeWith(7);
  await listFirst([store]);
  const page = await openApp('ja-JP');
  await openNewGoLater(page, store);
  await page.waitForSelector('[data-testid=month-calendar]');
  await shot(page, 'new_store_after');
  await page.click('[data-testid=time-section] > button');
  await page.waitForTimeout(500);
  await shot(page, 'new_store_after_time');
  await page.context().close();
  await fetch(`${BASE_URL}/__sandbox/reset`, { method: 'POST' });
  const s2 = await storeWith(3);
  await listFirst([s2]);
  const p2 = await openApp('en-HK', { lang: 'en' });
  await openOldGoLater(p2, s2);
  await shot(p2, 'store_after');
  await p2.click('[data-testid=decide-date]');
  await p2.click('[data-testid=decide-party]');
  await p2.waitForTimeout(800);
  await shot(p2, 'store_after_grid');
  await p2.context().close();
}, 120_000);
