/*
 * Keeps the home frame's mutable state and turns it into a fresh snapshot on every rebuild. Taps,
 * the back key and controller callbacks change private fields, mostly inside `rebuild`, which then
 * computes the snapshot and passes it to `setState`. Page navigation goes through the shared
 * `ViewController`, which calls back into the frame through functions installed in `initState`.
 * The main area stays empty until `setReady` has run, and `dispose` ends the lifecycle observation
 * begun at start-up. On a first start, a chain of dialogs and checks runs beside the normal
 * drawing.
 */
import type { ComponentType } from 'react';
import { AppConfig } from '../../config/app_config';
import { CrmConfigData } from '../../logic/api/data/crm_config_data';
import { DialogStatus } from '../../logic/api/data/version_info';
import { AppManager } from '../../logic/app_manager';
import { StatSvrPushRcvAuth } from '../../logic/app_state';
import { TrackingType } from '../../logic/app_event_tracker';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { debugLog, methodLog } from '../../utils/log';
import { AppDlgAction, AppDlgActionInjectPoint, AppDlgContainer, AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import type { BuildContext } from '../base/build_context';
import { screenComponent } from '../base/screen_preload';
import type { AppLifecycleState } from '../base/app_lifecycle_event_receiver';
import { BaseMainScreenState } from '../base/base_main_screen';
import { StockViewPageMixin } from '../common/stock_view_page_mixin';
import { StoreSelectPageEventMixin } from '../common/store_select_page_event_mixin';
import { ViewController } from '../controller/app_info_controller';
import { AppMainContentsFactory } from '../controller/app_main_contents_factory';
import { hasWebViewFormMixin } from '../../logic/forms/page_form';
import type { PageFormOf } from '../../logic/forms/page_form_map';
import { AnnouncementsForm, AnnouncementsTabType } from '../../logic/forms/announcements_form';
import { AppSettingForm } from '../../logic/forms/app_setting_form';
import { LoginForm } from '../../logic/forms/login_form';
import { MenuForm } from '../../logic/forms/menu_form';
import { MypageForm } from '../../logic/forms/mypage_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { UIUtils } from '../ui_utils';
import { HomePageState } from '../../ui_model/page_state';
import { RedBtnColor, Transparent, White } from '../../ui_model/design_tokens';
import { BottomAppIcon, bottomAppIconText, bottomAreaHeight, type BarSwitches } from './home_bars_model';

export type { AppLifecycleState };

/** What only the platform around the frame can do. */
export interface HomePlatform {
  /** Draw behind the status and navigation bars. */
  setEdgeToEdge(): void;
  addLifecycleObserver(observer: (state: AppLifecycleState) => void): void;
  /**
   * Names no observer, so it refers to the one registration the frame makes at the end of
   * `appStartDialog`.
   */
  removeLifecycleObserver(): void;
  /** Close the app's window (the back key on the top page without a web view). */
  closeWindow(): void;
}

/**
 * A config value that is not a string is replaced when this is built, so `imageUrl` can be used
 * without a type check.
 */
export interface VersionUpOverlay {
  readonly isForce: boolean;
  readonly imageUrl: string;
}


/**
 * The value the views draw from. `computeSnapshot` builds a new object each time, so a change of
 * frame state becomes visible only through a rebuild.
 */
export interface HomeSnapshot {
  /** The screen of the page shown; null until the texts are ready. */
  readonly mainScreen: ComponentType | null;
  readonly currentContentsState: HomePageState;
  readonly isShowLangBox: boolean;
  readonly isDrawerOpen: boolean;
  readonly secondGeneration: boolean;
  /**
   * The same number is written to `AppManager.footerHeight` on each rebuild, so code outside the
   * frame can read it.
   */
  readonly bottomHeight: number;
  readonly versionUp: VersionUpOverlay | null;
  /** Grows with every page switch: a new page gets a new screen. */
  readonly pageSerial: number;
  /** Grows with every rebuild, so views that read outside state redraw too. */
  readonly build: number;
}

const FIRST_DIALOG_DELAY_MS = 10;
const COUNTRY_CHECK_DELAY_MS = 100;
const ACTION_DELAY_MS = 10;

/**
 * The timer handle is dropped, so a scheduled call cannot be cancelled. A callback that must not
 * act after `dispose` has to check that itself.
 */
function later(ms: number, fn: () => void): void {
  setTimeout(fn, ms);
}

/** The feature switches the header and bars read, from the region's settings. */
export function barSwitches(): BarSwitches {
  // The settings are read on each call and not cached here; only the switches named in
  // `BarSwitches` are passed on.
  const f = AppConfig.instance.funcSettings;
  return {
    footer: f.footer,
    snsFooter: f.snsFooter,
    snsFacebook: f.snsFacebook,
    snsTwitter: f.snsTwitter,
    snsInstagram: f.snsInstagram,
    snsTikTok: f.snsTikTok,
    snsIconNum: f.snsIconNum,
    korimboItemMenu: f.korimboItemMenu,
    korimboItemStock: f.korimboItemStock,
    searchStoreOnWeb: f.searchStoreOnWeb,
    campaign: f.campaign,
    announce: f.announce,
  };
}

/** The bars' generation, as start-up chose it, and the height they take at the bottom. */
function frameBars(ctx: BuildContext): { secondGeneration: boolean; bottomHeight: number } {
  // Used by the constructor for the first snapshot and by `computeSnapshot` for later ones, so
  // both derive the bars by the same rule.
  const secondGeneration = AppManager.instance.isShowNewTopPage();
  return { secondGeneration, bottomHeight: bottomAreaHeight(barSwitches(), secondGeneration, ctx.screenSize().width) };
}

/**
 * The home frame: hosts every page in its main area, lends the navigation controller its seven
 * callbacks, takes the back key, forwards the lifecycle, changes the language and raises the
 * first-start dialogs.
 */
export class HomeScreenState extends StockViewPageMixin(StoreSelectPageEventMixin(BaseMainScreenState<HomeSnapshot>)) {
  static readonly CLASS_NAME = '_HomeScreen';
  readonly clzName = HomeScreenState.CLASS_NAME;

  /**
   * Changed through `_changeMainContentsState`, which also raises `pageSerial`. Assigning it
   * directly would switch the page without asking for a new screen.
   */
  _currentContentsState: HomePageState = HomePageState.Top;
  _isShowLangBox = false;
  private drawerOpen = false;
  /**
   * Counts computed snapshots. The constructor's snapshot carries 0 and the first computed one
   * carries 1.
   */
  private builds = 0;
  /**
   * Rises on page switches only. Two plain rebuilds followed by one switch add 3 to `builds` but 1
   * to this.
   */
  private pageSerial = 0;
  /**
   * Lets a dialog answer that arrives after `dispose` skip its rebuild.
   */
  private mounted = false;
  /**
   * Goes from false to true once and is not reset, so the main area does not fall back to empty
   * after the texts are loaded.
   */
  private ready = false;

  constructor(
    private readonly ctx: BuildContext,
    private readonly platform: HomePlatform,
  ) {
    // The fields and `this.ctx` do not exist until `super` returns, so the first snapshot is
    // written out with constants and the `ctx` parameter instead of calling `computeSnapshot`.
    super({
      mainScreen: null,
      currentContentsState: HomePageState.Top,
      isShowLangBox: false,
      isDrawerOpen: false,
      // The first drawing already has the bars start-up chose: drawn with the first generation's,
      // it showed them until `initState` redrew it.
      ...frameBars(ctx),
      versionUp: null,
      pageSerial: 0,
      build: 0,
    });
  }

  getViewId(): string {
    return 'home_';
  }

  /** Runs `fn`, then rebuilds the frame. */
  rebuild(fn: () => void = () => {}): void {
    // `fn` runs synchronously before the snapshot is taken, so its changes are included. Anything
    // it does after an `await` would be missed and needs a rebuild of its own.
    fn();
    this.setState(this.computeSnapshot());
  }

  /** The texts are loaded: the main area may show its page. */
  setReady(): void {
    this.ready = true;
    this.rebuild();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  override initState(): void {
    super.initState();
    this.mounted = true;
    debugLog('@@@ home initState');
    this._currentContentsState = HomePageState.Top;
    this.platform.setEdgeToEdge();
    // The controller is a shared instance, so these assignments replace the callbacks of any
    // earlier frame. They must come before `appStartDialog`, whose delayed dialog obtains its
    // context through `getBldCtx`.
    const c = ViewController.instance;
    c.getGuard = this.getGuardViewStateProc();
    c.getBldCtx = this.getBldContextProc();
    c.setGuard = (show: boolean) => this._changeGuardViewState(show);
    c.changeMainContents = (state: HomePageState) => this._changeMainContentsState(state);
    c.getCurPageStat = () => this._getCurrentContentsState();
    c.redraw = (fn: () => void) => this._redraw(fn);
    const setLang = this._getSetLangProc();
    // The promise is discarded here, so a caller of `setLangState` cannot wait for the language
    // change to finish.
    c.setLangState = (code: string) => void setLang(code);
    this.rebuild();
    this.appStartDialog();
  }

  override dispose(): void {
    // Cleared first, so a late dialog answer already finds the frame unmounted.
    this.mounted = false;
    this.platform.removeLifecycleObserver();
    super.dispose();
  }

  // ---- the controller's callbacks ----

  getBldContextProc(): () => BuildContext {
    return () => this.ctx;
  }

  getGuardViewStateProc(): () => boolean {
    // The open state lives in `UIUtils`; the frame keeps no copy that could drift from it.
    return () => UIUtils.isGuardOpen;
  }

  _changeGuardViewState(show: boolean, _options: { needSetState?: boolean } = {}): void {
    if (show) void UIUtils.openGuard(this.ctx);
    else UIUtils.closeGuard();
  }

  _changeMainContentsState(state: HomePageState): void {
    debugLog(`@@@ home _changeMainContentsState: ${HomePageState[state] ?? state}`);
    // Page and serial change in the same rebuild, so no snapshot pairs a new page with an old
    // serial. Switching to the page already shown counts too: Top with serial 3 becomes Top with
    // serial 4, which is how `appSetting` restarts the top page.
    this.rebuild(() => {
      this._currentContentsState = state;
      this.pageSerial += 1;
    });
  }

  _getCurrentContentsState(): HomePageState {
    return this._currentContentsState;
  }

  _redraw(fn: () => void): void {
    this.rebuild(fn);
  }

  _getSetLangProc(): (code: string) => Promise<void> {
    return (code) => this._setLang(code);
  }

  async _setLang(code: string): Promise<void> {
    methodLog('_setLang');
    // Cleared before the wait, so any rebuild during the language change already shows the box
    // closed. The rebuild after the wait raises `build`, which makes views redraw with the new
    // language.
    if (this._isShowLangBox) this._isShowLangBox = false;
    await AppManager.instance.chgAppLang(code);
    this.rebuild();
  }

  // ---- first start ----

  appStartDialog(): void {
    methodLog('appStartDialog');
    // Later starts skip the dialog and only register the lifecycle observer below.
    if (AppManager.instance.isFirstOpen()) {
      const text = (key: string) => LocalizationManager.instance.getString(key).msg;
      const dialog = Object.assign(new AppDlgContainer(), {
        title: text('ttl_info_0001'),
        message: text('dlg_msg_location_0001'),
        barrierDismissible: false,
        actionBtnsPos: AppDlgCustomActionBtnsPos.horizontal,
        actions: [
          new AppDlgAction({
            label: text('dlg_btn_ok_0003'),
            bgColor: RedBtnColor,
            textColor: White,
            borderColor: Transparent,
            injectPoint: AppDlgActionInjectPoint.afterClose,
            // The dialog has this one action and cannot be dismissed by its barrier, so this
            // answer starts the chain: location permission, app setup, push question, country
            // check.
            callback: () => void this.appSetting(),
          }),
        ],
      });
      // The timer lets `initState` finish before the dialog is raised. The context is fetched when
      // the timer fires, and no dialog is shown if the controller has no getter by then.
      later(FIRST_DIALOG_DELAY_MS, () => {
        const ctx = ViewController.instance.getBldCtx?.();
        if (ctx) void UIUtils.buildSimpleConfirmDlg(ctx, dialog);
      });
      // Written as the chain begins, whatever the user answers.
      void NativeBridge.instance.setFirstOpenOn();
    }
    // Registered on every start, first or not, and undone in `dispose`.
    this.platform.addLifecycleObserver((state) => this.didChangeAppLifecycleState(state));
  }

  async appSetting(): Promise<void> {
    methodLog('appSetting');
    // Setup waits for the permission view, so `setupApp` does not start while the user is still
    // deciding.
    await AppManager.instance.openLocPermissionView();
    // A failed setup is only logged. The push question, the rebuild and the country check below
    // still run with the form already in place.
    try {
      const c = ViewController.instance;
      // Kept from before the wait and compared by identity afterwards. If `makeTopPageForm` leaves
      // the same form object in place, the page is not restarted.
      const shownForm = c.form;
      c.makeTopPageForm(await AppManager.instance.setupApp());
      // The top page on screen was started with the form just replaced: a new one starts with the new form and fills it.
      if (c.form !== shownForm && this._currentContentsState === HomePageState.Top) this._changeMainContentsState(HomePageState.Top);
    } catch (e) {
      debugLog('appSetting: setupApp failed:', String(e));
    }
    // Only the `Disabled` state raises the question; any other value goes straight to the rebuild
    // and the country check.
    if (AppManager.instance.hasReceiveSrvPushAuth === StatSvrPushRcvAuth.Disabled) {
      const text = (key: string) => LocalizationManager.instance.getString(key).msg;
      const action = (label: string, callback: () => void) =>
        new AppDlgAction({
          label,
          bgColor: RedBtnColor,
          textColor: White,
          borderColor: Transparent,
          injectPoint: AppDlgActionInjectPoint.afterClose,
          callback,
        });
      // Not awaited, so the rebuild and the country check go on while this dialog is still open.
      void UIUtils.buildSimpleConfirmDlg(
        this.ctx,
        Object.assign(new AppDlgContainer(), {
          title: text('ttl_info_0001'),
          message: text('dlg_msg_confirm_rcv_server_push_auth'),
          actionBtnsPos: AppDlgCustomActionBtnsPos.horizontal,
          barrierDismissible: true,
          actions: [
            action(text('dlg_btn_ok_0003'), () => later(ACTION_DELAY_MS, () => void NativeBridge.instance.openAppSettingView())),
            action(text('dlg_btn_no_0005'), () => {
              // The answer may come long after the dialog was raised, so the frame is rebuilt only
              // if it still exists.
              if (this.mounted) this.rebuild();
            }),
          ],
        }),
      );
    }
    this.rebuild();
    later(COUNTRY_CHECK_DELAY_MS, () => void ViewController.instance.chgChkLocation({ isFirst: true }));
  }

  // ---- the back key ----

  /** Always answers false: the platform never pops the frame itself. */
  async backKeyEvent(): Promise<boolean> {
    methodLog('backKeyEvent');
    const c = ViewController.instance;
    // The order decides what one press undoes: an open drawer first, then the web view's history,
    // then the page itself. A press that closes the drawer leaves the page untouched.
    if (this.drawerOpen) {
      this.rebuild(() => {
        this.drawerOpen = false;
      });
      return false;
    }
    const form = c.form;
    // A page with a web view is handled completely in this branch, so the top-page and page-stack
    // rules below apply only to forms without one.
    if (hasWebViewFormMixin(form)) {
      const web = form.getWebController();
      if (await web.canGoBack()) {
        await web.goBack();
        // The announcements page keeps a tab history beside the web history. Both must step back
        // together, or the highlighted tab would no longer match the page shown.
        if (form instanceof AnnouncementsForm) {
          form.backTabHist();
          form.isTabRead = true;
          this.rebuild();
        }
      } else {
        // The web view is at the start of its history, so the press leaves the page instead.
        c.backPage();
      }
      return false;
    }
    const onTop = this._currentContentsState === HomePageState.Top;
    // With no web view, the top page ends the app. Another page with an empty stack goes to the
    // top page, and with one or more entries it goes back one page.
    if (onTop) {
      this.endApp();
    } else if (c.pageStack.length === 0) {
      await c.backToTop();
    } else {
      c.backPage();
    }
    return false;
  }

  private endApp(): void {
    this.platform.closeWindow();
    void AppManager.instance.appKill();
  }

  // ---- lifecycle ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    debugLog(`@@@ home lifecycle: ${state}`);
    ViewController.instance.didChangeAppLifecycleState(state);
  }

  // ---- header ----

  /** The logo leads back to a fresh top page from any other page. */
  tapLogo(): void {
    if (this._currentContentsState !== HomePageState.Top) void ViewController.instance.backToTop({ force: true });
  }

  /** First generation: the side menu, 10 ms after the tap. */
  tapMenuButton(): void {
    // The keyboard is closed at the tap itself; tracking and opening the drawer follow in the
    // delayed call.
    ViewController.instance.forcCloseKeyboard(this.ctx);
    later(ACTION_DELAY_MS, () => {
      this.trackTapEventOf('【タップ】ハンバーガーメニュー', TrackingType.TrackingByRepro, {});
      this.rebuild(() => {
        this.drawerOpen = true;
      });
    });
  }

  get isDrawerOpen(): boolean {
    return this.drawerOpen;
  }

  closeDrawer(): void {
    // A drawer that is already closed causes no rebuild.
    if (this.drawerOpen) this.rebuild(() => (this.drawerOpen = false));
  }

  tapNewsBell(): void {
    const form = new AnnouncementsForm();
    // The tab is chosen before navigation, so the page receives a form that already points at the
    // campaign tab.
    form.tabType = AnnouncementsTabType.Campaign;
    void ViewController.instance.nextPage(HomePageState.Announcements, { form });
  }

  toggleLangBox(): void {
    this.rebuild(() => {
      this._isShowLangBox = !this._isShowLangBox;
    });
  }

  /** Second generation: back inside the page's web view when it already has one that can go back. */
  async tapHeaderBack(): Promise<void> {
    const c = ViewController.instance;
    const form = c.form;
    // Tests the `webController` field for null, where `backKeyEvent` calls `getWebController()`.
    // The null test has to precede `canGoBack`; a form without a controller falls through to the
    // page step.
    if (hasWebViewFormMixin(form) && form.webController !== null && (await form.webController.canGoBack())) {
      await form.webController.goBack();
      return;
    }
    c.backPage();
  }

  tapSettings(): void {
    void ViewController.instance.nextPage(HomePageState.AppSetting, { form: new AppSettingForm() });
  }

  // ---- bottom bar ----

  _nextPage<P extends HomePageState>(state: P, form: PageFormOf<P>): Promise<void> {
    // `P` ties the form to the page state, so passing a form of another page is a compile error.
    return ViewController.instance.nextPage(state, { form });
  }

  async _tapBottom(icon: BottomAppIcon): Promise<void> {
    debugLog(`@@@ home _tapBottom: ${bottomAppIconText(icon)}`);
    const c = ViewController.instance;
    const app = AppManager.instance;
    switch (icon) {
      case BottomAppIcon.Top:
        // Both tests are needed: the form fields below exist on `TopPageForm`, and the in-place
        // refresh makes sense only while that page is shown. Otherwise the controller navigates to
        // the top.
        if (this._currentContentsState === HomePageState.Top && c.form instanceof TopPageForm) {
          const form = c.form;
          this.rebuild(() => {
            form.isTwTovanFull = false;
            form.isBackKey = true;
            form.pageAction = '';
            // Appending makes the key differ from the previous one on every tap: `a` becomes
            // `afooter`, then `afooterfooter`.
            form.key += 'footer';
          });
        } else {
          await c.backToTop();
        }
        return;
      case BottomAppIcon.Menu: {
        this.trackTapEventOf('【タップ】メニュー', TrackingType.TrackingByFireBase, {});
        const answer = await NativeBridge.instance.doNativeHoge();
        debugLog(`@@@ testMethod answered ${answer}`);
        // Checked after the native call, so a tap while the menu is already open is still tracked
        // but fetches no location and opens no second page.
        if (this._currentContentsState === HomePageState.Menu) return;
        const reply = await NativeBridge.instance.getCurrentLoc();
        // A failed location request does not block the menu; both coordinates become 0 and the
        // page opens anyway.
        const ok = NativeBridge.isSuccess(reply);
        const lat = ok ? Number.parseFloat(String(reply['lat'])) : 0;
        const lng = ok ? Number.parseFloat(String(reply['lng'])) : 0;
        const form = new MenuForm();
        form.state = HomePageState.Menu;
        // A successful reply may still hold text that is no number. A `lat` of "35.5" gives 35.5,
        // while "abc" parses to NaN and is stored as 0.
        form.latitude = Number.isFinite(lat) ? lat : 0;
        form.longitude = Number.isFinite(lng) ? lng : 0;
        form.storeId = 0;
        later(ACTION_DELAY_MS, () => void this._nextPage(HomePageState.Menu, form));
        return;
      }
      case BottomAppIcon.Ticket:
        this.doStartSearchStore(true);
        return;
      case BottomAppIcon.Store:
        await this._nextPage(HomePageState.StoreByWeb, new StoreSearchForm());
        return;
      case BottomAppIcon.Stock:
        await this.setStackPageStoreId();
        return;
      case BottomAppIcon.myPage:
        if (app.isLogin()) {
          // The fresh data is fetched under the guard before the form is made, because the form is
          // built from that result. A user who is not logged in gets the login dialog instead, and
          // nothing is fetched.
          const result: Readonly<Record<string, unknown>> = await c.withGuard(() =>
            app.refreshTopContentsData({ isRsv: true, isTovan: true }),
          );
          const form = MypageForm.fromTopContents(result);
          later(ACTION_DELAY_MS, () => void this._nextPage(HomePageState.Mypage, form));
        } else {
          await UIUtils.dlgNonLogin(this.ctx, HomePageState.LoginForm, new LoginForm());
        }
        return;
      case BottomAppIcon.netOrder:
        this.trackTapEventOf('【タップ】お持ち帰り', TrackingType.TrackingByFireBase, {});
        c.doStartOpenNetOrder({ isDeli: false });
        return;
      case BottomAppIcon.Hima:
        return;
    }
  }

  // ---- what each build shows ----

  private computeSnapshot(): HomeSnapshot {
    const app = AppManager.instance;
    const { secondGeneration, bottomHeight } = frameBars(this.ctx);
    // Each rebuild also publishes the height to shared state, so computing a snapshot has side
    // effects and should happen only through `rebuild`.
    app.footerHeight = bottomHeight;
    this.builds += 1;
    const contents = this.ready ? AppMainContentsFactory.instance.buildMainContents(this._currentContentsState) : null;
    // Left untouched while there are no contents, so the controller keeps its earlier value until
    // the first page is built.
    if (contents) ViewController.instance.isLoadTracking = contents.isLoadTracking;
    return {
      mainScreen: contents ? screenComponent(contents.load) : null,
      currentContentsState: this._currentContentsState,
      isShowLangBox: this._isShowLangBox,
      isDrawerOpen: this.drawerOpen,
      secondGeneration,
      bottomHeight,
      versionUp: this.versionUpDecision(),
      pageSerial: this.pageSerial,
      build: this.builds,
    };
  }

  /** Asked anew on every build of the top page until the user declines in this run. */
  private versionUpDecision(): VersionUpOverlay | null {
    const app = AppManager.instance;
    // The cheap exclusions come first, so `shouldOpenPopupVersionUp` is asked only when the page
    // is Top, the form is a `TopPageForm` and the user has not declined.
    if (this._currentContentsState !== HomePageState.Top) return null;
    if (!(ViewController.instance.form instanceof TopPageForm)) return null;
    if (app.versionUpDismissed) return null;
    const status = app.shouldOpenPopupVersionUp();
    debugLog(`@@@ home version-up decision: ${DialogStatus[status] ?? status}`);
    // Config data of another class counts as no config: the overlay still appears when the status
    // asks for it, just without a configured image.
    const config = app.configData instanceof CrmConfigData ? app.configData : null;
    const image = (v: unknown) => (typeof v === 'string' ? v : '');
    // The status decides both the `isForce` flag and which configured image is used. Any status
    // other than these two gives no overlay.
    if (status === DialogStatus.force) return { isForce: true, imageUrl: image(config?.mobileAppVersionForceImg) };
    if (status === DialogStatus.any) return { isForce: false, imageUrl: image(config?.mobileAppVersionExpectedImg) };
    return null;
  }
}
