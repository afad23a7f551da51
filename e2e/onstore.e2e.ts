import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { BASE_URL, launch } from './chromium.ts';
import { openMemberApp, routePollingSec, TOKYO } from './app_session.ts';
import { closeDialog, dialogText, sandboxPost, settledShot as shot } from './ticketing_steps.ts';
import { ja, walkTo } from './web_page_steps.ts';

// Registering a ticket printed at a store, both generations, and the registered-ticket page
// that follows it in Japan, polled against the sandbox.
const DONE_EVENT = '【完了】チケットの番号を登録';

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

/** An open store taking in-store tickets, listed first by the store search. */
async function firstListedStore(): Promise<Store> {
  const stores = (await (await fetch(`${BASE_URL}/crm/api/v1/stores?region=JP`)).json()) as Store[];
  const store = stores.find((s) => s['netTicketStatus'] === 'ONLINE' && s['storeStatus'] === 'OPEN' && s['localTicketingStatus'] === 'ON' && s['seatConfig'] === 3);
  if (!store) throw new Error('no in-store ticketing store');
  await sandboxPost('/__sandbox/fault', { path: '/crm/api/v1/stores/search', body: JSON.stringify([{ ...store, distance: '0.3' }]) });
  return store;
}

async function openApp(locale: string, { pollingSec, lang }: { pollingSec?: number; lang?: string } = {}): Promise<Page> {
  return openMemberApp(browser, {
    contextOptions: { locale, permissions: ['geolocation'], geolocation: TOKYO },
    prefs: lang ? { lang } : {},
    prepare: async (context) => {
      if (pollingSec !== undefined) await routePollingSec(context, pollingSec);
    },
  });
}

/** The reservation hub's in-store button opens the store list in ticket mode; the store's button opens the registration. */
async function openRegistration(page: Page, store: Store, screen: string): Promise<void> {
  await walkTo(page, 'StoreState');
  await page.waitForSelector('[data-testid=store-state-screen]');
  await page.locator('[data-testid=store-state-screen] button[data-enabled]').nth(2).click();
  await page.locator(`[data-store-id="${String(store['id'])}"] [data-testid=on-store-btn]`).click({ timeout: 20_000 });
  await page.waitForSelector(`[data-testid=${screen}] [data-testid=register-btn]`, { timeout: 20_000 });
}

const isRegistration = (r: Request) => new URL(r.url()).pathname === '/crm/api/v1/reservations/onstore' && r.method() === 'PUT';
const events = (page: Page) =>
  page.evaluate(() => window.__velmorantDev!.host.log.snapshot().filter((e) => e.method === 'trackingEvent').map((e) => e.text));

test('second generation: an empty field asks for the number; "12a " goes out unchanged and the refusal keeps it; Enter registers nothing', async () => {
  const store = await firstListedStore();
  const page = await openApp('ja-JP');
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (isRegistration(r)) sent.push(r);
  });
  await openRegistration(page, store, 'new-store-regist-ticket-screen');
  await shot(page, 'new_store_regist_ticket');

  await page.click('[data-testid=register-btn]');
  expect(await page.locator('[data-modal=dialog]').count()).toBe(0);
  expect(await dialogText(page)).toContain(ja('dlg_msg_ticket_num_please'));
  await closeDialog(page);
  expect(sent).toHaveLength(0);
  expect((await events(page)).filter((e) => e.includes(DONE_EVENT))).toHaveLength(0);

  await page.fill('[data-testid=ticket-num]', '12a ');
  await page.press('[data-testid=ticket-num]', 'Enter');
  await page.waitForTimeout(400);
  expect(sent).toHaveLength(0);
  await page.click('[data-testid=register-btn]');
  const text = await dialogText(page);
  expect(text).toContain(ja('ttl_err_0002'));
  expect(text).toContain('(E100)');
  expect(sent).toHaveLength(1);
  expect(new URLSearchParams(sent[0]!.postData() ?? '').get('ticketnum')).toBe('12a ');
  expect(sent[0]!.headers()['authorization']).toBeUndefined();
  expect((await events(page)).filter((e) => e.includes(DONE_EVENT))).toHaveLength(1);
  await closeDialog(page);
  expect(await page.inputValue('[data-testid=ticket-num]')).toBe('12a ');
  // A second press registers again.
  await page.click('[data-testid=register-btn]');
  await dialogText(page);
  expect(sent).toHaveLength(2);
  await page.context().close();
});

test('first generation: a registered ticket opens the held-item page', async () => {
  const store = await firstListedStore();
  const page = await openApp('en-HK', { lang: 'en' });
  await openRegistration(page, store, 'store-regist-ticket-screen');
  const button = page.locator('[data-testid=register-btn]');
  const faint = await button.evaluate((el) => getComputedStyle(el).backgroundColor);
  await page.fill('[data-testid=ticket-num]', '42');
  expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(faint);
  await shot(page, 'store_regist_ticket');
  await button.click();
  await page.waitForSelector('[data-page="HomePageState.StoreResult"], [data-testid=store-result-screen]', { timeout: 20_000 });
  expect(await page.locator('[data-testid=cancel-btn]').count()).toBe(0);
  await page.context().close();
});
