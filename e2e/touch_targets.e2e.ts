import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL, newContext } from './chromium.ts';
import { asReturningPhone, openMemberApp } from './app_session.ts';
import { browserSuite } from './browser_suite.ts';

const suite = browserSuite();

/** The home frame of a returning user: no tutorial, no first-start dialogs; `region` picks the build's region. */
async function homeFrame(locale: string, region?: string): Promise<Page> {
  const context = await newContext(suite.browser, { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale });
  await asReturningPhone(context, region ? { defaultRegion: region } : {});
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/`);
  await page.waitForSelector('[data-screen="home"] nav[data-bar]', { timeout: 30_000 });
  await page.waitForTimeout(500);
  return page;
}

/**
 * The tap extent of every control matched by `selector`, measured through the centre of each: the
 * run of points around it that land on the control itself; points beyond the screen edge count,
 * the finger covers them too.
 */
async function tapExtents(page: Page, selector: string): Promise<{ name: string; across: number; down: number }[]> {
  return page.evaluate((sel) => {
    const out: { name: string; across: number; down: number }[] = [];
    const hits = (el: Element, x: number, y: number): boolean => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const at = document.elementFromPoint(x, y);
      return at !== null && el.contains(at);
    };
    for (const el of Array.from(document.querySelectorAll(sel))) {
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
      const name = el.getAttribute('data-testid') ?? el.getAttribute('data-sns') ?? el.getAttribute('data-icon') ?? el.getAttribute('data-code') ?? '';
      out.push({ name, across, down });
    }
    return out;
  }, selector);
}

const tooSmall = (extents: { across: number; down: number }[]) => extents.filter((e) => e.across < 44 || e.down < 44);

/** The drawn boxes of the controls matched by `selector` that do not lie wholly on the screen. */
async function offScreen(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els
      .map((el) => ({ el, b: el.getBoundingClientRect() }))
      .filter(({ b }) => b.width > 0 && (b.left < 0 || b.right > innerWidth + 0.5 || b.top < 0 || b.bottom > innerHeight + 0.5))
      .map(({ el, b }) => `${el.getAttribute('data-icon') ?? el.getAttribute('data-sns') ?? ''} ${Math.round(b.left)}–${Math.round(b.right)}`),
  );
}

test.each([
  ['second generation', 'ja-JP', undefined, 'second', 5],
  ['first generation', 'zh-TW', undefined, 'first', undefined],
  // Indonesia's bar has six slots: store search beside two social icons.
  ['first generation with six slots', 'en-US', 'id', 'first', 6],
])('%s: every control of the header, the bar and the social row takes taps over 44 px on its own', async (_name, locale, region, bar, slots) => {
  const page = await homeFrame(locale, region);
  expect(await page.locator(`nav[data-bar="${bar}"]`).count()).toBe(1);
  if (slots !== undefined) expect(await page.locator(`nav[data-bar="${bar}"] > *`).count()).toBe(slots);
  expect(await offScreen(page, `nav[data-bar="${bar}"] > *`)).toEqual([]);
  const header = await tapExtents(page, '[data-screen="home"] header button');
  const bars = await tapExtents(page, '[data-screen="home"] nav button');
  const social = await tapExtents(page, '[data-sns]');
  expect(header.length).toBeGreaterThanOrEqual(2);
  expect(bars.length).toBeGreaterThanOrEqual(3);
  // The footer's social row, and in the first generation the bar's own social icons.
  expect(social.length).toBeGreaterThanOrEqual(bar === 'first' ? 3 : 2);
  expect(tooSmall([...header, ...bars, ...social])).toEqual([]);
  await page.context().close();
});

test('the language button and every row of the language box take taps over 44 px', async () => {
  const page = await homeFrame('ja-JP');
  expect(tooSmall(await tapExtents(page, '[data-testid="lang-control"]'))).toEqual([]);
  await page.click('[data-testid="lang-control"]');
  await page.waitForSelector('[role="listbox"] [data-code]');
  const rows = await tapExtents(page, '[role="listbox"] [data-code]');
  expect(rows.length).toBeGreaterThanOrEqual(2);
  expect(tooSmall(rows)).toEqual([]);
  await page.context().close();
});

/** The control's drawn size and the centre of its box. */
async function drawn(page: Page, selector: string): Promise<{ width: number; height: number; x: number; y: number }> {
  const b = await page.locator(selector).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  return { width: b.width, height: b.height, x: b.left + b.width / 2, y: b.top + b.height / 2 };
}

test('the language pill and the banner\'s pause button are drawn small and take taps over 44 px, beside their drawing too', async () => {
  const page = await homeFrame('ja-JP');
  await page.waitForSelector('[data-testid=banner-play]', { timeout: 20_000 });
  const pill = await drawn(page, '[data-testid=lang-control]');
  const pause = await drawn(page, '[data-testid=banner-play]');
  // The drawing keeps its size: only the tap area grows.
  expect([pill.height, pause.width, pause.height]).toEqual([36, 24, 24]);
  const extents = await tapExtents(page, '[data-testid=lang-control], [data-testid=banner-play]');
  expect(extents).toHaveLength(2);
  expect(tooSmall(extents)).toEqual([]);

  // A finger just below the pill's drawing opens the language box; one beside the pause button's drawing stops the banners.
  await page.touchscreen.tap(pill.x, pill.y + 21);
  await expect.poll(() => page.getByTestId('lang-control').getAttribute('aria-expanded')).toBe('true');
  await page.touchscreen.tap(pill.x, pill.y - 21);
  await expect.poll(() => page.getByTestId('lang-control').getAttribute('aria-expanded')).toBe('false');
  expect(await page.getByTestId('banner-list').getAttribute('data-playing')).toBe('true');
  await page.touchscreen.tap(pause.x - 21, pause.y);
  await expect.poll(() => page.getByTestId('banner-list').getAttribute('data-playing')).toBe('false');
  await page.touchscreen.tap(pause.x, pause.y + 21);
  await expect.poll(() => page.getByTestId('banner-list').getAttribute('data-playing')).toBe('true');
  await page.context().close();
});

/**
 * The square a finger needs around the control (44 px about its centre, or its own box where that
 * is larger), and how many of its points, taken every 2 px, land on something else.
 */
async function tapSquare(page: Page, selector: string): Promise<{ left: number; top: number; right: number; bottom: number; missed: number }> {
  return page.locator(selector).evaluate((el) => {
    const b = el.getBoundingClientRect();
    const w = Math.max(44, b.width);
    const h = Math.max(44, b.height);
    const left = b.left + b.width / 2 - w / 2;
    const top = b.top + b.height / 2 - h / 2;
    let missed = 0;
    for (let x = left + 1; x < left + w; x += 2) {
      for (let y = top + 1; y < top + h; y += 2) {
        const at = document.elementFromPoint(x, y);
        if (at === null || !el.contains(at)) missed += 1;
      }
    }
    return { left, top, right: left + w, bottom: top + h, missed };
  });
}

test('logged in, at the top of the top page, the special-coupon badge\'s fold and the banner\'s pause button keep whole tap areas on screen, apart', async () => {
  const page = await openMemberApp(suite.browser);
  await page.waitForSelector('[data-testid=special-icon-fold]', { timeout: 20_000 });
  await page.waitForSelector('[data-testid=banner-play]', { timeout: 20_000 });
  await page.getByTestId('main-contents-host').evaluate((main) => main.scrollTo(0, 0));
  const fold = await tapSquare(page, '[data-testid=special-icon-fold]');
  const pause = await tapSquare(page, '[data-testid=banner-play]');
  for (const square of [fold, pause]) {
    expect(square.missed).toBe(0);
    expect(Math.min(square.left, square.top)).toBeGreaterThanOrEqual(-0.5);
    expect(square.right).toBeLessThanOrEqual(390.5);
    expect(square.bottom).toBeLessThanOrEqual(844.5);
  }
  const apart = fold.top >= pause.bottom || pause.top >= fold.bottom || fold.left >= pause.right || pause.left >= fold.right;
  expect(apart).toBe(true);
  await page.context().close();
});
