/*
 * Publishes the rows of the side menu and turns a tap on one of them into closing the drawer and
 * opening a page with the form it needs. Changes go through `rebuild`, which rereads login,
 * switches and texts and sends out a new snapshot. Taps on rows enter at `onTapRow`: simple rows
 * close and open in one go, while rows that need data wait for a guarded call and open the page
 * from a timer. Language, country and social taps have entry points of their own. `initState` and
 * `dispose` work as a pair, since the second gives back the registration the first remembered.
 */
import { AppConfig } from '../../config/app_config';
import { BaseApiLogic } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import { AppManager } from '../../logic/app_manager';
import { TrackingType } from '../../logic/app_event_tracker';
import { EnvManager } from '../../logic/env_manager';
import { AnnouncementsForm, AnnouncementsTabType } from '../../logic/forms/announcements_form';
import { FAQForm } from '../../logic/forms/faq_form';
import { HimaForm } from '../../logic/forms/hima_form';
import { LocationSettingForm } from '../../logic/forms/location_setting_form';
import { LoginForm } from '../../logic/forms/login_form';
import { MenuForm } from '../../logic/forms/menu_form';
import { MypageForm } from '../../logic/forms/mypage_form';
import type { PageFormOf } from '../../logic/forms/page_form_map';
import { PrivacyPolicyForm } from '../../logic/forms/privacy_policy_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { StoreStateForm } from '../../logic/forms/store_state_form';
import { TermsForm } from '../../logic/forms/terms_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { TovanConfirmForm } from '../../logic/forms/tovan_confirm_form';
import { TovanStampForm } from '../../logic/forms/tovan_stamp_form';
import { UserChangeInfo } from '../../logic/forms/user_change_info';
import { UserDeleteInfo } from '../../logic/forms/user_delete_info';
import { UserEntryInfo } from '../../logic/forms/user_entry_info';
import { UserMailChangeInfo } from '../../logic/forms/user_mail_change_info';
import { UserPassChangeInfo } from '../../logic/forms/user_pass_change_info';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { AppDlgAction, AppDlgActionInjectPoint, AppDlgContainer, AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { RedBtnColor, Transparent, White } from '../../ui_model/design_tokens';
import { HomePageState } from '../../ui_model/page_state';
import { debugLog, methodLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import type { BuildContext } from '../base/build_context';
import { StoreSelectPageEventMixin } from '../common/store_select_page_event_mixin';
import type { MainContentsState } from '../controller/base_view_controller';
import { menuState } from '../components/hamburger_menu_base_model';
import { UIUtils } from '../ui_utils';
import { MENU_SWITCHES, menuItems, type MenuInputs, type MenuItem } from './hamburger_menu_model';
import { resultPayload } from '../../logic/api/base/result_payload';

/**
 * Gap between two steps such as closing the drawer and opening the next page. Nested steps add up:
 * two of them take at least 20 ms.
 */
const STEP_MS = 10;

/**
 * Lets the running call finish before `fn` starts. No timer handle is kept, so `fn` still runs if
 * the menu has been disposed meanwhile, and must not count on the drawer being there.
 */
function later(fn: () => void, ms = STEP_MS): void {
  setTimeout(fn, ms);
}

/**
 * Looks the text up at each call instead of keeping it, so a dialog takes whatever the manager
 * returns when the dialog is built.
 */
function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/**
 * With a label alone this gives a button that runs no work of its own, as for the OK of the
 * message dialogs and the "no" of the logout dialog.
 */
function redAction(label: string, callback: () => void = () => {}, injectPoint = AppDlgActionInjectPoint.afterClose): AppDlgAction {
  return new AppDlgAction({ label, bgColor: RedBtnColor, textColor: White, borderColor: Transparent, injectPoint, callback });
}

/**
 * A new snapshot replaces the old one at each rebuild; the two flags are copies of the state's
 * fields, so changing a field alone does not reach the view.
 */
export interface HamburgerMenuSnapshot {
  readonly isLangMenuOpen: boolean;
  readonly isCountryMenuOpen: boolean;
  readonly items: readonly MenuItem[];
  /** Grows with each rebuild: rows read the login, switches and texts anew. */
  readonly build: number;
}

/** What the menu reads at a build. */
export function readMenuInputs(): MenuInputs {
  const app = AppManager.instance;
  const f = AppConfig.instance.funcSettings;
  // `Object.fromEntries` loses the key names in its type, hence the cast. The values are copied
  // here, so a switch that changes later shows only after the next rebuild.
  const switches = Object.fromEntries(MENU_SWITCHES.map((k) => [k, f[k]])) as MenuInputs['switches'];
  return {
    isLogin: app.isLogin(),
    pattern: app.getViewTovanPtn(),
    hasUnreadNews: app.hasUnreadNews(),
    hasCurCoupon: app.currentTovanInfo().hasCurCoupon(),
    hasFavorite: StoreRelatedManager.instance.hasFavorite(),
    switches,
  };
}

/**
 * The first-generation side menu: made anew at each opening of the drawer, both pull-downs
 * closed. It registers as the page shown while open and gives the registration back to the
 * screen before it when it closes.
 */
export class HamburgerMenuState extends StoreSelectPageEventMixin(BaseMainScreenState<HamburgerMenuSnapshot>) {
  readonly clzName = '_HamburgerMenuState';

  /**
   * Working values of the two pull-downs. Change them in the function given to `rebuild`, so that
   * the change and its snapshot go together.
   */
  _isLangMenuOpen = false;
  _isCountryMenuOpen = false;
  /**
   * Is 0 for the snapshot made in the constructor and 1 after `initState`, then grows by one, so
   * each snapshot has a number of its own.
   */
  private builds = 0;
  /**
   * The screen that held the controller's registration when the menu started. It is null before
   * `initState`, after `dispose`, and when no screen was registered.
   */
  private registeredBefore: MainContentsState | null = null;

  /** `closeDrawer` pops the drawer off the home frame. */
  constructor(
    readonly ctx: BuildContext,
    private readonly closeDrawer: () => void,
  ) {
    // A start value without rows; they are computed by the rebuild at the end of `initState`.
    super({ isLangMenuOpen: false, isCountryMenuOpen: false, items: [], build: 0 });
  }

  getViewId(): string {
    return 'SCREEN_5001';
  }

  override initState(): void {
    // Read before `super.initState()`: the menu registers itself as it starts, and a later read
    // could return the menu instead of the screen under the drawer.
    this.registeredBefore = this.controller.currentMainContentsState;
    super.initState();
    this.trackTapEventOf('ハンバーガーメニュー', TrackingType.TrackingByFireBase, {});
    this.rebuild();
  }

  override dispose(): void {
    // Goes first because the hand-back below needs an empty registration, so the menu's own has to
    // be given up before that check.
    super.dispose();
    const before = this.registeredBefore;
    // Cleared so that a second `dispose` finds nothing to hand back.
    this.registeredBefore = null;
    // The page under the drawer keeps hearing background and foreground.
    const alive = !(before instanceof BaseMainScreenState) || before.isStarted;
    // If a tapped row has already brought up a page that registered itself, the registration is
    // not null and that page keeps it. A main screen that is no longer started is not registered
    // again; other kinds of state have no such test and count as alive.
    if (before !== null && alive && this.controller.currentMainContentsState === null) {
      this.controller.setCurrentMainContentsState(before);
    }
  }

  /**
   * Runs `fn` before anything is read, so a flipped flag or a newly chosen language already counts
   * when the rows are computed. Without an argument it only rereads the inputs.
   */
  rebuild(fn: () => void = () => {}): void {
    fn();
    this.builds += 1;
    this.setState({
      isLangMenuOpen: this._isLangMenuOpen,
      isCountryMenuOpen: this._isCountryMenuOpen,
      items: menuItems(readMenuInputs()),
      build: this.builds,
    });
  }

  /**
   * Nothing here waits for the drawer to be gone; a handler that needs a gap before the next page
   * adds a `later` step itself.
   */
  private close(): void {
    this.closeDrawer();
  }

  /**
   * `PageFormOf<P>` ties the form to the page, so a form of the wrong type does not compile. The
   * promise is dropped: callers cannot tell when the page is up.
   */
  private open<P extends HomePageState>(page: P, form: PageFormOf<P>): void {
    void this.controller.nextPage(page, { form });
  }

  /** Plain page rows: close, then open at once. */
  private closeAndOpen<P extends HomePageState>(page: P, form: PageFormOf<P>): void {
    this.close();
    this.open(page, form);
  }

  /** The tap handler of a row. */
  onTapRow(state: menuState): void {
    // Indexing the enum by its value gives the member's name, so the log reads "hamburger tap
    // mypage" and not a number.
    methodLog(`hamburger tap ${menuState[state]}`);
    // `Record<menuState, …>` makes the table complete: a new enum member without a handler is a
    // compile error. The async handlers are marked `void` because the tap does not wait for them.
    const handlers: Record<menuState, () => void> = {
      [menuState.close]: () => this._onTapCloseEvent(),
      [menuState.mypage]: () => void this._onTapMypageEvent(),
      [menuState.stamp]: () => this._onTapStampEvent(),
      [menuState.twStamp]: () => this._onTapTwStampEvent(),
      [menuState.camp]: () => this._onTapCampEvent(),
      [menuState.coupon]: () => this._onTapCouponEvent(),
      [menuState.twCoupon]: () => this._onTapTwCouponEvent(),
      [menuState.search]: () => this._onTapStoreSearchEvent(),
      [menuState.reservation]: () => this._onTapStoreRsvEvent(),
      [menuState.takeaway]: () => this._onTapStoreTakeawayEvent(),
      [menuState.result]: () => void this._onTapRsvResultEvent(),
      [menuState.favorite]: () => this._onTapFavoStoreEvent(),
      [menuState.menu]: () => this._onTapMenuEvent(),
      [menuState.allergies]: () => this._onTapAllergiesEvent(),
      [menuState.origin]: () => this._onTapOriginEvent(),
      [menuState.userChange]: () => void this._onTapUserChangeEvent(),
      [menuState.location]: () => this._onTapLocationSettingEvent(),
      [menuState.mailChange]: () => this._onTapMailChangeEvent(),
      [menuState.passChange]: () => this._onTapPassChangeEvent(),
      [menuState.userDelete]: () => this._onTapUserDeleteEvent(),
      [menuState.logout]: () => this._onTapLogoutEvent(),
      [menuState.login]: () => this._onTapLoginEvent(),
      [menuState.userEntry]: () => this._onTapUserEntryEvent(),
      [menuState.hima]: () => this._onTapHimaEvent(),
      [menuState.question]: () => this._onTapQuestionEvent(),
      [menuState.terms]: () => this._onTapTermsEvent(),
      [menuState.privacy]: () => this._onTapPrivacyEvent(),
      // This row and the next two have an entry only because the record demands one; a tap on them
      // is logged and does nothing more.
      [menuState.userInfo]: () => {},
      [menuState.app]: () => {},
      [menuState.version]: () => {},
    };
    handlers[state]();
  }

  _onTapCloseEvent(): void {
    this.close();
  }

  /**
   * Loads first and closes afterwards, so the drawer stays open during the refresh. If that takes
   * 300 ms, the drawer closes at about 310 ms and the page opens at about 320 ms.
   */
  async _onTapMypageEvent(): Promise<void> {
    let result: Readonly<Record<string, unknown>> = {};
    try {
      result = await this.controller.withGuard(() => AppManager.instance.refreshTopContentsData({ isRsv: true, isFav: true, isTovan: true }));
    } catch (e) {
      // `result` is still the empty record here, so the page opens after a failure too, with a
      // form built from no data.
      debugLog('hamburger mypage refresh failed:', String(e));
    }
    const form = MypageForm.fromTopContents(result);
    later(() => {
      this.close();
      later(() => this.open(HomePageState.Mypage, form));
    });
  }

  _onTapStampEvent(): void {
    this.closeAndOpen(HomePageState.TovanStamp, new TovanStampForm());
  }

  _onTapTwStampEvent(): void {
    this.openTwTovan('POINT');
  }

  _onTapTwCouponEvent(): void {
    this.openTwTovan('TICKET');
  }

  /** The Taiwan programme page in the top page's web view, carried over from the top page shown. */
  private openTwTovan(pageAction: 'POINT' | 'TICKET'): void {
    this.close();
    const form = new TopPageForm();
    // Compared strictly with `true`: a missing entry or a value of another type counts as not a
    // member.
    form.isTwTovanFull = AppManager.instance.twTovanMemberStatus['has_member'] === true;
    form.pageAction = pageAction;
    form.isHamburger = true;
    // Appended to the key the new form already has, so this form's key differs from the one its
    // constructor gave it.
    form.key += 'ham';
    const current = this.controller.form;
    // Only a top page form has a web controller to pass on. Opened from another page, the new form
    // keeps its own start value.
    if (current instanceof TopPageForm) form.webController = current.getWebController();
    this.open(HomePageState.Top, form);
  }

  _onTapCampEvent(): void {
    const form = new AnnouncementsForm();
    // One row serves both cases: with the campaign switch off it leads to the notices, so the form
    // gets a starting tab either way.
    form.addTabHist(AppConfig.instance.funcSettings.campaign ? AnnouncementsTabType.Campaign : AnnouncementsTabType.Notice);
    this.closeAndOpen(HomePageState.Announcements, form);
  }

  _onTapCouponEvent(): void {
    this.closeAndOpen(HomePageState.TovanConfirm, new TovanConfirmForm());
  }

  _onTapStoreSearchEvent(): void {
    this.closeAndOpen(HomePageState.StoreByWeb, new StoreSearchForm());
  }

  _onTapStoreRsvEvent(): void {
    this.close();
    this.doStartSearchStore(false);
  }

  _onTapStoreTakeawayEvent(): void {
    this.close();
    // Held in a function so that the same start can run now or be handed to the warning dialog as
    // its action.
    const start = () => this.controller.doStartOpenNetOrder();
    const app = AppManager.instance;
    // Only region 'ja' with the `tovan` switch off gets the warning, and then the order is left to
    // the dialog's action. 'ja' with the switch on, or another region, starts the order straight
    // away.
    if (app.defaultRegion === 'ja' && !AppConfig.instance.funcSettings.tovan) {
      void UIUtils.buildSimpleMessageDlg(this.ctx, AppDlgContainer.createByTovanWarn(text, { action: start }));
    } else {
      start();
    }
  }

  /**
   * Closes before it loads, unlike the my-page row, so the drawer does not wait for the
   * reservation data.
   */
  async _onTapRsvResultEvent(): Promise<void> {
    this.close();
    const res = await this.controller.withGuard(() => AppManager.instance.getReserveStats({ withLock: false }));
    // Success alone does not prove the payload's type, so the class is tested as well before the
    // data is used.
    const stats = resultPayload(res);
    const form = new StoreStateForm();
    // A failure is not reported: the hub opens with nothing held.
    form.reservationStats = BaseApiLogic.isSuccess(res) && stats instanceof CrmRsvStats ? stats : new CrmRsvStats();
    later(() => this.open(HomePageState.StoreState, form));
  }

  _onTapFavoStoreEvent(): void {
    const first = StoreRelatedManager.instance.favoriteStore[0];
    // Tested before closing: without a favourite the tap does nothing and the drawer stays open.
    if (first === undefined) return;
    this.closeAndOpen(HomePageState.StoreByWeb, new StoreSearchForm({ id: first.id, isDetail: false }));
  }

  /**
   * The three pages share one form class, so the types do not catch a `state` that differs from
   * the page being opened. Callers have to pass the same page to both.
   */
  private menuForm(page: HomePageState.Menu | HomePageState.Allergies | HomePageState.Origin): MenuForm {
    const form = new MenuForm();
    form.state = page;
    form.latitude = 0;
    form.longitude = 0;
    form.storeId = 0;
    return form;
  }

  _onTapMenuEvent(): void {
    this.closeAndOpen(HomePageState.Menu, this.menuForm(HomePageState.Menu));
  }

  _onTapAllergiesEvent(): void {
    this.closeAndOpen(HomePageState.Allergies, this.menuForm(HomePageState.Allergies));
  }

  _onTapOriginEvent(): void {
    this.closeAndOpen(HomePageState.Origin, this.menuForm(HomePageState.Origin));
  }

  async _onTapUserChangeEvent(): Promise<void> {
    if (!AppManager.instance.isLogin()) {
      this._createLoginMsgBox();
      return;
    }
    this.close();
    // Taken before the request, so that it stands for the login that asked. After the wait it
    // tells whether that login is still the current one.
    const ticket = AppManager.instance.loginTicket();
    const res = await this.controller.withGuard(() => new CRMAuthLogic().getUserInfo());
    // The profile of a member who has logged out meanwhile is shown to no one.
    if (!ticket.isCurrent()) return;
    const detail = resultPayload(res);
    if (BaseApiLogic.isSuccess(res) && detail instanceof CrmUserDetail) {
      // Two nested steps, so the page opens about 20 ms after the answer is in.
      later(() => later(() => this.open(HomePageState.UserInfoChg, new UserChangeInfo(detail))));
    } else {
      // Also reached when the call succeeded but its payload is not a `CrmUserDetail`.
      this.showAlertApiError(res);
    }
  }

  /** The login-needed dialog; the drawer stays open. */
  _createLoginMsgBox(): void {
    // `Object.assign` sets just these fields on a fresh container; the others keep the container's
    // defaults.
    const dlg = Object.assign(new AppDlgContainer(), {
      title: text('ttl_conf_0001'),
      message: text('dlg_msg_use_after_login'),
      actions: [redAction(text('dlg_btn_ok_0003'))],
    });
    void UIUtils.buildSimpleMessageDlg(this.ctx, dlg);
  }

  _onTapLocationSettingEvent(): void {
    this.closeAndOpen(HomePageState.LocationSet, new LocationSettingForm());
  }

  _onTapMailChangeEvent(): void {
    // Only the mail of the held login goes on; the rest of it stays here.
    const mail = AppManager.instance.getLoginInfo()[1] ?? '';
    this.closeAndOpen(HomePageState.UserMailChg, new UserMailChangeInfo(mail));
  }

  _onTapPassChangeEvent(): void {
    this.closeAndOpen(HomePageState.UserPassChg, new UserPassChangeInfo());
  }

  _onTapUserDeleteEvent(): void {
    this.closeAndOpen(HomePageState.UserInfoDel, new UserDeleteInfo());
  }

  _onTapLogoutEvent(): void {
    // `openLogoutConfirm` returns before the dialog is shown, so this `tapOnce` does not last
    // until the user answers. The OK button therefore has a `tapOnce` of its own.
    void this.tapOnce(() => this.openLogoutConfirm());
  }

  private openLogoutConfirm(): void {
    this.trackTapEventOf('【タップ】ログアウト', TrackingType.TrackingByRepro, {});
    const dlg = Object.assign(new AppDlgContainer(), {
      title: text('ttl_info_0001'),
      message: text('dlg_msg_confirm_0001'),
      actionBtnsPos: AppDlgCustomActionBtnsPos.horizontal,
      actions: [
        redAction(text('dlg_btn_no_0001')),
        redAction(text('dlg_btn_ok_0001'), () =>
          void this.tapOnce(() => {
            this.close();
            // The promise is returned so that `tapOnce` receives it and can follow the logout to
            // its end.
            return this.logout();
          }),
        ),
      ],
    });
    later(() => {
      // Looked up when the dialog is shown, not at the tap. The menu's own context is used if the
      // controller has no `getBldCtx` or it returns nothing.
      const ctx = this.controller.getBldCtx?.() ?? this.ctx;
      void UIUtils.buildSimpleConfirmDlg(ctx, dlg);
    });
  }

  /**
   * The order matters: each step waits for the one before it. If `doLogoutProc` rejects, neither
   * the completion event nor the return to the top page happens.
   */
  private async logout(): Promise<void> {
    // Wraps `later` in a promise so that the step after closing the drawer can be awaited.
    await new Promise<void>((resolve) => later(resolve));
    await AppManager.instance.doLogoutProc();
    this.trackCompletedEvent('【完了】ログアウト', {});
    await this.controller.backToTop();
  }

  _onTapLoginEvent(): void {
    this.closeAndOpen(HomePageState.LoginForm, new LoginForm());
  }

  _onTapUserEntryEvent(): void {
    this.closeAndOpen(HomePageState.UserNewEntry, new UserEntryInfo());
  }

  _onTapHimaEvent(): void {
    this.closeAndOpen(HomePageState.Hima, new HimaForm());
  }

  _onTapQuestionEvent(): void {
    this.closeAndOpen(HomePageState.Faq, new FAQForm());
  }

  _onTapTermsEvent(): void {
    this.closeAndOpen(HomePageState.TermsOfService, new TermsForm(HomePageState.TermsOfService));
  }

  _onTapPrivacyEvent(): void {
    this.closeAndOpen(HomePageState.PrivacyPolicy, new PrivacyPolicyForm());
  }

  // ---- language and country ----

  toggleLangMenu(): void {
    // The two pull-downs are independent: opening this one leaves the country one as it is, so
    // both can be open at once.
    this.rebuild(() => (this._isLangMenuOpen = !this._isLangMenuOpen));
  }

  toggleCountryMenu(): void {
    this.rebuild(() => (this._isCountryMenuOpen = !this._isCountryMenuOpen));
  }

  _multiLangSubMenuTap(code: string): void {
    // The language is set inside `rebuild`, ahead of the rows, so they are computed after the
    // change and not before it.
    this.rebuild(() => {
      LocalizationManager.instance.setSelectLang(code);
      // Optional on the controller; without it the language is set in the localization manager
      // alone.
      this.controller.setLangState?.(code);
    });
    this.close();
  }

  _countrySubMenuTap(code: string): void {
    this.rebuild(() => {
      LocalizationManager.instance.useLocal = code;
      void NativeBridge.instance.applyUseLocaleSet(code);
      // The dialog only informs: the country has been handed on above, and the single OK button
      // runs nothing further.
      const dlg = Object.assign(new AppDlgContainer(), {
        title: text('ttl_info_0001'),
        message: text('dlg_msg_app_country_set_reboot'),
        barrierDismissible: false,
        actionBtnsPos: AppDlgCustomActionBtnsPos.horizontal,
        actions: [redAction(text('dlg_btn_ok_0001'))],
      });
      // The drawer is closed at the end of this method, so the controller's context is preferred
      // to the menu's own.
      const ctx = this.controller.getBldCtx?.() ?? this.ctx;
      void UIUtils.buildSimpleMessageDlg(ctx, dlg);
    });
    this.close();
  }

  // ---- social media ----

  tapSns(which: 'twitter' | 'facebook'): void {
    const twitter = which === 'twitter';
    // One tap is reported twice, once to each tracking service, under a different event name for
    // each.
    this.trackTapEventOf(twitter ? '【タップ】Twitter' : '【タップ】Facebook', TrackingType.TrackingByRepro, {});
    this.trackTapEventOf(twitter ? 'TOPその他_Twitter' : 'TOPその他_Facebook', TrackingType.TrackingByFireBase, {});
    this.close();
    const env = EnvManager.instance;
    // Runs a step after the drawer was told to close; the address is picked when the timer fires.
    later(() => void NativeBridge.instance.openUrlOnOtherApp(twitter ? env.twitterUrl : env.facebookUrl));
  }
}
