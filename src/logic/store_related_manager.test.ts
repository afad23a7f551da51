/*
 * Checks StoreRelatedManager from the outside: a stubbed fetch plays the server, a fake host
 * answers the native calls and a fake navigation collects dialogs, while the manager and its API
 * logic run for real. The setup builds a fresh manager before a test, so lists, settings and
 * minutes start empty. Reply functions are chosen by URL, and the array that stubFetch returns
 * shows what was sent. Fetches the manager starts without waiting may still be open when its
 * promise settles, so tests wait for them separately or give them a harmless reply. The polling
 * tests run on fake timers and look just before and just at the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { connectFakeNavigation, type FakeNavigation } from '../test_support/fake_navigation';
import { CrmStoreInfo } from './api/data/crm_store_info';
import { CrmStoreWaitTimeConfig, WaitTimeShowPage } from './api/data/crm_store_wait_time_config';
import { sampleStoreJson } from '../../sandbox/fixtures/sample_store';
import { setUpMember, stubCrmEnv, stubFetch, type FakeHost, type SentRequest } from './api/crm_visit_test_support';
import type { AppManager } from './app_manager';
import { LocalizationManager } from './localization_manager';
import { StoreRelatedManager } from './store_related_manager';

const BASE = 'http://crm.test';
let host: FakeHost;
let am: AppManager;
let mgr: StoreRelatedManager;
let navigation: FakeNavigation;
/**
 * A function rather than a stored object, so the switches are looked up on the current AppConfig
 * at the time of use.
 */
const switches = () => AppConfig.instance.funcSettings;

// Order matters: the manager takes appState() once, in its constructor, so it is reset and built
// after setUpMember. Built earlier, it could read a position other than the one the tests set
// through `am`.
beforeEach(() => {
  LocalizationManager.resetInstance();
  ({ host, am } = setUpMember());
  stubCrmEnv(BASE);
  StoreRelatedManager.resetInstance();
  mgr = StoreRelatedManager.instance;
  navigation = connectFakeNavigation();
  // With netOrder off, favourites and nearest-store calls send no take-out request, which keeps
  // the sent lists predictable. showSeatType must be on, or getStoreWTShowFlg answers false before
  // its first poll.
  Object.assign(switches(), { netOrder: false, showSeatType: true, searchStoreOnWeb: false });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The switches live on the shared AppConfig and the fake clock is global, so both are put back
// here; a test that fails halfway cannot pass them on.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(switches(), { netOrder: false, showSeatType: false, searchStoreOnWeb: false });
});

const store = (o: Record<string, unknown> = {}) => CrmStoreInfo.fromJson(sampleStoreJson(o));
const config = (storeId: number, top: boolean) => new CrmStoreWaitTimeConfig({ storeId, top, stores: true, ticketing: true, ticket: true });
/**
 * Drops host and query, so a test can compare the endpoint alone.
 */
const paths = (sent: SentRequest[]) => sent.map((r) => new URL(r.url).pathname);

describe('distances', () => {
  // The second row is one degree along the equator: 6371 × 0.0174533 is about 111.195 km, times 10
  // plus 0.5 gives 1112.4, floored to 1112, hence "111.2". The first row shows that zero still
  // keeps its decimal.
  it.each([
    [[35.6, 139.7], [35.6, 139.7], '0.0'],
    [[0, 0], [0, 1], '111.2'],
    [[35.681236, 139.767125], [34.702485, 135.495951], '403.1'],
  ] as const)('from %j to %j is %s km', (from, to, expected) => {
    expect(StoreRelatedManager.calculateDistance(from, to)).toBe(expected);
  });

  it('sorts by distance in place, keeping equal distances in order and unknown ones last', () => {
    // Ids 1 and 4 tie at 2.5, and "10.0" would come before "2.5" if compared as text. Ids 2, 6 and
    // 7 all become Infinity; Infinity minus Infinity is NaN, which is falsy, so the comparison
    // falls through to the original index and they stay in the order 2, 6, 7.
    const list = [
      store({ id: 1, distance: '2.5' }),
      store({ id: 2, distance: 'far' }),
      store({ id: 3, distance: '0.4' }),
      store({ id: 4, distance: '2.5' }),
      store({ id: 5, distance: '10.0' }),
      store({ id: 6, distance: '-1' }),
      store({ id: 7, distance: '' }),
    ];
    // Identity, not equality: the sort must write back into the array it was given.
    expect(StoreRelatedManager.sortStoreDistanceAsc(list)).toBe(list);
    expect(list.map((s) => s.id)).toEqual([3, 1, 4, 5, 2, 6, 7]);
    expect(StoreRelatedManager.getStoreIdsCoronSt(list)).toBe('3,1,4,5,2,6,7');
    expect(StoreRelatedManager.getStoreIdsCoronSt([])).toBe('');
  });
});

describe('favourites', () => {
  // The limit is tested before anything else in saveFavorite, so neither the settings fetch nor
  // the add goes out. The false answer does not wait for the dialog, which is why the clock is
  // moved only afterwards.
  it('an 11th favourite shows the limit dialog after 10 ms and sends nothing', async () => {
    vi.useFakeTimers();
    const shown = navigation.dialogs;
    const sent = stubFetch(() => ({ status: 200, body: '{"status":"SUCCESS"}' }));
    mgr.favoriteStore = Array.from({ length: 10 }, (_v, i) => store({ id: i + 1 }));
    expect(await mgr.saveFavorite(99)).toBe(false);
    await vi.advanceTimersByTimeAsync(9);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveLength(1);
    // The texts expected here are the localization keys themselves, so the test pins which keys
    // are used and not their wording.
    expect(shown[0]).toMatchObject({ title: '', message: 'store_index_fav_store_max_msg' });
    expect(shown[0]?.actions.map((a) => [a.label, a.bgColor, a.textColor])).toEqual([['dlg_btn_ok_0006', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)']]);
    expect(sent).toHaveLength(0);
  });

  it('before the home frame is up the limit dialog is only logged', async () => {
    // Without a home frame showDialog answers false, and the manager then writes a debug line
    // instead; the answer to the caller is still false.
    navigation.homeFrame = false;
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    mgr.favoriteStore = Array.from({ length: 10 }, (_v, i) => store({ id: i + 1 }));
    expect(await mgr.saveFavorite(99)).toBe(false);
    expect(navigation.dialogs).toEqual([]);
    expect(lines.some((l) => l.includes('favourite limit dialog: no home screen'))).toBe(true);
  });

  // Nine held stores are the highest count that still passes the limit test, since 9 is below 10
  // and the tenth place is free.
  it('with 9 favourites adds the store, fills its distance, sorts and sends the profile tag', async () => {
    am.latitude = 35.658;
    am.longitude = 139.7016;
    mgr.favoriteStore = Array.from({ length: 9 }, (_v, i) => store({ id: i + 1, distance: `${i + 1}.0` }));
    const sent = stubFetch((req) => {
      if (req.url.includes('/favorites/add')) return { status: 200, body: '{"status":"SUCCESS"}' };
      if (req.url.includes('/stores/77')) return { status: 200, body: JSON.stringify(sampleStoreJson({ id: 77, distance: '-1' })) };
      return { status: 200, body: '{"configs":[]}' };
    });
    expect(await mgr.saveFavorite(77)).toBe(true);
    expect(mgr.favoriteStore.map((s) => s.id)[0]).toBe(77);
    // The server sent "-1", so the distance is measured from the position set above. "0.0" needs
    // less than 0.05 km, so the sample store's coordinates must stay next to that position.
    expect(mgr.favoriteStore[0]?.distance).toBe('0.0');
    expect(paths(sent)).toContain('/crm/api/v1/favorites/add');
    const tag = host.calls.find((c) => c.method === 'applyUserProfile')?.params;
    expect(String(tag?.['お気に入り店舗ID']).split(',')).toContain('77');
  });

  it.each([
    ['one after the other', false],
    ['both on their way at once', true],
  ])('two adds of one store (%s) hold it once, with the newer record', async (_name, together) => {
    // Kept in a variable so the end of the test can check that the manager still holds this very
    // array.
    const held = [store({ id: 2, distance: '5.0' })];
    mgr.favoriteStore = held;
    let reads = 0;
    stubFetch((req) => {
      if (req.url.includes('/favorites/add')) return { status: 200, body: '{"status":"SUCCESS"}' };
      // The counter gives successive reads different names, which shows whose record survived.
      if (req.url.includes('/stores/77')) return { status: 200, body: JSON.stringify(sampleStoreJson({ id: 77, distance: '1.0', name: `read ${++reads}` })) };
      return { status: 200, body: '{"configs":[]}' };
    });
    // Both calls pass the limit test before either reply lands. Removing the old copy and pushing
    // the new one happen in one synchronous step, so the calls cannot interleave there and leave
    // two copies.
    if (together) {
      expect(await Promise.all([mgr.saveFavorite(77), mgr.saveFavorite(77)])).toEqual([true, true]);
    } else {
      expect(await mgr.saveFavorite(77)).toBe(true);
      expect(await mgr.saveFavorite(77)).toBe(true);
    }
    expect(mgr.favoriteStore.map((s) => [s.id, s.name])).toEqual([
      [77, 'read 2'],
      [2, 'Korimbo Shibuya'],
    ]);
    expect(mgr.favoriteStore).toBe(held);
    // Each successful add sends the profile again, so the last call is the one that must match the
    // final list.
    expect(host.calls.filter((c) => c.method === 'applyUserProfile').at(-1)?.params).toEqual({ お気に入り店舗ID: '77,2' });
  });

  // This id equals INIT_STORE_CODE. The guard comes before the settings fetch as well, so not even
  // that request may appear.
  it.each(['saveFavorite', 'releaseFavorite'] as const)('%s of the no-store id answers false without a request', async (op) => {
    const sent = stubFetch(() => ({ status: 200, body: '{"status":"SUCCESS"}' }));
    expect(await mgr[op](-9999)).toBe(false);
    expect(sent).toHaveLength(0);
  });

  // The first reply has HTTP status 200 but a FAILED body, so success depends on the body too. In
  // the second half the server has already saved the favourite; a failed read of its details
  // leaves the list unchanged but does not turn the answer into false.
  it('a failed add answers false; a failed store read after it still answers true', async () => {
    stubFetch((req) => (req.url.includes('/favorites/add') ? { status: 200, body: '{"status":"FAILED"}' } : { status: 200, body: '{"configs":[]}' }));
    expect(await mgr.saveFavorite(5)).toBe(false);
    stubFetch((req) => (req.url.includes('/favorites/add') ? { status: 200, body: '{"status":"SUCCESS"}' } : { status: 500, body: '' }));
    expect(await mgr.saveFavorite(5)).toBe(true);
    expect(mgr.favoriteStore).toHaveLength(0);
  });

  it('release removes every copy of the id from the held list itself; an id not held still answers true', async () => {
    const held = [store({ id: 1 }), store({ id: 2 }), store({ id: 1 })];
    mgr.favoriteStore = held;
    stubFetch(() => ({ status: 200, body: '{"status":"SUCCESS"}' }));
    expect(await mgr.releaseFavorite(3)).toBe(true);
    expect(mgr.favoriteStore.map((s) => s.id)).toEqual([1, 2, 1]);
    // The removal walks from the end: index 2 goes first, then index 0. Walking forward with
    // splice would shift the later entries and could skip one.
    expect(await mgr.releaseFavorite(1)).toBe(true);
    expect(mgr.favoriteStore.map((s) => s.id)).toEqual([2]);
    expect(mgr.favoriteStore).toBe(held);
    expect(host.calls.filter((c) => c.method === 'applyUserProfile').at(-1)?.params).toEqual({ お気に入り店舗ID: '2' });
    expect(mgr.isFavoriteStoreByStoreId(2)).toBe(true);
    expect(mgr.isFavoriteStore(store({ id: 1 }))).toBe(false);
  });

  it('the favourites list keeps sorted clones and returns the server order with distances filled in', async () => {
    // Exactly (0, 0) means no position is known, so a tiny latitude makes it count as known. The
    // shift is about 11 m and does not change the 111.2 km to store 2.
    am.latitude = 0.0001;
    am.longitude = 0;
    stubFetch((req) => {
      if (req.url.includes('/favorites/1')) return { status: 200, body: '[{"storeId":1},{"storeId":2}]' };
      if (req.url.includes('/multiple')) {
        return {
          status: 200,
          body: JSON.stringify([sampleStoreJson({ id: 1, distance: '5.0' }), sampleStoreJson({ id: 2, distance: '-1', latitude: 0, longitude: 1 })]),
        };
      }
      return { status: 200, body: '{"configs":[]}' };
    });
    const list = await mgr.getFavoriteStoreList();
    expect(list.map((s) => [s.id, s.distance])).toEqual([[1, '5.0'], [2, '111.2']]);
    expect(mgr.favoriteStore.map((s) => s.id)).toEqual([1, 2]);
    // Id 1 is first in both lists, yet the objects differ, so replacing a field on a returned
    // record does not alter the kept one.
    expect(mgr.favoriteStore[0]).not.toBe(list[0]);
    expect(mgr.getFavoriteStoreIdListSt()).toBe('1,2');
    expect(mgr.hasFavorite()).toBe(true);
  });

  // The position is still (0, 0) here, so "-1" is left as it came. The returned list keeps the
  // server order 1, 2, while the kept one sorts the unmeasured store behind 5.0.
  it('with no position known yet a missing distance stays unmeasured and sorts last', async () => {
    stubFetch((req) => {
      if (req.url.includes('/favorites/1')) return { status: 200, body: '[{"storeId":1},{"storeId":2}]' };
      if (req.url.includes('/multiple')) {
        return { status: 200, body: JSON.stringify([sampleStoreJson({ id: 1, distance: '-1' }), sampleStoreJson({ id: 2, distance: '5.0' })]) };
      }
      return { status: 200, body: '{"configs":[]}' };
    });
    const list = await mgr.getFavoriteStoreList();
    expect(list.map((s) => s.distance)).toEqual(['-1', '5.0']);
    expect(mgr.favoriteStore.map((s) => s.id)).toEqual([2, 1]);
  });

  it('a failed favourites read empties the list', async () => {
    mgr.favoriteStore = [store()];
    stubFetch(() => ({ status: 500, body: '' }));
    expect(await mgr.getFavoriteStoreList()).toEqual([]);
    expect(mgr.favoriteStore).toEqual([]);
  });
});

describe('nearest stores', () => {
  // Builds the host's answers as JSON texts. The coordinates are `unknown` so a test can pass a
  // text or a number; other methods, such as the beacon flag, get a plain success.
  const position = (lat: unknown, lng: unknown, serviceOn = true) => (method: string) => {
    if (method === 'getCurrentLocation') return JSON.stringify({ result: true, lat, lng });
    if (method === 'getLocationServiceStat') {
      return JSON.stringify({ result: true, serviceStatus: { service_status: serviceOn, is_auth_denied: false } });
    }
    return '{"result":true}';
  };

  // One zero coordinate is enough to stop: the return comes before the position is stored, so 35.6
  // is not kept either, and there is no fallback to the full store list.
  it('with a zero coordinate stores nothing and lists nothing', async () => {
    host.answer = position('35.6', 0);
    const sent = stubFetch(() => ({ status: 200, body: '[]' }));
    await mgr.extractNearStores();
    expect([am.latitude, am.longitude, mgr.nearStores.length, sent.length]).toEqual([0, 0, 0, 0]);
  });

  // Latitude arrives as text and longitude as a number, and both must end up as numbers in the app
  // state. Three stores are asked for; a shorter reply of two is taken as it is.
  it('with a position lists three stores by location and fetches their settings', async () => {
    host.answer = position('35.6', 139.7);
    const sent = stubFetch((req) =>
      req.url.includes('/search') ? { status: 200, body: JSON.stringify([sampleStoreJson({ id: 1 }), sampleStoreJson({ id: 2 })]) } : { status: 200, body: '{"configs":[]}' },
    );
    await mgr.extractNearStores();
    expect([am.latitude, am.longitude]).toEqual([35.6, 139.7]);
    expect(mgr.nearStores.map((s) => s.id)).toEqual([1, 2]);
    expect(sent[0]?.url).toContain('lat=35.6&lng=139.7&count=3');
    // The settings fetch is started without being awaited, so it may come after extractNearStores
    // has resolved. %2C is the encoded comma between the ids.
    await vi.waitFor(() => expect(sent.some((r) => r.url.includes('waiting-config?ids=1%2C2'))).toBe(true));
  });

  // The host still reports a position here, but the disabled service decides, so the plain store
  // list is used. With the web-search switch on, the method returns before any request and the two
  // stores found earlier stay listed.
  it('with location off lists the first stores of all; the web-search switch stops that', async () => {
    host.answer = position(1, 1, false);
    stubFetch((req) => (req.url.includes('/v1/stores?') ? { status: 200, body: JSON.stringify([sampleStoreJson({ id: 1 }), sampleStoreJson({ id: 2 })]) } : { status: 200, body: '{"configs":[]}' }));
    await mgr.extractNearStores();
    expect(mgr.nearStores.map((s) => s.id)).toEqual([1, 2]);
    switches().searchStoreOnWeb = true;
    const sent = stubFetch(() => ({ status: 200, body: '[]' }));
    await mgr.extractNearStores();
    expect(sent).toHaveLength(0);
    expect(mgr.nearStores).toHaveLength(2);
  });
});

describe('waiting-time display settings', () => {
  const settingsReply = (configs: unknown[]) => () => ({ status: 200, body: JSON.stringify({ configs }) });

  it('a newer answer for a store replaces the older one', async () => {
    stubFetch(settingsReply([{ storeId: 7, top: false, stores: true, ticketing: true, ticket: true }]));
    await mgr.extractStoresWTShow('7');
    stubFetch(settingsReply([{ storeId: 7, top: true, stores: true, ticketing: true, ticket: true }]));
    await mgr.extractStoresWTShow('7');
    expect(mgr.storeWTShowConfigs.map((c) => [c.storeId, c.top])).toEqual([[7, true]]);
  });

  it('an empty answer drops only the stores that were asked about', async () => {
    // Asking for 7 and 9 marks both as replaced even though the reply names neither; 8 was not
    // asked about and survives.
    mgr.storeWTShowConfigs = [config(7, true), config(8, true), config(9, false)];
    stubFetch(settingsReply([]));
    await mgr.extractStoresWTShow('7,9');
    expect(mgr.storeWTShowConfigs.map((c) => c.storeId)).toEqual([8]);
  });

  // The failure returns before any setting is dropped, unlike a successful empty reply.
  it('a failed answer keeps everything', async () => {
    mgr.storeWTShowConfigs = [config(7, true)];
    stubFetch(() => ({ status: 500, body: '' }));
    await mgr.extractStoresWTShow('7');
    expect(mgr.storeWTShowConfigs).toHaveLength(1);
  });

  // Twelve polls of 500 ms make 6000 ms; the ticketing page gives up after its first poll, at 500
  // ms.
  it.each([
    [WaitTimeShowPage.top, 6000],
    [WaitTimeShowPage.ticketing, 500],
  ])('for a store without settings page %s answers false after %d ms', async (page, ms) => {
    vi.useFakeTimers();
    let answer: boolean | undefined;
    // Not awaited, because the promise can settle only once the fake clock is moved below.
    // `answer` staying undefined shows that it is still pending.
    void mgr.getStoreWTShowFlg(7, page).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });

  it('answers as soon as settings land, and false at once with the switch off', async () => {
    vi.useFakeTimers();
    let answer: boolean | undefined;
    void mgr.getStoreWTShowFlg(7, WaitTimeShowPage.stores).then((a) => (answer = a));
    // The polls at 500 and 1000 ms find nothing. The settings land at 1200 ms, and the next poll,
    // at 1500 ms, picks them up after the further 300 ms.
    await vi.advanceTimersByTimeAsync(1200);
    mgr.storeWTShowConfigs = [new CrmStoreWaitTimeConfig({ storeId: 7, top: false, stores: true, ticketing: false, ticket: false })];
    await vi.advanceTimersByTimeAsync(300);
    expect(answer).toBe(true);
    // The switch is tested before the first wait, so this await finishes although nobody moves the
    // fake clock.
    switches().showSeatType = false;
    expect(await mgr.getStoreWTShowFlg(7, WaitTimeShowPage.stores)).toBe(false);
  });
});

describe('take-out minutes', () => {
  it('reads texts and numbers, keeps values for empty minutes and stops at a bad entry', async () => {
    switches().netOrder = true;
    // An earlier value for store 3, to show that an empty minutes text leaves it alone instead of
    // resetting it to -1.
    mgr.netOrderWaitTimes.set('3', 12);
    stubFetch(() => ({
      status: 200,
      body: JSON.stringify({
        status: 'succeeded',
        data: [{ store_id: '1', minutes: '15' }, { store_id: '2', minutes: 0 }, { minutes: 5 }, { store_id: '3', minutes: '' }, { store_id: '4', minutes: null }, { store_id: '5', minutes: 'x' }, { store_id: '6', minutes: 1 }],
      }),
    }));
    await mgr.extractStoresNetOrderWTShow('1,2,3,4,5,6');
    // Store 4 was unknown, so null leaves it at -1, and the entry without a store_id is skipped.
    // Store 5 is registered with -1 before "x" fails to parse; that error ends the loop, so store
    // 6 is missing while the earlier results remain.
    expect(Object.fromEntries(mgr.netOrderWaitTimes)).toEqual({ '1': 15, '2': 0, '3': 12, '4': -1, '5': -1 });
  });

  it('with the switch off asks nothing', async () => {
    const sent = stubFetch(() => ({ status: 200, body: '{}' }));
    await mgr.extractStoresNetOrderWTShow('1');
    expect(sent).toHaveLength(0);
  });

  // Polling goes on while the value is negative. 0 is a real answer and ends it at the first poll;
  // a stored -1 counts as no minutes yet, so all ten polls of 500 ms run.
  it.each([
    ['0 minutes after the first poll', 0, 500, 0],
    ['-1 after ten polls', -1, 5000, -1],
  ])('answers %s', async (_n, value, ms, expected) => {
    vi.useFakeTimers();
    mgr.netOrderWaitTimes.set('4', value);
    let answer: number | undefined;
    void mgr.getNetOrderWaitTime('4').then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(expected);
  });
});
