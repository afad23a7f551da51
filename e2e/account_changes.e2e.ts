/*
 * Walks a logged-in ja-JP member through the mail change, password change and deletion pages in a
 * browser, from refused input to the accepted change. Each test opens its own phone page as
 * MEMBER, provokes the refusals first, and then makes the change that ends the login. The dialog
 * text and the error rows show what the member sees, while the host call log shows whether the
 * login was dropped. canLogIn then checks with plain credentials what the server now accepts. Each
 * test needs MEMBER's original credentials to work again, although the test before it changed or
 * deleted them.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { accountSuite, canLogIn, controlProblems, dialogText, hostCalls, loginOnPage, MEMBER, openAccountPage, screenTakesTaps, shot, startPhone, tapDialog, UNVERIFIED } from './account_pages.ts';
import { hostLines, shownPage } from './host_calls.ts';

const suite = accountSuite();
const t = (key: string) => suite.t(key);

/**
 * Reads the rows as they stand at the moment of the call, without waiting, so callers first settle
 * the dialog or screen that brings the rows up to date. A missing box gives an empty list, which
 * lets callers compare with [] for "no errors".
 */
async function errorRows(page: Page): Promise<string[]> {
  const box = page.locator('[data-testid=input-error-box]');
  if ((await box.count()) === 0) return [];
  return box.locator('p').allTextContents();
}

test('mail change: a different current address, a second account\'s address, then the change, the login page in its mode and the new address', async () => {
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'mailChange', 'UserMailChg');
  await page.waitForSelector('[data-testid=new-user-mail-change-screen]');
  expect(await page.inputValue('[data-testid=mail-now]')).toBe('');
  await shot(page, 'mail_change_new');
  expect(await controlProblems(page, '[data-testid=new-user-mail-change-screen]')).toEqual([]);
  // The stored address with something around it is another address.
  await page.fill('[data-testid=mail-now]', `x${MEMBER.email}`);
  await page.fill('[data-testid=mail-new]', ' renamed@example.com ');
  await page.fill('[data-testid=mail-pwd]', MEMBER.password);
  await page.click('[data-testid=mail-submit]');
  expect(await dialogText(page)).toContain(t('warn_input_mail_not_equal'));
  await tapDialog(page, t('dlg_btn_ok_0003'));
  // Exactly one row is expected: the padded new address and the password pass the check, so only
  // the current address is reported, as its label followed by the shared warning text.
  expect(await errorRows(page)).toEqual([`${t('user_mail_chg_now_mail')}${t('warn_input_value')}`]);
  await shot(page, 'mail_change_new_error');

  // The password is not typed again in this test. It has to survive both refusals for the last
  // submit to go through.
  await page.fill('[data-testid=mail-now]', MEMBER.email);
  // This address belongs to another account, so the page's own check passes and the refusal
  // carries the code E205.
  await page.fill('[data-testid=mail-new]', UNVERIFIED.email);
  await page.click('[data-testid=mail-submit]');
  expect(await dialogText(page)).toContain(`${t('error_use_mail_error_msg')}(E205)`);
  await tapDialog(page, t('dlg_btn_ok_0003'));
  // A refused change must leave the login alone. The same call is required after the accepted
  // change below.
  expect(await hostCalls(page)).not.toContain('clearUserInfo');

  await page.fill('[data-testid=mail-new]', ' renamed@example.com ');
  await page.click('[data-testid=mail-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_mail_change'));
  // arrayContaining ignores order and further calls. Both calls must already be in the log while
  // the dialog is open, before its button is tapped.
  expect(await hostCalls(page)).toEqual(expect.arrayContaining(['clearUserInfo', 'loginStatus']));
  // The new address goes to the tracker, padded input trimmed.
  expect((await hostLines(page)).find((l) => l.includes('【完了】メールアドレス変更'))).toContain('"mailaddress":"renamed@example.com"');
  await tapDialog(page, t('dlg_btn_ok_0003'));
  await page.waitForSelector('[data-testid=login-description]');
  expect(await page.textContent('[data-testid=login-description]')).toBe(t('page_description_login_by_mail'));
  // After a mail change the login page leaves out the entry for new members.
  expect(await page.locator('[data-testid=login-new-member]').count()).toBe(0);
  // The old address has to stop working with the unchanged password. The login through the page
  // that follows then shows that the new address took over the same password.
  expect(await canLogIn(MEMBER.email, MEMBER.password)).toBe(false);
  expect(await loginOnPage(page, { email: 'renamed@example.com', password: MEMBER.password }, t)).toContain(t('dlg_msg_result_0003'));
  expect(await shownPage(page)).toBe('HomePageState.Top');
  await page.context().close();
});

test('password change: a wrong current password shows its fixed text; afterwards only the new password works', async () => {
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'passChange', 'UserPassChg');
  await page.waitForSelector('[data-testid=new-user-pass-change-screen]');
  // Nothing has been typed yet, so the dialog gives one message while the box lists three rows for
  // the three inputs.
  await page.click('[data-testid=pass-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_password_single_byte_please'));
  await tapDialog(page, t('dlg_btn_ok_0003'));
  expect(await errorRows(page)).toHaveLength(3);
  await shot(page, 'pass_change_new_error');
  expect(await controlProblems(page, '[data-testid=new-user-pass-change-screen]')).toEqual([]);

  await page.fill('[data-testid=pass-now]', 'Not-the-one');
  await page.fill('[data-testid=pass-new]', 'Ikura-2025');
  await page.fill('[data-testid=pass-conf]', 'Ikura-2025');
  await page.click('[data-testid=pass-submit]');
  // The text is written out here instead of going through t(), because the page shows fixed
  // wording for this refusal. It must also remain on the screen once the dialog is closed.
  expect(await dialogText(page)).toContain('現在設定中のパスワードが一致しません。');
  await tapDialog(page, t('dlg_btn_ok_0003'));
  expect(await page.textContent('[data-testid=new-user-pass-change-screen]')).toContain('現在設定中のパスワードが一致しません。');

  // Only the current password is replaced. The new one and its repeat must still hold Ikura-2025
  // from the refused attempt.
  await page.fill('[data-testid=pass-now]', MEMBER.password);
  await page.click('[data-testid=pass-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_password_change'));
  expect(await hostCalls(page)).toEqual(expect.arrayContaining(['clearUserInfo', 'loginStatus']));
  // Only its button closes it.
  await screenTakesTaps(page);
  // mouse.click hits a point of the viewport without waiting for an element, hence the
  // screenTakesTaps call before it.
  await page.mouse.click(20, 200);
  expect(await dialogText(page)).toContain(t('dlg_msg_password_change'));
  await tapDialog(page, t('dlg_btn_ok_0003'));
  await page.waitForSelector('[data-testid=login-description]');
  expect(await page.textContent('[data-testid=login-description]')).toBe(t('page_description_login_by_pass'));
  // The two checks belong together: the first alone would also pass if the account had become
  // unusable.
  expect(await canLogIn(MEMBER.email, MEMBER.password)).toBe(false);
  expect(await canLogIn(MEMBER.email, 'Ikura-2025')).toBe(true);
  await page.context().close();
});

test('deletion: empty inputs, a rejected password over the open confirmation, then the deletion, the logout and the top page', async () => {
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'userDelete', 'UserInfoDel');
  await page.waitForSelector('[data-testid=new-user-info-delete-screen]');
  await shot(page, 'delete_new');
  await page.click('[data-testid=del-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_mail_please'));
  await tapDialog(page, t('dlg_btn_ok_0003'));
  // toEqual also fixes the order of the rows, mail before password.
  expect(await errorRows(page)).toEqual([`${t('user_info_column_mail')}${t('warn_input_value')}`, `${t('user_info_column_password')}${t('warn_input_value')}`]);

  await page.fill('[data-testid=del-mail]', MEMBER.email);
  await page.fill('[data-testid=del-pwd]', 'Wrong-pass');
  // The background tap checks again: the mail row goes.
  await page.click('[data-testid=new-user-info-delete-screen] h1');
  // Both rows are gone without a new submit, so the tap on the heading alone ran the check. The
  // wrong password counts as filled in here.
  expect(await errorRows(page)).toEqual([]);
  await page.click('[data-testid=del-submit]');
  // The confirmation opens in spite of the wrong password, which is refused only after the
  // confirmation's own button is tapped.
  await page.waitForSelector('[data-testid=delete-confirm]');
  await shot(page, 'delete_new_confirm');
  expect(await controlProblems(page, '[data-testid=new-user-info-delete-screen]')).toEqual([]);
  await page.click('[data-testid=delete-confirm-ok]');
  // The error opens over the confirmation, which stays for another try.
  await page.waitForFunction(() => document.querySelectorAll('[data-modal=dialog]').length === 2);
  // Read only once two dialogs exist, since until then the confirmation is the one dialog open.
  const error = await dialogText(page);
  expect(error).toContain(t('ttl_err_0003'));
  expect(error).toContain('(MO12)');
  expect(await page.locator('[data-testid=delete-confirm]').count()).toBe(1);
  await tapDialog(page, t('dlg_btn_ok_0003'));
  expect(await hostCalls(page)).not.toContain('clearUserInfo');
  await page.click('[data-testid=delete-confirm-no]');

  // The mail address is still in its field from the first attempt, so the password is enough.
  await page.fill('[data-testid=del-pwd]', MEMBER.password);
  await page.click('[data-testid=del-submit]');
  await page.click('[data-testid=delete-confirm-ok]');
  await page.waitForSelector('[data-testid=delete-done]');
  expect(await page.locator('[data-testid=delete-confirm]').count()).toBe(0);
  expect(await hostCalls(page)).toEqual(expect.arrayContaining(['clearUserInfo', 'loginStatus']));
  await shot(page, 'delete_new_done');
  await page.click('[data-testid=delete-done-ok]');
  // The page changes some time after the tap, so this polls. While the dev hook is absent the
  // comparison is with undefined, which is false, and the wait goes on.
  await page.waitForFunction(() => window.__velmorantDev?.shownPage().page === 'HomePageState.Top');
  expect(await canLogIn(MEMBER.email, MEMBER.password)).toBe(false);
  await page.context().close();
});
