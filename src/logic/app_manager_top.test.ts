/*
 * Checks the top-page refresh and the neighbouring `AppManager` operations with server calls,
 * store lookups and host calls replaced by spies. `beforeEach` builds a new manager, switches
 * every feature used here on and installs answers that succeed; a test then changes only the part
 * it is about. Results are compared both by value and by identity, because some answers are the
 * held objects and others must be copies. The lock tests hold back a reply or the mutex itself to
 * fix the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { AppManager } from './app_manager';
import { NativeBridge } from './native_bridge';
import { StoreRelatedManager } from './store_related_manager';
import { CRMReservationLogic } from './api/crm_reservation_logic';
import { GetBannerContentsLogic } from './api/get_banner_contents_logic';
import { NetOrderApiLogic } from './api/net_order_api_logic';
import { TovanApiAccessLogic } from './api/tovan_api_access_logic';
import { TovanTokenApiLogic } from './api/tovan_token_api_logic';
import { CrmConfigData } from './api/data/crm_config_data';
import { CrmRsvStats } from './api/data/crm_rsv_stats';
import type { CrmStoreInfo } from './api/data/crm_store_info';
import { BannerCtg, InformationBannerContent } from './api/data/information_contents';
import { NetOrderData, OrderState, type NetOrderQueryParams } from './api/data/net_order_order_data';
import { NewTovanTopInfo } from './api/data/new_tovan_top_info';
import { TovanPointAndCouponInfo } from './api/data/tovan_point_and_coupon_info';

/**
 * `apiResult` is the payload and `more` adds further keys to a successful record.
 */
const ok = (apiResult?: unknown, more: Record<string, unknown> = {}) => ({ result: true, apiResult, ...more });
/**
 * Carries no HTTP status, so the refresh treats it as a call without a server answer and not as an
 * unreadable reply.
 */
const failed = { result: false, code: 'M010' };

/**
 * Lets a test decide when a pending call finishes. The promise runs its callback at once, so
 * `resolve` is already set when it is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function logIn(am: AppManager): void {
  am.customerId = 'C1';
  am.userId = 'member@example.com';
  am.password = 'pw';
}

function config(json: Record<string, unknown>): CrmConfigData {
  return CrmConfigData.instanceFrom(JSON.stringify({ status: 'SUCCESS', ...json }));
}

/**
 * Only the id is filled in: the refresh passes stores along without looking into them.
 */
const store = (id: number) => ({ id }) as unknown as CrmStoreInfo;

let am: AppManager;

/**
 * API classes are created anew for each call, so their prototypes are spied on; the store manager
 * and the bridge are single instances and are spied on directly.
 */
function makeSpies() {
  const stores = StoreRelatedManager.instance;
  const topInfo = Object.assign(new NewTovanTopInfo(), { isLoaded: true, availablePoints: 80 });
  const summary = Object.assign(new TovanPointAndCouponInfo(), { visitStoreCount: 4, nextRankCount: 2 });
  return {
    banners: vi
      .spyOn(GetBannerContentsLogic.prototype, 'loadTopPageBannersData')
      .mockImplementation(async () => ok([new InformationBannerContent('a.png', 'https://x.example/a')])),
    rsv: vi.spyOn(CRMReservationLogic.prototype, 'getReserveStats').mockImplementation(async () => ok(new CrmRsvStats())),
    summary: vi.spyOn(TovanApiAccessLogic.prototype, 'getUserInfo').mockImplementation(async () => ok(summary)),
    top: vi.spyOn(TovanTokenApiLogic.prototype, 'getTopPageTovanInfo').mockImplementation(async () => ok(topInfo)),
    orders: vi.spyOn(NetOrderApiLogic.prototype, 'getOrderList').mockImplementation(async () => ({
      result: true,
      orderList: [Object.assign(new NetOrderData(), { order_no: '202612210042' })],
    })),
    near: vi.spyOn(stores, 'extractNearStores').mockImplementation(async () => {
      stores.nearStores = [store(1), store(2)];
    }),
    fav: vi.spyOn(stores, 'getFavoriteStoreList').mockImplementation(async () => [store(5)]),
    profile: vi.spyOn(NativeBridge.instance, 'applyUserProfile').mockImplementation(async () => ({ result: true })),
    stage: vi.spyOn(NativeBridge.instance, 'nowTovanStage').mockImplementation(async () => ({ result: true })),
  };
}

let spies: ReturnType<typeof makeSpies>;

beforeEach(() => {
  AppManager.resetInstance();
  am = AppManager.instance;
  // These settings and the two store lists live outside `AppManager`, so resetting it does not
  // restore them; without these lines a switch turned off by one test would stay off for the next.
  Object.assign(AppConfig.instance.funcSettings, { banner: true, tovan: true, netOrder: true, saveFavorites: true });
  StoreRelatedManager.instance.nearStores = [];
  StoreRelatedManager.instance.favoriteStore = [];
  spies = makeSpies();
});

afterEach(() => {
  // The benefit test fakes the clock, and a fake date must not last into other tests, even when
  // that test fails.
  vi.useRealTimers();
  AppManager.resetInstance();
});

describe('refreshTopContentsData', () => {
  it('with no flag waits for the lock, sends the profile tags and returns an empty map', async () => {
    // Takes the lock first, so the refresh has to queue behind the test.
    const release = await am.mutex.acquire();
    const done = am.refreshTopContentsData();
    // Gives the refresh a turn; had it ignored the lock, it could already have started its work.
    await Promise.resolve();
    expect(spies.profile).not.toHaveBeenCalled();
    release();
    expect(await done).toEqual({});
    // The profile tags go out on every completed pass, even when no flag asks for contents.
    expect(spies.profile).toHaveBeenCalledWith(am.profiles);
    for (const s of [spies.banners, spies.rsv, spies.summary, spies.top, spies.orders, spies.near, spies.fav]) {
      expect(s).not.toHaveBeenCalled();
    }
  });

  it('with every flag for a member returns every part and refreshes the held state', async () => {
    logIn(am);
    // The version entry is only handed out when the state holds a value, so any object will do
    // here.
    am.versionInfo = {} as AppManager['versionInfo'];
    const result = await am.refreshTopContentsData({ isAll: true, isFav: true, isTovan: true, isNear: true, isRsv: true });
    // There is no 'tovan' key although the summary was fetched: a first fetch is only stored, and
    // a later pass hands it out.
    expect(Object.keys(result).sort()).toEqual(
      ['favoriteStore', 'nearStores', 'reservationStats', 'reservations', 'topBanners', 'versionInfo'].sort(),
    );
    // The refresh already holds the lock, so a status call that took it as well would wait for the
    // pass that is waiting for it.
    expect(spies.rsv).toHaveBeenCalledWith(expect.objectContaining({ withLock: false }));
    // The banners are the held map itself, while the two reservation entries are separate copies,
    // so a page that changes one alters neither the other nor the held state.
    expect(result['topBanners']).toBe(am.topBanners);
    expect(result['reservations']).not.toBe(result['reservationStats']);
    expect(result['reservations']).not.toBe(am.reserveStats);
    expect(am.tovanInfo?.visitStoreCount).toBe(4);
    expect(am.tovanTopInfo.availablePoints).toBe(80);
    expect(am.netOrderList.map((o) => o.order_no)).toEqual(['202612210042']);
    expect(StoreRelatedManager.instance.favoriteStore).toBe(result['favoriteStore']);
    expect(result['nearStores']).toBe(StoreRelatedManager.instance.nearStores);
    const [query] = spies.orders.mock.calls[0] as [NetOrderQueryParams];
    // One order is enough for the top page, so the query asks for unreceived orders with a limit
    // of 1.
    expect([query.orderState, query.limit]).toEqual([OrderState.UnReceived, 1]);
  });

  // Two reasons for absence meet here: banners and orders are switched off, while programme data
  // and favourites are switched on but need a member.
  it('leaves out what the switches turn off and what a logged-out user has none of', async () => {
    Object.assign(AppConfig.instance.funcSettings, { banner: false, netOrder: false });
    const result = await am.refreshTopContentsData({ isAll: true });
    expect(Object.keys(result).sort()).toEqual(['nearStores', 'reservationStats', 'reservations']);
    expect(spies.summary).not.toHaveBeenCalled();
    expect(spies.top).not.toHaveBeenCalled();
    expect(spies.fav).not.toHaveBeenCalled();
  });

  // After a plain failure the held reservations are replaced by an empty status, so the page gets
  // an object with empty lists and not a missing key.
  it('keeps an empty status when the reservation call fails', async () => {
    spies.rsv.mockImplementation(async () => failed);
    const result = await am.refreshTopContentsData({ isRsv: true });
    const stats = result['reservations'] as CrmRsvStats;
    expect(stats.goingNowList.length + stats.onStoreList.length + stats.goLaterList.length).toBe(0);
    expect(am.reserveStats).toBeInstanceOf(CrmRsvStats);
  });

  it('keeps what is held when the status reply could not be read', async () => {
    const held = new CrmRsvStats();
    am.reserveStats = held;
    // Status 200 with a failed result means the server answered but the content was unusable; only
    // then does the earlier object stay, as the identity check shows.
    spies.rsv.mockImplementation(async () => ({ result: false, code: 'E999', httpStatus: 200 }));
    await am.refreshTopContentsData({ isRsv: true });
    expect(am.reserveStats).toBe(held);
  });

  // The two programme sources behave differently: the summary is fetched while none is held, the
  // top info on each pass, hence one call against two.
  it('fetches the older summary once, then hands out a copy of it', async () => {
    logIn(am);
    const first = await am.refreshTopContentsData({ isTovan: true });
    expect(first).not.toHaveProperty('tovan');
    const second = await am.refreshTopContentsData({ isTovan: true });
    expect(spies.summary).toHaveBeenCalledTimes(1);
    expect(spies.top).toHaveBeenCalledTimes(2);
    expect(second['tovan']).toEqual(am.tovanInfo);
    expect(second['tovan']).not.toBe(am.tovanInfo);
  });

  // The pattern from the configuration overrules everything else: the switch is on, the user is a
  // member and both flags ask.
  it('fetches no programme data for the pattern "2"', async () => {
    logIn(am);
    am.configData = config({ tovan_system_status: '2' });
    await am.refreshTopContentsData({ isTovan: true, isAll: true });
    expect(spies.summary).not.toHaveBeenCalled();
    expect(spies.top).not.toHaveBeenCalled();
  });

  it('makes a log-out that starts during a refresh wait for it', async () => {
    logIn(am);
    const slow = deferred<Record<string, unknown>>();
    // Stops the refresh in the middle of its pass, with the lock held, until the test resolves the
    // reply.
    spies.rsv.mockImplementation(() => slow.promise);
    const order: string[] = [];
    const refresh = am.refreshTopContentsData({ isAll: true }).then(() => order.push('refresh'));
    await Promise.resolve();
    const logout = am.setLogOut().then(() => order.push('logout'));
    // Leaves the log-out time to run ahead if it did not wait; the member must still be logged in
    // afterwards.
    await new Promise((r) => setTimeout(r, 5));
    expect(am.isLogin()).toBe(true);
    slow.resolve(ok(new CrmRsvStats()));
    await Promise.all([refresh, logout]);
    expect(order).toEqual(['refresh', 'logout']);
    // The refresh read the programme for the member; the log-out then cleared it and the open order.
    expect(spies.top).toHaveBeenCalledTimes(1);
    expect(am.tovanTopInfo.isLoaded).toBe(false);
    expect(am.netOrderList).toEqual([]);
  });

  // An exception must not leave the lock taken, or each later refresh, log-in or log-out would
  // wait for good. The caller still sees the original error.
  it('releases the lock when a step fails and hands the failure on', async () => {
    spies.rsv.mockImplementation(async () => {
      throw new Error('boom');
    });
    await expect(am.refreshTopContentsData({ isRsv: true })).rejects.toThrow('boom');
    expect(am.mutex.isLocked()).toBe(false);
  });
});

describe('callExtractNetOrderList', () => {
  // Three replies in a row: a success replaces 'old', a failure answers an empty list but leaves
  // the held order, and a successful empty reply clears it. The returned list alone cannot tell
  // the last two apart.
  it('replaces the held orders on success and keeps them on failure', async () => {
    am.netOrderList = [Object.assign(new NetOrderData(), { order_no: 'old' })];
    expect((await am.callExtractNetOrderList()).map((o) => o.order_no)).toEqual(['202612210042']);
    spies.orders.mockImplementation(async () => failed);
    expect(await am.callExtractNetOrderList()).toEqual([]);
    expect(am.netOrderList.map((o) => o.order_no)).toEqual(['202612210042']);
    spies.orders.mockImplementation(async () => ({ result: true, orderList: [] }));
    expect(await am.callExtractNetOrderList()).toEqual([]);
    expect(am.netOrderList).toEqual([]);
  });
});

describe('loadTopPageBannersData', () => {
  // Three calls make two fetches: the first returns no entries, which does not count as held, so
  // the second asks again, and the third is served from memory.
  it('fetches until one fetch returned entries, then serves them from memory', async () => {
    spies.banners.mockImplementationOnce(async () => ok([]));
    const empty = await am.loadTopPageBannersData();
    expect(empty.get(BannerCtg.All)).toEqual([]);
    // The empty answer is a separate array, so adding to it cannot fill the held list by accident.
    expect(empty.get(BannerCtg.All)).not.toBe(am.topBanners.get(BannerCtg.All));
    const first = await am.loadTopPageBannersData();
    const second = await am.loadTopPageBannersData();
    expect(spies.banners).toHaveBeenCalledTimes(2);
    // From memory the caller gets a new map around the same array, limited to the one category.
    expect(second.get(BannerCtg.All)).toBe(first.get(BannerCtg.All));
    expect([...second.keys()]).toEqual([BannerCtg.All]);
  });

  // A failure writes nothing: the campaign category put in beforehand survives and no entry for
  // all banners appears.
  it('answers an empty map on failure and keeps what is held', async () => {
    am.topBanners.set(BannerCtg.Campaign, []);
    spies.banners.mockImplementation(async () => failed);
    expect((await am.loadTopPageBannersData()).size).toBe(0);
    expect([...am.topBanners.keys()]).toEqual([BannerCtg.Campaign]);
  });
});

describe('programme points and rules', () => {
  it('keeps the summary and its profile tags, and on failure answers an empty one', async () => {
    const info = await am.getTovanPointAndCouponWithLock();
    expect(info.visitStoreCount).toBe(4);
    expect(am.tovanInfo).toBe(info);
    // The visit count 4 and the next-rank count 2 from the summary have to reach the profile tags;
    // under which names is left open.
    expect(Object.values(am.profiles)).toEqual(expect.arrayContaining([4, 2]));
    spies.summary.mockImplementation(async () => failed);
    // The caller gets a blank summary with zero visits, yet the earlier one stays held, so a short
    // outage does not wipe known values.
    const empty = await am.getTovanPointAndCoupon();
    expect([empty.visitStoreCount, empty.nextRankName]).toEqual([0, '']);
    expect(am.tovanInfo).toBe(info);
    expect(am.mutex.isLocked()).toBe(false);
    expect(am.currentTovanInfo()).toEqual(info);
    // Readers of the current summary receive an equal copy, so their changes do not touch the held
    // one.
    expect(am.currentTovanInfo()).not.toBe(info);
  });

  // Without a configuration, or with an empty status, the pattern falls back to '1' and the coupon
  // button stays hidden.
  it.each([
    [null, '1', false],
    [{ tovan_system_status: '' }, '1', false],
    [{ tovan_system_status: '0', coupon_status: '1' }, '0', true],
    [{ tovan_system_status: '2', coupon_status: '0' }, '2', false],
  ])('configuration %j: pattern %s, coupon button %s', (json, pattern, button) => {
    am.configData = json === null ? null : config(json);
    expect(am.getViewTovanPtn()).toBe(pattern);
    expect(am.isCouponButton()).toBe(button);
  });

  // The columns are logged in, loaded, stored stage, new stage and shown. Going from 0 to 1 is a
  // rise but shows nothing, whereas 2 to 3 does.
  it.each([
    ['logged out', false, true, 0, 3, false],
    ['not loaded', true, false, 0, 3, false],
    ['stage 1', true, true, 0, 1, false],
    ['same stage', true, true, 2, 2, false],
    ['stage up', true, true, 2, 3, true],
  ])('rank-up dialog when %s', (_name, loggedIn, loaded, stored, stage, shown) => {
    if (loggedIn) logIn(am);
    am.tovanTopInfo.isLoaded = loaded;
    am.tovanStage = stored;
    expect(am.isViewTovanStageChangeDlg(stage)).toBe(shown);
    // The host learns the stage for each loaded member, whether or not the dialog appears.
    if (loggedIn && loaded) expect(spies.stage).toHaveBeenCalledWith(stage);
    // Asking again with the same stage gives false, because the first call remembered it; the
    // question therefore changes state and should be put once per display.
    if (shown) expect(am.isViewTovanStageChangeDlg(stage)).toBe(false);
  });

  // The limit lies at the turn of the year in local time: the last millisecond of 2025 still shows
  // the link, midnight of 1 January 2026 does not.
  it.each([
    [new Date(2025, 11, 31, 23, 59, 59, 999), true],
    [new Date(2026, 0, 1, 0, 0), false],
    [new Date(2027, 5, 1), false],
  ])('shows the benefit link at %s: %s', (now, shown) => {
    // Only `Date` is faked, so timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'], now });
    expect(am.isViewBenefit()).toBe(shown);
  });

  // Reading the flag does not use it up; the separate call after display switches it off.
  it('shows the birth-date dialog once', () => {
    am.isDobUpdate = true;
    expect(am.getIsDobUpdate()).toBe(true);
    am.setIsDobUpdateViewOnce();
    expect(am.getIsDobUpdate()).toBe(false);
  });
});
