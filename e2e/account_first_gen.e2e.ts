/*
 * Runs the first generation's account pages on a zh-TW phone: member information, registration,
 * deletion, mail change, password change and reset. Refused input is tried first and must leave
 * the login in place; the accepted action must then end logged out on the top page. For that, a
 * test notes the length of the host call log just before the action and passes it to
 * expectLoggedOutOnTop, which judges only the calls after it. Registration stops at the
 * confirmation page and sends nothing. Credentials are checked separately with canLogIn, because
 * the pages alone do not show what the server stored.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import {
  accountSuite,
  canLogIn,
  controlProblems,
  dialogText,
  drawnLeftToRight,
  hostCalls,
  MEMBER,
  openAccountPage,
  openFromTop,
  screenTakesTaps,
  shot,
  startPhone,
  tapDialog,
  UNCONFIRMED,
  UNVERIFIED,
} from './account_pages.ts';
import { requestLog, shownPage, waitForPage } from './host_calls.ts';

// The first generation runs for a Taiwanese phone (the build's region stays "ja").
const TW = 'zh-TW';
const suite = accountSuite();
const t = (key: string) => suite.t(key);

/** Ends on the top page, logged out, with the host told and no login stored anew. */
async function expectLoggedOutOnTop(page: Page, before: number): Promise<void> {
  // before is the length of the call list just before the action. With 9 calls logged by then,
  // slice(9) keeps the tenth onwards, so calls from the start of the page cannot satisfy or spoil
  // the checks.
  const calls = (await hostCalls(page)).slice(before);
  expect(calls).toEqual(expect.arrayContaining(['clearUserInfo', 'loginStatus']));
  // A save after the clearing would bring the login back at the next start.
  expect(calls).not.toContain('saveUserAndPass');
  // hostCalls gives only the names, so the value sent is read from the log text. The last
  // loginStatus of the whole log is enough, because the check above proved that one came after the
  // action.
  const status = await page.evaluate(() =>
    window
      .__velmorantDev!.host.log.snapshot()
      .filter((e) => e.direction === 'app→host' && e.method === 'loginStatus')
      .map((e) => e.text)
      .at(-1),
  );
  expect(status).toBe('loginStatus=0');
  // This reads the page once without waiting, so callers wait for Top first.
  expect(await shownPage(page)).toBe('HomePageState.Top');
}

test('member information: the rows, two children and the panel, whose add button works only when ticked; logout', async () => {
  const page = await startPhone(suite.browser, TW, { login: MEMBER });
  await openAccountPage(page, 'userInfo', 'UserInfo');
  await page.waitForSelector('[data-testid=user-info-screen]');
  expect(await page.textContent('[data-testid=info-mail]')).toContain(MEMBER.email);
  expect(await page.textContent('[data-testid=info-pwd]')).toContain('●●●●●●●●');
  expect(await page.locator('[data-testid=info-kid]').count()).toBe(2);
  expect(await page.locator('[data-testid=info-kid] h2').allTextContents()).toEqual([t('dlg_msg_add_kids_number_1'), t('dlg_msg_add_kids_number_2')]);
  // Year and month with a two-digit month, as in 2018年04月. The pattern is not anchored, so other
  // text may stand around it.
  expect(await page.textContent('[data-testid=info-kid-1-dob]')).toMatch(/\d{4}年\d{2}月/);
  await shot(page, 'user_info');
  expect(await controlProblems(page, '[data-testid=user-info-screen]')).toEqual([]);

  // Unticked, the add button does nothing.
  expect(await page.getAttribute('[data-testid=info-kids-add]', 'aria-disabled')).toBe('true');
  // force sends the click without Playwright's actionability checks, which could hold it back on a
  // control marked as disabled.
  await page.click('[data-testid=info-kids-add]', { force: true });
  // A page change that must not happen gives no event to wait for, so this short pause gives a
  // wrong one time to show.
  await page.waitForTimeout(100);
  expect(await shownPage(page)).toBe('HomePageState.UserInfo');
  await page.click('[data-testid=info-kids-agree]');
  await page.click('[data-testid=info-kids-add]');
  await waitForPage(page, 'UserKidsAdd');
  await page.waitForSelector('[data-testid=kids-add-screen]');
  // Goes back by opening the member page anew, not with the back key. The tick must be gone then,
  // so the panel has to be agreed to again.
  await page.evaluate(() => window.__velmorantDev!.openAccountPage('userInfo'));
  await waitForPage(page, 'UserInfo');
  await page.waitForSelector('[data-testid=user-info-screen]');
  expect(await page.isChecked('[data-testid=info-kids-agree]')).toBe(false);

  // A tap outside the confirmation keeps the member logged in.
  await page.click('[data-testid=info-logout]');
  await page.waitForSelector('[data-testid=logout-confirm]');
  await screenTakesTaps(page);
  await page.mouse.click(10, 10);
  // Here a tap outside does close the dialog, in contrast to the result dialog further down, and
  // closing it this way counts as a refusal.
  await page.waitForSelector('[data-testid=logout-confirm]', { state: 'detached' });
  expect(await hostCalls(page)).not.toContain('clearUserInfo');

  // Counted after the cancelled attempt, so only the calls of the real logout are judged.
  const before = (await hostCalls(page)).length;
  await page.click('[data-testid=info-logout]');
  await page.click('[data-testid=logout-ok]');
  await page.waitForSelector('[data-testid=logout-done]');
  expect(await dialogText(page)).toContain(t('dlg_msg_result_0001'));
  await shot(page, 'user_info_logged_out');
  // Only its button closes the result.
  await screenTakesTaps(page);
  await page.mouse.click(10, 10);
  expect(await page.locator('[data-testid=logout-done]').count()).toBe(1);
  await page.click('[data-testid=logout-done-ok]');
  await waitForPage(page, 'Top');
  await expectLoggedOutOnTop(page, before);
  await page.context().close();
});

test('a name typed with a right-to-left override reorders only itself: the given name after it reads as typed', async () => {
  const auth = `Basic ${Buffer.from(`${MEMBER.email}@JP:${MEMBER.password}`).toString('base64')}`;
  // U+202E is the right-to-left override. It ends the family name and its kana with nothing to
  // close it, so unless the page isolates the name, the given name drawn behind it would run
  // backwards too.
  const form = { region: 'JP', dob: '19900415', lastname: '回転\u202e', kanalastname: 'カイテン\u202e' };
  const res = await fetch(`${BASE_URL}/crm/api/v1/users/detail/update`, { method: 'POST', headers: { authorization: auth }, body: new URLSearchParams(form) });
  // The name must be stored before the phone starts, or the member page would show the old one and
  // the test would prove nothing.
  expect(res.status).toBe(200);
  const page = await startPhone(suite.browser, TW, { login: MEMBER });
  await openAccountPage(page, 'userInfo', 'UserInfo');
  await page.waitForSelector('[data-testid=user-info-screen]');
  // textContent follows the order of the characters in the document, whatever the drawing looks
  // like. It proves that the mark reached the page; the drawn order needs the checks below.
  expect(await page.textContent('[data-testid=info-name]')).toContain('回転\u202e 花子');
  expect(await drawnLeftToRight(page, '[data-testid=info-name]', '花子')).toEqual([true]);
  expect(await drawnLeftToRight(page, '[data-testid=info-kana]', 'ハナコ')).toEqual([true]);
  await page.context().close();
});

test('registration: trimmed values reach the confirmation; the terms page and back keep every value and tick; nothing is sent', async () => {
  const page = await startPhone(suite.browser, TW);
  const requests = requestLog(page);
  await openFromTop(page, 'LoginForm');
  await page.click('[data-testid=login-new-entry]');
  await page.waitForSelector('[data-testid=user-new-entry-screen]');
  // Loading the app makes requests of its own, so the count starts once the form is open.
  const sentBefore = requests.paths().length;
  expect(await page.isVisible('[data-testid=entry-warning]')).toBe(true);
  // The button only looks inactive. It still takes the tap below and answers with a dialog, unlike
  // the add button of the children's panel.
  expect(await page.getAttribute('[data-testid=entry-next]', 'data-active')).toBe('false');
  await shot(page, 'entry_first');
  expect(await controlProblems(page, '[data-testid=user-new-entry-screen]')).toEqual([]);

  // Everything empty and the terms unticked: the terms dialog, the errors at once.
  await page.click('[data-testid=entry-next]');
  expect(await dialogText(page)).toContain(t('dlg_msg_terms_agree_no_chk'));
  expect(await page.textContent('[data-testid=user-new-entry-screen]')).toContain(`※${t('dlg_msg_mail_please')}`);
  await tapDialog(page, t('dlg_btn_ok_0003'));

  // The blanks are there on purpose: the form must keep them as typed, and the confirmation must
  // show the address without them.
  await page.fill('[data-testid=block-mail]', '  newcomer@example.com  ');
  await page.fill('[data-testid=block-pwd]', ' Ikura-77 ');
  await page.fill('[data-testid=block-pwd-conf]', ' Ikura-77 ');
  await page.fill('[data-testid=block-last-name]', '寿司');
  await page.fill('[data-testid=block-first-name]', '次郎');
  // The kana, phone and postcode fields are filled only where the form has them, so the test holds
  // for a layout with or without them.
  for (const id of ['block-last-name-huri', 'block-first-name-huri']) {
    if ((await page.locator(`[data-testid=${id}]`).count()) > 0) await page.fill(`[data-testid=${id}]`, 'ジロウ');
  }
  if ((await page.locator('[data-testid=block-tel]').count()) > 0) await page.fill('[data-testid=block-tel]', '912345678');
  if ((await page.locator('[data-testid=block-zip]').count()) > 0) await page.fill('[data-testid=block-zip]', '1000001');
  await page.click('[data-testid=entry-terms-check]');
  // Remembered so that the tick is checked after the return only if the box was there to be
  // ticked.
  const privacy = (await page.locator('[data-testid=entry-privacy-check]').count()) > 0;
  if (privacy) await page.click('[data-testid=entry-privacy-check]');

  await page.click('[data-testid=entry-terms-read]');
  await waitForPage(page, 'TermsOfService');
  // The phone's back key.
  await page.goBack();
  await waitForPage(page, 'UserNewEntry');
  await page.waitForSelector('[data-testid=user-new-entry-screen]');
  // The blanks are still around the address, so the draft comes back as typed and was not trimmed
  // on leaving the page.
  expect(await page.inputValue('[data-testid=block-mail]')).toBe('  newcomer@example.com  ');
  expect(await page.inputValue('[data-testid=block-first-name]')).toBe('次郎');
  expect(await page.isChecked('[data-testid=entry-terms-check]')).toBe(true);
  if (privacy) expect(await page.isChecked('[data-testid=entry-privacy-check]')).toBe(true);
  // The tap on the heading runs the check again, and the button must show as active without a
  // submit.
  await page.click('[data-testid=user-new-entry-screen] h1');
  expect(await page.getAttribute('[data-testid=entry-next]', 'data-active')).toBe('true');
  await shot(page, 'entry_filled');

  await page.click('[data-testid=entry-next]');
  await waitForPage(page, 'UserEntryConfirm');
  // The selector takes the first match in document order. body encloses main, so the text of the
  // whole page is read.
  const confirm = await page.textContent('main, body');
  expect(confirm).toContain('newcomer@example.com');
  // The two leading blanks are what this looks for; the address itself is required by the line
  // above.
  expect(confirm).not.toContain('  newcomer@example.com');
  // The input page itself sent nothing anywhere (the terms page is a web page, not a server call).
  expect(requests.paths().slice(sentBefore)).toEqual([]);
  await page.context().close();
});

test('deletion: a wrong password shows "ttl_err_0003" over the confirmation; the right one ends logged out on the top page', async () => {
  const page = await startPhone(suite.browser, TW, { login: MEMBER });
  await openAccountPage(page, 'userDelete', 'UserInfoDel');
  await page.waitForSelector('[data-testid=user-info-delete-screen]');
  await shot(page, 'delete_first');
  expect(await controlProblems(page, '[data-testid=user-info-delete-screen]')).toEqual([]);
  await page.click('[data-testid=del-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_mail_please'));
  await tapDialog(page, t('dlg_btn_ok_0003'));

  await page.fill('[data-testid=del-mail]', MEMBER.email);
  await page.fill('[data-testid=del-pwd]', 'Wrong-pass');
  await page.click('[data-testid=del-submit]');
  await page.click('[data-testid=delete-confirm-ok]');
  // The confirmation is a dialog too, so only the last one in the document is looked at. The title
  // goes in as an argument because the function runs in the browser, where t does not exist, and
  // ?? false keeps the wait going while no dialog is there.
  await page.waitForFunction((title) => [...document.querySelectorAll('[data-modal=dialog]')].at(-1)?.textContent?.includes(title) ?? false, t('ttl_err_0003'));
  expect(await page.locator('[data-testid=delete-confirm]').count()).toBe(1);
  await shot(page, 'delete_refused');
  await tapDialog(page, t('dlg_btn_ok_0003'));
  await page.click('[data-testid=delete-confirm-no]');
  // Proves that the refused deletion left the account usable, before the real one is tried.
  expect(await canLogIn(MEMBER.email, MEMBER.password)).toBe(true);

  await page.fill('[data-testid=del-pwd]', MEMBER.password);
  await page.click('[data-testid=del-submit]');
  // Counted with the confirmation already open, so the list judged later begins with the deletion
  // itself.
  const before = (await hostCalls(page)).length;
  await page.click('[data-testid=delete-confirm-ok]');
  await page.waitForSelector('[data-testid=delete-done]');
  // Success takes the confirmation away, whereas the refusal above had to leave it open.
  expect(await page.locator('[data-testid=delete-confirm]').count()).toBe(0);
  await screenTakesTaps(page);
  await page.mouse.click(10, 10);
  expect(await page.locator('[data-testid=delete-done]').count()).toBe(1);
  await page.click('[data-testid=delete-done-ok]');
  await waitForPage(page, 'Top');
  await expectLoggedOutOnTop(page, before);
  expect(await canLogIn(MEMBER.email, MEMBER.password)).toBe(false);
  await page.context().close();
});

test('mail change: the current address refused here, a taken one by the server, a good one ends logged out', async () => {
  const page = await startPhone(suite.browser, TW, { login: MEMBER });
  await openAccountPage(page, 'mailChange', 'UserMailChg');
  await page.waitForSelector('[data-testid=user-mail-change-screen]');
  // This page fills in the stored address by itself, while the ja-JP page starts with an empty
  // field.
  expect(await page.inputValue('[data-testid=mail-now]')).toBe(MEMBER.email);
  const requests = requestLog(page);
  await page.fill('[data-testid=mail-new]', MEMBER.email);
  await page.fill('[data-testid=mail-pwd]', MEMBER.password);
  await page.click('[data-testid=mail-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_new_mail_please'));
  await tapDialog(page, t('dlg_btn_ok_0003'));
  expect(await page.textContent('[data-testid=user-mail-change-screen]')).toContain(`※${t('dlg_msg_new_mail_please')}`);
  // No request went out, so the dialog came from the page's own check and not from a server
  // answer.
  expect(requests.count(/email\/change/)).toBe(0);
  await shot(page, 'mail_change_same');

  // Another account's address passes the page's check and is refused with E205. The password is
  // still in its field from the first attempt.
  await page.fill('[data-testid=mail-new]', UNVERIFIED.email);
  await page.click('[data-testid=mail-submit]');
  expect(await dialogText(page)).toContain(`${t('error_use_mail_error_msg')}(E205)`);
  await tapDialog(page, t('dlg_btn_ok_0003'));
  expect(await hostCalls(page)).not.toContain('clearUserInfo');

  await page.fill('[data-testid=mail-new]', 'renamed@example.com');
  const before = (await hostCalls(page)).length;
  await page.click('[data-testid=mail-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_mail_change'));
  // Takes the text of all entries in both directions. The ja-JP page differs here: it passes the
  // new address on to its tracker.
  const lines = await page.evaluate(() => window.__velmorantDev!.host.log.snapshot().map((e) => e.text));
  // The typed addresses and password reach no log line.
  expect(lines.join('\n')).not.toContain('renamed@example.com');
  expect(lines.join('\n')).not.toContain(MEMBER.password);
  await tapDialog(page, t('dlg_btn_ok_0003'));
  await waitForPage(page, 'Top');
  await expectLoggedOutOnTop(page, before);
  expect(await canLogIn('renamed@example.com', MEMBER.password)).toBe(true);
  await page.context().close();
});

test('password change: the sandbox refuses a short one with its message; a good one ends logged out', async () => {
  const page = await startPhone(suite.browser, TW, { login: MEMBER });
  await openAccountPage(page, 'passChange', 'UserPassChg');
  await page.waitForSelector('[data-testid=user-pass-change-screen]');
  await shot(page, 'pass_change');
  expect(await controlProblems(page, '[data-testid=user-pass-change-screen]')).toEqual([]);
  // The two differ only in the last character, so the dialog comes from the comparison of the
  // pair.
  await page.fill('[data-testid=pass-new]', 'Tako-1');
  await page.fill('[data-testid=pass-conf]', 'Tako-2');
  await page.click('[data-testid=pass-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_password_no_match'));
  await tapDialog(page, t('dlg_btn_ok_0003'));
  // Six characters pass here; the server wants eight.
  await page.fill('[data-testid=pass-conf]', 'Tako-1');
  await page.click('[data-testid=pass-submit]');
  // Once the pair matches, Tako-1 gets past the page's checks, and the code in brackets marks the
  // server's refusal.
  expect(await dialogText(page)).toContain('(E110)');
  await tapDialog(page, t('dlg_btn_ok_0003'));
  // The refused password stays in the field for correcting, and the member stays logged in.
  expect(await page.inputValue('[data-testid=pass-new]')).toBe('Tako-1');
  expect(await hostCalls(page)).not.toContain('clearUserInfo');

  // Nine characters, so the server's minimum of eight is met.
  await page.fill('[data-testid=pass-new]', 'Tako-2024');
  await page.fill('[data-testid=pass-conf]', 'Tako-2024');
  const before = (await hostCalls(page)).length;
  await page.click('[data-testid=pass-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_password_change'));
  await tapDialog(page, t('dlg_btn_ok_0003'));
  await waitForPage(page, 'Top');
  await expectLoggedOutOnTop(page, before);
  expect(await canLogIn(MEMBER.email, 'Tako-2024')).toBe(true);
  await page.context().close();
});

test('reset: no authorization header, and a member resetting another address is logged out all the same', async () => {
  const page = await startPhone(suite.browser, TW, { login: MEMBER });
  await openFromTop(page, 'LoginForm');
  await page.click('[data-testid=login-forget]');
  await page.waitForSelector('[data-testid=user-pass-reset-screen]');
  await shot(page, 'pass_reset');
  expect(await controlProblems(page, '[data-testid=user-pass-reset-screen]')).toEqual([]);
  const headers: (string | undefined)[] = [];
  // Registered before the first tap, so a request sent for the empty address would be collected as
  // well. Header names arrive in lower case here.
  page.on('request', (r) => {
    if (r.url().includes('/password/reset')) headers.push(r.headers()['authorization']);
  });
  await page.click('[data-testid=reset-btn]');
  expect(await dialogText(page)).toContain(t('dlg_msg_mail_please'));
  // Only its button closes the input error.
  await screenTakesTaps(page);
  await page.mouse.click(10, 10);
  // Tapping the button also shows that the click outside left the dialog open.
  await tapDialog(page, t('dlg_btn_ok_0003'));

  // This address is not the one logged in, yet the accepted reset must still end the login on this
  // phone.
  await page.fill('[data-testid=reset-mail]', UNCONFIRMED.email);
  const before = (await hostCalls(page)).length;
  await page.click('[data-testid=reset-btn]');
  expect(await dialogText(page)).toContain(t('dlg_msg_password_reset'));
  // One entry means one request, so the empty attempt sent nothing; undefined means that the
  // request had no authorization header although a member is logged in.
  expect(headers).toEqual([undefined]);
  const resets = (await (await fetch(`${BASE_URL}/__sandbox/resets`)).json()) as { resets: { email: string; authorized: boolean }[] };
  // The server's own record confirms both points: a single reset, for the typed address, without
  // authorization.
  expect(resets.resets).toEqual([{ email: UNCONFIRMED.email, authorized: false }]);
  await tapDialog(page, t('dlg_btn_ok_0003'));
  await waitForPage(page, 'Top');
  await expectLoggedOutOnTop(page, before);
  await page.context().close();
});
