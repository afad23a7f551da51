/*
 * Loads the app with chosen stored logins and chosen delays or failures of the sandbox, then reads
 * the outcome from the debug panel. The sandbox helper posts a fault and must run before the page
 * that should meet it is opened; openPanel loads the app and brings up the panel, which field and
 * setupState then read. Start-up runs in its own time, so tests poll for 'done' before they read
 * single fields. Tests that watch login requests open the page themselves, so that their listeners
 * are in place before the first load.
 */
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { storeLogin } from './stored_login.ts';
import { settle } from './app_session.ts';
import { BASE_URL, phoneContext } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';

// Start-up against the sandbox: setupApp runs to the end, the DEV panel shows what it found,
// and a stored login is restored in both of its ways.
const SEED = { email: 'member@example.com', password: 'Sushi-2024', customerId: '10000001' };
/**
 * Used both to place a fault and, through endsWith, to recognise the app's request, so a query
 * string after the path would stop the match.
 */
const LOGIN_PATH = '/crm/api/v1/auth/login';

const suite = browserSuite();

async function sandbox(path: string, body?: unknown): Promise<void> {
  const r = await fetch(BASE_URL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A fault the sandbox refuses fails the test here, rather than letting it run on against
  // ordinary answers.
  expect(r.ok).toBe(true);
}

async function openPanel(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(BASE_URL + '/');
  // The exact name keeps longer button labels that contain the same word from matching.
  await page.getByRole('button', { name: '起動', exact: true }).click();
  await page.locator('#startup-debug-panel').waitFor();
  return page;
}

/**
 * This and setupState read the page anew on each call, so they can be handed to expect.poll.
 */
const field = (page: Page, name: string) => page.locator(`#startup-debug-panel [data-field="${name}"]`).textContent();
const setupState = (page: Page) => page.locator('#startup-debug-panel').getAttribute('data-setup');

describe('start-up', () => {
  test('runs setupApp to the end and the DEV panel shows what it found', async () => {
    const page = await openPanel(await phoneContext(suite.browser));
    // The fields below are read once without polling, so start-up must have ended first.
    await expect.poll(() => setupState(page), { timeout: 15_000 }).toBe('done');
    expect(await field(page, 'defaultRegion')).toBe('ja');
    expect(await field(page, 'country')).toBe('JP');
    expect(await field(page, 'language')).toBe('ja');
    expect(await field(page, 'login')).toBe('未ログイン');
    expect(await field(page, 'config')).toBe('最低 1 ／ 強制 0');
    expect(await field(page, 'importantNews')).toBe('3');
    expect(await field(page, 'switches')).not.toBe('');
    // The panel stays when the splash has moved on.
    await expect.poll(() => page.evaluate(() => location.pathname)).not.toBe('/splash');
    await expect(page.locator('#startup-debug-panel').isVisible()).resolves.toBe(true);
  });

  test('with a stored customer id the member is logged in before the sandbox answers; a 401 then logs out', async () => {
    const context = await phoneContext(suite.browser);
    await storeLogin(context, SEED, { customerId: SEED.customerId });
    // The 4 s delay is the window in which start-up must finish and the panel must already show
    // the member as logged in. Only after it can the 401 arrive and turn the field back.
    await sandbox('/__sandbox/fault', { path: LOGIN_PATH, delayMs: 4_000, status: 401, body: '', times: 1 });
    const page = await openPanel(context);
    await expect.poll(() => setupState(page), { timeout: 15_000 }).toBe('done');
    expect(await field(page, 'login')).toBe('ログイン中');
    await expect.poll(() => field(page, 'login'), { timeout: 10_000 }).toBe('未ログイン');
  });

  test('with only mail and password stored, start-up waits for the login the sandbox answers', async () => {
    const context = await phoneContext(suite.browser);
    await storeLogin(context, { email: SEED.email, password: SEED.password });
    // Holds the login for 1.5 s, long enough to open the panel and still find start-up running.
    await sandbox('/__sandbox/fault', { path: LOGIN_PATH, delayMs: 1_500, times: 1 });
    const page = await context.newPage();
    // Created before the page loads, because waitForRequest only sees requests made after the call
    // and the login may go out during loading.
    const login = page.waitForRequest((r) => r.url().endsWith(LOGIN_PATH) && r.method() === 'POST');
    await page.goto(BASE_URL + '/');
    // A request without a body becomes an empty form, which fails the key check below instead of
    // throwing. That check also fixes the order of the keys.
    const form = new URLSearchParams((await login).postData() ?? '');
    expect([...form.keys()]).toEqual(['email', 'password', 'region']);
    expect(form.get('email')).toBe(SEED.email);
    expect(form.get('region')).toBe('JP');

    await page.getByRole('button', { name: '起動', exact: true }).click();
    // Read once on purpose: 'running' holds only while the delayed login is still out.
    expect(await setupState(page)).toBe('running');
    await expect.poll(() => setupState(page), { timeout: 15_000 }).toBe('done');
    expect(await field(page, 'login')).toBe('ログイン中');
  });

  test('a stored member logs in once per start-up run: twice on the first start (again after the permission screen), once on later starts', async () => {
    const context = await phoneContext(suite.browser, { permissions: ['geolocation'], geolocation: { latitude: 35.68, longitude: 139.77 } });
    await storeLogin(context, { email: SEED.email, password: SEED.password });
    const page = await context.newPage();
    const logins: string[] = [];
    // The listener belongs to the page and survives the reload, so one array serves both starts.
    page.on('request', (r) => {
      if (r.url().endsWith(LOGIN_PATH) && r.method() === 'POST') logins.push(r.url());
    });
    await page.goto(BASE_URL + '/');
    await settle(page);
    await expect.poll(() => logins.length).toBe(2);
    // Emptied in place, because the listener keeps pushing into this same array.
    logins.length = 0;
    await page.reload();
    await settle(page);
    // Gives a surplus second login time to go out; without the pause the count of one could be
    // read too early.
    await page.waitForTimeout(1_000);
    expect(logins).toHaveLength(1);
    await context.close();
  });

  test('a failing configuration and news feed still end the start-up', async () => {
    await sandbox('/__sandbox/fault', { path: '/crm/api/v1/config', status: 500, body: '<html>' });
    // The status is 200 but the XML breaks off, so this failure lies in reading the feed and not
    // in the request. The configuration above fails by its status as well as by a body that is not
    // JSON.
    await sandbox('/__sandbox/fault', { path: '/feeds/important_news.xml', status: 200, body: '<feed><data>' });
    const page = await openPanel(await phoneContext(suite.browser));
    await expect.poll(() => setupState(page), { timeout: 15_000 }).toBe('done');
    // With nothing loaded the panel shows its fallbacks; an undisturbed start shows the version
    // numbers here and 3 for the news.
    expect(await field(page, 'config')).toBe('未取得');
    expect(await field(page, 'importantNews')).toBe('0');
  });

  test('a slow configuration keeps the splash, under its overlay, until start-up has ended; then the home frame', async () => {
    await sandbox('/__sandbox/fault', { path: '/crm/api/v1/config', delayMs: 2_000 });
    const context = await phoneContext(suite.browser);
    await context.addInitScript(() => {
      // A returning user: no tutorial on the way to the home frame.
      if (!localStorage.getItem('velmorant.host.prefs')) localStorage.setItem('velmorant.host.prefs', JSON.stringify({ firstOpen: true }));
      // The order of the two events is recorded inside the page, since a question asked from the
      // test could come too late to tell which was first.
      const seen = window as unknown as { configAnswered?: boolean; homeAfterConfig?: boolean };
      const fetchOf = window.fetch.bind(window);
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const response = await fetchOf(...args);
        // The first argument may be a Request, a URL or a string. The flag is set before the
        // response is handed on, so a home frame drawn because of that response finds it true.
        if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/config')) seen.configAnswered = true;
        return response;
      };
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-screen="home"]')) {
          // Records the first sight of the home frame only; disconnecting keeps later changes from
          // overwriting the result. An unset flag is stored as false.
          seen.homeAfterConfig = seen.configAnswered === true;
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(BASE_URL + '/');
    // From the first tick the overlay covers the splash, which stays while the configuration is out.
    await page.locator('[data-screen="splash"] [data-testid="splash-guard"]').waitFor({ timeout: 5_000 });
    expect(await page.locator('[data-screen="home"]').count()).toBe(0);
    await page.locator('[data-screen="home"]').waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { homeAfterConfig?: boolean }).homeAfterConfig)).toBe(true);
    await context.close();
  });
});
