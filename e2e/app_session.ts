import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { BASE_URL, phoneContext } from './chromium.ts';
import { storeLogin, storePrefs } from './stored_login.ts';
import { shownNext } from './tutorial_steps.ts';

export const TOKYO = { latitude: 35.6812, longitude: 139.7671 };
/** The sandbox's seeded member. */
export const MEMBER = { email: 'member@example.com', password: 'Sushi-2024', customerId: '10000001' };

/** Closes the tutorial and the start dialogs until the home frame is free. */
export async function settle(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen=home], [data-screen=tutorial]', { timeout: 30_000 });
  await answerGreetings(page);
  // The start-up setup's greetings (the notification request) come when it ends, which waits for the top page's refresh.
  await page
    .waitForFunction(() => ['done', 'failed', undefined].includes(window.__velmorantDev?.setupStatus()), undefined, { timeout: 20_000 })
    .catch(() => undefined);
  await topPageSettled(page);
  // The top page's own start dialogs come once its login has finished.
  await answerGreetings(page);
}

async function answerGreetings(page: Page): Promise<void> {
  for (let quiet = 0; quiet < 3; ) {
    await page.waitForTimeout(400);
    const next = shownNext(page);
    if ((await next.count()) > 0) {
      await next.click();
      quiet = 0;
      continue;
    }
    if (await answerTopLayer(page, ['dialog', 'tovanStageUp', 'startDialog'])) {
      quiet = 0;
      continue;
    }
    if ((await page.locator('[data-screen=home]').count()) > 0) quiet += 1;
  }
}

/**
 * Answers the layer that takes taps now, when it is of one of `kinds`: an app dialog or the
 * stage-up greeting by its last button, a start dialog by its close icon. Whether one was answered.
 */
export async function answerTopLayer(page: Page, kinds: readonly string[]): Promise<boolean> {
  const layers = page.locator('[data-modal]');
  for (let i = (await layers.count()) - 1; i >= 0; i--) {
    const layer = layers.nth(i);
    const kind = await layer.getAttribute('data-modal');
    if (kind === null || !kinds.includes(kind)) continue;
    const target = kind === 'startDialog' ? layer.locator('[data-testid=start-dialog-close]').last() : layer.locator('button').last();
    if ((await target.count()) === 0) continue;
    // A trial click: only the layer on top receives it.
    const free = await target.click({ trial: true, timeout: 600 }).then(
      () => true,
      () => false,
    );
    if (!free) continue;
    // Another layer may have opened over it meanwhile: then it is not answered now.
    return target.click({ timeout: 1500 }).then(
      () => true,
      () => false,
    );
  }
  return false;
}

/** The built top page, when shown, has finished its start refresh and every waiting cell has its answer. */
export async function topPageSettled(page: Page): Promise<void> {
  const settled = () =>
    page.evaluate(() => {
      const top = document.querySelector('[data-testid=new-top-menu-screen], [data-testid=top-menu-screen]');
      return top === null || (top.getAttribute('aria-busy') !== 'true' && top.querySelector('[data-pending=true]') === null);
    });
  // Settled three looks in a row: a refresh that a finishing start-up login asks for has begun by then.
  for (let calm = 0, tries = 0; calm < 3; tries++) {
    if (tries > 80) throw new Error('the top page did not settle');
    await page.waitForTimeout(300);
    calm = (await settled()) ? calm + 1 : 0;
  }
}

/**
 * The context's phone ran this version before (no tutorial, no first-start dialogs), unless its host
 * already keeps preferences; `prefs` adds to what the host keeps (a build region, say).
 */
export async function asReturningPhone(context: BrowserContext, prefs: Record<string, unknown> = {}): Promise<void> {
  await context.addInitScript((more) => {
    if (!localStorage.getItem('velmorant.host.prefs')) {
      localStorage.setItem('velmorant.host.prefs', JSON.stringify({ firstOpen: true, lastVersion: '1.0.0', ...more }));
    }
  }, prefs);
}

/** A phone in Tokyo with location granted, on the home frame; `login` stores the sandbox member first. */
export async function startApp(browser: Browser, locale: string, { login = false } = {}): Promise<Page> {
  const context = await phoneContext(browser, { locale, permissions: ['geolocation'], geolocation: TOKYO });
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/`);
  if (login) await storeLoginAndReload(page, MEMBER);
  await settle(page);
  return page;
}

/** Hands the member's login to the host as an earlier start would have, then starts the app again. */
export async function storeLoginAndReload(page: Page, member: { email: string; password: string }): Promise<void> {
  await page.waitForFunction(() => window.__velmorantDev !== undefined);
  await page.evaluate(async (m) => {
    await window.__velmorantDev!.bridge.saveUserAndPass(m.email, m.password, true);
  }, member);
  await page.reload();
}

/** The bottom bar's reservation icon starts the store search. */
export async function openStoreList(page: Page, testId: 'store-index-screen' | 'new-store-index-screen'): Promise<void> {
  await page.locator('[data-icon*=rsv i], [data-icon*=main i]').first().click();
  await page.waitForSelector(`[data-testid=${testId}]`, { timeout: 20_000 });
}

/** Overrides the region's switches in every switch file; the agreement and SMS steps (other flows) are off unless set. */
export async function overrideSwitches(context: BrowserContext, switches: Record<string, boolean>): Promise<void> {
  const overrides: Record<string, boolean> = { actSmsAuth: false, privacyPolicyAgree: false, termsOfServiceAgree: false, ...switches };
  await context.route('**/assets/env/app-func-settings-*.json', async (route) => {
    const res = await route.fetch();
    const rows = (await res.json()) as { key: string; enableList: Record<string, boolean> }[];
    for (const row of rows) {
      const value = overrides[row.key];
      if (value !== undefined) for (const k of Object.keys(row.enableList)) row.enableList[k] = value;
    }
    await route.fulfill({ response: res, json: rows });
  });
}

/** The phone's position in Tokyo, or its permission denied. */
export async function setLocation(context: BrowserContext, location: 'on' | 'denied'): Promise<void> {
  if (location === 'on') {
    await context.grantPermissions(['geolocation'], { origin: BASE_URL });
    await context.setGeolocation(TOKYO);
    return;
  }
  await context.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) =>
      d.name === 'geolocation' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
  });
}

export interface MemberAppSetup {
  /** Region switches to override; the agreement and SMS steps (other flows) are off unless set. */
  switches?: Record<string, boolean>;
  /** The stored login; null for none. */
  login?: { email: string; password: string; customerId: string } | null;
  /** Runs on the context before the app's page opens (permissions, positions, routes). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Options of the phone's context (locale, permissions, position). */
  contextOptions?: BrowserContextOptions;
  /** More of the host's stored preferences (an earlier language choice, the build's region). */
  prefs?: Record<string, unknown>;
}

/** A Japanese phone on the home frame, the seeded member's login stored by default, with the region's switches overridden. */
export async function openMemberApp(
  browser: Browser,
  { switches = {}, login = MEMBER, prepare, contextOptions = {}, prefs = {} }: MemberAppSetup = {},
): Promise<Page> {
  const context = await phoneContext(browser, contextOptions);
  await overrideSwitches(context, switches);
  await prepare?.(context);
  if (login) await storeLogin(context, login, { customerId: login.customerId, firstOpen: true, ...prefs });
  else if (Object.keys(prefs).length > 0) await storePrefs(context, prefs);
  const page = await context.newPage();
  if (process.env['E2E_DEBUG']) {
    page.on('console', (m) => console.log('[page]', m.text()));
    page.on('request', (r) => console.log('[req]', r.method(), r.url()));
  }
  await page.goto(`${BASE_URL}/?route=/home`);
  await settle(page);
  await page.locator('[data-screen="home"] nav[data-bar]').first().waitFor();
  return page;
}

/** Routes the held-item polling interval of the environment settings to `seconds`. */
export async function routePollingSec(context: BrowserContext, seconds: number): Promise<void> {
  await context.route('**/assets/env/environment.json', async (route) => {
    const res = await route.fetch();
    const text = (await res.text()).replace(/"polling_sec_crm_reserve_status": \d+/g, `"polling_sec_crm_reserve_status": ${seconds}`);
    await route.fulfill({ response: res, body: text });
  });
}
