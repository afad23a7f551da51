/*
 * Opens the top page under chosen conditions and checks its blocks, the pages its buttons open and
 * the requests it makes. Sandbox state (configuration, tickets, reservations) is set over HTTP
 * before `openTop` where the first load has to meet it; `openTop` then fills the browser context
 * with switches, position and login before the app starts. Later steps hide and show the page to
 * bring on a refresh, or put faults in the way of one. The Taiwan tests also read the programme
 * page inside its frame, which can be replaced while a test runs, so the frame is looked up again
 * when needed.
 */
import { describe, expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { MEMBER, settle, overrideSwitches, setLocation, TOKYO } from './app_session.ts';
import { BASE_URL, phoneContext } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { pauseSoon } from './clock.ts';
import { fault, formFields, hostLines, requestLog, setVisible, waitForPage } from './host_calls.ts';
import { storeLogin, storePrefs } from './stored_login.ts';
import { walkTo } from './web_page_steps.ts';


// The first-generation top page on a Taiwanese phone (region "ja", first generation) and as the
// Taiwan app (region and country "tw"): login button, points card, held visits, take-out order,
// nearby waits, coupons, take-out ordering, the Taiwan programme block, faults and the load.

const TW_MEMBER = { email: 'tw-member@example.com', password: 'Sushi-2024', customerId: '10000021' };
/**
 * The programme page gets `has_member` false for this login, and with it a name and the mail
 * address; for `TW_MEMBER` both stay empty.
 */
const TW_GUEST = { email: 'tw-guest@example.com', password: 'Sushi-2024', customerId: '10000022' };
/** The sandbox's Tokyo store whose name has 19 characters ("コリンボ Tokyo Hills 5店"), and one of 20. */
const STORE_19 = 2205;
/**
 * Both long names end up 18 characters long: 17 of their own and "…".
 */
const STORE_20 = 2201;

const suite = browserSuite();

/**
 * The values are kept by the sandbox, not by the browser context, so closing the context does not
 * undo them.
 */
async function crmConfig(values: Record<string, unknown>): Promise<void> {
  await fetch(`${BASE_URL}/__sandbox/crm-config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(values) });
}

interface Phone {
  /**
   * Left out means the sandbox's `MEMBER`; null means logged out, because a default value replaces
   * undefined but not null.
   */
  login?: { email: string; password: string; customerId: string } | null;
  taiwan?: boolean;
  switches?: Record<string, boolean>;
  location?: 'on' | 'denied';
}

/** A zh-TW phone at the first-generation top page; "netOrder" and "appCouponShow" on unless set. */
async function openTop({ login = MEMBER, taiwan = false, switches = {}, location = 'on' }: Phone = {}): Promise<Page> {
  // With "denied" the context gets neither the permission nor a position.
  const context = await phoneContext(suite.browser, { locale: 'zh-TW', ...(location === 'on' ? { permissions: ['geolocation'], geolocation: TOKYO } : {}) });
  // `switches` is spread last so that a test's choice wins: `{ netOrder: false }` turns that one
  // off and leaves "appCouponShow" on.
  await overrideSwitches(context, { netOrder: true, appCouponShow: true, ...switches });
  await setLocation(context, location);
  const prefs = { firstOpen: true, ...(taiwan ? { defaultRegion: 'tw' } : {}) };
  // Either call has to finish before the app page opens, as the app finds its login and
  // preferences in storage at its start. Both write from a page of the same origin, since
  // localStorage and IndexedDB are kept per origin. `storeLogin` also adds the seeded stage to the
  // preferences; `storePrefs` stores just what it is given.
  if (login) await storeLogin(context, login, { customerId: login.customerId, ...prefs });
  else await storePrefs(context, prefs);
  const page = await context.newPage();
  if (process.env['E2E_DEBUG']) page.on('console', (m) => console.log('[page]', m.text()));
  await page.goto(`${BASE_URL}/?route=/home`);
  await settle(page);
  // The screen can be in the document while still marked `data-empty`; tests that count elements
  // straight away need it filled.
  await page.waitForSelector('[data-testid=top-menu-screen]:not([data-empty])');
  return page;
}

function memberAuth(m: { email: string; password: string }, region = 'JP'): string {
  return `Basic ${Buffer.from(`${m.email}@${region}:${m.password}`).toString('base64')}`;
}

/**
 * Takes a go-now ticket for `MEMBER` straight from the sandbox, without the app. Call it before
 * `openTop` so that the first load finds the ticket. A refusal throws here, where the cause is
 * plain, rather than showing up later as a block that never appears.
 */
async function holdTicket(storeId: number): Promise<void> {
  const q = new URLSearchParams({ guid: 'e2e-top-0001', storeid: String(storeId), adult: '2', child: '0', tabletype: 'T', region: 'JP' });
  const res = await fetch(`${BASE_URL}/crm/api/v1/reservations/now?${q}`, { method: 'POST', headers: { authorization: memberAuth(MEMBER) } });
  if (!res.ok) throw new Error(`no ticket: ${res.status}`);
}

/**
 * Works in two requests: it reads the store's slots for two persons, then books the first one
 * marked AVAILABLE, sending the slot's `start` back as `time`. An empty list or one without a free
 * slot throws before anything is booked. Party size and table type have to agree between the two
 * requests, or the slot found may not suit the booking.
 */
async function holdReservation(storeId: number): Promise<void> {
  const auth = { authorization: memberAuth(MEMBER) };
  const slotsUrl = `${BASE_URL}/crm/api/v1/stores/${storeId}/slots?${new URLSearchParams({ guid: 'e2e-top-0001', persons: '2', tabletype: 'T', region: 'JP' })}`;
  const slots = (await (await fetch(slotsUrl, { headers: auth })).json()) as { date: string; start: string; availability: string }[];
  const slot = slots.find((s) => s.availability === 'AVAILABLE');
  if (!slot) throw new Error('no slot');
  const q = new URLSearchParams({ guid: 'e2e-top-0001', storeid: String(storeId), adult: '2', child: '0', tabletype: 'T', region: 'JP', date: slot.date, time: slot.start });
  const res = await fetch(`${BASE_URL}/crm/api/v1/reservations/later?${q}`, { method: 'POST', headers: auth });
  if (!res.ok) throw new Error(`no reservation: ${res.status}`);
}

/**
 * Gives a locator, not an element: each use searches the page again, so a kept result still works
 * after a refresh has replaced the block.
 */
const top = (page: Page, id: string) => page.locator(`[data-testid=${id}]`);

describe('a Taiwanese phone, first generation', () => {
  test('logged out: the login button and no programme block; it opens the login page', async () => {
    const page = await openTop({ login: null });
    // `count()` does not wait, so the zeros below mean something only once the page has shown its
    // login state.
    await top(page, 'top-login').waitFor();
    expect(await top(page, 'tovan-point').count()).toBe(0);
    expect(await top(page, 'top-tw-tovan').count()).toBe(0);
    await top(page, 'top-login').click();
    await waitForPage(page, 'LoginForm');
    await page.context().close();
  });

  test('pattern "0": the points card from the summary; its stamp link and coupon open their pages', async () => {
    // Set before the app starts, so the start already runs under this pattern.
    await crmConfig({ tovan_system_status: '0' });
    const page = await openTop();
    await top(page, 'tovan-point').waitFor();
    expect(await top(page, 'top-login').count()).toBe(0);
    // The start's refresh has ended once the nearby stores show.
    await expect.poll(() => top(page, 'top-near-row').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // The summary fetched by the first refresh reaches the card with the next one (the return to the foreground).
    await setVisible(page, false);
    await setVisible(page, true);
    await expect.poll(() => top(page, 'tovan-point-count').textContent(), { timeout: 15_000 }).toBe('12/3pt');
    expect(await top(page, 'tovan-point').getAttribute('data-present')).toBe('true');
    expect(await top(page, 'tovan-point-coupon').textContent()).toContain('お会計から100円引き');
    expect(await top(page, 'tovan-point-note').count()).toBe(0);
    await top(page, 'tovan-point-stamp').click();
    await waitForPage(page, 'TovanStamp');
    // The bottom bar's top icon: a fresh top page, whose refresh hands over the summary now held.
    await page.locator('[data-screen=home] nav[data-bar] [data-icon*=top i]').first().click();
    await expect.poll(() => top(page, 'tovan-point-count').textContent(), { timeout: 15_000 }).toBe('12/3pt');
    await top(page, 'tovan-point-coupon').click();
    await waitForPage(page, 'TovanConfirm');
    await page.context().close();
  });

  test('held go-now and go-later blocks, go-now first, a 19-character name cut; the take-out order row; the nearby table with waits', async () => {
    await holdTicket(STORE_19);
    await holdReservation(STORE_20);
    const page = await openTop();
    await expect.poll(() => top(page, 'top-held-block').count(), { timeout: 15_000 }).toBe(2);
    expect(await top(page, 'top-held-block').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-type')))).toEqual(['1', '2']);
    const names = await top(page, 'top-held-name').allTextContents();
    expect(names).toEqual(['コリンボ Tokyo Hills …', 'コリンボ Tokyo Ekimae…']);
    // Counts code points rather than UTF-16 units. "コリンボ Tokyo Hills 5店" has 19 characters; the
    // first 17, ending in the space after "Hills", and "…" make 18.
    expect(Array.from(names[0]!)).toHaveLength(18);
    // The seeded member's open order: "202612210042" shows as 42.
    await top(page, 'top-takeout-row').waitFor();
    expect(await top(page, 'top-takeout-number').textContent()).toBe('42');
    // Three cells with "netOrder" on; every wait answered.
    expect(await top(page, 'top-near-block').getAttribute('data-layout')).toBe('three');
    expect(await top(page, 'top-near-headings').locator('[data-key]').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual([
      'top_cat_ttl_near_store_hd_store_name',
      'top_cat_ttl_near_store_hd_rsv',
      'top_cat_ttl_near_store_hd_takeout',
    ]);
    // Checked before the pending cells, because an empty table would have none pending either.
    expect(await top(page, 'top-near-row').count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('[data-testid=top-near-wait][data-pending=true], [data-testid=top-near-takeout][data-pending=true]').count(), { timeout: 15_000 }).toBe(0);
    expect(await top(page, 'top-near-wait').first().locator('[data-testid=wait-time-text]').count()).toBe(1);
    await page.context().close();
  });

  test('"netOrder" off: no take-out button and the two-cell nearby table', async () => {
    const page = await openTop({ switches: { netOrder: false } });
    await top(page, 'top-near-block').waitFor({ timeout: 15_000 });
    expect(await top(page, 'top-near-block').getAttribute('data-layout')).toBe('two');
    expect(await top(page, 'top-takeout').count()).toBe(0);
    expect(await top(page, 'top-near-headings').locator('[data-key]').count()).toBe(2);
    expect(await top(page, 'top-near-wait').first().locator('[data-testid=wait-time-text]').count()).toBe(1);
    await page.context().close();
  });

  test('the coupon button opens the app-coupon page with the list and the language; take-out goes to the host with the sign-on address', async () => {
    const page = await openTop();
    await top(page, 'top-coupon').click();
    await waitForPage(page, 'AppCoupon');
    const fields = await formFields(page);
    // The field is text holding a list with exactly one number; "[]" and "[1,2]" do not match.
    expect(fields['couponList']).toMatch(/^\[\d+\]$/);
    expect(fields['langCode']).not.toBe('');
    await page.getByTestId('app-coupon-card').first().waitFor({ timeout: 15_000 });
    await page.getByTestId('page-back').click();
    await waitForPage(page, 'Top');
    await top(page, 'top-takeout').click();
    await expect.poll(async () => (await hostLines(page)).filter((l) => l.includes('openUrlOnOtherApp')).length, { timeout: 15_000 }).toBe(1);
    const line = (await hostLines(page)).find((l) => l.includes('openUrlOnOtherApp'))!;
    expect(line).toContain(new URL(BASE_URL).host);
    await page.context().close();
  });

  test('logged out: the coupon button opens the coupon list, asked for without credentials, with the login notice', async () => {
    const page = await openTop({ login: null });
    // Collects the header of each coupon request from here on; the requests of the start came
    // earlier and are left out. The later comparison with `[undefined]` demands one request, sent
    // without an authorization header: none at all, or a second one, changes the list's length and
    // fails.
    const sentAuth: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/crm/api/v1/coupons') sentAuth.push(r.headers()['authorization']);
    });
    await top(page, 'top-coupon').click();
    await waitForPage(page, 'AppCoupon');
    // Unlike the logged-in check, this pattern also refuses a leading zero, so "[0]" fails.
    expect((await formFields(page))['couponList']).toMatch(/^\[[1-9]\d*\]$/);
    await page.getByTestId('app-coupon-login-notice').waitFor();
    expect(await page.getByTestId('app-coupon-use').first().getAttribute('data-on')).toBe('false');
    expect(sentAuth).toEqual([undefined]);
    await page.context().close();
  });

  // Each row gives the name for the title, the fields merged into every `fault` call and the paths
  // they apply to. The status path is hit just by the broken body; in the other rows the refresh
  // still gets its held visits.
  test.each([
    ['slow', { delayMs: 8000 }, ['/feeds/', '/crm/api/v1/coupons']],
    ['500', { status: 500 }, ['/feeds/', '/crm/api/v1/stores', '/crm/api/v1/coupons']],
    ['a broken body', { status: 200, body: '{"broken' }, ['/feeds/', '/crm/api/v1/stores', '/crm/api/v1/reservations/status', '/crm/api/v1/coupons']],
    ['offline', { drop: true }, ['/feeds/', '/crm/api/v1/stores', '/crm/api/v1/coupons']],
  ])('faults (%s) on feeds, stores, status and coupons: the page keeps what it showed; the coupon overlay closes', async (_name, kind, paths) => {
    await holdTicket(STORE_19);
    const page = await openTop();
    await top(page, 'top-held-block').waitFor({ timeout: 30_000 });
    await expect.poll(() => top(page, 'top-near-row').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    // Taken before the faults are set, as the number the page must still show after a refresh has
    // run into them.
    const rows = await top(page, 'top-near-row').count();
    // Browsers try a dropped request again: each fault holds for a while.
    for (const path of paths) await fault({ path, times: 30, ...kind });
    await setVisible(page, false);
    await setVisible(page, true);
    // The held block is already on show, so the check below would pass at once. The pause gives
    // the refresh time to meet the faults first.
    await page.waitForTimeout(2000);
    await expect.poll(() => top(page, 'top-held-block').count(), { timeout: 15_000 }).toBe(1);
    expect(await top(page, 'top-near-row').count()).toBe(rows);
    expect(await page.locator('[data-modal=dialog]').count()).toBe(0);
    await top(page, 'top-coupon').click();
    // The 20 s leave room for the slow row's 8 s delay. The wait also ends if the overlay is
    // already gone.
    await page.waitForSelector('[data-modal=guard]', { state: 'detached', timeout: 20_000 });
    // A slow list still arrives and opens its page; a failed one leaves the top page as it was.
    expect(await page.getAttribute('[data-testid=main-contents-host]', 'data-page')).toBe('delayMs' in kind ? 'AppCoupon' : 'Top');
    await page.context().close();
  });

  test('load: no position and no nearby store, two minutes make one refresh every 3 s at most, none after leaving', async () => {
    // No position, and the store server finds no store either.
    await fault({ path: '/crm/api/v1/stores', status: 500, times: 10_000 });
    const page = await openTop({ location: 'denied' });
    await top(page, 'top-near-loading').waitFor();
    await page.waitForTimeout(1000);
    // Started after the page has loaded and rested a second, so the counts below leave out the
    // requests of the start.
    const log = requestLog(page);
    await pauseSoon(page);
    // Two minutes in steps, each letting the refresh it started answer.
    for (let t = 0; t < 120_000; t += 1000) {
      // The page's clock is paused, so its timers fire just through `runFor`. Answers still need
      // real time, which the short wait gives them; two minutes of page time thus cost about 120 ×
      // 60 ms, some 7 s.
      await page.clock.runFor(1000);
      await page.waitForTimeout(60);
    }
    const refreshes = log.count(/\/reservations\/status$/);
    // The lower bound shows that refreshes do run; without it, a page that never asks would pass.
    expect(refreshes).toBeGreaterThan(5);
    // 120 s at one refresh every 3 s make 40, and one more may fall on the edge of the span.
    expect(refreshes).toBeLessThanOrEqual(41);
    // Every refresh asks the same once: builds add nothing.
    expect(log.count(/\/netorder\//)).toBeLessThanOrEqual(refreshes * 2);
    // The clock has to run again before walking on, or page timers needed on the way would stand
    // still.
    await page.clock.resume();
    await walkTo(page, 'Faq');
    await waitForPage(page, 'Faq');
    await page.waitForTimeout(500);
    // Read after the pause, so a request sent while leaving belongs to the baseline. A refresh
    // still running every 3 s would add about 20 in the minute that follows.
    const left = log.count(/\/reservations\/status$/);
    await pauseSoon(page);
    for (let t = 0; t < 60_000; t += 3000) {
      await page.clock.runFor(3000);
      await page.waitForTimeout(60);
    }
    expect(log.count(/\/reservations\/status$/)).toBe(left);
    await page.context().close();
  });
});

/**
 * Waits for the frame with the programme page and for its `#tw-json`, searching the frames anew on
 * each try because a frame can be replaced during loading. The frame returned belongs to the view
 * shown at that moment, so call this again after a step that makes a new view.
 */
async function programmeFrame(page: Page): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(
      async () => {
        found = page.frames().find((f) => f.url().includes('/tovan/tw/'));
        return found !== undefined && (await found.locator('#tw-json').count()) > 0;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return found!;
}

describe('the Taiwan app', () => {
  test('a member (pattern "1"): the small block with the page; the JSON in order; a message makes it full, "home" small again', async () => {
    const page = await openTop({ login: TW_MEMBER, taiwan: true });
    const block = top(page, 'top-tw-tovan');
    await expect.poll(() => block.getAttribute('data-web'), { timeout: 15_000 }).toBe('true');
    const box = await block.boundingBox();
    // Rounded, because a laid-out box can have fractions of a pixel.
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([351, 150]);
    expect(await block.locator('iframe').getAttribute('referrerpolicy')).toBe('no-referrer');
    const frame = await programmeFrame(page);
    const json = JSON.parse((await frame.locator('#tw-json').textContent()) ?? '{}') as Record<string, unknown>;
    // Compares the keys in their order, which `toMatchObject` below does not look at.
    expect(Object.keys(json)).toEqual(['action', 'token', 'has_member', 'name', 'email']);
    expect(json).toMatchObject({ action: '', token: 'twm-10000021', has_member: true, name: '', email: '' });
    await frame.locator('#tw-coupon').click();
    await expect.poll(() => block.getAttribute('data-full')).toBe('true');
    // The other parts of the top page are taken out of the document while the block is full, not
    // just hidden, so a count of 0 is right.
    expect(await top(page, 'top-reserve').count()).toBe(0);
    expect(await top(page, 'top-time-row').count()).toBe(0);
    expect(Math.round((await block.boundingBox())!.width)).toBe(390);
    await frame.locator('#tw-home').click();
    await expect.poll(() => block.getAttribute('data-full')).toBe('false');
    await top(page, 'top-reserve').waitFor();
    await page.context().close();
  });

  test('a non-member: name and mail in the page; "home" asks the member status again; a message from another origin changes nothing', async () => {
    const page = await openTop({ login: TW_GUEST, taiwan: true });
    const frame = await programmeFrame(page);
    const json = JSON.parse((await frame.locator('#tw-json').textContent()) ?? '{}') as Record<string, unknown>;
    expect(json).toMatchObject({ has_member: false, name: '林美玲', email: TW_GUEST.email });
    // Counting begins once the programme page is up, so a status request from the start is not
    // included and the tap on "home" has to bring exactly one.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/members/status/')) asked += 1;
    });
    const statusAsked = () => asked;
    const before = 0;
    await frame.locator('#tw-home').click();
    await expect.poll(statusAsked, { timeout: 15_000 }).toBe(before + 1);
    // A page of another origin in the frame posts the channel's message: nothing changes.
    await page.context().route('http://foreign.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>parent.postMessage({ kind: 'velmorant-webview', type: 'channel', name: 'movePageInfo', message: 'COUPON' }, '*');</script>`,
      }),
    );
    // Navigates the frame alone; the top page stays. The route must be in place before this, as it
    // supplies the page for that origin.
    await frame.goto('http://foreign.example/page');
    // `data-full` is "false" already, so the message needs time to arrive before the check can
    // tell that it had no effect.
    await page.waitForTimeout(800);
    expect(await top(page, 'top-tw-tovan').getAttribute('data-full')).toBe('false');
    await top(page, 'top-reserve').waitFor();
    await page.context().close();
  });

  test('the side menu\'s stamp entry for a member: the block full with "POINT"; the Top icon falls back and returns full with a new view, "home" ends it', async () => {
    const page = await openTop({ login: TW_MEMBER, taiwan: true });
    await programmeFrame(page);
    // Begins at 0 after the first programme page has loaded, so it counts the loads that follow
    // the menu tap.
    let pageLoads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/tovan/tw/')) pageLoads += 1;
    });
    await page.click('[data-testid=header-menu]');
    // Row 4: the Taiwan stamp entry.
    await page.locator('[data-testid=hamburger-menu] [data-menu="4"]').click();
    const block = top(page, 'top-tw-tovan');
    await expect.poll(() => block.getAttribute('data-full'), { timeout: 15_000 }).toBe('true');
    expect(await top(page, 'top-reserve').count()).toBe(0);
    await expect
      .poll(async () => {
        const f = page.frames().find((fr) => fr.url().includes('/tovan/tw/'));
        // While the views change, the frame may be missing, go away in the middle of a read or
        // have no text yet. Each case becomes null here, so the poll tries again instead of
        // failing.
        return f ? ((JSON.parse((await f.locator('#tw-json').textContent().catch(() => '{}')) || '{}') as Record<string, unknown>)['action'] ?? null) : null;
      }, { timeout: 15_000 })
      .toBe('POINT');
    // The new key's view loads the page once, though the menu also asked for a load.
    await page.waitForTimeout(1000);
    // Checked after a pause so that a second load would have had time to show.
    expect(pageLoads).toBe(1);
    await page.locator('[data-screen=home] nav[data-bar] [data-icon*=top i]').first().click();
    await expect
      .poll(async () => {
        const f = page.frames().find((fr) => fr.url().includes('/tovan/tw/'));
        // A missing `action` gives null and an empty one gives "", so the poll ends on a page that
        // really has an empty action, not on one still loading. The change from "POINT" to ""
        // shows that the Top icon brought a new view.
        return f ? ((JSON.parse((await f.locator('#tw-json').textContent().catch(() => '{}')) || '{}') as Record<string, unknown>)['action'] ?? null) : null;
      }, { timeout: 15_000 })
      .toBe('');
    expect(await block.getAttribute('data-full')).toBe('true');
    // Looks the frame up again, because the one found at the start of the test belonged to an
    // earlier view.
    await (await programmeFrame(page)).locator('#tw-home').click();
    await expect.poll(() => block.getAttribute('data-full')).toBe('false');
    await page.context().close();
  });
});
