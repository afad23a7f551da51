/*
 * The two children screens, registration and edit/delete, are driven in a browser, and the result
 * is checked both on the page and, through children(), in what the server has stored. The member
 * starts with two registered children, so a screen opens with three rows and row 3 is the first
 * free one. Row numbers in the test ids are positions, not identities: when a row goes, the ones
 * below it move up. Each test sets the clock before it starts its phone.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { accountSuite, controlProblems, dialogText, fault, MEMBER, openAccountPage, screenTakesTaps, shot, startPhone, tapDialog } from './account_pages.ts';
import { BASE_URL } from './chromium.ts';
import { setE2eNow } from './clock.ts';
import { hostLines, shownPage } from './host_calls.ts';

const suite = accountSuite();
const t = (key: string) => suite.t(key);
const KIDS_CREATE = '/crm/api/v1/users/kids/create';

/**
 * Asks the server directly, without the page, so it shows what was really stored. The login name
 * is the email with the region attached, as in "email@JP", and the region goes in the query as
 * well. The reply is an object and not a list, so callers go through Object.values or Object.keys.
 */
async function children(): Promise<Record<string, { nickname: string; dob: string }>> {
  const auth = `Basic ${Buffer.from(`${MEMBER.email}@JP:${MEMBER.password}`).toString('base64')}`;
  return (await (await fetch(`${BASE_URL}/crm/api/v1/users/${MEMBER.customerId}/kids?region=JP`, { headers: { authorization: auth } })).json()) as Record<string, { nickname: string; dob: string }>;
}

/**
 * Row n must already be on the screen and editable: a registered child on the registration screen
 * is drawn as text, which fill() refuses. Months are two-digit option values, such as '03'.
 */
async function fillRow(page: Page, n: number, nickname: string, year: string, month: string): Promise<void> {
  await page.fill(`[data-testid=kids-nickname-${n}]`, nickname);
  await page.selectOption(`[data-testid=kids-year-${n}]`, year);
  await page.selectOption(`[data-testid=kids-month-${n}]`, month);
}

/**
 * Matches by the start of the test id, so one locator covers rows 1 to 5. A locator is looked up
 * anew at each count(), so it follows rows being added and removed.
 */
const rows = (page: Page) => page.locator('[data-testid^=kids-row-]');

test('registration: the registered children read-only with one blank row, rows up to five, one request per named row; a fault on the second row, then a retry sends only the rest', async () => {
  setE2eNow(new Date('2026-06-10T03:00:00Z'));
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'kidsAdd', 'UserKidsAdd');
  await page.waitForSelector('[data-testid=kids-add-screen]');
  // Two registered children plus one blank row.
  expect(await rows(page).count()).toBe(3);
  // Registered children: text, not inputs.
  expect(await page.locator('[data-testid=kids-nickname-1]').evaluate((el) => el.tagName)).toBe('P');
  expect(await page.textContent('[data-testid=kids-nickname-1]')).toBe('はなこ');
  expect(await page.textContent('[data-testid=kids-dob-2]')).toBe('2015/03');
  expect(await page.getAttribute('[data-testid=kids-finish]', 'data-active')).toBe('false');
  await shot(page, 'kids_add');
  expect(await controlProblems(page, '[data-testid=kids-add-screen]')).toEqual([]);
  // An empty finish does nothing.
  await page.click('[data-testid=kids-finish]');
  expect(await page.locator('[data-modal=dialog]').count()).toBe(0);

  await page.click('[data-testid=kids-add]');
  await page.click('[data-testid=kids-add]');
  // 3 rows and two taps make 5, the most the screen allows.
  expect(await rows(page).count()).toBe(5);
  expect(await page.getAttribute('[data-testid=kids-add]', 'aria-disabled')).toBe('true');
  // The event is sent straight to the element, past Playwright's own wait for an enabled control,
  // so the page's handler itself has to refuse a sixth row.
  await page.locator('[data-testid=kids-add]').dispatchEvent('click');
  expect(await rows(page).count()).toBe(5);

  await fillRow(page, 3, 'さくら', '2020', '03');
  await fillRow(page, 4, 'れん', '2022', '11');
  // Nicknames of the create requests in the order they leave. The listener stays on for the whole
  // test, so the list grows over both taps of the finish button.
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(KIDS_CREATE)) posted.push(new URLSearchParams(r.postData() ?? '').get('nickname') ?? '');
  });
  // The first create call passes and the second gets the 500, once only: さくら is stored, れん is
  // refused, and the retry finds no fault left.
  await fault({ path: KIDS_CREATE, status: 500, body: JSON.stringify({ code: 'E500', message: 'ただいま混み合っています' }), times: 1, from: 2 });
  await page.click('[data-testid=kids-finish]');
  const error = await dialogText(page);
  expect(error).toContain(t('ttl_err_0003'));
  expect(error).toContain('ただいま混み合っています(E500)');
  await tapDialog(page, t('dlg_btn_ok_0003'));
  expect(posted).toEqual(['さくら', 'れん']);
  // The blank fifth row went; the accepted third is shown read-only, the fourth kept as typed.
  expect(await rows(page).count()).toBe(4);
  expect(await page.locator('[data-testid=kids-nickname-3]').evaluate((el) => el.tagName)).toBe('P');
  expect(await page.inputValue('[data-testid=kids-nickname-4]')).toBe('れん');
  await shot(page, 'kids_add_after_fault');

  await page.click('[data-testid=kids-finish]');
  expect(await dialogText(page)).toContain(t('dlg_msg_Kids_edit_comp'));
  // The third entry is the retry. A second さくら here would mean that a child already accepted was
  // sent again.
  expect(posted).toEqual(['さくら', 'れん', 'れん']);
  const kids = Object.values(await children()).map((k) => `${k.nickname}:${k.dob}`);
  // Both sides are sorted, so the order of the server's reply doesn't matter. The screen asks for
  // year and month only, and a new child is stored with day 01: 2020 and 03 give 20200301. The two
  // earlier children keep their own days.
  expect(kids.sort()).toEqual(['さくら:20200301', 'たろう:20150307', 'はなこ:20180520', 'れん:20221101'].sort());
  // The last matching log line is taken. It names both new children, as nickname/date pairs joined
  // by slashes, although the final tap sent only れん.
  expect((await hostLines(page)).filter((l) => l.includes('【完了】会員情報の変更(キッズ)')).at(-1)).toContain('"change_item":"さくら/20200301/れん/20221101"');
  await tapDialog(page, t('dlg_btn_ok_0006'));
  expect(await shownPage(page)).toBe('HomePageState.Top');
  await page.context().close();
});

test('registration: a row with a birth month but no nickname fails with the nickname text', async () => {
  setE2eNow(new Date('2026-06-10T03:00:00Z'));
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'kidsAdd', 'UserKidsAdd');
  await page.click('[data-testid=kids-add]');
  // Row 3 is complete, so the error can only come from row 4.
  await fillRow(page, 3, 'さくら', '2020', '03');
  // Picking just a year is enough for the row to count as begun; a row left wholly blank is
  // skipped, as the test above shows.
  await page.selectOption('[data-testid=kids-year-4]', '2021');
  await page.click('[data-testid=kids-finish]');
  expect(await dialogText(page)).toContain('ニックネームを入力してください。');
  await tapDialog(page, t('dlg_btn_ok_0003'));
  expect(await rows(page).count()).toBe(4);
  // The selector looks inside row 4, so an error box drawn on another row would not satisfy it.
  expect(await page.textContent('[data-testid=kids-row-4] [data-testid=input-error-box]')).toContain(t('user_info_column_nickname'));
  await shot(page, 'kids_add_error');
  await page.context().close();
});

test('edit and delete: a new row\'s delete removes that row; a registered child is deleted on the server after its confirmation', async () => {
  setE2eNow(new Date('2026-06-10T03:00:00Z'));
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
  await openAccountPage(page, 'kidsDel', 'UserKidsDel');
  await page.waitForSelector('[data-testid=kids-del-screen]');
  expect(await rows(page).count()).toBe(3);
  // Every row editable here.
  expect(await page.inputValue('[data-testid=kids-nickname-1]')).toBe('はなこ');
  await page.click('[data-testid=kids-add]');
  await page.click('[data-testid=kids-add]');
  // Three different names, so that the check after the delete can tell which row went and not just
  // how many are left.
  await page.fill('[data-testid=kids-nickname-3]', 'みっつめ');
  await page.fill('[data-testid=kids-nickname-4]', 'よっつめ');
  await page.fill('[data-testid=kids-nickname-5]', 'いつつめ');
  await page.click('[data-testid=kids-delete-4]');
  expect(await rows(page).count()).toBe(4);
  // Row 4 (よっつめ) went without a confirmation, and いつつめ moved up from 5 to 4.
  expect([await page.inputValue('[data-testid=kids-nickname-3]'), await page.inputValue('[data-testid=kids-nickname-4]')]).toEqual(['みっつめ', 'いつつめ']);
  await shot(page, 'kids_del');

  await page.click('[data-testid=kids-delete-1]');
  await page.waitForSelector('[data-testid=kids-del-confirm]');
  expect(await page.textContent('[data-testid=kids-del-confirm]')).toContain(t('dlg_msg_kids_del_conf').replace('%s', '1'));
  await shot(page, 'kids_del_confirm');
  expect(await controlProblems(page, '[data-testid=kids-del-screen]')).toEqual([]);
  await page.click('[data-testid=kids-del-no]');
  // Still the two registered children: "No" deleted nothing, and the rows typed above exist only
  // on the screen.
  expect(Object.keys(await children())).toHaveLength(2);
  await page.click('[data-testid=kids-delete-1]');
  await page.click('[data-testid=kids-del-ok]');
  // The confirmation goes by its own handle, then the completion opens.
  await page.waitForSelector('[data-testid=kids-del-confirm]', { state: 'detached' });
  expect(await dialogText(page)).toContain(t('dlg_msg_Kids_del_comp'));
  // はなこ was row 1. The unsaved rows 3 and 4 are not stored by the delete either.
  expect(Object.values(await children()).map((k) => k.nickname)).toEqual(['たろう']);
  // Only its button closes it.
  await screenTakesTaps(page);
  await page.mouse.click(20, 200);
  expect(await page.locator('[data-modal=dialog]').count()).toBe(1);
  await tapDialog(page, t('dlg_btn_ok_0006'));
  expect(await shownPage(page)).toBe('HomePageState.Top');
  await page.context().close();
});
