import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launch, newContext } from './chromium.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await fetch(`${BASE_URL}/__sandbox/reset`, { method: 'POST' });
});

/** The home frame of a returning user: no tutorial, no first-start dialogs. */
async function homeFrame(locale: string): Promise<Page> {
  const context = await newContext(browser, { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale });
  await context.addInitScript(() => {
    if (!localStorage.getItem('velmorant.host.prefs')) {
      localStorage.setItem('velmorant.host.prefs', JSON.stringify({ firstOpen: true, lastVersion: '1.0.0' }));
    }
  });
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/`);
  await page.waitForSelector('[data-screen="home"] nav[data-bar]', { timeout: 30_000 });
  await page.waitForTimeout(500);
  return page;
}

/**
 * The tap extent of every control in the header and the bars, measured through the centre of each: the
 * run of points around it that either land on the control or on a neighbouring control (a shared edge is
 * no dead spot); points beyond the screen edge count, the finger covers them too.
 */
async function tapExtents(page: Page): Promise<{ name: string; across: number; down: number }[]> {
  return page.evaluate(() => {
    const out: { name: string; across: number; down: number }[] = [];
    const controls = Array.from(document.querySelectorAll('[data-screen="home"] header button, [data-screen="home"] nav button, [data-sns]'));
    const hits = (el: Element, x: number, y: number): boolean => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const at = document.elementFromPoint(x, y);
      return at !== null && (el.contains(at) || at.closest('button') !== null);
    };
    for (const el of controls) {
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) continue;
      const cx = b.left + b.width / 2;
      const cy = b.top + b.height / 2;
      let across = 0;
      let down = 0;
      for (let d = -30; d <= 30; d += 1) {
        if (hits(el, cx + d, cy)) across += 1;
        if (hits(el, cx, cy + d)) down += 1;
      }
      const name = el.getAttribute('data-testid') ?? el.getAttribute('data-sns') ?? el.getAttribute('aria-label') ?? el.textContent ?? '';
      out.push({ name, across, down });
    }
    return out;
  });
}

test.each([
  ['second generation', 'ja-JP'],
  ['first generation', 'zh-TW'],
])('%s: every control of the header, the bars and the social row takes taps over 44 px', async (_name, locale) => {
  const page = await homeFrame(locale);
  const extents = await tapExtents(page);
  expect(extents.length).toBeGreaterThan(3);
  expect(extents.filter((e) => e.across < 44 || e.down < 44)).toEqual([]);
  await page.context().close();
});
