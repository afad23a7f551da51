/*
 * Loads the app in a browser and checks what start-up leads to: first-start dialogs, the frame
 * generation per locale, back navigation, language switching and the version-up overlay. Each test
 * opens its own browser context, so localStorage and permissions start fresh, prepares it before
 * the first load, and then follows the app through data attributes and test ids. State the app
 * arrives at later is polled, while details that must already hold are read once. Configuration
 * posted to the sandbox lives on the server rather than in a context, so it goes out before the
 * page is opened.
 */
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BASE_URL, phoneContext } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { finishTutorial } from './tutorial_steps.ts';
import { requestLog } from './host_calls.ts';
import { asReturningPhone, topPageSettled } from './app_session.ts';
import { FORCED_VERSION_UP_CONFIG, VERSION_UP_CONFIG } from '../sandbox/fixtures/crm_accounts.ts';

const suite = browserSuite();

/**
 * The path is appended to BASE_URL as is, so it must begin with a slash. A non-2xx answer fails
 * the test here instead of letting it run on without its configuration.
 */
async function sandbox(path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(BASE_URL + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

/** A phone with its own clean profile; geolocation is granted as the location screen would. */
async function phone(locale: string): Promise<BrowserContext> {
  const context = await phoneContext(suite.browser, { locale });
  // The grant covers the BASE_URL origin only. It needs the coordinates set next as well, since a
  // permission alone gives the page no position to read.
  await context.grantPermissions(['geolocation'], { origin: BASE_URL });
  await context.setGeolocation({ latitude: 35.681, longitude: 139.767 });
  return context;
}

/** A profile that ran this version before: no tutorial, no first-start dialogs. */
async function returningPhone(locale = 'ja-JP'): Promise<BrowserContext> {
  const context = await phone(locale);
  // Done before the context is handed out, so the caller's first page load already counts as a
  // later start.
  await asReturningPhone(context);
  return context;
}

const home = (page: Page) => page.locator('[data-screen="home"]');
/**
 * Matches an open modal of whatever kind. Tests narrow it by text to pick one dialog, and a count
 * of 0 means that none is left.
 */
const modal = (page: Page) => page.locator('[data-modal]');

/**
 * Reads the storage of the origin the page is on, so the page must have loaded the app first. With
 * nothing stored it gives an empty object, and a lookup yields undefined rather than throwing.
 */
async function prefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('velmorant.host.prefs') ?? '{}') as Record<string, unknown>);
}

describe('start-up into the home frame', () => {
  test('a first start: splash, tutorial, location dialog, home frame; a reload shows no start dialog', async () => {
    const context = await phone('ja-JP');
    const page = await context.newPage();
    await page.goto(BASE_URL + '/');
    await expect.poll(() => page.locator('[data-screen="splash"]').count()).toBe(1);
    await finishTutorial(page);
    await expect.poll(() => home(page).getAttribute('data-generation')).toBe('second');

    const dialog = modal(page).filter({ hasText: '位置情報' });
    await expect.poll(() => dialog.count()).toBe(1);
    // The flag is already stored while the location dialog is still unanswered.
    expect((await prefs(page))['firstOpen']).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Headless notifications are not granted, so the push dialog follows; "No" closes it.
    const push = modal(page).filter({ hasText: '通知' });
    await expect.poll(() => push.count(), { timeout: 10_000 }).toBe(1);
    await push.getByRole('button', { name: 'いいえ' }).click();
    await expect.poll(() => modal(page).count()).toBe(0);

    // The same context keeps its localStorage, so this load is a second start of the same phone.
    await page.goto(BASE_URL + '/');
    await expect.poll(() => home(page).count(), { timeout: 15_000 }).toBe(1);
    expect(page.url()).toBe(BASE_URL + '/home');
    // Polling for zero would pass at once, before a late dialog had time to appear, so the absence
    // is checked after a fixed wait.
    await page.waitForTimeout(800);
    expect(await modal(page).count()).toBe(0);
    await context.close();
  });

  test.each([
    ['hk', 'zh-HK'],
    ['tw', 'zh-TW'],
  ])('a first start in region %s: after the location dialog the first top page shows its content, filled by one refresh', async (region, locale) => {
    const context = await phone(locale);
    // An init script runs again on each navigation, so the guard keeps it from overwriting
    // preferences the app has saved since. The region is passed as an argument because the
    // function runs in the page and cannot see test variables.
    await context.addInitScript((r) => {
      if (!localStorage.getItem('velmorant.host.prefs')) localStorage.setItem('velmorant.host.prefs', JSON.stringify({ defaultRegion: r }));
    }, region);
    const page = await context.newPage();
    // Attached before the first navigation, as the listener hears only requests made after it.
    const log = requestLog(page);
    await page.goto(BASE_URL + '/');
    await finishTutorial(page);
    await expect.poll(() => home(page).getAttribute('data-generation')).toBe('first');
    const top = page.getByTestId('top-menu-screen');
    const location = modal(page).filter({ hasText: 'location' });
    await expect.poll(() => location.count(), { timeout: 10_000 }).toBe(1);
    // The first top page has filled itself before the dialog is answered.
    await expect.poll(() => top.getByTestId('top-near-row').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await topPageSettled(page);
    // The log holds pathnames without their query strings, which is why the pattern can anchor at
    // the end. Calling this recounts the log each time.
    const refreshes = () => log.count(/\/stores\/search$/);
    // Taken once the page has settled and before OK is pressed, so earlier searches drop out: with
    // 2 before and 3 after, the difference is 1.
    const before = refreshes();

    await location.getByRole('button', { name: 'OK' }).click();
    // The start-up runs again and asks about notifications.
    const push = modal(page).filter({ hasText: 'notifications' });
    await expect.poll(() => push.count(), { timeout: 10_000 }).toBe(1);
    await push.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => modal(page).count()).toBe(0);
    await topPageSettled(page);

    // The banner strip and the nearby waits, no spinner in their place.
    await expect.poll(() => top.getByTestId('top-near-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await top.getByTestId('top-near-loading').count()).toBe(0);
    expect(await top.getByTestId('banner-list').getByTestId('banner-slide').count()).toBeGreaterThan(0);
    expect(await top.getByTestId('top-campaign').count()).toBe(1);
    expect(await top.getByTestId('top-announcement').count()).toBe(1);
    // One refresh after the second start-up, and none more while the page shows nearby stores.
    expect(refreshes() - before).toBe(1);
    // Long enough for a repeating refresh to show up as a difference above 1.
    await page.waitForTimeout(3500);
    expect(refreshes() - before).toBe(1);
    await context.close();
  });

  test.each([
    ['ja-JP', 'second'],
    ['zh-TW', 'first'],
  ])('a %s phone gets the %s generation', async (locale, generation) => {
    const context = await returningPhone(locale);
    const page = await context.newPage();
    await page.goto(BASE_URL + '/');
    await expect.poll(() => home(page).getAttribute('data-generation'), { timeout: 15_000 }).toBe(generation);
    const bar = page.locator(`[data-bar="${generation}"]`);
    expect(await bar.count()).toBe(1);
    expect(await page.locator(`[data-header="${generation}"]`).count()).toBe(1);
    await context.close();
  });

  test("the browser's back button steps back like the device's back key", async () => {
    const context = await returningPhone();
    const page = await context.newPage();
    await page.goto(BASE_URL + '/');
    await expect.poll(() => home(page).getAttribute('data-generation'), { timeout: 15_000 }).toBe('second');
    await page.getByTestId('header-settings').click();
    await expect.poll(() => page.getByTestId('main-contents-host').getAttribute('data-page')).toBe('AppSetting');
    expect(await page.getByTestId('header-back').count()).toBe(1);
    // Works only if opening the settings added a history entry; otherwise the browser would leave
    // the home frame.
    await page.goBack();
    await expect.poll(() => page.getByTestId('main-contents-host').getAttribute('data-page')).toBe('Top');
    expect(page.url()).toBe(BASE_URL + '/home');
    await context.close();
  });

  test('the language box switches every text at once', async () => {
    const context = await returningPhone();
    const page = await context.newPage();
    await page.goto(BASE_URL + '/');
    await expect.poll(() => page.locator('[data-bar="second"]').textContent(), { timeout: 15_000 }).toContain('ホーム');
    await page.getByTestId('lang-control').click();
    await page.locator('[role="option"][data-code="en"]').click();
    // No reload happens in between, so the bar must change its text in place.
    await expect.poll(() => page.locator('[data-bar="second"]').textContent()).toContain('Home');
    expect(await page.locator('[role="listbox"]').count()).toBe(0);
    expect((await prefs(page))['lang']).toBe('en');
    await context.close();
  });
});

describe('version-up overlay', () => {
  test('optional: decline hides it for the run and the host keeps the version', async () => {
    await sandbox('/__sandbox/crm-config', VERSION_UP_CONFIG);
    const context = await returningPhone();
    const page = await context.newPage();
    await page.goto(BASE_URL + '/');
    const overlay = page.getByRole('alertdialog');
    await expect.poll(() => overlay.count(), { timeout: 15_000 }).toBe(1);
    // Two buttons mark the optional form, where declining is possible; the forced form below has
    // one.
    expect(await overlay.getByRole('button').count()).toBe(2);
    await overlay.getByRole('button', { name: '今はしない' }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    await expect.poll(async () => (await prefs(page))['lastUpdatePopupVersion']).toBe('9000');
    // Leaving and re-entering the top page does not bring it back.
    await page.getByTestId('header-settings').click();
    await page.locator('[data-icon="new_home"]').click();
    await expect.poll(() => page.getByTestId('main-contents-host').getAttribute('data-page')).toBe('Top');
    await page.waitForTimeout(300);
    expect(await overlay.count()).toBe(0);
    await context.close();
  });

  test('forced: one button; the update leaves it in place and stores a real version', async () => {
    await sandbox('/__sandbox/crm-config', FORCED_VERSION_UP_CONFIG);
    const context = await returningPhone();
    const page = await context.newPage();
    await page.goto(BASE_URL + '/');
    const overlay = page.getByRole('alertdialog');
    await expect.poll(() => overlay.count(), { timeout: 15_000 }).toBe(1);
    expect(await overlay.getByRole('button').count()).toBe(1);
    // The wait starts before the click, or a quickly opened page could be missed. A timeout
    // becomes null, so the test goes on after at most 5 seconds even if no page opens.
    const popup = context.waitForEvent('page', { timeout: 5_000 }).catch(() => null);
    await overlay.getByRole('button', { name: 'アップデート' }).click();
    await popup;
    await expect.poll(async () => (await prefs(page))['lastUpdatePopupVersion']).toBe('1');
    // Checked after the version is stored, which shows that saving it does not dismiss the forced
    // overlay.
    expect(await overlay.count()).toBe(1);
    await context.close();
  });
});
