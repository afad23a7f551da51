/*
 * Runs NetOrderApiLogic against a faked environment file and a faked fetch, covering the wait time
 * of one store or several, a member's order list and the auto-login address. A test first awaits
 * `setup`, which loads the settings for a flavour, then calls `reply` to fix the answer to later
 * requests, and only then calls the logic. Sent requests collect in `calls`, where address,
 * headers and body can be checked; an empty list shows that nothing went out. The session reads
 * the shared `login`, which a test may replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppFlavor } from '../../config/app_config';
import { Utils } from '../../utils/utils';
import * as log from '../../utils/log';
import { AppManager } from '../app_manager';
import { EnvManager } from '../env_manager';
import { apiSession, connectApiSession } from './base/api_session';
import { BaseApiLogic } from './base/base_api_logic';
import { CRMStoreInfoLogic } from './crm_store_info_logic';
import { CrmStoreInfo } from './data/crm_store_info';
import { NetOrderQueryParams, OrderState } from './data/net_order_order_data';
import { NetOrderApiLogic } from './net_order_api_logic';
import { nameOrderStore } from '../app_manager_top';
import { resultPayload } from './base/result_payload';

const BASE = 'https://order.example';
/**
 * Address templates as the environment file holds them. NET_ORDER_URL gives way to the base
 * address and %s to an id, so store 7 ends up at /stores/7/wt below BASE.
 */
const SETTINGS = {
  netorder_: BASE,
  netorder_ja: BASE,
  netorder_api_token: 'tok-123',
  netorder_store_wt_url: 'NET_ORDER_URL/stores/%s/wt',
  netorder_store_wt_list_url: 'NET_ORDER_URL/stores/wt?ids=%s',
  netorder_orderlist_url: 'NET_ORDER_URL/customers/%s/orders?channel=app',
  netorder_auto_url: 'NET_ORDER_URL/auto-login',
  stub_mode_netorder_api: false,
};

/**
 * The first item appears as the customer in the order-list address, the second and third are sent
 * as mail and password. It is a `let` read through a closure in the session, so a test can assign
 * another list without connecting the session again.
 */
let login = ['C1', 'member@example.com', 'pw-secret', '', ''];
const calls: Array<{ url: string; init: RequestInit }> = [];

async function setup(settings: Record<string, unknown> = {}, flavor = AppFlavor.UAT): Promise<void> {
  AppConfig.instance.flavor = flavor;
  // Overrides from the test win over the defaults. The same block then serves dev, uat and prd, so
  // a difference between flavours cannot come from the settings.
  const block = { ...SETTINGS, ...settings };
  // The spy has to stand before EnvManager's setup runs below, since that is when the file is
  // read. Other assets read as an empty object.
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockImplementation(async (path: string) =>
    path.endsWith('environment.json') ? { dev: block, uat: block, prd: block } : {},
  );
  await EnvManager.instance.setup();
}

/**
 * Answers every later fetch in the same way. Text is passed on untouched, which allows bodies that
 * are no JSON, and other values are serialised.
 */
function reply(status: number, body: unknown): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL, init: RequestInit) => {
      // Recorded before an Error is thrown, so a failed connection still counts as a sent request.
      calls.push({ url: String(url), init });
      if (body instanceof Error) throw body;
      // Built anew for each call, because the body of a Response can be read only once.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    }),
  );
}

beforeEach(() => {
  calls.length = 0;
  login = ['C1', 'member@example.com', 'pw-secret', '', ''];
  // Replaces the region and the login and keeps the other parts of the connected session.
  connectApiSession({ ...apiSession(), regionCode: () => 'JP', loginInfo: () => login });
  vi.spyOn(log, 'consoleLog').mockImplementation(() => {});
});

// Both singletons outlive a test. Without the reset, the region that the sign-on test sets on
// AppManager would carry over into the next one.
afterEach(() => {
  EnvManager.resetInstance();
  AppManager.resetInstance();
});

describe('getWaitTime', () => {
  // Minutes may come as text or as a number. Empty text and null are no failure: the call succeeds
  // with -1 as the wait time.
  it.each([
    ['15', 15],
    [15, 15],
    ['', -1],
    [null, -1],
  ])('reads minutes %j as %s', async (minutes, wait) => {
    await setup();
    reply(200, { status: 'succeeded', message: '', data: { store_id: '7', minutes } });
    const res = await new NetOrderApiLogic().getWaitTime(7);
    expect(res).toMatchObject({ result: true, httpStatus: 200, apiResult: { waitTime: wait } });
    expect(calls[0]?.url).toBe(`${BASE}/stores/7/wt`);
    expect(new Headers(calls[0]?.init.headers).get('Authorization')).toBe('Bearer tok-123');
  });

  // E999 stands for content that cannot be read, such as "abc" or HTML, and M010 for a readable
  // reply that does not qualify. The 500 row fails even though its body would be complete and
  // valid with status 200.
  it.each([
    ['a text that is no number', 200, { status: 'succeeded', data: { minutes: 'abc' } }, 'E999'],
    ['another status', 200, { status: 'failed', data: { minutes: 5 } }, 'M010'],
    ['no minutes', 200, { status: 'succeeded', data: {} }, 'M010'],
    ['a 500', 500, { status: 'succeeded', data: { minutes: 5 } }, 'M010'],
    ['a body that is no JSON', 200, '<html>', 'E999'],
  ])('fails on %s', async (_name, status, body, code) => {
    await setup();
    reply(status, body);
    const res = await new NetOrderApiLogic().getWaitTime(7);
    expect(res).toMatchObject({ result: false, code });
    // A failed wait-time call leaves the status out altogether, even when the server answered 200.
    expect(res).not.toHaveProperty('httpStatus');
    if (code === 'M010') expect(res['cause']).toBe('JSONパース失敗');
  });

  it('answers from the stub in a test flavour, never in production', async () => {
    await setup({ stub_mode_netorder_api: true });
    reply(500, '');
    // The fetch stub would answer 500, so the 999 for store 10 and the -1 for store 11 can only
    // come from the built-in answers.
    expect((await new NetOrderApiLogic().getWaitTime(10))['apiResult']).toEqual({ waitTime: 999 });
    expect((await new NetOrderApiLogic().getWaitTime(11))['apiResult']).toEqual({ waitTime: -1 });
    expect(calls).toHaveLength(0);
    // The environment is dropped and loaded again for production with the stub flag still on; the
    // 3 minutes from the faked reply show that the flag has no effect there.
    EnvManager.resetInstance();
    await setup({ stub_mode_netorder_api: true }, AppFlavor.PRD);
    reply(200, { status: 'succeeded', data: { minutes: 3 } });
    expect((await new NetOrderApiLogic().getWaitTime(10))['apiResult']).toEqual({ waitTime: 3 });
  });

  it('turns a connection failure into M010', async () => {
    await setup();
    // The status 0 is never used: the Error is thrown before a Response is built, whose
    // constructor refuses anything outside 200 to 599.
    reply(0, new TypeError('fetch failed'));
    expect(await new NetOrderApiLogic().getWaitTime(7)).toMatchObject({ result: false, code: 'M010' });
  });
});

describe('getWaitTimeMulti', () => {
  // Unlike getWaitTime, this call does not look at the status text; a list under `data` is enough.
  // The comma between the ids is percent-encoded in the address.
  it('hands the data list on as it came, whatever the status text', async () => {
    await setup();
    const data = [{ store_id: '1', minutes: 5 }];
    reply(200, { status: 'whatever', data });
    const res = await new NetOrderApiLogic().getWaitTimeMulti('1,2');
    expect(res).toMatchObject({ result: true, httpStatus: 200, data });
    expect(calls[0]?.url).toBe(`${BASE}/stores/wt?ids=1%2C2`);
  });

  // A 200 without a list puts the received body into the cause. For a 500, the outcome depends on
  // the body: an object passes its own code and message on, an empty body gets a fixed cause, and
  // text that is no JSON becomes E999.
  it.each([
    ['no list', 200, { data: {} }, { code: 'M010', cause: 'HTTP200でパース不可:\n{"data":{}}' }],
    ['a 401', 401, '', { code: 'MO12' }],
    ['an empty 500', 500, '', { code: 'M010', cause: 'ステータスのみ返却' }],
    ['a 500 error object', 500, { code: 'X1', message: 'down' }, { code: 'X1', message: 'down', httpStatus: 500 }],
    ['a 500 list', 500, [1], {}],
    ['a 500 that is no JSON', 500, 'oops', { code: 'E999' }],
  ])('fails on %s', async (_name, status, body, expected) => {
    await setup();
    reply(status, body);
    const res = await new NetOrderApiLogic().getWaitTimeMulti('1');
    expect(res).toMatchObject({ result: false, ...expected });
  });
});

describe('getOrderList', () => {
  // Without `nameEn` the field is missing from the entry rather than empty, as a reply without an
  // English name would have it.
  const entry = (no: string, nameEn?: string) => ({
    Order: { id: no, order_no: no, status: '未受け取り' },
    Store: { id: '1001', name1: '渋谷', ...(nameEn === undefined ? {} : { name_en: nameEn }) },
  });

  // The template already contains a query, so extra parameters are joined with "&". State All adds
  // no status and a limit of 0 adds no limit; UnReceived with limit 1 adds status=0 and limit=1.
  it.each([
    [OrderState.All, 0, '/customers/C1/orders?channel=app'],
    [OrderState.UnReceived, 1, '/customers/C1/orders?channel=app&status=0&limit=1'],
    [OrderState.All, 5, '/customers/C1/orders?channel=app&limit=5'],
  ])('asks for state %s and limit %s with %s', async (state, limit, path) => {
    await setup();
    reply(200, { status: 'succeeded', data: [] });
    const res = await new NetOrderApiLogic().getOrderList(new NetOrderQueryParams(state, limit));
    expect(res).toMatchObject({ result: true, httpStatus: 200, orderList: [] });
    expect(calls[0]?.url).toBe(BASE + path);
  });

  it('looks up the first order\'s store once and keeps the second order as read', async () => {
    await setup();
    reply(200, { status: 'succeeded', data: [entry('1'), entry('2', 'Own name')] });
    // Made from the prototype without running the constructor: it is still a CrmStoreInfo, but
    // only the English name is filled in.
    const store = Object.assign(Object.create(CrmStoreInfo.prototype) as CrmStoreInfo, { nameEn: 'Shibuya' });
    const lookup = vi
      .spyOn(CRMStoreInfoLogic.prototype, 'searchByStoreCode')
      .mockResolvedValue({ result: true, storeInfo: store });
    const res = await new NetOrderApiLogic().getOrderList(new NetOrderQueryParams(), { onFirstOrder: nameOrderStore });
    const orders = resultPayload(res, 'orderList')!;
    // Both orders name store 1001, yet a single lookup is made, because the callback runs for the
    // first order alone. The second keeps the name from the reply.
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('1001');
    expect(orders.map((o) => o.store_name_en)).toEqual(['Shibuya', 'Own name']);
  });

  // A failed lookup does not fail the order list; the first order simply keeps "Own" from the
  // reply.
  it('keeps the order as read when the store lookup fails', async () => {
    await setup();
    reply(200, { status: 'succeeded', data: [entry('1', 'Own')] });
    vi.spyOn(CRMStoreInfoLogic.prototype, 'searchByStoreCode').mockResolvedValue({ result: false });
    const res = await new NetOrderApiLogic().getOrderList(new NetOrderQueryParams(), { onFirstOrder: nameOrderStore });
    expect(resultPayload(res, 'orderList')![0]?.store_name_en).toBe('Own');
  });

  // Here the status text does count: "ok" fails even with a valid empty list. Missing data gives
  // M010, while data of the wrong type gives E999.
  it.each([
    ['another status with data', 200, { status: 'ok', data: [] }, { code: 'M010', cause: 'JSONパース失敗' }],
    ['no data', 200, { status: 'succeeded' }, { code: 'M010', cause: 'JSONパース失敗' }],
    ['data that is no list', 200, { status: 'succeeded', data: {} }, { code: 'E999' }],
    ['a 404', 404, '', { code: 'M010', cause: 'エラーレスポンス受信' }],
  ])('fails on %s', async (_name, status, body, expected) => {
    await setup();
    reply(status, body);
    const res = await new NetOrderApiLogic().getOrderList(new NetOrderQueryParams());
    expect(BaseApiLogic.isSuccess(res)).toBe(false);
    expect(res).toMatchObject(expected);
  });

  it('reads the canned order in stub mode without a request', async () => {
    await setup({ stub_mode_netorder_api: true }, AppFlavor.DEV);
    reply(500, '');
    // Wrapped in a mock so the test can show that the canned order skips the store lookup.
    const onFirstOrder = vi.fn(nameOrderStore);
    const res = await new NetOrderApiLogic().getOrderList(new NetOrderQueryParams(), { onFirstOrder });
    expect(onFirstOrder).not.toHaveBeenCalled();
    const [order] = resultPayload(res, 'orderList')!;
    expect(order?.status).toBe('未受け取り');
    expect(order?.order_no).toHaveLength(12);
    expect(calls).toHaveLength(0);
  });
});

describe('getSingleSignOnUrlByOldAPI', () => {
  it('sends the stored login and the host region over https and never logs it', async () => {
    await setup();
    AppManager.instance.defaultRegion = 'ja';
    reply(200, { status: 'succeeded', autologin_url: 'https://order.example/a?t=1' });
    const consoleSpy = vi.spyOn(console, 'log');
    const res = await new NetOrderApiLogic().getSingleSignOnUrlByOldAPI();
    expect(res).toMatchObject({ result: true, httpStatus: 200, autologin_url: 'https://order.example/a?t=1' });
    // The body is form-encoded, which turns "@" into %40. The region is the "ja" set on AppManager
    // above, not the "JP" that the session's regionCode returns.
    expect(String(calls[0]?.init.body)).toBe('mail=member%40example.com&password=pw-secret&region=ja');
    expect(new Headers(calls[0]?.init.headers).get('content-type')).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    expect(JSON.stringify(consoleSpy.mock.calls)).not.toContain('pw-secret');
  });

  it('does nothing for a logged-out member', async () => {
    await setup();
    // Only the password is emptied; the id and the mail are still there, and that alone counts as
    // logged out. The result then carries neither a code nor a cause.
    login = ['C1', 'member@example.com', '', '', ''];
    reply(200, {});
    const res = await new NetOrderApiLogic().getSingleSignOnUrlByOldAPI();
    expect(res).toEqual({ logic_class: 'NetOrderApiLogic', result: false });
    expect(calls).toHaveLength(0);
  });

  // A refused plain http address ends before fetch, so `calls` stays empty although an answer is
  // ready. The accepted DEV row also shows that `autologin_url` suffices without a status text.
  it.each([
    [AppFlavor.UAT, 'http://order.example', false],
    [AppFlavor.PRD, 'http://order.example', false],
    [AppFlavor.DEV, 'http://localhost:5173', true],
  ])('in %s sends over %s: %s', async (flavor, base, sent) => {
    await setup({ netorder_: base }, flavor);
    reply(200, { autologin_url: 'x' });
    const res = await new NetOrderApiLogic().getSingleSignOnUrlByOldAPI();
    expect(calls.length > 0).toBe(sent);
    expect(BaseApiLogic.isSuccess(res)).toBe(sent);
  });

  // A 200 without `autologin_url` fails despite its "succeeded", and its cause ends with the
  // received body; the 401 gets a fixed cause.
  it.each([
    [200, { status: 'succeeded' }, 'JSONパース失敗:{"status":"succeeded"}'],
    [401, '', 'エラーレスポンス受信'],
  ])('fails on status %s with %j', async (status, body, cause) => {
    await setup();
    reply(status, body);
    expect(await new NetOrderApiLogic().getSingleSignOnUrlByOldAPI()).toMatchObject({ result: false, cause });
  });
});
