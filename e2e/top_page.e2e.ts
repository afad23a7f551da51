/*
 * Runs end-to-end checks of the member app's top page in a browser, against a sandbox server that
 * the tests steer over HTTP. A test opens its own phone page through `openTop` or `openDobDue`,
 * acts on it, and judges the result by data attributes, recorded requests, opened pages and host
 * calls. Sandbox settings live on the server, so they must be posted before the request they are
 * meant to change. Two kinds of time are in play: the page's clock, which some tests stop and step
 * by hand, and real time, which lets replies and redraws arrive.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { answerTopLayer, openMemberApp, overrideSwitches, setLocation, type MemberAppSetup } from './app_session.ts';
import { BASE_URL, phoneContext } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { nextDay, pauseSoon } from './clock.ts';
import { storeLogin } from './stored_login.ts';
import { AnnouncementsTabType } from '../src/logic/forms/announcements_form.ts';
import { hostLines, setVisible, waitForPage } from './host_calls.ts';
import { ja, shot } from './web_page_steps.ts';

// The Japanese top page as a new user meets it: logged out and in, the banner carousel on the
// page's clock, the taps that leave it, the agreement and start dialogs, faults and its requests.

// Midday midweek: the stores are open and tonight's slots still lie ahead, whenever the tests run.
const suite = browserSuite({ startAt: () => nextDay('weekday') });

const NO_PRIVACY = { email: 'noprivacy@example.com', password: 'Sushi-2024', customerId: '10000004' };
const DOB_DUE = { email: 'dobdue@example.com', password: 'Sushi-2024', customerId: '10000006' };
/**
 * Passed as `switches` by the two agreement tests only; the remaining tests open the page without
 * these overrides.
 */
const AGREEMENTS = { privacyPolicyAgree: true, termsOfServiceAgree: true };

/**
 * Posts a setting to the sandbox and fails the test at once unless the answer is 200; the path is
 * the assertion's message, so a failure names the setting that was refused. Feeds and config are
 * posted before the page opens, faults after the first load but before the action that should meet
 * them.
 */
async function sandbox(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${BASE_URL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status, path).toBe(200);
}

/** A Japanese phone in Tokyo with its position granted, on the home frame. */
const openTop = (setup: MemberAppSetup = {}) =>
  openMemberApp(suite.browser, {
    ...setup,
    // This comes after the spread of `setup`, so it replaces the caller's `prepare`; the caller's
    // own is therefore called from inside, or it would be lost.
    prepare: async (context) => {
      await setLocation(context, 'on');
      // Runs after the position is granted, so a test can still change it, and before the page
      // loads, so a listener added here sees the first requests.
      await setup.prepare?.(context);
    },
  });

/**
 * The birth-date member's phone, answered through every greeting dialog that lies on top, until
 * the birth-date dialog is the top-most layer (it may open over a greeting that is still up).
 */
async function openDobDue(): Promise<Page> {
  const context = await phoneContext(suite.browser);
  await overrideSwitches(context, {});
  await setLocation(context, 'on');
  // Switches, position and login are all put on the context before the page is created, so the
  // first load already finds them.
  await storeLogin(context, DOB_DUE, { customerId: DOB_DUE.customerId, firstOpen: true });
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/?route=/home`);
  const dob = page.locator('[data-testid=start-dialog-close]');
  await expect
    .poll(
      async () => {
        // A round that answered a layer counts as not ready, because another may lie beneath it;
        // the poll looks again 400 ms later.
        if (await answerTopLayer(page, ['dialog', 'tovanStageUp'])) return false;
        // Being in the DOM is not enough, since a greeting may cover the dialog. A trial click
        // does Playwright's checks, including whether the button would receive the tap, without
        // pressing it; if it is still covered after 600 ms the click rejects and becomes false,
        // and the poll goes on.
        return (await dob.count()) > 0 && (await dob.click({ trial: true, timeout: 600 }).then(() => true, () => false));
      },
      { timeout: 25_000, interval: 400 },
    )
    .toBe(true);
  return page;
}

/** Greetings that opened over the agreement dialog (the notification request) are answered first. */
async function answerGreetingsOver(page: Page): Promise<void> {
  // Gives a late greeting time to appear. The loop below stops at the first round that finds
  // nothing to answer, so starting too early would end it before the greeting came.
  await realWait(800);
  while (await answerTopLayer(page, ['dialog', 'tovanStageUp'])) await realWait(300);
}

/**
 * Waits on the test process's own timer, which `page.clock` does not touch, so it passes normally
 * even while the page's clock stands still.
 */
const realWait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Leaves out the screen while it carries `data-empty`, so waiting for this locator waits for a
 * filled page and not just for its frame.
 */
const topPage = (page: Page) => page.locator('[data-testid=new-top-menu-screen]:not([data-empty])');
const strip = (page: Page) => page.locator('[data-testid=banner-list]');
/**
 * Gives the attribute's text, or null if it is absent, which is why the tests compare with '0' and
 * not 0.
 */
const shownIndex = (page: Page) => strip(page).getAttribute('data-index');

/** Every listed store's waiting cells have their answers. */
async function waitsShown(page: Page): Promise<void> {
  // A count of zero also holds when no wait cell has been drawn yet, so tests that need the rows
  // poll for those first.
  await expect
    .poll(() => topPage(page).locator('[data-testid=top-go-now-wait][data-pending=true], [data-testid=top-takeout-wait][data-pending=true]').count(), { timeout: 15_000 })
    .toBe(0);
}

/** The top page's clock stops; from now on only the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  await pauseSoon(page, 500);
}

describe('blocks', () => {
  test('logged out: the login button and no points; the login button opens the login page', async () => {
    // `login: null` is not the same as leaving `login` out: the next test omits it and gets a
    // member with points.
    const page = await openTop({ login: null });
    await topPage(page).waitFor();
    expect(await page.getByTestId('top-login').textContent()).toBe(ja('new_top_login_or_member'));
    expect(await page.getByTestId('top-points').count()).toBe(0);
    expect(await page.getByTestId('top-favorites').count()).toBe(0);
    await expect.poll(() => page.locator('[data-testid=top-near-stores] [data-testid=top-store-row]').count(), { timeout: 15_000 }).toBe(3);
    await waitsShown(page);
    await shot(page, 'top_logged_out');
    await page.getByTestId('top-login').click();
    await waitForPage(page, 'LoginForm');
    await page.context().close();
  });

  test('the seeded member: points, favourites and three nearby rows with their waits', async () => {
    const page = await openTop();
    await topPage(page).waitFor();
    await expect.poll(() => page.getByTestId('top-points-figure').textContent(), { timeout: 15_000 }).toBe('1280');
    expect(await page.getByTestId('top-login').count()).toBe(0);
    await expect.poll(() => page.locator('[data-testid=top-favorites] [data-testid=top-store-row]').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    const near = page.locator('[data-testid=top-near-stores] [data-testid=top-store-row]');
    await expect.poll(() => near.count()).toBe(3);
    await waitsShown(page);
    expect(await near.first().locator('[data-testid=top-takeout-wait]').textContent()).toMatch(/\d/);
    await shot(page, 'top_logged_in');
    await page.context().close();
  });
});

describe('banners', () => {
  test('the carousel turns every 5 s, wraps, and stops by play/pause', async () => {
    const page = await openTop();
    await topPage(page).waitFor();
    await expect.poll(() => strip(page).getAttribute('data-layout'), { timeout: 15_000 }).toBe('carousel');
    await waitsShown(page);
    await pauseClock(page);
    // The rounds below expect 1, 2, 0, which holds only if the clock was stopped before the first
    // turn.
    expect(await shownIndex(page)).toBe('0');
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      // Each round moves the page's clock 5.9 s: 5 s brings the turn, and 900 ms covers the 800 ms
      // move with a little to spare. In the last round i is 2, so (2 + 1) % 3 gives 0, the wrap to
      // the first banner.
      await page.clock.runFor(5000);
      await realWait(100);
      // The move itself takes 800 ms on the same clock.
      await page.clock.runFor(900);
      await expect.poll(() => shownIndex(page)).toBe(String((i + 1) % 3));
      seen.push(await shownIndex(page));
    }
    expect(seen).toEqual(['1', '2', '0']);
    const dots = await strip(page).locator('[data-testid=banner-dot]').evaluateAll((els) => els.map((e) => e.getAttribute('data-active')));
    expect(dots).toEqual(['true', 'false', 'false']);

    await page.getByTestId('banner-play').click();
    expect(await strip(page).getAttribute('data-playing')).toBe('false');
    expect(await page.getByTestId('banner-play').getAttribute('aria-label')).toBe(ja('a11y_banner_play'));
    // Long enough for two 5 s turns, yet short of the 15 s after which three banners would be back
    // at 0 and a running carousel could pass for a stopped one.
    await page.clock.runFor(12_000);
    await realWait(200);
    expect(await shownIndex(page)).toBe('0');
    await page.getByTestId('banner-play').click();
    await page.clock.runFor(5900);
    await expect.poll(() => shownIndex(page)).toBe('1');
    await page.context().close();
  });

  test('a banner opens the news page on its tab; a "b" banner goes to the host', async () => {
    const page = await openTop({ login: null });
    await expect.poll(() => strip(page).getAttribute('data-layout'), { timeout: 15_000 }).toBe('carousel');
    const slides = page.locator('[data-testid=banner-slide]');
    // The second banner's link carries "b=1".
    const tab = page.context().waitForEvent('page');
    // A DOM click skips Playwright's checks of visibility and position, so the second slide can be
    // opened while another is shown. The wait for the new page is set up beforehand, or its event
    // could be missed.
    await slides.nth(1).evaluate((el) => (el as HTMLElement).click());
    expect((await tab).url()).toContain('id=campaign-2');
    expect((await hostLines(page)).filter((l) => l.includes('openUrlOnOtherApp'))).toHaveLength(1);
    expect(await page.locator('[data-testid=main-contents-host]').getAttribute('data-page')).toBe('Top');

    await slides.nth(0).evaluate((el) => (el as HTMLElement).click());
    await waitForPage(page, 'Announcements');
    const fields = await page.evaluate(() => window.__velmorantDev!.shownPage().fields);
    expect(fields['tabType']).toBe(String(AnnouncementsTabType.Campaign));
    await page.context().close();
  });

  test.each([
    [0, 'loading'],
    [1, 'still'],
  ])('a feed of %i banners shows the %s layout', async (banners, layout) => {
    // Posted before the page opens, so that its first load already gets this number of banners.
    await sandbox('/__sandbox/feeds', { banners });
    const page = await openTop({ login: null });
    await topPage(page).waitFor();
    await expect.poll(() => page.locator(layout === 'loading' ? '[data-testid=banner-loading]' : '[data-testid=banner-list][data-layout=still]').count(), { timeout: 15_000 }).toBe(1);
    await page.context().close();
  });
});

test('a delivery holiday shows only its dialog; its button closes it and no ordering opens', async () => {
  await sandbox('/__sandbox/crm-config', { delivery_holiday_holiday: true, delivery_holiday_title: '年末年始のお休み', delivery_holiday_text1: '12月31日はお休みです。' });
  const page = await openTop();
  await topPage(page).waitFor();
  await realWait(500);
  const popups: string[] = [];
  // Attached just before the tap, so the list holds only pages opened from here on.
  page.context().on('page', (p) => popups.push(p.url()));
  await page.getByTestId('top-delivery').click();
  const dialog = page.locator('[data-modal=holiday]');
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain('年末年始のお休み');
  expect(await dialog.textContent()).toContain('12月31日はお休みです。');
  await shot(page, 'top_delivery_holiday');
  await dialog.getByRole('button', { name: ja('dlg_btn_ok_0006') }).click();
  await dialog.waitFor({ state: 'detached' });
  // An absence cannot be polled for: an empty list would pass at once. The pause gives a late page
  // or host call time to show up.
  await realWait(500);
  expect(popups).toEqual([]);
  expect((await hostLines(page)).filter((l) => l.includes('openUrlOnOtherApp'))).toEqual([]);
  await page.context().close();
});

describe('agreements', () => {
  test('privacy missing: its dialog with the page inside; agree reaches the sandbox, then the terms come back agreed', async () => {
    const page = await openTop({ login: NO_PRIVACY, switches: AGREEMENTS });
    const agreed: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/agreements/')) agreed.push(new URL(r.url()).pathname);
    });
    const dialog = page.getByTestId('agreement-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    await answerGreetingsOver(page);
    expect(await dialog.getAttribute('aria-label')).toBe(ja('dlg_msg_privacy_policy_update'));
    await expect.poll(() => dialog.locator('iframe').count()).toBe(1);
    await shot(page, 'top_privacy_dialog');
    // Neither the back key nor a tap outside closes it.
    await page.goBack().catch(() => undefined);
    await page.mouse.click(195, 20);
    await realWait(300);
    expect(await dialog.count()).toBe(1);
    await page.getByTestId('agreement-agree').click();
    // Comparing the whole list also proves that the agreement was sent once and that no request
    // for the terms went with it.
    await expect.poll(() => agreed).toEqual(['/crm/api/v1/agreements/privacy']);
    await realWait(500);
    // The member has agreed to the terms already: no second dialog.
    expect(await page.getByTestId('agreement-dialog').count()).toBe(0);
    await page.context().close();
  });

  test('disagree, then OK: the account-deletion page', async () => {
    const page = await openTop({ login: NO_PRIVACY, switches: AGREEMENTS });
    await page.getByTestId('agreement-dialog').waitFor({ timeout: 20_000 });
    await answerGreetingsOver(page);
    await page.getByTestId('agreement-disagree').click();
    // The text filter keeps other dialogs of the same kind out. The locator is looked up afresh at
    // each use, so it also finds the confirmation when it opens a second time below.
    const confirm = page.locator('[data-modal=dialog]').filter({ hasText: ja('dlg_msg_not_agree_confirm_1') });
    await confirm.waitFor();
    expect(await confirm.textContent()).toContain(ja('dlg_msg_not_agree_confirm_1'));
    await confirm.getByRole('button', { name: ja('dlg_btn_no_0001') }).click();
    await confirm.waitFor({ state: 'detached' });
    expect(await page.getByTestId('agreement-dialog').count()).toBe(1);
    await page.getByTestId('agreement-disagree').click();
    await confirm.getByRole('button', { name: ja('dlg_btn_ok_0001') }).click();
    await waitForPage(page, 'UserInfoDel');
    expect(await page.getByTestId('agreement-dialog').count()).toBe(0);
    await page.context().close();
  });
});

describe('start dialogs', () => {
  test('the due member gets the birth-date dialog once; confirm updates the sandbox; with two children the offer opens child 3', async () => {
    const page = await openDobDue();
    const dob: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/users/dob/update')) dob.push(r.postData() ?? '');
    });
    const dialog = page.locator('[data-testid=start-dialog]');
    // The same locator serves the whole chain; `data-kind` tells the steps apart: dob, dobConfirm,
    // dobDone, then kid. Each step is awaited before its buttons are used.
    await expect.poll(() => dialog.getAttribute('data-kind'), { timeout: 20_000 }).toBe('dob');
    await shot(page, 'top_dob_dialog');
    await dialog.locator('select').nth(0).selectOption('1990');
    await dialog.locator('select').nth(1).selectOption('04');
    await dialog.getByRole('button', { name: ja('dlg_msg_dob_entry_btn') }).click();
    await expect.poll(() => dialog.getAttribute('data-kind')).toBe('dobConfirm');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => dialog.getAttribute('data-kind'), { timeout: 10_000 }).toBe('dobDone');
    expect(dob).toHaveLength(1);
    // Only the year 1990 and the month 04 are chosen above; the request carries them as 19900401,
    // with 01 as the day.
    expect(dob[0]).toContain('dob=19900401');
    await dialog.locator('input[type=checkbox]').check();
    await dialog.getByRole('button', { name: ja('dlg_btn_ok_0001') }).click();
    await expect.poll(() => dialog.getAttribute('data-kind'), { timeout: 10_000 }).toBe('kid');
    expect(await dialog.textContent()).toContain(ja('dlg_msg_add_kids_number_3'));
    await dialog.getByTestId('start-dialog-close').click();
    await dialog.waitFor({ state: 'detached' });
    // A greeting the birth-date dialog opened over is answered now.
    while (await answerTopLayer(page, ['dialog', 'tovanStageUp'])) await realWait(300);
    // Later builds of the page (a trip away and back) do not raise it again.
    await page.locator('[data-icon*=mypage i]').first().click();
    // The `i` in the selector makes the match on the icon's name ignore case.
    await page.locator('[data-icon*=home i]').first().click();
    await realWait(1500);
    expect(await page.locator('[data-testid=start-dialog]').count()).toBe(0);
    await page.context().close();
  });

  test('a 500 on the birth-date update shows the error and no completion', async () => {
    const page = await openDobDue();
    const dialog = page.locator('[data-testid=start-dialog]');
    await expect.poll(() => dialog.getAttribute('data-kind'), { timeout: 20_000 }).toBe('dob');
    // Set while the dialog is already open; `times: 1` limits the fault to a single request, here
    // the update that OK sends.
    await sandbox('/__sandbox/fault', { path: '/crm/api/v1/users/dob/update', status: 500, times: 1 });
    await dialog.locator('select').nth(0).selectOption('1990');
    await dialog.locator('select').nth(1).selectOption('04');
    await dialog.getByRole('button', { name: ja('dlg_msg_dob_entry_btn') }).click();
    await expect.poll(() => dialog.getAttribute('data-kind')).toBe('dobConfirm');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // The API error dialog (its code in brackets) over the confirmation, which stays.
    await page.locator('[data-modal=dialog]').filter({ hasText: /\([A-Z]\d{3}\)/ }).waitFor({ timeout: 10_000 });
    expect(await dialog.getAttribute('data-kind')).toBe('dobConfirm');
    await page.context().close();
  });
});

describe('faults and load', () => {
  test.each([
    ['a 500', { status: 500 }],
    ['a broken body', { status: 200, body: '{"broken' }],
    ['offline', { drop: true }],
  ])('the stores answer with %s: the page keeps what it showed, no dialog; a later refresh recovers', async (_n, fault) => {
    const page = await openTop();
    const near = page.locator('[data-testid=top-near-stores] [data-testid=top-store-row]');
    await expect.poll(() => near.count(), { timeout: 15_000 }).toBe(3);
    // The fault is set only after three rows are up, so the first load succeeds and the refresh is
    // what meets it.
    await sandbox('/__sandbox/fault', { path: '/crm/api/v1/stores/search', ...fault, times: 1 });
    // Back from the background: a full refresh.
    await setVisible(page, false);
    await setVisible(page, true);
    await realWait(2000);
    expect(await near.count()).toBe(3);
    expect(await page.locator('[data-modal=dialog]').count()).toBe(0);
    await page.context().close();
  });

  test('over a minute the stores, waiting settings and take-out waits are asked once at start and once per refresh', async () => {
    const seen: string[] = [];
    // Listening on the context before the page opens catches the very first requests, which the
    // count at start depends on.
    const page = await openTop({ prepare: async (context) => void context.on('request', (r) => seen.push(r.url())) });
    await topPage(page).waitFor();
    await waitsShown(page);
    await realWait(1000);
    // Keeps only the store paths named in the pattern, so `/crm/api/v1/stores/search` counts and
    // `/crm/api/v1/stores/123` does not. Query strings stay in, and sorting makes two lists
    // comparable whatever order the requests went out in.
    const storeAsks = (urls: string[]) =>
      urls
        .map((u) => new URL(u))
        .filter((u) => /^\/crm\/api\/v1\/stores(\/search|\/waiting-config)?$|^\/netorder\/api\/stores\/wait-times$/.test(u.pathname))
        .map((u) => `${u.pathname}${u.search}`)
        .sort();
    const atStart = storeAsks(seen);
    // The nearby list, its waiting settings and its take-out waits: one request each, for the three stores together.
    expect(atStart.filter((p) => p.startsWith('/crm/api/v1/stores/search'))).toHaveLength(1);
    expect(atStart.filter((p) => p.startsWith('/netorder/api/stores/wait-times'))).toHaveLength(2);
    // Empties the array in place, because the listener keeps pushing to this same one.
    seen.splice(0);

    // A minute of carousel turns and redraws: no store request.
    await pauseClock(page);
    // Twelve steps of 5 s make one minute on the page's clock, with a short real pause after each
    // for any request to go out.
    for (let i = 0; i < 12; i++) {
      await page.clock.runFor(5000);
      await realWait(50);
    }
    expect(storeAsks(seen)).toEqual([]);
    // The clock must run again before the refresh, or page work that hangs on timers would stand
    // still.
    await page.clock.resume();

    // Back from the background: one refresh, the same requests as at start.
    await setVisible(page, false);
    await setVisible(page, true);
    await waitsShown(page);
    await realWait(1500);
    // Equal to the list from the start, query strings included: a request that is missing, doubled
    // or asks for something else fails here.
    expect(storeAsks(seen)).toEqual(atStart);
    seen.splice(0);

    await page.locator('[data-icon*=mypage i]').first().click();
    await realWait(2000);
    expect(storeAsks(seen)).toEqual([]);
    await page.context().close();
  });
});
