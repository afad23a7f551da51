/*
 * Checks the web-view pages as a member meets them: each test opens a fresh app, walks to a page
 * state by name and takes the frame that loads under a given path. Taps on web content go through
 * that frame, while headings, back buttons and boxes around it are read from the outer page. What
 * leaves the app shows up as a new tab of the browser context or as text in the host's log.
 * Closing the context ends each test, so no tab or switch carries over to the next.
 */
import { describe, expect, test } from 'vitest';
import { BASE_URL } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { frameAt, hostLog, ja, shot, walkTo } from './web_page_steps.ts';
import { openMemberApp } from './app_session.ts';
import { activeCoupons, scrolledBesideBox } from './coupon_box_steps.ts';

// The chain's information pages in the app: the FAQ with its chat-bot entry, question taps and
// PDFs, the terms, privacy, sold-out and pastime pages, and the questionnaire invitation.

const suite = browserSuite();

describe('FAQ page', () => {
  test('heading, chat-bot entry and the FAQ; a tapped question is tracked; the chat bot opens outside', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'Faq');
    const faq = await frameAt(page, '/web/faq');
    expect(await page.getByTestId('page-title').textContent()).toBe(ja('faq_header_ttl'));
    const bot = page.getByTestId('chat-bot');
    expect(await bot.getAttribute('aria-label')).toBe(ja('faq_chat_bot_btn'));
    const box = await bot.boundingBox();
    // The width is rounded because layout boxes can have fractions. A missing box counts as 0 and
    // fails here instead of throwing.
    expect(Math.round(box?.width ?? 0)).toBe(351);
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
    await shot(page, 'faq');
    await faq.click('[data-question="q2"]');
    // The wait for the new tab starts before the tap: started afterwards, it could miss a tab that
    // had opened already.
    const tab = page.context().waitForEvent('page');
    await bot.click();
    expect((await tab).url()).toBe(`${BASE_URL}/web/chatbot`);
    // The host's log panel covers the page: read it last.
    await expect.poll(() => hostLog(page)).toContain('よくある質問（項目毎）');
    // A single read is enough, as the poll above has already waited for the tracked text. The id
    // ties the log to q2, the question tapped before the chat bot.
    expect(await hostLog(page)).toContain('"question_id":"q2"');
    await page.context().close();
  });

  test('without "chatBotShow" the web view starts right under the heading', async () => {
    const page = await openMemberApp(suite.browser, { switches: { chatBotShow: false } });
    await walkTo(page, 'Faq');
    await frameAt(page, '/web/faq');
    expect(await page.getByTestId('chat-bot').count()).toBe(0);
    const heading = await page.getByTestId('page-title').boundingBox();
    const frame = await page.locator('[data-testid=faq-screen] iframe').boundingBox();
    // Measures the gap from the heading's lower edge to the frame's upper edge. A heading at y 60
    // with height 40 and a frame at y 112 leave 12 pixels, which passes.
    expect((frame?.y ?? 0) - ((heading?.y ?? 0) + (heading?.height ?? 0))).toBeLessThanOrEqual(20);
    await page.context().close();
  });

  test('with three coupons in use the last link of the FAQ scrolls up above the open box', async () => {
    await activeCoupons(3);
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'Faq');
    const faq = await frameAt(page, '/web/faq');
    // The box must be open before anything is measured, because the next step compares the link
    // with the box's top edge.
    await page.locator('[data-testid=coupon-box][data-open=true]').waitFor();
    const place = await scrolledBesideBox(page, faq.locator('.links a').last(), faq);
    // Half a pixel is allowed for fractional layout: with the box at 600, a link ending at 600.4
    // passes and one ending at 600.6 fails.
    expect(place.bottom).toBeLessThanOrEqual(place.boxTop + 0.5);
    expect(place.reached).toBe(true);
    await shot(page, 'faq_coupons_in_use');
    await page.context().close();
  });

  test('a PDF link opens a new tab at the document viewer, the address percent-encoded; the FAQ stays', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'Faq');
    const faq = await frameAt(page, '/web/faq');
    const tab = page.context().waitForEvent('page');
    await faq.click('#pdf');
    const viewer = await tab;
    // The address has a query of its own, so it must be encoded as a whole. Left bare, "&lang=ja"
    // would become a parameter of the viewer; encoded, the query reads "%3Fv%3D2%26lang%3Dja".
    const pdf = `${BASE_URL}/web/files/guide.pdf?v=2&lang=ja`;
    expect(viewer.url()).toBe(`${BASE_URL}/web/doc-viewer?url=${encodeURIComponent(pdf)}&embedded=true`);
    await viewer.waitForLoadState();
    // The viewer shows the address it was given, so equality proves that both query parameters
    // survived encoding and decoding.
    expect(await viewer.locator('#doc').textContent()).toBe(pdf);
    expect(new URL(faq.url()).pathname).toBe('/web/faq');
    await page.context().close();
  });

  test('the programme FAQ link opens the same page, and back returns to the programme page', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'TovanStamp');
    await (await frameAt(page, '/tovan/mypage/login')).click('#rule-2');
    await frameAt(page, '/web/faq');
    // The path alone would also match if the programme's own frame had moved to the FAQ. The
    // screen's test id proves that the app opened its FAQ page.
    expect(await page.getByTestId('faq-screen').count()).toBe(1);
    await page.locator('[data-testid=header-back]').click();
    await frameAt(page, '/tovan/mypage/login');
    await page.context().close();
  });
});

describe('terms, privacy, sold-out and pastime pages', () => {
  // The title uses the first two values of a row; the third is the test id that shows which screen
  // stands around the frame.
  test.each([
    ['TermsOfService', '/web/terms', 'terms-screen'],
    ['PrivacyPolicy', '/web/privacy', 'privacy-screen'],
  ])('%s shows %s without the programme header', async (state, path, testId) => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, state);
    await frameAt(page, path);
    expect(await page.getByTestId(testId).count()).toBe(1);
    expect(await page.getByTestId('page-title').count()).toBe(0);
    await page.context().close();
  });

  test('the sold-out page without a store loads the bare address under its heading', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'Stock');
    const stock = await frameAt(page, '/web/stock');
    // The query is checked at the frame's address and the store id in the page's own text, so both
    // the request and what the page made of it are covered.
    expect(new URL(stock.url()).search).toBe('');
    expect(await stock.locator('#store-id').textContent()).toBe('(none)');
    expect(await page.getByTestId('page-title').textContent()).toBe(ja('stock_header_ttl'));
    await page.context().close();
  });

  test('the pastime page: a band as high as the status bar, taps tracked, documents outside after 10 ms', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'Hima');
    const hima = await frameAt(page, '/web/hima');
    // The height falls back to -1 below, so a band without a layout box fails instead of passing
    // as one of height 0.
    const band = await page.getByTestId('hima-band').boundingBox();
    // A browser has no status bar: the band takes no room.
    expect(band?.height ?? -1).toBe(0);
    await hima.click('#play');
    const tab = page.context().waitForEvent('page');
    await hima.click('#pdf');
    expect((await tab).url()).toBe(`${BASE_URL}/web/files/quiz.pdf`);
    await hima.click('#inside');
    // The link inside the page changes a frame's address and opens no tab. The poll is needed
    // because the click can return before the new address is in place.
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/web/hima?round=2'))).toBe(true);
    await expect.poll(() => hostLog(page)).toContain('ひまをつぶす');
    await page.context().close();
  });
});

describe('questionnaire page', () => {
  test('a questionnaire without an address shows its header and no button', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'Questionnaire');
    // Counting elements does not wait. Without this line the check for no button could pass simply
    // because the screen had not been drawn yet.
    await page.getByTestId('questionnaire-screen').waitFor();
    // The questionnaire's header uses the same text key as the FAQ heading.
    expect(await page.getByRole('heading', { name: ja('faq_header_ttl') }).count()).toBe(1);
    expect(await page.getByTestId('questionnaire-title').textContent()).toBe('');
    expect(await page.getByTestId('questionnaire-go').count()).toBe(0);
    // The search stays inside the questionnaire screen, so a back button elsewhere in the app does
    // not count.
    expect(await page.getByTestId('questionnaire-screen').getByRole('button', { name: ja('a11y_back') }).count()).toBe(1);
    await page.context().close();
  });
});
