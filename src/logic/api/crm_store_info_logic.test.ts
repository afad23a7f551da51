/*
 * Exercises CRMStoreInfoLogic and the coupon list of CRMCouponInfoLogic against a stubbed fetch,
 * checking both the request that goes out and the result record that comes back. A test hands
 * stubFetch a reply function, calls one operation, then reads the captured requests from the
 * returned array in sending order. The member login, host, CRM addresses and the netOrder switch
 * are shared state, so beforeEach sets them afresh. Many tables pair a reply with its expected
 * code: E999 goes with input or data that made a reader throw, M010 with replies of an unexpected
 * shape or without a body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { LocalizationManager } from '../localization_manager';
import { StoreRelatedManager } from '../store_related_manager';
import { CRMCouponInfoLogic } from './crm_coupon_info_logic';
import { CRMStoreInfoLogic } from './crm_store_info_logic';
import { setUpMember, stubCrmEnv, stubFetch, type FakeHost } from './crm_visit_test_support';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { resultPayload } from './base/result_payload';

const BASE = 'http://crm.test';
/**
 * Replaced by setUpMember before each test, so host.calls starts from a new host and can be
 * compared with an empty list or an exact count.
 */
let host: FakeHost;

beforeEach(() => {
  LocalizationManager.resetInstance();
  ({ host } = setUpMember());
  stubCrmEnv(BASE);
  // Take-out is off by default because readOneStore would otherwise send a second request for the
  // waiting minutes. The one test that needs it switches it on, and afterEach switches it off
  // again since AppConfig.instance outlives the test.
  AppConfig.instance.funcSettings.netOrder = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  AppConfig.instance.funcSettings.netOrder = false;
});

/**
 * Builds a JSON array even for a single store, which is what the wrong-shape test relies on when
 * it feeds a list to searchByStoreCode.
 */
const list = (...stores: unknown[]) => JSON.stringify(stores);
/**
 * The Authorization value expected on favourite calls: user and password joined by a colon, then
 * base64. The user part carries the region as a suffix.
 */
const basic = `Basic ${Buffer.from('member@example.com@JP:Sushi-2024').toString('base64')}`;

describe('store lists and single stores', () => {
  it('listByLocation fills latitude, longitude, count and region, and names the first store to its hook', async () => {
    const sent = stubFetch(() => ({ status: 200, body: list(sampleStoreJson(), sampleStoreJson({ id: 2, netTicketStatus: 'OFFLINE' })) }));
    const firsts: number[] = [];
    const res = await new CRMStoreInfoLogic().listByLocation(3, 35, 139.7016, { onFirstStore: (s) => void firsts.push(s.id) });
    // The whole number 35 must go out as 35.0, while 139.7016 keeps its digits. Comparing the full
    // URL also pins the parameter order.
    expect(sent[0]?.url).toBe(`${BASE}/crm/api/v1/stores/search?lat=35.0&lng=139.7016&count=3&region=JP`);
    expect(sent[0]?.headers).not.toHaveProperty('authorization');
    expect(resultPayload(res, 'storeList')!.map((s) => s.id)).toEqual([431, 2]);
    expect(firsts).toEqual([431]);
    // Used directly, the logic only calls the hook it was given. The push to the host appears in
    // the next test, where the call goes through StoreRelatedManager.
    expect(host.calls).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['shows its go-now waiting time', {}, '1'],
    ['takes no go-now tickets', { netTicketStatus: 'OFFLINE' }, '0'],
  ])('through the store manager, a first store that %s sets the beacon-push flag %s', async (_n, first, flag) => {
    // The second store keeps the sample's default ticket status, so in the OFFLINE row a flag of 0
    // shows that the first store alone decides.
    stubFetch(() => ({ status: 200, body: list(sampleStoreJson(first), sampleStoreJson({ id: 2 })) }));
    await StoreRelatedManager.instance.listByLocation(3, 35, 139.7016);
    // The push may arrive after listByLocation has resolved, so the check is retried until it
    // passes. The count below then confirms that there was a single push.
    await vi.waitFor(() => expect(host.calls[0]).toMatchObject({ method: 'AIBeaconPush', params: { aibeaconPush: flag } }));
    expect(host.calls).toHaveLength(1);
  });

  // The shapes are swapped on purpose: the list call receives one object and the single-store call
  // receives an array. Both bodies are valid JSON, so the failure comes from the shape check
  // (M010) and not from the parser (E999).
  it.each([
    ['listAll', (l: CRMStoreInfoLogic) => l.listAll(), JSON.stringify(sampleStoreJson())],
    ['searchByStoreCode', (l: CRMStoreInfoLogic) => l.searchByStoreCode('431'), list(sampleStoreJson())],
  ])('%s with a 200 of the other shape is unparsable', async (_n, op, body) => {
    stubFetch(() => ({ status: 200, body }));
    const res = await op(new CRMStoreInfoLogic());
    expect(res).toMatchObject({ result: false, code: 'M010' });
    expect(String(res['cause'])).toMatch(/^HTTP200でパース不可:\n/);
  });

  it('one unreadable store fails the whole list', async () => {
    const bad = sampleStoreJson();
    // Without latitude CrmStoreInfo.fromJson throws, and the error leaves the loop before any
    // payload is set. The good first store is therefore lost too, and the record has neither
    // storeList nor httpStatus.
    delete bad['latitude'];
    stubFetch(() => ({ status: 200, body: list(sampleStoreJson(), bad) }));
    const res = await new CRMStoreInfoLogic().listAll();
    expect(res).toMatchObject({ result: false, code: 'E999' });
    expect(res).not.toHaveProperty('storeList');
    expect(res).not.toHaveProperty('httpStatus');
  });

  // One row for each way a non-200 reply is read: 401 without a body is an authentication failure,
  // another status without a body is reported as status only, and a JSON object supplies its own
  // code and message.
  it.each([
    [{ status: 401, body: '' }, { code: 'MO12', cause: '401 returned,but responce string is empty.' }],
    [{ status: 500, body: '' }, { code: 'M010', cause: 'ステータスのみ返却' }],
    [{ status: 404, body: '{"code":"E404","message":"no store"}' }, { code: 'E404', message: 'no store', httpStatus: 404 }],
  ])('searchMultipleByStoreCode answered %j', async (reply, expected) => {
    stubFetch(() => reply);
    expect(await new CRMStoreInfoLogic().searchMultipleByStoreCode('1,2')).toMatchObject({ result: false, ...expected });
  });

  it('a 500 with a JSON list keeps the prepared failure record', async () => {
    stubFetch(() => ({ status: 500, body: '[]' }));
    const res = await new CRMStoreInfoLogic().listAll();
    // A JSON array is neither an empty body nor an error object, so otherStatus hands back the
    // record as prepared. toEqual makes sure no code, message or status was added.
    expect(res).toEqual({ logic_class: 'CRMStoreInfoLogic', result: false });
  });

  it('searchByStoreCode with take-out on and the service unreachable still succeeds with -1 minutes', async () => {
    AppConfig.instance.funcSettings.netOrder = true;
    // Rejects just the take-out request and lets the store request succeed. The rejection is
    // turned into -1 inside getNetOrderStoreWT, so it can't reach the store result.
    stubFetch((req) => (req.url.includes('/netorder/') ? Promise.reject(new TypeError('down')) : { status: 200, body: JSON.stringify(sampleStoreJson()) }));
    const res = await new CRMStoreInfoLogic().searchByStoreCode('431');
    expect(res['result']).toBe(true);
    expect(resultPayload(res, 'storeInfo')!.netOrderWaitTime).toBe(-1);
  });

  // Both texts would change the URL if pasted in, one through its path and the other by adding a
  // parameter. idsArg throws while the URL is being built, which is why no request is captured.
  it.each([['12/../x'], ['1,2&x=3']])('refuses the id text %j without a request', async (ids) => {
    const sent = stubFetch(() => ({ status: 200, body: '[]' }));
    const res = await new CRMStoreInfoLogic().searchMultipleByStoreCode(ids);
    expect(res).toMatchObject({ result: false, code: 'E999' });
    expect(sent).toHaveLength(0);
  });
});

describe('favourites', () => {
  it('reads ids as trimmed decimal text, skipping entries without one, with the member credentials', async () => {
    // Three entries cover three cases: " 12 " is trimmed to 12, the entry without storeId is
    // skipped, and the number 7 is taken through its text form.
    const sent = stubFetch(() => ({ status: 200, body: '[{"storeId":" 12 "},{"x":1},{"storeId":7}]' }));
    expect(await new CRMStoreInfoLogic().getFavoriteStoreId()).toEqual([12, 7]);
    expect(sent[0]?.url).toBe(`${BASE}/crm/api/v1/favorites/10000001?region=JP`);
    expect(sent[0]?.headers['authorization']).toBe(basic);
  });

  it('getFavoriteStore drops ids below 1 and fails plainly on an empty answer', async () => {
    // Two requests follow each other here, first the favourite ids and then the stores, so the
    // reply is chosen by URL. From 0, 5 and 9 the filter leaves "5,9", whose comma is sent as %2C.
    const sent = stubFetch((req) =>
      req.url.includes('/favorites/') ? { status: 200, body: '[{"storeId":0},{"storeId":5},{"storeId":9}]' } : { status: 200, body: '[]' },
    );
    const res = await new CRMStoreInfoLogic().getFavoriteStore();
    expect(sent[1]?.url).toBe(`${BASE}/crm/api/v1/stores/multiple?ids=5%2C9&region=JP`);
    expect(res).toEqual({ logic_class: 'CRMStoreInfoLogic', result: false });
  });

  it('getFavoriteStore with no favourites still asks, with an empty id text', async () => {
    const sent = stubFetch((req) => ({ status: 200, body: req.url.includes('/favorites/') ? '[]' : list(sampleStoreJson()) }));
    const res = await new CRMStoreInfoLogic().getFavoriteStore();
    expect(sent[1]?.url).toBe(`${BASE}/crm/api/v1/stores/multiple?ids=&region=JP`);
    expect(res['result']).toBe(true);
    // getFavoriteStore reports success without passing a status, unlike the list and single-store
    // calls, so its record carries no httpStatus.
    expect(res).not.toHaveProperty('httpStatus');
  });

  // Status 200 alone doesn't mean success: the body must also say SUCCESS. A FAILED body yields
  // its own code, with the number 110 turned into the text '110'. A 401 with an empty object falls
  // back to MO12 because the object brings no code.
  it.each([
    [{ status: 200, body: '{"status":"SUCCESS"}' }, { result: true, httpStatus: 200 }],
    [{ status: 200, body: '{"status":"FAILED","code":110}' }, { result: false, code: '110', httpStatus: 200 }],
    [{ status: 200, body: '' }, { result: false, code: 'M010', cause: 'http:okで本文なし' }],
    [{ status: 200, body: '[]' }, { result: false, code: 'E999', httpStatus: 200 }],
    [{ status: 500, body: '<html>', contentType: 'text/html' }, { result: false, code: 'M010', message: 'error_unexp_error_msg', httpStatus: 500 }],
    [{ status: 502, body: '' }, { result: false, code: 'M010', cause: 'http:[502]で本文なし' }],
    [{ status: 401, body: '{}' }, { result: false, code: 'MO12' }],
  ])('saveFavorite answered %j', async (reply, expected) => {
    const sent = stubFetch(() => reply);
    expect(await new CRMStoreInfoLogic().saveFavorite(431)).toMatchObject(expected);
    // An exact comparison, so the order of the form fields is pinned along with their values. It
    // holds for each reply because the request doesn't depend on the answer.
    expect(sent[0]?.body).toBe('customerid=10000001&storeid=431&isonly=0&region=JP');
    expect(sent[0]?.headers['authorization']).toBe(basic);
  });

  it('releaseFavorite sends its three fields', async () => {
    const sent = stubFetch(() => ({ status: 200, body: '{"status":"SUCCESS"}' }));
    expect((await new CRMStoreInfoLogic().releaseFavorite(431))['result']).toBe(true);
    expect(sent[0]?.body).toBe('customerid=10000001&storeid=431&region=JP');
  });
});

describe('waiting-time settings and seat configuration', () => {
  it('reads the settings list', async () => {
    stubFetch(() => ({ status: 200, body: '{"configs":[{"storeId":7,"top":false,"stores":true,"ticketing":true,"ticket":false}]}' }));
    const res = await new CRMStoreInfoLogic().getWaitTimeShowList('7');
    expect(resultPayload(res, 'storeConfList')![0]).toMatchObject({ storeId: 7, top: false, ticket: false });
  });

  // The first two bodies are objects whose configs is not a list, giving M010. The last two make a
  // reader throw, one for an array at the top and one for an entry lacking its flags, giving E999.
  it.each([
    ['{"configs":{}}', 'M010'],
    ['{}', 'M010'],
    ['[]', 'E999'],
    ['{"configs":[{"storeId":7}]}', 'E999'],
  ])('settings body %s fails with %s', async (body, code) => {
    stubFetch(() => ({ status: 200, body }));
    expect(await new CRMStoreInfoLogic().getWaitTimeShowList('7')).toMatchObject({ result: false, code });
  });

  it.each([true, false])('with the stub switch %s the settings come without a request', async (stubbed) => {
    // Overrides the environment set in beforeEach. With the switch on, the canned ids 3, 1 and -1
    // come back whatever ids were asked for; with it off, one request is sent and its empty list
    // is returned.
    stubCrmEnv(BASE, { isStubModeWaitingConfig: stubbed });
    const sent = stubFetch(() => ({ status: 200, body: '{"configs":[]}' }));
    const res = await new CRMStoreInfoLogic().getWaitTimeShowList('1');
    const ids = resultPayload(res, 'storeConfList')!.map((c) => c.storeId);
    expect(sent).toHaveLength(stubbed ? 0 : 1);
    expect(ids).toEqual(stubbed ? [3, 1, -1] : []);
  });

  // The columns are date, reply, expected value and number of requests. An empty date returns
  // before sending, and the 404 row shows that a usable value in the body is ignored unless the
  // status is 200.
  it.each([
    ['', { status: 200, body: '{"seatConfig":4}' }, -1, 0],
    ['20260110', { status: 200, body: '{"seatConfig":" 4"}' }, 4, 1],
    ['20260110', { status: 200, body: '{}' }, -1, 1],
    ['20260110', { status: 404, body: '{"seatConfig":4}' }, -1, 1],
  ])('seat configuration for date %j answered %j is %d', async (date, reply, expected, requests) => {
    const sent = stubFetch(() => reply);
    expect(await new CRMStoreInfoLogic().getSeatConfigStoreIdByDate(431, date)).toBe(expected);
    expect(sent).toHaveLength(requests);
  });
});

describe('CRMCouponInfoLogic.couponList', () => {
  it.each([
    ['a member', true, '10000001'],
    ['a logged-out phone', false, ''],
  ])('for %s sends region, language, customer id and guid, and no credentials', async (_n, loggedIn, customerId) => {
    setUpMember({ loggedIn });
    const sent = stubFetch(() => ({ status: 200, body: '[{"couponId":1,"title":"Tuna"}]' }));
    const res = await new CRMCouponInfoLogic().couponList();
    // The language part may be empty, since the pattern allows zero or more letters. For a
    // logged-out phone the customerid parameter stays in the URL with no value, while the guid is
    // still sent.
    expect(sent[0]?.url).toMatch(new RegExp(`^${BASE}/crm/api/v1/coupons\\?region=JP&lang=[a-z]*&customerid=${customerId}&guid=device-guid-0001$`));
    expect(sent[0]?.headers).not.toHaveProperty('authorization');
    expect(resultPayload(res, 'couponList')![0]?.title).toBe('Tuna');
  });

  it.each([
    [{ status: 200, body: '[]' }, { result: true, couponList: [] }],
    [{ status: 200, body: '{}' }, { result: false, code: 'M010' }],
    [{ status: 200, body: '[{"title":null}]' }, { result: false, code: 'E999' }],
    [{ status: 401, body: '' }, { result: false, code: 'MO12', message: 'error_auth_failed_error_msg' }],
    [{ status: 401, body: '{"code":"X1","message":"m"}' }, { result: false, code: 'X1', message: 'm' }],
    [{ status: 500, body: '' }, { result: false, code: 'M010', cause: 'ステータスのみ返却' }],
  ])('answered %j', async (reply, expected) => {
    stubFetch(() => reply);
    const res = await new CRMCouponInfoLogic().couponList();
    expect(res).toMatchObject(expected);
    // Whichever body came with the 401, the record must not carry the status.
    if (reply.status === 401) expect(res).not.toHaveProperty('httpStatus');
  });
});
