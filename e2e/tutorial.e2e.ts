import { describe, expect, test } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { BASE_URL, phoneContext } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { shownBack, shownNext } from './tutorial_steps.ts';

// The first-start tutorial of every region, from a clean profile whose host reports that region.

interface RegionCase {
  region: string;
  /** The tab pages in order. */
  pages: readonly string[];
  /** Each tab page's picture, by its address under assets/images. */
  pictures: readonly string[];
  /** The six regions open on a separate top page. */
  topPage: boolean;
  next: string;
  last: string;
  back: string;
}

const six = (region: string, last: string, folder = region): RegionCase => ({
  region,
  pages: ['Order', 'Detail', 'Time', 'Location'],
  pictures: ['tutorial2', 'tutorial3', 'tutorial6', 'push'].map((name) => `${folder}/tutorial/${name}.png`),
  topPage: true,
  next: 'NEXT',
  last,
  back: '< BACK',
});

const REGIONS: readonly RegionCase[] = [
  {
    region: 'ja',
    pages: ['Top', 'Order', 'Detail', 'Member'],
    pictures: [1, 2, 3, 4].map((n) => `ja/tutorial/new_tutorial_${n}.png`),
    topPage: false,
    next: '次へ',
    last: '閉じる',
    back: '戻る',
  },
  six('hk', '關閉', 'sc'),
  six('id', 'Tutup'),
  six('my', 'Irashaimase!'),
  six('sg', 'Irashaimase!'),
  six('th', 'ปิด'),
  six('tw', '關閉'),
];

/** A larger default font size than the browser's 16 px. */
const LARGE_FONT = 32;

const suite = browserSuite({ resetSandbox: false });

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** How many home frames the app has mounted. */
  homeOpenings: () => Promise<number>;
}

/** A first start on a phone whose host reports `region`, with the default font size at 32 px. */
async function firstStart(region: string): Promise<Phone> {
  const context = await phoneContext(suite.browser);
  await context.addInitScript((r) => {
    if (!localStorage.getItem('velmorant.host.prefs')) localStorage.setItem('velmorant.host.prefs', JSON.stringify({ defaultRegion: r }));
    // Every home frame the app mounts, counted as it enters the page.
    const w = window as unknown as { __homeOpenings: number };
    w.__homeOpenings = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof Element) w.__homeOpenings += node.matches('[data-screen=home]') ? 1 : node.querySelectorAll('[data-screen=home]').length;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, region);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: LARGE_FONT, fixed: LARGE_FONT } });
  await page.goto(BASE_URL + '/');
  await page.locator(`[data-screen=tutorial][data-region=${region}]`).waitFor({ timeout: 20_000 });
  return { context, page, cdp, homeOpenings: () => page.evaluate(() => (window as unknown as { __homeOpenings: number }).__homeOpenings) };
}

/** The page on screen: its name, dots, and the labels of NEXT and BACK. */
async function shown(page: Page) {
  const body = page.locator('[data-page-state]:not([inert] *)');
  const dots = body.getByTestId('tutorial-dots');
  return {
    page: await body.getByTestId('tutorial-page').getAttribute('data-page'),
    dot: (await dots.count()) === 0 ? null : Number(await dots.getAttribute('data-dot')),
    next: await shownNext(page).textContent(),
    back: await shownBack(page).textContent(),
  };
}

/** Waits for the pager to settle on page `index`. */
async function settled(page: Page, index: number): Promise<void> {
  await expect.poll(() => page.getByTestId('tutorial-pager').getAttribute('data-index')).toBe(String(index));
  await page.waitForTimeout(400);
}

/** A finger swipe across the page: towards the left (-1) shows the next page, to the right (+1) the previous one. */
async function swipe(cdp: CDPSession, direction: -1 | 1): Promise<void> {
  const y = 300;
  const from = direction < 0 ? 340 : 50;
  const to = direction < 0 ? 50 : 340;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Every text of the page on screen keeps the tutorial's own sizes. */
async function textSizes(page: Page): Promise<string[]> {
  return page
    .locator('[data-screen=tutorial] [data-page-state]:not([inert] *)')
    .evaluate((body) => [...new Set([...body.querySelectorAll('p, span, button')].map((e) => getComputedStyle(e).fontSize))].sort());
}

const isAppFile = (url: string) => {
  const u = new URL(url);
  return u.origin === new URL(BASE_URL).origin && (u.pathname.startsWith('/static/') || u.pathname.startsWith('/assets/'));
};

describe.each(REGIONS)('the $region tutorial', (c) => {
  test('NEXT leads through every page to the home frame once; back keys, font size, no server, offline', async () => {
    const { context, page, homeOpenings } = await firstStart(c.region);
    // The pictures and the home frame's code are in; from here on nothing may ask a server.
    await page.waitForLoadState('networkidle');
    const requests: string[] = [];
    const failed: string[] = [];
    let showing = true;
    page.on('request', (r) => {
      if (showing && !isAppFile(r.url())) requests.push(r.url());
    });
    page.on('requestfailed', (r) => {
      if (showing) failed.push(r.url());
    });
    await context.setOffline(true);

    // The browser's own size setting took effect, and the tutorial ignores it.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe(`${LARGE_FONT}px`);

    if (c.topPage) {
      expect(await shown(page)).toEqual({ page: 'Top', dot: null, next: 'NEXT', back: '' });
      expect(await textSizes(page)).toEqual(['13px', '14px']);
      // The back key on the top page leads on to Order, as NEXT would.
      await page.goBack();
      await expect.poll(() => shown(page)).toMatchObject({ page: 'Order', dot: 0 });
      expect(await page.locator('[data-screen=tutorial]').getAttribute('data-tab-view')).toBe('true');
    }
    // On the first tab page the back key and the label-less BACK keep it shown.
    await page.goBack();
    await page.waitForTimeout(300);
    expect((await shown(page)).page).toBe(c.pages[0]);
    await shownBack(page).click();
    await page.waitForTimeout(300);
    expect((await shown(page)).page).toBe(c.pages[0]);

    for (const [i, name] of c.pages.entries()) {
      await settled(page, i);
      const lastPage = i === c.pages.length - 1;
      const labelFree = i === 0;
      expect(await shown(page)).toEqual({ page: name, dot: i, next: lastPage ? c.last : c.next, back: labelFree ? '' : c.back });
      // Which picture is shown is told by its address.
      const pictures = await page.locator('[data-page-state]:not([inert] *) img').evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
      expect(pictures).toContain(`/assets/images/${c.pictures[i]}`);
      for (const button of [shownNext(page), shownBack(page)]) {
        const box = (await button.boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      }
      const sizes = await textSizes(page);
      expect(sizes.every((s) => ['13px', '14px', '20px'].includes(s)), sizes.join()).toBe(true);
      if (c.topPage && (name === 'Detail' || name === 'Time')) {
        await expect.poll(() => page.locator('[data-page-state]:not([inert] *) [data-testid=tutorial-arrow][data-visible=true]').evaluate((a) => a.getBoundingClientRect().width)).toBeGreaterThan(10);
      }
      if (i === 2) {
        // BACK goes one page back; NEXT returns.
        await shownBack(page).click();
        await settled(page, 1);
        await shownNext(page).click();
        await settled(page, 2);
      }
      if (!lastPage) await shownNext(page).click();
    }
    expect(await homeOpenings()).toBe(0);
    expect(requests).toEqual([]);
    expect(failed).toEqual([]);
    showing = false;
    await context.setOffline(false);
    await shownNext(page).click();
    await page.locator('[data-screen=home]').waitFor({ timeout: 15_000 });
    expect(await homeOpenings()).toBe(1);

    // The browser's back button stays in the home frame: it closes the first start's dialog.
    const dialogs = page.locator('[data-modal=dialog]');
    await expect.poll(() => dialogs.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const open = await dialogs.count();
    await page.goBack();
    await expect.poll(() => dialogs.count()).toBe(open - 1);
    expect(await page.locator('[data-screen=tutorial]').count()).toBe(0);
    expect(await page.locator('[data-screen=home]').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await homeOpenings()).toBe(1);
    await context.close();
  });

  test('swiping to the last page and pressing its NEXT closes the tutorial; from an earlier page NEXT moves one on', async () => {
    const { context, page, cdp } = await firstStart(c.region);
    if (c.topPage) await shownNext(page).click();
    await settled(page, 0);
    for (let i = 1; i < c.pages.length; i++) {
      await swipe(cdp, -1);
      await settled(page, i);
    }
    expect(await shown(page)).toMatchObject({ page: c.pages.at(-1), next: c.last });
    await swipe(cdp, 1);
    await settled(page, c.pages.length - 2);
    await shownNext(page).click();
    await settled(page, c.pages.length - 1);
    expect((await shown(page)).page).toBe(c.pages.at(-1));
    await shownNext(page).click();
    await page.locator('[data-screen=home]').waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-screen=tutorial]').count()).toBe(0);
    await context.close();
  });
});
