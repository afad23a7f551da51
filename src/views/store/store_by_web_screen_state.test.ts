/*
 * Exercises StoreSearchScreenState without a real web view or server: a plain object plays the web
 * controller, and spies replace the store lookup, the dialogs and the native bridge. Shared module
 * variables hold the inputs and the recorded calls, and are filled again before each test. The
 * form has to be ready before a state is built, because the constructor takes it from
 * ViewController and computes the address at once. Tests then feed messages to _setTracker or
 * links to _requestUrlFunc, run the fake timers and look at what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CRMStoreInfoLogic } from '../../logic/api/crm_store_info_logic';
import { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { ReservationType } from '../../logic/reservation_contants';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { connectNavigation } from '../../logic/navigation/navigation_port';
import type { WebViewController } from '../../platform/web_view_controller';
import { NavigationDecision } from '../../platform/web_view_controller';
import type { BuildContext } from '../base/build_context';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import type { PageForm } from '../../logic/forms/page_form';
import { StoreAfterForm } from '../../logic/forms/store_after_form';
import { StoreNowForm } from '../../logic/forms/store_now_form';
import type { StoreRegistTicketForm } from '../../logic/forms/store_regist_ticket_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { UIUtils } from '../ui_utils';
import { HomePageState } from '../../ui_model/page_state';
import { StoreSearchScreenState } from './store_by_web_screen_state';

/**
 * The stubbed list, on-store and detail addresses share this prefix, so a page under its origin
 * counts as on the site.
 */
const SITE = 'https://www.korimbo.example/ja';
/**
 * The address the fake controller reports as shown. It is read at call time, so a test may change
 * it after the state is built.
 */
let pageUrl: string;
let nextPage: ReturnType<typeof vi.fn>;
let dialogs: { message: string; actions: { callback: () => void }[] }[];
/**
 * Pairs of target page and form handed to the login dialog, in call order.
 */
let loginPrompts: [HomePageState, PageForm | null][];
let form: StoreSearchForm;
/**
 * Setting this to null makes the stubbed store lookup answer with result false.
 */
let shownStore: CrmStoreInfo | null;
let loaded: string[];

/**
 * The overrides go in before fromJson parses the sample, so tests give raw values such as 'CLOSED'
 * and not model fields.
 */
function storeWith(over: Record<string, unknown>): CrmStoreInfo {
  return CrmStoreInfo.fromJson(sampleStoreJson(over));
}

beforeEach(() => {
  // The state defers dialogs, reloads and app-api work by timers. With fake ones a test decides
  // when that work runs, or disposes the state before it does.
  vi.useFakeTimers();
  // The singletons are renewed before the form and the spies are put on them; a reset further down
  // would leave the spies on an instance the state no longer reads.
  AppInfoController.resetInstance();
  connectNavigation(AppInfoController.instance);
  StoreRelatedManager.resetInstance();
  AppManager.resetInstance();
  const env = EnvManager.instance;
  // The %s is the place of the store code: 431 gives detail.php?id=431.
  vi.spyOn(env, 'storeDetailsUrl', 'get').mockReturnValue(`${SITE}/shop/detail.php?id=%s`);
  vi.spyOn(env, 'storeListPageUrl4OnStoreGPSDisabled', 'get').mockReturnValue(`${SITE}/stores/onstore`);
  vi.spyOn(env, 'storeListPageUrl').mockReturnValue(`${SITE}/stores`);
  vi.spyOn(env, 'storeMapLinkFragments', 'get').mockReturnValue(['maps.example/']);
  vi.spyOn(env, 'pdfViewerUrl', 'get').mockReturnValue('https://docs.example/viewer?url=');
  vi.spyOn(LocalizationManager.instance, 'isDefaultLang').mockReturnValue(true);
  pageUrl = `${SITE}/shop/detail.php?id=431&login=1&fav=0`;
  loaded = [];
  const web = {
    currentUrl: () => Promise.resolve(pageUrl),
    loadRequest: (url: string) => {
      loaded.push(url);
      return Promise.resolve();
    },
  } as unknown as WebViewController;
  form = new StoreSearchForm({ id: 431 });
  form.webController = web;
  const c = ViewController.instance;
  // The state keeps this very object because it is a StoreSearchForm. With a form of another type
  // it would make its own, and changes to storeCode could not be seen through the variable.
  c.form = form;
  nextPage = vi.fn(() => Promise.resolve());
  c.nextPage = nextPage as unknown as AppInfoController['nextPage'];
  // An empty context is enough: the state only checks that there is one before it shows the
  // favourite confirmation.
  c.getBldCtx = () => ({}) as BuildContext;
  dialogs = [];
  // Dialogs are recorded and not drawn. Their actions stay callable, so a test presses OK by
  // calling the first action's callback.
  vi.spyOn(UIUtils, 'buildSimpleMessageDlg').mockImplementation((_ctx, dlg) => {
    dialogs.push(dlg as (typeof dialogs)[number]);
    return Promise.resolve();
  });
  loginPrompts = [];
  vi.spyOn(UIUtils, 'dlgNonLogin').mockImplementation((_ctx, state, f) => {
    loginPrompts.push([state, f]);
    return Promise.resolve();
  });
  shownStore = storeWith({});
  // Spied on the prototype, so it covers whichever instance the code creates. The closure reads
  // shownStore when called, which lets a test swap the store after this setup.
  vi.spyOn(CRMStoreInfoLogic.prototype, 'searchByStoreCode').mockImplementation(() =>
    Promise.resolve(shownStore ? { result: true, storeInfo: shownStore } : { result: false, message: 'x' }),
  );
  const srm = StoreRelatedManager.instance;
  vi.spyOn(srm, 'extractStoresWTShow').mockResolvedValue();
  // This is the flag behind the go-now test's seat note: while it is true, the form is expected to
  // have showSeatNote false.
  vi.spyOn(srm, 'getStoreWTShowFlg').mockResolvedValue(true);
  vi.spyOn(NativeBridge.instance, 'openUrlOnOtherApp').mockResolvedValue({ result: true });
  vi.spyOn(NativeBridge.instance, 'trackingEvent').mockResolvedValue({ result: true });
});

afterEach(() => {
  vi.useRealTimers();
  // EnvManager, LocalizationManager and NativeBridge are not reset in beforeEach, so this is what
  // takes their spies off between tests.
  vi.restoreAllMocks();
});

/**
 * AppManager is renewed before each test, so a test that does not call this runs logged out.
 */
function login(): void {
  const am = AppManager.instance;
  am.customerId = '10000001';
  am.userId = 'member@example.com';
  am.password = 'secret';
}

describe('page address', () => {
  it('the detail page of the form with the login, favourite and position', () => {
    login();
    // Set before the state is built, since param.url is computed once in the constructor. The
    // longitude is left alone and shows up as 0.0, while login=1 comes from the login and fav=0
    // from the empty favourites.
    form.lat = 35.5;
    const state = new StoreSearchScreenState();
    expect(state.param.url).toBe(`${SITE}/shop/detail.php?id=431&login=1&fav=0&lat=35.5&lng=0.0`);
    expect(state.param.jsChName).toBe('InjectKorimboApp');
    expect(state.genPrams4OnLoadTracking()).toEqual({ store_id: 431 });
  });
});

describe('favourites from the page', () => {
  // The columns are favourites held, saves made without asking, and dialogs shown. With 0 held the
  // save runs once inside _setTracker; with 3 held it waits for the OK callback.
  it.each([
    ['no favourite held: saved at once', 0, 1, 0],
    ['three held: confirmation first', 3, 0, 1],
  ])('%s', async (_name, held, savedAtOnce, confirmations) => {
    const srm = StoreRelatedManager.instance;
    // Ids from 900 upwards keep the held stores apart from store 431, the one being added.
    srm.favoriteStore = Array.from({ length: held }, (_, i) => storeWith({ id: 900 + i }));
    const save = vi.spyOn(srm, 'saveFavorite').mockResolvedValue(true);
    const state = new StoreSearchScreenState();
    await state._setTracker('{"SetFav":"save"}');
    // The confirmation is shown from a timer, so it would not be counted without this.
    await vi.runAllTimersAsync();
    expect(save).toHaveBeenCalledTimes(savedAtOnce);
    expect(dialogs).toHaveLength(confirmations);
    if (confirmations) {
      dialogs[0]?.actions[0]?.callback();
      expect(save).toHaveBeenCalledWith(431);
    }
  });

  // A release has no confirmation step and no timer, so awaiting the message is enough. The id 431
  // comes from the form, as the message names no store.
  it('release removes the shown store', async () => {
    const release = vi.spyOn(StoreRelatedManager.instance, 'releaseFavorite').mockResolvedValue(true);
    await new StoreSearchScreenState()._setTracker('{"SetFav":"release"}');
    expect(release).toHaveBeenCalledWith(431);
  });

  it('messages while a page off the site is shown do nothing', async () => {
    pageUrl = 'https://evil.example/shop/detail.php?id=431';
    const srm = StoreRelatedManager.instance;
    const save = vi.spyOn(srm, 'saveFavorite').mockResolvedValue(true);
    const release = vi.spyOn(srm, 'releaseFavorite').mockResolvedValue(true);
    const state = new StoreSearchScreenState();
    await state._setTracker('{"SetFav":"save"}');
    await state._setTracker('{"SetFav":"release"}');
    await state._setTracker('{"DispSearch":{"a":1}}');
    // Run before the checks so that a deferred confirmation would be caught too, not only the
    // immediate calls.
    await vi.runAllTimersAsync();
    expect([save.mock.calls.length, release.mock.calls.length, dialogs.length]).toEqual([0, 0, 0]);
    expect(NativeBridge.instance.trackingEvent).not.toHaveBeenCalled();
  });
});

describe('app-api links', () => {
  // Sends one main-frame link through a new state and lets the deferred work finish. The decision
  // is already settled before the timers run, so login, pageUrl and shownStore must be set before
  // calling this.
  async function follow(url: string): Promise<NavigationDecision> {
    const state = new StoreSearchScreenState();
    state.initState();
    const decision = await state._requestUrlFunc({ url, isMainFrame: true });
    await vi.runAllTimersAsync();
    return decision;
  }

  // The part before the comma is the store code, looked up as the string '123', and the part after
  // it picks the flow: 'net' leads to StoreForGoingNow.
  it('go-now, logged in: the go-now page with the seat note off when the flag is on', async () => {
    login();
    expect(await follow('app-api://123,net')).toBe(NavigationDecision.prevent);
    expect(CRMStoreInfoLogic.prototype.searchByStoreCode).toHaveBeenCalledWith('123');
    const [state, opts] = nextPage.mock.calls[0] as [HomePageState, { form: StoreNowForm }];
    expect(state).toBe(HomePageState.StoreForGoingNow);
    expect(opts.form).toBeInstanceOf(StoreNowForm);
    expect(opts.form.showSeatNote).toBe(false);
    expect(AppManager.instance.rsvData?.reservationType).toBe(ReservationType.GoingNow);
  });

  // The login dialog receives the page and form that nextPage would have been given, so the
  // visitor can go on from there. The CLOSED status does not stop this flow, unlike go-now in the
  // table below.
  it('go-later, logged out: the login prompt with the go-later page; a closed store still goes', async () => {
    shownStore = storeWith({ storeStatus: 'CLOSED' });
    await follow('app-api://123,reservation');
    expect(nextPage).not.toHaveBeenCalled();
    expect(loginPrompts[0]?.[0]).toBe(HomePageState.StoreForGoLater);
    expect(loginPrompts[0]?.[1]).toBeInstanceOf(StoreAfterForm);
  });

  // The flow word is matched in any case: 'LOCAL' here and 'local' in the table below both mean
  // the in-store ticket.
  it('in-store ticket, logged out: the page opens without login', async () => {
    await follow('app-api://123,LOCAL');
    const [state, opts] = nextPage.mock.calls[0] as [HomePageState, { form: StoreRegistTicketForm }];
    expect(state).toBe(HomePageState.StoreOnTicket);
    expect(opts.form.showSeatSplit).toBe(false);
  });

  // Each row gives the store's overrides, the link and the message key expected. Nobody is logged
  // in here, so the dialog must come up for a logged-out visitor as well.
  it.each([
    ['go-now, closed store', { storeStatus: 'CLOSED', netTicketStatus: 'OFFLINE_CLOSED' }, 'app-api://1,net', 'dlg_msg_store_outside_business'],
    ['go-later, reservations off: go-now wording', { reservationStatus: 'OFF' }, 'app-api://1,reservation', 'dlg_msg_store_service_stop'],
    ['in-store, manual ticketing', { netTicketStatus: 'OFFLINE_MANUAL' }, 'app-api://1,local', 'dlg_msg_store_manual'],
  ])('%s: the store-closed dialog', async (_name, over, url, key) => {
    shownStore = storeWith(over);
    await follow(url);
    expect(nextPage).not.toHaveBeenCalled();
    expect(dialogs[0]?.message).toBe(LocalizationManager.instance.getString(key).msg);
  });

  // Logged in, so the missing page cannot be put down to the login check: the failed lookup alone
  // ends the flow, without any message.
  it('a failed store fetch shows nothing', async () => {
    shownStore = null;
    login();
    await follow('app-api://5,net');
    expect([nextPage.mock.calls.length, dialogs.length, loginPrompts.length]).toEqual([0, 0, 0]);
  });

  // The link and login are the same as in the go-now test; only the shown page differs. The flow
  // has to stop before the store lookup, not merely before the page change.
  it('a link from a page off the site does nothing', async () => {
    login();
    pageUrl = 'http://127.0.0.1:5173/web/foreign/store-tools';
    await follow('app-api://123,net');
    expect(CRMStoreInfoLogic.prototype.searchByStoreCode).not.toHaveBeenCalled();
    expect(nextPage).not.toHaveBeenCalled();
  });

  it('nothing happens when the page was left within 10 ms', async () => {
    login();
    const state = new StoreSearchScreenState();
    state.initState();
    await state._requestUrlFunc({ url: 'app-api://123,net', isMainFrame: true });
    // The decision has been awaited by now, so the deferred call is already waiting when the state
    // is disposed. Running the timers afterwards must not start the store lookup.
    state.dispose();
    await vi.runAllTimersAsync();
    expect(CRMStoreInfoLogic.prototype.searchByStoreCode).not.toHaveBeenCalled();
  });
});

describe('other links', () => {
  // The count matters because two kinds of effect, launch and openOther, end in the same bridge
  // call.
  it('a telephone link goes to the host once and the view stays', async () => {
    const state = new StoreSearchScreenState();
    expect(await state._requestUrlFunc({ url: 'tel:0120000000', isMainFrame: true })).toBe(NavigationDecision.prevent);
    expect(NativeBridge.instance.openUrlOnOtherApp).toHaveBeenCalledTimes(1);
    expect(NativeBridge.instance.openUrlOnOtherApp).toHaveBeenCalledWith('tel:0120000000');
  });

  // The link carries neither login nor fav, so the view is held back and the completed address is
  // loaded instead. The form's store changes to 77 at once, while the load comes only after the
  // timers have run.
  it('a detail page link is loaded again with the login state and the store follows it', async () => {
    const state = new StoreSearchScreenState();
    expect(await state._requestUrlFunc({ url: `${SITE}/shop/detail.php?id=77`, isMainFrame: true })).toBe(NavigationDecision.prevent);
    expect(form.storeCode).toBe(77);
    await vi.runAllTimersAsync();
    expect(loaded).toEqual([`${SITE}/shop/detail.php?id=77&login=0&fav=0`]);
  });
});
