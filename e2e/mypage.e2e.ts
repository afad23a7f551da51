/*
 * Drives the page in a real browser and checks what the member sees together with the requests
 * behind it. A test first prepares the sandbox where needed (a pattern, a one-time fault, a held
 * visit, coupons in use), then walks to my page and acts on it by test ids. Request logs count
 * only from the moment they are attached, so their place in a test decides which loads are
 * counted. Brightness is checked through the lines logged for calls to the host. Each test closes
 * its browser context at the end.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import jsQR from 'jsqr';
import { readFileSync } from 'node:fs';
import { BASE_URL } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { MEMBER, openMemberApp } from './app_session.ts';
import { nextDay, setE2eNow, ymd } from './clock.ts';
import { dialog, hostLines, waitForPage } from './host_calls.ts';
import { activeCoupons, scrolledBesideBox } from './coupon_box_steps.ts';
import { ja, shot, walkTo } from './web_page_steps.ts';

// My page of the second generation, the benefit detail and use, and the point history, against
// the sandbox's programme as the seeded member (Japan).

const suite = browserSuite();

/**
 * Callers await this before the step it should affect: a pattern or fault set after the page's
 * request would miss it.
 */
async function control(path: string, body: Record<string, unknown>): Promise<void> {
  await fetch(`${BASE_URL}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * The figure is a running total kept by the sandbox, so a test takes it before and after and
 * compares the difference.
 */
const tokenRequests = async (): Promise<number> => ((await (await fetch(`${BASE_URL}/__sandbox/tovan/stats`)).json()) as { tokenRequests: number }).tokenRequests;

/** The programme API requests the page makes, by path. */
function requestLog(page: Page): { count(path: RegExp): number } {
  // Holds one entry per request, duplicates included. The query is dropped, so patterns can end in
  // "$". Requests sent before the call to requestLog are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/tovan-api/')) seen.push(url.pathname);
  });
  return { count: (path) => seen.filter((p) => path.test(p)).length };
}

/** The member's programme API as another device of the member would call it. */
async function useElsewhere(kind: 'benefits' | 'special-benefits', idKey: 'benefit_id' | 'grant_id', id: number): Promise<void> {
  // The path is relative to the working directory, so the tests have to run from the directory
  // that holds assets.
  const env = JSON.parse(readFileSync('assets/env/environment.json', 'utf8')) as { dev: Record<string, string> };
  const login = await fetch(`${BASE_URL}/tovan-api/v1/auth/token`, {
    method: 'POST',
    body: JSON.stringify({ email: MEMBER.email, password: MEMBER.password, app_secret: env.dev['new_tovan_secret_key'] }),
  });
  const { data } = (await login.json()) as { data: { access_token: string } };
  const res = await fetch(`${BASE_URL}/tovan-api/v1/${kind}/use`, {
    method: 'POST',
    headers: { authorization: `Bearer ${data.access_token}` },
    body: JSON.stringify({ customer_id: MEMBER.customerId, [idKey]: String(id) }),
  });
  // Guards the premise: unless this use went through, the refusal the page is expected to show
  // later would have no cause.
  expect(res.status).toBe(200);
}

/** My page's tile of the benefit or special coupon, opened on its detail page. */
async function openDetail(page: Page, special: boolean, id: number): Promise<void> {
  // Special coupons are found by grant id behind their own tab, which has to be selected first.
  // Benefit tiles are found by benefit id on the tab my page opens with. Both ways end on the same
  // detail screen.
  if (special) {
    await page.getByRole('tab', { name: ja('new_mypage_tab_special_coupon') }).click();
    await page.locator(`[data-testid=special-tile][data-grant-id="${id}"]`).click();
  } else {
    await page.locator(`[data-testid=benefit-tile][data-benefit-id="${id}"]`).click();
  }
  await page.getByTestId('tovan-benefits-screen').waitFor();
}

/**
 * Written the way getComputedStyle returns a colour, so it can be compared as text.
 */
const GREY = 'rgb(117, 117, 117)';

async function openMypage(): Promise<Page> {
  const page = await openMemberApp(suite.browser);
  await walkTo(page, 'Mypage');
  await waitForPage(page, 'Mypage');
  await page.getByTestId('new-mypage-screen').waitFor();
  return page;
}

/** The member QR read back from its drawing. */
async function readQr(page: Page): Promise<string | null> {
  // The callback runs inside the browser and can hand back only serialisable values. The pixels
  // therefore travel as a plain array of 400 × 400 × 4 = 640,000 numbers and are wrapped again for
  // jsQR, which gives null when it finds no code.
  const { data, size } = await page.getByTestId('member-qr').evaluate(async (svg) => {
    const px = 400;
    // XMLSerializer writes the SVG namespace into the text; without it the browser would not load
    // the text as an image.
    const xml = new XMLSerializer().serializeToString(svg);
    const img = new Image();
    // The size is put into the first "<svg" only, which fixes the raster at 400 px. The drawing
    // must carry no width or height of its own, as a repeated attribute is invalid XML. Encoding
    // keeps characters such as "#" from cutting the data URL short.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml.replace('<svg', `<svg width="${px}" height="${px}"`))}`;
    // Drawing before the image is decoded could leave the canvas without the code.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = px;
    canvas.height = px;
    const ctx = canvas.getContext('2d')!;
    // A new canvas is transparent and its pixels read as 0, 0, 0, that is black. The white ground
    // gives the dark modules something to stand out from.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, px, px);
    ctx.drawImage(img, 0, 0, px, px);
    return { data: Array.from(ctx.getImageData(0, 0, px, px).data), size: px };
  });
  return jsQR(Uint8ClampedArray.from(data), size, size)?.data ?? null;
}

describe('my page, second generation', () => {
  test('points, expiry and a QR code that reads back as the member; one load of each, none on tab changes', async () => {
    // Read before the app starts, so that a token fetched during the start counts towards the
    // limit of one below.
    const before = await tokenRequests();
    const page = await openMemberApp(suite.browser);
    // Attached before the walk, so that my page's first load is in the count.
    const calls = requestLog(page);
    await walkTo(page, 'Mypage');
    await page.getByTestId('mypage-points').filter({ hasText: '1280' }).waitFor();
    await expect.poll(() => page.getByTestId('mypage-expiry').textContent()).toContain('2027/03/31');
    expect(await page.getByTestId('mypage-expiry').textContent()).toContain('120pt');
    const text = await readQr(page);
    expect(text).toHaveLength(60);
    // The prefix has 6 characters and the customer id is padded with zeros to 20, which makes 26;
    // an id of 8 digits gets 12 zeros in front. Characters 26 and 27 are taken from the text
    // itself, so their value is left open.
    expect(text!.slice(0, 28)).toBe(`001400${MEMBER.customerId.padStart(20, '0')}${text!.slice(26, 28)}`);
    expect(await page.getByRole('img', { name: 'qr code' }).count()).toBe(1);
    await shot(page, 'mypage_new');
    await page.getByRole('tab', { name: ja('new_mypage_tab_special_coupon') }).click();
    await page.getByTestId('special-tile').first().waitFor();
    await page.getByRole('tab', { name: ja('new_mypage_tab_benefits_exchange') }).click();
    await page.getByTestId('benefit-tile').first().waitFor();
    // Checked after both tabs were visited, so a reload on a tab change would make it 2.
    expect(calls.count(/\/mypage$/)).toBe(1);
    expect(calls.count(/\/points\/expiry$/)).toBe(1);
    expect((await tokenRequests()) - before).toBeLessThanOrEqual(1);
    // The QR code is made once per visit: tabs and data do not change it.
    expect(await readQr(page)).toBe(text);
    expect((await hostLines(page)).filter((l) => l.includes('changeBrightness')).at(-1)).toContain('1');
    await page.context().close();
  });

  test('the member\'s points read alike on the top page, my page and a benefit\'s detail', async () => {
    const page = await openMemberApp(suite.browser);
    const figure = page.getByTestId('top-points-figure');
    // The figure's element may be there before its number; the poll waits for a digit so that no
    // placeholder is compared.
    await expect.poll(() => figure.textContent(), { timeout: 15_000 }).toMatch(/\d/);
    const shown = [await figure.textContent()];
    await page.getByTestId('top-points').click();
    await waitForPage(page, 'Mypage');
    await expect.poll(() => page.getByTestId('mypage-points').textContent()).toMatch(/\d/);
    shown.push(await page.getByTestId('mypage-points').textContent());
    await page.locator('[data-testid=benefit-tile][data-benefit-id="101"]').click();
    await page.getByTestId('tovan-benefits-screen').waitFor();
    shown.push(await page.getByTestId('available-points').locator('span').nth(1).textContent());
    expect(shown).toEqual(['1280', '1280', '1280']);
    await page.context().close();
  });

  // Patterns 1 and 2 show the tabs, 0 and 9 do not; the card and the tiles are expected with all
  // four.
  test.each([
    ['0', false],
    ['1', true],
    ['2', true],
    ['9', false],
  ])('pattern %s: tabs %s', async (ptn, tabs) => {
    await control('/__sandbox/crm-config', { tovan_system_status: ptn });
    const page = await openMypage();
    await page.getByTestId('member-card').waitFor();
    await page.getByTestId('mypage-tiles').waitFor();
    // A count does not wait. It is meaningful here because the card and the tiles have already
    // appeared.
    expect(await page.getByTestId('mypage-tabs').count()).toBe(tabs ? 1 : 0);
    await page.context().close();
  });

  test('held visits: the info cards keep their short words whole and inside the card at 390 px', async () => {
    // Midday, so that the evening's slot is still ahead.
    const at = nextDay('weekday');
    setE2eNow(at);
    const page = await openMemberApp(suite.browser);
    // The visits are booked under the guid this page stores, so the app finds them as its own.
    const guid = await page.evaluate(() => localStorage.getItem('velmorant.host.guid'));
    const auth = 'Basic ' + Buffer.from(`${MEMBER.email}@JP:${MEMBER.password}`).toString('base64');
    for (const kind of ['now', 'later']) {
      const res = await fetch(`${BASE_URL}/crm/api/v1/reservations/${kind}`, {
        method: 'POST',
        headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded' },
        body: `guid=${guid ?? ''}&storeid=101&adult=2&child=0&tabletype=T&region=JP&date=${ymd(at)}&time=213000`,
      });
      expect(res.status).toBe(200);
    }
    // The bar's icon reads the held visits afresh.
    await page.click('nav[data-bar="second"] [data-icon="new_mypage_qr"]');
    await waitForPage(page, 'Mypage');
    const cards = page.locator('[data-testid=new-mypage-screen] [data-testid=rsv-info-card]');
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(2);
    const words = [ja('new_top_rsv_wait_group'), ja('new_top_rsv_wait_group_num'), ja('top_rsv_number')];
    // The words are passed as an argument because the callback runs in the browser and cannot see
    // the test's variables. It returns the texts that break the rule, so a failure names them.
    const broken = await cards.evaluateAll(
      (els, words) =>
        els.flatMap((card) => {
          const box = card.getBoundingClientRect();
          return Array.from(card.querySelectorAll('span'))
            .filter((s) => words.includes(s.textContent ?? ''))
            .filter((s) => {
              const r = s.getBoundingClientRect();
              // An inline span has one rectangle per line, so a wrapped word gives more than one.
              // A block-like span keeps one rectangle and grows taller instead: at a font size of
              // 10 px the limit is 16 px, which two lines exceed. The last check catches words
              // running out of the card on the right.
              return s.getClientRects().length !== 1 || r.height > 1.6 * parseFloat(getComputedStyle(s).fontSize) || r.right > box.right;
            })
            .map((s) => s.textContent);
        }),
      words,
    );
    expect(broken).toEqual([]);
    await page.context().close();
  });

  test('a failed my-page load says so instead of spinning; no made-up 0 points', async () => {
    // The fault is spent after one request, so it has to be set before my page is opened.
    await control('/__sandbox/fault', { path: '/tovan-api/v1/members/10000001/mypage', status: 500, times: 1 });
    const page = await openMypage();
    await page.getByTestId('mypage-load-error').waitFor();
    expect(await page.getByTestId('mypage-points').textContent()).toBe('ー');
    expect(await page.locator('[data-modal=guard]').count()).toBe(0);
    await page.context().close();
  });

  test('a benefit is used after confirmation and shown counting down with its image; brightness up, then down on leaving', async () => {
    const page = await openMypage();
    await page.locator('[data-testid=benefit-tile][data-benefit-id="101"]').click();
    await page.getByTestId('tovan-benefits-screen').waitFor();
    const use = page.getByTestId('coupon-use-button');
    expect(await use.getAttribute('data-armed')).toBe('true');
    await use.click();
    // A second quick tap. It is forced past the browser checks and its failure is ignored, since
    // the dialog may already cover the button; what counts is that a single dialog is open
    // afterwards.
    await use.click({ force: true }).catch(() => undefined);
    expect(await page.getByTestId('coupon-use-dialog').count()).toBe(1);
    await shot(page, 'benefit_dialog');
    await page.getByTestId('coupon-use-ok').click();
    await page.getByTestId('tovan-benefit-use-screen').waitFor();
    // Accepts 15:00 as well as 14:59, because a second may pass before the timer is read.
    await expect.poll(() => page.getByRole('timer').textContent()).toMatch(/^1[45]:\d\d$/);
    await page.locator('[data-testid=coupon-use-qr] img[src^="data:image/png;base64,"]').waitFor();
    await shot(page, 'benefit_in_use');
    await page.getByRole('button', { name: ja('a11y_back') }).first().click();
    // Takes the digit after a "brightness" key or, failing that, the last digit of the line. The
    // capital B in "changeBrightness" keeps the call's name from matching as the key. The last two
    // values have to be 1 on showing and 0 on leaving.
    await expect.poll(async () => (await hostLines(page)).filter((l) => l.includes('changeBrightness')).map((l) => (/"?brightness"?\D*(\d)/.exec(l) ?? l.match(/(\d)\D*$/))?.[1]).slice(-2)).toEqual(['1', '0']);
    await page.context().close();
  });

  test('a failed use shows the API error and the button works again; a later tap uses it', async () => {
    const page = await openMypage();
    await page.locator('[data-testid=benefit-tile][data-benefit-id="101"]').click();
    await page.getByTestId('tovan-benefits-screen').waitFor();
    const colour = () => page.getByTestId('coupon-use-button').evaluate((b) => getComputedStyle(b).backgroundColor);
    const armedColour = await colour();
    // The delay of 1.5 seconds keeps the call open long enough to look at the disarmed button; the
    // single use lets the second attempt through.
    await control('/__sandbox/fault', { path: '/tovan-api/v1/benefits/use', status: 500, delayMs: 1500, times: 1 });
    await page.getByTestId('coupon-use-button').click();
    await page.getByTestId('coupon-use-ok').click();
    // While the use call runs the button shows its disarmed grey.
    await page.locator('[data-modal=guard]').waitFor();
    expect(await page.getByTestId('coupon-use-button').getAttribute('data-armed')).toBe('false');
    // The armed colour must differ from the grey, otherwise a button that is grey all the time
    // would pass.
    expect([armedColour, await colour()]).toEqual([expect.not.stringMatching(/^rgb\(117, 117, 117\)$/), 'rgb(117, 117, 117)']);
    await page.locator('[data-modal=dialog]').waitFor();
    expect(await page.locator('[data-modal=guard]').count()).toBe(0);
    // The API error dialog: a box of the screen less 64, its button row of the screen less 32.
    const widths = await Promise.all(
      ['[role=dialog]', '[data-layout=horizontal]', 'button'].map(async (sel) => (await page.locator(`[data-modal=dialog] ${sel}`).boundingBox())?.width),
    );
    // These come to 326, 358 and 350 px: the button row is wider than the box, and the button is 8
    // px narrower than its row.
    expect(widths).toEqual([390 - 64, 390 - 32, 390 - 32 - 8]);
    await shot(page, 'api_error_dialog');
    await page.locator('[data-modal=dialog] button').click();
    await expect.poll(() => page.getByTestId('coupon-use-button').getAttribute('data-armed')).toBe('true');
    expect(await colour()).toBe(armedColour);
    await page.getByTestId('coupon-use-button').click();
    await page.getByTestId('coupon-use-ok').click();
    await page.getByTestId('tovan-benefit-use-screen').waitFor();
    await page.context().close();
  });

  // The member starts with 1280 points, so 1180 after the use means that benefit 101 cost 100. For
  // the birthday coupon null skips the check of the points.
  test.each([
    ['a birthday coupon', true, 9001, null],
    ['an exchanged benefit', false, 101, '1180'],
  ])('%s used, the back arrow shows it used: an inert grey button and the points after the use', async (_name, special, id, points) => {
    const page = await openMypage();
    const uses = requestLog(page);
    await openDetail(page, special, id);
    await page.getByTestId('coupon-use-button').click();
    await page.getByTestId('coupon-use-ok').click();
    await page.getByTestId('tovan-benefit-use-screen').waitFor();
    await page.getByRole('button', { name: ja('a11y_back') }).first().click();
    await page.getByTestId('tovan-benefits-screen').waitFor();
    const use = page.getByTestId('coupon-use-button');
    expect([await use.getAttribute('data-armed'), await use.getAttribute('aria-disabled')]).toEqual(['false', 'true']);
    expect(await use.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(GREY);
    if (points !== null) expect(await page.getByTestId('available-points').textContent()).toContain(points);
    await shot(page, `used_back_${id}`);
    // An inert button is no target for the browser's own checks: the tap is made anyway.
    await use.click({ force: true });
    // The absence of a dialog cannot be waited for, so a wrongly opened one gets half a second to
    // appear.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('coupon-use-dialog').count()).toBe(0);
    expect(uses.count(/\/(special-)?benefits\/use$/)).toBe(1);
    await page.context().close();
  });

  test.each([
    ['a birthday coupon', true, 9001, 'this benefit was already used(already_used)'],
    ['an exchangeable benefit', false, 101, 'this benefit cannot be used now(not_available)'],
  ])('%s used meanwhile on another device: the member reads the refusal, no unexpected error', async (_name, special, id, refusal) => {
    const page = await openMypage();
    await openDetail(page, special, id);
    // This has to follow the opening of the detail, so that the page still holds the unused state
    // and offers its button.
    await useElsewhere(special ? 'special-benefits' : 'benefits', special ? 'grant_id' : 'benefit_id', id);
    await page.getByTestId('coupon-use-button').click();
    await page.getByTestId('coupon-use-ok').click();
    const shown = await dialog(page);
    await shot(page, `use_refused_${id}`);
    expect(shown.message).toBe(refusal);
    expect(shown.message).not.toContain(ja('error_unexp_error_msg'));
    if (special) {
      // Back on a freshly loaded my page, which no longer lists the coupon.
      await waitForPage(page, 'Mypage');
      await page.locator('[data-modal=dialog] button').click();
      await page.getByRole('tab', { name: ja('new_mypage_tab_special_coupon') }).click();
      // Waiting for some tile proves the list has loaded before the count of 0 is read; another
      // coupon therefore has to remain in the list.
      await page.getByTestId('special-tile').first().waitFor();
      expect(await page.locator(`[data-testid=special-tile][data-grant-id="${id}"]`).count()).toBe(0);
    } else {
      await page.locator('[data-modal=dialog] button').click();
      expect(await page.getByTestId('tovan-benefits-screen').count()).toBe(1);
    }
    await page.context().close();
  });

  test('the point history pages through with one request per tap', async () => {
    const page = await openMypage();
    // Attached after my page has loaded, so the expiry request of that load is left out and the 0
    // below speaks for the history page alone.
    const calls = requestLog(page);
    await page.locator('[data-tile=mypage_tovan_point_history]').click();
    await page.getByTestId('tovan-point-history-screen').waitFor();
    await page.getByTestId('history-pager').waitFor();
    expect(calls.count(/\/points\/expiry$/)).toBe(0);
    expect(await page.getByTestId('history-row').count()).toBe(20);
    // The gap of hidden pages reads on one line, in its page button's width.
    const gap = await page.locator('[data-pager=gap]').evaluate((el) => {
      // A range over the contents has a rectangle for each line of text, whereas a block element
      // has one however often its text wraps.
      const range = document.createRange();
      range.selectNodeContents(el);
      return { text: el.textContent, lines: range.getClientRects().length, width: el.getBoundingClientRect().width };
    });
    // The expected width is 390 × 0.9 × 0.1 = 35.1 px, met to within 0.05.
    expect(gap).toEqual({ text: '・・・', lines: 1, width: expect.closeTo(390 * 0.9 * 0.1, 1) });
    await shot(page, 'point_history');
    await page.locator('[data-pager=next]').click();
    await expect.poll(() => page.locator('[aria-current=page]').textContent()).toBe('2');
    // One request for the first page and one for the tap on next.
    expect(calls.count(/\/points\/history$/)).toBe(2);
    await page.context().close();
  });

  test('with three coupons in use the point history\'s last row and pager scroll up above the open box and take taps', async () => {
    await activeCoupons(3);
    const page = await openMypage();
    await page.locator('[data-testid=coupon-box][data-open=true]').waitFor();
    // The click is not forced, so it fails if the open box still covers the tile when the timeout
    // ends.
    await page.locator('[data-tile=mypage_tovan_point_history]').click({ timeout: 10_000 });
    await page.getByTestId('history-pager').waitFor();
    for (const target of [page.getByTestId('history-row').last(), page.getByTestId('history-pager')]) {
      const place = await scrolledBesideBox(page, target);
      // Half a pixel is allowed for fractional layout positions.
      expect(place.bottom).toBeLessThanOrEqual(place.boxTop + 0.5);
      expect(place.reached).toBe(true);
    }
    await shot(page, 'point_history_coupons_in_use');
    await page.locator('[data-pager=next]').click({ timeout: 10_000 });
    await expect.poll(() => page.locator('[aria-current=page]').textContent()).toBe('2');
    // The box has to be open still, or the rows would have been reachable merely because it had
    // closed.
    expect(await page.getByTestId('coupon-box').getAttribute('data-open')).toBe('true');
    await page.context().close();
  });
});
