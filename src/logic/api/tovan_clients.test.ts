/*
 * Exercises the three Tovan clients end to end against an in-memory fetch, from the settings and
 * the login down to the request sent and the record returned. A test registers replies by path in
 * a shared route table, calls a client, then inspects the recorded requests by position. The
 * programme token is fetched through the same stub, so it takes up a place in that recording.
 * Singletons and static data outlive a single test, which is why everything is rebuilt before and
 * reset after each one. The last block replaces the routes with generated replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { AppConfig, AppFlavor } from '../../config/app_config';
import { Utils } from '../../utils/utils';
import { AppManager } from '../app_manager';
import { EnvManager } from '../env_manager';
import { apiSession, connectApiSession } from './base/api_session';
import { BaseApiLogic } from './base/base_api_logic';
import { NewTovanPointHistoryPageData } from './data/new_tovan_point_history_page_data';
import { NewTovanTopInfo } from './data/new_tovan_top_info';
import { TovanPointAndCouponInfo } from './data/tovan_point_and_coupon_info';
import { dashedDate, TovanApiAccessLogic } from './tovan_api_access_logic';
import { TovanTokenApiLogic } from './tovan_token_api_logic';
import { TwTovanApiAccessLogic } from './tw_tovan_api_access_logic';

const API = 'https://tovan.example/api';
/**
 * TOVAN_API_URL stands for the value of tovan_api_, and each %s is filled in order: the history
 * template with C1, 3 and 20 becomes /m/C1/history?page=3&per=20 below the API address. Basic
 * credentials are on and the stub is off unless a test overrides them through setup.
 */
const SETTINGS = {
  tovan_api_: API,
  new_tovan_secret_key: 'app-secret',
  new_tovan_login_auth: 'TOVAN_API_URL/token',
  new_tovan_point_info: 'TOVAN_API_URL/m/%s/top',
  new_tovan_point_expire: 'TOVAN_API_URL/m/%s/expiry',
  new_tovan_point_maypage_info: 'TOVAN_API_URL/m/%s/mypage',
  new_tovan_point_history: 'TOVAN_API_URL/m/%s/history?page=%s&per=%s',
  new_tovan_coupon_detail: 'TOVAN_API_URL/m/%s/benefits/%s',
  new_tovan_special_coupon_detail: 'TOVAN_API_URL/m/%s/special/%s',
  new_tovan_coupon_use: 'TOVAN_API_URL/use',
  new_tovan_special_coupon_use: 'TOVAN_API_URL/special-use',
  new_tovan_coupon_qr: 'TOVAN_API_URL/m/%s/qr/%s',
  tovan_usr_inf_url: 'TOVAN_API_URL/legacy/%s',
  tovan_member_dob_update_url: 'TOVAN_API_URL/legacy/dob',
  tovan_kids_info_url: 'TOVAN_API_URL/legacy/kids',
  need_basic_auth_on_tovan_api: true,
  basic_auth_on_tovan_api_usr: 'bu',
  basic_auth_on_tovan_api_pwd: 'bp',
  stub_mode_tovan_api: false,
  tovan_api_auth_login: 'https://tw.example/login',
  tovan_api_authkey: 'tw-key',
  tovan_api_check_status: 'https://tw.example/status/%s',
};

/**
 * A route gets the request and answers a status and a body. An Error as body is thrown like a
 * network failure, a string is sent as it is, and anything else is sent as JSON.
 */
type Route = (init: RequestInit) => [number, unknown];
let routes: Record<string, Route> = {};
const calls: Array<{ url: string; init: RequestInit }> = [];
/**
 * Customer id, mail and password come first. The session reads this variable through a closure, so
 * a test changes the login by assigning a new array before its call.
 */
let login = ['C1', 'member@example.com', 'pw', '', ''];

/**
 * A small top page reply that the reader accepts, for tests that care about the requests rather
 * than the content.
 */
const TOP = { status: 'success', data: { available_points: 5, active_benefits: { total_count: 0, list: [] } } };
/**
 * The lifetime is in seconds and must be a whole number; by default a token lasts one minute.
 */
const token = (t: string, expiresIn = 60): Route => () => [200, { status: 'success', data: { access_token: t, expires_in: expiresIn } }];

/**
 * The same block is given to dev, uat and prd, so a difference between flavours comes from the
 * code and not from the settings. Other text assets are answered with an empty object, so a
 * message key such as error_unexp_error_msg comes back as its own text.
 */
async function setup(settings: Record<string, unknown> = {}, flavor = AppFlavor.UAT): Promise<void> {
  AppConfig.instance.flavor = flavor;
  const block = { ...SETTINGS, ...settings };
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockImplementation(async (path: string) =>
    path.endsWith('environment.json') ? { dev: block, uat: block, prd: block } : {},
  );
  await EnvManager.instance.setup();
}

/**
 * Headers ignores the case of names and trims values. It gives null for an absent header, but also
 * when there is no call at that position, so a null check needs proof elsewhere that the call was
 * made.
 */
function header(i: number, name: string): string | null {
  return new Headers(calls[i]?.init.headers).get(name);
}

const urls = () => calls.map((c) => c.url.replace(API, '').replace(/^https:\/\/tw\.example/, 'tw:'));

beforeEach(async () => {
  calls.length = 0;
  routes = { '/token': token('T1') };
  login = ['C1', 'member@example.com', 'pw', '', ''];
  // The spread keeps the other session functions, the token lookup among them, and replaces only
  // the region and the login.
  connectApiSession({ ...apiSession(), regionCode: () => 'JP', loginInfo: () => login });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL, init: RequestInit) => {
      // Recorded before the route is looked up, so calls that fail or have no route count too.
      calls.push({ url: String(url), init });
      // The query is cut off, so one route serves every page of the history; the full address is
      // the second way to match.
      const path = String(url).replace(API, '').replace(/\?.*$/, '');
      const route = routes[path] ?? routes[String(url)];
      // An address nobody registered answers an empty 404 instead of breaking the test.
      if (!route) return new Response('', { status: 404 });
      const [status, body] = route(init);
      // This has to come before the Response is built, because a route that throws uses status 0,
      // which the Response constructor rejects.
      if (body instanceof Error) throw body;
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    }),
  );
  await setup();
});

// AppManager holds the programme token and the history list is static. Left in place, a token from
// one test would spare the next one its token request and shift the positions in the recorded
// calls.
afterEach(() => {
  vi.useRealTimers();
  EnvManager.resetInstance();
  AppManager.resetInstance();
  NewTovanPointHistoryPageData.history = [];
});

describe('the programme token', () => {
  it('is fetched once for two calls in a row and anew once expired', async () => {
    // Only Date is faked, so promises and real timers keep running while the test moves the clock.
    // The token is fetched at 12:00:00 with 60 seconds to live and therefore expires at 12:01:00.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 1, 12) });
    routes['/m/C1/top'] = () => [200, TOP];
    const api = new TovanTokenApiLogic();
    expect((await api.getTopPageTovanInfo())['apiResult']).toBeInstanceOf(NewTovanTopInfo);
    await api.getTopPageTovanInfo();
    // One token request serves both calls, which puts the two page requests at positions 1 and 2.
    expect(urls()).toEqual(['/token', '/m/C1/top', '/m/C1/top']);
    expect(header(1, 'Authorization')).toBe('Bearer T1');
    expect(JSON.parse(String(calls[0]?.init.body))).toEqual({ email: 'member@example.com', password: 'pw', app_secret: 'app-secret' });
    // The token request itself carries no bearer header; the login and the app secret travel in
    // its JSON body.
    expect(header(0, 'Authorization')).toBeNull();
    expect(header(0, 'Content-Type')).toBe('application/json');

    vi.setSystemTime(new Date(2026, 0, 1, 12, 1, 0)); // expires exactly now: still used
    routes['/token'] = token('T2');
    await api.getTopPageTovanInfo();
    expect(header(3, 'Authorization')).toBe('Bearer T1');

    // One millisecond past the expiry is enough for a new token. The four calls so far fill
    // positions 0 to 3, so the new token request is 4 and the page request using T2 is 5.
    vi.setSystemTime(new Date(2026, 0, 1, 12, 1, 0, 1));
    await api.getTopPageTovanInfo();
    expect(urls().slice(4)).toEqual(['/token', '/m/C1/top']);
    expect(header(5, 'Authorization')).toBe('Bearer T2');
  });

  // A lifetime of "60" as text is refused like a failed request. Neither stops the actual call,
  // which goes out with whatever token is held.
  it.each([
    ['a failed token request', [500, '']],
    ['a reply without a whole lifetime', [200, { status: 'success', data: { access_token: 'X', expires_in: '60' } }]],
  ])('after %s the request goes out with the token held before', async (_name, answer) => {
    routes['/token'] = () => answer as [number, unknown];
    routes['/m/C1/top'] = () => [200, TOP];
    await new TovanTokenApiLogic().getTopPageTovanInfo();
    // The raw header object is read here because Headers would trim the trailing space of a bearer
    // value with no token behind it.
    expect((calls[1]?.init.headers as Record<string, string>)['Authorization']).toBe('Bearer ');
    AppManager.instance.accessToken = 'OLD';
    // The expiry lies one second back, so the client asks for a token again, fails again and falls
    // back to OLD. Positions 2 and 3 are that token request and the page request.
    AppManager.instance.accessTokenExpiry = new Date(Date.now() - 1000);
    await new TovanTokenApiLogic().getTopPageTovanInfo();
    expect(header(3, 'Authorization')).toBe('Bearer OLD');
  });

  // A 401 does not drop the held token: the second call reuses it, so two refused calls still make
  // a single token request. The record takes its code and message from the reply.
  it('keeps a token after a 401 until it expires', async () => {
    routes['/m/C1/top'] = () => [401, { status: 'token_expired', message: 'expired' }];
    const res = await new TovanTokenApiLogic().getTopPageTovanInfo();
    expect(res).toMatchObject({ result: false, code: 'token_expired', message: 'expired', httpStatus: 401 });
    await new TovanTokenApiLogic().getTopPageTovanInfo();
    expect(urls().filter((u) => u === '/token')).toHaveLength(1);
  });

  // No check for a login happens before sending; the empty customer id simply leaves a double
  // slash in the path.
  it('sends a logged-out state as it is: empty customer id, mail and password', async () => {
    login = ['', '', '', '', ''];
    routes['/m//top'] = () => [200, TOP];
    await new TovanTokenApiLogic().getTopPageTovanInfo();
    expect(urls()).toEqual(['/token', '/m//top']);
    expect(JSON.parse(String(calls[0]?.init.body))).toMatchObject({ email: '', password: '' });
  });
});

describe('TovanTokenApiLogic operations', () => {
  it('fills the history template with the customer id, the page and 20', async () => {
    routes['/m/C1/history'] = () => [
      200,
      { status: 'success', data: { pagination: { current_page: 3, total_pages: 3 }, history: [{ points: 4 }] } },
    ];
    const res = await new TovanTokenApiLogic().getTovanPointHistory(3);
    expect(calls[1]?.url).toBe(`${API}/m/C1/history?page=3&per=20`);
    expect(res['result']).toBe(true);
    // The entries land in a static list on the page data class rather than being read from the
    // returned record.
    expect(NewTovanPointHistoryPageData.history.map((h) => h.points)).toEqual([4]);
  });

  // The body is compared as text because parsing it would hide the order of the keys. The number
  // 45 must arrive as "45", and no header besides the authorization is set.
  it.each([
    ['getTovanCouponUse', '/use', 'benefit_id'],
    ['getTovanSpecialCouponUse', '/special-use', 'grant_id'],
  ] as const)('%s sends the customer id first and the id as a JSON string', async (op, path, key) => {
    routes[path] = () => [200, { status: 'success', data: { benefit: { percentage_value: 10, qr_image_base64: '' } } }];
    const res = await new TovanTokenApiLogic()[op](45);
    expect(String(calls[1]?.init.body)).toBe(`{"customer_id":"C1","${key}":"45"}`);
    expect([...new Headers(calls[1]?.init.headers).keys()]).toEqual(['authorization']);
    expect(header(1, 'Authorization')).toBe('Bearer T1');
    expect(res['result']).toBe(true);
  });

  // A 401 is read for its code by the coupon detail, while history and expiry report the
  // unexpected error M010. A reply without a message gets one built from its content, as in
  // {status: busy, n: 1}. The argument 9 is the page for the history and the id in the path for
  // the coupon calls.
  it.each([
    ['detail 401', 'getTovanCouponDetail', '/m/C1/benefits/9', 401, { status: 'E401', message: 'no' }, { code: 'E401', httpStatus: 401 }],
    ['history 401', 'getTovanPointHistory', '/m/C1/history', 401, { status: 'E401' }, { code: 'M010', cause: '{"status":"E401"}' }],
    ['expiry 401', 'getTovanPointExpire', '/m/C1/expiry', 401, { status: 'E401' }, { code: 'M010' }],
    ['another status', 'getMyPageTovanInfo', '/m/C1/mypage', 200, { status: 'busy', n: 1 }, { code: 'busy', message: '{status: busy, n: 1}', httpStatus: 200 }],
    ['no JSON', 'getTovanCouponQr', '/m/C1/qr/9', 200, '<html>', { code: 'E999', httpStatus: 200 }],
    ['an unreadable record', 'getTovanSpecialCouponDetail', '/m/C1/special/9', 200, { status: 'success', data: {} }, { code: 'E999', httpStatus: 200 }],
    ['a 500', 'getTovanCouponDetail', '/m/C1/benefits/9', 500, 'down', { code: 'M010', cause: 'down' }],
  ] as const)('%s gives its failure record', async (_name, op, path, status, body, expected) => {
    routes[path] = () => [status, body];
    const res = await new TovanTokenApiLogic()[op](9);
    expect(res).toMatchObject({ result: false, ...expected });
    // A partial match would not notice an extra status, so its absence is checked separately for
    // rows that name none.
    if (!('httpStatus' in expected)) expect(res).not.toHaveProperty('httpStatus');
  });

  // Only the two use operations read a refusal, and only for an envelope with a non-success
  // status: 400 and 409 pass the programme's code on, a 500 does not. The last row shows that a
  // refused detail request stays M010 even with a readable envelope.
  it.each([
    ['an already used coupon', 'getTovanSpecialCouponUse', '/special-use', 400, { status: 'already_used', message: 'used' }, { code: 'already_used', message: 'used', httpStatus: 400 }],
    ['a benefit not available', 'getTovanCouponUse', '/use', 409, { status: 'not_available', message: 'no' }, { code: 'not_available', message: 'no', httpStatus: 409 }],
    ['a refusal without message', 'getTovanCouponUse', '/use', 400, { status: 'E1' }, { code: 'E1', message: '{status: E1}', httpStatus: 400 }],
    // Anything else stays the unexpected error it was.
    ['a 400 that is no envelope', 'getTovanCouponUse', '/use', 400, 'bad', { code: 'M010', cause: 'bad' }],
    ['a 400 claiming success', 'getTovanCouponUse', '/use', 400, { status: 'success' }, { code: 'M010' }],
    ['a 500 envelope', 'getTovanSpecialCouponUse', '/special-use', 500, { status: 'down', message: 'x' }, { code: 'M010' }],
    ['a detail refused', 'getTovanCouponDetail', '/m/C1/benefits/9', 404, { status: 'not_found', message: 'x' }, { code: 'M010' }],
  ] as const)('a use refused by the programme reads its reason: %s', async (_name, op, path, status, body, expected) => {
    routes[path] = () => [status, body];
    const res = await new TovanTokenApiLogic()[op](9);
    expect(res).toMatchObject({ result: false, ...expected });
    // M010 must carry the general message, so the programme's own text, such as "x" in the 500
    // row, does not reach the caller.
    if (expected.code === 'M010') expect(res['message']).toBe(BaseApiLogic.text('error_unexp_error_msg'));
    if (!('httpStatus' in expected)) expect(res).not.toHaveProperty('httpStatus');
  });

  // The error is thrown for the page request only, after the token was fetched normally. With no
  // reply there is no HTTP status to report.
  it('turns a connection failure into M010 without status', async () => {
    routes['/m/C1/top'] = () => [0, new TypeError('fetch failed')];
    const res = await new TovanTokenApiLogic().getTopPageTovanInfo();
    expect(res).toMatchObject({ result: false, code: 'M010' });
    expect(res).not.toHaveProperty('httpStatus');
  });
});

describe('TovanApiAccessLogic', () => {
  // The integer 2000 marks success in this older API, unlike the text "success" of the token-based
  // one.
  const summary = { status: 2000, data: { visit_store_count: 3, next_rank_count: 2 } };

  // The production row has the switch on and still sends no credentials, so both the switch and
  // the flavour decide.
  it.each([
    [AppFlavor.UAT, true, `Basic ${btoa('bu:bp')}`],
    [AppFlavor.UAT, false, null],
    [AppFlavor.PRD, true, null],
  ])('in %s with the switch %s sends Basic %s', async (flavor, on, basic) => {
    // A second setup on top of the one from beforeEach loads the changed switch and flavour before
    // the client is created.
    await setup({ need_basic_auth_on_tovan_api: on }, flavor);
    routes['/legacy/C1'] = () => [200, summary];
    const res = await new TovanApiAccessLogic().getUserInfo();
    expect(header(0, 'authorization')).toBe(basic);
    expect(res['apiResult']).toMatchObject({ visitStoreCount: 3, nextRankCount: 2 });
    expect(res).not.toHaveProperty('httpStatus');
  });

  it('answers from the stub in a test flavour only', async () => {
    await setup({ stub_mode_tovan_api: true }, AppFlavor.DEV);
    const res = await new TovanApiAccessLogic().getUserInfo();
    // The stub assigns four fields only, so the empty stampSheetStartTime shows that the rest
    // keeps the defaults of the record class.
    expect(res['apiResult']).toMatchObject({ visitStoreCount: 777, nextRankCount: 999, stampSheetStartTime: '' });
    expect(calls).toHaveLength(0);
  });

  // The status is compared by type as well: "2000" as text is a failure and becomes the code of
  // the record. A correct status without data gets past that check and fails while the summary is
  // read, hence E999.
  it.each([
    ['status as text', 200, { status: '2000', data: {} }, { code: '2000', httpStatus: 200 }],
    ['no data', 200, { status: 2000 }, { code: 'E999', httpStatus: 200 }],
    ['a 503', 503, 'busy', { code: 'M010', cause: 'busy' }],
  ])('fails on %s', async (_name, status, body, expected) => {
    routes['/legacy/C1'] = () => [status, body];
    expect(await new TovanApiAccessLogic().getUserInfo()).toMatchObject({ result: false, ...expected });
  });

  it.each([
    ['20240105', '2024-01-05'],
    ['2024-01-05', '2024-01-05'],
  ])('sends the birth date %s as %s with the programme token', async (given, sent) => {
    routes['/legacy/dob'] = () => [200, summary];
    const res = await new TovanApiAccessLogic().updateUserDobByTovan('C1', given);
    // The position is looked up because the token request is recorded first.
    const i = urls().indexOf('/legacy/dob');
    expect(JSON.parse(String(calls[i]?.init.body))).toEqual({ customer_id: 'C1', birthday: sent });
    expect(header(i, 'Authorization')).toBe('Bearer T1');
    expect(header(i, 'Content-Type')).toBe('application/json');
    expect(res['result']).toBe(true);
    expect(dashedDate(given)).toBe(sent);
  });

  // Both operations share one route, so the requests are told apart by order and method. The
  // filter drops the token request, and the form text also fixes the order of its fields.
  it('registers a child with a form and deletes it with a JSON DELETE on the same address', async () => {
    routes['/legacy/kids'] = () => [200, summary];
    await new TovanApiAccessLogic().createKidsInfoByTovan('K9', 'Hana', '2019-04-01');
    await new TovanApiAccessLogic().deleteKidsInfoByTovan('K9');
    const [add, del] = calls.filter((c) => c.url.endsWith('/legacy/kids'));
    expect(add?.init.method).toBe('POST');
    expect(String(add?.init.body)).toBe('parent_customer_id=C1&kids_customer_id=K9&nickname=Hana&birthday=2019-04-01');
    expect(del?.init.method).toBe('DELETE');
    expect(JSON.parse(String(del?.init.body))).toEqual({ parent_customer_id: 'C1', kids_customer_id: 'K9' });
  });

  // The partial matches elsewhere would accept a plain object with the same fields, so the class
  // is checked here.
  it('reads the summary into a record', async () => {
    routes['/legacy/C1'] = () => [200, summary];
    expect((await new TovanApiAccessLogic().getUserInfo())['apiResult']).toBeInstanceOf(TovanPointAndCouponInfo);
  });
});

describe('TwTovanApiAccessLogic', () => {
  it('sends the auth key and an empty access key, and reads the token', async () => {
    routes['https://tw.example/login'] = () => [200, { token: 'TW1' }];
    const res = await new TwTovanApiAccessLogic().getTwTovanToken();
    expect(res).toMatchObject({ result: true, token: 'TW1' });
    expect(JSON.parse(String(calls[0]?.init.body))).toEqual({ authkey: 'tw-key', acckey: '' });
  });

  // An empty body and an unreadable one are different failures: a 200 gives M010 when empty but
  // E999 for "oops". A 500 passes on the server's code if the body is readable, otherwise it falls
  // back to M010.
  it.each([
    [200, '', { code: 'M010', cause: 'http:okで本文なし' }],
    [401, '', { code: 'MO12' }],
    [500, '', { code: 'M010', cause: 'http:[500]で本文なし' }],
    [500, { code: 'T5', message: 'down' }, { code: 'T5', httpStatus: 500 }],
    [500, 'oops', { code: 'M010', message: 'error_unexp_error_msg', httpStatus: 500 }],
    [200, 'oops', { code: 'E999', httpStatus: 200 }],
  ])('token reply %s %j fails', async (status, body, expected) => {
    routes['https://tw.example/login'] = () => [status, body];
    expect(await new TwTovanApiAccessLogic().getTwTovanToken()).toMatchObject({ result: false, ...expected });
  });

  it.each([
    [200, { has_member: true, token: 'M' }, true, 'M'],
    [404, { has_member: false }, false, null],
  ])('member status %s is a success', async (status, body, hasMember, tok) => {
    login = ['C1', 'a+b@example.com', 'pw', '', ''];
    routes['https://tw.example/status/a%2Bb%40example.com'] = () => [status, body];
    const res = await new TwTovanApiAccessLogic().getTwTovanMemberStatus('TW1');
    expect(res).toMatchObject({ result: true, has_member: hasMember, token: tok });
    expect(header(0, 'Authorization')).toBe('Bearer TW1');
  });

  // With the slash encoded, ".." is no longer a path segment of its own, so the URL parser does
  // not climb out of /status/. No route is registered, as only the address matters here.
  it('percent-encodes the mail address so it cannot change the address', async () => {
    login = ['C1', '../x?y=1#', 'pw', '', ''];
    await new TwTovanApiAccessLogic().getTwTovanMemberStatus('T');
    expect(calls[0]?.url).toBe('https://tw.example/status/..%2Fx%3Fy%3D1%23');
  });
});

describe('hostile replies', () => {
  const ops: Array<[string, () => Promise<Record<string, unknown>>]> = [
    ['top', () => new TovanTokenApiLogic().getTopPageTovanInfo()],
    ['expiry', () => new TovanTokenApiLogic().getTovanPointExpire()],
    ['mypage', () => new TovanTokenApiLogic().getMyPageTovanInfo()],
    ['history', () => new TovanTokenApiLogic().getTovanPointHistory(1)],
    ['detail', () => new TovanTokenApiLogic().getTovanCouponDetail(1)],
    ['use', () => new TovanTokenApiLogic().getTovanCouponUse(1)],
    ['qr', () => new TovanTokenApiLogic().getTovanCouponQr(1)],
    ['legacy', () => new TovanApiAccessLogic().getUserInfo()],
    ['tw token', () => new TwTovanApiAccessLogic().getTwTovanToken()],
    ['tw status', () => new TwTovanApiAccessLogic().getTwTovanMemberStatus('T')],
  ];
  // Bodies shaped like the replies, with any value in any place.
  const envelope = fc.record(
    {
      status: fc.oneof(fc.constant('success'), fc.constant(2000), fc.jsonValue()),
      data: fc.oneof(
        fc.jsonValue(),
        fc.dictionary(
          fc.constantFrom('active_benefits', 'benefit', 'member_rank', 'benefit_list', 'available_benefits', 'pagination', 'history', 'nearest_expiry', 'monthly_expiry', 'list', 'visit_store_count'),
          fc.jsonValue(),
        ),
      ),
      token: fc.jsonValue(),
      has_member: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  // Three kinds of body are mixed: reply-like envelopes, arbitrary JSON and plain strings, which
  // are often not JSON at all.
  const body = fc.oneof(envelope.map((v) => JSON.stringify(v)), fc.jsonValue().map((v) => JSON.stringify(v)), fc.string());

  it('never throw and always answer a record', async () => {
    // Each of the 60 runs sends one generated body through all ten operations.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 401, 404, 500), body, async (status, text) => {
        routes = {};
        // The same text answers every request, the token request included. A new Response is built
        // per call because a body can be read only once, and the four statuses used all permit a
        // body.
        vi.mocked(fetch).mockImplementation(async () => new Response(text, { status }));
        for (const [, op] of ops) {
          const res = await op();
          expect(typeof res['result']).toBe('boolean');
          // A failure must carry a text code; a record without one is accepted only if it holds
          // exactly two keys.
          if (res['result'] === false) expect(typeof res['code'] === 'string' || Object.keys(res).length === 2).toBe(true);
        }
      }),
      { numRuns: 60 },
    );
  });
});
