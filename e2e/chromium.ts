import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { E2E_TIME_ZONE, e2eNow } from './clock.ts';

/** The system's Chromium: CHROMIUM_PATH when set, else the first chromium on PATH. Never downloads one. */
export function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  for (const dir of (process.env['PATH'] ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // try the next one
      }
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** This test file's sandbox, on a free port (e2e/sandbox_setup.ts starts it). */
export const BASE_URL = process.env['E2E_BASE_URL'] ?? '';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A browser context in the phone's zone whose clock starts at the tests' clock and flows on.
 * Every test creates its contexts here, so no page reads the machine's date or zone.
 */
export async function newContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  if (!BASE_URL) throw new Error('E2E_BASE_URL is not set: run the browser tests with npm run test:e2e');
  // eslint-disable-next-line no-restricted-syntax -- the one place that creates contexts
  const context = await browser.newContext({ timezoneId: E2E_TIME_ZONE, ...options });
  await context.clock.install({ time: e2eNow() });
  return context;
}

/** A portrait phone: 390×844 CSS px, touch, Japanese locale; `options` add to or replace these. */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return newContext(browser, {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
    ...options,
  });
}

export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(BASE_URL + path);
  return page;
}
