/*
 * Puts the first generation's withdrawal, mail change, password change, password reset and profile
 * read through the API faults, one test for each call. Each test prepares its page as a logged-in
 * member and gives throughApiFaults the tap that sends the call, a check that nothing was lost and
 * a check of the final success. The checks between the tries also ask stillLoggedIn, because
 * clearUserInfo belongs to a successful change and must not follow a failed one.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { accountSuite, dialogText, hostCalls, MEMBER, openAccountPage, openFromTop, startPhone, throughApiFaults } from './account_pages.ts';
import { shownPage } from './host_calls.ts';

// The first generation's account calls under each fault: the overlay goes, a clear dialog, the input kept, still logged in.
const suite = accountSuite();
const t = (key: string) => suite.t(key);
const API = '/crm/api/v1';
const TW = 'zh-TW';

/**
 * Judges by the whole call log since the phone started, so a single logout after any fault makes
 * all later checks fail too.
 */
async function stillLoggedIn(page: Page): Promise<boolean> {
  return !(await hostCalls(page)).includes('clearUserInfo');
}

test('the withdrawal: "ttl_err_0003" over the confirmation, which stays for a new try', async () => {
  const page = await startPhone(suite.browser, TW, { login: MEMBER });
  await openAccountPage(page, 'userDelete', 'UserInfoDel');
  await page.fill('[data-testid=del-mail]', MEMBER.email);
  await page.fill('[data-testid=del-pwd]', MEMBER.password);
  await page.click('[data-testid=del-submit]');
  // The title is named because this call shows its failures under its own heading. The other calls
  // in these tests leave it out.
  await throughApiFaults(page, t, {
    path: `${API}/users/withdraw`,
    title: 'ttl_err_0003',
    // The tap is on the confirmation's button, not on the form's, so a further try is possible
    // only while the confirmation stays open.
    act: () => page.click('[data-testid=delete-confirm-ok]'),
    // Three things must hold after a fault: the typed address, exactly one confirmation and the
    // login. The count also catches a second confirmation stacked on the first.
    kept: async () =>
      (await page.inputValue('[data-testid=del-mail]')) === MEMBER.email && (await page.locator('[data-testid=delete-confirm]').count()) === 1 && (await stillLoggedIn(page)),
    done: () => page.waitForSelector('[data-testid=delete-done]').then(() => undefined),
  });
  await page.context().close();
});

test('the mail change', async () => {
  const page = await startPhone(suite.browser, TW, { login: MEMBER });
  await openAccountPage(page, 'mailChange', 'UserMailChg');
  await page.fill('[data-testid=mail-new]', 'faults@example.com');
  await page.fill('[data-testid=mail-pwd]', MEMBER.password);
  await throughApiFaults(page, t, {
    path: `${API}/users/email/change`,
    act: () => page.click('[data-testid=mail-submit]'),
    // Only the new address is compared, as the current one is filled in by the page itself.
    kept: async () => (await page.inputValue('[data-testid=mail-new]')) === 'faults@example.com' && (await stillLoggedIn(page)),
    done: async () => expect(await dialogText(page)).toContain(t('dlg_msg_mail_change')),
  });
  await page.context().close();
});

test('the password change', async () => {
  const page = await startPhone(suite.browser, TW, { login: MEMBER });
  await openAccountPage(page, 'passChange', 'UserPassChg');
  // Ten characters and a matching repeat, so neither the page nor the server's minimum of eight
  // stands in the way and a failure can only come from the fault.
  await page.fill('[data-testid=pass-new]', 'Kappa-2024');
  await page.fill('[data-testid=pass-conf]', 'Kappa-2024');
  await throughApiFaults(page, t, {
    path: `${API}/users/password/change`,
    act: () => page.click('[data-testid=pass-submit]'),
    kept: async () => (await page.inputValue('[data-testid=pass-new]')) === 'Kappa-2024' && (await stillLoggedIn(page)),
    done: async () => expect(await dialogText(page)).toContain(t('dlg_msg_password_change')),
  });
  await page.context().close();
});

test('the password reset', async () => {
  // The reset does not need a login, but starting with one lets the test see that a failed reset
  // does not log the member out.
  const page = await startPhone(suite.browser, TW, { login: MEMBER });
  await openFromTop(page, 'LoginForm');
  await page.click('[data-testid=login-forget]');
  await page.waitForSelector('[data-testid=user-pass-reset-screen]');
  await page.fill('[data-testid=reset-mail]', MEMBER.email);
  await throughApiFaults(page, t, {
    path: `${API}/users/password/reset`,
    act: () => page.click('[data-testid=reset-btn]'),
    kept: async () => (await page.inputValue('[data-testid=reset-mail]')) === MEMBER.email && (await stillLoggedIn(page)),
    done: async () => expect(await dialogText(page)).toContain(t('dlg_msg_password_reset')),
  });
  await page.context().close();
});

test('the profile read of the member page\'s edit tap', async () => {
  const page = await startPhone(suite.browser, TW, { login: MEMBER });
  await openAccountPage(page, 'userInfo', 'UserInfo');
  await page.waitForSelector('[data-testid=user-info-screen]');
  // The browser holds a repeated read of the same address until the first one has its late answer.
  let pending = 0;
  // Counts the profile reads under way. The listener is added after the member page has opened, so
  // it counts the reads sent by the edit taps; void drops the value of the && expression.
  page.on('request', (r) => void (r.url().includes('/users/detail') && (pending += 1)));
  // A request ends as either finished or failed, so both events share this handler. Two reads in
  // flight count 2, one that breaks off leaves 1, and the late answer of the other brings it to 0.
  const settled = (r: { url(): string }) => void (r.url().includes('/users/detail') && (pending -= 1));
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await throughApiFaults(page, t, {
    path: `${API}/users/detail`,
    act: () => page.click('[data-testid=info-name-edit]'),
    kept: async () => {
      // Holds the next try back until no read is open, for up to 20 seconds; otherwise the next
      // tap's read could wait behind the old one.
      await expect.poll(() => pending, { timeout: 20_000 }).toBe(0);
      // There is no typed input to keep here, so the check is that the member is still on the
      // member page and logged in.
      return (await shownPage(page)) === 'HomePageState.UserInfo' && (await stillLoggedIn(page));
    },
    // The edit form is the sign of success, since the tap opens it after the profile read has been
    // answered.
    done: () => page.waitForSelector('[data-testid=user-info-change-screen]').then(() => undefined),
  });
  await page.context().close();
});
