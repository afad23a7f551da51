/*
 * Opens a rank or stage-up dialog by itself and checks its artwork, its size, its touch targets
 * and what closes it. The address chooses dialog, stage and language, and window.rankHarness lets
 * a test reopen the dialog and read which pages it has asked for. A dialog counts as open while an
 * element with data-modal exists, so the tests go from one layer to none and back by reopening.
 * The last test measures the next-stage bubble as the browser draws it.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessSuite } from './browser_suite.ts';

// The rank dialogs on their own harness page of a dev server (no home frame around them).
const SHOTS = process.env['SIDE_MENU_SHOTS'];
const suite = harnessSuite();

/**
 * Sets the browser's locale to match the language in the address; anything but "ja" gets en-US. It
 * returns once the dialog is visible and the fonts are ready, because text drawn in a fallback
 * font could change the measured boxes.
 */
async function open(dialog: 'rank' | 'stageUp', stage: number, lang: string): Promise<Page> {
  const page = await suite.open(`/e2e/harness/tovan_rank.html?dialog=${dialog}&stage=${stage}&lang=${lang}`, { locale: lang === 'ja' ? 'ja-JP' : 'en-US' });
  await page.locator(dialog === 'rank' ? '[data-testid=tovan-rank-dialog]' : '[data-testid=tovan-stage-up-dialog]').waitFor({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Reads the requests collected so far; the list is not cleared by reading, so a test checks that
 * it is empty before it tries the link.
 */
const pages = (page: Page) => page.evaluate(() => window.rankHarness.pages());
const layers = (page: Page) => page.locator('[data-modal]').count();

/**
 * Does nothing unless a folder is given in the environment, so ordinary runs skip the 400 ms pause
 * as well.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the rank dialogs', () => {
  const cards = [
    [0, 'assets/images/tovan/dlg_bg_gold.png', 0],
    [1, 'assets/images/tovan/dlg_bg_red.png', 1],
    [2, 'assets/images/tovan/dlg_bg_gold.png', 2],
  ] as const;
  // Three cards in two languages make six tests. The card [1, red, 1] becomes [1, 'ja', red, 1]
  // and [1, 'en', red, 1], with the language second to suit the order of the placeholders in the
  // title.
  test.each(cards.flatMap(([stage, bg, badges]) => (['ja', 'en'] as const).map((lang) => [stage, lang, bg, badges] as const)))('rank card, stage %s in %s: its picture and badges; outside taps do nothing; close, OK and link close', async (stage, lang, bg, badges) => {
    const page = await open('rank', stage, lang);
    expect(await page.getAttribute('[data-testid=tovan-rank-card]', 'data-bg')).toBe(bg);
    expect(await page.getAttribute('[data-testid=tovan-rank-badges]', 'data-count')).toBe(String(badges));
    // Every picture of the dialog loads.
    const broken = await page.locator('[data-testid=tovan-rank-dialog] img').evaluateAll((imgs) =>
      imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).map((i) => i.getAttribute('src')),
    );
    // A picture that failed to load is complete but has a natural width of 0, so both signs are
    // tested and the sources of the bad ones are listed.
    expect(broken).toEqual([]);
    const dialog = await page.locator('[data-testid=tovan-rank-dialog]').boundingBox();
    expect(dialog!.width).toBeCloseTo(390, 0);
    await shot(page, `rank_dialog_stage${stage}_${lang}`);
    // One tap near the top edge and one near the bottom, both outside the card; the layer has to
    // survive both.
    await page.mouse.click(20, 5);
    await page.mouse.click(200, 840);
    expect(await layers(page)).toBe(1);

    for (const button of ['tovan-dialog-close', 'tovan-dialog-ok']) {
      const target = page.locator(`[data-testid=${button}]`);
      const box = await target.boundingBox();
      // The shorter side decides: a button 60 wide and 40 high would fail.
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
      await target.click();
      expect(await layers(page)).toBe(0);
      // Each button closes the dialog, so it is opened again for the next one and finally for the
      // link.
      await page.evaluate(() => window.rankHarness.open());
    }
    // Close and OK must ask for no page. That also makes the first entry read below the link's
    // own.
    expect(await pages(page)).toEqual([]);
    await page.click('[data-testid=tovan-stage-link]');
    expect(await layers(page)).toBe(0);
    const [asked] = await pages(page);
    expect(asked?.page).toBe('TovanWebview');
    expect(asked?.url).toMatch(/^https?:\/\//);
    await page.context().close();
  });

  test.each([
    [2, 'ja', 'ja'],
    [2, 'en', 'general'],
  ])('stage-up to %s in %s: the %s layout; outside taps do nothing; OK and link close', async (stage, lang, layout) => {
    const page = await open('stageUp', stage, lang);
    const dialog = page.locator('[data-testid=tovan-stage-up-dialog]');
    expect(await dialog.getAttribute('data-layout')).toBe(layout);
    const box = await dialog.boundingBox();
    // 0.9 of 390 is 351; with 0 digits toBeCloseTo accepts a difference below 0.5.
    expect(box!.width).toBeCloseTo(0.9 * 390, 0);
    await shot(page, `stage_up_${lang}`);
    await page.mouse.click(5, 5);
    expect(await layers(page)).toBe(1);
    await page.click('[data-testid=tovan-dialog-ok]');
    expect(await layers(page)).toBe(0);
    await page.evaluate(() => window.rankHarness.open());
    await page.click('[data-testid=tovan-stage-link]');
    expect(await layers(page)).toBe(0);
    // The whole list is compared, so neither OK nor a doubled link request may add an entry.
    expect((await pages(page)).map((p) => p.page)).toEqual(['TovanWebview']);
    await page.context().close();
  });
});

test('the next-stage bubble: its nip hangs from the middle of its body, points down and is drawn in the body\'s colour', async () => {
  const page = await open('rank', 1, 'ja');
  // Everything is measured in one call, so all the numbers come from the same layout.
  const drawn = await page.evaluate(() => {
    const bubble = document.querySelector('[data-testid=tovan-rank-dialog] [data-bubble]')!;
    const body = bubble.querySelector(':scope > div')!;
    const nip = bubble.querySelector('polygon')!;
    const b = body.getBoundingClientRect();
    const n = nip.getBoundingClientRect();
    // What a finger (or the eye) meets at a point: the triangle or not.
    const hits = (x: number, y: number) => document.elementsFromPoint(x, y).includes(nip);
    // The triangle's box is probed just inside its edges. With the point downwards, the middle of
    // the bottom edge and both top corners hit the shape, while the two bottom corners miss it.
    const mid = n.left + n.width / 2;
    return {
      kind: bubble.getAttribute('data-bubble'),
      body: { top: b.top, bottom: b.bottom, centre: b.left + b.width / 2, colour: getComputedStyle(body).backgroundColor },
      nip: { top: n.top, bottom: n.bottom, centre: mid, width: n.width, colour: getComputedStyle(nip).fill },
      tip: hits(mid, n.bottom - 1),
      tipCorners: [hits(n.left + 1, n.bottom - 1), hits(n.right - 1, n.bottom - 1)],
      baseCorners: [hits(n.left + 1, n.top + 0.5), hits(n.right - 1, n.top + 0.5)],
    };
  });
  expect(drawn.kind).toBe('vertical');
  // Below the body and joined to it (its base just inside the body's edge), 15 wide, about 10 high.
  expect(drawn.nip.top).toBeGreaterThan(drawn.body.bottom - 1);
  // Together with the check before it, this allows the base to overlap the body by less than 1 px
  // and leaves no gap.
  expect(drawn.nip.top).toBeLessThanOrEqual(drawn.body.bottom);
  expect(drawn.nip.bottom - drawn.body.bottom).toBeCloseTo(9.6, 0);
  expect(drawn.nip.width).toBeCloseTo(15, 0);
  expect(drawn.nip.centre).toBeCloseTo(drawn.body.centre, 0);
  // Wide at the body, a point at the bottom.
  expect([drawn.tip, ...drawn.tipCorners, ...drawn.baseCorners]).toEqual([true, false, false, true, true]);
  expect(drawn.nip.colour).toBe(drawn.body.colour);
  // Naming the colour matters because two transparent fills would also have been equal.
  expect(drawn.body.colour).toBe('rgb(255, 255, 255)');
  await page.context().close();
});
