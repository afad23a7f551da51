/*
 * Registers a store-printed ticket in the member app as a user would, then checks the requests
 * sent and the page that follows. A test first fetches a suitable store and makes it the store
 * search's answer, which has to happen before the walk through the app, because the walk clicks a
 * button found by that store's id. The polling tests then register a valid number, link the device
 * to the member and count status requests. Those counts live in an array that a request listener
 * keeps filling, so the checks compare its length at two moments.
 */
import { expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { MEMBER, openMemberApp, routePollingSec, TOKYO } from './app_session.ts';
import { closeDialog, dialogText, sandboxPost, settledShot as shot } from './ticketing_steps.ts';
import { ja, walkTo } from './web_page_steps.ts';

// Registering a ticket printed at a store, both generations, and the registered-ticket page
// that follows it in Japan, polled against the sandbox.
const DONE_EVENT = '【完了】チケットの番号を登録';

const suite = browserSuite();

type Store = Record<string, unknown>;

/** An open store taking in-store tickets, listed first by the store search. */
async function firstListedStore(): Promise<Store> {
  const stores = (await (await fetch(`${BASE_URL}/crm/api/v1/stores?region=JP`)).json()) as Store[];
  // The four conditions must hold together, and the first match wins. With no match the helper
  // throws at once, so a test doesn't run into a click timeout much later.
  const store = stores.find((s) => s['netTicketStatus'] === 'ONLINE' && s['storeStatus'] === 'OPEN' && s['localTicketingStatus'] === 'ON' && s['seatConfig'] === 3);
  if (!store) throw new Error('no in-store ticketing store');
  // The search answer becomes a list of this one store with a distance added, so the app's list
  // doesn't depend on the other stores or on their order.
  await sandboxPost('/__sandbox/fault', { path: '/crm/api/v1/stores/search', body: JSON.stringify([{ ...store, distance: '0.3' }]) });
  return store;
}

/**
 * Both options may be left out: without lang no language preference is passed, and without
 * pollingSec the app keeps the interval it gets by itself.
 */
async function openApp(locale: string, { pollingSec, lang }: { pollingSec?: number; lang?: string } = {}): Promise<Page> {
  return openMemberApp(suite.browser, {
    contextOptions: { locale, permissions: ['geolocation'], geolocation: TOKYO },
    prefs: lang ? { lang } : {},
    prepare: async (context) => {
      // The check is against undefined rather than for truth, so an interval of 0 would be routed
      // too.
      if (pollingSec !== undefined) await routePollingSec(context, pollingSec);
    },
  });
}

/** The reservation hub's in-store button opens the store list in ticket mode; the store's button opens the registration. */
async function openRegistration(page: Page, store: Store, screen: string): Promise<void> {
  await walkTo(page, 'StoreState');
  await page.waitForSelector('[data-testid=store-state-screen]');
  // nth counts from zero and only among the buttons carrying data-enabled, so this is the third
  // enabled button. Enabling or disabling an earlier one shifts the choice.
  await page.locator('[data-testid=store-state-screen] button[data-enabled]').nth(2).click();
  await page.locator(`[data-store-id="${String(store['id'])}"] [data-testid=on-store-btn]`).click({ timeout: 20_000 });
  // Waiting for the button inside the named screen also proves which generation opened: the ja-JP
  // tests pass new-store-regist-ticket-screen, the en-HK test store-regist-ticket-screen.
  await page.waitForSelector(`[data-testid=${screen}] [data-testid=register-btn]`, { timeout: 20_000 });
}

const isRegistration = (r: Request) => new URL(r.url()).pathname === '/crm/api/v1/reservations/onstore' && r.method() === 'PUT';
/**
 * Each call reads the whole host log again, so the counts add up over a test: 0 finished events
 * after the refused empty press, 1 after the first registration sent.
 */
const events = (page: Page) =>
  page.evaluate(() => window.__velmorantDev!.host.log.snapshot().filter((e) => e.method === 'trackingEvent').map((e) => e.text));

test('second generation: an empty field asks for the number; "12a " goes out unchanged and the refusal keeps it; Enter registers nothing', async () => {
  const store = await firstListedStore();
  const page = await openApp('ja-JP');
  const sent: Request[] = [];
  // The listener is attached before the registration page opens, so a request sent too early would
  // be counted as well.
  page.on('request', (r) => {
    if (isRegistration(r)) sent.push(r);
  });
  await openRegistration(page, store, 'new-store-regist-ticket-screen');
  await shot(page, 'new_store_regist_ticket');

  await page.click('[data-testid=register-btn]');
  // dialogText still finds the message below, so it isn't drawn as a data-modal=dialog element in
  // the page.
  expect(await page.locator('[data-modal=dialog]').count()).toBe(0);
  expect(await dialogText(page)).toContain(ja('dlg_msg_ticket_num_please'));
  await closeDialog(page);
  expect(sent).toHaveLength(0);
  expect((await events(page)).filter((e) => e.includes(DONE_EVENT))).toHaveLength(0);

  // The letter and the trailing blank would show up any trimming or digit filter between the field
  // and the request.
  await page.fill('[data-testid=ticket-num]', '12a ');
  await page.press('[data-testid=ticket-num]', 'Enter');
  // A request that must not happen can't be awaited, so the Enter key gets 400 ms to cause one
  // before the count is read.
  await page.waitForTimeout(400);
  expect(sent).toHaveLength(0);
  await page.click('[data-testid=register-btn]');
  const text = await dialogText(page);
  expect(text).toContain(ja('ttl_err_0002'));
  expect(text).toContain('(E100)');
  expect(sent).toHaveLength(1);
  // The body is parsed as form data, so the blank is compared after decoding, however it was
  // escaped on the way.
  expect(new URLSearchParams(sent[0]!.postData() ?? '').get('ticketnum')).toBe('12a ');
  expect(sent[0]!.headers()['authorization']).toBeUndefined();
  // The event is logged although the number was refused: it goes with the registration being sent,
  // not with its success.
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
  // The colour is taken while the field is empty and serves as the reference. The test needs only
  // a difference after typing, so a new palette doesn't break it.
  const faint = await button.evaluate((el) => getComputedStyle(el).backgroundColor);
  await page.fill('[data-testid=ticket-num]', '42');
  expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(faint);
  await shot(page, 'store_regist_ticket');
  await button.click();
  // Either selector ends the wait: the page marker or the result screen itself.
  await page.waitForSelector('[data-page="HomePageState.StoreResult"], [data-testid=store-result-screen]', { timeout: 20_000 });
  expect(await page.locator('[data-testid=cancel-btn]').count()).toBe(0);
  await page.context().close();
});

const isStatusCall = (r: Request) => new URL(r.url()).pathname === '/crm/api/v1/reservations/status' && r.method() === 'GET';

/** Registers `number` on the second-generation page and waits for the registered-ticket page. */
async function registerAndFollow(page: Page, store: Store, number: string): Promise<string> {
  await openRegistration(page, store, 'new-store-regist-ticket-screen');
  await page.fill('[data-testid=ticket-num]', number);
  await page.click('[data-testid=register-btn]');
  await page.waitForSelector('[data-testid=store-regist-result-screen] [data-testid=ticket-card]', { timeout: 20_000 });
  // The device made no member call with its guid: link it, so the member's status list holds its ticket.
  const guid = await page.evaluate(() => localStorage.getItem('velmorant.host.guid') ?? '');
  // A failed link stops the test here, where the cause is plain, and not later as a missing
  // ticket. The guid is returned so that a test can change the state of this device's ticket.
  expect((await sandboxPost('/__sandbox/crm/link-device', { guid, customerId: MEMBER.customerId })).status).toBe(200);
  return guid;
}

/**
 * Reads the text anew on each call, which lets expect.poll use it to wait for a change.
 */
const title = (page: Page) => page.textContent('[data-testid=regist-status-title]');

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // The property is defined on the document itself and stays configurable, since a test calls
    // this a second time to show the page again. Only visibilityState changes; document.hidden
    // keeps its real value.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // Redefining the property raises no event, so the page would not notice the change without
    // this one.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The status requests the page makes from now on, one entry each. */
function statusCalls(page: Page): Request[] {
  // The caller gets the live array, not a copy: its length goes on growing while the page runs.
  const calls: Request[] = [];
  page.on('request', (r) => {
    if (isStatusCall(r)) calls.push(r);
  });
  return calls;
}

test('second generation: a valid number opens the registered ticket, polled once per interval, not while hidden, not after leaving', async () => {
  const store = await firstListedStore();
  const page = await openApp('ja-JP', { pollingSec: 2 });
  const polls = statusCalls(page);
  await registerAndFollow(page, store, '12');
  expect(await title(page)).toBe('登録済みのチケット');
  // The typed 12 is shown padded to three digits.
  expect(await page.textContent('[data-testid=ticket-number]')).toBe('012');
  expect(await page.locator('[data-testid=store-wait-block]').count()).toBe(1);
  await shot(page, 'store_regist_result');

  const before = polls.length;
  await page.waitForTimeout(5_000);
  // One status request every 2 s: two or three in 5 s.
  expect(polls.length - before).toBeGreaterThanOrEqual(2);
  expect(polls.length - before).toBeLessThanOrEqual(3);

  await setHidden(page, true);
  // A request already on its way out when the page is hidden may still be counted in this half
  // second. The 4.5 s after it span two 2 s intervals, so a timer still running would be seen.
  await page.waitForTimeout(500);
  const hidden = polls.length;
  await page.waitForTimeout(4_500);
  expect(polls.length).toBe(hidden);
  await setHidden(page, false);
  await expect.poll(() => polls.length, { timeout: 5_000 }).toBeGreaterThan(hidden);

  await page.locator('[data-icon*=home i]').first().click();
  await page.waitForSelector('[data-testid=store-regist-result-screen]', { state: 'detached' });
  // The same settling pause as for hiding, taken once the screen is gone from the DOM.
  await page.waitForTimeout(500);
  const left = polls.length;
  await page.waitForTimeout(4_500);
  expect(polls.length).toBe(left);
  await page.context().close();
});

test('second generation: sent to the background while a status reply is on its way, the page asks nothing until it is back, then polls on', async () => {
  const store = await firstListedStore();
  const page = await openApp('ja-JP', { pollingSec: 2 });
  const polls = statusCalls(page);
  await registerAndFollow(page, store, '12');
  const path = '/crm/api/v1/reservations/status';
  // Set only after the registration is through, so the one delayed reply belongs to a later poll.
  // The 1.5 s leave time to hide the page before it lands.
  await sandboxPost('/__sandbox/fault', { path, delayMs: 1500, times: 1 });
  const asked = polls.length;
  // The wait is set up before the request is seen, otherwise a quick reply could pass unnoticed.
  const landed = page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 10_000 });
  await expect.poll(() => polls.length, { timeout: 5_000 }).toBeGreaterThan(asked);
  // At this point the request is counted and its reply is held back, so the reply arrives at a
  // hidden page and must not start the next interval.
  await setHidden(page, true);
  const hidden = polls.length;
  await landed;
  // Two intervals and more in the background after the reply.
  await page.waitForTimeout(5_000);
  expect(polls.length).toBe(hidden);
  await setHidden(page, false);
  await expect.poll(() => polls.length, { timeout: 5_000 }).toBeGreaterThan(hidden);
  const back = polls.length;
  await page.waitForTimeout(4_500);
  // Polling goes on, one request every 2 s.
  expect(polls.length - back).toBeGreaterThanOrEqual(1);
  expect(polls.length - back).toBeLessThanOrEqual(3);
  await page.context().close();
});

test('second generation: seated in the sandbox the ticket reads used, its wait block goes and polling stops', async () => {
  const store = await firstListedStore();
  const page = await openApp('ja-JP', { pollingSec: 2 });
  const polls = statusCalls(page);
  const guid = await registerAndFollow(page, store, '7');
  await sandboxPost('/__sandbox/crm/held', { guid, kind: 'LOCALTICKETS', status: 'SEATED' });
  // The page learns of the change through its own next poll, so 10 s cover several 2 s intervals.
  await expect.poll(() => title(page), { timeout: 10_000 }).toBe('利用済みのチケット');
  expect(await page.locator('[data-testid=store-wait-block]').count()).toBe(0);
  await shot(page, 'store_regist_result_used');
  const ended = polls.length;
  // Two full intervals without a request show that polling has ended and isn't merely between two
  // calls.
  await page.waitForTimeout(5_000);
  expect(polls.length).toBe(ended);
  await page.context().close();
});
