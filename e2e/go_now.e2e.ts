/*
 * Walks the go-now page of both generations from the store list to the issued ticket, with the
 * sandbox as server. A test picks a store by its seat configuration, opens the app, brings the
 * party to the wanted size with setParty and taps for the ticket. What follows is checked in three
 * places: the request sent, the log of the simulated host and the page on screen. Request
 * listeners are attached at chosen moments, because what they count depends on when they start.
 */
import { expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { browserSuite } from './browser_suite.ts';
import { MEMBER, openMemberApp, openStoreList, TOKYO } from './app_session.ts';
import { closeDialog, closeDialogs, dialogText, listFirst, sandboxPost, sandboxStores, settledShot as shot, type SandboxStore } from './ticketing_steps.ts';
import { en, ja } from './web_page_steps.ts';


// The go-now page of both generations against the sandbox: party and seat rules, the ticket call
// and its failures, the host calls and the held-item page that follows.

const suite = browserSuite();

type Store = SandboxStore;

/** An open Japanese store taking go-now tickets with this seat configuration. */
async function storeWith(seatConfig: number, region = 'JP'): Promise<Store> {
  const stores = await sandboxStores(region);
  // Asks for netTicketStatus, where the go-later tests ask for reservationStatus. The first match
  // is taken.
  const found = stores.find((s) => s['seatConfig'] === seatConfig && s['netTicketStatus'] === 'ONLINE' && s['storeStatus'] === 'OPEN');
  if (!found) throw new Error(`no sandbox store with seatConfig ${seatConfig}`);
  return found;
}

/**
 * What a test may vary about the phone. Without login the app opens with no member, and without
 * switches none is overridden.
 */
interface Setup {
  locale: string;
  login?: boolean;
  /** The language chosen earlier, kept by the host. */
  lang?: string;
  switches?: Record<string, boolean>;
}

/** A phone in Tokyo on the home frame, agreements and SMS steps switched off. */
async function openApp({ locale, login = false, lang, switches = {} }: Setup): Promise<Page> {
  return openMemberApp(suite.browser, {
    switches,
    login: login ? MEMBER : null,
    contextOptions: { locale, permissions: ['geolocation', 'notifications'], geolocation: TOKYO },
    prefs: { firstOpen: true, ...(lang ? { lang } : {}) },
  });
}

/**
 * Path and method together mark a ticket request, so another call to this path is not counted.
 */
const isTicketCall = (r: Request) => new URL(r.url()).pathname === '/crm/api/v1/reservations/now' && r.method() === 'POST';

/** The second-generation go-now page of `store`, from the store list. */
async function openNewGoNow(page: Page, store: Store): Promise<void> {
  await openStoreList(page, 'new-store-index-screen');
  const card = page.locator(`[data-testid=near-tab] [data-testid=store-card][data-store-id="${String(store['id'])}"]`);
  await card.locator('[data-testid=go-now-btn]').click();
  await page.waitForSelector('[data-testid=new-store-now-screen] [data-testid=issue-btn]', { timeout: 20_000 });
  await closeDialogs(page);
}

/**
 * Gives the text on screen, which is why the checks compare with '17' and not with 17.
 */
const count = (page: Page, which: 'adults' | 'children') => page.locator(`[data-testid=${which}-count]`).textContent();

async function setParty(page: Page, adults: number, children: number): Promise<void> {
  for (const [which, want] of [['adults', adults], ['children', children]] as const) {
    // The count is read from the page again after each tap, so the start value does not matter:
    // from 2 adults to 17 takes 15 taps on plus. The wanted party must be within the page's
    // limits, since a refused tap leaves the count as it was and the loop would go on. Adults are
    // set before children, so the party in between has to be allowed as well.
    for (let n = Number(await count(page, which)); n !== want; n = Number(await count(page, which))) {
      await page.click(`[data-testid=${which}-row] [data-testid=${n < want ? 'plus' : 'minus'}]`);
    }
  }
}

test('second generation: the table limit at 18, a two-person table ticket "C", the host keeps it and tags the member, the held-items page opens; no request before the tap', async () => {
  const store = await storeWith(7);
  await listFirst([store]);
  const page = await openApp({ locale: 'ja-JP', login: true });
  const calls: Request[] = [];
  // Attached before the page opens, so that a ticket call made on arrival would be caught too.
  page.on('request', (r) => {
    if (isTicketCall(r)) calls.push(r);
  });
  await openNewGoNow(page, store);
  await shot(page, 'new_store_now');
  const serverCalls: string[] = [];
  // Attached only now, after the page has loaded its data, so the list should stay empty until the
  // ticket tap. Requests for assets are left out, as images may still load while the party
  // changes.
  page.on('request', (r) => {
    if (!r.url().includes('/assets/')) serverCalls.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });

  // 17 adults and 1 child make 18, the most a table takes. The next plus would make 19, so it
  // brings the dialog and the counts stay.
  await setParty(page, 17, 1);
  await page.click('[data-testid=adults-row] [data-testid=plus]');
  expect(await dialogText(page)).toContain(ja('dlg_msg_table_reservation_num_over'));
  await closeDialog(page);
  expect([await count(page, 'adults'), await count(page, 'children')]).toEqual(['17', '1']);
  // At the limit neither plus is active, the children's included, since both add to the same
  // total.
  expect(await page.locator('[data-testid=plus][data-active=true]').count()).toBe(0);

  await setParty(page, 2, 0);
  const radios = page.locator('[data-testid=seat-block] [role=radio]');
  expect(await radios.allTextContents()).toEqual([ja('store_common_btn_table'), ja('store_common_btn_table2')]);
  // The second of the two table seats, which goes out as tabletype "C" below.
  await radios.nth(1).click();
  expect(await radios.nth(1).getAttribute('aria-checked')).toBe('true');
  expect(await page.locator('[data-testid=notices]').textContent()).toContain(ja('store_now_conf_text_005'));
  await page.locator('[data-testid=issue-btn]').scrollIntoViewIfNeeded();
  await shot(page, 'new_store_now_bottom');
  // Counters, seat taps and redraws ask the servers nothing.
  expect(serverCalls).toEqual([]);

  await page.click('[data-testid=issue-btn]');
  await expect.poll(() => calls.length).toBe(1);
  const sent = new URLSearchParams(calls[0]!.postData() ?? '');
  expect([sent.get('tabletype'), sent.get('adult'), sent.get('child'), sent.get('activecustomerid')]).toEqual(['C', '2', '0', MEMBER.customerId]);
  expect(calls[0]!.headers()['authorization']).toMatch(/^Basic /);
  await page.waitForSelector('[data-testid=new-store-result-screen]', { timeout: 20_000 });
  // The held-items page reads the member's held items and shows the ticket.
  await expect.poll(() => serverCalls.filter((c) => c === 'GET /crm/api/v1/reservations/status').length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The number is taken from the sandbox's own answer to this call, so the screen is compared with
  // the ticket really issued and not with a fixed value.
  const issued = ((await (await calls[0]!.response())!.json()) as { number: string }).number;
  await expect.poll(() => page.locator('[data-testid=new-store-result-screen]').textContent(), { timeout: 15_000 }).toContain(issued);
  const log = await page.evaluate(() => window.__velmorantDev!.host.log.snapshot().map((e) => `${e.method} ${e.text}`));
  // Exactly one entry: the host is told to keep the ticket once. The key is matched in the
  // spelling the log uses.
  expect(log.filter((e) => e.startsWith('storePreferences') && e.includes('resevationReultForGoingNow'))).toHaveLength(1);
  expect(log.filter((e) => e.startsWith('countupReserved'))).toHaveLength(1);
  // The log is read again on each try because these entries may arrive after the snapshot above.
  await expect.poll(() => page.evaluate(() => window.__velmorantDev!.host.log.snapshot().some((e) => e.text.includes('受付完了経験') && e.text.includes('最終受付完了日')))).toBe(true);
  await page.context().close();
});

test('second generation: a failed ticket call closes the overlay and shows the API error; party and seat stay, nothing is stored, a second tap works and the next form starts with its party', async () => {
  const store = await storeWith(1);
  await listFirst([store]);
  const page = await openApp({ locale: 'ja-JP', login: true });
  await openNewGoNow(page, store);
  await setParty(page, 3, 1);
  // A function, not a value, because the log is counted twice: after the failures, when it must
  // give 0, and after the ticket, when it must give 1.
  const keptTickets = () =>
    page.evaluate(() => window.__velmorantDev!.host.log.snapshot().filter((e) => e.method === 'storePreferences' && e.text.includes('resevationReultForGoingNow')).length);
  // Name for the failure output, fields of the fault, expected text. The delay of 12 s is longer
  // than the 10 s the page waits for an answer.
  const faults: Array<[string, Record<string, unknown>, string | RegExp]> = [
    ['409', { status: 409, body: JSON.stringify({ code: 'E102', message: 'すでに受付中です。' }) }, 'すでに受付中です。(E102)'],
    ['500 without a body', { status: 500, body: '' }, /\S/],
    ['a broken body', { status: 200, body: '{"ticketId": 1, broken' }, /\S/],
    ['no answer in 10 s', { delayMs: 12_000 }, /\S/],
    ['a dropped connection', { drop: true }, /\S/],
  ];
  for (const [name, fault, message] of faults) {
    // Set anew in each round, since times 1 lets it act on a single request. After the last round
    // none is left, so the tap that follows the loop gets its ticket.
    await sandboxPost('/__sandbox/fault', { path: '/crm/api/v1/reservations/now', times: 1, ...fault });
    await page.click('[data-testid=issue-btn]');
    const text = await dialogText(page);
    expect(text, name).toContain(ja('ttl_err_0002'));
    expect(text, name).toMatch(message);
    // No guard may be left once the dialog is up, or it would go on blocking the form.
    expect(await page.locator('[data-modal=guard]').count(), name).toBe(0);
    await closeDialog(page);
    expect([await count(page, 'adults'), await count(page, 'children')], name).toEqual(['3', '1']);
    // No seat was tapped in this test, so the first radio is the preselected one and must survive
    // each failure.
    expect(await page.locator('[data-testid=seat-block] [role=radio]').first().getAttribute('aria-checked'), name).toBe('true');
  }
  expect(await keptTickets()).toBe(0);

  await page.click('[data-testid=issue-btn]');
  await page.waitForSelector('[data-testid=new-store-result-screen]', { timeout: 20_000 });
  await closeDialogs(page);
  expect(await keptTickets()).toBe(1);
  // The next go-now form starts with the party of the ticket.
  await openNewGoNow(page, store);
  // The party was set before the first form was left, so a new form showing 3 and 1 must have
  // taken them from the ticket.
  expect([await count(page, 'adults'), await count(page, 'children')]).toEqual(['3', '1']);
  await page.context().close();
}, 120_000);

test('first generation (en-HK): seat bar, limit notes, waiting groups with "showWaitTime" off; a counter party over its maximum is refused at the plus', async () => {
  // A Japanese build on a phone in Hong Kong: the first generation, in English.
  const store = await storeWith(3);
  await listFirst([store]);
  // The wait time is switched off here, so its row must be missing below while the number of
  // waiting groups still shows.
  const page = await openApp({ locale: 'en-HK', lang: 'en', login: true, switches: { showWaitTime: false } });
  await openStoreList(page, 'store-index-screen');
  await page.locator(`[data-testid=store-entry][data-store-id="${String(store['id'])}"] [data-testid=go-now-btn]`).click();
  await page.waitForSelector('[data-testid=store-now-screen] [data-testid=issue-btn]', { timeout: 20_000 });
  await closeDialogs(page);
  const screen = page.locator('[data-testid=store-now-screen]');
  expect(await screen.locator('h1').textContent()).toBe(en('store_now_header_ttl'));
  expect(await screen.locator('[data-testid=wait-groups]').textContent()).toBe(String(store['waitingGroup']));
  expect(await screen.locator('[data-testid=wait-time-row]').count()).toBe(0);
  const seats = screen.locator('[data-testid=seat-bar] [role=radio]');
  expect(await seats.allTextContents()).toEqual([en('store_common_btn_table'), en('store_common_btn_pair'), en('store_common_btn_counter')]);
  const limits = await screen.locator('[data-testid=limit-notes] p').allTextContents();
  // Two notes for three seats, in this order: the table's minimum party and the counter's maximum,
  // each put in for the %s of its text.
  expect(limits).toEqual([
    en('store_after_table_over_num_warn').replace('%s', String(store['minCustomersReservationTable'])),
    en('store_after_counter_over_num_warn').replace('%s', String(store['maxCustomersMobileCounter'])),
  ]);
  await shot(page, 'store_now');

  // The third radio is the counter, whose maximum applies from here on.
  await seats.nth(2).click();
  expect(await seats.nth(2).getAttribute('aria-checked')).toBe('true');
  // The adults alone fill the counter. With a maximum of 4, for example, one child would make 5,
  // so the plus is refused and the children stay at 0.
  await setParty(page, Number(store['maxCustomersMobileCounter']), 0);
  await page.click('[data-testid=children-row] [data-testid=plus]');
  expect(await dialogText(page)).toContain(en('store_after_counter_over_num_warn').replace('%s', String(store['maxCustomersMobileCounter'])));
  await closeDialog(page);
  expect(await count(page, 'children')).toBe('0');
  // The minus images signal only: adults at 1 stay at 1.
  await setParty(page, 1, 0);
  // The tap itself goes through, but the count does not fall below one adult.
  await page.click('[data-testid=adults-row] [data-testid=minus]');
  expect(await count(page, 'adults')).toBe('1');
  await page.context().close();
});
