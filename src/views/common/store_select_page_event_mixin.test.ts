/*
 * Tests the store search from its start to the page it opens: the nearby list when location is
 * allowed, and after a refused location either the web page or the list of all stores. Navigation
 * and store requests are stubs that write to shared variables, set anew before each test. A test
 * first sets switches, replies or the current page, then runs the search and reads what was
 * recorded. Where location is denied, the search halts until the test calls the stored callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { AppManager } from '../../logic/app_manager';
import type { HostReply } from '../../logic/native_bridge';
import type { BuildContext } from '../base/build_context';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import type { PageForm } from '../../logic/forms/page_form';
import { showType, StoreIndexForm } from '../../logic/forms/store_index_form';
import { showPageType, StoreSearchForm } from '../../logic/forms/store_search_form';
import { UIUtils } from '../ui_utils';
import { HomePageState } from '../../ui_model/page_state';
import { chooseListMode, readPosition, StoreSelectPageEventMixin, storeSearchServices, type StoreSearchServices } from './store_select_page_event_mixin';

/**
 * Supplies what the mixin uses from its base: online steers the network check, and the two alert
 * methods record their calls instead of showing anything.
 */
class Host {
  online = true;
  apiErrors: unknown[] = [];
  unexpected = 0;
  isAvailableNetwork(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
  showAlertApiError(result: Readonly<Record<string, unknown>>): void {
    this.apiErrors.push(result);
  }
  showAlertUnexpectedError(): void {
    this.unexpected += 1;
  }
}
class Screen extends StoreSelectPageEventMixin(Host) {}

/**
 * The two replies differ only in is_auth_denied; when it is true the search goes to the location
 * prompt instead of the nearby list.
 */
const ON: HostReply = { result: true, serviceStatus: { service_status: true, is_auth_denied: false } };
const DENIED: HostReply = { result: true, serviceStatus: { service_status: true, is_auth_denied: true } };
const stores = (n: number) => Array.from({ length: n }, (_, i) => CrmStoreInfo.fromJson(sampleStoreJson({ id: i + 1 })));

/**
 * Copied while the module loads, before a test changes the object, so that afterEach can put the
 * original functions back.
 */
const saved = { ...storeSearchServices };
let calls: string[];
let nextPage: ReturnType<typeof vi.fn>;
let gpsNo: (() => void) | null;
let page: HomePageState;
let guard: boolean[];

function services(over: Partial<StoreSearchServices>): void {
  // The shared object is changed in place. Each call lays down the defaults again before the
  // overrides, so a second call drops those of the first and a test must pass all of its own
  // together.
  Object.assign(storeSearchServices, {
    getLocationServiceStat: () => Promise.resolve(ON),
    getCurrentLoc: () => Promise.resolve({ result: true, lat: 35.6, lng: 139.7 }),
    listByLocation: (count: number) => {
      calls.push(`near ${count}`);
      return Promise.resolve({ result: true, storeList: stores(7) });
    },
    listAll: () => {
      calls.push('all');
      return Promise.resolve({ result: true, storeList: stores(3) });
    },
    extractStoresWTShowByList: (list: readonly CrmStoreInfo[]) => calls.push(`wt ${list.length}`),
    ...over,
  });
}

async function run(skip = false, host = new Screen()): Promise<Screen> {
  // The start is not awaited; running the timers also lets pending promises settle, so on return
  // the search is over or stands at the location prompt.
  host.doStartSearchStore(skip);
  await vi.runAllTimersAsync();
  return host;
}

function opened(): [HomePageState, PageForm] {
  // Requires exactly one page opening, so a doubled navigation fails here too.
  expect(nextPage).toHaveBeenCalledTimes(1);
  const [state, opts] = nextPage.mock.calls[0] as [HomePageState, { form: PageForm }];
  return [state, opts.form];
}

beforeEach(() => {
  vi.useFakeTimers();
  // The singletons are reset before ViewController.instance is read, so no reset follows that
  // could drop the stubs set on it.
  AppManager.resetInstance();
  AppInfoController.resetInstance();
  calls = [];
  guard = [];
  gpsNo = null;
  page = HomePageState.Top;
  const c = ViewController.instance;
  nextPage = vi.fn(() => Promise.resolve());
  c.nextPage = nextPage as unknown as AppInfoController['nextPage'];
  // Reads page at call time, so a test can change it after this setup.
  c.getCurPageStat = () => page;
  c.setGuard = (show) => guard.push(show);
  c.getBldCtx = () => ({}) as BuildContext;
  // Keeps the callback instead of calling it; a test plays the answer "no" by calling gpsNo.
  c.openConfirmGPSAutuSetting = (cb) => {
    gpsNo = cb;
    return Promise.resolve(false);
  };
  const sw = AppConfig.instance.funcSettings;
  // AppConfig is not reset here, so a switch left on by an earlier test has to be turned off by
  // hand.
  sw.searchStoreOnWeb = false;
  sw.allStoresShow = false;
  sw.areaSelection = false;
  services({});
});

afterEach(() => {
  Object.assign(storeSearchServices, saved);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('nearby road', () => {
  // Either switch alone raises the request from 20 to 500 stores.
  it.each([
    [false, false, 20],
    [true, false, 500],
    [false, true, 500],
  ])('allStoresShow %s, areaSelection %s: asks for %i stores and opens the list', async (all, area, count) => {
    AppConfig.instance.funcSettings.allStoresShow = all;
    AppConfig.instance.funcSettings.areaSelection = area;
    await run();
    expect(calls).toEqual([`near ${count}`, 'wt 7']);
    const [state, form] = opened();
    expect(state).toBe(HomePageState.StoreIndex);
    expect(form).toBeInstanceOf(StoreIndexForm);
    const f = form as StoreIndexForm;
    // The form holds the full list of 7 while its shown list has 5; the wt call checked above got
    // all 7.
    expect([f.isGps, f.showType, f.showStoreList.length, f.storeList.length]).toEqual([true, showType.rsv, 5, 7]);
    expect(guard).toEqual([true, false]);
  });

  // A zero coordinate, as number or text, ends the search without an alert, while a failed or
  // unreadable position gives one unexpected-error alert. The lone false in guard means the
  // overlay was not raised before the position was accepted.
  it.each([
    ['lat 0', { result: true, lat: 0, lng: 139.7 }, 0],
    ['lng 0 as text', { result: true, lat: '35.1', lng: '0' }, 0],
    ['a failed reply', { result: false }, 1],
    ['a position that is not a number', { result: true, lat: 'x', lng: 1 }, 1],
  ])('%s: no list, overlay hidden', async (_name, reply, unexpected) => {
    services({ getCurrentLoc: () => Promise.resolve(reply) });
    const host = await run();
    expect(calls).toEqual([]);
    expect(nextPage).not.toHaveBeenCalled();
    expect(guard).toEqual([false]);
    expect(host.unexpected).toBe(unexpected);
  });

  it.each([
    ['the nearby list', true],
    ['the all-stores list', false],
  ])('a request for %s that throws still lifts the overlay', async (_name, gps) => {
    const fail = () => Promise.reject(new Error('broken'));
    services(gps ? { listByLocation: fail } : { listAll: fail });
    const host = new Screen();
    const search = gps ? host._doStartSearchStoreByGPS(false) : host._doStartSearchStore(false);
    // The catch is attached before the timers run, or the rejection would be reported as unhandled
    // in the meantime. Its value also shows that the error still reaches the caller after the
    // overlay is lifted.
    const settled = search.catch(() => 'thrown');
    await vi.runAllTimersAsync();
    expect(await settled).toBe('thrown');
    expect(guard).toEqual([true, false]);
  });

  it('offline: stops after the network check', async () => {
    const host = new Screen();
    host.online = false;
    await run(false, host);
    expect(calls).toEqual([]);
    expect(nextPage).not.toHaveBeenCalled();
  });

  it('a failed store request shows the API error and opens nothing', async () => {
    const failure = { result: false, message: 'down', code: 'E1' };
    services({ listByLocation: () => Promise.resolve(failure) });
    const host = await run();
    expect(host.apiErrors).toEqual([failure]);
    expect(nextPage).not.toHaveBeenCalled();
  });

  // Ticket mode depends on both the starting page and the skip flag: the hub gives ticket, but the
  // same hub with skip true gives rsv.
  it.each([
    ['hub', HomePageState.StoreState, false, showType.ticket],
    ['second-generation result page', HomePageState.StoreResultForGoingNow, false, showType.ticket],
    ['hub, from the bottom bar', HomePageState.StoreState, true, showType.rsv],
    ['top page', HomePageState.Top, false, showType.rsv],
  ])('started on the %s: list mode', async (_name, on, skip, mode) => {
    page = on;
    await run(skip);
    expect((opened()[1] as StoreIndexForm).showType).toBe(mode);
  });
});

describe('location off', () => {
  it.each([
    ['web switch on: the web page', true, HomePageState.StoreByWeb],
    ['web switch off: all stores', false, HomePageState.StoreIndex],
  ])('%s after "no"', async (_name, web, expected) => {
    AppConfig.instance.funcSettings.searchStoreOnWeb = web;
    services({ getLocationServiceStat: () => Promise.resolve(DENIED) });
    await run();
    expect(nextPage).not.toHaveBeenCalled();
    gpsNo?.();
    await vi.runAllTimersAsync();
    const [state, form] = opened();
    expect(state).toBe(expected);
    if (web) {
      expect(form).toBeInstanceOf(StoreSearchForm);
      expect([(form as StoreSearchForm).lat, (form as StoreSearchForm).lng, (form as StoreSearchForm).pageType]).toEqual([35.6, 139.7, showPageType.none]);
    } else {
      // There is no wt entry here: the all-stores list does not go through that call.
      expect(calls).toEqual(['all']);
      expect((form as StoreIndexForm).isGps).toBe(false);
    }
  });

  it('web road: no position gives 0, 0 and the hub gives the ticket page', async () => {
    AppConfig.instance.funcSettings.searchStoreOnWeb = true;
    page = HomePageState.StoreState;
    // A failed position does not stop this road as it stops the nearby one; the page still opens,
    // with 0, 0.
    services({ getLocationServiceStat: () => Promise.resolve(DENIED), getCurrentLoc: () => Promise.resolve({ result: false }) });
    await run();
    gpsNo?.();
    await vi.runAllTimersAsync();
    const form = opened()[1] as StoreSearchForm;
    expect([form.lat, form.lng, form.pageType, form.storeCode]).toEqual([0, 0, showPageType.ticket, -9999]);
  });

  it('all stores from a result page stay in rsv mode', async () => {
    services({ getLocationServiceStat: () => Promise.resolve(DENIED) });
    page = HomePageState.StoreResultForGoLater;
    await run();
    gpsNo?.();
    await vi.runAllTimersAsync();
    expect((opened()[1] as StoreIndexForm).showType).toBe(showType.rsv);
  });
});

describe('login check', () => {
  it('second generation, logged out: the login prompt instead of the page', async () => {
    const am = AppManager.instance;
    am.defaultRegion = 'ja';
    am.country = 'ja';
    const prompt = vi.spyOn(UIUtils, 'dlgNonLogin').mockResolvedValue();
    await run();
    expect(nextPage).not.toHaveBeenCalled();
    // The prompt receives the page and form that would otherwise have been opened.
    expect(prompt).toHaveBeenCalledWith(expect.anything(), HomePageState.StoreIndex, expect.any(StoreIndexForm));
  });

  it('first generation, logged out: the page opens', async () => {
    AppManager.instance.defaultRegion = 'tw';
    await run();
    expect(opened()[0]).toBe(HomePageState.StoreIndex);
  });
});

describe('helpers', () => {
  it('a shown ticket list keeps its mode', () => {
    const shown = new StoreIndexForm();
    shown.showType = showType.ticket;
    // The current page is not in the list of ticket pages, so ticket can only come from the shown
    // form; without a form the same arguments give rsv.
    expect(chooseListMode(shown, HomePageState.StoreIndex, false, [HomePageState.StoreState])).toBe(showType.ticket);
    expect(chooseListMode(null, HomePageState.StoreIndex, false, [HomePageState.StoreState])).toBe(showType.rsv);
  });

  // Numeric text is accepted, exponent included: '1e2' gives 100. A null has to be told apart from
  // 0, since Number(null) is 0 and would pass as a coordinate.
  it.each([
    [{ lat: 35.5, lng: '139.25' }, [35.5, 139.25]],
    [{ lat: '1e2', lng: -3 }, [100, -3]],
    [{ lat: null, lng: 1 }, null],
    [{ lng: 1 }, null],
  ])('position of %j', (reply, expected) => {
    expect(readPosition(reply)).toEqual(expected);
  });
});
