/*
 * Sends the login, registration, password reset and SMS code requests through the API faults and
 * checks that the member's input survives them. Each test fills its form up to the tap that sends
 * the request, then hands over to throughApiFaults with that tap, a check of the kept input and a
 * check of the final success. The form is filled once only, so every further try depends on the
 * page keeping what was typed.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { accountSuite, dialogText, TOKYO, fault, MEMBER, openLoginPage, startPhone, throughApiFaults, typeLogin, UNVERIFIED } from './account_pages.ts';

const suite = accountSuite();
const t = (key: string) => suite.t(key);

/**
 * Binds the page texts and turns the positional arguments into the options object. act sends the
 * request, kept answers whether the input is still there, and done asserts the result of a request
 * that succeeds.
 */
const throughFaults = (page: Page, path: string, act: () => Promise<void>, kept: () => Promise<boolean>, done: () => Promise<void>) =>
  throughApiFaults(page, t, { path, act, kept, done });

const loginPage = () => openLoginPage(suite.browser);

test('login', async () => {
  const page = await loginPage();
  await typeLogin(page, MEMBER);
  await throughFaults(
    page,
    '/crm/api/v1/auth/login',
    () => page.click('[data-testid=login-btn]'),
    async () => (await page.inputValue('[data-testid=login-mail]')) === MEMBER.email,
    async () => expect(await dialogText(page)).toContain(t('dlg_msg_result_0003')),
  );
  await page.context().close();
});

test('registration', async () => {
  const page = await loginPage();
  await page.click('[data-testid=login-new-entry]');
  await page.fill('[data-testid=entry-mail]', 'faults@example.com');
  await page.fill('[data-testid=entry-pwd]', 'Tamago-12');
  await page.fill('[data-testid=entry-pwd-conf]', 'Tamago-12');
  // Each id is completed with the entry- prefix, so 'zip' fills entry-zip with 1500001. The phone
  // number stays out of the list because its field is block-tel.
  for (const [id, value] of [['last-name', '玉子'], ['first-name', '花'], ['last-kana', 'タマゴ'], ['first-kana', 'ハナ'], ['zip', '1500001']]) {
    await page.fill(`[data-testid=entry-${id}]`, value!);
  }
  await page.fill('[data-testid=block-tel]', '9012120000');
  await page.check('[data-testid=entry-terms-check]');
  await page.check('[data-testid=entry-privacy-check]');
  await page.click('[data-testid=entry-next]');
  // The create request leaves from the confirmation screen, so the faults start here and the kept
  // input is read from its text, not from an input field.
  await page.waitForSelector('[data-testid=new-user-entry-confirm-screen]');
  await throughFaults(
    page,
    '/crm/api/v1/users/create',
    () => page.click('[data-testid=conf-register]'),
    async () => (await page.textContent('[data-testid=conf-mail] dd')) === 'faults@example.com',
    async () => expect(await dialogText(page)).toContain(t('dlg_msg_user_entry_fin')),
  );
  await page.context().close();
});

test('password reset', async () => {
  const page = await loginPage();
  await page.click('[data-testid=login-forget]');
  await page.fill('[data-testid=reset-mail]', MEMBER.email);
  await throughFaults(
    page,
    '/crm/api/v1/users/password/reset',
    () => page.click('[data-testid=reset-btn]'),
    async () => (await page.inputValue('[data-testid=reset-mail]')) === MEMBER.email,
    async () => expect(await dialogText(page)).toContain(t('dlg_msg_password_reset')),
  );
  await page.context().close();
});

test('the SMS code request', async () => {
  // Takes real stores as a base so that the prepared answer has the full shape of a store record.
  const all = (await (await fetch(`${BASE_URL}/crm/api/v1/stores?region=JP`)).json()) as Record<string, unknown>[];
  // The status fields come after the spread and so override the stored ones: three stores that are
  // open, online and take reservations. This is set before the phone starts, so its first store
  // search already meets it.
  await fault({ path: '/crm/api/v1/stores/search', body: JSON.stringify(all.slice(0, 3).map((s) => ({ ...s, storeStatus: 'OPEN', netTicketStatus: 'ONLINE', reservationStatus: 'ON' }))) });
  // The browser context needs both the permission and a position for the location to be available
  // to the page.
  const page = await startPhone(suite.browser, 'ja-JP', { login: UNVERIFIED, options: { permissions: ['geolocation'], geolocation: TOKYO } });
  await page.locator('[data-icon*=rsv i], [data-icon*=main i]').first().click();
  await page.locator('[data-testid=go-now-btn][data-offered=true]').first().click();
  await page.waitForSelector('[data-testid=sms-tel-dialog]');
  await page.fill('[data-testid=sms-phone]', '9077778888');
  // The code dialog replaces the number dialog on success. The then() drops the element handle,
  // since done has to resolve to nothing.
  await throughFaults(
    page,
    '/crm/api/v1/sms/issue',
    () => page.click('[data-testid=sms-send]'),
    async () => (await page.inputValue('[data-testid=sms-phone]')) === '9077778888',
    () => page.waitForSelector('[data-testid=sms-code-dialog]').then(() => undefined),
  );
  await page.context().close();
});
