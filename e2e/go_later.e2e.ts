/*
 * Walks the go-later page from the store list to the reservation in both generations, with the
 * sandbox as server and a clock set by each test. A test sets the clock, picks a store by its seat
 * configuration, opens the app as the member and, where it counts calls, attaches record before
 * the page opens so that the first slot reads are included. The expected dates are derived from
 * the same clock through ymd, dayKey and plusDays. Failures are prepared as sandbox faults before
 * the tap or page load that is to meet them.
 */
import { expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { browserSuite } from './browser_suite.ts';
import { MEMBER, openMemberApp, openStoreList, TOKYO } from './app_session.ts';
import { e2eNow, setE2eNow, nextDay, ymd } from './clock.ts';
import { closeDialog, closeDialogs, dialogText, listFirst, sandboxPost, sandboxStores, settledShot as shot, type SandboxStore } from './ticketing_steps.ts';
import { en, ja } from './web_page_steps.ts';

// The go-later page of both generations against the sandbox: the calendar or wheel, party and
// seat, the slot grid, the reads it makes, the reservation and its failures, and the held-items
// page that follows.

const suite = browserSuite();

type Store = SandboxStore;

/** An open store taking reservations with this seat configuration. */
async function storeWith(seatConfig: number, region = 'JP'): Promise<Store> {
  // Takes the first store that meets all three conditions. With none, the error names the seat
  // configuration, which is clearer than a later timeout on a missing card.
  const stores = await sandboxStores(region);
  const found = stores.find((s) => s['seatConfig'] === seatConfig && s['reservationStatus'] === 'ON' && s['storeStatus'] === 'OPEN');
  if (!found) throw new Error(`no sandbox store with seatConfig ${seatConfig}`);
  return found;
}

/**
 * The member is logged in for every test here. Without lang the preference is left out altogether,
 * not set to undefined, so the page's language then rests on the locale.
 */
async function openApp(locale: string, { lang, switches = {} }: { lang?: string; switches?: Record<string, boolean> } = {}): Promise<Page> {
  return openMemberApp(suite.browser, {
    switches,
    login: MEMBER,
    contextOptions: { locale, permissions: ['geolocation', 'notifications'], geolocation: TOKYO },
    prefs: { firstOpen: true, ...(lang ? { lang } : {}) },
  });
}

const slotPath = (store: Store) => `/crm/api/v1/stores/${String(store['id'])}/slots`;
/**
 * Matches the slot reads of any store, on the path alone, so the query has no say in it. slotPath
 * is the exact path of one store, as the faults need it.
 */
const isSlotRead = (r: Request) => /\/crm\/api\/v1\/stores\/\d+\/slots/.test(new URL(r.url()).pathname);
/**
 * The method is checked as well, so another kind of request to the same path is not taken for a
 * reservation.
 */
const isReserve = (r: Request) => new URL(r.url()).pathname === '/crm/api/v1/reservations/later' && r.method() === 'POST';

/**
 * Waits for the reserve button before closing dialogs, because the ones to close appear with the
 * page. A test that wants to read such a dialog has to open the page itself.
 */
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

/**
 * Japan keeps this offset all year, so a fixed text will do.
 */
const TZ = '+09:00';

/** Noon in Tokyo on `day` of the month `months` after the clock's month. */
function noonOn(months: number, day: number): Date {
  const [y, m] = [Number(ymd(e2eNow()).slice(0, 4)), Number(ymd(e2eNow()).slice(4, 6))];
  // Months count from 0 in Date.UTC, hence m - 1, and an overflow rolls into the next year: in
  // December with months 1, the index is 12, which is January. A day past the month's end would
  // roll over likewise, so callers pass days that every month has.
  const at = new Date(Date.UTC(y, m - 1 + months, day));
  // Noon in Tokyo is 03:00 UTC on the same date, so the getUTC calls on the result give the Tokyo
  // day too.
  return new Date(`${at.toISOString().slice(0, 10)}T12:00:00${TZ}`);
}

/** The 27th of a coming month whose last day is not a Saturday, so its last week shows the next month's first days. */
function lateInMonth(): Date {
  // Starts at 1 to stay clear of the clock's own month. The loop needs no upper bound, since month
  // ends do not keep falling on a Saturday.
  for (let months = 1; ; months++) {
    const at = noonOn(months, 27);
    // Day 0 of the following month is the last day of this one: for a date in April it gives 30
    // April.
    const last = new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + 1, 0));
    if (last.getUTCDay() !== 6) return at;
  }
}

/**
 * Number strips the leading zeros to match the calendar's data-day: 20300405 becomes 2030-4-5.
 */
const dayKey = (d: Date) => `${Number(ymd(d).slice(0, 4))}-${Number(ymd(d).slice(4, 6))}-${Number(ymd(d).slice(6, 8))}`;
/**
 * Adds whole days of 24 hours, which keeps the time of day in Tokyo because no clock change falls
 * between.
 */
const plusDays = (d: Date, n: number) => new Date(d.getTime() + n * 86_400_000);
/**
 * getAttribute on a locator fails if several elements match, so this also holds the calendar to a
 * single pressed day.
 */
const pressedDay = (page: Page) => page.locator('[data-testid=month-calendar] button[aria-pressed=true]').getAttribute('data-day');
const params = (r: Request) => new URL(r.url()).searchParams;

/** Slot reads and reservation calls the page makes. */
function record(page: Page): { slots: Request[]; reserves: Request[] } {
  // The listener keeps pushing into the arrays handed out, so a test can poll their length.
  // Requests made before the call to record are not in them.
  const out = { slots: [] as Request[], reserves: [] as Request[] };
  page.on('request', (r) => {
    if (isSlotRead(r)) out.slots.push(r);
    if (isReserve(r)) out.reserves.push(r);
  });
  return out;
}

test('second generation: the calendar on today, inert greyed days, a next-month day picks the last day, decide reads per seat code, a slot collapses all, the reservation reaches the held-items page', async () => {
  // The clock is set before the app opens, and today is read back from it, so the page and the
  // expectations share one day.
  setE2eNow(lateInMonth());
  const today = e2eNow();
  const store = await storeWith(7);
  await listFirst([store]);
  const page = await openApp('ja-JP');
  const calls = record(page);
  await openNewGoLater(page, store);
  await page.waitForSelector('[data-testid=month-calendar]');
  await shot(page, 'new_store_after');
  // One read per offered seat code at the first build, with the party and no date.
  await expect.poll(() => calls.slots.length).toBe(2);
  // The order counts as well: "T" is asked before "C", each for the starting party of 2.
  expect(calls.slots.map((r) => [params(r).get('tabletype'), params(r).get('persons'), params(r).has('date')])).toEqual([
    ['T', '2', false],
    ['C', '2', false],
  ]);
  expect(calls.slots[0]!.headers()['authorization']).toMatch(/^Basic /);
  expect(await pressedDay(page)).toBe(dayKey(today));
  const line = await page.textContent('[data-testid=week-date-line]');
  expect(line).toContain(`${Number(ymd(today).slice(6, 8))}日`);

  // Greyed days are inert.
  const yesterday = page.locator(`[data-testid=month-calendar] button[data-day="${dayKey(plusDays(today, -1))}"]`);
  expect(await yesterday.isDisabled()).toBe(true);
  // force skips the wait for an enabled button, on which a plain click would time out. The
  // unchanged date line then shows that the click had no effect.
  await yesterday.click({ force: true });
  expect(await page.textContent('[data-testid=week-date-line]')).toBe(line);
  // A next-month day shown in the last week chooses the shown month's last day.
  const lastOfMonth = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0, 3));
  // The 03:00 UTC above is noon in Tokyo, so dayKey names the month's last day, and one day more
  // is the 1st of the next month. lateInMonth picked a month in which that day is on the sheet.
  await page.click(`[data-testid=month-calendar] button[data-day="${dayKey(plusDays(lastOfMonth, 1))}"]`);
  expect(await page.getAttribute('[data-testid=party-section]', 'data-open')).toBe('true');
  // Choosing the day moved on to the party section, so the date section is opened again to see
  // which day is pressed.
  await page.click('[data-testid=date-section] > button');
  expect(await pressedDay(page)).toBe(dayKey(lastOfMonth));

  // The party: redraws and taps read nothing until decide.
  await page.click('[data-testid=party-section] > button');
  // One child joins the two adults, so the reads after deciding must ask for 3 persons.
  await page.click('[data-testid=children-row] [data-testid=plus]');
  await page.click('[data-testid=time-section] > button');
  await page.locator('[data-testid=seat-block] [role=radio]').nth(1).click();
  await page.locator('[data-testid=seat-block] [role=radio]').nth(0).click();
  expect(calls.slots).toHaveLength(2);
  // No time yet: its warning.
  await page.click('[data-testid=reserve-btn]');
  expect(await dialogText(page)).toContain(ja('store_after_warn_time_dec'));
  await closeDialog(page);
  await page.click('[data-testid=party-section] > button');
  await page.click('[data-testid=decide-party]');
  await expect.poll(() => calls.slots.length).toBe(4);
  // slice(2) drops the two reads of the first build. The new pair carries the party of 3 and still
  // no date, although a day has been chosen.
  expect(calls.slots.slice(2).map((r) => [params(r).get('tabletype'), params(r).get('persons'), params(r).has('date')])).toEqual([
    ['T', '3', false],
    ['C', '3', false],
  ]);
  expect(await page.getAttribute('[data-testid=time-section]', 'data-open')).toBe('true');
  await shot(page, 'new_store_after_time');

  const slot = page.locator('[data-testid=slot-grid] button[data-available=true]').first();
  // Kept to compare with the time the reservation sends.
  const start = (await slot.getAttribute('data-start'))!;
  await slot.click();
  expect(await page.locator('[data-open=true]').count()).toBe(0);
  // Polled, because the page may still be scrolling. The button has to lie wholly inside the
  // window, its top at 0 or below and its bottom within innerHeight.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const b = document.querySelector('[data-testid=reserve-btn]')!.getBoundingClientRect();
        return b.top >= 0 && b.bottom <= innerHeight;
      }),
    )
    .toBe(true);
  expect(await page.textContent('[data-testid=time-range]')).toMatch(/^\d{1,2}:\d{2}-\d{1,2}:\d{2}$/);
  await shot(page, 'new_store_after_chosen');
  expect(calls.slots).toHaveLength(4);

  await page.click('[data-testid=reserve-btn]');
  await expect.poll(() => calls.reserves.length).toBe(1);
  const sent = new URLSearchParams(calls.reserves[0]!.postData() ?? '');
  // The date is the month's last day although the tap was on the 1st of the next, and the seat is
  // "T" because the first radio was tapped last.
  expect([sent.get('date'), sent.get('time'), sent.get('tabletype'), sent.get('adult'), sent.get('child')]).toEqual([ymd(lastOfMonth), start, 'T', '2', '1']);
  expect(calls.reserves[0]!.headers()['authorization']).toMatch(/^Basic /);
  await page.waitForSelector('[data-testid=held-item-card][data-key=rsv]', { timeout: 20_000 });
  const log = await page.evaluate(() => window.__velmorantDev!.host.log.snapshot().map((e) => `${e.method} ${e.text}`));
  // The key is matched as the host's log spells it, so the odd spelling has to stay.
  expect(log.filter((e) => e.startsWith('storePreferences') && e.includes('resevationReultForLater'))).toHaveLength(1);
  expect(log.filter((e) => e.startsWith('countupReserved'))).toHaveLength(1);
  // Reads the log afresh on each try, since these entries may come after the snapshot above was
  // taken.
  await expect.poll(() => page.evaluate(() => window.__velmorantDev!.host.log.snapshot().some((e) => e.text.includes('予約完了経験') && e.text.includes('最終予約完了日')))).toBe(true);
  await page.context().close();
}, 120_000);

test('second generation: a list from tomorrow opens the calendar on tomorrow untapped and books it; a failing "C" read beside a working "T" shows one dialog', async () => {
  setE2eNow(nextDay('weekday'));
  const tomorrow = plusDays(e2eNow(), 1);
  const store = await storeWith(7);
  await listFirst([store]);
  // Four slots from 12:00 to 12:45 with starts such as 121500. The one at 12:15 is full, which
  // leaves three to choose.
  const list = [0, 15, 30, 45].map((m) => ({ storeId: store['id'], date: ymd(tomorrow), start: `12${String(m).padStart(2, '0')}00`, availability: m === 15 ? 'FULL' : 'AVAILABLE' }));
  // The table list (asked first) from tomorrow; the counter list fails.
  await sandboxPost('/__sandbox/fault', { path: slotPath(store), query: { tabletype: 'T' }, times: 1, body: JSON.stringify(list) });
  // The query ties each fault to one seat code, so the two lists on the same path can turn out
  // differently. Both are in place before the app opens because the page reads its slots as soon
  // as it is built.
  await sandboxPost('/__sandbox/fault', { path: slotPath(store), query: { tabletype: 'C' }, times: 1, status: 500, body: JSON.stringify({ code: 'E500', message: 'slots down' }) });
  const page = await openApp('ja-JP');
  const calls = record(page);
  // Opened step by step and not through openNewGoLater, which would close the error dialog before
  // it could be read.
  await openStoreList(page, 'new-store-index-screen');
  await page.locator(`[data-testid=near-tab] [data-testid=store-card][data-store-id="${String(store['id'])}"] [data-testid=go-later-btn]`).click();
  expect(await dialogText(page)).toContain('slots down');
  await closeDialog(page);
  // Leaves time for a second dialog, which would appear if the failure were reported twice.
  await page.waitForTimeout(500);
  expect(await page.locator('[data-modal=dialog]').count()).toBe(0);
  expect(await pressedDay(page)).toBe(dayKey(tomorrow));
  expect(await page.textContent('[data-testid=week-date-line]')).toContain(`${Number(ymd(tomorrow).slice(6, 8))}日`);
  await page.click('[data-testid=time-section] > button');
  expect(await page.locator('[data-testid=slot-grid] button[data-available=true]').count()).toBe(3);
  // The counter grid stays empty.
  await page.locator('[data-testid=seat-block] [role=radio]').nth(1).click();
  expect(await page.locator('[data-testid=slot-grid]').count()).toBe(0);
  await page.locator('[data-testid=seat-block] [role=radio]').nth(0).click();
  // A forced click on the full slot at 12:15. The time section stays open, whereas choosing a slot
  // collapses it.
  await page.locator('[data-testid=slot-grid] button[data-start="121500"]').click({ force: true });
  expect(await page.getAttribute('[data-testid=time-section]', 'data-open')).toBe('true');
  await page.locator('[data-testid=slot-grid] button[data-start="123000"]').click();
  await page.click('[data-testid=reserve-btn]');
  await expect.poll(() => calls.reserves.length).toBe(1);
  // No day was tapped in this test, so the date sent can only come from the page's own opening
  // day.
  expect(new URLSearchParams(calls.reserves[0]!.postData() ?? '').get('date')).toBe(ymd(tomorrow));
  await page.waitForSelector('[data-testid=held-item-card][data-key=rsv]', { timeout: 20_000 });
  await page.context().close();
}, 120_000);

test('a refused, failing, broken, late or lost reservation closes the overlay and shows the API error; the choices stay', async () => {
  setE2eNow(nextDay('weekday'));
  const store = await storeWith(7);
  await listFirst([store]);
  const page = await openApp('ja-JP');
  await openNewGoLater(page, store);
  await page.click('[data-testid=time-section] > button');
  const slot = page.locator('[data-testid=slot-grid] button[data-available=true]').first();
  const start = await slot.getAttribute('data-start');
  await slot.click();
  // Each row holds the name printed with a failing check, the fault's fields and the text expected
  // in the dialog. The pattern /\S/ asks only for something other than blanks, where the wording
  // is not fixed.
  const faults: Array<[string, Record<string, unknown>, string | RegExp]> = [
    ['409', { status: 409, body: JSON.stringify({ code: 'E104', message: 'この時間は予約できません。' }) }, 'この時間は予約できません。(E104)'],
    ['500 without a body', { status: 500, body: '' }, /\S/],
    ['a broken body', { status: 200, body: '{"ticketId": 1, broken' }, /\S/],
    ['no answer in 10 s', { delayMs: 12_000 }, /\S/],
    ['a dropped connection', { drop: true }, /\S/],
  ];
  for (const [name, fault, message] of faults) {
    // One fault for each tap: with times 1 it is used up by the request below, and the next round
    // sets its own.
    await sandboxPost('/__sandbox/fault', { path: '/crm/api/v1/reservations/later', times: 1, ...fault });
    await page.click('[data-testid=reserve-btn]');
    const text = await dialogText(page);
    expect(text, name).toContain(ja('ttl_err_0002'));
    // A string is looked for as plain text here, so the brackets and the full stop in the 409
    // message need no escaping.
    expect(text, name).toMatch(message);
    expect(await page.locator('[data-modal=guard]').count(), name).toBe(0);
    await closeDialog(page);
    // The chosen slot had collapsed the time section, so the grid is absent until the section is
    // opened again. Only then can the kept choice be seen.
    expect(await page.locator(`[data-testid=slot-grid] button[data-start="${start}"]`).count(), name).toBe(0);
    await page.click('[data-testid=time-section] > button');
    expect(await page.locator(`[data-testid=slot-grid] button[data-start="${start}"]`).getAttribute('aria-pressed'), name).toBe('true');
    // Opening the party section puts the grid away, so that the count of 0 above holds in the next
    // round too.
    await page.click('[data-testid=party-section] > button');
  }
  await page.context().close();
}, 150_000);

test('first generation (en-HK): the wheel within its bounds, the grid after decide-party and gone after plus, the warnings of an undecided party and of a wheel turned away from the decided day', async () => {
  // The 10th leaves room for the wheel's seven days, 10 to 16, within any month.
  setE2eNow(noonOn(1, 10));
  const today = e2eNow();
  const store = await storeWith(3);
  await listFirst([store]);
  const page = await openApp('en-HK', { lang: 'en' });
  const calls = record(page);
  await openOldGoLater(page, store);
  // This store is read for three seat codes at a time, so the count grows from 3 to 6 with the
  // decided date and to 9 with the decided party.
  await expect.poll(() => calls.slots.length).toBe(3);
  expect(calls.slots.map((r) => params(r).get('tabletype'))).toEqual(['T', 'P', 'C']);
  await shot(page, 'store_after');
  const days = await page.locator('[data-testid=wheel-day] [role=option]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-value'))));
  expect(days).toEqual([10, 11, 12, 13, 14, 15, 16]);
  // Day, month, year: 20300410 reads 10/04/2030.
  expect(await page.textContent('[data-testid=date-header]')).toBe(`${ymd(today).slice(6, 8)}/${ymd(today).slice(4, 6)}/${ymd(today).slice(0, 4)}`);

  // Reserve before the party is decided.
  await page.click('[data-testid=reserve-btn]');
  expect(await dialogText(page)).toContain(en('store_after_warn_num_dec'));
  await closeDialog(page);

  const second = plusDays(today, 2);
  // The wheel's values are bare day numbers, so two days after the 10th is 12.
  await page.click(`[data-testid=wheel-day] [data-value="${Number(ymd(second).slice(6, 8))}"]`);
  await page.click('[data-testid=decide-date]');
  await expect.poll(() => calls.slots.length).toBe(6);
  expect(await page.locator('[data-testid=slot-grid]').count()).toBe(0);
  const scroller = page.locator('[data-testid=store-after-scroll]');
  await page.click('[data-testid=decide-party]');
  await page.waitForSelector('[data-testid=slot-grid]');
  // The decided party brings the grid up: the store offers a seat choice, so by 300.
  await expect.poll(() => scroller.evaluate((el) => [el.scrollTop, Math.min(300, el.scrollHeight - el.clientHeight)])).toEqual([300, 300]);
  await expect.poll(() => calls.slots.length).toBe(9);
  await page.click('[data-testid=adults-row] [data-testid=plus]');
  // A changed party counts as undecided again, which takes the grid away until the next decide.
  expect(await page.locator('[data-testid=slot-grid]').count()).toBe(0);
  await page.click('[data-testid=decide-party]');
  await page.locator('[data-testid=slot-grid] button[data-available=true]').first().click();
  await shot(page, 'store_after_grid');

  // The wheel turned to another day after deciding: a slot of its grid is refused.
  await page.click('[data-testid=date-head]');
  // The wheel now shows the 11th while the decided day is still the 12th. The page must refuse
  // that state and send nothing.
  await page.click(`[data-testid=wheel-day] [data-value="${Number(ymd(plusDays(today, 1)).slice(6, 8))}"]`);
  await page.click('[data-testid=party-head]');
  await page.locator('[data-testid=slot-grid] button[data-available=true]').first().click();
  await page.click('[data-testid=reserve-btn]');
  expect(await dialogText(page)).toContain(en('store_after_warn_date_dec'));
  await closeDialog(page);
  expect(calls.reserves).toHaveLength(0);

  // Decided again, the day shown is booked.
  await page.click('[data-testid=date-head]');
  await page.click('[data-testid=decide-date]');
  await page.click('[data-testid=decide-party]');
  const slot = page.locator('[data-testid=slot-grid] button[data-available=true]').first();
  const start = await slot.getAttribute('data-start');
  await slot.click();
  await page.click('[data-testid=reserve-btn]');
  await expect.poll(() => calls.reserves.length).toBe(1);
  const sent = new URLSearchParams(calls.reserves[0]!.postData() ?? '');
  // The day is the 11th, decided the second time, and the adults are 3 since the plus above.
  expect([sent.get('date'), sent.get('time'), sent.get('adult')]).toEqual([ymd(plusDays(today, 1)), start, '3']);
  // The comma accepts either selector, whichever marks the result page.
  await page.waitForSelector('[data-testid=store-result-screen], [data-page="HomePageState.StoreResult"]', { timeout: 20_000 });
  await page.context().close();
}, 150_000);
