/*
 * Drives the app's own account, SMS and configuration clients against a sandbox server started in
 * the same process, so both sides of the wire format are checked together. One server runs for the
 * whole suite, and before each test its in-memory state is reset and the app's singletons are
 * rebuilt to point at it. A test puts a member's credentials into AppManager, calls a client, then
 * often reads back through the /__sandbox/ routes what the server recorded: mails, SMS codes,
 * reset requests or served paths. Those routes also plant faults and change configuration or
 * member flags. The last groups fetch feeds and pages directly, without a client.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.ts';
import { useSettings } from '../../src/logic/api/crm_account_test_support.ts';
import { AppConfig } from '../../src/config/app_config.ts';
import { AppManager } from '../../src/logic/app_manager.ts';
import { CRMAuthLogic } from '../../src/logic/api/crm_auth_logic.ts';
import { SMSAuthLogic } from '../../src/logic/api/sms_auth_logic.ts';
import { CRMLoadConfigLogic } from '../../src/logic/api/crm_load_config_logic.ts';
import { CrmUserDetail } from '../../src/logic/api/data/crm_user_detail.ts';
import { CrmKidsUserDetail } from '../../src/logic/api/data/crm_kids_user_detail.ts';
import { UserKidsInfo } from '../../src/logic/api/data/user_kids_info.ts';
import { AndroidVersionInfo, DialogStatus } from '../../src/logic/api/data/version_info.ts';
import { FORCED_VERSION_UP_CONFIG, VERSION_UP_CONFIG } from '../fixtures/crm_accounts.ts';
import { resultPayload } from '../../src/logic/api/base/result_payload.ts';

// The account clients against the sandbox itself: what one sends, the other must read.
let server: Awaited<ReturnType<typeof startSandbox>>;
/**
 * Known only once the server listens, so read it inside hooks and tests; a describe body or an
 * it.each table would still see the starting value.
 */
let base = '';

/**
 * Has to agree with the accounts that the reset hook seeds. The two other seeded members used
 * below log in with this same password.
 */
const SEED = { email: 'member@example.com', password: 'Sushi-2024', customerId: '10000001' };

beforeAll(async () => {
  server = await startSandbox({ port: 0 });
  // Port 0 lets the system choose a free port, so the real number can be read only after the start
  // has finished. The cast is needed because address() may also give a string or null.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// close() reports through a callback, so it is wrapped in a promise; without it the hook would
// finish before the server has stopped.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  // Undoes what the previous test did to accounts, mails, codes, faults and configuration. Tests
  // rely on it when they expect exact counts, such as one mail or one SMS.
  await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
  // Set here and not at module level because base does not exist earlier. All four keys hold the
  // same API root, as one SMS test switches the region to 'tw' and still expects this server to
  // answer.
  await useSettings({
    crm_api_: `${base}/crm/api/v1`,
    crm_api_ja: `${base}/crm/api/v1`,
    crm_api_JP: `${base}/crm/api/v1`,
    crm_api_tw: `${base}/crm/api/v1`,
  });
  // The singletons are dropped before the region is assigned; the other way round, the assignments
  // would land on an instance that is thrown away.
  AppManager.resetInstance();
  AppConfig.resetInstance();
  AppManager.instance.defaultRegion = 'ja';
  AppManager.instance.country = 'ja';
});

/**
 * Makes no request: it only stores credentials for later client calls. That is why a test can
 * plant a wrong password or a foreign customer id and see how the server refuses it.
 */
function logIn(customerId: string, userId: string, password: string): void {
  Object.assign(AppManager.instance, { customerId, userId, password });
}

async function mailsTo(to: string): Promise<Array<{ subject: string; link: string; body: string }>> {
  // The address is encoded because characters such as '+' would otherwise change meaning in a
  // query string. The route keeps sending order, so the first entry is the oldest mail.
  const r = await fetch(`${base}/__sandbox/mails?to=${encodeURIComponent(to)}`);
  return ((await r.json()) as { mails: Array<{ subject: string; link: string; body: string }> }).mails;
}

describe('accounts', () => {
  // toMatchObject compares just the fields listed, so a row names what matters for its case. The
  // unconfirmed member still logs in; only the confirmed field differs.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['the seeded member', SEED.email, SEED.password, { result: true, customerid: SEED.customerId, confirmed: 'YES', privacyAgree: 'true' }],
    ['a wrong password', SEED.email, 'nope', { result: false, code: 'E101' }],
    ['the member with an unconfirmed address', 'unconfirmed@example.com', SEED.password, { result: true, customerid: '10000002', confirmed: 'NO' }],
  ])('logs in %s', async (_n, email, password, expected) => {
    const res = await new CRMAuthLogic().login(email, password);
    expect(res).toMatchObject(expected);
  });

  it.each<[string, string, boolean]>([
    ['the seeded member', SEED.email, true],
    ['the member with an unverified phone', 'unverified@example.com', false],
  ])('phone status of %s', async (_n, email, verified) => {
    // Logging in first yields the customer id, so the table needs only the mail address of each
    // member.
    const login = await new CRMAuthLogic().login(email, SEED.password);
    logIn(String(login['customerid']), email, SEED.password);
    expect(await new SMSAuthLogic().chkSmsAuth()).toMatchObject({ result: true, status: verified });
  });

  it('a reset goes without credentials, answers alike for a known and an unknown address, and the test route says so', async () => {
    logIn(SEED.customerId, SEED.email, SEED.password);
    // Credentials are already stored at this point, so authorized: false below shows that the
    // client leaves them out on purpose and not for lack of them.
    for (const mail of [SEED.email, 'nobody@example.com']) expect(await new CRMAuthLogic().resetPassword(mail)).toMatchObject({ result: true });
    const reply = (await (await fetch(`${base}/__sandbox/resets`)).json()) as { resets: { email: string; authorized: boolean }[] };
    expect(reply.resets).toEqual([
      { email: SEED.email, authorized: false },
      { email: 'nobody@example.com', authorized: false },
    ]);
    // The reply is the same for both addresses; the difference shows only in the mail list, where
    // the known member has one mail and the unknown address none.
    expect(await mailsTo(SEED.email)).toHaveLength(1);
    expect(await mailsTo('nobody@example.com')).toHaveLength(0);
  });

  it('takes a six-character password at registration, as the app\'s rule does, but not five', async () => {
    // Everything but the mail address is the same in both calls, so the E100 for '12345' can only
    // come from its five characters, one below the minimum of six.
    const detail = (mail: string) => new CrmUserDetail(mail, '太郎', 'タロウ', '寿司', 'スシ', '', '', '19000101', '0000000');
    expect(await new CRMAuthLogic().createUser(detail('six@example.jp'), '123456')).toMatchObject({ result: true });
    expect(await new CRMAuthLogic().createUser(detail('five@example.jp'), '12345')).toMatchObject({ result: false, code: 'E100' });
  });

  it('registers, mails a confirmation that a test can follow, then logs in confirmed', async () => {
    const detail = new CrmUserDetail('new@example.jp', '太郎', 'タロウ', '寿司', 'スシ', '', '', '19950101', '1000001');
    expect(await new CRMAuthLogic().createUser(detail, 'Maguro-123')).toMatchObject({ result: true });
    // The same form again is refused because the address is now taken. The refusal sends no mail,
    // so the confirmation from the first call is still the first in the list.
    expect(await new CRMAuthLogic().createUser(detail, 'Maguro-123')).toMatchObject({ result: false, code: 'E105' });
    expect(await new CRMAuthLogic().login('new@example.jp', 'Maguro-123')).toMatchObject({ result: true, confirmed: 'NO' });

    const [mail] = await mailsTo('new@example.jp');
    // Opens the link as a mail reader would, without credentials: the token in the link alone
    // names the account to confirm.
    expect((await fetch(mail!.link)).status).toBe(200);
    const res = await new CRMAuthLogic().login('new@example.jp', 'Maguro-123');
    expect(CRMAuthLogic.isConfirmedMailAuth(res)).toBe(true);
  });

  it('reads the profile and children of the member the credentials name, not another', async () => {
    logIn(SEED.customerId, SEED.email, SEED.password);
    const info = await new CRMAuthLogic().getUserInfo();
    expect(resultPayload(info)!.lastNameKanji).toBe('回転');
    const kids = await new CRMAuthLogic().getUserChildInfo();
    // The ids arrive as keys of a JSON object, and integer-like keys are listed in ascending
    // order, so the order can be asserted.
    expect(kids.map((k) => k.customerId)).toEqual(['10000009', '10000010']);

    // The credentials are valid but the customer id is not theirs. The server answers 403 for such
    // an id, and the client is expected to turn that into an empty list.
    logIn('99999999', SEED.email, SEED.password);
    expect(await new CRMAuthLogic().getUserChildInfo()).toEqual([]);
    logIn(SEED.customerId, SEED.email, 'wrong');
    expect(await new CRMAuthLogic().getUserInfo()).toMatchObject({ result: false, code: 'MO12' });
  });

  // The second row offers the member's own current address, which counts as in use too. The
  // expected message is a key of the app and not the server's text, so the client must choose it
  // from the code.
  it.each([
    ['not-a-mail', 'E204', 'error_change_mail_error_msg'],
    [SEED.email, 'E205', 'error_use_mail_error_msg'],
  ])('refuses the new mail address %s with %s', async (next, code, message) => {
    logIn(SEED.customerId, SEED.email, SEED.password);
    expect(await new CRMAuthLogic().changeMailAddress(next, SEED.password)).toMatchObject({ result: false, code, message });
  });
});

/**
 * Calls the server without the clients, for the test routes that take JSON. The raw Response is
 * returned so that a caller can check either the status or the body.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('keeping the account', () => {
  // Fixed names with a variable birth date and phone, so each update below differs only in the
  // field under test.
  const profile = (dob: string, phone = '9012345678') => new CrmUserDetail(SEED.email, '花', 'ハナ', '回転', 'カイテン', '81', phone, dob, '1500001');

  it('a profile update keeps a stored birth date unless a change is allowed, then allows it once; a new phone gets a code', async () => {
    logIn(SEED.customerId, SEED.email, SEED.password);
    // The stored date is 19900415. Sending 19900401 is a change and gives E206, while sending
    // 19900415 again is no change and lets the new first name through.
    expect(await new CRMAuthLogic().updateUserDetail(profile('19900401'))).toMatchObject({ result: false, code: 'E206' });
    expect(await new CRMAuthLogic().updateUserDetail(profile('19900415'))).toMatchObject({ result: true });
    expect(resultPayload(await new CRMAuthLogic().getUserInfo())!.firstNameKanji).toBe('花');

    // Opens the birth date for one change and marks the phone unverified, two states that the test
    // sets directly through the test route.
    expect(await (await post('/__sandbox/member', { email: SEED.email, isdobupdate: true, phoneVerified: false })).json()).toMatchObject({ isdobupdate: true });
    expect(resultPayload(await new CRMAuthLogic().getUserInfo())!.isDobUpdate).toBe(true);
    expect(await new SMSAuthLogic().chkSmsAuth()).toMatchObject({ status: false });
    // Switched on before the update that has to carry a new phone number; the AppConfig reset in
    // beforeEach keeps it from reaching other tests.
    AppConfig.instance.funcSettings.editableUserInfoOfTel = true;
    expect(await new CRMAuthLogic().updateUserDetail(profile('19910601', '9055556666'))).toMatchObject({ result: true });
    const after = resultPayload(await new CRMAuthLogic().getUserInfo())!;
    // One update shows three effects: the date moved from 19900415 to 19910601, the permission was
    // used up by it, and the new phone was stored.
    expect([after.dob, after.isDobUpdate, after.phone]).toEqual(['19910601', false, '9055556666']);
    const sms = (await (await fetch(`${base}/__sandbox/sms?phone=9055556666`)).json()) as { messages: unknown[] };
    expect(sms.messages).toHaveLength(1);
    expect((await post('/__sandbox/member', { email: 'nobody@example.com' })).status).toBe(404);
  });

  it('a new mail address and a new password log in, the old ones no longer; a second account\'s address is refused', async () => {
    logIn(SEED.customerId, SEED.email, SEED.password);
    // This address belongs to another seeded member, so it is refused before the change to a free
    // address is tried.
    expect(await new CRMAuthLogic().changeMailAddress('unverified@example.com', SEED.password)).toMatchObject({ result: false, code: 'E205' });
    expect(await new CRMAuthLogic().changeMailAddress('new-member@example.com', SEED.password)).toMatchObject({ result: true });
    expect(await new CRMAuthLogic().login(SEED.email, SEED.password)).toMatchObject({ result: false });
    expect(await new CRMAuthLogic().login('new-member@example.com', SEED.password)).toMatchObject({ result: true });

    // The server finds a member by the mail address in the credentials, so these are renewed
    // before the password change is sent.
    logIn(SEED.customerId, 'new-member@example.com', SEED.password);
    expect(await new CRMAuthLogic().changePassword('Ikura-2025')).toMatchObject({ result: true });
    expect(await new CRMAuthLogic().login('new-member@example.com', SEED.password)).toMatchObject({ result: false });
    expect(await new CRMAuthLogic().login('new-member@example.com', 'Ikura-2025')).toMatchObject({ result: true });
  });

  it('a withdrawal needs the typed password; a withdrawn account is gone', async () => {
    logIn(SEED.customerId, SEED.email, SEED.password);
    // The stored password is right and only the typed one is wrong, so the refusal shows that the
    // typed one decides.
    expect(await new CRMAuthLogic().withdraw(SEED.email, 'wrong-one')).toMatchObject({ result: false, code: 'MO12' });
    expect(await new CRMAuthLogic().withdraw(SEED.email, SEED.password)).toMatchObject({ result: true });
    expect(await new CRMAuthLogic().login(SEED.email, SEED.password)).toMatchObject({ result: false });
  });

  it('the test route lists the requests served by path, faulted ones too, until a reset', async () => {
    // A function and not a value, because the list is read twice: after the calls and again after
    // the reset.
    const withdrawals = async () =>
      ((await (await fetch(`${base}/__sandbox/requests?path=/crm/api/v1/users/withdraw`)).json()) as { requests: { method: string; path: string }[] }).requests;
    logIn(SEED.customerId, SEED.email, SEED.password);
    // times: 1 spends the fault on the first withdrawal, so the second reaches the real route.
    // Both must be listed, while the password reset that follows has another path and is filtered
    // out.
    await post('/__sandbox/fault', { path: '/crm/api/v1/users/withdraw', status: 500, body: '', times: 1 });
    await new CRMAuthLogic().withdraw(SEED.email, SEED.password);
    await new CRMAuthLogic().withdraw(SEED.email, SEED.password);
    await new CRMAuthLogic().resetPassword(SEED.email);
    expect(await withdrawals()).toEqual([
      { method: 'POST', path: '/crm/api/v1/users/withdraw' },
      { method: 'POST', path: '/crm/api/v1/users/withdraw' },
    ]);
    await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
    // The reset call does not show up itself, since paths under /__sandbox/ are not recorded.
    expect(await withdrawals()).toEqual([]);
  });

  it('children get ids; a fault from the second call fails the second row; the retry sends only the rest', async () => {
    logIn(SEED.customerId, SEED.email, SEED.password);
    const rows = ['いち', 'に', 'さん'].map((n) => new UserKidsInfo(new CrmKidsUserDetail('', '20200301', n)));
    // from: 2 lets the first create call pass and times: 1 fails only the second, which leaves the
    // rows half saved.
    await post('/__sandbox/fault', { path: '/crm/api/v1/users/kids/create', status: 500, body: '{"code":"E500","message":"busy"}', times: 1, from: 2 });
    expect(await new CRMAuthLogic().updateUserKidsInfoDetail(rows, '')).toMatchObject({ result: false, code: 'E500' });
    // A filled customer id marks a row as saved. The third is still blank because the client stops
    // at the first failure.
    expect(rows.map((r) => r.customerId !== '')).toEqual([true, false, false]);
    expect(await new CRMAuthLogic().updateUserKidsInfoDetail(rows, '')).toMatchObject({ result: true });
    const kids = await new CRMAuthLogic().getUserChildInfo();
    // Two seeded children and three new ones, five in all. Had the retry sent the first row again,
    // its name would appear twice. Both sides are sorted because order does not matter here.
    expect(kids.map((k) => k.nickname).sort()).toEqual(['いち', 'さん', 'たろう', 'に', 'はなこ'].sort());
    expect(await new CRMAuthLogic().deleteUserKids(rows[0]!.customerId)).toMatchObject({ result: true });
    expect((await new CRMAuthLogic().getUserChildInfo()).map((k) => k.nickname)).not.toContain('いち');
  });
});

describe('SMS verification', () => {
  it('sends a code a test can read, and checks it', async () => {
    const detail = new CrmUserDetail('sms@example.jp', '', '', '', '', '', '', '19950101', '');
    await new CRMAuthLogic().createUser(detail, 'Maguro-123');
    const id = String((await new CRMAuthLogic().login('sms@example.jp', 'Maguro-123'))['customerid']);
    // Log-in works without opening the confirmation mail, so the test can go straight on to the
    // phone check.
    logIn(id, 'sms@example.jp', 'Maguro-123');

    expect(await new SMSAuthLogic().chkSmsAuth()).toMatchObject({ result: true, status: false, httpStatus: 200 });
    expect(await new SMSAuthLogic().issueSmsCode('81', '8011112222')).toMatchObject({ result: true });
    // Issued codes are six digits, so this seven-character text can never match by chance. A wrong
    // code is a successful call with status false, not an error.
    expect(await new SMSAuthLogic().sendAuthCode('000000x')).toMatchObject({ result: true, status: false });
    const sms = (await (await fetch(`${base}/__sandbox/sms?phone=8011112222`)).json()) as { messages: Array<{ code: string }> };
    // The last message holds the newest code, the one the server still accepts.
    expect(await new SMSAuthLogic().sendAuthCode(sms.messages.at(-1)!.code)).toMatchObject({ result: true, status: true });
    expect(await new SMSAuthLogic().chkSmsAuth()).toMatchObject({ result: true, status: true });
    // The server replies in English with a code, so the Japanese text expected here has to come
    // from the client.
    expect(await new SMSAuthLogic().issueSmsCode('81', '8011112222')).toMatchObject({
      result: false,
      message: 'すでに認証が完了している電話番号になります。',
    });
  });

  it('answers 404 only where there is nothing to verify, which counts as verified', async () => {
    AppManager.instance.defaultRegion = 'tw';
    const detail = new CrmUserDetail('tw@example.tw', '', '', '', '', '', '', '19950101', '');
    // Registered while the region is 'tw', so the account keeps that region for good; the last
    // step of the test depends on this.
    await new CRMAuthLogic().createUser(detail, 'Maguro-123');
    const id = String((await new CRMAuthLogic().login('tw@example.tw', 'Maguro-123'))['customerid']);
    logIn(id, 'tw@example.tw', 'Maguro-123');
    expect(await new SMSAuthLogic().chkSmsAuth()).toMatchObject({ result: true, status: true, httpStatus: 404 });
    // The same member named with another region is not the same login.
    AppManager.instance.defaultRegion = 'ja';
    // The credentials are checked before the question whether the region verifies phones, so the
    // answer is a refused log-in and not another 404.
    expect(await new SMSAuthLogic().chkSmsAuth()).toMatchObject({ result: false, code: 'MO12' });
  });
});

describe('configuration', () => {
  it('answers the configuration, and a version-up case on request', async () => {
    // One installed build, 56, is judged against three configurations in turn, so only the
    // server's answer can change the dialog.
    const info = AndroidVersionInfo.createInstance({ versionCode: '56' });
    const first = resultPayload(await new CRMLoadConfigLogic().load())!;
    expect(info.shouldOpenPopupVersionUp(first, null)).toBe(DialogStatus.none);

    await fetch(`${base}/__sandbox/crm-config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(VERSION_UP_CONFIG) });
    const offered = resultPayload(await new CRMLoadConfigLogic().load())!;
    expect(info.shouldOpenPopupVersionUp(offered, null)).toBe(DialogStatus.any);
    // Overrides add up on the server: this one is merged over the previous one, so the forced case
    // must win with the earlier keys still present.
    await fetch(`${base}/__sandbox/crm-config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(FORCED_VERSION_UP_CONFIG) });
    const forced = resultPayload(await new CRMLoadConfigLogic().load())!;
    expect(info.shouldOpenPopupVersionUp(forced, null)).toBe(DialogStatus.force);
  });

  it('can be made to answer slowly, with a status or a broken body', async () => {
    await fetch(`${base}/__sandbox/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/crm/api/v1/config', status: 500, body: '<html>', times: 1 }),
    });
    // The body is not JSON and holds no code to read, so the client falls back to E999. The fault
    // is then spent, and the next load succeeds.
    expect(await new CRMLoadConfigLogic().load()).toMatchObject({ result: false, code: 'E999' });
    expect(await new CRMLoadConfigLogic().load()).toMatchObject({ result: true });
  });
});

describe('feeds', () => {
  it.each(['/feeds/important_news.xml', '/feeds/banners.xml'])('%s is XML with entries', async (path) => {
    const r = await fetch(base + path);
    expect(r.headers.get('content-type')).toContain('application/xml');
    // Without any match the length is undefined, which also fails the comparison with 3.
    expect((await r.text()).match(/<data>/g)?.length).toBe(3);
  });
});

describe('addresses follow the host the request named', () => {
  it.each([
    ['/feeds/important_news.xml', 1],
    ['/feeds/banners.xml', 3],
    ['/crm/api/v1/config?region=JP', 3],
  ])('%s', async (path, count) => {
    // The same server is asked under two host names, so an address fixed at start-up would fail
    // one of the two rounds.
    for (const origin of [base, base.replace('127.0.0.1', 'localhost')]) {
      const text = await (await fetch(origin + path)).text();
      // The pattern stops at quotes, white space, '<' and ']', so it ends an address correctly in
      // JSON, in XML text and before the close of a CDATA section.
      const urls = text.match(/https?:\/\/[^\s"<\]]+/g) ?? [];
      // The count comes first because an empty list would let the loop below pass without checking
      // anything.
      expect(urls, origin).toHaveLength(count);
      for (const url of urls) expect(new URL(url).origin).toBe(origin);
    }
  });

  it('a store page links the same server under its other name as a foreign site', async () => {
    const text = await (await fetch(`${base}/web/stores`)).text();
    // A different host name makes a different origin even on the same port, so one server can play
    // both the own site and the foreign one.
    expect(text).toContain(`href="${base.replace('127.0.0.1', 'localhost')}/web/foreign/store-tools"`);
  });
});
