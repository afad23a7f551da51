/*
 * Drives the app in a phone-sized browser against the sandbox server and checks the side menu, the
 * box of running coupons and the special-coupon icon by what the page shows, what it stores and
 * which server calls it sends. Settings such as the programme pattern or the number of running
 * coupons go to the sandbox before the app starts, because the start already loads data. Faults
 * are set later, right before the tap they are meant for, so that an earlier request does not use
 * them up. Each test opens its own page and closes the context at the end, while the sandbox is
 * shared by the whole file.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp as startSession, settle } from './app_session.ts';
import { BASE_URL, phoneContext } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { en, ja } from './web_page_steps.ts';

// The first-generation side menu (en-HK on the stand-in host's "ja" build), the coupons-in-use
// box and the special-coupon icon, against the sandbox's seeded member.
const SHOTS = process.env['SIDE_MENU_SHOTS'];

// Row numbers of the menu's rows.
const ROW = {
  close: 1, mypage: 2, stamp: 3, twStamp: 4, camp: 5, coupon: 6, twCoupon: 7, reservation: 9, result: 10,
  favorite: 12, menu: 13, login: 16, logout: 17, userInfo: 18, userEntry: 19, userChange: 20, userDelete: 21, passChange: 22,
  mailChange: 24, location: 31,
} as const;

const suite = browserSuite();

/**
 * Japanese is the default because the en-HK start shows the "ja" texts here; a test passes 'en'
 * once it has switched the language or started the Hong Kong build.
 */
const t = (key: string, lang: 'ja' | 'en' = 'ja') => (lang === 'en' ? en : ja)(key);

/**
 * Sends a control request to the sandbox from the test process, so it never turns up in a page's
 * recorded calls. A refused request fails the test at this point instead of leaving it to run
 * under the wrong settings.
 */
async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(BASE_URL + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
  return res.json();
}

/**
 * Makes the sandbox answer a path with a chosen status, delay or body. With times: 1 the fault is
 * spent on one request and the next gets the normal reply, which the tests use to compare the two.
 */
const fault = (body: Record<string, unknown>) => control('/__sandbox/fault', body);

const startApp = (locale: string, options: { login?: boolean } = {}) => startSession(suite.browser, locale, options);

/**
 * Does nothing unless the environment names a folder for the pictures, so an ordinary run does not
 * pay for the 600 ms wait.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const menu = (page: Page) => page.locator('[data-testid=hamburger-menu]');
/**
 * Finds a row by its number, which stays the same in whichever language the label is shown. The
 * locator is evaluated anew at each use, so one call can check that a row exists and a later one
 * that it is gone.
 */
const row = (page: Page, n: number) => menu(page).locator(`[data-menu="${n}"]`);

async function openMenu(page: Page): Promise<void> {
  await page.click('[data-testid=header-menu]');
  await menu(page).waitFor();
}

/** The menu's rows in order, by their row numbers. */
async function rows(page: Page): Promise<number[]> {
  // Reads the rows present at this moment without waiting, in document order. Call it after the
  // menu has opened; where the order counts, callers compare the returned list as it is.
  return menu(page).locator('[data-menu]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-menu'))));
}

/**
 * Waits for the host element to carry the page's name. That marks the page as current, not its
 * data as loaded, so some tests wait for the page's own screen element as well.
 */
async function onPage(page: Page, name: string): Promise<void> {
  await page.locator(`[data-testid=main-contents-host][data-page="${name}"]`).waitFor({ timeout: 15_000 });
}

/** The shown page's form fields through the DEV hook, for built pages as for placeholders. */
async function shownFields(page: Page): Promise<Record<string, string>> {
  // Falls back to an empty object when the hook is absent, so a test then fails on the field it
  // expected and not inside the browser. Larger values arrive shortened, for example as "{…}", and
  // show that a record is held without showing its content.
  return page.evaluate(() => window.__velmorantDev?.shownPage().fields ?? {});
}

async function prefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('velmorant.host.prefs') ?? '{}') as Record<string, unknown>);
}

/** Server calls (not assets or pages) the page sends from now on. */
function serverCalls(page: Page): string[] {
  // The returned array keeps growing as the page sends requests, so a test can hold on to it and
  // look later. Requests sent before this call are not in it, which is why the place of the call
  // in a test matters.
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (/^\/(crm|tovan-api|netorder)\//.test(u.pathname)) seen.push(`${r.method()} ${u.pathname}`);
  });
  return seen;
}

describe('the side menu, logged out', () => {
  test('login box, both pull-downs, and only the login, registration and location account rows', async () => {
    const page = await startApp('en-HK');
    const calls = serverCalls(page);
    await openMenu(page);
    // The login box may come up shortly after the menu itself, so it is polled for before the rows
    // are read in one go.
    await expect.poll(() => menu(page).locator('[data-testid=menu-login-box]').count()).toBe(1);
    const shown = await rows(page);
    // arrayContaining asks for these rows in any order and lets others stand beside them; the loop
    // below then rules out the ones meant for members.
    expect(shown).toEqual(expect.arrayContaining([ROW.close, ROW.reservation, ROW.result, ROW.login, ROW.userEntry, ROW.location]));
    for (const hidden of [ROW.mypage, ROW.stamp, ROW.twStamp, ROW.coupon, ROW.twCoupon, ROW.userChange, ROW.mailChange, ROW.passChange, ROW.userDelete, ROW.logout]) {
      expect(shown).not.toContain(hidden);
    }
    // Every row is a 44 px touch target at least.
    const heights = await menu(page).locator('button[data-menu], [data-menu]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // Math.min of an empty list is Infinity and would pass, so this check leans on the row check
    // above having found rows.
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
    await shot(page, 'drawer_logged_out');

    await page.click('[data-testid=menu-lang-header]');
    // The country list is opened without closing the language list, and both are read afterwards,
    // so opening one must not shut the other.
    await page.click('[data-testid=menu-country-header]');
    await expect.poll(() => page.locator('[data-testid=menu-lang-list] button').count()).toBe(2);
    expect(await page.locator('[data-testid=menu-country-list] button').allTextContents()).toEqual(
      ['jp', 'tw', 'hk', 'sg', 'th', 'id', 'my'].map((c) => t(`country_list_${c}`)),
    );
    expect(await page.getAttribute('[data-testid=menu-country-list] [aria-current=true]', 'data-code')).toBe('hk');
    const subHeights = await page.locator('[data-testid=menu-country-list] button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(Math.min(...subHeights)).toBeGreaterThanOrEqual(44);
    await shot(page, 'drawer_pull_downs');
    // Recording began before the menu was opened: neither opening it nor unfolding both lists may
    // ask the server for anything.
    expect(calls).toEqual([]);

    await row(page, ROW.close).click();
    await expect.poll(() => menu(page).count()).toBe(0);
    await openMenu(page);
    // Both lists were open when the menu was closed; a menu opened again starts with the language
    // list folded.
    expect(await page.locator('[data-testid=menu-lang-list]').count()).toBe(0);

    // The name filter normally accepts part of a label, so exact keeps longer labels that contain
    // this text out. More than one button can carry the text, and the first is taken.
    await menu(page).getByRole('button', { name: t('txt_cmn_login'), exact: true }).first().click();
    await onPage(page, 'LoginForm');
    expect(await menu(page).count()).toBe(0);
    await openMenu(page);
    await menu(page).getByRole('button', { name: t('hamburger_menu_list_ttl_user_entry') }).first().click();
    await onPage(page, 'UserNewEntry');
    await page.context().close();
  });

  test('a double click or a drag on the menu selects no label, nor anything of the header or the bar; page texts stay selectable', async () => {
    const page = await startApp('en-HK');
    const selected = () => page.evaluate(() => getSelection()?.toString() ?? '');
    // A page text first: a double click selects its word.
    await page.getByTestId('top-reserve').waitFor();
    const text = page.locator('[data-testid=main-contents-host] h2, [data-testid=main-contents-host] p').first();
    await text.dblclick();
    // This proves that a double click does select text in this setup. Without it, the empty
    // selections expected below could also come from a click that selects nothing anywhere.
    expect((await selected()).trim()).not.toBe('');
    // Clears the word just selected, since otherwise it would still be reported once the menu is
    // open.
    await page.evaluate(() => getSelection()?.removeAllRanges());

    await openMenu(page);
    // The account heading takes taps and does nothing with them, so the menu stays open.
    await row(page, ROW.userInfo).dblclick();
    expect(await selected()).toBe('');
    // The drag runs from the middle of the row to a point near its top left corner. The five steps
    // give the browser real movement with the button held, as a selection by hand would.
    const held = await row(page, ROW.userInfo).boundingBox();
    await page.mouse.move(held!.x + held!.width / 2, held!.y + held!.height / 2);
    await page.mouse.down();
    await page.mouse.move(held!.x + 10, held!.y + 5, { steps: 5 });
    await page.mouse.up();
    expect(await selected()).toBe('');
    // Nothing in the menu, the header or the bottom area takes a selection at all.
    const selectable = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid=hamburger-menu] *, [data-screen=home] header *, [data-screen=home] nav[data-bar] *'))
        .filter((el) => getComputedStyle(el).userSelect !== 'none')
        .map((el) => el.outerHTML.slice(0, 60)),
    );
    // The list holds the start of the markup of each offending element, so a failure names the
    // element and not just a count.
    expect(selectable).toEqual([]);
    await page.context().close();
  });

  test('a language choice changes every text at once', async () => {
    const page = await startApp('en-HK');
    await openMenu(page);
    await page.click('[data-testid=menu-lang-header]');
    await page.click('[data-testid=menu-lang-list] [data-code=en]');
    // Choosing a language closes the menu, so it has to be opened again to see its rows in the new
    // language.
    await expect.poll(() => menu(page).count()).toBe(0);
    await expect.poll(() => page.locator('[data-testid=top-reserve]').textContent()).toContain(t('top_btn_reserv', 'en'));
    await openMenu(page);
    await expect.poll(() => row(page, ROW.reservation).textContent()).toBe(t('hamburger_menu_list_ttl_store_rsv', 'en'));
    expect(await page.textContent('[data-testid=menu-lang-header]')).toBe(t('hamburger_menu_list_ttl_lang_setting', 'en'));
    // The choice must also reach the host's stored settings; the texts on screen alone would not
    // show that.
    expect((await prefs(page))['lang']).toBe('en');
    await page.context().close();
  });

  // This test builds its own context instead of using startApp, because the host's settings must
  // be in the browser's storage before the app's first script runs.
  test('the Hong Kong build, whose language has no table of its own, marks English, the language of its texts', async () => {
    const context = await phoneContext(suite.browser, { locale: 'zh-HK' });
    // The script runs on every load in this context, so it writes only when nothing is stored yet;
    // otherwise a later load would wipe what the app had saved meanwhile.
    await context.addInitScript(() => {
      if (!localStorage.getItem('velmorant.host.prefs')) localStorage.setItem('velmorant.host.prefs', JSON.stringify({ firstOpen: true, defaultRegion: 'hk' }));
    });
    const page = await context.newPage();
    await page.goto(BASE_URL + '/');
    await settle(page);
    await openMenu(page);
    expect(await row(page, ROW.reservation).textContent()).toBe(t('hamburger_menu_list_ttl_store_rsv', 'en'));
    await page.click('[data-testid=menu-lang-header]');
    await expect.poll(() => page.locator('[data-testid=menu-lang-list] [aria-current=true]').count()).toBe(1);
    // The device language is zh-HK, yet the mark must sit on "en", matching the English row text
    // checked above.
    expect(await page.getAttribute('[data-testid=menu-lang-list] [aria-current=true]', 'data-code')).toBe('en');
    await context.close();
  });

  test('a country choice reaches the host, shows the restart dialog and holds over a reload', async () => {
    const page = await startApp('en-HK');
    await openMenu(page);
    await page.click('[data-testid=menu-country-header]');
    await page.click('[data-testid=menu-country-list] [data-code=sg]');
    const dialog = page.locator('[data-modal=dialog]');
    await expect.poll(() => dialog.textContent()).toContain(t('dlg_msg_app_country_set_reboot'));
    // The menu has already gone when the dialog stands, so the tap in the corner below meets the
    // dialog's surroundings and not the menu.
    expect(await menu(page).count()).toBe(0);
    // Not closed by a tap outside.
    await page.mouse.click(10, 10);
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: t('dlg_btn_ok_0001') }).click();
    const stored = await prefs(page);
    expect(stored['locale']).toBe('sg');
    // The time of the choice is stored with zero-padded parts and to the minute, in the order
    // year, month, day, hour, minute.
    expect(String(stored['localeSetDate'])).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    await page.reload();
    await settle(page);
    expect((await prefs(page))['locale']).toBe('sg');
    // The host hands the stored choice back at the next start as "local".
    const startup = await page.evaluate(async () => JSON.parse(String(await window.__velmorantDev!.host.invoke('startApplication', null))) as Record<string, unknown>);
    expect(startup['local']).toBe('sg');
    await page.context().close();
  });

  test('offline, a page row gets the network dialog and no page', async () => {
    const page = await startApp('en-HK');
    await openMenu(page);
    // The connection is cut only after the app has loaded and the menu is open, so the row's own
    // action is the first thing to run into it.
    await page.context().setOffline(true);
    await row(page, ROW.location).click();
    await expect.poll(() => page.locator('[data-modal=dialog]').textContent()).toContain(t('err_msg_network_unavailable'));
    // The dialog must come in place of the page change, so the top page has to be the current one
    // still.
    expect(await page.getAttribute('[data-testid=main-contents-host]', 'data-page')).toBe('Top');
    await page.context().setOffline(false);
    await page.context().close();
  });

  test('a social button opens the page outside the app, in a new tab', async () => {
    const page = await startApp('en-HK');
    // The chain's social pages are outside: answered here.
    await page.context().route(/^https:\/\/(x|www\.facebook)\.example\//, (route) => route.fulfill({ body: '<title>social</title>', contentType: 'text/html' }));
    await openMenu(page);
    const sns = menu(page).locator('[data-sns]').first();
    await sns.scrollIntoViewIfNeeded();
    // Waiting for the new tab starts together with the click. Awaiting the click first could let
    // the tab open before anyone listens, and the wait would then time out. The route above is set
    // on the context so that it also covers this new tab.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), sns.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^https:\/\/(x|www\.facebook)\.example\//);
    expect(await menu(page).count()).toBe(0);
    await page.context().close();
  });
});

describe('the side menu, logged in', () => {
  // Each case gives the pattern, the programme rows expected in their order on screen, and those
  // that must be absent. Pattern "1" shows both kinds, with row 4 before row 3 and row 7 before
  // row 6, so the numbers do not give the order.
  test.each([
    ['0', [ROW.stamp, ROW.coupon], [ROW.twStamp, ROW.twCoupon]],
    ['1', [ROW.twStamp, ROW.stamp, ROW.twCoupon, ROW.coupon], []],
    ['2', [ROW.twStamp, ROW.twCoupon], [ROW.stamp, ROW.coupon]],
  ])('programme pattern "%s": its rows', async (pattern, shown, hidden) => {
    await control('/__sandbox/crm-config', { tovan_system_status: pattern });
    const page = await startApp('en-HK', { login: true });
    await openMenu(page);
    const r = await rows(page);
    // Filters the menu down to the four programme rows but keeps their order, so toEqual checks
    // the sequence as well as the presence. For pattern "0" that leaves 3 and 6.
    expect(r.filter((n) => ([ROW.twStamp, ROW.stamp, ROW.twCoupon, ROW.coupon] as number[]).includes(n))).toEqual(shown);
    for (const h of hidden) expect(r).not.toContain(h);
    expect(r).toEqual(expect.arrayContaining([ROW.mypage, ROW.userChange, ROW.mailChange, ROW.passChange, ROW.userDelete, ROW.logout]));
    expect(r).not.toContain(ROW.login);
    expect(await page.locator('[data-testid=menu-login-box]').count()).toBe(0);
    if (pattern === '1') await shot(page, 'drawer_logged_in');
    await page.context().close();
  });

  test('logout: cancelled changes nothing; confirmed ends logged out on the top page', async () => {
    const page = await startApp('en-HK', { login: true });
    await openMenu(page);
    await row(page, ROW.logout).scrollIntoViewIfNeeded();
    await row(page, ROW.logout).click();
    const dialog = page.locator('[data-modal=dialog]');
    await expect.poll(() => dialog.textContent()).toContain(t('dlg_msg_confirm_0001'));
    await dialog.getByRole('button', { name: t('dlg_btn_no_0001') }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // After "no" the same menu is still open with its logout row, and the second attempt taps it
    // without opening the menu again.
    expect(await row(page, ROW.logout).count()).toBe(1);

    await row(page, ROW.logout).click();
    await dialog.getByRole('button', { name: t('dlg_btn_ok_0001') }).click();
    await expect.poll(() => menu(page).count()).toBe(0);
    await onPage(page, 'Top');
    await openMenu(page);
    // The menu is opened afresh after logging out: the login box in it and the absent logout row
    // show that the member is really gone, beyond the page having changed.
    await expect.poll(() => page.locator('[data-testid=menu-login-box]').count()).toBe(1);
    expect(await row(page, ROW.logout).count()).toBe(0);
    await page.context().close();
  });

  test('result opens the hub with the held items, and empty after a 500', async () => {
    const page = await startApp('en-HK', { login: true });
    const calls = serverCalls(page);
    await openMenu(page);
    await row(page, ROW.result).click();
    await onPage(page, 'StoreState');
    // The locator is looked up again at each use, so it serves both visits to the page, before and
    // after the trip to the top page.
    const enabled = page.locator('[data-testid=store-state-screen] button[data-enabled]');
    await expect.poll(() => enabled.count()).toBeGreaterThan(0);
    const held = await enabled.evaluateAll((els) => els.map((e) => e.getAttribute('data-enabled')));
    // One tap on the result row sends one status request, no second one from the page that opens.
    expect(calls.filter((c) => c.includes('/reservations/status'))).toHaveLength(1);
    await page.click('nav[data-bar] [data-icon*=top i]');
    await onPage(page, 'Top');
    // Set after the first visit, so that visit gets the normal reply and the fault waits for the
    // second tap on the row.
    await fault({ path: '/crm/api/v1/reservations/status', status: 500, times: 1 });
    await openMenu(page);
    await row(page, ROW.result).click();
    await onPage(page, 'StoreState');
    await expect.poll(() => enabled.count()).toBeGreaterThan(0);
    // The seeded member holds nothing: an empty record after the failure looks the same.
    expect(await enabled.evaluateAll((els) => els.map((e) => e.getAttribute('data-enabled')))).toEqual(held);
    // The failed fetch is swallowed here: the page opens and no error dialog appears, unlike the
    // account change row.
    expect(await page.locator('[data-modal=dialog]').count()).toBe(0);
    await page.context().close();
  });

  test('my page opens with reservations, favourites and the programme summary', async () => {
    const page = await startApp('en-HK', { login: true });
    const calls = serverCalls(page);
    await openMenu(page);
    await row(page, ROW.mypage).click();
    await onPage(page, 'Mypage');
    await page.getByTestId('mypage-screen').waitFor();
    const f = await shownFields(page);
    expect(f['reservations']).toBe('{…}');
    // A list is given as its length in brackets, such as "[3]". Any number passes, zero too, so
    // this checks that the favourites are held and not how many there are.
    expect(f['favoriteStore']).toMatch(/^\[\d+\]$/);
    // The older programme summary goes into the form once it is held: the top page's start refresh fetched it.
    expect(f['tovanInfo']).toBe('{…}');
    expect(f['showSpecialCouponTab']).toBe('false');
    expect(calls.filter((c) => c.includes('/reservations/status'))).toHaveLength(1);
    await openMenu(page);
    await row(page, ROW.mypage).click();
    // The second visit starts from my page itself. The depth has to come out at 2, and the summary
    // must be in the form again although the page was opened anew.
    await expect.poll(() => page.evaluate(() => window.__velmorantDev?.shownPage().historyDepth)).toBe(2);
    expect((await shownFields(page))['tovanInfo']).toBe('{…}');
    await page.context().close();
  });

  test('account change opens its page, or on a 500 the API error dialog', async () => {
    const page = await startApp('en-HK', { login: true });
    await openMenu(page);
    await row(page, ROW.userChange).scrollIntoViewIfNeeded();
    await row(page, ROW.userChange).click();
    await onPage(page, 'UserInfoChg');
    // The first visit has already succeeded, so the fault hits the second request for the member's
    // details.
    await fault({ path: '/crm/api/v1/users/detail', status: 500, times: 1 });
    await openMenu(page);
    await row(page, ROW.userChange).scrollIntoViewIfNeeded();
    await row(page, ROW.userChange).click();
    await expect.poll(() => page.locator('[data-modal=dialog]').textContent()).toContain(t('ttl_err_0002'));
    // The page was current before the failed attempt and stays so; the dialog is what tells that
    // the second attempt was made.
    expect(await page.getAttribute('[data-testid=main-contents-host]', 'data-page')).toBe('UserInfoChg');
    await page.context().close();
  });
});

describe('the coupons-in-use box', () => {
  // Brings a logged-in member to my page with the given number of running coupons and waits for
  // the box. Both settings are sent before the app starts, so what it loads at the start already
  // reflects them.
  async function memberOnMyPage(count: number, unreadable = false): Promise<Page> {
    await control('/__sandbox/tovan/active', { count, unreadableExpiry: unreadable });
    await control('/__sandbox/crm-config', { tovan_system_status: '0' });
    const page = await startApp('en-HK', { login: true });
    await openMenu(page);
    await row(page, ROW.mypage).click();
    await onPage(page, 'Mypage');
    await page.locator('[data-testid=coupon-box]').waitFor();
    return page;
  }

  const box = (page: Page) => page.locator('[data-testid=coupon-box]');
  const boxHeight = (page: Page) => box(page).evaluate((e) => e.getBoundingClientRect().height);
  // Comes to about 57.58 px. The heights expected below are built from it: the shut box is one
  // such height, the open one has a title of that height plus one per visible row.
  const rowHeight = (390 / 768) * 100 * (161 / 142);

  test('one benefit: its height, toggling, and a countdown that runs on the clock', async () => {
    const page = await memberOnMyPage(1);
    // With n visible rows the open box is (n + 1) row heights plus 20n + 25 + n, here 115.15 + 46,
    // or about 161.15 px. Precision 0 allows a difference of less than half a pixel.
    expect(await boxHeight(page)).toBeCloseTo(rowHeight * 2 + 20 + 25 + 1, 0);
    await shot(page, 'coupon_box_open');
    const timer = page.locator('[data-testid=coupon-box-row] [role=timer]');
    // Turns the shown minutes and seconds into seconds, so "14:30" gives 870. An empty text counts
    // as 0 and fails the check for a fresh countdown.
    const seconds = async () => {
      const [m = 0, s = 0] = ((await timer.textContent()) ?? '').split(':').map(Number);
      return m * 60 + s;
    };
    const before = await seconds();
    // The limit is 810 seconds, so a freshly activated coupon may have lost some time while the
    // pages loaded.
    expect(before).toBeGreaterThan(14 * 60 - 30);
    const calls = serverCalls(page);
    await page.clock.fastForward(60_000);
    // The page's clock jumps by 60 seconds; asking for 59 leaves one second for rounding in the
    // display. The call list checked next must stay empty, so the countdown runs without asking
    // the server.
    await expect.poll(seconds).toBeLessThanOrEqual(before - 59);
    expect(calls).toEqual([]);

    await page.click('[data-testid=coupon-box-title]');
    await expect.poll(() => box(page).getAttribute('data-open')).toBe('false');
    expect(await boxHeight(page)).toBeCloseTo(rowHeight, 0);
    await shot(page, 'coupon_box_shut');
    await page.click('[data-testid=coupon-box-title]');
    await expect.poll(() => page.locator('[data-testid=coupon-box-row]').count()).toBe(1);
    await page.context().close();
  });

  test('six benefits: the height of five and the rows scroll; an unreadable end shows "ー"', async () => {
    const page = await memberOnMyPage(6, true);
    expect(await page.locator('[data-testid=coupon-box-row]').count()).toBe(6);
    // The formula for five visible rows, although six are held: 345.46 + 130, or about 475.46 px.
    // The sixth is reached by scrolling, which the next check confirms.
    expect(await boxHeight(page)).toBeCloseTo(rowHeight * 6 + 5 * 20 + 25 + 5, 0);
    const scroll = page.locator('[data-testid=coupon-box-scroll]');
    expect(await scroll.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    // Just one of the six coupons has an end that cannot be read, so exactly one dash is expected
    // and the others keep their timers.
    expect(await page.locator('[data-testid=coupon-box-no-time]').allTextContents()).toEqual(['ー']);
    await page.context().close();
  });

  test('a row opens the coupon-in-use page with its record; there the box is gone', async () => {
    const page = await memberOnMyPage(2);
    const calls = serverCalls(page);
    await page.locator('[data-testid=coupon-box-row]').first().click();
    await onPage(page, 'TovanBenefitUse');
    await page.getByTestId('tovan-benefit-use-screen').waitFor();
    expect((await shownFields(page))['couponUse']).toBe('{…}');
    // The tap fetches the code once; the page that opens works from the record handed to it and
    // does not fetch it again.
    expect(calls.filter((c) => c.includes('/qr/'))).toHaveLength(1);
    expect(await box(page).count()).toBe(0);
    await page.context().close();
  });

  // The last column is the number of taps. The slow case gets two, so the second falls into the
  // 1.5 seconds while the first reply is pending. The broken case answers 200 with JSON that stops
  // midway, so the status alone does not reveal the failure.
  test.each([
    ['slow failing', { delayMs: 1500, status: 500 }, 2],
    ['500', { status: 500 }, 1],
    ['broken', { status: 200, body: '{"status":"success","data":' }, 1],
  ])('a %s QR reply changes nothing (taps meanwhile send nothing)', async (_name, how, taps) => {
    const page = await memberOnMyPage(1);
    // Only one request is made to fail. If the second tap sent its own, it would get the normal
    // reply, and the checks on the page and the call count below would notice.
    await fault({ path: '/tovan-api/v1/members/10000001/qr/', times: 1, ...how });
    const calls = serverCalls(page);
    const tapRow = page.locator('[data-testid=coupon-box-row]').first();
    for (let i = 0; i < taps; i++) await tapRow.click();
    // Longer than the 1.5 second delay, so the failed reply has arrived before the page is checked
    // for staying unchanged.
    await page.waitForTimeout(2000);
    expect(await page.getAttribute('[data-testid=main-contents-host]', 'data-page')).toBe('Mypage');
    expect(await page.locator('[data-modal]').count()).toBe(0);
    expect(calls.filter((c) => c.includes('/qr/'))).toHaveLength(1);
    await page.context().close();
  });

  test('none on the first-generation top page', async () => {
    const page = await memberOnMyPage(1);
    // My page came from the top page: one step back.
    await page.getByTestId('page-back').click();
    await onPage(page, 'Top');
    // Polling for an absent box would succeed at once, so the test gives it half a second to
    // appear before counting.
    await page.waitForTimeout(500);
    expect(await box(page).count()).toBe(0);
    await page.context().close();
  });
});

describe('the special-coupon icon', () => {
  /** A Japanese member back on the second-generation top page after my page loaded the summary. */
  async function memberOnTop(): Promise<Page> {
    // One running coupon puts the box on the top page as well, which the position check of the
    // icon needs. The way through my page comes first because the icon depends on the summary
    // loaded there.
    await control('/__sandbox/tovan/active', { count: 1 });
    await control('/__sandbox/crm-config', { tovan_system_status: '0' });
    const page = await startApp('ja-JP', { login: true });
    await page.click('nav[data-bar=second] [data-icon*=mypage]');
    await onPage(page, 'Mypage');
    await page.click('nav[data-bar=second] [data-icon*=home]');
    await onPage(page, 'Top');
    await page.locator('[data-testid=special-icon]').waitFor();
    return page;
  }

  test('folding stays put; a tap opens my page on its special tab', async () => {
    const page = await memberOnTop();
    // The icon stands above the box, at the bottom right.
    const icon = await page.locator('[data-testid=special-icon]').boundingBox();
    const box = await page.locator('[data-testid=coupon-box]').boundingBox();
    // The icon's lower edge may reach at most one pixel below the top of the box, which leaves
    // room for fractional positions.
    expect(icon!.y + icon!.height).toBeLessThanOrEqual(box!.y + 1);
    // The icon's right edge must lie beyond 370 px.
    expect(icon!.x + icon!.width).toBeGreaterThan(390 - 20);
    await shot(page, 'special_icon');
    const fold = page.locator('[data-testid=special-icon-fold]');
    const foldBox = await fold.boundingBox();
    expect(Math.min(foldBox!.width, foldBox!.height)).toBeGreaterThanOrEqual(44);
    // Folding swaps the icon for a small one and must not open a page. A tap on the small one only
    // brings the full icon back; it takes a further tap on that to open my page.
    await fold.click();
    const mini = await page.locator('[data-testid=special-icon-mini]').boundingBox();
    expect(Math.min(mini!.width, mini!.height)).toBeGreaterThanOrEqual(44);
    expect(await page.getAttribute('[data-testid=main-contents-host]', 'data-page')).toBe('Top');
    await page.click('[data-testid=special-icon-mini]');
    await page.locator('[data-testid=special-icon]').waitFor();
    // Recording starts here because the helper has already been to my page, and its status request
    // would otherwise be counted too.
    const calls = serverCalls(page);
    await page.locator('[data-testid=special-icon] button').first().click();
    await onPage(page, 'Mypage');
    await page.getByTestId('new-mypage-screen').waitFor();
    // The same field is "false" when my page is opened from the menu, so this flag is what
    // distinguishes the way in through the icon.
    expect((await shownFields(page))['showSpecialCouponTab']).toBe('true');
    expect(calls.filter((c) => c.includes('/reservations/status'))).toHaveLength(1);
    await page.context().close();
  });

  test('my page opens even after a failed status fetch', async () => {
    const page = await memberOnTop();
    // Must come after the helper, whose own visit to my page could otherwise use up the single
    // fault before the tap on the icon.
    await fault({ path: '/crm/api/v1/reservations/status', status: 500, times: 1 });
    await page.locator('[data-testid=special-icon] button').first().click();
    await onPage(page, 'Mypage');
    await page.getByTestId('new-mypage-screen').waitFor();
    // The wish for the special tab has to survive the failed fetch; opening my page on its usual
    // tab would not be enough.
    expect((await shownFields(page))['showSpecialCouponTab']).toBe('true');
    await page.context().close();
  });
});
