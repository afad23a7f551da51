/*
 * Log-outs are made to overtake replies still on their way, and the tests check that nothing of
 * the member who left reaches the state the next one sees. `held` gives a promise the test settles
 * by hand, which fixes the order: start the request, log out, perhaps log the next member in, land
 * the reply, compare. The first two groups follow the programme token and the chain of Taiwan
 * token, name and status; the last runs one shared sequence over a table of other requests. Both
 * the `app` and the stubbed `fetch` are set up before each test, while state outside them is reset
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { sampleStoreJson } from '../../sandbox/fixtures/sample_store';
import type { ResultRecord } from './api/base/base_api_logic';
import { loggedInApp, useFakeHost, useSettings, type FakeHost } from './api/crm_account_test_support';
import { CRMAuthLogic } from './api/crm_auth_logic';
import { CRMStoreInfoLogic } from './api/crm_store_info_logic';
import { CrmStoreInfo } from './api/data/crm_store_info';
import { CrmUserDetail } from './api/data/crm_user_detail';
import { NetOrderData } from './api/data/net_order_order_data';
import { NewTovanPointHistoryPageData } from './api/data/new_tovan_point_history_page_data';
import { TovanPointAndCouponInfo } from './api/data/tovan_point_and_coupon_info';
import { NetOrderApiLogic } from './api/net_order_api_logic';
import { TovanApiAccessLogic } from './api/tovan_api_access_logic';
import { TovanTokenApiLogic } from './api/tovan_token_api_logic';
import { TwTovanApiAccessLogic } from './api/tw_tovan_api_access_logic';
import type { AppManager } from './app_manager';
import { StoreRelatedManager } from './store_related_manager';

/** A reply held back until the test lets it land. */
function held<T>(): { promise: Promise<T>; land: (v: T) => void } {
  // The executor of a Promise runs at once, so `land` is already set when it is returned; the `!`
  // tells the compiler so.
  let land!: (v: T) => void;
  const promise = new Promise<T>((r) => (land = r));
  return { promise, land };
}

/** The tests' fixed moment: the clock is faked to it. */
const NOW = new Date('2026-01-14T03:00:00Z');
const NEXT_MEMBER = ['20000002', 'next@example.com', 'pw-2', ''] as const;
const STORE_ID = 120;
/**
 * Builds a new object at each call, so stores are compared by id and never by reference.
 */
const store = () => CrmStoreInfo.fromJson({ ...sampleStoreJson(), id: STORE_ID });

let app: AppManager;
let host: FakeHost;
let fetchCalls: string[];
/** The point-history reply, held until the test lets it land; every other address answers 404. */
let historyReply: ReturnType<typeof held<Response>>;

beforeEach(async () => {
  // Faking `Date` alone leaves the real timers running, which `vi.waitFor` needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  app = loggedInApp();
  host = useFakeHost();
  // Only the Taiwan case wants the programme's fetches of a log-in.
  AppConfig.instance.funcSettings.tovan = false;
  await useSettings({ tovan_api_: 'http://tovan.test', tovan_api_ja: 'http://tovan.test', new_tovan_point_history: 'TOVAN_API_URL/m/%s/history?page=%s&per=%s' });
  fetchCalls = [];
  historyReply = held<Response>();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL) => {
      // The address is noted before the held reply is handed back, so a test can see that the
      // request has left while its answer is still out.
      fetchCalls.push(String(url));
      return String(url).includes('/history') ? historyReply.promise : new Response('', { status: 404 });
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  StoreRelatedManager.resetInstance();
  AppConfig.resetInstance();
  // This list is static on the class, so no singleton reset empties it; a page left here would
  // change the count the next test starts from.
  NewTovanPointHistoryPageData.history = [];
});

/** The member logs out while their answer is on its way; then, when told, the next one logs in. */
async function logOutAndMaybeNext(nextLogsIn: boolean): Promise<void> {
  await app.setLogOut();
  if (nextLogsIn) await app.setLogIn(...NEXT_MEMBER);
}

describe('the programme token asked for a member who logs out before it lands', () => {
  it.each<[string, boolean]>([
    ['lands after the log-out', false],
    ['lands after the next member has fetched their own', true],
  ])('%s: it is kept for no one, and the next member fetches their own', async (_when, nextFirst) => {
    const forFirst = held<ResultRecord>();
    // Holds the first call alone. Calls after it fall through to the resolved value set below,
    // which is the next member's token.
    const tokens = vi.spyOn(TovanTokenApiLogic.prototype, 'getUserToken').mockImplementationOnce(() => forFirst.promise);
    const firstAnswer = app.getTovanToken();
    await logOutAndMaybeNext(nextFirst);
    tokens.mockResolvedValue({ result: true, apiResult: { access_token: 'NEXT-TOKEN', expires_in: 600 } });
    // Started before the first reply lands but awaited after it, so the two members' requests
    // overlap. Without a next member yet, the fetch has to wait until the log-in further down.
    const nextAnswer = nextFirst ? app.getTovanToken() : null;
    forFirst.land({ result: true, apiResult: { access_token: 'FIRST-TOKEN', expires_in: 600 } });
    // The caller of the member who left sends nothing of anyone's.
    expect(await firstAnswer).toBe('');
    if (!nextFirst) {
      expect(app.accessToken).toBe('');
      await app.setLogIn(...NEXT_MEMBER);
    }
    expect(await (nextAnswer ?? app.getTovanToken())).toBe('NEXT-TOKEN');
    // The second ask must be served from the kept token: one request for the member who left and
    // one for the next make the two calls counted below.
    expect(await app.getTovanToken()).toBe('NEXT-TOKEN');
    expect(tokens).toHaveBeenCalledTimes(2);
  });
});

describe('the Taiwan token, name and status asked for a member who logs out before they land', () => {
  it.each<[string, 'token' | 'name' | 'status']>([
    ['while the token is on its way', 'token'],
    ['while the name is on its way', 'name'],
    ['while the status is on its way', 'status'],
  ])('%s: none is kept, and the next member fetches their own', async (_when, step) => {
    Object.assign(app, { defaultRegion: 'tw', country: 'tw' });
    const replies = { token: held<ResultRecord>(), name: held<ResultRecord<CrmUserDetail>>(), status: held<ResultRecord>() };
    const token = vi.spyOn(TwTovanApiAccessLogic.prototype, 'getTwTovanToken').mockImplementationOnce(() => replies.token.promise);
    const name = vi.spyOn(CRMAuthLogic.prototype, 'getUserInfo').mockImplementationOnce(() => replies.name.promise);
    const status = vi.spyOn(TwTovanApiAccessLogic.prototype, 'getTwTovanMemberStatus').mockImplementationOnce(() => replies.status.promise);
    const first = app.setLoginUserInfoByName();
    const order = ['token', 'name', 'status'] as const;
    const asked = [token, name, status] as Array<ReturnType<typeof vi.fn>>;
    const land = [
      () => replies.token.land({ result: true, token: 'FIRST-TW' }),
      () => replies.name.land({ result: true, apiResult: new CrmUserDetail('m', '一郎', '', '先田', '', '', '', '', '') }),
      () => replies.status.land({ result: true, has_member: true, token: 'FIRST-M' }),
    ];
    // The steps before `step` land while the member is still logged in; the rest after the log-out.
    const at = order.indexOf(step);
    // Brings the chain to the point under test. For 'name', `at` is 1: the token lands, then the
    // loop waits until `asked[1]`, the name request, has been made, so the log-out below falls
    // while the name is out. For 'token' the loop does not run at all.
    for (let i = 0; i < at; i++) {
      land[i]!();
      await vi.waitFor(() => expect(asked[i + 1]).toHaveBeenCalled());
    }
    await app.setLogOut();
    // Lands the remaining replies too, even those the chain may never ask for, so that awaiting
    // `first` cannot hang on one of them.
    for (let i = at; i < order.length; i++) land[i]!();
    await first;
    // In the later cases the token, and perhaps the name, landed before the log-out, so this also
    // checks that the log-out cleared what was rightly kept until then.
    expect(app).toMatchObject({ twTovanToken: '', userName: '', twTovanMemberStatus: { has_member: false, token: '' } });

    // The held replies the first run never came to ask for must not answer the next member.
    for (const spy of asked) spy.mockReset();
    token.mockResolvedValue({ result: true, token: 'NEXT-TW' });
    name.mockResolvedValue({ result: true, apiResult: new CrmUserDetail('n', '花子', '', '次川', '', '', '', '', '') });
    status.mockResolvedValue({ result: true, has_member: false, token: 'NEXT-GUEST' });
    // Switched on only now, so that this log-in starts the programme's fetches by itself; the
    // expected name joins '次川' and '花子', family name first.
    AppConfig.instance.funcSettings.tovan = true;
    await app.setLogIn(...NEXT_MEMBER);
    await app.twStatusFetch;
    expect(app).toMatchObject({ twTovanToken: 'NEXT-TW', userName: '次川花子', twTovanMemberStatus: { has_member: false, token: 'NEXT-GUEST' } });
  });
});

/**
 * One row of the table below. The shared test calls `start`, waits for `left`, changes the member,
 * applies `seed`, takes a snapshot of `kept`, lands the reply and compares.
 */
interface LateAnswer {
  /** Holds the reply back and starts the request of the member who is about to leave. */
  start(): { land: () => void; done: Promise<unknown> };
  /** Whether the request has left; at once unless told. */
  left?(): boolean;
  /** What the app keeps of it: it must be what the next member had before it landed. */
  kept(): unknown;
  /** The next member's own state, set before the late answer lands. */
  seed?(): void;
}

/** Makes the spied call's reply wait; the function returned lets `reply` land. */
function holdReply(spy: { mockImplementation(fn: () => Promise<never>): unknown }, reply: unknown): () => void {
  // Typed as `never` so that one helper fits the reply type of any spied method. Calls made
  // through the spy share this one promise.
  const h = held<never>();
  spy.mockImplementation(() => h.promise);
  return () => h.land(reply as never);
}

describe("a member's answer that lands after the log-out is kept for no one", () => {
  const manager = () => StoreRelatedManager.instance;
  const cases: Array<[string, LateAnswer]> = [
    [
      'the older programme summary and its profile tags',
      {
        start: () => {
          const info = Object.assign(new TovanPointAndCouponInfo(), { visitStoreCount: 7 });
          const land = holdReply(vi.spyOn(TovanApiAccessLogic.prototype, 'getUserInfo'), { result: true, apiResult: info });
          return { land, done: app.getTovanPointAndCoupon() };
        },
        kept: () => [app.tovanInfo, Object.keys(app.profiles)],
      },
    ],
    [
      'the open take-out order',
      {
        start: () => {
          const land = holdReply(vi.spyOn(NetOrderApiLogic.prototype, 'getOrderList'), { result: true, orderList: [new NetOrderData()] });
          return { land, done: app.callExtractNetOrderList() };
        },
        kept: () => app.netOrderList.length,
      },
    ],
    [
      'the favourite-store list',
      {
        start: () => {
          const land = holdReply(vi.spyOn(CRMStoreInfoLogic.prototype, 'getFavoriteStore'), { result: true, apiResult: [store()] });
          return { land, done: manager().getFavoriteStoreList() };
        },
        kept: () => manager().favoriteStore.map((s) => s.id),
      },
    ],
    [
      'a favourite saved',
      {
        start: () => {
          // The store lookup answers at once, so the save itself is the reply left waiting.
          vi.spyOn(CRMStoreInfoLogic.prototype, 'searchByStoreCode').mockResolvedValue({ result: true, storeInfo: store() } as never);
          const land = holdReply(vi.spyOn(CRMStoreInfoLogic.prototype, 'saveFavorite'), { result: true });
          return { land, done: manager().saveFavorite(STORE_ID) };
        },
        kept: () => [manager().favoriteStore.map((s) => s.id), host.of('applyUserProfile')],
      },
    ],
    [
      'a favourite released, of a store the next member holds too',
      {
        start: () => {
          const land = holdReply(vi.spyOn(CRMStoreInfoLogic.prototype, 'releaseFavorite'), { result: true });
          return { land, done: manager().releaseFavorite(STORE_ID) };
        },
        // Gives the late release something to damage: if it were applied, the list would go from
        // [120] to []. With an empty list the comparison would pass either way.
        seed: () => (manager().favoriteStore = [store()]),
        kept: () => [manager().favoriteStore.map((s) => s.id), host.of('applyUserProfile')],
      },
    ],
    [
      'a page of point history',
      {
        start: () => {
          // Gives the request a token that still holds; one asked for through the stubbed `fetch`
          // would get a 404.
          app.accessToken = 'T';
          // A token that stands a minute past the tests' moment.
          app.accessTokenExpiry = new Date(NOW.getTime() + 60_000);
          const done = new TovanTokenApiLogic().getTovanPointHistory(1);
          const page = { status: 'success', data: { pagination: { current_page: 1, total_pages: 1 }, history: [{ points: 4 }] } };
          return { land: () => historyReply.land(new Response(JSON.stringify(page), { status: 200 })), done };
        },
        // This case runs through the real client down to `fetch`, so the log-out must wait until
        // the address shows up there.
        left: () => fetchCalls.some((u) => u.includes('/history')),
        kept: () => NewTovanPointHistoryPageData.history.length,
      },
    ],
  ];

  it.each(cases)('%s', async (_name, answer) => {
    const { land, done } = answer.start();
    await vi.waitFor(() => expect(answer.left?.() ?? true).toBe(true));
    await logOutAndMaybeNext(true);
    answer.seed?.();
    // Drops the host calls made by the log-out and log-in, so that what is compared are calls
    // caused by the late answer.
    host.calls.length = 0;
    // Kept as text because `kept` may return live objects: a later change to them would alter a
    // snapshot held by reference.
    const before = JSON.stringify(answer.kept());
    land();
    await done;
    expect(JSON.stringify(answer.kept())).toBe(before);
  });
});
