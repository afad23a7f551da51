/*
 * Drives the app in a real browser against the sandbox server and checks what the held-item pages
 * show and which requests they make. A test opens a logged-in phone holding chosen visits, walks
 * to a page, then changes the visits or injects faults on the server and lets polling pick that
 * up. Two clocks matter: the page's clock, which a test can pause and step, and real time, which
 * replies need to travel. The request list is shared between the page listener and the helpers, so
 * counting works only after the clock is paused and the list has been emptied just after a tick.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { MEMBER, overrideSwitches, TOKYO } from './app_session.ts';
import { BASE_URL, phoneContext } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { e2eNow, nextDay, pauseSoon, ymd } from './clock.ts';
import { storeLogin } from './stored_login.ts';
import { shownNext } from './tutorial_steps.ts';
import { en, ja, shot as shotOf, TOP_SHOWN, walkTo } from './web_page_steps.ts';

// What the member holds, live: both generations' held-item pages against the sandbox, polled on a
// 2 s interval, their cancels, the reservation info box and the Hong Kong ticket-status page.
const SEED = MEMBER;
/**
 * Used on both sides: openApp writes it into the environment asset as 2 seconds, and interval
 * steps the page's clock by it. The two must stay equal, or the counts per interval no longer
 * hold.
 */
const POLL_MS = 2000;
const HONG_KONG = { latitude: 22.3193, longitude: 114.1694 };
/**
 * Waits on Node's own timer, so it goes on while the page's clock is paused and gives replies time
 * to arrive.
 */
const realWait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Midday midweek: the stores are open and tonight's slots still lie ahead, whenever the tests run.
const suite = browserSuite({ startAt: () => nextDay('weekday') });

/**
 * Doubles as the key of the lists in the sandbox's status reply and as the selector in a change to
 * a held item.
 */
type Kind = 'TICKETS' | 'RESERVATIONS' | 'LOCALTICKETS';

interface App {
  page: Page;
  guid: string;
  /** Paths of the held-item requests the page made, in order. */
  requests: string[];
}

/**
 * Left-out fields fall back to openApp's defaults: ja-JP, a "now" and a "later" visit, store 101.
 * An empty hold list opens the app with no visits added.
 */
interface Setup {
  locale?: string;
  prefs?: Record<string, unknown>;
  hold?: Array<'now' | 'later'>;
  store?: number;
}

/**
 * Looks at the path alone, so query strings do not matter: "/crm/api/v1/stores/801/queues" gives
 * "queues". Null means the request is not counted at all.
 */
function heldRequestName(r: Request): string | null {
  const path = new URL(r.url()).pathname;
  if (path === '/crm/api/v1/reservations/status') return 'status';
  if (/^\/crm\/api\/v1\/stores\/\d+\/queues$/.test(path)) return 'queues';
  if (/^\/crm\/api\/v1\/stores\/\d+\/check-in-count$/.test(path)) return 'count';
  if (/\/cancel$/.test(path)) return 'cancel';
  return null;
}

/** Sets every "polling_sec_crm_reserve_status" of the environment asset to `sec`. */
function withPolling(value: unknown, sec: number): unknown {
  if (Array.isArray(value)) return value.map((v) => withPolling(v, sec));
  // The null test has to stand here because typeof null is "object" and Object.entries would throw
  // on it.
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  // Replaces the setting at whatever depth it sits and builds new objects on the way, leaving the
  // parsed input unchanged.
  for (const [k, v] of Object.entries(value)) out[k] = k === 'polling_sec_crm_reserve_status' ? sec : withPolling(v, sec);
  return out;
}

/**
 * Makes the visits from Node, outside the page, one after the other. The guid ties them to the
 * phone that openApp prepares, and the date comes from the suite's clock, so 21:30 is still ahead
 * at its midday start.
 */
async function hold(guid: string, kinds: Array<'now' | 'later'>, store: number): Promise<void> {
  const auth = 'Basic ' + Buffer.from(`${SEED.email}@JP:${SEED.password}`).toString('base64');
  for (const kind of kinds) {
    const res = await fetch(`${BASE_URL}/crm/api/v1/reservations/${kind}`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded' },
      body: `guid=${guid}&storeid=${store}&adult=2&child=1&tabletype=T&region=JP&date=${ymd(e2eNow())}&time=213000`,
    });
    // Stops the test here if the sandbox refused the visit, instead of letting it fail later on a
    // missing card.
    expect(res.status).toBe(200);
  }
}

/**
 * Changes a visit on the server only. The page learns of it with its next status poll, so callers
 * let an interval pass before they look.
 */
async function setHeld(guid: string, kind: Kind, change: { status?: string; checkedIn?: boolean }): Promise<void> {
  const res = await fetch(`${BASE_URL}/__sandbox/crm/held`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ guid, kind, ...change }),
  });
  expect(res.status).toBe(200);
}

/**
 * Arms a fault for a path: an error status, a given body or a delay. The tests pass times: 1, so
 * it must be armed right before the request it is meant for, or an earlier one uses it up.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${BASE_URL}/__sandbox/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** The member's held items as the sandbox lists them. */
async function sandboxStatus(): Promise<Record<Kind, Array<{ TICKET_DETAIL: { status: string } }>>> {
  const auth = 'Basic ' + Buffer.from(`${SEED.email}@JP:${SEED.password}`).toString('base64');
  // Sent from Node, so it neither shows up in the page's request list nor is touched by
  // page.route.
  const res = await fetch(`${BASE_URL}/crm/api/v1/reservations/status?region=JP`, { headers: { authorization: auth } });
  return (await res.json()) as Record<Kind, Array<{ TICKET_DETAIL: { status: string } }>>;
}

/** A logged-in phone whose device holds the given visits, polling every 2 s, on the top page. */
async function openApp({ locale = 'ja-JP', prefs = {}, hold: kinds = ['now', 'later'], store = 101 }: Setup = {}): Promise<App> {
  // Only ja-JP is placed in Tokyo; another locale, plain "en" included, stands in Hong Kong.
  const context = await phoneContext(suite.browser, { locale, permissions: ['geolocation'], geolocation: locale === 'ja-JP' ? TOKYO : HONG_KONG });
  await overrideSwitches(context, {});
  // Fetches the real asset and changes just the polling time. It has to be registered before the
  // page loads, because the app reads its settings at the start.
  await context.route('**/assets/env/environment*.json', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: withPolling(await res.json(), POLL_MS / 1000) });
  });
  // A new id for each opened app keeps its visits apart from those of other tests. The init script
  // stores it before the page's own scripts run, and the same id goes into hold and setHeld.
  const guid = randomUUID();
  await context.addInitScript((g) => localStorage.setItem('velmorant.host.guid', g), guid);
  // The caller's prefs are spread last, so they win over the defaults.
  await storeLogin(context, SEED, { customerId: SEED.customerId, firstOpen: true, ...prefs });
  await hold(guid, kinds, store);
  const page = await context.newPage();
  const requests: string[] = [];
  // Attached before the page is opened, so requests made while it loads are recorded as well.
  page.on('request', (r) => {
    const name = heldRequestName(r);
    if (name) requests.push(name);
  });
  await page.goto(`${BASE_URL}/`);
  await page.waitForSelector('[data-screen=home], [data-screen=tutorial]', { timeout: 30_000 });
  // Clears tutorial steps and start-up dialogs until the top page has been seen in three passes
  // without a click between them. A click sets the count back to 0, since another dialog may
  // follow. After 80 passes of 300 ms or more, at least 24 s, the loop ends without an error of
  // its own.
  for (let quiet = 0, tries = 0; quiet < 3 && tries < 80; tries++) {
    await page.waitForTimeout(300);
    const next = shownNext(page);
    if ((await next.count()) > 0) {
      // The button may vanish between being counted and being clicked; the failed click is dropped
      // and the next pass looks again.
      await next.click().catch(() => undefined);
      quiet = 0;
      continue;
    }
    const button = page.locator('[data-modal=dialog] button').last();
    if ((await button.count()) > 0) {
      await button.click().catch(() => undefined);
      quiet = 0;
      continue;
    }
    if ((await page.locator(TOP_SHOWN).count()) > 0) quiet += 1;
  }
  return { page, guid, requests };
}

/** The hub from the top page, then the result page of its first held item. */
async function openFromHub(page: Page, screen: 'new-store-result-screen' | 'store-result-screen'): Promise<void> {
  await walkTo(page, 'StoreState');
  const first = page.locator('[data-testid=store-state-screen] button[data-enabled]').first();
  // The button is there before it can be used, so the click waits until the page marks it as
  // enabled.
  await expect.poll(() => first.getAttribute('data-enabled'), { timeout: 10_000 }).toBe('true');
  await first.click();
  await page.waitForSelector(`[data-testid=${screen}]`, { timeout: 10_000 });
}

/** Closes the dialogs the page raises, the last button of each, until none has come for a while; their messages. */
async function closeDialogs(page: Page): Promise<string[]> {
  // Takes the last dialog in the page first, so with two dialogs stacked their messages come back
  // from the top one down.
  const seen: string[] = [];
  for (let quiet = 0, tries = 0; quiet < 3 && tries < 20; tries++) {
    await realWait(200);
    const dialog = page.locator('[data-modal=dialog]').last();
    if ((await dialog.count()) === 0) {
      // Three empty looks in a row, about 600 ms, count as "no more"; a dialog in between starts
      // the count again.
      quiet += 1;
      continue;
    }
    quiet = 0;
    seen.push((await dialog.locator('[data-testid=dlg-message]').textContent()) ?? '');
    await dialog.locator('button').last().click();
  }
  return seen;
}

/**
 * Stops the page's clock (from now on only `interval` moves it) and lets one interval pass, so that
 * a tick that was due meanwhile has gone out before the test counts.
 */
async function pauseClock(page: Page): Promise<void> {
  await pauseSoon(page);
  await interval(page);
}

/** One polling interval on the paused clock, then time for the replies. */
async function interval(page: Page, n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    // Steps 15 ms past the interval so that a tick right on its edge is included. With the 30 ms
    // below, one round moves the page by 2045 ms and three by 6135 ms: after alignToTick that
    // covers three ticks and stays well short of a fourth.
    await page.clock.runFor(POLL_MS + 15);
    await realWait(350);
    // The replies' own short steps (redraws 20 ms, dialogs 10 ms) run on the same clock.
    await page.clock.runFor(30);
    await realWait(100);
  }
}

/**
 * Lets the requests of the last tick and their short follow-ups land, then forgets them, so the
 * next interval counts only its own (a loaded machine can deliver a reply after the interval).
 */
async function settle(page: Page, requests: string[]): Promise<void> {
  // Ends when the number of requests has stayed the same twice in a row. Because seen starts at
  // -1, the first pass never counts as still: with 5 requests and no more to come, still goes 0,
  // 1, 2, which is three passes, 120 ms of page time and 750 ms of real time.
  for (let seen = -1, still = 0; still < 2; ) {
    await page.clock.runFor(40);
    await realWait(250);
    still = requests.length === seen ? still + 1 : 0;
    seen = requests.length;
  }
  // Empties the array in place, because the page's request listener keeps pushing into this same
  // array.
  requests.splice(0);
}

/**
 * Runs the paused clock on to the next tick and lets it land, so that counting starts just after
 * a tick: a tick that was nearly due when the clock was paused cannot fall into the count.
 */
async function alignToTick(page: Page, requests: string[]): Promise<void> {
  requests.splice(0);
  // Goes in steps of 40 ms and stops at the first status request, so the clock ends up at most
  // about one step past the tick. The limit is one interval plus 400 ms; a page that does not poll
  // leaves the loop without an error.
  for (let ran = 0; count(requests, 'status') === 0 && ran <= POLL_MS + 400; ran += 40) {
    await page.clock.runFor(40);
    await realWait(60);
  }
  await settle(page, requests);
}

/** The page's buttons without a name or smaller than 44 px either way. */
async function poorButtons(page: Page, screen: string): Promise<string[]> {
  return page.locator(`[data-testid=${screen}] button`).evaluateAll((els) =>
    els
      .filter((e) => {
        // Buttons of zero width are not on show and are passed over. A 44 by 40 px button is
        // listed, and so is one whose aria-label is empty, even if it has text. The cut-off markup
        // is returned so that a failed comparison tells which button it was.
        const b = e.getBoundingClientRect();
        const name = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim();
        return b.width > 0 && (name === '' || b.width < 44 || b.height < 44);
      })
      .map((e) => e.outerHTML.slice(0, 120)),
  );
}

/**
 * Names are compared exactly, and the total covers everything recorded since the list was last
 * emptied.
 */
function count(requests: string[], name: string): number {
  return requests.filter((r) => r === name).length;
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // An own property on the document hides the browser's built-in one. It must be configurable,
    // or the second call, which sets the other value, would throw. The event is sent by hand
    // because defining the property raises none.
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Back from the background on the paused clock: the return's short steps run and its overlay is gone. */
async function comeBack(page: Page): Promise<void> {
  await setHidden(page, false);
  // Kept to 5 ms because callers count the requests of the return itself right afterwards; a
  // longer step could let a polling tick into that count.
  await page.clock.runFor(5);
  await realWait(300);
  expect(await page.locator('[data-modal=guard]').count()).toBe(0);
}

const STATUS_PATH = '/crm/api/v1/reservations/status';

/**
 * On the paused clock: holds the next status reply in the sandbox, runs the clock to the tick that
 * asks for it and sends the app to the background while the reply is on its way; resolves once the
 * reply has landed there. The requests counted are those after the app left.
 */
async function hideWhileStatusOnItsWay(page: Page, requests: string[]): Promise<void> {
  await alignToTick(page, requests);
  // Armed after the alignment, which makes a status request of its own and would otherwise use up
  // the one delayed reply.
  await fault({ path: STATUS_PATH, delayMs: 1500, times: 1 });
  // The wait starts before the clock moves, so the reply cannot slip by unseen.
  const landed = page.waitForResponse((r) => new URL(r.url()).pathname === STATUS_PATH, { timeout: 10_000 });
  // Stops soon after the request has gone out. The reply is held for 1500 ms of real time, which
  // leaves room for the 200 ms wait below and for hiding the page first.
  for (let ran = 0; count(requests, 'status') === 0 && ran <= POLL_MS + 400; ran += 20) {
    await page.clock.runFor(20);
    await realWait(30);
  }
  expect(count(requests, 'status')).toBe(1);
  // The tick's other requests are on record before the app leaves.
  await realWait(200);
  await setHidden(page, true);
  // Cleared after the page is hidden but before the reply lands, so requests set off by that reply
  // in the background would be caught.
  requests.splice(0);
  await landed;
  await realWait(300);
}

/** Screenshots of the page and, scrolled down by `scroll`, of two more screens of it (when E2E_SHOTS names a folder). */
async function shot(page: Page, name: string, scroll?: string): Promise<void> {
  if (!process.env['E2E_SHOTS']) return;
  await shotOf(page, name);
  if (!scroll) return;
  // Each part scrolls 620 px further, so the pictures are taken at 0, 620 and 1240 px if the page
  // is that long. The scroll position is put back to the top for the steps that follow.
  for (const part of [2, 3]) {
    await page.locator(scroll).evaluate((el) => el.scrollBy(0, 620));
    await shotOf(page, `${name}_${part}`);
  }
  await page.locator(scroll).evaluate((el) => el.scrollTo(0, 0));
}

describe('second generation (ja-JP)', () => {
  test('the hub opens the page with both cards; seating the ticket stamps it, seating the reservation ends polling; a missed call asks again', async () => {
    const { page, guid, requests } = await openApp();
    await openFromHub(page, 'new-store-result-screen');
    const cards = page.locator('[data-testid=held-item-card]');
    // The "now" visit becomes the card with key "mobile" and the "later" one the card "rsv", in
    // that order.
    await expect.poll(() => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual(['mobile', 'rsv']);
    expect(await page.locator('[data-testid=new-store-result-screen] > div > section').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['section-mobile', 'call-status', 'section-rsv']);
    // The guidance of a first view, then store 101's check-in code warning, once.
    await expect.poll(() => page.locator('[data-modal=dialog]').count()).toBe(2);
    expect(await closeDialogs(page)).toEqual([ja('dlg_msg_check_in_code_text'), ja('dlg_msg_check_in_guidance')]);
    // A further poll brings the same items again and must not raise the two dialogs a second time.
    await interval(page);
    expect(await page.locator('[data-modal=dialog]').count()).toBe(0);
    const mobile = page.locator('[data-testid=held-item-card][data-key=mobile]');
    await expect.poll(() => mobile.locator('[data-testid=row-check-in-count]').textContent()).toMatch(/\d/);
    expect(await mobile.locator('[data-testid=row-check-in-code]').textContent()).toContain('0001');
    await shot(page, 'new_store_result', '[data-testid=new-store-result-screen]');
    expect(await poorButtons(page, 'new-store-result-screen')).toEqual([]);

    // Paused before the change, so the seating is picked up by a tick the test sets off itself.
    await pauseClock(page);
    await setHeld(guid, 'TICKETS', { status: 'SEATED' });
    await interval(page);
    await expect.poll(() => mobile.locator('[data-testid=stamp]').getAttribute('data-stamp')).toBe('STAMP_THANK');
    expect(await mobile.locator('[data-testid=final-label]').textContent()).toBe(ja('store_result_seated'));
    await shot(page, 'new_store_result_seated');
    // The reservation is still open, so a seated ticket alone must not stop the polling: one
    // interval still brings exactly one status request.
    await alignToTick(page, requests);
    await interval(page);
    expect(count(requests, 'status')).toBe(1);

    // Where the last tick falls against the intervals depends on the start: count from the seating.
    requests.splice(0);
    // Now both visits are finished. Two intervals leave room for the poll that reports it; after
    // settling, three more must bring no held-item request of any kind.
    await setHeld(guid, 'RESERVATIONS', { status: 'SEATED' });
    await interval(page, 2);
    expect(count(requests, 'status')).toBeGreaterThanOrEqual(1);
    await settle(page, requests);
    await interval(page, 3);
    expect(requests).toEqual([]);
    await page.context().close();
  });

  test('"MISSED" shows its dialog, and again after it was closed', async () => {
    const { page, guid } = await openApp({ hold: ['now'], store: 102 });
    await openFromHub(page, 'new-store-result-screen');
    await closeDialogs(page);
    await setHeld(guid, 'TICKETS', { status: 'MISSED' });
    await pauseClock(page);
    await interval(page, 2);
    const message = page.locator('[data-modal=dialog] [data-testid=dlg-message]');
    await expect.poll(() => message.allTextContents()).toEqual([ja('popup_pending_status_message')]);
    // The status is still "MISSED" at this tick, yet the open dialog must not get a second one on
    // top.
    await interval(page);
    expect(await message.count()).toBe(1);
    await page.locator('[data-modal=dialog] button').last().click();
    // On the paused clock the closing dialog needs these 20 ms to go away; real time alone would
    // not remove it.
    await page.clock.runFor(20);
    await expect.poll(() => message.count()).toBe(0);
    // With the dialog closed and the status unchanged, the next tick has to raise it again.
    await interval(page);
    await expect.poll(() => message.allTextContents()).toEqual([ja('popup_pending_status_message')]);
    await page.context().close();
  });

  test('cancel: confirm, completion, the top page; cancelled in the sandbox', async () => {
    const { page } = await openApp({ hold: ['now'], store: 102 });
    await openFromHub(page, 'new-store-result-screen');
    await closeDialogs(page);
    await page.locator('[data-testid=cancel-btn]').click();
    const dialog = page.locator('[data-modal=dialog]');
    await expect.poll(() => dialog.locator('[data-testid=dlg-message]').textContent()).toBe(ja('dlg_msg_ticket_cancel_conf'));
    await dialog.getByRole('button', { name: ja('dlg_btn_ok_0001') }).click();
    await expect.poll(() => dialog.locator('[data-testid=dlg-message]').textContent(), { timeout: 10_000 }).toBe(ja('dlg_msg_ticket_cancel_comp'));
    await dialog.getByRole('button', { name: ja('dlg_btn_ok_0006') }).click();
    await page.waitForSelector(TOP_SHOWN, { timeout: 10_000 });
    // Asks the server itself, so the test does not rest on the completion message alone.
    expect((await sandboxStatus()).TICKETS.map((t) => t.TICKET_DETAIL.status)).toEqual(['CANCELLED']);
    await page.context().close();
  });

  test('a refused cancel shows its code and keeps the page; 500, a broken body or offline show the API error and polling goes on', async () => {
    const { page, requests } = await openApp({ hold: ['now'], store: 102 });
    await openFromHub(page, 'new-store-result-screen');
    await closeDialogs(page);
    const path = '/crm/api/v1/reservations/now/cancel';
    // Runs one cancel from the button to the closing of its answer and returns the answer's text.
    // It leaves no dialog open, so it can be called again for the next fault.
    const tryCancel = async (): Promise<string> => {
      await page.locator('[data-testid=cancel-btn]').click();
      const dialog = page.locator('[data-modal=dialog]');
      const messages = () => dialog.locator('[data-testid=dlg-message]').allTextContents();
      const ok = dialog.getByRole('button', { name: ja('dlg_btn_ok_0001') });
      await ok.waitFor();
      // The question's text is remembered so that the answer can be told apart from it while both
      // use the same kind of dialog.
      const asked = (await messages())[0];
      await ok.click();
      // The confirmation may still be closing: wait for the one dialog that answers.
      const answered = async () => {
        const shown = await messages();
        return shown.length === 1 && shown[0] !== asked;
      };
      await expect.poll(answered, { timeout: 15_000 }).toBe(true);
      // The overlay must be gone before the answer is read and closed.
      await expect.poll(() => page.locator('[data-modal=guard]').count()).toBe(0);
      const text = (await dialog.locator('[data-testid=dlg-message]').textContent()) ?? '';
      expect(await page.locator('[data-modal=dialog] h2, [data-modal=dialog] [data-testid=dlg-title]').allTextContents()).not.toContain('');
      await dialog.locator('button').last().click();
      await expect.poll(() => dialog.count()).toBe(0);
      return text;
    };
    // An error code the app has words for gives that text with the code appended, here "(E095)".
    await fault({ path, status: 400, body: JSON.stringify({ code: 'E095', message: 'already checked in' }), times: 1 });
    expect(await tryCancel()).toBe(`${ja('error_already_check_in_error_msg')}(E095)`);
    await fault({ path, status: 500, body: JSON.stringify({ code: 'E500', message: 'server down' }), times: 1 });
    expect(await tryCancel()).toContain('(E500)');
    await fault({ path, body: 'not json{', times: 1 });
    expect(await tryCancel()).not.toBe('');
    // Being offline means no reply at all, which the browser side imitates by aborting the
    // request; the faults before it come from the sandbox as real replies.
    await page.route(`**${path}`, (route) => route.abort('internetdisconnected'));
    expect(await tryCancel()).not.toBe('');
    await page.unroute(`**${path}`);
    expect(await page.locator('[data-testid=new-store-result-screen]').count()).toBe(1);
    // None of the four attempts reached the booking: the ticket is still waiting on the server.
    expect((await sandboxStatus()).TICKETS.map((t) => t.TICKET_DETAIL.status)).toEqual(['WAITING']);
    await pauseClock(page);
    await alignToTick(page, requests);
    await interval(page);
    expect(count(requests, 'status')).toBe(1);
    await page.context().close();
  });

  test('a slow, failing or broken status reply keeps the items, shows nothing and polls on', async () => {
    const { page, requests } = await openApp();
    await openFromHub(page, 'new-store-result-screen');
    await closeDialogs(page);
    const cards = page.locator('[data-testid=held-item-card]');
    await expect.poll(() => cards.count()).toBe(2);
    await pauseClock(page);
    const path = '/crm/api/v1/reservations/status';
    // Three cases go through the same checks: an error status, JSON cut off in the middle, and a
    // good reply that comes 3 s late.
    for (const broken of [{ status: 500, body: '{"code":"E500","message":"down"}' }, { body: '{"TICKETS": [' }, { delayMs: 3000 }]) {
      // Align first and arm the fault second, so that it meets the tick of the following interval
      // and not the one used for aligning.
      await alignToTick(page, requests);
      await fault({ path, times: 1, ...broken });
      await interval(page);
      // The delay runs in real time, and interval waits only about 450 ms of that, so the late
      // reply needs this extra wait before the checks.
      if (broken.delayMs) await realWait(3200);
      expect(count(requests, 'status')).toBe(1);
      expect(await cards.count()).toBe(2);
      expect(await page.locator('[data-modal=dialog]').count()).toBe(0);
    }
    // After the last fault a normal round must follow, which shows that polling survived all
    // three.
    await alignToTick(page, requests);
    await interval(page);
    expect(count(requests, 'status')).toBe(1);
    await page.context().close();
  });

  test('load: per interval one status, and one queue and one count per held item; none for taps, while hidden or after leaving', async () => {
    const { page, requests } = await openApp();
    await openFromHub(page, 'new-store-result-screen');
    await closeDialogs(page);
    await expect.poll(() => page.locator('[data-testid=held-item-card]').count()).toBe(2);
    await pauseClock(page);
    await alignToTick(page, requests);
    await interval(page, 3);
    // Three ticks with two held items: 3 status requests, and 3 x 2 = 6 each for queues and
    // counts.
    expect([count(requests, 'status'), count(requests, 'queues'), count(requests, 'count')]).toEqual([3, 6, 6]);

    requests.splice(0);
    // Tapping a heart redraws its card; with the clock paused, a held-item request seen now could
    // only come from the taps.
    await page.locator('[data-testid=held-item-card][data-key=mobile] [data-testid=favorite-heart]').click();
    await expect.poll(() => page.locator('[data-testid=held-item-card][data-key=mobile] [data-testid=favorite-heart]').getAttribute('aria-pressed')).toBe('true');
    await page.locator('[data-testid=held-item-card][data-key=rsv] [data-testid=favorite-heart]').click();
    await realWait(500);
    expect(requests).toEqual([]);

    await setHidden(page, true);
    await interval(page, 3);
    expect(requests).toEqual([]);
    await comeBack(page);
    // The return itself refreshes the queue and the count of both items but asks for no status;
    // that waits for the next tick.
    expect([count(requests, 'status'), count(requests, 'queues'), count(requests, 'count')]).toEqual([0, 2, 2]);
    await alignToTick(page, requests);
    await interval(page);
    expect(count(requests, 'status')).toBe(1);

    await page.locator('[data-testid=header-back]').click();
    await page.waitForSelector('[data-testid=store-state-screen]');
    // Drops what was still under way when the page was left, so the three intervals below show
    // only new polling.
    await settle(page, requests);
    await interval(page, 3);
    expect(requests).toEqual([]);
    await page.context().close();
  });

  test('the store list\'s info box slides to the second card after 5 s, dots following; its button opens the page with every held item', async () => {
    const { page, requests } = await openApp({ prefs: {} });
    await page.click('nav[data-bar="second"] [data-icon="new_rsv"]');
    // Without the position the store search offers the settings first; "no" lists all stores.
    await page.waitForSelector('[data-testid=new-store-index-screen]', { timeout: 20_000 });
    const box = page.locator('[data-testid=rsv-info-box][data-layout=carousel]');
    await expect.poll(() => box.locator('[data-testid=rsv-info-card]').count(), { timeout: 10_000 }).toBe(2);
    const dots = () => box.locator('[data-testid=carousel-dot]').evaluateAll((els) => els.map((e) => e.getAttribute('data-active')));
    expect(await dots()).toEqual(['true', 'false']);
    // Tells which card is in view: its left edge lies less than half a frame from the frame's own.
    // In a frame 360 px wide a card at 0 counts and its neighbour at 360 does not.
    const shown = () =>
      box.locator('[data-testid=rsv-info-card]').evaluateAll((els) => {
        const frame = els[0]!.closest('[role=region]')!.getBoundingClientRect();
        return els.filter((e) => Math.abs(e.getBoundingClientRect().left - frame.left) < frame.width / 2).map((e) => e.getAttribute('data-going-now'));
      });
    expect(await shown()).toEqual(['true']);
    await shot(page, 'rsv_info_box');
    await realWait(300);
    requests.splice(0);
    // Moves the page's clock over the 5 s slide time without waiting for it. The slide must not
    // ask the server for anything held.
    await page.clock.runFor(5000);
    await expect.poll(dots, { timeout: 5000 }).toEqual(['false', 'true']);
    await expect.poll(shown, { timeout: 5000 }).toEqual(['false']);
    expect(requests).toEqual([]);

    // The button belongs to the second card, yet the page it opens must list both visits, not just
    // that one.
    await box.locator('[data-testid=rsv-info-btn]').last().click();
    await page.waitForSelector('[data-testid=new-store-result-screen]', { timeout: 10_000 });
    await expect
      .poll(() => page.locator('[data-testid=held-item-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-key'))), { timeout: 10_000 })
      .toEqual(['mobile', 'rsv']);
    await page.context().close();
  });
});

describe('first generation', () => {
  test('en-HK: ticket block, waiting groups, Hong Kong notices, the overlay on each tick; hidden, nothing; shown again, on', async () => {
    const { page, requests } = await openApp({ locale: 'en-HK', hold: ['now'], store: 801 });
    await openFromHub(page, 'store-result-screen');
    await closeDialogs(page);
    const screen = page.locator('[data-testid=store-result-screen]');
    await expect.poll(() => screen.locator('[data-testid=ticket-number]').textContent()).toBe('051');
    expect(await screen.locator('[data-testid=check-in-code]').textContent()).toBe('0001');
    // A group place without a number shows "---", so there are three cells although only two
    // tickets are waiting.
    await expect.poll(() => screen.locator('[data-testid=wait-group-cell]').allTextContents()).toEqual(['[1] 045', '[2] 046', '[3] ---']);
    const notices = await screen.locator('[data-testid=notices]').textContent();
    expect(notices).toContain(ja('store_result_imp2_002'));
    expect(notices).not.toContain(ja('store_result_imp_003'));
    await shot(page, 'store_result', '[data-testid=store-result-screen] > div:last-child');
    expect(await poorButtons(page, 'store-result-screen')).toEqual([]);

    // The overlay comes and goes within a tick, too briefly to be caught by looking now and then.
    // The observer counts it each time such an element is added to the page.
    await page.evaluate(() => {
      const w = window as unknown as { guards: number };
      w.guards = 0;
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.matches('[data-modal=guard]')) w.guards += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await pauseClock(page);
    await alignToTick(page, requests);
    // The ticks before this point raised the overlay too, so the counter restarts here, just after
    // a tick: three intervals must then give exactly three.
    await page.evaluate(() => ((window as unknown as { guards: number }).guards = 0));
    await interval(page, 3);
    expect(count(requests, 'status')).toBe(3);
    expect(await page.evaluate(() => (window as unknown as { guards: number }).guards)).toBe(3);
    expect(await page.locator('[data-modal=guard]').count()).toBe(0);

    await setHidden(page, true);
    // Requests already sent when the page was hidden may still be recorded; they are let go before
    // the silence is measured.
    await settle(page, requests);
    await interval(page, 2);
    expect(requests).toEqual([]);
    await comeBack(page);
    await interval(page);
    expect(count(requests, 'status')).toBe(1);
    await page.context().close();
  });

  test('in Japanese the held-visit box keeps its words whole: its bar breaks between 予約・ and 受付状況, never inside 状況', async () => {
    const { page } = await openApp({ locale: 'en-HK', prefs: { lang: 'ja' }, hold: ['now'], store: 801 });
    const label = page.locator('[data-testid=rsv-pullup-bar] span').filter({ hasText: ja('pull_up_reservation_status') });
    await label.waitFor({ timeout: 20_000 });
    // Rebuilds the lines as the browser laid them out by measuring one character at a time. A
    // character more than 2 px lower than the one before starts a new line. The starting top is
    // NaN, and a comparison with NaN is false, so the first character opens no line of its own.
    const lines = await label.evaluate((el) => {
      const text = el.firstChild as Text;
      const out: string[] = [];
      let line = '';
      let top = Number.NaN;
      for (let i = 0; i < text.length; i++) {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        const at = r.getBoundingClientRect().top;
        if (at > top + 2 && line !== '') {
          out.push(line);
          line = '';
        }
        top = at;
        line += text.data[i];
      }
      return [...out, line];
    });
    expect(lines.join('')).toBe('予約・受付状況');
    // All lines but the last must end in the dot. A label on one line passes too, since nothing is
    // left to check.
    expect(lines.slice(0, -1).every((l) => l.endsWith('・'))).toBe(true);
    await shot(page, 'rsv_pullup_ja');
    await page.context().close();
  });

  test('en-HK: opened again from the history, the page shows its title and its blocks at once, and asks nothing', async () => {
    const { page, requests } = await openApp({ locale: 'en-HK', hold: ['now'], store: 801 });
    await openFromHub(page, 'store-result-screen');
    await closeDialogs(page);
    const screen = page.locator('[data-testid=store-result-screen]');
    const blocks = ['wait-time', 'check-in-count', 'seat-row', 'waiting-groups'];
    const shown = () => Promise.all(blocks.map((b) => screen.locator(`[data-testid=${b}]`).count()));
    await expect.poll(() => screen.locator('[data-testid=check-in-count]').textContent()).toMatch(/\d/);
    // Kept for the comparison after the return, and checked here against the header of the later
    // kind, which would be the wrong one for a "now" ticket.
    const title = await screen.locator('h1').textContent();
    expect(title).not.toBe(en('store_result_later_header_ttl'));
    expect(await shown()).toEqual([1, 1, 1, 1]);

    // To the reservation-status hub and back with the device's back key: the same form, loaded.
    await walkTo(page, 'StoreState');
    await page.waitForSelector('[data-testid=store-state-screen]');
    await page.goBack();
    await page.waitForSelector('[data-testid=store-result-screen]', { timeout: 10_000 });
    await realWait(300);
    expect(await screen.locator('h1').textContent()).toBe(title);
    expect(await shown()).toEqual([1, 1, 1, 1]);
    // Nothing is loaded for a page opened again: its groups wait as "---".
    const cells = await screen.locator('[data-testid=wait-group-cell]').allTextContents();
    // The length is checked first because an empty list would also pass the filter below.
    expect(cells.length).toBeGreaterThanOrEqual(3);
    expect(cells.filter((c) => !c.endsWith('---'))).toEqual([]);
    await pauseClock(page);
    // Clears what the first visit and the hub asked for, so the empty list below speaks for the
    // reopened page alone.
    await settle(page, requests);
    await interval(page, 2);
    expect(requests).toEqual([]);
    await page.context().close();
  });

  test('Hong Kong ticket-status page: "---" until the answer, update reloads, a failed one changes nothing, back to it asks nothing', async () => {
    // A device without a country of its own takes the region's, "hk", where the store list leads here.
    const { page, requests } = await openApp({ locale: 'en', prefs: { defaultRegion: 'hk', lang: 'en' }, hold: [] });
    // Holds back the first answer for 1.5 s so that the placeholders can be read before the
    // numbers replace them.
    await fault({ path: '/crm/api/v1/stores/801/queues', delayMs: 1500, times: 1 });
    // The hub's in-store button lists the stores nearby in ticket mode.
    await walkTo(page, 'StoreState');
    await page.locator('[data-testid=store-state-screen] button[data-enabled=true]').last().click();
    await page.waitForSelector('[data-testid=store-index-screen]', { timeout: 20_000 });
    const entry = page.locator('[data-testid=store-entry][data-store-id="801"]');
    await entry.locator('[data-testid=on-store-btn]').click();
    await page.waitForSelector('[data-testid=store-ticket-status-screen]', { timeout: 10_000 });
    const cells = page.locator('[data-testid=wait-group-cell]');
    // Two groups of three cells, so the numbering starts again: i = 0 to 5 gives 1, 2, 3, 1, 2, 3.
    expect(await cells.allTextContents()).toEqual(Array.from({ length: 6 }, (_, i) => `[${(i % 3) + 1}] ---`));
    await expect.poll(() => cells.allTextContents(), { timeout: 5000 }).toEqual(['[1] 045', '[2] 046', '[3] ---', '[1] R12', '[2] ---', '[3] ---']);
    expect(await page.locator('[data-testid=last-update]').textContent()).toMatch(/^\d{2}:\d{2}$/);
    expect(count(requests, 'queues')).toBe(1);
    await shot(page, 'store_ticket_status');
    expect(await poorButtons(page, 'store-ticket-status-screen')).toEqual([]);

    requests.splice(0);
    await page.locator('[data-testid=update-btn]').click();
    await expect.poll(() => count(requests, 'queues')).toBe(1);
    await fault({ path: '/crm/api/v1/stores/801/queues', status: 500, body: '', times: 1 });
    await page.locator('[data-testid=update-btn]').click();
    // The list was not emptied since the last update, so 2 means that this tap sent its own
    // request, the one that fails.
    await expect.poll(() => count(requests, 'queues')).toBe(2);
    await realWait(300);
    // The failed update leaves the earlier numbers in place and raises no dialog.
    expect(await cells.allTextContents()).toEqual(['[1] 045', '[2] 046', '[3] ---', '[1] R12', '[2] ---', '[3] ---']);
    expect(await page.locator('[data-modal=dialog]').count()).toBe(0);

    // Leave for another page and come back: the form has loaded, so nothing is asked until update.
    await page.locator('nav[data-bar="first"] [data-icon*=menu i]').first().click();
    await page.waitForSelector('[data-testid=main-contents-host][data-page="Menu"] > *', { timeout: 10_000 });
    requests.splice(0);
    // The device's back key (the browser's back button) leaves the menu page.
    await page.goBack();
    await page.waitForSelector('[data-testid=store-ticket-status-screen]', { timeout: 10_000 });
    await realWait(1500);
    expect(requests).toEqual([]);
    // The numbers are not kept for the return: the cells are back to placeholders until the update
    // button asks again.
    expect(await cells.allTextContents()).toEqual(Array.from({ length: 6 }, (_, i) => `[${(i % 3) + 1}] ---`));
    await page.locator('[data-testid=update-btn]').click();
    await expect.poll(() => count(requests, 'queues')).toBe(1);
    await page.context().close();
  });
});

describe('sent to the background while a status reply is on its way', () => {
  // The last column is the number of held items, and so the number of queue and count requests
  // expected on the return.
  test.each([
    ['first generation (en-HK)', { locale: 'en-HK', hold: ['now'], store: 801 } as Setup, 'store-result-screen', 1],
    ['second generation (ja-JP)', {} as Setup, 'new-store-result-screen', 2],
  ] as const)('%s: the reply lands, nothing is asked in the background; back, the queues and counts come and polling goes on', async (_, setup, screen, held) => {
    const { page, requests } = await openApp(setup);
    await openFromHub(page, screen);
    await closeDialogs(page);
    await pauseClock(page);
    await hideWhileStatusOnItsWay(page, requests);
    await interval(page, 3);
    expect(requests).toEqual([]);
    await comeBack(page);
    // The reply that landed in the background must not have stopped anything: the return refreshes
    // the held items at once, and the next status request comes with the tick after it.
    expect([count(requests, 'status'), count(requests, 'queues'), count(requests, 'count')]).toEqual([0, held, held]);
    requests.splice(0);
    await interval(page);
    expect(count(requests, 'status')).toBe(1);
    await interval(page);
    // The list is not emptied between the two intervals, so the total rises from 1 to 2, one
    // status request per interval.
    expect(count(requests, 'status')).toBe(2);
    await page.context().close();
  });
});
