/*
 * Checks the first-generation account input blocks and the confirmation page in a browser, on a
 * harness page apart from the app. `open` picks which of the two is shown, the tests operate the
 * controls as a user would, and `form` reads back what the harness stored, so display and stored
 * value can be compared. The calendar test depends on the test clock, which it sets before opening
 * the page.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessSuite } from './browser_suite.ts';
import { e2eNow, setE2eNow } from './clock.ts';
import { shot } from './account_pages.ts';
import { ja } from './web_page_steps.ts';

// The first-generation input blocks on their own dev-server page (no first-generation account page lays them out yet).
const suite = harnessSuite();
const t = ja;

/**
 * Without a query the harness shows the input blocks, and with `?page=confirm` the confirmation
 * page. The element waited for follows from that, so another query would need its own branch.
 */
async function open(query = ''): Promise<Page> {
  const page = await suite.open(`/e2e/harness/account_blocks.html${query}`);
  await page.waitForSelector(query === '' ? '[data-testid=block-dob]' : '[data-testid=user-entry-confirm-screen]');
  return page;
}

/**
 * Copies the two fields out of the page, as a script's result reaches the test by value; call it
 * again after each change.
 */
const form = (page: Page) => page.evaluate(() => ({ birthDay: window.blocksHarness.form.birthDay, zip: window.blocksHarness.form.zip }));

test('the calling code takes four characters; each eye unmasks only its own input', async () => {
  const page = await open();
  // Typed key by key, so the limit works as for a user: of `88612` the fifth character is refused
  // and `8861` stays.
  await page.locator('[data-testid=block-ccc]').pressSequentially('88612');
  expect(await page.inputValue('[data-testid=block-ccc]')).toBe('8861');
  await page.fill('[data-testid=block-pwd]', 'secret1');
  await page.fill('[data-testid=block-pwd-conf]', 'secret1');
  await page.click('[data-testid=block-pwd-conf-eye]');
  expect(await page.getAttribute('[data-testid=block-pwd]', 'type')).toBe('password');
  expect(await page.getAttribute('[data-testid=block-pwd-conf]', 'type')).toBe('text');
  expect(await page.getAttribute('[data-testid=block-pwd-conf-eye]', 'aria-label')).toBe(t('txt_password_hide'));
  await shot(page, 'blocks_old');
  await page.context().close();
});

test('the birth date: the calendar opens on its years, 1900 to this year; a picked day is written as eight digits', async () => {
  // 03:00 UTC is noon in Japan, so the day is 15 May in both zones and the expected dates don't
  // hang on the machine's time zone.
  setE2eNow(new Date('2025-05-15T03:00:00Z'));
  const page = await open();
  expect(await page.textContent('[data-testid=block-dob]')).toContain(t('user_info_column_dob_hint'));
  await page.click('[data-testid=block-dob]');
  const years = page.locator('[data-testid=calendar-years] button');
  await years.first().waitFor();
  // Both ends are included: 2025 − 1900 + 1 = 126 years.
  expect([await years.first().textContent(), await years.last().textContent(), await years.count()]).toEqual(['1900', '2025', 126]);
  expect(await page.textContent('[data-testid=calendar-picker]')).toContain(t('user_info_column_dob_help'));
  await shot(page, 'calendar_years');
  await page.locator('[data-testid=calendar-years] button', { hasText: /^1990$/ }).click();
  // The anchors matter because a plain `3` would also match 13, 23, 30 and 31. Choosing a year
  // keeps the month of the clock, May, which gives `19900503`.
  await page.locator('[data-testid=calendar-days] button', { hasText: /^3$/ }).click();
  await shot(page, 'calendar_days');
  await page.click('[data-testid=calendar-ok]');
  await page.waitForSelector('[data-testid=calendar-picker]', { state: 'detached' });
  expect((await form(page)).birthDay).toBe('19900503');
  expect(await page.textContent('[data-testid=block-dob]')).toContain('1990年05月03日');

  // Today is the last day offered.
  await page.click('[data-testid=block-dob]');
  // Back in the clock's own year and month, the 16th is one day ahead and the next month lies
  // wholly in the future, so both must be disabled.
  await page.locator('[data-testid=calendar-years] button', { hasText: /^2025$/ }).click();
  expect(await page.locator('[data-testid=calendar-days] button', { hasText: /^16$/ }).isDisabled()).toBe(true);
  expect(await page.locator('[data-testid=calendar-next]').isDisabled()).toBe(true);
  // A typed date outside the range or malformed shows the input error; cancel changes nothing.
  await page.click('[data-testid=calendar-mode]');
  // One day before the earliest date offered, 1 January 1900.
  await page.fill('[data-testid=calendar-input]', '1899/12/31');
  await page.click('[data-testid=calendar-ok]');
  expect(await page.textContent('[data-testid=calendar-picker]')).toContain(t('error_input_date_txt'));
  // Well-formed but not a real day. JavaScript's `Date` would quietly turn it into 2 March, so the
  // input has to check the day itself.
  await page.fill('[data-testid=calendar-input]', '2001/02/30');
  await page.click('[data-testid=calendar-ok]');
  expect(await page.textContent('[data-testid=calendar-picker]')).toContain(t('error_input_date_txt'));
  await page.click('[data-testid=calendar-cancel]');
  expect((await form(page)).birthDay).toBe('19900503');
  expect(e2eNow().getUTCFullYear()).toBe(2025);
  await page.context().close();
});

test('the postal code keeps its fill until the form is saved', async () => {
  const page = await open();
  // The colour is read from the input's parent, the element that carries the fill.
  const fill = () => page.locator('[data-testid=block-zip]').evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
  const required = await fill();
  await page.fill('[data-testid=block-zip]', '1500001');
  // Typing a value must not change the fill; it turns white only after saving, as the last check
  // shows.
  expect(await fill()).toBe(required);
  await page.click('[data-testid=harness-save]');
  expect((await form(page)).zip).toBe('1500001');
  expect(await fill()).toBe('rgb(255, 255, 255)');
  await page.context().close();
});

test('the first-generation confirmation page: label over value, the full birth date, no postal code shown for none', async () => {
  const page = await open('?page=confirm');
  // Each row is a `dt` label with its `dd` value, so this reads the value without its label.
  const value = (id: string) => page.textContent(`[data-testid=${id}] dd`);
  expect(await value('conf-pwd')).toBe('●●●●●●●●');
  expect(await value('conf-name')).toBe('寿司 次郎');
  // A missing postal code must leave the value empty, not show a lone postal mark or a
  // placeholder.
  expect(await value('conf-zip')).toBe('');
  expect(await page.textContent('[data-testid=conf-dob] dt')).toBe(t('user_info_column_dob'));
  expect(await value('conf-dob')).toBe('1990年05月03日');
  expect(await page.textContent('[data-testid=user-entry-confirm-screen]')).toContain(t('user_conf_btn_entry_warning'));
  expect(await page.textContent('[data-testid=conf-back]')).toBe(t('user_conf_btn_entry_back'));
  await shot(page, 'entry_confirm_old');
  await page.context().close();
});
