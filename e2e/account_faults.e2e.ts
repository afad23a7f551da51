import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { accountSuite, dialogText, TOKYO, fault, MEMBER, openLoginPage, startPhone, tapDialog, typeLogin, UNVERIFIED } from './account_pages.ts';

const suite = accountSuite();
const t = (key: string) => suite.t(key);

type Fault = 'slow' | 'server error' | 'broken body' | 'offline';
const FAULTS: readonly Fault[] = ['slow', 'server error', 'broken body', 'offline'];

/**
 * Runs `act` once under each fault, then once more without: every fault ends with the busy
 * overlay gone, an error dialog and `kept` still true; the last run must reach `done`.
 */
async function throughFaults(page: Page, path: string, act: () => Promise<void>, kept: () => Promise<boolean>, done: () => Promise<void>): Promise<void> {
  for (const kind of FAULTS) {
    // Answered late and with nothing done, so the late reply changes nothing on the server.
    if (kind === 'slow') await fault({ path, delayMs: 12_000, status: 504, body: '', times: 1 });
    if (kind === 'server error') await fault({ path, status: 500, body: JSON.stringify({ code: 'E500', message: 'ただいま混み合っています' }), times: 1 });
    if (kind === 'broken body') await fault({ path, status: 200, body: '{"status": "SUCC', times: 1 });
    if (kind === 'offline') await page.context().setOffline(true);
    await act();
    // The clients give up after 10 s; on the page's clock that passes at once.
    if (kind === 'slow') await page.clock.fastForward(11_000);
    const text = await dialogText(page);
    expect(text, kind).toContain(t('ttl_err_0002'));
    if (kind === 'slow') expect(text).toContain(t('error_api_timeout_error_msg'));
    if (kind === 'server error') expect(text).toContain('ただいま混み合っています(E500)');
    if (kind === 'offline') expect(text).toContain(t('error_connection_error_msg'));
    expect(await page.locator('[data-modal=guard]').count(), kind).toBe(0);
    await tapDialog(page, t('dlg_btn_ok_0003'));
    if (kind === 'offline') await page.context().setOffline(false);
    expect(await kept(), kind).toBe(true);
  }
  await act();
  await done();
}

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
  for (const [id, value] of [['last-name', '玉子'], ['first-name', '花'], ['last-kana', 'タマゴ'], ['first-kana', 'ハナ'], ['zip', '1500001']]) {
    await page.fill(`[data-testid=entry-${id}]`, value!);
  }
  await page.fill('[data-testid=block-tel]', '9012120000');
  await page.check('[data-testid=entry-terms-check]');
  await page.check('[data-testid=entry-privacy-check]');
  await page.click('[data-testid=entry-next]');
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
  const all = (await (await fetch(`${BASE_URL}/crm/api/v1/stores?region=JP`)).json()) as Record<string, unknown>[];
  await fault({ path: '/crm/api/v1/stores/search', body: JSON.stringify(all.slice(0, 3).map((s) => ({ ...s, storeStatus: 'OPEN', netTicketStatus: 'ONLINE', reservationStatus: 'ON' }))) });
  const page = await startPhone(suite.browser, 'ja-JP', { login: UNVERIFIED, options: { permissions: ['geolocation'], geolocation: TOKYO } });
  await page.locator('[data-icon*=rsv i], [data-icon*=main i]').first().click();
  await page.locator('[data-testid=go-now-btn][data-offered=true]').first().click();
  await page.waitForSelector('[data-testid=sms-tel-dialog]');
  await page.fill('[data-testid=sms-phone]', '9077778888');
  await throughFaults(
    page,
    '/crm/api/v1/sms/issue',
    () => page.click('[data-testid=sms-send]'),
    async () => (await page.inputValue('[data-testid=sms-phone]')) === '9077778888',
    () => page.waitForSelector('[data-testid=sms-code-dialog]').then(() => undefined),
  );
  await page.context().close();
});
