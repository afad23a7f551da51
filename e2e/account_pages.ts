import { expect } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { asReturningPhone, settle, storeLoginAndReload } from './app_session.ts';
import { browserSuite, type BrowserSuite } from './browser_suite.ts';
import { BASE_URL, phoneContext } from './chromium.ts';
import { waitForPage } from './host_calls.ts';
import { ja, walkTo } from './web_page_steps.ts';

/** What the account-page browser tests share: a returning user's phone, the texts, the sandbox's test routes and the host log. */

export { MEMBER, TOKYO } from './app_session.ts';
export const UNCONFIRMED = { email: 'unconfirmed@example.com', password: 'Sushi-2024' };
export const UNVERIFIED = { email: 'unverified@example.com', password: 'Sushi-2024' };

/** The second generation runs for a Japanese phone, the first for a Taiwanese one (the build's region is "ja"). */
export const GENERATIONS = [
  { name: 'second generation', locale: 'ja-JP', loginScreen: 'new-login-screen' },
  { name: 'first generation', locale: 'zh-TW', loginScreen: 'login-screen' },
] as const;

export interface AccountSuite extends BrowserSuite {
  /** The Japanese text of a key (the phones here show Japanese). */
  t(key: string): string;
}

/** One browser for the test file, the Japanese texts, and the sandbox back at its fixtures before each test. */
export function accountSuite(): AccountSuite {
  const suite = browserSuite();
  return {
    get browser(): Browser {
      return suite.browser;
    },
    t: ja,
  };
}

/** The login page opened from the top page of a returning user's phone. */
export async function openLoginPage(browser: Browser, locale = 'ja-JP', screen = 'new-login-screen'): Promise<Page> {
  const page = await startPhone(browser, locale);
  await openFromTop(page, 'LoginForm');
  await page.waitForSelector(`[data-testid=${screen}]`);
  return page;
}

/** Makes an endpoint slow, fail or answer a broken body (see the README). */
export async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${BASE_URL}/__sandbox/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

export async function mailsTo(address: string): Promise<{ subject: string; body: string; link: string }[]> {
  const reply = (await (await fetch(`${BASE_URL}/__sandbox/mails?to=${encodeURIComponent(address)}`)).json()) as { mails: { subject: string; body: string; link: string }[] };
  return reply.mails;
}

export async function smsTo(phone: string): Promise<{ code: string; ccc: string }[]> {
  const reply = (await (await fetch(`${BASE_URL}/__sandbox/sms?phone=${encodeURIComponent(phone)}`)).json()) as { messages: { code: string; ccc: string }[] };
  return reply.messages;
}

/**
 * A returning user's phone (no tutorial, no first-start dialogs) on the home frame; with
 * `login` the host holds that member's login from an earlier start.
 */
export async function startPhone(
  browser: Browser,
  locale: string,
  { login, options = {} }: { login?: { email: string; password: string }; options?: BrowserContextOptions } = {},
): Promise<Page> {
  const context = await phoneContext(browser, { locale, ...options });
  await asReturningPhone(context);
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/`);
  if (login) await storeLoginAndReload(page, login);
  await settle(page);
  return page;
}

/** Opens a page as its openers do (the DEV hook's walk). */
export async function openFromTop(page: Page, state: string): Promise<void> {
  await walkTo(page, state);
}

/** The app-to-host calls the browser host logged, in order. */
export async function hostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window
      .__velmorantDev!.host.log.snapshot()
      .filter((e) => e.direction === 'app→host')
      .map((e) => e.method),
  );
}

/**
 * Waits until the screen takes taps again: a tap that sends (or opens a confirmation) makes it
 * swallow every tap for a double tap's span, so a tap meant to show that a dialog ignores taps
 * outside it must come after.
 */
export async function screenTakesTaps(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-tap-shield]') === null);
}

/** The shown text of the top-most app dialog. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator('[data-modal=dialog]').last();
  await dialog.waitFor();
  return (await dialog.textContent()) ?? '';
}

/** Taps the dialog button with that label in the top-most app dialog and waits for it to close. */
export async function tapDialog(page: Page, label: string): Promise<void> {
  const button = page.locator('[data-modal=dialog]').last().locator('button', { hasText: label });
  await button.waitFor();
  const count = await page.locator('[data-modal=dialog]').count();
  await button.click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-modal=dialog]').length < n, count);
}

export async function typeLogin(page: Page, login: { email: string; password: string }): Promise<void> {
  await page.fill('[data-testid=login-mail]', login.email);
  await page.fill('[data-testid=login-password]', login.password);
}

/** Saves a screenshot under `$ACCOUNT_SHOTS` when that is set. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env['ACCOUNT_SHOTS'];
  if (!dir) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Controls of the page's main area (and its dialogs) without an accessible name, or smaller than 44 px to tap. */
export async function controlProblems(page: Page, root: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const problems: string[] = [];
    const scopes = [...document.querySelectorAll(`${sel}, [data-modal]`)];
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll<HTMLElement>('button, input, select, a[href]')) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || (el instanceof HTMLInputElement && el.type === 'checkbox')) continue;
        const labelled = el.id !== '' && document.querySelector(`label[for="${CSS.escape(el.id)}"]`)?.textContent?.trim();
        const name = el.getAttribute('aria-label') || labelled || el.closest('label')?.textContent?.trim() || el.textContent?.trim();
        const id = el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 60);
        if (!name) problems.push(`${id}: no name`);
        const tap = el.closest('label') ?? el;
        const t = tap.getBoundingClientRect();
        if (t.height < 44 || t.width < 44) problems.push(`${id}: ${Math.round(t.width)}×${Math.round(t.height)}`);
      }
    }
    return problems;
  }, root);
}

/**
 * The places under `root` where `word` is drawn, each true when its characters run left to right
 * (as Japanese does), false when something before them reordered them.
 */
export async function drawnLeftToRight(page: Page, root: string, word: string): Promise<boolean[]> {
  return page.evaluate(
    ({ sel, w }) => {
      const found: boolean[] = [];
      const scope = document.querySelector(sel);
      if (!scope) return found;
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const at = (n.textContent ?? '').indexOf(w);
        if (at < 0) continue;
        const lefts = [...w].map((_c, i) => {
          const r = document.createRange();
          r.setStart(n, at + i);
          r.setEnd(n, at + i + 1);
          return r.getBoundingClientRect().left;
        });
        found.push(lefts.every((x, i) => i === 0 || x > lefts[i - 1]!));
      }
      return found;
    },
    { sel: root, w: word },
  );
}

export type ApiFault = 'slow' | 'server error' | 'broken body' | 'offline';
export const API_FAULTS: readonly ApiFault[] = ['slow', 'server error', 'broken body', 'offline'];

/**
 * Runs `act` once under each fault, then once more without: every fault ends with the busy
 * overlay gone, an error dialog (titled `title`, "ttl_err_0002" by default) and `kept` still
 * true; the last run must reach `done`. `from` puts each fault on the path's n-th call.
 */
export async function throughApiFaults(
  page: Page,
  t: (key: string) => string,
  { path, act, kept, done, title = 'ttl_err_0002', from }: { path: string; act: () => Promise<void>; kept: () => Promise<boolean>; done: () => Promise<void>; title?: string; from?: number },
): Promise<void> {
  for (const kind of API_FAULTS) {
    const at = from === undefined ? {} : { from };
    // Answered late and with nothing done, so the late reply changes nothing on the server.
    if (kind === 'slow') await fault({ path, delayMs: 12_000, status: 504, body: '', times: 1, ...at });
    if (kind === 'server error') await fault({ path, status: 500, body: JSON.stringify({ code: 'E500', message: 'ただいま混み合っています' }), times: 1, ...at });
    if (kind === 'broken body') await fault({ path, status: 200, body: '{"status": "SUCC', times: 1, ...at });
    if (kind === 'offline') await page.context().setOffline(true);
    await act();
    // The clients give up after 10 s; on the page's clock that passes at once.
    if (kind === 'slow') await page.clock.fastForward(11_000);
    // The error may open over a dialog of the page (a confirmation that stays for a new try).
    await page.waitForFunction((want) => document.querySelector('[data-modal=dialog]:last-of-type')?.textContent?.includes(want) ?? false, t(title));
    const text = await dialogText(page);
    expect(text, kind).toContain(t(title));
    if (kind === 'slow') expect(text).toContain(t('error_api_timeout_error_msg'));
    if (kind === 'server error') expect(text).toContain('ただいま混み合っています(E500)');
    if (kind === 'offline') expect(text).toContain(t('error_connection_error_msg'));
    expect(await page.locator('[data-modal=guard]').count(), kind).toBe(0);
    await tapDialog(page, t('dlg_btn_ok_0003'));
    if (kind === 'offline') await page.context().setOffline(false);
    expect(await kept(), kind).toBe(true);
  }
  await act();
  await done();
}

/** Marks a member's phone unverified (or verified) and whether the server allows a birth-date change. */
export async function setMember(email: string, flags: { phoneVerified?: boolean; isdobupdate?: boolean }): Promise<void> {
  const res = await fetch(`${BASE_URL}/__sandbox/member`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, ...flags }) });
  if (!res.ok) throw new Error(`no member ${email}`);
}

/** Opens an account page as the side menu and the member page do, and waits for it. */
export async function openAccountPage(page: Page, entry: 'userInfo' | 'userChange' | 'mailChange' | 'passChange' | 'userDelete' | 'kidsAdd' | 'kidsDel', state: string): Promise<void> {
  await page.evaluate((e) => window.__velmorantDev!.openAccountPage(e), entry);
  await waitForPage(page, state);
}

/** Logs in through the login page shown: types the login, taps the button and closes the result dialog. */
export async function loginOnPage(page: Page, login: { email: string; password: string }, t: (key: string) => string): Promise<string> {
  await typeLogin(page, login);
  await page.click('[data-testid=login-btn]');
  const text = await dialogText(page);
  await tapDialog(page, t(text.includes(t('dlg_msg_result_0003')) ? 'dlg_btn_ok_0001' : 'dlg_btn_ok_0003'));
  return text;
}

/** Whether the sandbox takes this login now. */
export async function canLogIn(email: string, password: string): Promise<boolean> {
  const res = await fetch(`${BASE_URL}/crm/api/v1/auth/login`, { method: 'POST', body: new URLSearchParams({ email, password, region: 'JP' }) });
  return res.status === 200;
}
