/*
 * Tests log-in, log-out and the profile tags against a fake host that records the calls it
 * receives. Each test begins with a logged-in member and a new host, then checks both the fields
 * of the state and what was sent. Server calls are replaced by spies on the logic classes'
 * prototypes, because the operations create those objects themselves. Several operations start
 * work without awaiting it, so some tests wait for a timer or poll before they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { AgreeDlgViewStatus } from '../ui_model/dialog_status';
import type { AppManager } from './app_manager';
import { StatSvrPushRcvAuth } from './app_state';
import { setLoginStat2Profile, todayText } from './app_manager_profiles';
import { setDebugLogEnabled } from '../utils/log';
import { captureDebugLines } from '../test_support/debug_lines';
import { loggedInApp, useFakeHost, type FakeHost } from './api/crm_account_test_support';
import { CRMAuthLogic } from './api/crm_auth_logic';
import { CrmUserDetail } from './api/data/crm_user_detail';
import { TwTovanApiAccessLogic } from './api/tw_tovan_api_access_logic';
import { TovanApiAccessLogic } from './api/tovan_api_access_logic';
import { CrmStoreInfo } from './api/data/crm_store_info';
import { sampleStoreJson } from '../../sandbox/fixtures/sample_store';
import { StoreRelatedManager } from './store_related_manager';

let app: AppManager;
let host: FakeHost;

beforeEach(() => {
  app = loggedInApp();
  host = useFakeHost();
});

// Tests here change the favourite stores and the function switches, which live in singletons
// outside `app`; left in place they would carry over into the next test.
afterEach(() => {
  StoreRelatedManager.resetInstance();
  AppConfig.resetInstance();
});

describe('login state', () => {
  // A log-in is judged by non-empty fields with no trimming, so a customer id of one space still
  // counts, while an empty user or password does not.
  it.each<[string, string, string, string, boolean]>([
    ['all set', '1', 'u', 'p', true],
    ['a blank customer id counts', ' ', 'u', 'p', true],
    ['no password', '1', 'u', '', false],
    ['no user', '1', '', 'p', false],
  ])('%s', (_n, customerId, userId, password, expected) => {
    Object.assign(app, { customerId, userId, password });
    expect(app.isLogin()).toBe(expected);
  });

  it('logging out clears the member and keeps the rest', async () => {
    StoreRelatedManager.instance.favoriteStore = [CrmStoreInfo.fromJson(sampleStoreJson())];
    Object.assign(app, { kana: 'k', privacyAgreed: true, accessToken: 't', loginWhenOnce: true, adults: 4 });
    app.agreeDlgViewStatus = AgreeDlgViewStatus.wait_view;
    expect(await app.setLogOut()).toBe(true);
    expect(app.getLoginInfo()).toEqual(['', '', '', '', '']);
    // The two readers differ once logged out: the plain one still gives five empty texts, the
    // locking one an empty list.
    expect(await app.getLoginInfoWithLock()).toEqual([]);
    // loginWhenOnce and adults are not the member's data, so setLogOut leaves them as they were.
    expect(app).toMatchObject({ privacyAgreed: false, accessToken: '', agreeDlgViewStatus: AgreeDlgViewStatus.none, loginWhenOnce: true, adults: 4 });
    expect(app.twTovanMemberStatus).toEqual({ has_member: false, token: '' });
    expect(StoreRelatedManager.instance.favoriteStore).toEqual([]);
    expect(app.mutex.isLocked()).toBe(false);
  });

  it('a failed login-status call made without waiting is named in the debug log', async () => {
    const lines = captureDebugLines();
    host.answers.set('loginStatus', 'not json');
    setLoginStat2Profile(app, true);
    // setLoginStat2Profile does not return the host call, so one timer turn lets its failure reach
    // the log.
    await new Promise((r) => setTimeout(r, 0));
    setDebugLogEnabled(true);
    // The tag is written before the host is called, so a failed call does not undo it.
    expect(app.profiles['ログイン状況']).toBe(true);
    expect(lines).toContain("host call loginStatus failed: loginStatus: the host's reply is not JSON");
  });

  it('a log-out waits for the holder of the lock', async () => {
    const order: string[] = [];
    const release = await app.mutex.acquire();
    const out = app.setLogOut().then(() => order.push('out'));
    await new Promise((r) => setTimeout(r, 10));
    order.push('refresh done');
    // The fields are cleared only inside the lock, so the member stays logged in while another
    // holder works.
    expect(app.isLogin()).toBe(true);
    release();
    await out;
    expect(order).toEqual(['refresh done', 'out']);
  });

  it('doLogoutProc clears the host login, says "0", then logs out', async () => {
    await app.doLogoutProc();
    // The order matters: the host forgets the login before it is told the status, and the local
    // state is cleared last.
    expect(host.calls.map((c) => c.method)).toEqual(['clearUserInfo', 'loginStatus']);
    expect(host.of('loginStatus')).toEqual([{ loginStatus: '0' }]);
    expect(app.isLogin()).toBe(false);
  });

  // The fetch needs both conditions: 'ja' is left out even with the switch on, and 'sg' is left
  // out with it off.
  it.each<[string, boolean, boolean]>([
    ['ja', true, false],
    ['sg', true, true],
    ['sg', false, false],
  ])('setLogIn in %s with the switch %s starts the points fetch: %s', async (region, tovan, fetches) => {
    AppConfig.instance.funcSettings.tovan = tovan;
    app.defaultRegion = region;
    // The points fetch takes the app-wide lock itself, so it starts only once the log-in released it.
    const fetch = vi.spyOn(TovanApiAccessLogic.prototype, 'getUserInfo').mockResolvedValue({ result: false });
    // Bound before the spy replaces it; otherwise the mock would call itself without end.
    const runExclusive = app.mutex.runExclusive.bind(app.mutex);
    const lockedAtStart: boolean[] = [];
    vi.spyOn(app.mutex, 'runExclusive').mockImplementation((callback) => {
      // setLogIn takes the lock through acquire(), so the entry recorded here comes from the
      // points fetch; false shows that the log-in had already released it.
      lockedAtStart.push(app.mutex.isLocked());
      return runExclusive(callback);
    });
    expect(await app.setLogIn('9', 'n@b.jp', 'np', 'kana')).toBe(true);
    expect(app).toMatchObject({ customerId: '9', userId: 'n@b.jp', password: 'np', kana: 'kana', mailConfirmed: true });
    // setLogIn returns without waiting for the fetch, so the call count is polled.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(fetches ? 1 : 0));
    expect(lockedAtStart).toEqual(fetches ? [false] : []);
  });

  // Region and country must both be 'tw'; with country 'jp' the operation returns before its first
  // request.
  it.each<[string, string, boolean]>([
    ['tw', 'tw', true],
    ['tw', 'jp', false],
  ])('setLoginUserInfoByName for %s/%s fetches: %s', async (region, country, fetches) => {
    Object.assign(app, { defaultRegion: region, country });
    const token = vi.spyOn(TwTovanApiAccessLogic.prototype, 'getTwTovanToken').mockResolvedValue({ result: true, token: 'T' });
    vi.spyOn(CRMAuthLogic.prototype, 'getUserInfo').mockResolvedValue({
      result: true,
      apiResult: new CrmUserDetail('m', '花子', '', '鈴木', '', '', '', '', ''),
    });
    vi.spyOn(TwTovanApiAccessLogic.prototype, 'getTwTovanMemberStatus').mockResolvedValue({ result: true, has_member: true, token: 'M' });
    await app.setLoginUserInfoByName();
    expect(token).toHaveBeenCalledTimes(fetches ? 1 : 0);
    // The name is the family name followed by the given name with no space, from the second of
    // three requests that each need the one before to succeed.
    if (fetches) expect(app).toMatchObject({ twTovanToken: 'T', userName: '鈴木花子', twTovanMemberStatus: { has_member: true } });
  });
});

describe('profile tags', () => {
  it.each<[unknown, StatSvrPushRcvAuth]>([
    [1, StatSvrPushRcvAuth.Enabled],
    [0, StatSvrPushRcvAuth.Disabled],
    [5, StatSvrPushRcvAuth.UnAvailable],
  ])('push permission %j', (value, state) => {
    expect(app.applyStatSvrPushRcvAuthNoLock(value)).toBe(state);
    // _initProfiles reads the permission held in the state, so the host's value has to be applied
    // first.
    app._initProfiles();
    // The tag has two values for three states: Disabled and UnAvailable both become false.
    expect(app.profiles['PUSH許諾（OS）']).toBe(state === StatSvrPushRcvAuth.Enabled);
  });

  it('the text "1" converts to nothing and leaves the held state', () => {
    app.hasReceiveSrvPushAuth = StatSvrPushRcvAuth.Enabled;
    expect(app.applyStatSvrPushRcvAuthNoLock('1')).toBe(StatSvrPushRcvAuth.UnAvailable);
    expect(app.hasReceiveSrvPushAuth).toBe(StatSvrPushRcvAuth.Enabled);
  });

  it('favourites go out joined by commas, only for a member', async () => {
    await app.applyFavoriteStoreId2Profile([120, 45]);
    expect(host.of('applyUserProfile')).toEqual([{ お気に入り店舗ID: '120,45' }]);
    // An empty password is enough to end the log-in, so the two calls after it send nothing and
    // the count stays at one.
    app.password = '';
    await app.applyFavoriteStoreId2Profile([1]);
    await app.applyReserveForGoingNow2Profile();
    expect(host.of('applyUserProfile')).toHaveLength(1);
  });

  it('a go-later reservation tags today', async () => {
    await app.applyReserveForGoLater2Profile();
    // Both tags travel in one host call.
    expect(host.of('applyUserProfile')).toEqual([{ 予約完了経験: true, 最終予約完了日: todayText() }]);
    // Date months count from 0, so month 0 and day 5 give "2026-01-05", padded to two digits.
    expect(todayText(new Date(2026, 0, 5))).toBe('2026-01-05');
    // Reservation tags go straight to the host and are not kept in app.profiles, unlike the
    // location tag below.
    expect(app.profiles).not.toHaveProperty('予約完了経験');
  });

  it('the location tag is kept and sent on its own', async () => {
    await app.applyLocAuth2Profile(true);
    expect(app.profiles['位置情報の許諾']).toBe(true);
    expect(host.of('applyUserProfile')).toEqual([{ 位置情報の許諾: true }]);
  });
});
