/*
 * Opens the questionnaire page alone in a harness, with the pushed map and the customer id passed
 * in the address, and checks its title, its button and where the button leads. The page's calls to
 * return to the top are counted on the window, so a test can read them after the outside tab has
 * opened.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessSuite } from './browser_suite.ts';
import { ja, shot } from './web_page_steps.ts';

// The questionnaire page with the form the page factory makes from a pushed questionnaire's map,
// on its own dev server (the push handlers open it in the app); the browser host opens it outside.
const suite = harnessSuite();

/**
 * A function rather than a constant, so that the suite's port is read when a test runs.
 */
const app = () => `http://localhost:${suite.port}`;

async function open(push: Record<string, unknown>, customerId: string): Promise<Page> {
  // Both values are escaped because the pushed map may hold a URL with its own "?" or "&", which
  // would otherwise break up the harness's query.
  const page = await suite.open(`/e2e/harness/questionnaire.html?cid=${encodeURIComponent(customerId)}&push=${encodeURIComponent(JSON.stringify(push))}`);
  await page.getByTestId('questionnaire-screen').waitFor();
  return page;
}

const toTop = (page: Page) => page.evaluate(() => window.questionnaireHarness.toTop);

test('a pushed questionnaire: its title centred, the button opens its address with the customer id outside, then the top page', async () => {
  const url = `${app()}/web/questionnaire?cid`;
  const page = await open({ title: 'ご来店ありがとうございました。アンケートにご協力ください', url }, '10000001');
  expect(await page.getByRole('heading', { name: ja('faq_header_ttl') }).count()).toBe(1);
  const title = page.getByTestId('questionnaire-title');
  expect(await title.textContent()).toBe('ご来店ありがとうございました。アンケートにご協力ください');
  expect(await title.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
  const button = page.getByRole('button', { name: ja('questionnaire_btn_go_next') });
  const [box, body] = [await button.boundingBox(), await page.getByTestId('questionnaire-screen').boundingBox()];
  // The button takes 0.8 of a column that is 0.9 of the screen: on a screen 400 wide, 288.
  expect(Math.round(box?.width ?? 0)).toBe(Math.round(0.8 * 0.9 * (body?.width ?? 0)));
  await shot(page, 'questionnaire');
  const tab = page.context().waitForEvent('page');
  await button.click();
  const outside = await tab;
  // The pushed address ends in "?cid" without a value, and the page appends "=" and the customer
  // id.
  expect(outside.url()).toBe(`${url}=10000001`);
  await outside.waitForLoadState();
  expect(await outside.locator('[data-param=cid]').textContent()).toBe('10000001');
  await expect.poll(() => toTop(page)).toBe(1);
  await page.context().close();
});

test.each([
  ['without a URL', { title: 'タイトルだけ' }],
  ['with a javascript: URL', { title: 'x', url: 'javascript:alert(1)//' }],
])('a pushed questionnaire %s shows no button', async (_name, push) => {
  const page = await open(push, '10000001');
  expect(await page.getByTestId('questionnaire-title').textContent()).toBe(push.title);
  // The title still shows in both cases; a missing address and one with a script scheme only take
  // the button away.
  expect(await page.getByTestId('questionnaire-go').count()).toBe(0);
  await page.context().close();
});

test('without a title the title is empty, not "null"', async () => {
  const page = await open({ url: `${app()}/web/questionnaire?cid` }, '');
  expect(await page.getByTestId('questionnaire-title').textContent()).toBe('');
  await page.context().close();
});
