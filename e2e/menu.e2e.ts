/*
 * Follows taps in the menu web pages to what the app makes of them: a ticket page, a dialog, a new
 * tab or a move inside the frame. Tests open a page through openMenu and tap in the frame it
 * returns, then look at the outer page for the result. Request counters and host lines show what
 * happened behind the screen. The fault cases disturb the store request of one tap, undo the
 * disturbance and tap again, so the order of those steps matters.
 */
import { describe, expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { browserSuite, resetSandbox } from './browser_suite.ts';
import { openMemberApp } from './app_session.ts';
import { frameAt, hostLog, ja, shot, walkTo } from './web_page_steps.ts';
import { fault, hostLines, requestLog, shownPage } from './host_calls.ts';

// The menu, allergy and origin pages against the sandbox: what the pages are told, their store
// links to the ticket pages (or the login and store-closed dialogs), telephone, map and other
// links, faults of the store fetch behind a store link and the requests it makes.

const suite = browserSuite();

/**
 * Walks to the page first and then waits for its frame, so state and path have to belong together.
 * The defaults give the menu; the allergy and origin tests pass their own pair.
 */
async function openMenu(page: Page, state = 'Menu', path = '/web/menu'): Promise<Frame> {
  await walkTo(page, state);
  return frameAt(page, path);
}

const STORE = '/crm/api/v1/stores/2201';
/**
 * The same address as STORE, as a pattern for counting requests; the two must be changed together.
 * Its anchors keep out longer paths such as "/stores/22010".
 */
const isStore = /^\/crm\/api\/v1\/stores\/2201$/;
const isWaitSettings = /^\/crm\/api\/v1\/stores\/waiting-config$/;

describe('what the pages are told', () => {
  test('from the side menu: position 0.0 and no store', async () => {
    const page = await openMemberApp(suite.browser);
    const menu = await openMenu(page);
    const text = (id: string) => menu.locator(`#${id}`).textContent();
    // Compared as text on purpose: a plain zero turned into a string in JavaScript gives "0",
    // while the page has to be told "0.0".
    expect([await text('lat'), await text('lng'), await text('s_id')]).toEqual(['0.0', '0.0', '(none)']);
    await shot(page, 'menu');
    await page.context().close();
  });

  test.each([
    ['Allergies', '/web/menu/allergy'],
    ['Origin', '/web/menu/origin'],
  ])('%s loads %s; a user who is not logged in gets no favourites', async (state, path) => {
    const page = await openMemberApp(suite.browser, { login: null });
    const frame = await openMenu(page, state, path);
    expect(await frame.locator('#scd').textContent()).toBe('(none)');
    await page.context().close();
  });
});

describe('store links', () => {
  test('logged in, an open store\'s go-now link opens the go-now page: one store and one wait-time settings request', async () => {
    const page = await openMemberApp(suite.browser);
    const menu = await openMenu(page);
    // Counting starts once the menu is open and before the tap, so store requests made during
    // start-up stay out of the numbers.
    const requests = requestLog(page);
    await menu.click('#net-open');
    // The go-now page shows the store of the link.
    await page.waitForSelector('[data-testid=new-store-now-screen] [data-testid=store-card][data-store-id="2201"]', { timeout: 10_000 });
    // Read after the store card has appeared. A second store request would give [2, 1] and fail.
    expect([requests.count(isStore), requests.count(isWaitSettings)]).toEqual([1, 1]);
    expect(await page.getByTestId('busy-overlay').count()).toBe(0);
    await page.context().close();
  });

  test.each([
    ['reservation-open', 'StoreForGoLater'],
    ['local-open', 'StoreOnTicket'],
  ])('#%s opens %s', async (link, state) => {
    const page = await openMemberApp(suite.browser);
    const menu = await openMenu(page);
    await menu.click(`#${link}`);
    // The "> *" asks for a child inside the host, so an area that carries the page name but is
    // still empty does not count as open.
    await page.waitForSelector(`[data-testid=main-contents-host][data-page="${state}"] > *`, { timeout: 10_000 });
    // For "#local-open" the state is StoreOnTicket and the registration screen must appear;
    // "#reservation-open" leads to the other one.
    await page.getByTestId(state === 'StoreOnTicket' ? 'new-store-regist-ticket-screen' : 'new-store-after-screen').waitFor();
    expect(await shownPage(page)).toBe(`HomePageState.${state}`);
    await page.context().close();
  });

  test('logged out: the login dialog, no page', async () => {
    const page = await openMemberApp(suite.browser, { login: null });
    const menu = await openMenu(page);
    await menu.click('#net-open');
    const prompt = page.getByRole('dialog', { name: ja('ttl_login_after') });
    await prompt.waitFor();
    await shot(page, 'menu-login-prompt');
    // The menu is still there with the dialog up, so the tap has not replaced the page.
    expect(await page.getByTestId('menu-screen').count()).toBe(1);
    await page.context().close();
  });

  test('a closed store: the store-closed dialog', async () => {
    const page = await openMemberApp(suite.browser);
    const menu = await openMenu(page);
    await menu.click('#net-closed');
    const message = page.locator('[data-modal=dialog] [data-testid=dlg-message]');
    // Reads the message repeatedly until it matches, as the store has to be fetched before the app
    // can know that it is closed.
    await expect.poll(() => message.textContent(), { timeout: 10_000 }).toBe(ja('dlg_msg_store_outside_business'));
    await shot(page, 'menu-store-closed');
    // The click accepts a single match only, so this also fails if the dialog offers more than one
    // button.
    await page.locator('[data-modal=dialog] button').click();
    expect(await page.getByTestId('menu-screen').count()).toBe(1);
    await page.context().close();
  });
});

describe('faults of the store fetch behind a store link', () => {
  // Each row holds a name, the fault and the milliseconds to move the page's clock on. Offline has
  // no fault for the sandbox and is set on the browser context instead. In the time-out row the
  // clock jumps 31 seconds while the answer is held for 45, so the time-out comes first.
  test.each([
    ['at 500', { status: 500, body: '{"code":"E500"}' }, 0],
    ['broken', { status: 200, body: '{"id":' }, 0],
    // The browser asks again when a kept connection closes unanswered: every answer is dropped.
    ['a connection closed unanswered', { drop: true, times: 20 }, 0],
    ['past its time-out', { delayMs: 45_000 }, 31_000],
    ['offline', null, 0],
  ])('%s: the overlay gone, nothing opened, the page still works', async (_name, spec, forward) => {
    const page = await openMemberApp(suite.browser);
    const menu = await openMenu(page);
    // Set after the menu is open, so the fault meets the tap and not the start-up. The row is
    // spread last and its own values win: the dropped connection keeps times 20, the others get 1.
    if (spec) await fault({ path: STORE, times: 1, ...spec });
    else await page.context().setOffline(true);
    const requests = requestLog(page);
    await menu.click('#net-open');
    // The request must be on its way before the clock moves, or the jump could come before its
    // time-out has started to run. The offline row skips this wait.
    if (spec) await expect.poll(() => requests.count(isStore)).toBeGreaterThan(0);
    if (forward > 0) await page.clock.fastForward(forward);
    // That nothing opens cannot be waited for, so a late dialog or page gets a fixed 1.5 seconds
    // to show itself.
    await page.waitForTimeout(1_500);
    await page.context().setOffline(false);
    // Both resets come before the second tap, which needs a working store request; some of the 20
    // drops may still be unused at this point.
    await resetSandbox();
    // Runs of characters other than letters, digits and underscores become one hyphen, so "at 500"
    // gives "menu-fault-at-500.png".
    if (process.env['E2E_SHOTS']) await page.screenshot({ path: `${process.env['E2E_SHOTS']}/menu-fault-${_name.replace(/\W+/g, '-')}.png` });
    expect(await page.locator('[data-modal]').count()).toBe(0);
    expect(await page.getByTestId('menu-screen').count()).toBe(1);
    // The page still works: the next tap opens the go-now page.
    await menu.click('#net-open');
    await page.waitForSelector('[data-testid=new-store-now-screen] [data-testid=store-card][data-store-id="2201"]', { timeout: 10_000 });
    await page.context().close();
  });
});

describe('other links', () => {
  test('tel: reaches the host and not the page; an https "hotel" link loads in place; maps and jobs open outside', async () => {
    const page = await openMemberApp(suite.browser);
    // The test answers this host itself, so the link can load in the frame without any network.
    await page.context().route('https://www.hotel.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Hotel</title><h1 id="hotel">Hotel</h1>' }));
    const menu = await openMenu(page);
    await menu.click('#tel');
    await page.waitForTimeout(300);
    // After a short pause the frame must still be at the menu: the telephone link may not navigate
    // it.
    expect(new URL(menu.url()).pathname).toBe('/web/menu');
    // A listener gathers the tabs because two are expected, and a single wait for the event would
    // end with the first.
    const tabs: string[] = [];
    page.context().on('page', (p) => tabs.push(p.url()));
    await menu.click('#map');
    await menu.click('#recruit');
    await expect.poll(() => tabs.length).toBe(2);
    // The host name contains the letters "tel", so this link would go astray if telephone links
    // were recognised by those letters anywhere in the address.
    await menu.click('#hotel');
    await expect.poll(() => page.frames().some((f) => f.url() === 'https://www.hotel.example/korimbo')).toBe(true);
    const opened = (await hostLines(page)).filter((l) => l.startsWith('app→host openUrlOnOtherApp'));
    // The whole list is compared, in tap order. The hotel link is missing from it because it stays
    // in the frame and is not handed to the host.
    expect(opened).toEqual(['app→host openUrlOnOtherApp tel:', 'app→host openUrlOnOtherApp https://maps.example', 'app→host openUrlOnOtherApp https://jobs.example']);
    await page.context().close();
  });

  test('a PDF opens in the document viewer and the tap messages are tracked', async () => {
    const page = await openMemberApp(suite.browser);
    const menu = await openMenu(page);
    const tab = page.context().waitForEvent('page');
    await menu.click('#pdf');
    // The document's address is encoded as one value, so its slashes and colon arrive as "%2F" and
    // "%3A" within the viewer's query.
    expect((await tab).url()).toBe(`${BASE_URL}/web/doc-viewer?url=${encodeURIComponent(`${BASE_URL}/web/files/allergy.pdf`)}&embedded=true`);
    // Tapping in the same frame again also shows that the PDF link left the menu page in place.
    await menu.click('#tap-harvest');
    await expect.poll(() => hostLog(page)).toContain('原産地メニュー詳細');
    await page.context().close();
  });
});
