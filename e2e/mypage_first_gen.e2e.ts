import { randomUUID } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { MEMBER, overrideSwitches, settle } from './app_session.ts';
import { BASE_URL, phoneContext } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { e2eNow, ymd } from './clock.ts';
import { fault, formFields, storeSeatConfig, waitForPage } from './host_calls.ts';
import { storeLogin } from './stored_login.ts';
import { ja, shot } from './web_page_steps.ts';

// The first-generation my page (Hong Kong, texts in Japanese as the stored login leaves them) as the
// seeded member opens it from the side menu.

const suite = browserSuite();

const STORE = 801;
const auth = 'Basic ' + Buffer.from(`${MEMBER.email}@JP:${MEMBER.password}`).toString('base64');

/** A logged-in Hong Kong phone whose device holds a go-now ticket (or nothing), on my page. */
async function openMypage({ ticket = true, switches = {} }: { ticket?: boolean; switches?: Record<string, boolean> } = {}): Promise<Page> {
  const context = await phoneContext(suite.browser, { locale: 'en-HK' });
  await overrideSwitches(context, switches);
  const guid = randomUUID();
  await context.addInitScript((g) => localStorage.setItem('velmorant.host.guid', g), guid);
  await storeLogin(context, MEMBER, { customerId: MEMBER.customerId, firstOpen: true });
  if (ticket) {
    const res = await fetch(`${BASE_URL}/crm/api/v1/reservations/now`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded' },
      body: `guid=${guid}&storeid=${STORE}&adult=2&child=0&tabletype=T&region=JP&date=${ymd(e2eNow())}&time=213000`,
    });
    expect(res.status).toBe(200);
  }
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/`);
  await settle(page);
  await fromSideMenu(page);
  return page;
}

/** The side menu's my-page row refreshes the held items and opens the page with them. */
async function fromSideMenu(page: Page): Promise<void> {
  await page.click('[data-testid=header-menu]');
  await page.locator('[data-testid=hamburger-menu] [data-menu="2"]').click();
  await page.getByTestId('mypage-screen').waitFor();
}

/** The result page may greet with dialogs; close them. */
async function closeDialogs(page: Page): Promise<void> {
  for (let quiet = 0; quiet < 3; ) {
    await page.waitForTimeout(300);
    const button = page.locator('[data-modal=dialog] button').last();
    if ((await button.count()) === 0) {
      quiet += 1;
      continue;
    }
    quiet = 0;
    await button.click();
  }
}

/**
 * The sandbox's seat configuration of the store on its own today (Hong Kong's date, an hour behind
 * Tokyo's), as the app asks for it with the ticket's date.
 */
function seatConfigToday(): Promise<string> {
  return storeSeatConfig(STORE, ymd(e2eNow(), 'Asia/Hong_Kong'), 'HK');
}

const row = (page: Page, name: string) => page.getByTestId(`mypage-row-${name}`);

describe('my page, first generation', () => {
  test('rows by the region and the held ticket; the ticket row opens the result page with the seat configuration, -1 when that call fails', async () => {
    const page = await openMypage();
    const reception = row(page, 'reception');
    expect(await reception.getAttribute('data-style')).toBe('1');
    expect(await reception.getByTestId('menu-unread').count()).toBe(1);
    expect(await row(page, 'reservation').evaluate((e) => e.tagName)).toBe('DIV');
    expect(await page.getByText(ja('mypage_list_user_pwd_change')).count()).toBe(1);
    expect(await page.getByTestId('mypage-logout').textContent()).toBe(ja('txt_cmn_logout'));
    await shot(page, 'mypage_first_gen');

    await reception.click();
    await waitForPage(page, 'StoreResult');
    const seat = await seatConfigToday();
    // Not a new form's 0: the answer is what went in.
    expect(seat).not.toBe('0');
    expect((await formFields(page))['seatConfig']).toBe(seat);

    await closeDialogs(page);
    await fromSideMenu(page);
    await fault({ path: `/crm/api/v1/stores/${STORE}/seat-config`, status: 500, times: 1 });
    await row(page, 'reception').click();
    await waitForPage(page, 'StoreResult');
    expect((await formFields(page))['seatConfig']).toBe('-1');
    await page.context().close();
  });

  test('pattern "0" with the programme on: the points card, the header opening nine sub-menu rows, the policy row', async () => {
    await fetch(`${BASE_URL}/__sandbox/crm-config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tovan_system_status: '0' }) });
    const page = await openMypage({ ticket: false, switches: { tovan: true } });
    // The top page's points card, fed by the programme summary my page's opener put in its form.
    await expect.poll(() => page.getByTestId('mypage-programme-card').getByTestId('tovan-point').count()).toBe(1);
    expect(await page.getByTestId('tovan-point-count').textContent()).toMatch(/^\d+\/\d+pt$/);
    const header = page.getByTestId('mypage-tovan-header');
    expect(await header.getAttribute('aria-expanded')).toBe('false');
    expect(await page.getByTestId('mypage-tovan-sub-menu').count()).toBe(0);
    await header.click();
    expect(await header.getAttribute('aria-expanded')).toBe('true');
    expect(await header.locator('img').last().getAttribute('src')).toContain('arrow_up');
    expect(await page.getByTestId('mypage-tovan-sub-menu').locator('button').count()).toBe(9);
    await shot(page, 'mypage_first_gen_tovan');
    await page.getByTestId('mypage-tovan-sub-menu').getByText(ja('mypage_tovan_list_policy')).click();
    await waitForPage(page, 'TovanPolicy');
    await page.context().close();
  });

  test('nothing held: the three rows are grey and inert; the reservation row still opens the hub', async () => {
    const page = await openMypage({ ticket: false });
    for (const name of ['reception', 'reservation', 'onStore']) {
      expect(await row(page, name).getAttribute('data-style')).toBe('2');
      expect(await row(page, name).evaluate((e) => e.tagName)).toBe('DIV');
    }
    await row(page, 'rsvState').click();
    await waitForPage(page, 'StoreState');
    await page.context().close();
  });
});
