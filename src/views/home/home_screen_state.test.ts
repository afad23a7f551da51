/*
 * Exercises the home frame's state without drawing anything. Each test builds a fresh state on
 * reset singletons, starts it, places the controller on a page and then sends a key, a tap or a
 * controller callback. Results are read from the published snapshot and from spies on the
 * controller, the native bridge, the dialogs and the platform. Time is faked, so work the state
 * puts off runs only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { DialogStatus } from '../../logic/api/data/version_info';
import { AppManager } from '../../logic/app_manager';
import { StatSvrPushRcvAuth } from '../../logic/app_state';
import { NativeBridge } from '../../logic/native_bridge';
import type { WebViewController } from '../../platform/web_view_controller';
import type { BuildContext } from '../base/build_context';
import { ModalStack } from '../components/modal_stack';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import type { PageForm } from '../../logic/forms/page_form';
import { AnnouncementsForm } from '../../logic/forms/announcements_form';
import { AppSettingForm } from '../../logic/forms/app_setting_form';
import { MenuForm } from '../../logic/forms/menu_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { UIUtils } from '../ui_utils';
import { HomePageState } from '../../ui_model/page_state';
import { BottomAppIcon } from './home_bars_model';
import { HomeScreenState, type HomePlatform } from './home_screen_state';

/**
 * A web view that answers `canGoBack` as told and counts `goBack`; the remaining methods do
 * nothing. The history answer is what decides between stepping back inside the page and leaving
 * it.
 */
function web(canGoBack: boolean): WebViewController & { goBack: ReturnType<typeof vi.fn> } {
  return {
    setJavaScriptMode: () => {},
    setMediaPlaybackRequiresUserGesture: () => {},
    setNavigationDelegate: () => {},
    setUserAgent: () => {},
    addJavaScriptChannel: () => {},
    loadRequest: async () => {},
    reload: async () => {},
    canGoBack: async () => canGoBack,
    goBack: vi.fn(async () => {}),
    currentUrl: async () => null,
    runJavaScript: async () => {},
  };
}

/**
 * Returns the state before its start, so a test can still look at the first snapshot or change
 * mocks before calling `initState`. The 390 px width is the one the bar heights below are worked
 * out from.
 */
function make() {
  const ctx: BuildContext = { modals: new ModalStack(), screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
  const platform: HomePlatform = {
    setEdgeToEdge: vi.fn(),
    addLifecycleObserver: vi.fn(),
    removeLifecycleObserver: vi.fn(),
    closeWindow: vi.fn(),
  };
  const state = new HomeScreenState(ctx, platform);
  return { state, platform, ctx };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The singletons are reset before the spies are set, because a spy sits on one instance and
  // would be lost with it.
  AppInfoController.resetInstance();
  AppManager.resetInstance();
  AppConfig.resetInstance();
  // Most starts here are not first starts; the first-start test overrides this to get the location
  // dialog.
  vi.spyOn(AppManager.instance, 'isFirstOpen').mockReturnValue(false);
  vi.spyOn(AppManager.instance, 'appKill').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Puts the controller on a page directly, without real navigation. The stack entries are all alike
 * because the tests vary only how many there are. The returned spies replace both ways back with
 * empty ones, so a test sees which way was chosen while the page itself stays put.
 */
function onPage(state: HomeScreenState, page: HomePageState, form: PageForm | null, stack = 0) {
  const c = ViewController.instance;
  c.form = form;
  c.pageStack = Array.from({ length: stack }, () => ({ pageState: HomePageState.Top, form: null }));
  state._changeMainContentsState(page);
  return {
    backPage: vi.spyOn(c, 'backPage').mockImplementation(() => {}),
    backToTop: vi.spyOn(c, 'backToTop').mockResolvedValue(),
  };
}

describe('HomeScreenState', () => {
  it('registers the controller callbacks and follows page switches', () => {
    const { state, ctx } = make();
    state.initState();
    const c = ViewController.instance;
    expect(c.getBldCtx?.()).toBe(ctx);
    c.changeMainContents?.(HomePageState.Menu);
    expect(c.getCurPageStat?.()).toBe(HomePageState.Menu);
    // The serial counts page switches: one switch gives 1, and the redraw below runs its callback
    // yet leaves it at 1. The view uses the serial as a key, so a redraw that raised it would
    // remount the page.
    expect(state.getSnapshot()).toMatchObject({ currentContentsState: HomePageState.Menu, pageSerial: 1 });
    let ran = false;
    c.redraw?.(() => (ran = true));
    expect(ran).toBe(true);
    expect(state.getSnapshot().pageSerial).toBe(1);
  });

  // The columns are the form, the web view's history answer (null for no web view), the page, the
  // stack length and the expected number of calls. Two rows mark the boundaries: the top page with
  // a web view goes to `backPage` even with an empty stack, while the top page without one ends
  // the app even with an entry in the stack.
  it.each([
    ['a web page with history steps back inside it', () => new MenuForm(), true, HomePageState.Menu, 0, { goBack: 1, backPage: 0, backToTop: 0, end: 0 }],
    ['a web page without history leaves it', () => new MenuForm(), false, HomePageState.Menu, 0, { goBack: 0, backPage: 1, backToTop: 0, end: 0 }],
    ['the top page with its web view never ends the app', () => new TopPageForm(), false, HomePageState.Top, 0, { goBack: 0, backPage: 1, backToTop: 0, end: 0 }],
    ['a plain page with history goes back', () => new AppSettingForm(), null, HomePageState.AppSetting, 2, { goBack: 0, backPage: 1, backToTop: 0, end: 0 }],
    ['a plain page without history asks for the top page', () => new AppSettingForm(), null, HomePageState.AppSetting, 0, { goBack: 0, backPage: 0, backToTop: 1, end: 0 }],
    ['the top page without a web view form ends the app', () => new AppSettingForm(), null, HomePageState.Top, 1, { goBack: 0, backPage: 0, backToTop: 0, end: 1 }],
  ] as const)('back key: %s', async (_name, makeForm, canGoBack, page, stack, expected) => {
    const { state, platform } = make();
    state.initState();
    const form = makeForm();
    const controller = canGoBack === null ? null : web(canGoBack);
    // The `in` test is for the type checker as well: not all of these forms have a
    // `webController`.
    if (controller && 'webController' in form) form.webController = controller;
    const spies = onPage(state, page, form, stack);
    // The answer is false in every row, including the one that ends the app, so the caller cannot
    // learn the outcome from it.
    expect(await state.backKeyEvent()).toBe(false);
    // All four counts are compared together, so a row fails also when a second way out is taken
    // besides the expected one.
    expect({
      goBack: controller?.goBack.mock.calls.length ?? 0,
      backPage: spies.backPage.mock.calls.length,
      backToTop: spies.backToTop.mock.calls.length,
      end: vi.mocked(platform.closeWindow).mock.calls.length,
    }).toEqual(expected);
    if (expected.end) expect(AppManager.instance.appKill).toHaveBeenCalledTimes(1);
  });

  it('back key on the news page steps its tab history back and redraws', async () => {
    const { state } = make();
    state.initState();
    const form = new AnnouncementsForm();
    form.webController = web(true);
    const backTabHist = vi.spyOn(form, 'backTabHist');
    onPage(state, HomePageState.Announcements, form);
    // Taken after the page is set up, so the rise checked at the end comes from the back key and
    // not from the switch.
    const before = state.getSnapshot().build;
    await state.backKeyEvent();
    expect(backTabHist).toHaveBeenCalledTimes(1);
    expect(form.isTabRead).toBe(true);
    // The device back key reloads nothing.
    expect(form.reloadAfterBack).toBe(false);
    expect(state.getSnapshot().build).toBeGreaterThan(before);
  });

  it('back key with the side menu open only closes it', async () => {
    const { state } = make();
    state.initState();
    // With three entries in the stack the key would normally go back a page; that it does not
    // shows the open menu comes first.
    const spies = onPage(state, HomePageState.AppSetting, new AppSettingForm(), 3);
    state.tapMenuButton();
    // The drawer opens from a timer, so the clock has to move before it counts as open.
    vi.advanceTimersByTime(10);
    expect(state.isDrawerOpen).toBe(true);
    await state.backKeyEvent();
    expect(state.isDrawerOpen).toBe(false);
    expect(spies.backPage).not.toHaveBeenCalled();
  });

  // The overlay needs the top page and no earlier refusal. The last two rows use the forced status
  // on purpose: even that does not show the overlay on another page or after it was declined.
  it.each([
    ['forced on the top page', HomePageState.Top, () => new TopPageForm(), false, DialogStatus.force, { isForce: true }],
    ['optional on the top page', HomePageState.Top, () => new TopPageForm(), false, DialogStatus.any, { isForce: false }],
    ['not on another page', HomePageState.Menu, () => new MenuForm(), false, DialogStatus.force, null],
    ['not once declined in this run', HomePageState.Top, () => new TopPageForm(), true, DialogStatus.force, null],
  ] as const)('version-up overlay %s', (_name, page, makeForm, declined, status, expected) => {
    const app = AppManager.instance;
    // Set before the state exists, as a refusal earlier in the same run would be.
    app.versionUpDismissed = declined;
    vi.spyOn(app, 'shouldOpenPopupVersionUp').mockReturnValue(status);
    const { state } = make();
    state.initState();
    onPage(state, page, makeForm());
    const overlay = state.getSnapshot().versionUp;
    if (expected === null) expect(overlay).toBeNull();
    else expect(overlay).toMatchObject(expected);
  });

  it('a language change closes the box, applies the language and redraws', async () => {
    const chg = vi.spyOn(AppManager.instance, 'chgAppLang').mockResolvedValue();
    const { state } = make();
    state.initState();
    state.toggleLangBox();
    expect(state.getSnapshot().isShowLangBox).toBe(true);
    // The callback is not awaited, so the checks below poll for its effects; under fake timers
    // `vi.waitFor` also moves the clock between tries.
    ViewController.instance.setLangState?.('en');
    await vi.waitFor(() => expect(chg).toHaveBeenCalledWith('en'));
    await vi.waitFor(() => expect(state.getSnapshot().isShowLangBox).toBe(false));
  });

  it.each([true, false])("draws the generation start-up chose from its first view on (second generation: %s)", (second) => {
    // With the footer off the bar would add no height, and the check for a height above 0 would
    // prove nothing.
    AppConfig.instance.funcSettings.footer = true;
    vi.spyOn(AppManager.instance, 'isShowNewTopPage').mockReturnValue(second);
    const { state } = make();
    // Read before the start. The generation must already be known when the state is constructed,
    // which is why it is mocked before `make`; otherwise the first drawing could show one bar and
    // the next another.
    const first = state.getSnapshot();
    state.initStateForView();
    // The view's first drawing, before the start, already has the bars the start leaves in place.
    expect([first.secondGeneration, first.bottomHeight]).toEqual([second, state.getSnapshot().bottomHeight]);
    expect(first.bottomHeight).toBeGreaterThan(0);
  });

  it('writes the bottom height into footerHeight on every build', () => {
    AppConfig.instance.funcSettings.footer = true;
    vi.spyOn(AppManager.instance, 'isShowNewTopPage').mockReturnValue(true);
    const { state } = make();
    state.initState();
    // 390 ÷ 768 × 122 is about 61.95 px. The bar alone accounts for it; a social row would add 30.
    expect(AppManager.instance.footerHeight).toBeCloseTo((390 / 768) * 122, 6);
  });

  it('first start: marks the first open at once and shows the location dialog 10 ms later', async () => {
    vi.mocked(AppManager.instance.isFirstOpen).mockReturnValue(true);
    const firstOpen = vi.spyOn(NativeBridge.instance, 'setFirstOpenOn').mockResolvedValue({ result: true });
    const dialog = vi.spyOn(UIUtils, 'buildSimpleConfirmDlg').mockResolvedValue();
    const { state, platform } = make();
    state.initState();
    // Checked before the clock moves: the first open is recorded within `initState` itself, while
    // the dialog is still waiting.
    expect(firstOpen).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
    // Ten milliseconds is just enough for the dialog's timer, so a longer delay in the state would
    // fail here.
    vi.advanceTimersByTime(10);
    expect(dialog).toHaveBeenCalledTimes(1);
    // Index 1 is the second argument, the dialog's options: a tap beside the dialog must not
    // dismiss it.
    expect(dialog.mock.calls[0]?.[1]).toMatchObject({ barrierDismissible: false });
    expect(platform.addLifecycleObserver).toHaveBeenCalledTimes(1);
  });

  it.each([
    [StatSvrPushRcvAuth.Disabled, 1],
    [StatSvrPushRcvAuth.UnAvailable, 0],
    [StatSvrPushRcvAuth.Enabled, 0],
  ])('after the location screen, push state %s shows %i push dialog(s) and checks the country', async (auth, dialogs) => {
    const app = AppManager.instance;
    // A refusal in the location screen does not stop the sequence: set-up, push dialog and country
    // check still follow.
    vi.spyOn(NativeBridge.instance, 'openLocPermissionView').mockResolvedValue({ result: false });
    // The push state is written while `setupApp` runs, so the dialog can only be right if the
    // state reads it afterwards. Of the three values only Disabled asks the user.
    vi.spyOn(app, 'setupApp').mockImplementation(async () => {
      app.hasReceiveSrvPushAuth = auth;
      return { ok: true, topPage: {} };
    });
    const dialog = vi.spyOn(UIUtils, 'buildSimpleConfirmDlg').mockResolvedValue();
    const country = vi.spyOn(ViewController.instance, 'chgChkLocation').mockResolvedValue();
    const { state } = make();
    state.initState();
    await state.appSetting();
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    // The country check is looked for once the clock has moved 100 ms past the set-up.
    vi.advanceTimersByTime(100);
    expect(country).toHaveBeenCalledWith({ isFirst: true });
  });

  // `newPages` serves both as the expected rise of the page serial and as the sign of whether the
  // form was replaced.
  it.each([
    ['a new top form starts a new top page with it', { ok: true, topPage: {} }, 1],
    ['a run that made no form keeps the page', { ok: false, topPage: null }, 0],
  ] as const)('after the location screen, %s', async (_name, result, newPages) => {
    vi.spyOn(NativeBridge.instance, 'openLocPermissionView').mockResolvedValue({ result: true });
    vi.spyOn(AppManager.instance, 'setupApp').mockResolvedValue(result);
    vi.spyOn(ViewController.instance, 'chgChkLocation').mockResolvedValue();
    const { state } = make();
    state.initState();
    const first = new TopPageForm();
    onPage(state, HomePageState.Top, first);
    // The start and the switch in `onPage` have already raised the serial, so the test compares
    // with this value instead of a fixed number.
    const serial = state.getSnapshot().pageSerial;
    await state.appSetting();
    const form = ViewController.instance.form;
    // Both rows end with a top form; identity tells them apart. A successful run must bring a
    // different object, and a run without a form must leave the very same one.
    expect([form instanceof TopPageForm, form === first]).toEqual([true, newPages === 0]);
    expect(state.getSnapshot()).toMatchObject({ currentContentsState: HomePageState.Top, pageSerial: serial + newPages });
  });
});

describe('bottom-bar taps', () => {
  it('the top icon on the top page grows the form key and stays', async () => {
    const { state } = make();
    state.initState();
    const form = new TopPageForm();
    const spies = onPage(state, HomePageState.Top, form);
    // Two taps show that the key grows each time instead of being set once: `key` becomes
    // `keyfooter` and then `keyfooterfooter`. The other fields checked below are what the tap
    // leaves on the form for the page to act on.
    await state._tapBottom(BottomAppIcon.Top);
    await state._tapBottom(BottomAppIcon.Top);
    expect(form.key).toBe('keyfooterfooter');
    expect([form.isBackKey, form.isTwTovanFull, form.pageAction]).toEqual([true, false, '']);
    expect(spies.backToTop).not.toHaveBeenCalled();
  });

  it('the menu icon on the menu page only sends its event and the host test call', async () => {
    const hoge = vi.spyOn(NativeBridge.instance, 'doNativeHoge').mockResolvedValue(1);
    // Left without a canned answer because the menu page must not ask for the position at all.
    const loc = vi.spyOn(NativeBridge.instance, 'getCurrentLoc');
    const { state } = make();
    state.initState();
    const next = vi.spyOn(ViewController.instance, 'nextPage').mockResolvedValue();
    onPage(state, HomePageState.Menu, new MenuForm());
    await state._tapBottom(BottomAppIcon.Menu);
    // Moves past the 10 ms after which the next test expects the menu to open, so a wrongly
    // scheduled page change would be caught.
    vi.advanceTimersByTime(20);
    expect(hoge).toHaveBeenCalledTimes(1);
    expect([loc.mock.calls.length, next.mock.calls.length]).toEqual([0, 0]);
  });

  it('the menu icon elsewhere opens the menu at the position, or at 0, 0 when it fails', async () => {
    vi.spyOn(NativeBridge.instance, 'doNativeHoge').mockResolvedValue(1);
    // The failed result carries no coordinates, which makes the form fall back to 0, 0 and still
    // open.
    vi.spyOn(NativeBridge.instance, 'getCurrentLoc').mockResolvedValue({ result: false });
    const { state } = make();
    state.initState();
    const next = vi.spyOn(ViewController.instance, 'nextPage').mockResolvedValue();
    onPage(state, HomePageState.Top, new TopPageForm());
    await state._tapBottom(BottomAppIcon.Menu);
    vi.advanceTimersByTime(10);
    expect(next).toHaveBeenCalledTimes(1);
    // The fallback to an empty list satisfies the type checker; the call count above has already
    // proved there is a call.
    const [page, options] = next.mock.calls[0] ?? [];
    expect(page).toBe(HomePageState.Menu);
    expect(options?.form).toMatchObject({ latitude: 0, longitude: 0, storeId: 0, state: HomePageState.Menu });
  });

  it('the my-page icon when logged out shows the login prompt and opens no page', async () => {
    const prompt = vi.spyOn(UIUtils, 'dlgNonLogin').mockResolvedValue();
    const { state } = make();
    state.initState();
    const next = vi.spyOn(ViewController.instance, 'nextPage').mockResolvedValue();
    // No login is set up and the singletons are fresh, so the state counts the user as logged out.
    await state._tapBottom(BottomAppIcon.myPage);
    vi.advanceTimersByTime(20);
    // The second argument is what matters: the prompt is given the login page as its target. The
    // context and the options are only checked for being there.
    expect(prompt).toHaveBeenCalledWith(expect.anything(), HomePageState.LoginForm, expect.any(Object));
    expect(next).not.toHaveBeenCalled();
  });
});
