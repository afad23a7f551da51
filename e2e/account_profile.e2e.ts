/*
 * Profile changes are tested in both generations of the screen, which the phone's locale selects:
 * ja-JP for the second, zh-TW for the first. Each test edits the form in the browser, then
 * compares the dialogs, the host log and the server's record, read through profile(). The
 * generations end differently: the second keeps the member logged in, while the first calls
 * clearUserInfo before its completion dialog. Waits and listeners for requests are set up before
 * the tap that causes them.
 */
import { expect, test } from 'vitest';
import { accountSuite, controlProblems, dialogText, hostCalls, MEMBER, openAccountPage, setMember, shot, smsTo, startPhone, tapDialog } from './account_pages.ts';
import { formFields, hostLines, shownPage } from './host_calls.ts';

const suite = accountSuite();
const t = (key: string) => suite.t(key);

/**
 * Reads the stored record with the member's own login, apart from the page's session, so it still
 * works after the page has logged out.
 */
async function profile(): Promise<Record<string, unknown>> {
  const auth = `Basic ${Buffer.from(`${MEMBER.email}@JP:${MEMBER.password}`).toString('base64')}`;
  // The module is already loaded through account_pages.ts, so this import hands back the same
  // instance.
  const { BASE_URL } = await import('./chromium.ts');
  return (await (await fetch(`${BASE_URL}/crm/api/v1/users/detail?region=JP`, { headers: { authorization: auth } })).json()) as Record<string, unknown>;
}

test('second generation: a change reaches the server, the stored birth date keeps its day, the member stays logged in', async () => {
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'userChange', 'UserInfoChg');
  await page.waitForSelector('[data-testid=new-user-info-change-screen]');
  expect(await page.inputValue('[data-testid=chg-last-name]')).toBe('回転');
  // Stored and not changeable: shown as text, not as lists.
  expect(await page.textContent('[data-testid=chg-dob-shown]')).toBe('1990/04');
  await shot(page, 'profile_new');
  expect(await controlProblems(page, '[data-testid=new-user-info-change-screen]')).toEqual([]);
  await page.fill('[data-testid=chg-first-name]', '花代');
  await page.fill('[data-testid=chg-zip]', '1600022');
  // Started before the tap and awaited further down: the request may leave before the dialog is
  // read, and a wait begun after that would miss it.
  const programme = page.waitForRequest((r) => r.url().includes('/legacy/members/birthday'));
  await page.click('[data-testid=chg-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_user_info_change'));
  const after = await profile();
  // The form shows only 1990/04, yet the stored day 15 must survive an update that leaves the
  // birth date alone.
  expect([after['firstname_kanji'], after['postalcode'], after['dob']]).toEqual(['花代', '1600022', '19900415']);
  // The programme hears of the birth date, unasked for.
  expect(JSON.parse((await programme).postData() ?? '{}')).toEqual({ customer_id: MEMBER.customerId, birthday: '1990-04-15' });
  const change = (await hostLines(page)).find((l) => l.includes('【完了】会員情報の変更'));
  // Just the two changed values are logged, joined by a slash.
  expect(change).toContain('"change_item":"花代/1600022"');
  await tapDialog(page, t('dlg_btn_ok_0003'));
  expect(await shownPage(page)).toBe('HomePageState.Top');
  expect(await hostCalls(page)).not.toContain('clearUserInfo');
  await page.context().close();
});

test('second generation: with a birth-date change allowed, the update asks first, tells the programme, then verifies an unverified phone', async () => {
  // Set before the phone starts, so the page loads the member with both flags already in place.
  await setMember(MEMBER.email, { isdobupdate: true, phoneVerified: false });
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'userChange', 'UserInfoChg');
  expect(await formFields(page)).toMatchObject({ isDobUpdate: 'true', birthYear: '1990', birthMonth: '04' });
  // Only the year changes; the month stays 04, which gives the 1991年04月 shown in the confirmation.
  await page.selectOption('[data-testid=chg-dob-year]', '1991');
  await page.click('[data-testid=chg-submit]');
  const confirm = page.locator('[data-testid=dob-confirm]');
  await confirm.waitFor();
  expect(await confirm.textContent()).toContain(t('dlg_msg_dob_chg_once'));
  expect(await page.textContent('[data-testid=dlg-row]')).toContain('1991年04月');
  await shot(page, 'profile_new_dob_confirm');
  // "No" sends nothing.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/users/detail/update')) sent.push(r.postData() ?? '');
  });
  await page.click('[data-testid=dob-confirm-no]');
  // The confirmation closed with "No", so the form has to be submitted again to bring it back.
  await page.click('[data-testid=chg-submit]');
  const programme = page.waitForRequest((r) => r.url().includes('/legacy/members/birthday'));
  await page.click('[data-testid=dob-confirm-ok]');
  await page.waitForSelector('[data-testid=sms-code-dialog]');
  // The listener was on before "No" was tapped, so a single entry proves that only the OK sent an
  // update.
  expect(sent).toHaveLength(1);
  // A changed birth date goes out with day 01, since the form has no day: 1991 and 04 give
  // 19910401, and the stored 15 is not carried over. The programme gets the same date with dashes.
  expect(new URLSearchParams(sent[0]).get('dob')).toBe('19910401');
  expect(JSON.parse((await programme).postData() ?? '{}')).toMatchObject({ birthday: '1991-04-01' });
  expect(await page.textContent('[data-testid=sms-code-phone]')).toContain('9012345678');
  await page.click('[data-testid=sms-resend]');
  // The message reaches the sandbox some time after the tap, so the page polls until there is one;
  // reading at once could find an empty list and leave sms undefined.
  await page.waitForFunction(async () => (await (await fetch('/__sandbox/sms?phone=9012345678')).json()).messages.length > 0);
  const [sms] = await smsTo('9012345678');
  await page.fill('[data-testid=sms-code]', sms!.code);
  await page.click('[data-testid=sms-check]');
  expect(await dialogText(page)).toContain(t('dlg_msg_user_info_change'));
  expect(await hostCalls(page)).not.toContain('clearUserInfo');
  // The flag was set to true at the start; one accepted change uses it up.
  expect((await profile())['isdobupdate']).toBe('0');
  await page.context().close();
});

test('first generation: the passwords are asked and checked, then the change logs out before its dialog', async () => {
  const page = await startPhone(suite.browser, 'zh-TW', { login: MEMBER });
  await openAccountPage(page, 'userChange', 'UserInfoChg');
  await page.waitForSelector('[data-testid=user-info-change-screen]');
  expect(await page.inputValue('[data-testid=chg-mail]')).toBe(MEMBER.email);
  expect(await page.getAttribute('[data-testid=chg-submit]', 'data-active')).toBe('false');
  await shot(page, 'profile_old');
  expect(await controlProblems(page, '[data-testid=user-info-change-screen]')).toEqual([]);
  await page.fill('[data-testid=block-first-name]', '花代');
  // Without the password the button stays pale but still checks.
  await page.click('[data-testid=chg-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_password_single_byte_please'));
  await tapDialog(page, t('dlg_btn_ok_0003'));
  await page.fill('[data-testid=block-pwd]', MEMBER.password);
  await page.fill('[data-testid=block-pwd-conf]', MEMBER.password);
  // A tap on the heading takes the focus out of the last password field before the button's state
  // is read.
  await page.click('[data-testid=user-info-change-screen] h1');
  expect(await page.getAttribute('[data-testid=chg-submit]', 'data-active')).toBe('true');
  // Marks the end of the host log so far, so that calls made while the phone started are not taken
  // for calls of this change.
  const before = (await hostCalls(page)).length;
  await page.click('[data-testid=chg-submit]');
  expect(await dialogText(page)).toContain(t('dlg_msg_user_info_change'));
  // The dialog is already open when the log is read, so both calls must have been made by then.
  // arrayContaining accepts them in either order and among others.
  expect((await hostCalls(page)).slice(before)).toEqual(expect.arrayContaining(['clearUserInfo', 'loginStatus']));
  expect((await profile())['firstname_kanji']).toBe('花代');
  await tapDialog(page, t('dlg_btn_ok_0003'));
  expect(await shownPage(page)).toBe('HomePageState.Top');
  await page.context().close();
});
