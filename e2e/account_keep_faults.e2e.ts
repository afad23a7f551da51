/*
 * Four account screens are each driven through throughApiFaults, which runs the sending tap once
 * under each of its four faults and then once more with none. A test opens its page as a logged-in
 * member, fills the inputs a single time, and hands over the API path to fault, the tap (act), a
 * check read after each error dialog is closed (kept) and the expected ending (done). Because
 * nothing is typed again between runs, the last run can only succeed with the values that outlived
 * the four errors.
 */
import { expect, test } from 'vitest';
import { accountSuite, dialogText, MEMBER, openAccountPage, startPhone, throughApiFaults } from './account_pages.ts';
import { setE2eNow } from './clock.ts';

// Every call that keeps the account, under each fault: the overlay goes, a clear dialog, the inputs kept.
const suite = accountSuite();
const t = (key: string) => suite.t(key);
const API = '/crm/api/v1';

test('the profile update', async () => {
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'userChange', 'UserInfoChg');
  await page.fill('[data-testid=chg-first-name]', '花代');
  await throughApiFaults(page, t, {
    path: `${API}/users/detail/update`,
    title: 'ttl_err_0003',
    act: () => page.click('[data-testid=chg-submit]'),
    // Compared with the typed name rather than with "not empty", so a form that reloads the stored
    // name after an error fails too.
    kept: async () => (await page.inputValue('[data-testid=chg-first-name]')) === '花代',
    done: async () => expect(await dialogText(page)).toContain(t('dlg_msg_user_info_change')),
  });
  // The browser is shared by the tests of this file, while startPhone makes a context for each
  // phone, so every test closes its own.
  await page.context().close();
});

test('the mail change', async () => {
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'mailChange', 'UserMailChg');
  await page.fill('[data-testid=mail-now]', MEMBER.email);
  await page.fill('[data-testid=mail-new]', 'faults@example.com');
  await page.fill('[data-testid=mail-pwd]', MEMBER.password);
  await throughApiFaults(page, t, {
    path: `${API}/users/email/change`,
    // With no title given, the helper waits for the text of ttl_err_0002 here; the other three
    // tests pass ttl_err_0003.
    act: () => page.click('[data-testid=mail-submit]'),
    kept: async () => (await page.inputValue('[data-testid=mail-new]')) === 'faults@example.com',
    done: async () => expect(await dialogText(page)).toContain(t('dlg_msg_mail_change')),
  });
  await page.context().close();
});

test('the withdrawal', async () => {
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'userDelete', 'UserInfoDel');
  await page.fill('[data-testid=del-mail]', MEMBER.email);
  await page.fill('[data-testid=del-pwd]', MEMBER.password);
  // Tapped once, outside act: this opens the confirmation, and the five runs then tap only the
  // confirmation's own button.
  await page.click('[data-testid=del-submit]');
  await throughApiFaults(page, t, {
    path: `${API}/users/withdraw`,
    title: 'ttl_err_0003',
    // The confirmation stays open under the error: the member taps it again.
    act: () => page.click('[data-testid=delete-confirm-ok]'),
    // A count of exactly 1 rules out both a confirmation that closed with the error and a second
    // one stacked on the first.
    kept: async () => (await page.inputValue('[data-testid=del-mail]')) === MEMBER.email && (await page.locator('[data-testid=delete-confirm]').count()) === 1,
    // waitForSelector resolves to an element handle, but done must return Promise<void>, so the
    // handle is dropped.
    done: () => page.waitForSelector('[data-testid=delete-done]').then(() => undefined),
  });
  await page.context().close();
});

test('the children registration', async () => {
  // This instant is noon on 10 June in Japan, so the day is the same in UTC and on the phone's
  // side.
  setE2eNow(new Date('2026-06-10T03:00:00Z'));
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'kidsAdd', 'UserKidsAdd');
  // Rows 1 and 2 hold the member's registered children; row 3 is the first blank one.
  await page.fill('[data-testid=kids-nickname-3]', 'さくら');
  await page.selectOption('[data-testid=kids-year-3]', '2020');
  await page.selectOption('[data-testid=kids-month-3]', '03');
  await throughApiFaults(page, t, {
    path: `${API}/users/kids/create`,
    title: 'ttl_err_0003',
    act: () => page.click('[data-testid=kids-finish]'),
    kept: async () => (await page.inputValue('[data-testid=kids-nickname-3]')) === 'さくら',
    done: async () => expect(await dialogText(page)).toContain(t('dlg_msg_Kids_edit_comp')),
  });
  await page.context().close();
});
