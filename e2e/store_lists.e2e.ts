/*
 * Walks both layouts of the store list, the reservation hub and the favourites page against the
 * sandbox. The locale decides the layout: here ja-JP leads to new-store-index-screen and en-HK to
 * store-index-screen. Tests that need special stores build them with storesWithIds and hand them
 * to fault before the app starts. Member data is prepared over the API: clearFavourites runs
 * before the start, while holdVisits runs after it because it needs the device id that the app
 * keeps in localStorage. Lists fill asynchronously, so their contents are polled.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { MEMBER, openStoreList, settle, startApp as startSession } from './app_session.ts';
import { e2eNow, nextDay, setE2eNow, ymd } from './clock.ts';
import { ja, TOP_SHOWN, walkTo } from './web_page_steps.ts';

const SHOTS = process.env['STORE_LIST_SHOTS'];

const suite = browserSuite();
const t = ja;

async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${BASE_URL}/__sandbox/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** Stores with chosen ids, every other value taken from a sandbox store, nearest first. */
async function storesWithIds(ids: number[]): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(`${BASE_URL}/crm/api/v1/stores?region=JP`)).json()) as Record<string, unknown>[];
  // The order of the ids sets the distances: the first gets '0.3', the second '0.4', and so on.
  // The modulo starts again at the first sandbox store when there are more ids than stores, and
  // the fields after the spread replace that store's own.
  return ids.map((id, i) => ({
    ...all[i % all.length],
    id,
    storeStatus: 'OPEN',
    netTicketStatus: 'ONLINE',
    reservationStatus: 'ON',
    name: `E2E Store ${id}`,
    distance: (0.3 + i / 10).toFixed(1),
  }));
}

const startApp = (locale: string, options: { login?: boolean } = {}) => startSession(suite.browser, locale, options);

async function shot(page: Page, name: string): Promise<void> {
  // Without the environment variable both the picture and the 1.5 s pause are skipped, so no later
  // check may depend on that pause.
  if (!SHOTS) return;
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('second generation: five cards, "more" adds five, waiting answers arrive', async () => {
  // The second generation asks a logged-out user to log in before the list.
  const page = await startApp('ja-JP', { login: true });
  await openStoreList(page, 'new-store-index-screen');
  const cards = page.locator('[data-testid=near-tab] [data-testid=store-card]');
  await expect.poll(() => cards.count()).toBe(5);
  await page.click('[data-testid=more-btn]');
  await expect.poll(() => cards.count()).toBe(10);
  // The distance comes from the server or the known position, never from 0, 0.
  const distance = await cards.first().locator('[data-testid=store-distance]').textContent();
  // Exactly one decimal is asked for: '0.3km' and '12.0km' pass, '0.35km' does not.
  expect(distance).toMatch(/^\d+\.\dkm$/);
  // The spinner stands in the first card until its waiting time has arrived.
  await expect.poll(() => cards.first().locator('[data-testid=go-now-wait] [role=progressbar]').count(), { timeout: 10_000 }).toBe(0);
  await shot(page, 'new_store_index');
  await page.context().close();
});

/** The seeded member without its favourites (the top page reads them at start). */
async function clearFavourites(): Promise<void> {
  const auth = 'Basic ' + Buffer.from(`${MEMBER.email}@JP:${MEMBER.password}`).toString('base64');
  const held = (await (await fetch(`${BASE_URL}/crm/api/v1/favorites/${MEMBER.customerId}?region=JP`, { headers: { authorization: auth } })).json()) as { storeId: number }[];
  // The stores are released one after another, and with nothing held the loop does nothing. A
  // refused removal fails here and not later as a wrong count.
  for (const { storeId } of held) {
    const res = await fetch(`${BASE_URL}/crm/api/v1/favorites/remove`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded' },
      body: `customerid=${MEMBER.customerId}&storeid=${storeId}&region=JP`,
    });
    expect(res.status).toBe(200);
  }
}

test('second generation: the heart adds a favourite, the eleventh shows the limit dialog, release removes it', async () => {
  // The count to ten only works from zero. With the three favourites that the store search tests
  // find on this member, the limit would already stop the eighth heart.
  await clearFavourites();
  const page = await startApp('ja-JP', { login: true });
  await openStoreList(page, 'new-store-index-screen');
  const cards = page.locator('[data-testid=near-tab] [data-testid=store-card]');
  await expect.poll(() => cards.count()).toBe(5);
  // Two taps bring the list from 5 to 15 cards, because the eleventh card is needed below.
  await page.click('[data-testid=more-btn]');
  await page.click('[data-testid=more-btn]');
  await expect.poll(() => cards.count()).toBe(15);

  for (let i = 0; i < 10; i++) {
    const heart = cards.nth(i).locator('[data-testid=favorite-heart]');
    await heart.click();
    // Each heart must be confirmed before the next is tapped, so that exactly ten are held when
    // the eleventh is tried.
    await expect.poll(() => heart.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
  }
  await cards.nth(10).locator('[data-testid=favorite-heart]').click();
  await page.waitForSelector('[data-modal=dialog]');
  expect(await page.locator('[data-modal=dialog]').textContent()).toContain(t('store_index_fav_store_max_msg'));
  // The refused heart must not stay filled.
  expect(await cards.nth(10).locator('[data-testid=favorite-heart]').getAttribute('aria-pressed')).toBe('false');
  await page.locator('[data-modal=dialog] button').last().click();

  await page.click(`[role=tab]:has-text("${t('store_table_tab_fav_store')}")`);
  const favs = page.locator('[data-testid=fav-tab] [data-testid=store-card]');
  await expect.poll(() => favs.count()).toBe(10);
  // The id is read before the release, because the locator is resolved anew on each use and would
  // point to the next card afterwards.
  const firstId = await favs.first().getAttribute('data-store-id');
  await favs.first().locator('[data-testid=favorite-heart]').click();
  await expect.poll(() => favs.count(), { timeout: 10_000 }).toBe(9);
  // The count alone would also fall if another store had gone; this makes sure it was the released
  // one.
  expect(await page.locator(`[data-testid=fav-tab] [data-store-id="${firstId}"]`).count()).toBe(0);
  await page.context().close();
});

test('first generation: the area choice filters by id range and is remembered after a reload', async () => {
  // The ids lie around the borders of the areas: 5 and 999 are expected in west, 1500 and 1999 in
  // center, 2500 and 3000 in east, and 1000 in none of the three lists. They are not in numeric
  // order, since 1999 comes last and so is the farthest.
  const stores = await storesWithIds([5, 999, 1000, 1500, 2500, 3000, 1999]);
  await fault({ path: '/crm/api/v1/stores/search', body: JSON.stringify(stores) });
  const page = await startApp('en-HK');
  await openStoreList(page, 'store-index-screen');
  // evaluateAll does not wait and gives an empty array when nothing matches, so the waiting is
  // left to expect.poll.
  const ids = () => page.locator('[data-testid=store-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-store-id')));
  // No area has been chosen yet, so this also fixes west as the one shown at first.
  await expect.poll(ids).toEqual(['5', '999']);
  expect(await page.locator('[data-testid=more-btn]').count()).toBe(0);
  await shot(page, 'store_index');
  await page.selectOption('[data-testid=area-select]', 'east');
  await expect.poll(ids).toEqual(['2500', '3000']);
  await page.selectOption('[data-testid=area-select]', 'center');
  await expect.poll(ids).toEqual(['1500', '1999']);

  // The reload keeps the context's storage. As the first visit showed west, finding center again
  // can only come from the remembered choice.
  await page.reload();
  await settle(page);
  await openStoreList(page, 'store-index-screen');
  await expect.poll(ids).toEqual(['1500', '1999']);
  expect(await page.inputValue('[data-testid=area-select]')).toBe('center');
  await page.context().close();
});

test("first generation: the sandbox's stores fill all three areas, each with its own stores", async () => {
  const page = await startApp('en-HK');
  await openStoreList(page, 'store-index-screen');
  // Turned into numbers here, because the ranges below are compared by size.
  const ids = () => page.locator('[data-testid=store-entry]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-store-id'))));
  const options = await page.locator('[data-testid=area-select] option').evaluateAll((els) => els.map((e) => (e as HTMLOptionElement).value));
  expect(options).toEqual(['west', 'center', 'east']);
  // Begins with east because west is shown at first; in this order each step really changes the
  // choice.
  for (const [area, low, high] of [['east', 2000, 9999], ['center', 1000, 1999], ['west', 0, 999]] as const) {
    await page.selectOption('[data-testid=area-select]', area);
    await expect.poll(async () => (await ids()).length).toBeGreaterThan(0);
    // Collects the ids outside the range, so a failure names the stores that do not belong there.
    expect((await ids()).filter((id) => id < low || id > high)).toEqual([]);
  }
  await page.context().close();
});

test('first generation: grey buttons explain themselves; a logged-out go-now goes through the login page to the go-now page', async () => {
  const stores = await storesWithIds([11, 12, 13]);
  // Three stores for three answers: 11 stays open, 12 is on holiday and refuses go-now, 13 is
  // closed with reservations off and refuses go-later.
  stores[1] = { ...stores[1], netTicketStatus: 'OFFLINE_HOLIDAY' };
  stores[2] = { ...stores[2], storeStatus: 'CLOSED', reservationStatus: 'OFF', netTicketStatus: 'ONLINE' };
  await fault({ path: '/crm/api/v1/stores/search', body: JSON.stringify(stores) });
  const page = await startApp('en-HK');
  await openStoreList(page, 'store-index-screen');
  const entry = (id: number) => page.locator(`[data-testid=store-entry][data-store-id="${id}"]`);
  await expect.poll(() => entry(13).count()).toBe(1);

  expect(await entry(12).locator('[data-testid=go-now-btn]').getAttribute('data-offered')).toBe('false');
  // Playwright's click waits for an enabled element, so a grey button must carry its state in
  // data-offered and still take the tap.
  await entry(12).locator('[data-testid=go-now-btn]').click();
  await page.waitForSelector('[data-modal=dialog]');
  expect(await page.locator('[data-modal=dialog]').textContent()).toContain(t('dlg_msg_store_holiday'));
  await page.locator('[data-modal=dialog] button').last().click();
  // The old dialog has to be gone first, or the next wait for a dialog would be met by this one.
  await page.waitForSelector('[data-modal=dialog]', { state: 'detached' });

  await entry(13).locator('[data-testid=go-later-btn]').click();
  await page.waitForSelector('[data-modal=dialog]');
  expect(await page.locator('[data-modal=dialog]').textContent()).toContain(t('dlg_msg_store_manual_later'));
  await page.locator('[data-modal=dialog] button').last().click();
  await page.waitForSelector('[data-modal=dialog]', { state: 'detached' });

  await entry(11).locator('[data-testid=go-now-btn]').click();
  // With the programme on, a dialog offers login or registration first.
  const login = page.locator(`[data-modal=dialog] button:has-text("${t('dlg_btn_ok_0004')}")`);
  const loginPage = page.locator('[data-testid=login-screen]');
  // Either the dialog or the login page may come first. Adding the two counts ends the wait at
  // whichever appears, and the branch below handles the dialog.
  await expect.poll(async () => (await login.count()) + (await loginPage.count()), { timeout: 10_000 }).toBeGreaterThan(0);
  if ((await login.count()) > 0) {
    expect(await page.locator('[data-modal=dialog]').textContent()).toContain(t('msg_entry_rsv_first_load_not_login_002'));
    await login.click();
  }
  await page.waitForSelector('[data-testid=login-screen]', { timeout: 10_000 });
  // After the login the page goes on to the go-now page with the form the store list prepared.
  await page.fill('[data-testid=login-mail]', MEMBER.email);
  await page.fill('[data-testid=login-password]', MEMBER.password);
  await page.click('[data-testid=login-btn]');
  // A dialog follows the login, and its button has to be tapped before the app moves on.
  await page.locator(`[data-modal=dialog] button:has-text("${t('dlg_btn_ok_0001')}")`).click();
  await page.waitForSelector('[data-testid=store-now-screen] [data-testid=issue-btn]', { timeout: 10_000 });
  // The name 'E2E Store 11' shows that the chosen store was carried through the login.
  expect(await page.locator('[data-testid=store-now-screen]').textContent()).toContain(String(stores[0]!['name']));
  await page.context().close();
});

test('hub: with nothing held only the in-store button is live, and it opens the list in ticket mode', async () => {
  const page = await startApp('en-HK');
  await walkTo(page, 'StoreState');
  await page.waitForSelector('[data-testid=store-state-screen]');
  const buttons = page.locator('[data-testid=store-state-screen] button[data-enabled]');
  await expect.poll(() => buttons.evaluateAll((els) => els.map((e) => e.getAttribute('data-enabled')))).toEqual(['false', 'false', 'true']);
  // Forced, because an ordinary click would wait for the button to become enabled. The pause after
  // it gives a wrong page change time to show.
  await buttons.nth(0).click({ force: true });
  await page.waitForTimeout(500);
  expect(await page.locator('[data-testid=store-state-screen]').count()).toBe(1);
  await buttons.nth(2).click();
  await page.waitForSelector('[data-testid=store-index-screen]', { timeout: 20_000 });
  // Ticket mode puts the in-store button on the entries in place of go-now, which is why both are
  // counted.
  await expect.poll(() => page.locator('[data-testid=on-store-btn]').count()).toBeGreaterThan(0);
  expect(await page.locator('[data-testid=go-now-btn]').count()).toBe(0);
  await page.context().close();
});

test('favourite stores page: the favourite marked on the list, with its waiting times; release leaves the none message', async () => {
  await clearFavourites();
  const page = await startApp('ja-JP', { login: true });
  await openStoreList(page, 'new-store-index-screen');
  const first = page.locator('[data-testid=near-tab] [data-testid=store-card]').first();
  const id = await first.getAttribute('data-store-id');
  await first.locator('[data-testid=favorite-heart]').click();
  // The heart must be confirmed before leaving the list, or the favourites page could be opened
  // before the favourite is stored.
  await expect.poll(() => first.locator('[data-testid=favorite-heart]').getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');

  await page.locator('[data-icon*=home i]').first().click();
  // Being in the document is enough here; the element need not be visible.
  await page.waitForSelector(TOP_SHOWN, { state: 'attached' });
  await walkTo(page, 'StoreFavorites');
  await page.waitForSelector('[data-testid=store-favorites-screen]');
  const cards = page.locator('[data-testid=favorite-card]');
  // An exact list with one id: it proves both that the heart was stored and that the earlier
  // favourites are gone.
  await expect.poll(() => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-store-id')))).toEqual([id]);
  await expect.poll(() => cards.first().locator('[role=progressbar]').count(), { timeout: 10_000 }).toBe(0);
  await shot(page, 'store_favorites');
  await cards.first().locator('[data-testid=favorite-release]').click();
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(0);
  expect(await page.locator('[data-testid=store-favorites-screen]').textContent()).toContain(t('app_favorites_store_none_msg'));
  await page.context().close();
});

/**
 * Takes a go-now ticket and a go-later reservation at 18:00 of the clock's day for the app's
 * device, as the ticket pages would.
 */
async function holdVisits(page: Page): Promise<void> {
  // The app must have started on this page, since it writes the id. Without one an empty guid is
  // sent.
  const guid = await page.evaluate(() => localStorage.getItem('velmorant.host.guid'));
  const auth = 'Basic ' + Buffer.from(`${MEMBER.email}@JP:${MEMBER.password}`).toString('base64');
  for (const kind of ['now', 'later']) {
    // The date comes from the tests' clock, so a test that moves the clock must do so before
    // calling this.
    const date = ymd(e2eNow());
    const res = await fetch(`${BASE_URL}/crm/api/v1/reservations/${kind}`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded' },
      body: `guid=${guid ?? ''}&storeid=101&adult=2&child=0&tabletype=T&region=JP&date=${date}&time=180000`,
    });
    expect(res.status).toBe(200);
  }
}

test('second generation: the held items stand in the info box above the tabs, with the note', async () => {
  // Midday, so that the evening's slot is still ahead.
  setE2eNow(nextDay('weekday'));
  const page = await startApp('ja-JP', { login: true });
  // Called after the start, for the device id, but before the list opens, so that both visits
  // exist when the info box is built.
  await holdVisits(page);
  await openStoreList(page, 'new-store-index-screen');
  const cards = page.locator('[data-testid=rsv-info-box] [data-testid=rsv-info-card]');
  // The order counts too: the go-now ticket stands before the reservation.
  await expect.poll(() => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-going-now'))), { timeout: 10_000 }).toEqual(['true', 'false']);
  expect(await page.locator('[data-testid=new-store-index-screen]').textContent()).toContain(t('store_index_rsv_info_msg'));
  await shot(page, 'new_store_index_held');
  await page.context().close();
});
