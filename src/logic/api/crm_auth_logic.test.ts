/*
 * Runs `CRMAuthLogic` against a stubbed `fetch` and checks both the request that leaves and the
 * record that comes back. Log-in goes mostly through `AppManager.login`, where the stored login,
 * the host notice and the agreement dialogs change; one table calls the client directly to show
 * that it alters none of them. Calls to the programme's API are caught on the prototype of
 * `TovanApiAccessLogic`, because the client creates its own instance for each call. A property
 * test at the end feeds in random statuses and bodies. Settings, login and host are set up anew
 * before each test and the stubs are undone after it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { CrmKidsUserDetail } from './data/crm_kids_user_detail';
import { UserKidsInfo } from './data/user_kids_info';

/**
 * An empty customer id stands for a child not yet registered, an empty nickname for a row left
 * blank.
 */
const row = (customerId: string, nickname: string, dob = '19000101') => new UserKidsInfo(new CrmKidsUserDetail(customerId, dob, nickname));
import { AgreeDlgViewStatus } from '../../ui_model/dialog_status';
import * as log from '../../utils/log';
import type { AppManager } from '../app_manager';
import { BaseApiLogic } from './base/base_api_logic';
import { CRMAuthLogic } from './crm_auth_logic';
import { CrmUserDetail } from './data/crm_user_detail';
import { CRM, basicUser, loggedInApp, stubFetch, useFakeHost, useSettings, type Answer, type FakeHost } from './crm_account_test_support';
import { TovanApiAccessLogic } from './tovan_api_access_logic';
import { resultPayload } from './base/result_payload';

let app: AppManager;
let host: FakeHost;

beforeEach(async () => {
  await useSettings();
  app = loggedInApp();
  // A new host for each test, so `host.of` shows only calls made from here on.
  host = useFakeHost();
  vi.spyOn(log, 'consoleLog').mockImplementation(() => {});
});

afterEach(() => {
  // Stubbed globals have their own undo; restoring mocks does not bring back the real `fetch`.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The time-out test leaves fake timers on; without this, later tests that wait on real time
  // would stall.
  vi.useRealTimers();
  // Drops the feature switches that the registration tests change on the shared instance.
  AppConfig.resetInstance();
});

/**
 * A string is used as the raw body, so `ok('[]')` sends a list and `ok('<html>')` something that
 * is not JSON; other values are encoded.
 */
const ok = (body: unknown): Answer => ({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) });

describe('login, with the app-wide state following the answer (AppManager.login)', () => {
  it('sends mail, password and region, without headers, and copies the answer', async () => {
    const sent = stubFetch(() =>
      ok({ status: 'SUCCESS', customerid: 77, confirmed: 'yes', kana: 'カナ', privacyAgree: 'true', isdobupdate: '1' }),
    );
    const res = await app.login('a@b.jp', 'pw & =');
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${CRM}/auth/login`, headers: {} });
    // Comparing pairs fixes the order of the fields as well as their values. The password with a
    // space, "&" and "=" shows that form encoding keeps it whole.
    expect(sent[0]!.form).toEqual([
      ['email', 'a@b.jp'],
      ['password', 'pw & ='],
      ['region', 'JP'],
    ]);
    // Values are copied as the server sent them: the id stays the number 77. There is no
    // "termsAgree" key because the reply had none.
    expect(res).toEqual({
      logic_class: 'CRMAuthLogic',
      result: true,
      httpStatus: 200,
      customerid: 77,
      confirmed: 'yes',
      user: 'a@b.jp',
      pwd: 'pw & =',
      kana: 'カナ',
      isdobupdate: '1',
      privacyAgree: 'true',
    });
    // "yes" counts as confirmed: the tag and the agreement dialogs follow.
    expect(app.profiles['ログイン状況']).toBe(true);
    expect(host.of('loginStatus')).toEqual([{ loginStatus: '1' }]);
    expect(app.agreeDlgViewStatus).toBe(AgreeDlgViewStatus.wait_view);
  });

  it('an unconfirmed mail succeeds but leaves the tag and the dialogs alone', async () => {
    // "NO" is a usable value, so the log-in itself succeeds; only "YES", in either case, starts
    // the follow-up steps.
    stubFetch(() => ok({ status: 'SUCCESS', customerid: '77', confirmed: 'NO' }));
    const res = await app.login('a@b.jp', 'pw');
    expect(BaseApiLogic.isSuccess(res)).toBe(true);
    expect(host.of('loginStatus')).toEqual([]);
    expect(app.agreeDlgViewStatus).toBe(AgreeDlgViewStatus.none);
  });

  // The last column tells whether the stored login is cleared. That depends on the HTTP status
  // alone: a 200 reply that reports a failure keeps the login, and so does a lost connection,
  // while 401 and 500 clear it whatever their body holds.
  it.each<[string, Answer, Record<string, unknown>, boolean]>([
    ['200 empty customer id', ok({ status: 'SUCCESS', customerid: '', confirmed: 'YES' }), { code: 'M010' }, false],
    ['200 failure with a code', ok({ status: 'NG', code: 'L7', message: 'no' }), { code: 'L7', message: 'no', httpStatus: 200 }, false],
    ['200 failure without message', ok({ status: 'NG', code: 'L7' }), { code: 'L7', message: 'error_unexp_error_msg', httpStatus: 200 }, false],
    ['200 not JSON', ok('<html>'), { code: 'E999', httpStatus: 200 }, false],
    [
      '401 empty',
      { status: 401, body: '' },
      { code: 'MO12', cause: '401 returned,but responce string is empty.' },
      true,
    ],
    ['500 HTML', { status: 500, body: '<h1>x</h1>' }, { code: 'M010', cause: 'エラーレスポンスが解析不可', httpStatus: 500 }, true],
    ['500 empty', { status: 500, body: '' }, { code: 'M010', cause: 'http:[500]で本文なし' }, true],
    ['500 JSON', { status: 500, body: '{"code":"S1","message":"down"}' }, { code: 'S1', message: 'down', httpStatus: 500 }, true],
    ['connection refused', new TypeError('fetch failed'), { code: 'M010', message: 'error_connection_error_msg' }, false],
  ])('%s', async (_name, answer, expected, clearsLogin) => {
    stubFetch(() => answer);
    const res = await app.login('a@b.jp', 'pw');
    expect(res).toMatchObject({ result: false, ...expected });
    // `toMatchObject` ignores extra keys, so rows that name no "httpStatus" need this check to
    // prove that the key is missing.
    if (!('httpStatus' in expected)) expect(res).not.toHaveProperty('httpStatus');
    expect(app.isLogin()).toBe(!clearsLogin);
  });

  it('the 200 empty-id failure names the body in its cause', async () => {
    const body = JSON.stringify({ status: 'SUCCESS', customerid: '', confirmed: 'YES' });
    stubFetch(() => ok(body));
    const res = await app.login('a@b.jp', 'pw');
    // The raw body follows the fixed text, so the reply can be seen in the record.
    expect(res['cause']).toBe(`取得結果parse失敗:\n${body}`);
  });

  it('a time-out keeps the stored login', async () => {
    // Fake timers must be on before the log-in starts, otherwise its time-out would be set on the
    // real clock.
    vi.useFakeTimers();
    stubFetch(() => 'hang');
    // Not awaited yet: the reply never comes, so the promise settles only once the clock below has
    // moved by ten seconds.
    const pending = app.login('a@b.jp', 'pw');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await pending).toMatchObject({ code: 'M010', message: 'error_api_timeout_error_msg' });
    // A time-out is no refusal: the request throws before the hook that clears the login is
    // reached.
    expect(app.isLogin()).toBe(true);
  });

  it('waits for the lock held by another log-out before answering a refusal', async () => {
    stubFetch(() => ({ status: 401, body: '' }));
    // The test holds the lock itself, so the clearing of the login has to queue behind it.
    const release = await app.mutex.acquire();
    let done = false;
    // The comma expression sets the flag and still passes the record on.
    const pending = app.login('a@b.jp', 'pw').then((r) => ((done = true), r));
    // Real waiting time: long enough for the stubbed 401 to arrive and the log-in to reach the
    // lock, so `done` would be true by now if it did not wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    release();
    expect(await pending).toMatchObject({ code: 'MO12' });
    expect(app.isLogin()).toBe(false);
  });

  // The hook runs for replies other than 200 and not when the request itself fails.
  it.each<[string, Answer, boolean]>([
    ['401', { status: 401, body: '' }, true],
    ['500', { status: 500, body: '' }, true],
    ['200 failure', ok({ status: 'NG', code: 'L7' }), false],
    ['a time-out', new TypeError('fetch failed'), false],
  ])('the client alone changes no state: %s only runs its refusal hook when refused', async (_name, answer, refused) => {
    stubFetch(() => answer);
    const onRefused = vi.fn(async () => undefined);
    await new CRMAuthLogic().login('a@b.jp', 'pw', { onRefused });
    // The hook given here does nothing, so a login that is still stored afterwards shows that
    // clearing it is the caller's work.
    expect(onRefused).toHaveBeenCalledTimes(refused ? 1 : 0);
    expect(app.isLogin()).toBe(true);
    expect(host.of('loginStatus')).toEqual([]);
  });
});

describe('account operations', () => {
  // Phone and calling code are filled in, so their empty form values in the first row can only
  // come from the switch.
  const detail = new CrmUserDetail('new@b.jp', '太郎', 'タロウ', '山田', 'ヤマダ', '81', '9012345678', '19900102', '1000001');

  // The last column holds the fields that follow "region". "phone" and "ccc" are sent in both
  // rows; "isagree" is left out altogether when no agreement is switched on.
  it.each<[string, boolean, boolean, Array<[string, string]>]>([
    ['switches off', false, false, [['phone', ''], ['ccc', '']]],
    ['phone editable and agreement', true, true, [['phone', '9012345678'], ['ccc', '81'], ['isagree', '1']]],
  ])('createUser with %s', async (_n, tel, agree, tail) => {
    const fs = AppConfig.instance.funcSettings;
    fs.editableUserInfoOfTel = tel;
    // One agreement switch is enough for "isagree"; the terms-of-service switch is not touched
    // here.
    fs.privacyPolicyAgree = agree;
    const sent = stubFetch(() => ok({ status: 'SUCCESS' }));
    const res = await new CRMAuthLogic().createUser(detail, 'secret');
    expect(res).toEqual({ logic_class: 'CRMAuthLogic', result: true, httpStatus: 200 });
    expect(sent[0]!.form).toEqual([
      ['email', 'new@b.jp'],
      ['password', 'secret'],
      ['firstname', '太郎'],
      ['kanafirstname', 'タロウ'],
      ['lastname', '山田'],
      ['kanalastname', 'ヤマダ'],
      ['dob', '19900102'],
      ['postalcode', '1000001'],
      ['region', 'JP'],
      ...tail,
    ]);
    expect(basicUser(sent[0]!)).toBeNull();
  });

  it('resetPassword sends no authorization header', async () => {
    const sent = stubFetch(() => ok({ status: 'SUCCESS' }));
    await new CRMAuthLogic().resetPassword('a@b.jp');
    expect(sent[0]!.headers).toEqual({});
  });

  it.each([
    ['changePassword', (l: CRMAuthLogic) => l.changePassword('new'), 'member@example.jp@JP:pw-1'],
    ['withdraw', (l: CRMAuthLogic) => l.withdraw('g@b.jp', 'gp'), 'g@b.jp@JP:gp'],
    ['resendConfirmAuthMail', (l: CRMAuthLogic) => l.resendConfirmAuthMail('g@b.jp', 'gp'), 'g@b.jp@JP:gp'],
  ])('%s sends Basic credentials', async (_n, run, user) => {
    const sent = stubFetch(() => ok({ status: 'SUCCESS' }));
    expect(BaseApiLogic.isSuccess(await run(new CRMAuthLogic()))).toBe(true);
    expect(basicUser(sent[0]!)).toBe(user);
  });

  // For these two codes the app's own message replaces the server's text, while the code itself is
  // kept.
  it.each([
    ['E205', 'error_use_mail_error_msg'],
    ['E204', 'error_change_mail_error_msg'],
  ])('changeMailAddress refused with 400 %s', async (code, message) => {
    const sent = stubFetch(() => ({ status: 400, body: JSON.stringify({ code, message: 'server text' }) }));
    const res = await new CRMAuthLogic().changeMailAddress('n@b.jp', 'pw-1');
    expect(res).toMatchObject({ result: false, code, message });
    expect(res).not.toHaveProperty('httpStatus');
    // "email" is the stored address and "password" the one passed in; the new address has a field
    // of its own.
    expect(sent[0]!.form).toEqual([
      ['customerid', '1001'],
      ['email', 'member@example.jp'],
      ['password', 'pw-1'],
      ['newemail', 'n@b.jp'],
      ['region', 'JP'],
    ]);
  });

  it('resendConfirmAuthMail names an unexpected 200 body', async () => {
    stubFetch(() => ok({ status: 'NO' }));
    const res = await new CRMAuthLogic().resendConfirmAuthMail('a', 'b');
    expect(res['cause']).toBe('http:okで想定外の本文:{"status":"NO"}');
  });

  // Letter case is ignored, but the whole word must match, and a missing key counts as not
  // confirmed.
  it.each<[unknown, boolean]>([
    [{ confirmed: 'yes' }, true],
    [{ confirmed: 'YES' }, true],
    [{ confirmed: 'Y' }, false],
    [{}, false],
  ])('isConfirmedMailAuth(%j) is %s', (map, expected) => {
    expect(CRMAuthLogic.isConfirmedMailAuth(map as Record<string, unknown>)).toBe(expected);
  });
});

describe('profile and children', () => {
  // A complete, valid reply; the failing cases below override one field of it at a time.
  const profile = {
    email: 'member@example.jp',
    firstname_kanji: '花子',
    firstname_kana: 'ハナコ',
    lastname_kanji: '鈴木',
    lastname_kana: 'スズキ',
    dob: '19850505',
    postalcode: '1500001',
    phoneNumber: '0311112222',
    isdobupdate: '1',
  };

  it('getUserInfo reads the profile, region filled into the URL', async () => {
    const sent = stubFetch(() => ok(profile));
    const res = await new CRMAuthLogic().getUserInfo();
    expect(sent[0]!.url).toBe(`${CRM}/users/detail?region=JP`);
    const detail = resultPayload(res)!;
    expect(detail.lastNameKanji + detail.firstNameKanji).toBe('鈴木花子');
    // The reply has no calling code, so it reads as empty text, and "isdobupdate" of "1" becomes
    // true.
    expect(detail).toMatchObject({ phone: '0311112222', ccc: '', isDobUpdate: true, kidsList: [] });
  });

  // The two rows fail in different ways: a numeric birth date is turned down as an unexpected body
  // and reported with it, whereas a numeric name raises an error and ends as E999.
  it.each<[string, Record<string, unknown>, string]>([
    ['a birth date given as a number', { ...profile, dob: 19850505 }, 'M010'],
    ['a name given as a number', { ...profile, firstname_kanji: 5 }, 'E999'],
  ])('getUserInfo with %s fails with %s', async (_n, body, code) => {
    stubFetch(() => ok(body));
    const res = await new CRMAuthLogic().getUserInfo();
    expect(res['code']).toBe(code);
    if (code === 'M010') expect(String(res['cause'])).toMatch(/^http:okで想定外の本文:/);
  });

  it('getUserChildInfo sorts by customer id as text', async () => {
    const sent = stubFetch(() =>
      ok({ '9': { nickname: 'c', dob: '20200101' }, '10': { nickname: 'a', dob: '20150307' }, '100': { nickname: 'b', dob: '20180101' } }),
    );
    const kids = await new CRMAuthLogic().getUserChildInfo();
    // JavaScript lists integer-like keys by number (9, 10, 100), so this order can only come from
    // the sort by text.
    expect(kids.map((k) => k.customerId)).toEqual(['10', '100', '9']);
    // Only year and month are shown: 20150307 gives March 2015 without the day.
    expect(kids[0]!.showNewBirthDay()).toBe('2015年03月');
    expect(sent[0]!.url).toBe(`${CRM}/users/1001/kids?region=JP`);
  });

  // It is all or nothing: one child without a birth date empties the whole list, although the
  // other child is complete.
  it.each<[string, Answer]>([
    ['401', { status: 401, body: '' }],
    ['one child without dob', ok({ '1': { nickname: 'a', dob: '20200101' }, '2': { nickname: 'b' } })],
    ['a list', ok('[]')],
    ['an empty 200', ok('')],
    ['a connection error', new TypeError('fetch failed')],
  ])('getUserChildInfo on %s gives an empty list', async (_n, answer) => {
    stubFetch(() => answer);
    expect(await new CRMAuthLogic().getUserChildInfo()).toEqual([]);
  });

  it('updateUserKidsInfoDetail sends only new, named rows, marks each taken row with its id and starts the programme copy', async () => {
    const programme = vi.spyOn(TovanApiAccessLogic.prototype, 'createKidsInfoByTovan').mockResolvedValue({ result: true });
    const sent = stubFetch(() => ok({ status: 'SUCCESS', customerid: 555 }));
    // A registered row, a new one and one without a name; only the middle one may be sent.
    const rows = [row('9', 'known', '20100101'), row('', 'new', '20200304'), row('', '', '20200304')];
    const res = await new CRMAuthLogic().updateUserKidsInfoDetail(rows, '');
    expect(res).toEqual({ logic_class: 'CRMAuthLogic', result: true, httpStatus: 200 });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.form).toEqual([
      ['nickname', 'new'],
      ['dob', '20200304'],
      ['region', 'JP'],
      ['parentcrmid', '1001'],
    ]);
    expect(basicUser(sent[0]!)).toBe('member@example.jp@JP:pw-1');
    // The numeric id 555 is passed on as text and the birth date gains hyphens: 20200304 becomes
    // 2020-03-04.
    expect(programme).toHaveBeenCalledWith('555', 'new', '2020-03-04');
    // The rows themselves are changed, so the caller's list remembers what has been sent.
    expect(rows.map((r) => r.customerId)).toEqual(['9', '555', '']);
    // Called again, nothing is sent twice.
    await new CRMAuthLogic().updateUserKidsInfoDetail(rows, '');
    expect(sent).toHaveLength(1);
  });

  it('updateUserKidsInfoDetail stops at the first failure; a retry sends only the rest; with no row a plain success', async () => {
    const programme = vi.spyOn(TovanApiAccessLogic.prototype, 'createKidsInfoByTovan').mockResolvedValue({ result: true });
    let n = 0;
    // The counter runs across both calls below: request 2 fails, requests 3 and 4 succeed. The
    // success replies carry no customer id.
    const sent = stubFetch(() => (++n === 2 ? { status: 500, body: '{"code":"K1"}' } : ok({ status: 'SUCCESS' })));
    const rows = [row('', 'a'), row('', 'b'), row('', 'c')];
    const res = await new CRMAuthLogic().updateUserKidsInfoDetail(rows, 'given');
    expect(res).toMatchObject({ result: false, code: 'K1', httpStatus: 500 });
    expect(sent).toHaveLength(2);
    // A password passed in replaces the stored "pw-1"; the mail address still comes from the
    // stored login.
    expect(basicUser(sent[0]!)).toBe('member@example.jp@JP:given');
    // A reply without an id still marks its row: it is never sent again.
    expect(rows.map((r) => r.isRegistered())).toEqual([true, false, false]);
    // Without an id from the server there is nothing to file the child under, so no copy is
    // started.
    expect(programme).not.toHaveBeenCalled();
    expect(await new CRMAuthLogic().updateUserKidsInfoDetail(rows, 'given')).toMatchObject({ result: true });
    // The first form field is the nickname. "b" appears twice because its first request failed;
    // "a" is not repeated.
    expect(sent.map((r) => r.form[0]?.[1])).toEqual(['a', 'b', 'b', 'c']);

    // With no request made there is no status to report, so the record has no "httpStatus".
    const none = await new CRMAuthLogic().updateUserKidsInfoDetail([], '');
    expect(none).toEqual({ logic_class: 'CRMAuthLogic', result: true });
  });

  // An empty 200 counts as success here, unlike in the other operations. A list as error body
  // leaves the record as it was prepared.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['200 empty', ok(''), { result: true, httpStatus: 200 }],
    ['401 empty', { status: 401, body: '' }, { result: false, code: 'MO12', message: 'error_auth_failed_error_msg' }],
    ['500 empty', { status: 500, body: '' }, { result: false, code: 'M010', cause: 'ステータスのみ返却' }],
    ['500 list', { status: 500, body: '[1]' }, { result: false }],
    ['500 HTML', { status: 500, body: '<p>' }, { result: false, code: 'E999' }],
  ])('updateAgreeDate on %s', async (_n, answer, expected) => {
    const sent = stubFetch(() => answer);
    const res = await new CRMAuthLogic().updateAgreeDate(2);
    expect(res).toMatchObject(expected);
    // Type 2 picks the terms address, with the region filled in before the customer id.
    expect(sent[0]!.url).toBe(`${CRM}/agreements/terms?region=JP&customerid=1001`);
    if (_n === '500 list') expect(res).toEqual({ logic_class: 'CRMAuthLogic', result: false });
    if (_n === '500 HTML') expect(res).not.toHaveProperty('httpStatus');
  });

  it('updateUserInfoByDob succeeds on the CRM answer whatever the programme does', async () => {
    // The spy rejects, yet the result stays a success: the programme call is started and its
    // failure swallowed.
    const programme = vi.spyOn(TovanApiAccessLogic.prototype, 'updateUserDobByTovan').mockRejectedValue(new Error('down'));
    stubFetch(() => ok({ status: 'SUCCESS' }));
    const res = await new CRMAuthLogic().updateUserInfoByDob('19900101');
    expect(BaseApiLogic.isSuccess(res)).toBe(true);
    expect(programme).toHaveBeenCalledWith('1001', '19900101');
  });
});

describe('hostile replies', () => {
  const statuses = fc.constantFrom(200, 201, 204, 400, 401, 404, 500);
  // Random text is mostly not JSON and `fc.json` is valid JSON of any shape; the constants add
  // replies that come close to a proper answer, such as a success with a null customer id.
  const bodies = fc.oneof(
    fc.string(),
    fc.json(),
    fc.constantFrom('', '{}', '[]', 'null', '{"status":"SUCCESS"}', '{"status":"SUCCESS","customerid":null,"confirmed":1}'),
  );

  it('never throw past a client: every reply ends as a record', async () => {
    // Each of the 80 runs makes four calls, so about 320 replies are tried.
    await fc.assert(
      fc.asyncProperty(statuses, bodies, async (status, body) => {
        stubFetch(() => ({ status, body: status === 204 ? '' : body }));
        // The login is stored again for each run, so no run depends on what an earlier one left
        // behind.
        app.customerId = '1001';
        app.userId = 'member@example.jp';
        app.password = 'pw-1';
        const logic = new CRMAuthLogic();
        // The three calls finish one after the other while the array is built, before the first
        // record is checked.
        for (const res of [await logic.login('a@b.jp', 'pw'), await logic.getUserInfo(), await logic.updateAgreeDate(1)]) {
          expect(typeof res['result']).toBe('boolean');
          // A failure normally carries a code. A record with just the class name and the result is
          // exempt: `updateAgreeDate` gives that for an error body that is JSON but not an object.
          if (res['result'] === false && Object.keys(res).length > 2) expect(typeof res['code']).toBe('string');
        }
        expect(Array.isArray(await logic.getUserChildInfo())).toBe(true);
      }),
      { numRuns: 80 },
    );
  });
});
