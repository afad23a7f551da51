import type { Browser, BrowserContextOptions, Page, Request } from 'playwright-core';
import { BASE_URL, phoneContext } from './chromium.ts';
import { storeLogin, storePrefs } from './stored_login.ts';
import { MEMBER, overrideSwitches, setLocation, topPageSettled } from './app_session.ts';

// A phone at the home frame with the DEV host hook, for the push and deep-link tests.

export const SEED = MEMBER;

export { en, ja, shot } from './web_page_steps.ts';

export interface PhoneSetup {
  login?: boolean;
  /** Feature switches forced on or off in every region. */
  switches?: Record<string, boolean>;
  location?: 'on' | 'denied';
  options?: BrowserContextOptions;
  /** A push or link object that starts the app, set through the DEV hook before the first start. */
  launch?: { push?: Record<string, unknown>; deepLink?: Record<string, unknown> };
  /** More of the host's stored preferences. */
  prefs?: Record<string, unknown>;
}

/** A new user's phone (the first-start greeting already seen), at the home frame's top page. */
export async function openHome(browser: Browser, { login = false, switches = {}, location = 'on', options = {}, launch, prefs = {} }: PhoneSetup = {}): Promise<Page> {
  const context = await phoneContext(browser, options);
  await overrideSwitches(context, switches);
  await setLocation(context, location);
  if (login) await storeLogin(context, SEED, { customerId: SEED.customerId, firstOpen: true, ...prefs });
  else await storePrefs(context, { firstOpen: true, ...prefs });
  const page = await context.newPage();
  if (process.env['E2E_DEBUG']) page.on('console', (m) => console.log('[page]', m.text()));
  await page.goto(`${BASE_URL}/`);
  await page.waitForFunction(() => window.__velmorantDev !== undefined);
  if (launch) {
    // The host hands the payload to the next start that asks for it: let this start finish first,
    // so the start after the reload is the one that takes it.
    await page.waitForSelector('[data-testid=main-contents-host] > *');
    await page.evaluate((l) => window.__velmorantDev!.setLaunchPayload(l), launch);
    await page.reload();
  }
  // The top page, or the page a start-up push or link opened from it.
  await page.waitForSelector('[data-testid=main-contents-host] > *');
  await topPageSettled(page);
  return page;
}

/** The page the controller shows ("HomePageState.Top"), whether it is built or still a placeholder. */
export async function shownPage(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__velmorantDev?.shownPage().page ?? null);
}

/** Waits until the home frame shows `state` with its screen mounted. */
export async function waitForPage(page: Page, state: string): Promise<void> {
  await page.waitForSelector(`[data-testid=main-contents-host][data-page="${state}"] > *`);
  await page.waitForFunction((s) => window.__velmorantDev?.shownPage().page === `HomePageState.${s}`, state);
}

/** The shown page's form fields, name → value as text (class instances folded to "{…}"). */
export async function formFields(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => window.__velmorantDev?.shownPage().fields ?? {});
}

/** The depth of the page history, as text. */
export async function historyDepth(page: Page): Promise<string> {
  return page.evaluate(() => String(window.__velmorantDev?.shownPage().historyDepth ?? 0));
}

export function sendPush(page: Page, pushType: string, message: string, params: Record<string, unknown> = {}): Promise<unknown> {
  return page.evaluate(
    (p) => window.__velmorantDev!.sendToApp('handleServerPush', { pushType: p.pushType, message: p.message, params: JSON.stringify(p.params) }),
    { pushType, message, params },
  );
}

export function sendLink(page: Page, command: string, parameters?: Record<string, unknown>, uri = ''): Promise<unknown> {
  const link = { command, ...(parameters ? { parameters } : {}), uri };
  return page.evaluate((l) => window.__velmorantDev!.sendToApp('handleDeepLink', { params: JSON.stringify(l) }), link);
}

/** The open app dialog: title, message and button labels. */
export async function dialog(page: Page): Promise<{ title: string; message: string; buttons: string[] }> {
  const box = page.locator('[data-modal=dialog]').last();
  await box.waitFor();
  return {
    title: (await box.locator('h2').textContent()) ?? '',
    message: (await box.getByTestId('dlg-message').textContent()) ?? '',
    buttons: await box.locator('button').allTextContents(),
  };
}

export async function dialogCount(page: Page): Promise<number> {
  return page.locator('[data-modal=dialog]').count();
}

/** Taps a button of the top dialog and waits for it to close (not with `wait` false: under a paused clock it closes only as the clock runs). */
export async function press(page: Page, label: string, { wait = true } = {}): Promise<void> {
  const box = page.locator('[data-modal=dialog]').last();
  const handle = await box.elementHandle();
  await box.getByRole('button', { name: label, exact: true }).click();
  if (wait && handle) await handle.waitForElementState('hidden');
}

/** Records the app's requests to the servers by path. */
export function requestLog(page: Page): { count(path: RegExp): number; paths(): string[] } {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.origin === new URL(BASE_URL).origin && /^\/(crm|tovan|netorder|feeds)\//.test(url.pathname)) seen.push(url.pathname);
  });
  return { count: (path) => seen.filter((p) => path.test(p)).length, paths: () => [...seen] };
}

/** The DEV host's log lines (direction, method, text), read without opening the panel. */
export function hostLines(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__velmorantDev!.host.log.snapshot().map((e) => `${e.direction} ${e.method} ${e.text}`));
}

/** Plays the app going to the background and coming back (the page's visibility). */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Holds a go-now ticket at `storeId` for the seeded member, as taking one in the app would. */
const SEED_AUTH = `Basic ${Buffer.from(`${SEED.email}@JP:${SEED.password}`).toString('base64')}`;

/** Takes a go-now ticket for the seeded member; its date ("yyyyMMdd", the store's own). */
export async function holdGoNowTicket(storeId: number): Promise<{ queueDate: string }> {
  const q = new URLSearchParams({ guid: 'e2e-device-0001', storeid: String(storeId), adult: '2', child: '0', tabletype: 'T', region: 'JP' });
  const res = await fetch(`${BASE_URL}/crm/api/v1/reservations/now?${q}`, { method: 'POST', headers: { authorization: SEED_AUTH } });
  if (!res.ok) throw new Error(`no ticket: ${res.status} ${await res.text()}`);
  return { queueDate: String(((await res.json()) as { queueDate: unknown }).queueDate) };
}

/** The sandbox's seat configuration of a store on a day ("yyyyMMdd"), as text, as a page form shows it. */
export async function storeSeatConfig(storeId: number, date: string, region = 'JP'): Promise<string> {
  const res = await fetch(`${BASE_URL}/crm/api/v1/stores/${storeId}/seat-config?date=${date}&region=${region}`, { headers: { authorization: SEED_AUTH } });
  if (!res.ok) throw new Error(`no seat configuration: ${res.status} ${await res.text()}`);
  return String(((await res.json()) as { seatConfig: unknown }).seatConfig);
}

export async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${BASE_URL}/__sandbox/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** Counts how often the busy overlay appears from now on (a short flash included). */
export async function watchOverlay(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as Window & { __overlaySeen?: number };
    w.__overlaySeen = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-modal=guard]') !== null;
      if (now && !shown) w.__overlaySeen = (w.__overlaySeen ?? 0) + 1;
      shown = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as Window & { __overlaySeen?: number }).__overlaySeen ?? 0);
}

export async function overlayGone(page: Page): Promise<void> {
  await page.waitForSelector('[data-modal=guard]', { state: 'detached' });
}
