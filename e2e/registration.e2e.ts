/*
 * Walks the entry form, its confirm page, login and the password reset in a browser, and checks
 * what the screen shows together with what the sandbox server stores and mails. A test gets to its
 * page through the login page, works by test ids, and closes its browser context at the end. Two
 * tests submit the same new address: one expects exactly one mail for it, the other expects it
 * still unconfirmed, so neither may find an account for that address left by the other. Expected
 * texts are looked up by key instead of being written out.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import {
  accountSuite,
  controlProblems,
  dialogText,
  hostCalls,
  mailsTo,
  MEMBER,
  openFromTop,
  openLoginPage,
  screenTakesTaps,
  shot,
  tapDialog,
  typeLogin,
} from './account_pages.ts';
import { TOP_SHOWN } from './web_page_steps.ts';

const suite = accountSuite();
/**
 * Goes through the suite at each call; the tests ask for texts while they run, not while the
 * module loads.
 */
const t = (key: string) => suite.t(key);

/**
 * The password has nine characters while the confirm page is expected to show eight circles, so
 * the mask does not follow the length.
 */
const NEW = { email: 'newcomer@example.com', password: 'Maguro-77' };

const loginPage = () => openLoginPage(suite.browser);

async function entryPage(): Promise<Page> {
  const page = await loginPage();
  await page.click('[data-testid=login-new-entry]');
  await page.waitForSelector('[data-testid=new-user-new-entry-screen]');
  return page;
}

/**
 * Fills the form but leaves the birth date empty, which the confirm and server checks below rely
 * on. The blanks around the mail address are deliberate: the account is later looked up, mailed
 * and logged in under the address without them.
 */
async function fillEntry(page: Page): Promise<void> {
  await page.fill('[data-testid=entry-mail]', ` ${NEW.email} `);
  await page.fill('[data-testid=entry-pwd]', NEW.password);
  await page.fill('[data-testid=entry-pwd-conf]', NEW.password);
  await page.fill('[data-testid=entry-last-name]', '寿司');
  await page.fill('[data-testid=entry-first-name]', '次郎');
  await page.fill('[data-testid=entry-last-kana]', 'スシ');
  await page.fill('[data-testid=entry-first-kana]', 'ジロウ');
  await page.fill('[data-testid=block-tel]', '9011112222');
  await page.fill('[data-testid=entry-zip]', '1500001');
  await page.check('[data-testid=entry-terms-check]');
  await page.check('[data-testid=entry-privacy-check]');
}

/**
 * Asks the server directly from the test process, with the region joined to the address in the
 * user part of the credentials. The status is not checked here; an error reply would come back as
 * its body and fail the caller's field comparison.
 */
async function detailOf(login: { email: string; password: string }): Promise<Record<string, unknown>> {
  const auth = 'Basic ' + Buffer.from(`${login.email}@JP:${login.password}`).toString('base64');
  const res = await fetch(`${BASE_URL}/crm/api/v1/users/detail?region=JP`, { headers: { authorization: auth } });
  return (await res.json()) as Record<string, unknown>;
}

test('an untouched "next" gives the terms dialog and the summary of what is missing', async () => {
  const page = await entryPage();
  await shot(page, 'entry_new');
  expect(await controlProblems(page, '[data-testid=new-user-new-entry-screen]')).toEqual([]);
  // The button is marked inactive but still takes the click further down, because that click is
  // what brings up the explanation.
  expect(await page.getAttribute('[data-testid=entry-next]', 'data-active')).toBe('false');
  // The keyboard's "next" key moves on to the password.
  await page.focus('[data-testid=entry-mail]');
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('entry-pwd');
  await page.click('[data-testid=entry-next]');
  expect(await dialogText(page)).toContain(t('dlg_msg_terms_agree_no_chk'));
  await tapDialog(page, t('dlg_btn_ok_0003'));
  // The dialog about the terms comes first; the summary is read after it has been answered. A null
  // text becomes an empty string, so the checks below fail with a readable message.
  const summary = (await page.locator('[data-testid=input-error-box]').textContent()) ?? '';
  // Label and warning must stand directly together, which ties the warning to its field; finding
  // the two texts somewhere in the box would not be enough.
  for (const key of ['user_info_column_mail', 'user_info_column_password', 'user_info_column_last_name', 'user_info_column_first_name', 'user_info_column_tel', 'user_info_column_zip']) {
    expect(summary).toContain(t(key) + t('warn_input_value'));
  }
  await page.locator('[data-testid=input-error-box]').scrollIntoViewIfNeeded();
  await shot(page, 'entry_new_summary');
  await page.context().close();
});

test('registration: eight circles and an empty birth date, the server gets "19000101"; the mailed link confirms and the account logs in', async () => {
  const page = await entryPage();
  await fillEntry(page);
  await page.click('[data-testid=entry-next]');
  await page.waitForSelector('[data-testid=new-user-entry-confirm-screen]');
  await shot(page, 'entry_confirm_new');
  expect(await page.textContent('[data-testid=conf-mail]')).toContain(NEW.email);
  expect(await page.textContent('[data-testid=conf-pwd] dd')).toBe('●●●●●●●●');
  expect(await page.textContent('[data-testid=conf-name] dd')).toBe('寿司 次郎');
  // The empty date stays empty on screen although the server is later found to hold "19000101" for
  // it.
  expect(await page.textContent('[data-testid=conf-dob] dd')).toBe('');

  // A step back keeps what was typed.
  await page.click('[data-testid=conf-back]');
  await page.waitForSelector('[data-testid=new-user-new-entry-screen]');
  expect(await page.inputValue('[data-testid=entry-last-name]')).toBe('寿司');
  await page.click('[data-testid=entry-next]');
  await page.waitForSelector('[data-testid=new-user-entry-confirm-screen]');

  // The host's call list also holds what was called earlier on this page, so its length is noted
  // and only the later part is searched for the call made by registering.
  const before = (await hostCalls(page)).length;
  await page.click('[data-testid=conf-register]');
  expect(await dialogText(page)).toContain(t('dlg_msg_user_entry_fin'));
  expect((await hostCalls(page)).slice(before)).toContain('clearUserInfo');
  // The success dialog takes no tap outside it.
  await screenTakesTaps(page);
  // A point near the top left corner, outside the dialog. The wait before it matters: a tap the
  // screen was not yet taking would leave the dialog open and prove nothing.
  await page.mouse.click(10, 10);
  expect(await page.locator('[data-modal=dialog]').count()).toBe(1);
  await tapDialog(page, t('dlg_btn_ok_0001'));
  await page.waitForSelector(TOP_SHOWN);

  const mails = await mailsTo(NEW.email);
  expect(mails).toHaveLength(1);
  // The link is opened from the test process, not in the page, so the confirmation cannot depend
  // on the browser's session. fetch follows redirects, so 200 is the status of the final reply.
  const confirmed = await fetch(mails[0]!.link);
  expect(confirmed.status).toBe(200);
  // toMatchObject compares just the fields named here and ignores others in the record. The
  // country code 81 is kept apart from the phone number, which is stored as typed.
  expect(await detailOf(NEW)).toMatchObject({ dob: '19000101', postalcode: '1500001', lastname_kanji: '寿司', phoneNumber: '9011112222', ccc: '81' });

  await openFromTop(page, 'LoginForm');
  await page.waitForSelector('[data-testid=new-login-screen]');
  await typeLogin(page, NEW);
  await page.click('[data-testid=login-btn]');
  expect(await dialogText(page)).toContain(t('dlg_msg_result_0003'));
  await page.context().close();
});

test('a registration stays unconfirmed until its link is opened', async () => {
  const page = await entryPage();
  await fillEntry(page);
  await page.click('[data-testid=entry-next]');
  await page.click('[data-testid=conf-register]');
  await tapDialog(page, t('dlg_btn_ok_0001'));
  await page.waitForSelector(TOP_SHOWN);
  await openFromTop(page, 'LoginForm');
  await typeLogin(page, NEW);
  await page.click('[data-testid=login-btn]');
  // Everything up to here matches the confirmed registration except opening the mailed link, so
  // the different dialog after login comes from that step alone.
  expect(await dialogText(page)).toContain(t('dlg_msg_warn_0001'));
  await page.context().close();
});

test('reset from the login page mails the member and opens the login page in its reset mode', async () => {
  const page = await loginPage();
  await page.click('[data-testid=login-forget]');
  await page.waitForSelector('[data-testid=new-user-pass-reset-screen]');
  expect(await controlProblems(page, '[data-testid=new-user-pass-reset-screen]')).toEqual([]);
  await page.click('[data-testid=reset-btn]');
  expect(await dialogText(page)).toContain(t('dlg_msg_mail_please'));
  await tapDialog(page, t('dlg_btn_ok_0003'));
  expect(await page.textContent('[data-testid=input-error-box]')).toContain(t('user_info_column_mail'));
  await shot(page, 'reset_new_error');

  await page.fill('[data-testid=reset-mail]', `  ${MEMBER.email} `);
  await page.click('[data-testid=reset-btn]');
  expect(await dialogText(page)).toContain(t('dlg_msg_password_reset'));
  // The whole list is compared, so the earlier tap with an empty address must not have sent a
  // mail, and no older mail to this member may be in the sandbox.
  expect((await mailsTo(MEMBER.email)).map((m) => m.subject)).toEqual(['【コリンボ】パスワードの再設定']);
  await tapDialog(page, t('dlg_btn_ok_0003'));
  await page.waitForSelector('[data-testid=new-login-screen]');
  expect(await page.textContent('[data-testid=login-description]')).toBe(t('page_description_login_by_pass'));
  // In reset mode the login page carries another description and drops the new-member part;
  // checking both tells it apart from the ordinary login page, which has the same test id.
  expect(await page.locator('[data-testid=login-new-member]').count()).toBe(0);
  await shot(page, 'login_new_after_reset');
  await page.context().close();
});
