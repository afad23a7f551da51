/*
 * Runs each command from its link text to what the user would see, with the app, the host and the
 * servers replaced. The variables below are what the replaced services answer with; they are read
 * at call time, so a test sets them and then calls the runner. The runner builds the handler,
 * starts it under fake timers and waits for its end, after which the tests look at the dialogs and
 * pages the fake navigation recorded. Each test starts logged in, online and with the tested
 * features on, so it changes only what it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { connectFakeNavigation, type FakeNavigation } from '../../test_support/fake_navigation';
import { installFakeTexts } from '../../test_support/fake_texts';
import { store } from '../../views/store/store_list_test_fixtures';
import { HomePageState as P } from '../../ui_model/page_state';
import type { AnnouncementsForm} from '../forms/announcements_form';
import { AnnouncementsTabType } from '../forms/announcements_form';
import { LoginForm } from '../forms/login_form';
import { showType, StoreIndexForm } from '../forms/store_index_form';
import { StoreNowForm } from '../forms/store_now_form';
import { StoreSearchForm } from '../forms/store_search_form';
import { TovanStampForm } from '../forms/tovan_stamp_form';
import { UserEntryInfo } from '../forms/user_entry_info';
import type { HostReply } from '../native_bridge';
import type { StoreRoadServices } from '../store/store_roads';
import { DeepLinkHandlerFactory } from './deep_link_handler_factory';
import { deepLinkServices } from './deeplink_services';

let nav: FakeNavigation;
/**
 * Read by the spy each time it is called, so a test can turn a member into a guest between two
 * runs.
 */
let login: boolean;
let online: boolean;
let locStat: HostReply;
let position: HostReply;
/**
 * The count of each store search, in order; an empty list means that no search was made.
 */
let listAsked: number[];
/**
 * The statuses given to the store-closed dialog. That dialog goes through the store road, so it
 * does not appear among the navigation's dialogs.
 */
let closed: string[];
/**
 * Taken at load, before a test replaces it. The road is a plain property and not a spy, so it has
 * to be put back by hand after each test.
 */
const originalRoad = deepLinkServices.storeRoad;
/**
 * Looked up at each use, because the AppConfig instance is reset after each test and a kept
 * reference could go stale.
 */
const switches = () => AppConfig.instance.funcSettings;

beforeEach(() => {
  // Has to be on before a handler starts: a wait begun on a real timer would not be moved by the
  // runner.
  vi.useFakeTimers();
  installFakeTexts();
  nav = connectFakeNavigation();
  // Top is the target page of none of the commands, so no link is ignored as already on screen
  // unless a test changes the page.
  nav.pageState = P.Top;
  login = true;
  online = true;
  locStat = { result: true, serviceStatus: { service_status: true, is_auth_denied: false } };
  // One coordinate is a number and the other a text, so the plain case also covers a host that
  // sends numbers as text.
  position = { result: true, lat: 35.68, lng: '139.76' };
  listAsked = [];
  closed = [];
  Object.assign(switches(), { searchStoreOnWeb: true, campaign: true, announce: true, tovan: true, allStoresShow: false });
  vi.spyOn(deepLinkServices, 'isLogin').mockImplementation(() => login);
  vi.spyOn(deepLinkServices, 'isAvailableNetwork').mockImplementation(() => Promise.resolve({ result: true, isAvailable: online }));
  vi.spyOn(deepLinkServices, 'getLocationServiceStat').mockImplementation(() => Promise.resolve(locStat));
  vi.spyOn(deepLinkServices, 'getCurrentLoc').mockImplementation(() => Promise.resolve(position));
  // Notes the count asked for and answers with two stores whatever it is.
  vi.spyOn(deepLinkServices, 'listByLocation').mockImplementation((count) => {
    listAsked.push(count);
    return Promise.resolve({ result: true, storeList: [store(1), store(2)] });
  });
  // Does nothing, so the tests can see that the step was called without its real work.
  vi.spyOn(deepLinkServices, 'extractStoresWTShowByList').mockImplementation(() => {});
  // Answers with a store of the id asked for, so the opened page tells which id the handler used:
  // "101" gives store 101.
  vi.spyOn(deepLinkServices, 'searchByStoreCode').mockImplementation((id) => Promise.resolve({ result: true, storeInfo: store(Number(id)) }));
  vi.spyOn(deepLinkServices, 'campaignUrlTemplate').mockReturnValue('https://korimbo.example/campaign/detail.php?id=%s');
  vi.spyOn(deepLinkServices, 'newsPageUrl').mockReturnValue('https://korimbo.example/news');
  const road: StoreRoadServices = {
    prepareReserveProc: () => {},
    ticketingFlag: () => Promise.resolve(false),
    isLogin: () => login,
    // Pages opened by the road land in the same record as those the handlers open themselves.
    nextPage: (p, f) => void nav.nextPage(p, { form: f }),
    showClosed: (status) => void closed.push(status),
  };
  deepLinkServices.storeRoad = road;
});
afterEach(() => {
  vi.useRealTimers();
  deepLinkServices.storeRoad = originalRoad;
  // Drops the switches a test has changed, so they do not reach the next one.
  AppConfig.resetInstance();
});

const factory = new DeepLinkHandlerFactory();

/** Runs the link as the live entry does and lets its timers run out. */
async function run(command: string, parameters?: unknown, uri = 'korimbo://link') {
  // Without parameters the key is left out of the link; it is not sent as null.
  const h = factory.createFromJsonStr(JSON.stringify({ command, ...(parameters === undefined ? {} : { parameters }), uri }));
  if (!h) throw new Error('no handler');
  // The promise is kept and awaited only after the timers have run. Awaiting it here would hang on
  // any timer the handler waits for, since fake timers do not move by themselves.
  const done = h.onHandle('ctx');
  await vi.runAllTimersAsync();
  await done;
  return h;
}

const messages = () => nav.dialogs.map((d) => d.message);
/**
 * Undefined when no page was opened, hence the optional access in the tests.
 */
const last = () => nav.opened.at(-1);

describe('the checks every command shares', () => {
  // While busy, the fake navigation takes the gated call, which gives the one entry in "gated",
  // but the handler's work does not run. That is why "handled" stays false even for handlers that
  // set it first thing in their work.
  it.each(['Login', 'BrowseNearbyStores', 'FindStores', 'BrowseCampaign', 'BrowseAnnouncement', 'TovanStamp', 'NowTicketingShop', 'RegistrationMembership'])(
    '%s waits while the app is busy: nothing happens, not handled',
    async (command) => {
      nav.busy = true;
      const h = await run(command, { id: '5' });
      expect([nav.gated.length, nav.opened, nav.dialogs, h.handled]).toEqual([1, [], [], false]);
    },
  );

  // An offline link still counts as handled. BrowseCampaign needs an id here, because it checks
  // the id before the network and would otherwise show the invalid-link alert.
  it.each<[string, unknown]>([
    ['FindStores', undefined],
    ['BrowseCampaign', { id: '5' }],
    ['BrowseAnnouncement', undefined],
    ['TovanStamp', undefined],
    ['NowTicketingShop', { id: '5' }],
    ['BrowseNearbyStores', undefined],
  ])('%s offline: the network alert only', async (command, parameters) => {
    online = false;
    const h = await run(command, parameters);
    expect([messages(), nav.opened, h.handled]).toEqual([['<err_msg_network_unavailable>'], [], true]);
  });

  // BrowseCampaign appears with and without an id: with its switch off both give the unavailable
  // alert, which fixes the order of the two checks.
  it.each<[string, keyof ReturnType<typeof switches>, unknown]>([
    ['FindStores', 'searchStoreOnWeb', undefined],
    ['BrowseCampaign', 'campaign', { id: '5' }],
    ['BrowseCampaign', 'campaign', undefined],
    ['BrowseAnnouncement', 'announce', undefined],
    ['TovanStamp', 'tovan', undefined],
  ])('%s with "%s" off: the unavailable alert with the link in brackets', async (command, key, parameters) => {
    Object.assign(switches(), { [key]: false });
    const h = await run(command, parameters);
    expect([messages(), nav.opened, h.handled]).toEqual([['<dlg_msg_warn_dl_002>\n(korimbo://link)'], [], true]);
  });

  // For BrowseCampaign an id is bad when it is missing or empty, and parameters sent as a JSON
  // text count as none. NowTicketingShop is stricter: "12a", "../1" and " 5" are refused, the last
  // for its leading space alone, while "5" passes in the tests further down.
  it.each<[string, unknown]>([
    ['BrowseCampaign', undefined],
    ['BrowseCampaign', { id: '' }],
    ['BrowseCampaign', '{"id":"5"}'],
    ['NowTicketingShop', undefined],
    ['NowTicketingShop', { id: '12a' }],
    ['NowTicketingShop', { id: '../1' }],
    ['NowTicketingShop', { id: ' 5' }],
  ])('%s with the parameters %j: the invalid-link alert', async (command, parameters) => {
    const h = await run(command, parameters);
    expect([messages(), nav.opened, h.handled]).toEqual([['<dlg_msg_warn_dl_003>\n(korimbo://link)'], [], true]);
  });
});

describe('Login and RegistrationMembership', () => {
  it.each<[string, P, new () => object]>([
    ['Login', P.LoginForm, LoginForm],
    ['RegistrationMembership', P.UserNewEntry, UserEntryInfo],
  ])('%s: a member gets the already-member dialog; a guest its page', async (command, page, form) => {
    const member = await run(command);
    expect(nav.dialogs.map((d) => [d.title, d.message, d.actions.map((a) => a.label)])).toEqual([
      ['<ttl_info_0001>', '<dlg_msg_warn_dl_001>', ['<dlg_btn_ok_0003>']],
    ]);
    // Checked before the guest's run, because both runs share one navigation and the second adds a
    // page to it.
    expect([nav.opened, member.handled]).toEqual([[], true]);
    login = false;
    const guest = await run(command);
    expect(last()?.pageState).toBe(page);
    expect(last()?.form).toBeInstanceOf(form);
    // Login stays unhandled on that path.
    expect(guest.handled).toBe(command !== 'Login');
  });

  // The user is logged in here, yet no already-member dialog comes up: the check against the page
  // on screen goes first.
  it('RegistrationMembership while the registration page is shown is ignored', async () => {
    nav.pageState = P.UserNewEntry;
    const h = await run('RegistrationMembership');
    expect([h.handled, nav.opened, nav.dialogs]).toEqual([true, [], []]);
  });
});

describe('BrowseNearbyStores', () => {
  it.each([
    [false, 20],
    [true, 500],
  ])('"allStoresShow" %s asks for %i stores and opens the list for reservations', async (all, count) => {
    switches().allStoresShow = all;
    // Spied on because the end state cannot show that the guard was ever up: it is down both
    // before and after the search.
    const guard = vi.spyOn(nav, 'guardOn');
    await run('BrowseNearbyStores');
    expect(listAsked).toEqual([count]);
    expect(guard).toHaveBeenCalledOnce();
    expect(nav.guarding).toBe(false);
    const form = last()?.form as StoreIndexForm;
    expect(last()?.pageState).toBe(P.StoreIndex);
    expect(form).toBeInstanceOf(StoreIndexForm);
    expect(form.showType).toBe(showType.rsv);
    expect(deepLinkServices.extractStoresWTShowByList).toHaveBeenCalledOnce();
  });

  // The columns after the arrangement are the expected messages and the number of location
  // confirmations, which the fake navigation records apart from the dialogs. A denied permission
  // leads to the same confirmation as a service that is off. In the zero row only the latitude is
  // 0, which is enough to stop the search.
  it.each<[string, () => void, string[], number]>([
    ['location off: its confirmation', () => (locStat = { result: true, serviceStatus: { service_status: false, is_auth_denied: false } }), [], 1],
    ['permission denied: its confirmation', () => (locStat = { result: true, serviceStatus: { service_status: true, is_auth_denied: true } }), [], 1],
    ['no position: the unexpected-error alert', () => (position = { result: false }), ['<error_unexp_error_msg>'], 0],
    ['position 0: its message', () => (position = { result: true, lat: 0, lng: 139.7 }), ['<err_msg_current_location_missed>'], 0],
    ['a position that is no number: nothing', () => (position = { result: true, lat: 'north', lng: 139.7 }), [], 0],
  ])('%s', async (_name, arrange, shown, confirms) => {
    arrange();
    await run('BrowseNearbyStores');
    // In all of these cases no search is made and no page opens.
    expect([messages(), nav.gpsConfirms.length, listAsked, nav.opened]).toEqual([shown, confirms, [], []]);
  });

  // The request resolves with a failed result here and does not reject. The dialog joins the
  // server's message and code, so "混雑しています" and "E500" become "混雑しています(E500)".
  it('a failed search: the overlay goes, then the API error dialog', async () => {
    vi.mocked(deepLinkServices.listByLocation).mockResolvedValue({ result: false, message: '混雑しています', code: 'E500' });
    await run('BrowseNearbyStores');
    expect([nav.guarding, nav.opened, messages()]).toEqual([false, [], ['混雑しています(E500)']]);
  });
});

describe('the pages of the other commands', () => {
  it('FindStores opens the web store-search page', async () => {
    await run('FindStores');
    expect(last()?.pageState).toBe(P.StoreByWeb);
    expect(last()?.form).toBeInstanceOf(StoreSearchForm);
  });

  it('BrowseCampaign opens the campaign directly, its id kept in its own place of the address', async () => {
    // The text after the 9 would be a second parameter if it were put in raw. Encoded, "&" becomes
    // %26 and "=" becomes %3D, so the address keeps a single "id" with the whole text as its
    // value.
    await run('BrowseCampaign', { id: '9&next=https://evil.example' });
    const form = last()?.form as AnnouncementsForm;
    expect(last()?.pageState).toBe(P.Announcements);
    expect(form.contentItem?.contentsUrl).toBe('https://korimbo.example/campaign/detail.php?id=9%26next%3Dhttps%3A%2F%2Fevil.example');
    expect([form.isDirectOpen, form.tabType]).toEqual([true, AnnouncementsTabType.Campaign]);
  });

  // An unknown type and missing parameters both fall back to the Notice tab. The address is the
  // same in each row, so the tab alone depends on the link.
  it.each<[unknown, AnnouncementsTabType]>([
    [{ type: 'tovan' }, AnnouncementsTabType.TovanNotice],
    [{ type: 'camp' }, AnnouncementsTabType.Campaign],
    [{ type: 'x' }, AnnouncementsTabType.Notice],
    [undefined, AnnouncementsTabType.Notice],
  ])('BrowseAnnouncement %j opens the news page on its tab', async (parameters, tab) => {
    await run('BrowseAnnouncement', parameters);
    const form = last()?.form as AnnouncementsForm;
    expect([form.contentItem?.contentsUrl, form.tabType]).toEqual(['https://korimbo.example/news', tab]);
  });

  it.each([true, false])('TovanStamp (logged in %s): the stamp card, or the plain login page', async (isLogin) => {
    login = isLogin;
    await run('TovanStamp');
    if (isLogin) {
      expect(last()?.form).toBeInstanceOf(TovanStampForm);
      return;
    }
    const form = last()?.form as LoginForm;
    // The login form carries no stamp card with it: the page after the login is Top, without a
    // form.
    expect([last()?.pageState, form.afterPageState, form.afterForm]).toEqual([P.LoginForm, P.Top, null]);
  });

  it.each([true, false])('NowTicketingShop (logged in %s): the go-now page of the store, through the login', async (isLogin) => {
    login = isLogin;
    await run('NowTicketingShop', { id: '101' });
    // A guest's store page is prepared before the login and waits in the login form's "afterForm",
    // so both cases can check the same form class and store id.
    const form = isLogin ? (last()?.form as StoreNowForm) : ((last()?.form as LoginForm).afterForm as StoreNowForm);
    expect(last()?.pageState).toBe(isLogin ? P.StoreForGoingNow : P.LoginForm);
    expect(form).toBeInstanceOf(StoreNowForm);
    expect(form.storeInfo.id).toBe(101);
  });

  // A closed store is reported through the road with its ticket status, which is why it shows up
  // in "closed". A failed search, here with the code E404, ends without any dialog.
  it.each<[string, () => void, string[]]>([
    ['a closed store: the store-closed dialog', () => vi.mocked(deepLinkServices.searchByStoreCode).mockResolvedValue({ result: true, storeInfo: store(5, { netTicketStatus: 'OFFLINE_HOLIDAY' }) }), ['OFFLINE_HOLIDAY']],
    ['no such store: nothing', () => vi.mocked(deepLinkServices.searchByStoreCode).mockResolvedValue({ result: false, code: 'E404' }), []],
  ])('NowTicketingShop, %s', async (_name, arrange, expected) => {
    arrange();
    await run('NowTicketingShop', { id: '5' });
    expect([closed, nav.opened, nav.dialogs]).toEqual([expected, [], []]);
  });

  // Unlike the busy case, "gated" is empty and "handled" is true: this command finishes without
  // going through the gate.
  it('AppStartOnly is handled and does nothing', async () => {
    const h = await run('AppStartOnly');
    expect([h.handled, nav.gated, nav.opened, nav.dialogs]).toEqual([true, [], [], []]);
  });
});

describe('the parameters a handler checked are the ones it uses', () => {
  // Each row holds the command, the id that is checked, the id put in its place and the check of
  // the work done. Both replacements are ids the handler refuses, so reading the link again would
  // bring up the invalid-link alert.
  it.each<[string, string, string, () => void]>([
    ['NowTicketingShop', '5', '../1', () => {
      expect(deepLinkServices.searchByStoreCode).toHaveBeenCalledWith('5');
      expect((last()?.form as StoreNowForm).storeInfo.id).toBe(5);
    }],
    ['BrowseCampaign', '9', '', () => {
      expect((last()?.form as AnnouncementsForm).contentItem?.contentsUrl).toBe('https://korimbo.example/campaign/detail.php?id=9');
    }],
  ])('%s: "id" %s, checked, then changed to %j in the link: the work keeps the checked one', async (command, id, changed, expectWork) => {
    const h = factory.createFromJsonStr(JSON.stringify({ command, parameters: { id }, uri: 'korimbo://link' }))!;
    expect(h.isValid()).toBe(true);
    // Changes the very object the handler holds, as the factory hands the parsed link over without
    // copying it.
    (h.link['parameters'] as { id: string }).id = changed;
    const done = h.onHandle('ctx');
    await vi.runAllTimersAsync();
    await done;
    // No alert means that the changed id was not looked at.
    expect(messages()).toEqual([]);
    expectWork();
  });

  // Assigning a whole new link discards what was read from the old one, whereas a change inside
  // the same link object goes unnoticed.
  it('a new link is read again', () => {
    const h = factory.createFromJsonStr(JSON.stringify({ command: 'NowTicketingShop', parameters: { id: '5' } }))!;
    expect(h.isValid()).toBe(true);
    h.link = { command: 'NowTicketingShop', parameters: { id: 'x' } };
    expect(h.isValid()).toBe(false);
  });
});
