/*
 * Runs the menu screen's state through its page address, its link handling and its tracking
 * messages, with a fake web view and replaced edges. Page changes, login prompts, dialogs, overlay
 * switches and addresses sent to the host are recorded in arrays that the setup empties before
 * each test. The form has to be on the controller before a state is made, so tests change the form
 * first and build the state afterwards. Links go through `follow`, which also runs the timers,
 * because some effects come only after the decision has been returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CRMStoreInfoLogic } from '../../logic/api/crm_store_info_logic';
import { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { MenuForm } from '../../logic/forms/menu_form';
import type { PageForm } from '../../logic/forms/page_form';
import type { StoreNowForm } from '../../logic/forms/store_now_form';
import { connectNavigation } from '../../logic/navigation/navigation_port';
import { NavigationDecision } from '../../platform/web_view_controller';
import { FakeWebViewController } from '../../test_support/fake_web_view';
import { HomePageState as S } from '../../ui_model/page_state';
import type { BuildContext } from '../base/build_context';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import { UIUtils } from '../ui_utils';
import { MenuScreenState } from './menu_screen_state';

const K = 'https://www.korimbo.example/ja';
let form: MenuForm;
let web: FakeWebViewController;
let opened: [S, PageForm | null][];
let loginPrompts: S[];
let dialogs: string[];
let outside: string[];
let guard: boolean[];
let store: CrmStoreInfo | null;

beforeEach(() => {
  // Map and "app-api" links act 10 ms after the decision; with fake timers the tests decide when
  // that time has passed.
  vi.useFakeTimers();
  AppInfoController.resetInstance();
  // Connected after the reset, so that navigation gets the new controller and not the one of the
  // test before.
  connectNavigation(AppInfoController.instance);
  AppManager.resetInstance();
  StoreRelatedManager.resetInstance();
  const env = EnvManager.instance;
  vi.spyOn(env, 'korimboMenuUrl').mockImplementation((lang, { storeId = 0 } = {}) => (lang === 'ja' && storeId > 0 ? `${K}/menu/detail` : `${K}/menu`));
  vi.spyOn(env, 'korimboAllergiesUrl', 'get').mockReturnValue(`${K}/menu/allergy`);
  vi.spyOn(env, 'korimboOriginUrl', 'get').mockReturnValue(`${K}/menu/origin`);
  // The only origin whose pages may use "app-api" links in these tests.
  vi.spyOn(env, 'webviewAllowedOrigins', 'get').mockReturnValue(['https://www.korimbo.example']);
  vi.spyOn(env, 'storeMapLinkFragments', 'get').mockReturnValue(['maps.example/']);
  vi.spyOn(env, 'pdfViewerUrl', 'get').mockReturnValue('https://docs.example/viewer?url=');
  LocalizationManager.instance.selectLang = 'ja';
  form = new MenuForm();
  web = new FakeWebViewController();
  // Puts the fake web view on a page of the allowed origin; without a known page the "app-api"
  // links do nothing.
  void web.loadRequest(`${K}/menu?lat=0.0&lng=0.0`);
  form.webController = web;
  const c = ViewController.instance;
  // Must come before any `new MenuScreenState()`, whose `param.url` is already built from this
  // form.
  c.form = form;
  opened = [];
  // Records the page and its form instead of opening it; the form is null when none is given.
  c.nextPage = ((pageState: S, { form: f = null }: { form?: PageForm | null } = {}) => {
    opened.push([pageState, f]);
    return Promise.resolve();
  }) as AppInfoController['nextPage'];
  c.getBldCtx = () => ({}) as BuildContext;
  guard = [];
  // Each switch of the overlay is kept in order, so the last entry tells whether it is still
  // showing.
  c.setGuard = (on) => void guard.push(on);
  loginPrompts = [];
  vi.spyOn(UIUtils, 'dlgNonLogin').mockImplementation((_ctx, pageState) => {
    loginPrompts.push(pageState);
    return Promise.resolve();
  });
  dialogs = [];
  vi.spyOn(UIUtils, 'buildSimpleMessageDlg').mockImplementation((_ctx, dlg) => {
    dialogs.push(dlg.message);
    return Promise.resolve();
  });
  store = CrmStoreInfo.fromJson(sampleStoreJson({ id: 2201 }));
  // `store` is read at each call, so a test can still replace it after the setup; null stands for
  // a failed fetch.
  vi.spyOn(CRMStoreInfoLogic.prototype, 'searchByStoreCode').mockImplementation(() =>
    Promise.resolve(store ? { result: true, storeInfo: store } : { result: false, message: 'x' }),
  );
  const srm = StoreRelatedManager.instance;
  vi.spyOn(srm, 'extractStoresWTShow').mockResolvedValue();
  vi.spyOn(srm, 'getStoreWTShowFlg').mockResolvedValue(false);
  outside = [];
  // Collects what leaves the app, whether a telephone, map or document viewer address.
  vi.spyOn(NativeBridge.instance, 'openUrlOnOtherApp').mockImplementation((url) => {
    outside.push(url);
    return Promise.resolve({ result: true });
  });
  vi.spyOn(NativeBridge.instance, 'trackingEvent').mockResolvedValue({ result: true });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Tests that don't call this run logged out, as the setup resets the manager each time.
 */
function login(): void {
  const am = AppManager.instance;
  am.customerId = '10000001';
  am.userId = 'member@example.com';
  am.password = 'secret';
}

/**
 * Gives the link to the state, then lets the delayed work finish before returning the decision.
 * The default is evaluated per call, so each call without a `state` starts a new screen.
 */
async function follow(url: string, state = started()): Promise<NavigationDecision> {
  const decision = await state._requestUrlFunc({ url, isMainFrame: true });
  await vi.runAllTimersAsync();
  return decision;
}

/**
 * Starts the screen as well; the address tests skip this because the constructor alone fills in
 * `param`.
 */
function started(): MenuScreenState {
  const state = new MenuScreenState();
  state.initState();
  return state;
}

describe('page address', () => {
  it('a logged-in member with favourites and a chosen store: the detail menu with position, "scd" and "s_id"', () => {
    login();
    vi.spyOn(StoreRelatedManager.instance, 'hasFavorite').mockReturnValue(true);
    vi.spyOn(StoreRelatedManager.instance, 'getFavoriteStoreIdListSt').mockReturnValue('101,2201');
    Object.assign(form, { latitude: 35.5, longitude: 139, storeId: 431 });
    // The Japanese menu with store 431 takes the detail setting, and the whole degree 139 is
    // written as `139.0`.
    expect(new MenuScreenState().param.url).toBe(`${K}/menu/detail?lat=35.5&lng=139.0&scd=101,2201&s_id=431`);
  });

  it('a user who is not logged in never gets "scd"; the origin page has its own setting and screen id', () => {
    // Favourites are reported as held, so the missing "scd" can come only from not being logged
    // in.
    vi.spyOn(StoreRelatedManager.instance, 'hasFavorite').mockReturnValue(true);
    form.state = S.Origin;
    const state = new MenuScreenState();
    expect(state.param.url).toBe(`${K}/menu/origin?lat=0.0&lng=0.0`);
    expect(state.getViewId()).toBe('SCREEN_3008');
  });
});

describe('"app-api" links', () => {
  it('logged in, an open store: the go-now page with its form; the overlay hidden after', async () => {
    login();
    // The web view never loads such a link itself, even when it is acted on. 'NET' in capitals is
    // accepted like 'net' in the other tests.
    expect(await follow('app-api://2201,NET')).toBe(NavigationDecision.prevent);
    expect(CRMStoreInfoLogic.prototype.searchByStoreCode).toHaveBeenCalledWith('2201');
    expect(StoreRelatedManager.instance.extractStoresWTShow).toHaveBeenCalledWith('2201');
    expect(opened.map(([p]) => p)).toEqual([S.StoreForGoingNow]);
    expect((opened[0]?.[1] as StoreNowForm).showSeatNote).toBe(true);
    expect(guard.at(-1)).toBe(false);
  });

  it('logged out: the login dialog with the go-now page', async () => {
    await follow('app-api://2201,net');
    // The go-now page is not opened, but the prompt is told which page the user was heading for.
    expect([opened, loginPrompts]).toEqual([[], [S.StoreForGoingNow]]);
  });

  it('a closed store: the store-closed dialog', async () => {
    login();
    store = CrmStoreInfo.fromJson(sampleStoreJson({ id: 2211, storeStatus: 'CLOSED', netTicketStatus: 'OFFLINE_CLOSED' }));
    await follow('app-api://2211,net');
    expect(opened).toEqual([]);
    expect(dialogs).toEqual([LocalizationManager.instance.getString('dlg_msg_store_outside_business').msg]);
  });

  it('a failed store fetch shows nothing and hides the overlay', async () => {
    login();
    store = null;
    await follow('app-api://5,reservation');
    expect([opened, loginPrompts, dialogs]).toEqual([[], [], []]);
    // The overlay has to go away after a failure too, or it would be left covering the page.
    expect(guard.at(-1)).toBe(false);
  });

  it.each([
    ['a page of an origin not allowed', 'https://elsewhere.example/menu'],
    ['no page known', null],
  ])('from %s the link does nothing', async (_name, current) => {
    login();
    // Replaces the address loaded in the setup. The first case has a `/menu` path as well, which
    // shows that the origin decides and not the path.
    vi.spyOn(web, 'currentUrl').mockResolvedValue(current);
    expect(await follow('app-api://2201,net')).toBe(NavigationDecision.prevent);
    expect(CRMStoreInfoLogic.prototype.searchByStoreCode).not.toHaveBeenCalled();
  });

  it('links that are no call, and a page left within 10 ms, fetch nothing', async () => {
    login();
    // The first link lacks the part after the comma, the second has letters in its store number;
    // neither counts as a call.
    await follow('app-api://2201');
    await follow('app-api://22a1,net');
    const state = started();
    await state._requestUrlFunc({ url: 'app-api://2201,net', isMainFrame: true });
    // Disposed after the decision but before the clock moves, while the 10 ms wait is still
    // running.
    state.dispose();
    await vi.runAllTimersAsync();
    expect(CRMStoreInfoLogic.prototype.searchByStoreCode).not.toHaveBeenCalled();
  });
});

describe('other links and messages', () => {
  it('a telephone link reaches the host and not the page; an https "hotel" link loads in place', async () => {
    expect(await follow('tel:0120000000')).toBe(NavigationDecision.prevent);
    expect(await follow('https://www.hotel.example/korimbo')).toBe(NavigationDecision.navigate);
    // Only the telephone address went out; the "hotel" link was left to the web view.
    expect(outside).toEqual(['tel:0120000000']);
  });

  it('a map link goes to the host 10 ms later; a PDF to the viewer at once', async () => {
    const state = started();
    expect(await state._requestUrlFunc({ url: 'https://maps.example/?q=1', isMainFrame: true })).toBe(NavigationDecision.prevent);
    // The link is already stopped, but its address is held back until the 10 ms have passed.
    expect(outside).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(outside).toEqual(['https://maps.example/?q=1']);
    await follow(`${K}/files/allergy.pdf`, state);
    // Index 1, since the same state's map address is already at index 0.
    expect(outside[1]).toBe(`https://docs.example/viewer?url=${encodeURIComponent(`${K}/files/allergy.pdf`)}&embedded=true`);
  });

  it('tap messages become tap events with their parameters', () => {
    const state = started();
    state._setTracker('{"TapharvestDetail":{"origin":"Nagasaki"}}');
    state._setTracker('{"TapMenuDetail":"x"}');
    // The calls are searched as one text, so the check does not depend on other events or on
    // argument positions.
    const calls = JSON.stringify(vi.mocked(NativeBridge.instance.trackingEvent).mock.calls);
    expect(calls).toContain('原産地メニュー詳細');
    expect(calls).toContain('"origin":"Nagasaki"');
    // The origin label also ends in メニュー詳細, but has 原産地 after the bracket, so it cannot match this
    // text by accident. The message whose entry is a plain text must have sent nothing.
    expect(calls).not.toContain('【タップ】メニュー詳細');
  });
});
