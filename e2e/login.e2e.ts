/*
 * Runs the same login cases for every entry of GENERATIONS, which supplies the locale and the test
 * id of the login screen. Each case opens its own login page, types a login, taps the button and
 * reads the dialog that answers. A dialog has to be tapped away before the next step on the page.
 * The successful login is also followed through the host's calls and log and the browser console,
 * where order and secrecy matter.
 */
import { describe, expect, test } from 'vitest';
import {
  accountSuite,
  controlProblems,
  dialogText,
  GENERATIONS,
  hostCalls,
  mailsTo,
  MEMBER,
  shot,
  openLoginPage,
  tapDialog,
  typeLogin,
  UNCONFIRMED,
} from './account_pages.ts';
import { TOP_SHOWN } from './web_page_steps.ts';

const suite = accountSuite();
/**
 * Looks each text up when a test asks for it, not once while the file loads.
 */
const t = (key: string) => suite.t(key);

describe.each(GENERATIONS)('$name', ({ name, locale, loginScreen }) => {
  // Derived from the screen's test id alone. This flag picks the screenshot names, the expected
  // host calls and the screens the links lead to.
  const newGen = loginScreen === 'new-login-screen';

  const loginPage = () => openLoginPage(suite.browser, locale, loginScreen);

  test('the seeded member logs in; the host hears of it in order, and the page leads to the top', async () => {
    const page = await loginPage();
    await shot(page, `login_${newGen ? 'new' : 'old'}`);
    expect(await controlProblems(page, `[data-testid=${loginScreen}]`)).toEqual([]);
    // Remembers how many host calls the start-up made. If there were 7, slice(7) below leaves just
    // those made from here on.
    const before = (await hostCalls(page)).length;
    // Collects console lines from before the typing starts, so a password logged during input
    // would be caught as well.
    const console: string[] = [];
    page.on('console', (m) => console.push(m.text()));
    // The blanks around the mail address are deliberate: the login has to succeed despite them.
    await typeLogin(page, { email: ` ${MEMBER.email} `, password: MEMBER.password });
    await page.click('[data-testid=login-btn]');
    expect(await dialogText(page)).toContain(t('dlg_msg_result_0003'));
    // Other host calls may fall in between; filtering to these four names leaves just their
    // relative order to compare.
    const calls = (await hostCalls(page)).slice(before).filter((m) => ['sendCustomerId2GP', 'saveUserAndPass', 'loginStatus', 'trackingEvent'].includes(m));
    // The login itself says "logged in" first; the page's own steps follow.
    const expected = ['loginStatus', 'trackingEvent', 'trackingEvent', 'sendCustomerId2GP', 'saveUserAndPass', ...(newGen ? ['loginStatus'] : [])];
    // Compares the beginning only: five calls, or six in the new generation with its second
    // loginStatus. Further calls after those are allowed.
    expect(calls.slice(0, expected.length)).toEqual(expected);
    // The member's profile tags go with the customer id.
    const registered = await page.evaluate(() =>
      window.__velmorantDev!.host.log.snapshot().filter((e) => e.method === 'sendCustomerId2GP').map((e) => e.text),
    );
    // Takes the latest registration, since the log can also hold one from before the login.
    expect(registered.at(-1)).toContain('"ログイン状況":true');
    // The host calls were read while this dialog was still open, so none of them depends on the
    // tap.
    await tapDialog(page, t('dlg_btn_ok_0001'));
    await page.waitForSelector(TOP_SHOWN);
    // The host keeps the login sealed; its log never shows the password.
    const logged = await page.evaluate(() => window.__velmorantDev!.host.log.snapshot().map((e) => e.text).join('\n'));
    expect(logged).not.toContain(MEMBER.password);
    // Nor does any log line of the app: no password, no credentials.
    expect(console.length).toBeGreaterThan(0);
    // The check above needs at least one captured line, otherwise this empty result would prove
    // nothing. "Basic " is looked for too, because credentials in that header are Base64 and would
    // not match the plain password.
    expect(console.filter((line) => line.includes(MEMBER.password) || line.includes('Basic '))).toEqual([]);
    await page.context().close();
  });

  test('empty inputs show the mail message; a wrong password shows the server\'s message and code, inputs kept', async () => {
    const page = await loginPage();
    await page.click('[data-testid=login-btn]');
    // Both checks use one reading of the dialog: with both inputs empty, the mail message comes
    // alone.
    const empty = await dialogText(page);
    expect(empty).toContain(t('dlg_msg_not_valid_mail'));
    expect(empty).not.toContain(t('dlg_msg_not_valid_password'));
    await tapDialog(page, t('dlg_btn_ok_0003'));

    await typeLogin(page, { email: MEMBER.email, password: 'wrong-password' });
    await page.click('[data-testid=login-btn]');
    expect(await dialogText(page)).toContain('メールアドレスまたはパスワードが違います。(E101)');
    expect(await page.locator('[data-modal=guard]').count()).toBe(0);
    await tapDialog(page, t('dlg_btn_ok_0003'));
    expect(await page.inputValue('[data-testid=login-mail]')).toBe(MEMBER.email);

    // Only the password is filled in again, so the login that follows also depends on the mail
    // address having been kept.
    await page.fill('[data-testid=login-password]', MEMBER.password);
    await page.click('[data-testid=login-btn]');
    expect(await dialogText(page)).toContain(t('dlg_msg_result_0003'));
    await page.context().close();
  });

  test('an unconfirmed member is offered the confirmation mail and can read it', async () => {
    const page = await loginPage();
    await typeLogin(page, UNCONFIRMED);
    await page.click('[data-testid=login-btn]');
    expect(await dialogText(page)).toContain(t('dlg_msg_warn_0001'));
    await shot(page, `login_unconfirmed_${newGen ? 'new' : 'old'}`);
    await tapDialog(page, t('dlg_btn_ok_0001'));
    expect(await dialogText(page)).toContain(t('dlg_msg_result_0002'));
    // The mailbox is read after the second dialog has confirmed the sending; read earlier, it
    // could still be empty.
    const mails = await mailsTo(UNCONFIRMED.email);
    expect(mails).toHaveLength(1);
    // The link must end in a token of exactly 32 lowercase hexadecimal digits, with nothing after
    // it.
    expect(mails[0]!.link).toMatch(/\/users\/confirm\?token=[0-9a-f]{32}$/);
    await tapDialog(page, t('dlg_btn_ok_0003'));
    // Not logged in: the page stays and its button answers again.
    expect(await hostCalls(page)).not.toContain('saveUserAndPass');
    // Nothing is typed again: the same warning coming back shows that the button works and the
    // inputs still hold the unconfirmed login.
    await page.click('[data-testid=login-btn]');
    expect(await dialogText(page)).toContain(t('dlg_msg_warn_0001'));
    await page.context().close();
  });

  test(`${name}: the links lead to the reset page and the registration page`, async () => {
    // The first link leaves the login page, so the second one gets a page of its own.
    let page = await loginPage();
    await page.click('[data-testid=login-forget]');
    await page.waitForSelector(newGen ? '[data-testid=new-user-pass-reset-screen]' : '[data-testid=user-pass-reset-screen]');
    await page.context().close();
    page = await loginPage();
    await page.click('[data-testid=login-new-entry]');
    await page.waitForSelector(newGen ? '[data-testid=new-user-new-entry-screen]' : '[data-testid=user-new-entry-screen]');
    await page.context().close();
  });
});
