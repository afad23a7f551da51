/*
 * Starts the sandbox middleware on a local HTTP server inside the test process and runs the app's
 * own API logic classes against it over real requests. Setup before each test resets the server's
 * state, rebuilds the app's settings and its AppManager singleton, and fills in one fixture
 * member's login. The tests then call the API objects and check the unwrapped payloads, reaching
 * past the app to the "/__sandbox/" addresses when they need to count token requests, shorten
 * token lifetimes or seed benefits. Server, clock and singletons are shared, so a test that alters
 * them relies on that setup or on its own cleanup.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { sandboxMiddleware } from '../app.ts';
import { AppConfig, AppFlavor } from '../../src/config/app_config.ts';
import { Utils } from '../../src/utils/utils.ts';
import { AppManager } from '../../src/logic/app_manager.ts';
import { EnvManager } from '../../src/logic/env_manager.ts';
import { BaseApiLogic } from '../../src/logic/api/base/base_api_logic.ts';
import { NetOrderApiLogic } from '../../src/logic/api/net_order_api_logic.ts';
import { nameOrderStore } from '../../src/logic/app_manager_top.ts';
import { TovanApiAccessLogic } from '../../src/logic/api/tovan_api_access_logic.ts';
import { TovanTokenApiLogic } from '../../src/logic/api/tovan_token_api_logic.ts';
import { TwTovanApiAccessLogic } from '../../src/logic/api/tw_tovan_api_access_logic.ts';
import { NetOrderQueryParams, OrderState } from '../../src/logic/api/data/net_order_order_data.ts';
import { NewTovanPointHistoryPageData } from '../../src/logic/api/data/new_tovan_point_history_page_data.ts';
import { programmeMembers } from '../fixtures/tovan_accounts.ts';
import { setSandboxTime } from '../clock.ts';
import { resultPayload } from '../../src/logic/api/base/result_payload.ts';

// The app's clients against the sandbox's programme and take-out servers, through the DEV settings.
let server: Server;
/**
 * Empty until beforeAll has run, because the port is unknown before the server listens; read it
 * inside hooks and tests, not while the suites are being declared.
 */
let base = '';
/**
 * The first fixture member is the account the setup logs in with, so reordering the fixtures
 * changes whose data the tests see.
 */
const member = programmeMembers()[0]!;

/**
 * Paths ending in "stats" go out as GET without a body, since fetch throws on a GET that has one;
 * other paths are POSTs with JSON. The status is not checked, so a refused command comes back as
 * its parsed error body.
 */
async function control(path: string, body: unknown = {}): Promise<unknown> {
  const r = await fetch(base + path, {
    method: path.endsWith('stats') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: path.endsWith('stats') ? undefined : JSON.stringify(body),
  });
  return r.json();
}

beforeAll(async () => {
  const middleware = sandboxMiddleware();
  server = createServer((req, res) => middleware(req, res, () => res.writeHead(404).end()));
  // Port 0 lets the system pick a free port. The address can only be read once listening has
  // begun, hence the wait before base is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(async () => {
  // One server serves the whole run, and tests use up benefit 101 or seed active ones; without the
  // reset, a later test would start from those leftovers.
  await control('/__sandbox/reset');
  const read = (f: string) => JSON.parse(readFileSync(`assets/env/${f}`, 'utf8')) as unknown;
  // The asset loader is replaced by a read from disk. The path is relative, so the tests must run
  // from the directory that holds assets/env.
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockImplementation(async (p: string) =>
    read(p.endsWith('environment.json') ? 'environment.json' : 'environment-other.json'),
  );
  AppConfig.instance.flavor = AppFlavor.DEV;
  AppConfig.instance.region = 'ja';
  // The DEV settings follow the page's origin: here, the sandbox's.
  vi.stubGlobal('location', { origin: base });
  // Flavor, region and location are set before this point, so the new instance is set up from them
  // and not from an earlier test's values.
  EnvManager.resetInstance();
  await EnvManager.instance.setup();
  AppManager.resetInstance();
  const am = AppManager.instance;
  Object.assign(am, { defaultRegion: 'ja', country: 'ja', customerId: member.customerId, userId: member.email, password: member.password });
  // The history is a static list that a new AppManager does not clear, so it is emptied by hand.
  NewTovanPointHistoryPageData.history = [];
});

describe('membership token API', () => {
  it('fetches one token for two calls, a new one once expired, and reads 401 on a stale token', async () => {
    const api = new TovanTokenApiLogic();
    const top = await api.getTopPageTovanInfo();
    expect(BaseApiLogic.isSuccess(top)).toBe(true);
    expect(resultPayload(top)!.stageNumber).toBe(2);
    expect(BaseApiLogic.isSuccess(await api.getTovanPointExpire())).toBe(true);
    // Two API calls but one token request: the second call reused the token of the first.
    expect(await control('/__sandbox/tovan/stats')).toMatchObject({ tokenRequests: 1 });

    // An expiry one millisecond in the past makes the next call fetch a new token, raising the
    // count to 2.
    AppManager.instance.accessTokenExpiry = new Date(Date.now() - 1);
    await api.getTopPageTovanInfo();
    expect(await control('/__sandbox/tovan/stats')).toMatchObject({ tokenRequests: 2 });

    // The server lets tokens lapse at once; the app still holds its copy until its own expiry.
    await control('/__sandbox/tovan/token-lifetime', { seconds: -1 });
    // Three steps produce a stale token: a past expiry forces a fetch, the fetched token has
    // already lapsed on the server, and an expiry a minute ahead then makes the app send it
    // anyway. The 401 arrives as a result value, not as an exception.
    AppManager.instance.accessTokenExpiry = new Date(Date.now() - 1);
    await api.getTopPageTovanInfo();
    AppManager.instance.accessTokenExpiry = new Date(Date.now() + 60_000);
    const stale = await api.getTovanCouponDetail(101);
    expect(stale).toMatchObject({ result: false, code: 'token_expired', httpStatus: 401 });
  });

  it('reads my page, the expiry and three pages of history', async () => {
    const api = new TovanTokenApiLogic();
    const page = resultPayload(await api.getMyPageTovanInfo())!;
    expect([...page.benefitList.values()].map((l) => l.length)).toEqual([1, 3, 2]);
    expect(page.childBirthday).toHaveLength(2);
    expect(page.adultBirthday?.grantId).toBe(9001);
    expect(page.stageBenefits).toEqual(['tovan_rank_benefit_001', 'tovan_rank_benefit_002']);
    const counts: number[] = [];
    for (const p of [1, 2, 10]) {
      const res = await api.getTovanPointHistory(p);
      expect(resultPayload(res)!.totalPages).toBe(10);
      counts.push(NewTovanPointHistoryPageData.history.length);
    }
    // The length stays at 20 after each page; if pages were appended it would read 20, 40, 60.
    expect(counts).toEqual([20, 20, 20]);
    const types = new Set(NewTovanPointHistoryPageData.history.map((h) => h.historyType));
    expect(types.size).toBeGreaterThan(1);
  });

  it('uses a benefit once, then shows its QR code from the top summary', async () => {
    const api = new TovanTokenApiLogic();
    const detail = resultPayload(await api.getTovanCouponDetail(101))!;
    expect(detail.isCouponChange()).toBe(true);
    const used = await api.getTovanCouponUse(101);
    const use = resultPayload(used)!;
    expect(use.createCouponQrCode(160)).toMatchObject({ kind: 'imageData', mimeType: 'image/png' });
    expect(resultPayload(await api.getTovanCouponDetail(101))!.isCouponChange()).toBe(false);
    // A second use of the same benefit is refused with 400, which is why the earlier detail check
    // must come before the first use.
    expect(await api.getTovanCouponUse(101)).toMatchObject({ result: false, code: 'not_available', httpStatus: 400 });

    const top = resultPayload(await api.getTopPageTovanInfo())!;
    expect(top.activeBenefits).toHaveLength(1);
    // The QR code is looked up by the qrCodeId from the summary, not by benefit number 101, and
    // must be the same image that the use returned.
    const qr = await api.getTovanCouponQr(top.activeBenefits[0]!.qrCodeId);
    expect(resultPayload(qr)!.qrImageBase64).toBe(use.qrImageBase64);
  });

  it("stamps a benefit's use with Japan's wall clock, whatever the machine's zone", async () => {
    // 20:46 in UTC on the 27th is 05:46 on the 28th in Japan; the clock runs on from there.
    setSandboxTime(new Date('2026-12-27T20:46:00Z'));
    try {
      const use = resultPayload(await new TovanTokenApiLogic().getTovanCouponUse(101))!;
      // The stamp has no seconds, and the clock starts at the full minute, so the request has
      // almost 60 seconds before the expected text would change.
      expect(use.createdAt).toBe('2026/12/28 05:46');
    } finally {
      // The clock override is module state shared with the server in this process, so it is lifted
      // even when the expectation fails.
      setSandboxTime(null);
    }
  });

  it('seeds benefits in use, one with an unreadable end, each with its QR code', async () => {
    const seeded = (await control('/__sandbox/tovan/active', { count: 3, unreadableExpiry: true })) as { qrCodeIds: number[] };
    const api = new TovanTokenApiLogic();
    const top = resultPayload(await api.getTopPageTovanInfo())!;
    expect(top.totalCount).toBe(3);
    expect(top.activeBenefits.map((b) => b.qrCodeId)).toEqual(seeded.qrCodeIds);
    // Only the last of the three has the unreadable end. It parses to null, yet the benefit stays
    // in the list and its QR code can still be fetched.
    expect(top.activeBenefits.map((b) => b.expiresAtTime() !== null)).toEqual([true, true, false]);
    for (const id of seeded.qrCodeIds) expect(BaseApiLogic.isSuccess(await api.getTovanCouponQr(id))).toBe(true);
    expect(await control('/__sandbox/tovan/active', { count: -1 })).toMatchObject({ error: expect.any(String) });
  });

  it('shows a child special benefit with its children line and uses it', async () => {
    const api = new TovanTokenApiLogic();
    const detail = resultPayload(await api.getTovanSpecialCouponDetail(9002))!;
    expect(detail.hasGrantInfo).toBe(true);
    expect(detail.getDisplayCouponName()).toContain('\n');
    const use = await api.getTovanSpecialCouponUse(9002);
    expect(BaseApiLogic.isSuccess(use)).toBe(true);
    expect(resultPayload(use)!.getCouponInfoMsg()).toMatchObject({ kind: 'column' });
  });
});

describe('older and Taiwan programme APIs', () => {
  it('reads the summary behind the test Basic gate and keeps the birth date and children in step', async () => {
    const logic = new TovanApiAccessLogic();
    expect((await logic.getUserInfo())['apiResult']).toMatchObject({ visitStoreCount: 12, nextRankCount: 3 });
    expect(BaseApiLogic.isSuccess(await logic.updateUserDobByTovan(member.customerId, '19900501'))).toBe(true);
    expect(BaseApiLogic.isSuccess(await logic.createKidsInfoByTovan('K1', 'Hana', '2019-04-01'))).toBe(true);
    // The deletion names K1, the child created just above, so these two calls depend on their
    // order.
    expect(BaseApiLogic.isSuccess(await logic.deleteKidsInfoByTovan('K1'))).toBe(true);
  });

  it('gets a Taiwan token and the member status', async () => {
    const tw = new TwTovanApiAccessLogic();
    const token = await tw.getTwTovanToken();
    expect(typeof token['token']).toBe('string');
    const status = await tw.getTwTovanMemberStatus(String(token['token']));
    expect(status).toMatchObject({ result: true, has_member: true });
    // The same token is used with another userId: an unknown member is still a successful answer,
    // with only has_member turning false.
    AppManager.instance.userId = 'nobody@example.com';
    expect(await tw.getTwTovanMemberStatus(String(token['token']))).toMatchObject({ result: true, has_member: false });
  });
});

describe('take-out service', () => {
  it('answers waiting times, the open order and a one-time login address', async () => {
    const api = new NetOrderApiLogic();
    // For store 1001 this is 7007 % 45 = 32, plus 5, so 37; the formula stays between 5 and 49.
    // Store 1005 is an exception: the formula would give 20, but -1 is expected.
    expect((await api.getWaitTime(1001))['apiResult']).toEqual({ waitTime: ((1001 * 7) % 45) + 5 });
    expect((await api.getWaitTime(1005))['apiResult']).toEqual({ waitTime: -1 });
    expect((await api.getWaitTimeMulti('1001,1005'))['data']).toHaveLength(2);
    // The callback nameOrderStore is passed in here and supplies the English store name checked
    // below; the later query for all orders runs without it.
    const orders = resultPayload(await api.getOrderList(new NetOrderQueryParams(OrderState.UnReceived, 1), { onFirstOrder: nameOrderStore }), 'orderList')!;
    expect(orders.map((o) => [o.orderNumberForDisp(), o.status])).toEqual([['42', '未受け取り']]);
    // The first order's English name comes from the store server.
    expect(orders[0]?.store_name_en).toMatch(/^Korimbo /);
    const all = resultPayload(await api.getOrderList(new NetOrderQueryParams(OrderState.All, 0)), 'orderList')!;
    expect(all).toHaveLength(2);
    const sso = await api.getSingleSignOnUrlByOldAPI();
    const page = await fetch(String(sso['autologin_url']));
    expect(page.status).toBe(200);
    // The address is fetched as it stands, with no credentials added, so the mail address on the
    // page shows that the link alone carries the login.
    expect(await page.text()).toContain(member.email);
  });
});
