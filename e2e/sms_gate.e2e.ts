/*
 * Drives the go-now button of the store list as a member whose phone is unverified, and checks the
 * SMS step between that tap and the go-now page. The beforeEach replaces the store search answer
 * so that go-now is on offer, goNow logs in and taps it, and sendPhone carries on from the phone
 * dialog to the code dialog. The tests then follow the ways out: a checked code, a dismissed
 * dialog, a double tap, and a region that answers 404. That 404 has to be set before goNow,
 * because the tap itself leads to the status question.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { accountSuite, controlProblems, TOKYO, dialogText, fault, shot, smsTo, startPhone, tapDialog, UNVERIFIED } from './account_pages.ts';

const suite = accountSuite();
const t = (key: string) => suite.t(key);
/**
 * The same digits are typed, compared with the code dialog's text and used to look up the
 * sandbox's messages, so the dialog must show them unformatted.
 */
const PHONE = '9055556666';

beforeEach(async () => {
  // After the suite's reset: every store of the list takes go-now tickets.
  const all = (await (await fetch(`${BASE_URL}/crm/api/v1/stores?region=JP`)).json()) as Record<string, unknown>[];
  // The overrides follow the spread, so they win over the sandbox's own values. The distances come
  // out as '0.3', '0.4', '0.5', '0.6' and '0.7', which keeps the list in this order.
  const open = all.slice(0, 5).map((s, i) => ({ ...s, storeStatus: 'OPEN', netTicketStatus: 'ONLINE', reservationStatus: 'ON', distance: (0.3 + i / 10).toFixed(1) }));
  await fault({ path: '/crm/api/v1/stores/search', body: JSON.stringify(open) });
});

/** The unverified member, logged in on a Japanese phone, taps go-now on the first store of the list. */
async function goNow(): Promise<Page> {
  const page = await startPhone(suite.browser, 'ja-JP', { login: UNVERIFIED, options: { permissions: ['geolocation'], geolocation: TOKYO } });
  await page.locator('[data-icon*=rsv i], [data-icon*=main i]').first().click();
  await page.waitForSelector('[data-testid=new-store-index-screen]', { timeout: 20_000 });
  // The click waits until a card has a go-now button marked as offered, so it also waits for the
  // list to fill.
  await page.locator('[data-testid=near-tab] [data-testid=store-card] [data-testid=go-now-btn][data-offered=true]').first().click();
  return page;
}

/**
 * Needs the phone dialog open or on its way, and returns once the code dialog is there, so the
 * caller can read that dialog at once.
 */
async function sendPhone(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid=sms-tel-dialog]');
  await page.fill('[data-testid=sms-phone]', PHONE);
  await page.click('[data-testid=sms-send]');
  await page.waitForSelector('[data-testid=sms-code-dialog]');
}

test('an unverified phone passes the phone and code dialogs, a wrong code first, then the go-now page opens', async () => {
  const page = await goNow();
  await page.waitForSelector('[data-testid=sms-tel-dialog]');
  expect(await page.inputValue('[data-testid=sms-ccc]')).toBe('81');
  expect(await controlProblems(page, '[data-testid=sms-tel-dialog]')).toEqual([]);
  await shot(page, 'sms_phone');
  await sendPhone(page);
  expect(await page.textContent('[data-testid=sms-code-phone]')).toBe(PHONE);
  const [sent] = await smsTo(PHONE);
  // The optional chaining makes a missing SMS fail here as a plain mismatch; the later uses of
  // sent! rest on this check.
  expect(sent?.ccc).toBe('81');

  // The wrong code must differ from the real one: '123456' gives '000000', and a real '000000'
  // gives '111111'.
  await page.fill('[data-testid=sms-code]', sent!.code === '000000' ? '111111' : '000000');
  await page.click('[data-testid=sms-check]');
  expect(await dialogText(page)).toContain(t('sms_auth_dialog_no_match_msg'));
  await shot(page, 'sms_code_no_match');
  await tapDialog(page, t('dlg_btn_ok_0001'));
  // The code dialog has to outlive the error, because the right code from the same SMS is typed
  // into it next.
  expect(await page.locator('[data-testid=sms-code-dialog]').count()).toBe(1);

  await page.fill('[data-testid=sms-code]', sent!.code);
  await shot(page, 'sms_code');
  await page.click('[data-testid=sms-check]');
  await page.waitForSelector('[data-testid=main-contents-host][data-page="StoreForGoingNow"] [data-testid=issue-btn]', { timeout: 10_000 });
  expect(await page.locator('[data-modal=sms]').count()).toBe(0);
  await page.context().close();
});

test('a tap outside the phone dialog leaves the store list as it was', async () => {
  const page = await goNow();
  await page.waitForSelector('[data-testid=sms-tel-dialog]');
  // A bare mouse position near the top edge, since a click on a selector would aim at an element.
  // It must stay outside the dialog's box.
  await page.mouse.click(195, 20);
  await page.waitForSelector('[data-modal=sms]', { state: 'detached' });
  expect(await page.locator('[data-testid=new-store-index-screen]').count()).toBe(1);
  expect(await page.locator('[data-testid=sms-code-dialog]').count()).toBe(0);
  await page.context().close();
});

test('a double tap on send gives one SMS; an empty number asks for it and sends none', async () => {
  const page = await goNow();
  await page.waitForSelector('[data-testid=sms-tel-dialog]');
  await page.click('[data-testid=sms-send]');
  expect(await dialogText(page)).toContain(t('sms_auth_dialog_required_tel_ccc'));
  await tapDialog(page, t('dlg_btn_ok_0001'));
  // Holding the reply for 600 ms keeps the first request open while the second click of the double
  // tap arrives.
  await fault({ path: '/crm/api/v1/sms/issue', delayMs: 600, times: 1 });
  await page.fill('[data-testid=sms-phone]', PHONE);
  await page.dblclick('[data-testid=sms-send]');
  await page.waitForSelector('[data-testid=sms-code-dialog]');
  // Past the slow first reply: a second request would have sent its SMS by now.
  await page.waitForTimeout(900);
  expect(await smsTo(PHONE)).toHaveLength(1);
  await page.context().close();
});

test('a region without phone verification (404) opens the go-now page at once', async () => {
  await fault({ path: '/crm/api/v1/sms/status', status: 404, body: JSON.stringify({ code: 'E404', message: 'no verification in this region' }) });
  const page = await goNow();
  await page.waitForSelector('[data-testid=main-contents-host][data-page="StoreForGoingNow"] [data-testid=issue-btn]', { timeout: 10_000 });
  expect(await page.locator('[data-modal=sms]').count()).toBe(0);
  await page.context().close();
});
