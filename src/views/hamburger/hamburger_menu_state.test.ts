/*
 * Drives `HamburgerMenuState` without rendering it: each test builds a state, taps a row or a
 * button and looks at the pages, dialogs and host calls that result. The app's singletons are real
 * but reset before each test, with page opening, the guard and the dialogs replaced by spies. Fake
 * timers make the short waits between closing the drawer and the next step exact. The first tests
 * cover how the state takes over the registration of the page under it and hands it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { AppConfig } from '../../config/app_config';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import { AppEventTracker, TrackingEventType } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { isShowNewTopPage } from '../../logic/app_manager_rules';
import { appState } from '../../logic/app_state';
import { EnvManager } from '../../logic/env_manager';
import type { AnnouncementsForm} from '../../logic/forms/announcements_form';
import { AnnouncementsTabType } from '../../logic/forms/announcements_form';
import { MypageForm } from '../../logic/forms/mypage_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import type { StoreStateForm } from '../../logic/forms/store_state_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { UserMailChangeInfo } from '../../logic/forms/user_mail_change_info';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import type { WebViewController } from '../../platform/web_view_controller';
import { installFakeTexts } from '../../test_support/fake_texts';
import type { AppDlgContainer } from '../../ui_model/app_dlg_container';
import { HomePageState } from '../../ui_model/page_state';
import { AppLifecycleEventReceiver } from '../base/app_lifecycle_event_receiver';
import { BaseMainScreenState } from '../base/base_main_screen';
import type { BuildContext } from '../base/build_context';
import { menuState } from '../components/hamburger_menu_base_model';
import { ModalStack } from '../components/modal_stack';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import { UIUtils } from '../ui_utils';
import { HamburgerMenuState } from './hamburger_menu_state';

const ctx: BuildContext = { modals: new ModalStack(), screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };

/**
 * `initState` has to run before the test goes on, because that is where the state registers itself
 * with the `ViewController`. `closeDrawer` stands for the frame's callback; it only records calls,
 * so closing the drawer does not dispose of the state here.
 */
function make() {
  const closeDrawer = vi.fn();
  const state = new HamburgerMenuState(ctx, closeDrawer);
  state.initState();
  return { state, closeDrawer };
}

/**
 * Typed by the one part the tests read, the recorded calls, so the exact signature of the spy
 * doesn't matter.
 */
let nextPage: { mock: { calls: unknown[][] } };
let dialogs: AppDlgContainer[];

/**
 * Reduces each `nextPage` call to its page and form. It throws when nothing was opened, which lets
 * callers take the first entry without a check; tests that expect no page look at the spy itself.
 */
function opened(): [{ page: HomePageState; form: unknown }, ...Array<{ page: HomePageState; form: unknown }>] {
  const calls = nextPage.mock.calls.map(([page, options]: unknown[]) => ({ page: page as HomePageState, form: (options as { form?: unknown } | undefined)?.form }));
  if (calls.length === 0) throw new Error('no page opened');
  return calls as [{ page: HomePageState; form: unknown }];
}

// The order matters: the singletons are reset first, and only then are the spies put on the new
// instances. A spy set before the reset would sit on an object that the code no longer uses.
beforeEach(() => {
  vi.useFakeTimers();
  AppInfoController.resetInstance();
  AppManager.resetInstance();
  AppConfig.resetInstance();
  StoreRelatedManager.resetInstance();
  UIUtils.resetState();
  installFakeTexts();
  const c = ViewController.instance;
  c.getBldCtx = () => ctx;
  nextPage = vi.spyOn(c, 'nextPage').mockResolvedValue();
  vi.spyOn(c, 'guardOn').mockImplementation(() => {});
  vi.spyOn(c, 'guardOff').mockImplementation(() => {});
  dialogs = [];
  // Stores the dialog's description instead of showing it, so a test can read its texts and press
  // its buttons by calling their callbacks.
  const capture = async (_ctx: BuildContext, d: AppDlgContainer) => {
    dialogs.push(d);
  };
  vi.spyOn(UIUtils, 'buildSimpleMessageDlg').mockImplementation(capture);
  vi.spyOn(UIUtils, 'buildSimpleConfirmDlg').mockImplementation(capture);
});
afterEach(() => {
  vi.useRealTimers();
  LocalizationManager.resetInstance();
});

/**
 * Stubs only the answer of `isLogin`; no login data is held. It must run inside a test, after the
 * reset, to hit the current `AppManager`.
 */
function logIn(): void {
  vi.spyOn(AppManager.instance, 'isLogin').mockReturnValue(true);
}

describe('the side menu', () => {
  // The menu acts as the current screen while it is open, so it must remember the page that was
  // registered before it. Opening also reports a tap event, under the menu's own class name, and
  // starts with both pull-downs closed.
  it('registers while open and gives the registration back to the page under it on close', () => {
    const c = ViewController.instance;
    const page = { clzName: '_PageState' };
    c.setCurrentMainContentsState(page);
    const events = vi.spyOn(AppEventTracker.instance, 'tracking');
    const { state } = make();
    expect(c.currentMainContentsState).toBe(state);
    expect(events).toHaveBeenCalledWith(
      TrackingEventType.tap,
      expect.objectContaining({ class_name: '_HamburgerMenuState', TrackingByFireBase: expect.objectContaining({ btn_name: 'ハンバーガーメニュー' }) }),
    );
    expect(state.getSnapshot()).toMatchObject({ isLangMenuOpen: false, isCountryMenuOpen: false });
    state.dispose();
    expect(c.currentMainContentsState).toBe(page);
  });

  // Lifecycle events go only to the registered screen. While the drawer is open the page misses
  // the first `paused`; once the drawer is disposed it receives the second, hence exactly one
  // call.
  it('after the drawer closes the page under it hears background and foreground again', () => {
    class PageState extends AppLifecycleEventReceiver(BaseMainScreenState<Record<string, never>>) {
      readonly clzName = '_PageState';
      getViewId(): string {
        return 'SCREEN_0000';
      }
    }
    const c = ViewController.instance;
    const page = new PageState({});
    page.initState();
    const background = vi.spyOn(page, 'changeStateBackground');
    const { state } = make();
    c.notifyLifecycle2MainContent('paused');
    expect(background).not.toHaveBeenCalled();
    state.dispose();
    c.notifyLifecycle2MainContent('paused');
    expect(background).toHaveBeenCalledTimes(1);
  });

  // The hand-back applies only while the menu is still the registered screen. Otherwise closing
  // the drawer late would push out the page that has opened in the meantime.
  it('leaves a page registered while it was open in place', () => {
    const c = ViewController.instance;
    c.setCurrentMainContentsState({ clzName: '_OldPage' });
    const { state } = make();
    const newPage = { clzName: '_NewPage' };
    c.setCurrentMainContentsState(newPage);
    state.dispose();
    expect(c.currentMainContentsState).toBe(newPage);
  });

  // A second menu plays the page underneath. It ends before the upper one does, so restoring it
  // would register a dead screen; the registration becomes null instead.
  it('gives nothing back to a screen that has ended meanwhile', () => {
    const c = ViewController.instance;
    const under = new HamburgerMenuState(ctx, () => {});
    under.initState();
    const { state } = make();
    under.dispose();
    state.dispose();
    expect(c.currentMainContentsState).toBeNull();
  });

  // Language opens, country opens, language closes: three toggles, three rebuilds. The country
  // list staying open shows that closing one doesn't touch the other.
  it('opens and closes the pull-downs independently, each rebuild reading the table anew', () => {
    const { state } = make();
    const build = state.getSnapshot().build;
    state.toggleLangMenu();
    state.toggleCountryMenu();
    state.toggleLangMenu();
    expect(state.getSnapshot()).toMatchObject({ isLangMenuOpen: false, isCountryMenuOpen: true, build: build + 3 });
  });

  // The same row is tapped twice, first with no favourite and then with one. The first tap must
  // not even close the drawer.
  it('favourites: inert without a favourite, else the first one\'s store page', () => {
    const { state, closeDrawer } = make();
    state.onTapRow(menuState.favorite);
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(nextPage).not.toHaveBeenCalled();
    const store = CrmStoreInfo.fromJson(sampleStoreJson({ id: 4321 }));
    StoreRelatedManager.instance.favoriteStore = [store];
    state.onTapRow(menuState.favorite);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    const [{ page, form }] = opened();
    expect(page).toBe(HomePageState.StoreByWeb);
    expect(form).toBeInstanceOf(StoreSearchForm);
    expect(form).toMatchObject({ storeCode: 4321 });
  });

  // The steps are checked one at a time: the data arrives first, the drawer closes 10 ms later and
  // the page opens 10 ms after that.
  it('my page: refreshes reservations, favourites and the programme, closes after 10 ms, opens after 20', async () => {
    logIn();
    const stats = new CrmRsvStats();
    const fav = [CrmStoreInfo.fromJson(sampleStoreJson({ id: 7 }))];
    const refresh = vi.spyOn(AppManager.instance, 'refreshTopContentsData').mockResolvedValue({ reservations: stats, favoriteStore: fav });
    const { state, closeDrawer } = make();
    state.onTapRow(menuState.mypage);
    // Advancing by zero moves no clock but lets the pending promises settle, so the refresh is
    // finished before the first 10 ms are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledWith({ isRsv: true, isFav: true, isTovan: true });
    expect(ViewController.instance.guardOff).toHaveBeenCalled();
    expect(closeDrawer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(nextPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    const [{ page, form }] = opened();
    expect(page).toBe(HomePageState.Mypage);
    expect(form).toBeInstanceOf(MypageForm);
    // The refresh result carries no programme data, which the form has to show as null and not as
    // undefined.
    expect(form).toMatchObject({ reservations: stats, favoriteStore: fav, tovanInfo: null, showSpecialCouponTab: false });
  });

  // A failed fetch isn't reported to the user here: the hub opens with statistics that hold no
  // reservation, and no dialog appears.
  it('result: an empty hub after a failed fetch, 10 ms after the overlay goes', async () => {
    vi.spyOn(AppManager.instance, 'getReserveStats').mockResolvedValue({ result: false, code: 'M010' });
    const { state, closeDrawer } = make();
    state.onTapRow(menuState.result);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    // Checking at 9 ms and again at 10 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(9);
    expect(nextPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const [{ page, form }] = opened();
    expect(page).toBe(HomePageState.StoreState);
    expect((form as StoreStateForm).reservationStats.hasSomeReservations()).toBe(false);
    expect(dialogs).toEqual([]);
  });

  // Without a login the row leads to a dialog only. The drawer stays open, unlike in the failed
  // fetch below, where it has closed before the error appears.
  it('account change: logged out keeps the drawer open with the login-needed dialog', async () => {
    const { state, closeDrawer } = make();
    state.onTapRow(menuState.userChange);
    await vi.advanceTimersByTimeAsync(30);
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([['<ttl_conf_0001>', '<dlg_msg_use_after_login>']]);
  });

  // The drawer closes at the tap, before the answer is in, so the error dialog appears with the
  // menu already gone. The error code is appended to the message in brackets.
  it('account change: a failed fetch shows the API error dialog and opens nothing', async () => {
    logIn();
    vi.spyOn(CRMAuthLogic.prototype, 'getUserInfo').mockResolvedValue({ result: false, message: 'down', code: 'E999' });
    const { state, closeDrawer } = make();
    state.onTapRow(menuState.userChange);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30);
    expect(nextPage).not.toHaveBeenCalled();
    expect(dialogs.map((d) => d.message)).toEqual(['down(E999)']);
  });

  it('account change: a profile that lands after the member logged out opens nothing', async () => {
    logIn();
    // Takes the promise's resolver out, so the test itself decides when the profile arrives. The
    // empty function only satisfies the compiler until the request is made.
    let land: (r: Awaited<ReturnType<CRMAuthLogic['getUserInfo']>>) => void = () => {};
    vi.spyOn(CRMAuthLogic.prototype, 'getUserInfo').mockImplementation(() => new Promise((r) => (land = r)));
    const { state } = make();
    state.onTapRow(menuState.userChange);
    await vi.advanceTimersByTimeAsync(0);
    // The logout falls between request and answer. The stub from `logIn` still makes `isLogin`
    // answer true, so a second look at `isLogin` alone would not be enough to pass this test.
    await AppManager.instance.setLogOut();
    land({ result: true, apiResult: new CrmUserDetail('m', '花子', '', '回転', '', '', '', '', '') });
    await vi.advanceTimersByTimeAsync(30);
    expect([nextPage.mock.calls, dialogs]).toEqual([[], []]);
  });

  // Both buttons of the same captured dialog are pressed in turn: cancel first, to show that
  // nothing happens even after 30 ms, then OK.
  it('logout: cancel changes nothing; OK closes, logs out 10 ms later and goes back to the top', async () => {
    logIn();
    const logout = vi.spyOn(AppManager.instance, 'doLogoutProc').mockResolvedValue();
    const backToTop = vi.spyOn(ViewController.instance, 'backToTop').mockResolvedValue();
    const { state, closeDrawer } = make();
    state.onTapRow(menuState.logout);
    // The dialog isn't built in the tap itself; it appears after the 10 ms wait.
    expect(dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    const [dlg] = dialogs;
    expect(dlg!.message).toBe('<dlg_msg_confirm_0001>');
    expect(dlg!.actions.map((a) => a.label)).toEqual(['<dlg_btn_no_0001>', '<dlg_btn_ok_0001>']);
    dlg!.actions[0]!.callback();
    await vi.advanceTimersByTimeAsync(30);
    expect([closeDrawer.mock.calls.length, logout.mock.calls.length]).toEqual([0, 0]);
    dlg!.actions[1]!.callback();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    // OK closes the drawer at once, but the logout waits another 10 ms.
    expect(logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(backToTop).toHaveBeenCalledWith();
  });

  // The two rows differ only in the action they pass on, and the two cases also cover both member
  // states: a status with a membership and token, and an empty one.
  it.each([
    [menuState.twStamp, 'POINT', true],
    [menuState.twCoupon, 'TICKET', false],
  ])('%s opens the top page for "%s" with the Taiwan status and the top page\'s web view', (row, action, member) => {
    AppManager.instance.twTovanMemberStatus = member ? { has_member: true, token: 'T' } : {};
    const shown = new TopPageForm();
    const web = {} as WebViewController;
    shown.webController = web;
    // The menu takes the web view from the form held by the `ViewController`, so that form has to
    // be in place before the tap.
    ViewController.instance.form = shown;
    const { state } = make();
    state.onTapRow(row);
    const [{ page, form }] = opened();
    expect(page).toBe(HomePageState.Top);
    expect(form).toMatchObject({ pageAction: action, isHamburger: true, isTwTovanFull: member, key: 'keyham', webController: web });
  });

  // The one news row leads to a page with two tabs, and the switch chooses which of them opens
  // first.
  it.each([
    [true, AnnouncementsTabType.Campaign],
    [false, AnnouncementsTabType.Notice],
  ])('news with switch "campaign" %s opens the %s tab', (campaign, tab) => {
    // Set on the instance made after the reset, so the value doesn't carry over into the next
    // test.
    AppConfig.instance.funcSettings.campaign = campaign;
    make().state.onTapRow(menuState.camp);
    expect((opened()[0].form as AnnouncementsForm).tabHistory).toEqual([tab]);
  });

  // The held login is a tuple that also contains the password. Serialising the whole form shows
  // that it hasn't come along under any field name.
  it('mail change takes only the mail of the held login', () => {
    vi.spyOn(AppManager.instance, 'getLoginInfo').mockReturnValue(['10000001', 'member@example.com', 'secret', 'カナ', '名前']);
    make().state.onTapRow(menuState.mailChange);
    const form = opened()[0].form as UserMailChangeInfo;
    expect(form).toBeInstanceOf(UserMailChangeInfo);
    expect(JSON.stringify(form)).not.toContain('secret');
    // The first generation shows the held address; the second has the member type it.
    expect(form.bfMail).toBe(isShowNewTopPage(appState()) ? '' : 'member@example.com');
  });

  // The choice is stored locally and passed to the host, in lower case both times. The restart
  // dialog has a single button and can't be dismissed by tapping beside it.
  it('a country choice goes to the host, shows the restart dialog and closes the drawer', () => {
    const host = vi.spyOn(NativeBridge.instance, 'applyUseLocaleSet').mockResolvedValue({ result: true });
    const { state, closeDrawer } = make();
    state._countrySubMenuTap('hk');
    expect(LocalizationManager.instance.useLocal).toBe('hk');
    expect(host).toHaveBeenCalledWith('hk');
    expect(dialogs.map((d) => [d.message, d.barrierDismissible, d.actions.length])).toEqual([['<dlg_msg_app_country_set_reboot>', false, 1]]);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  // Unlike the country choice, a language change involves no restart dialog check here; the
  // selection is stored and the frame is told through `setLangState`.
  it('a language choice selects it, asks the frame to change and closes the drawer', () => {
    const setLang = vi.fn();
    ViewController.instance.setLangState = setLang;
    const { state, closeDrawer } = make();
    state._multiLangSubMenuTap('en');
    expect(LocalizationManager.instance.selectLang).toBe('en');
    expect(setLang).toHaveBeenCalledWith('en');
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  // The drawer has to close first: right after the tap the host has heard nothing, and the address
  // goes out only after the 10 ms wait.
  it('a social button closes the drawer and hands the address to the host 10 ms later', async () => {
    // `twitterUrl` is a getter, so the spy has to name the `get` access to replace its value.
    vi.spyOn(EnvManager.instance, 'twitterUrl', 'get').mockReturnValue('https://x.example/korimbo');
    const open = vi.spyOn(NativeBridge.instance, 'openUrlOnOtherApp').mockResolvedValue({ result: true });
    const { state, closeDrawer } = make();
    state.tapSns('twitter');
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(open).toHaveBeenCalledWith('https://x.example/korimbo');
  });
});
